import { DOCUMENT, Injector } from '@angular/core';
import type { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { AppUpdate, SERVICE_WORKER, UpdateReason } from './app-update';

async function setUp(
  isEnabled = true,
  activate: () => Promise<boolean> = () => Promise.resolve(true),
  loads = true,
) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const activateUpdate = vi.fn(activate);
  const reload = vi.fn();
  const worker = {
    isEnabled,
    versionUpdates,
    unrecoverable,
    activateUpdate,
  } as unknown as SwUpdate;
  const injector = Injector.create({
    providers: [
      {
        provide: SERVICE_WORKER,
        useValue: () =>
          loads ? Promise.resolve(worker) : Promise.reject(new Error('chunk not found')),
      },
      { provide: DOCUMENT, useValue: { location: { reload } } },
      { provide: AppUpdate },
    ],
  });
  const update = injector.get(AppUpdate);
  const seen: UpdateReason[] = [];
  update.reloadWanted.subscribe((reason) => seen.push(reason));
  // The worker's code arrives through a promise.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { update, versionUpdates, unrecoverable, activateUpdate, reload, seen };
}

const version = { hash: 'abc', appData: {} };

describe('AppUpdate', () => {
  it('asks for a reload only once a new version is ready, or when the kept files broke', async () => {
    const { versionUpdates, unrecoverable, seen } = await setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'hash' });
    expect(seen).toEqual([]);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    expect(seen).toEqual(['new-version', 'broken-cache']);
  });

  it('asks for nothing where the service worker is off', async () => {
    const { versionUpdates, seen } = await setUp(false);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    expect(seen).toEqual([]);
  });

  it('without the worker code (it could not load) announces nothing and still reloads', async () => {
    const { update, seen, reload, activateUpdate } = await setUp(true, undefined, false);
    await update.reload();
    expect(seen).toEqual([]);
    expect(activateUpdate).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['activated', () => Promise.resolve(true)],
    ['refused to activate', () => Promise.reject(new Error('no update'))],
  ])('reloads the page once the newest version is %s', async (_n, activate) => {
    const { update, activateUpdate, reload } = await setUp(true, activate);
    await update.reload();
    expect(activateUpdate).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
  });
});
