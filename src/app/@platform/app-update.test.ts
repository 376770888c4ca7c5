import { DOCUMENT, Injector } from '@angular/core';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { AppUpdate, UpdateReason } from './app-update';

function setUp(isEnabled = true, activate: () => Promise<boolean> = () => Promise.resolve(true)) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const activateUpdate = vi.fn(activate);
  const reload = vi.fn();
  const injector = Injector.create({
    providers: [
      { provide: SwUpdate, useValue: { isEnabled, versionUpdates, unrecoverable, activateUpdate } },
      { provide: DOCUMENT, useValue: { location: { reload } } },
      { provide: AppUpdate },
    ],
  });
  const update = injector.get(AppUpdate);
  const seen: UpdateReason[] = [];
  update.reloadWanted.subscribe((reason) => seen.push(reason));
  return { update, versionUpdates, unrecoverable, activateUpdate, reload, seen };
}

const version = { hash: 'abc', appData: {} };

describe('AppUpdate', () => {
  it('asks for a reload only once a new version is ready, or when the kept files broke', () => {
    const { versionUpdates, unrecoverable, seen } = setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'hash' });
    expect(seen).toEqual([]);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    expect(seen).toEqual(['new-version', 'broken-cache']);
  });

  it('asks for nothing where the service worker is off', () => {
    const { versionUpdates, seen } = setUp(false);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    expect(seen).toEqual([]);
  });

  it.each([
    ['activated', () => Promise.resolve(true)],
    ['refused to activate', () => Promise.reject(new Error('no update'))],
  ])('reloads the page once the newest version is %s', async (_n, activate) => {
    const { update, activateUpdate, reload } = setUp(true, activate);
    await update.reload();
    expect(activateUpdate).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
  });
});
