/*
 * Drives the update service through a hand-made worker channel: subjects carry the worker's
 * events, and spies record activation and reload. `setUp` builds a small injector, subscribes to
 * the reload requests and returns once the channel is connected, so tests emit only after that.
 * The event buffer is tested apart, on a plain EventTarget.
 */
import { DOCUMENT, Injector } from '@angular/core';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { APP_WORKER, AppUpdate, UpdateReason, keepEvents } from './app-update';

async function setUp(
  isEnabled = true,
  activate: () => Promise<boolean> = () => Promise.resolve(true),
) {
  // A Subject replays nothing, so an event sent before the service subscribes would be lost.
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const activateUpdate = vi.fn(activate);
  const reload = vi.fn();
  // Holds just the members the service reads, hence the cast through `unknown`.
  const updates = {
    isEnabled,
    versionUpdates,
    unrecoverable,
    activateUpdate,
  } as unknown as SwUpdate;
  // Providing APP_WORKER here bypasses its own factory, and the fake document lets `reload` be
  // counted without reloading the test page.
  const injector = Injector.create({
    providers: [
      { provide: APP_WORKER, useValue: Promise.resolve(updates) },
      { provide: DOCUMENT, useValue: { location: { reload } } },
      { provide: AppUpdate },
    ],
  });
  const update = injector.get(AppUpdate);
  const seen: UpdateReason[] = [];
  update.reloadWanted.subscribe((reason) => seen.push(reason));
  // The worker's code is loaded apart: its channel is handed over a moment later.
  await new Promise((done) => setTimeout(done));
  return { update, versionUpdates, unrecoverable, activateUpdate, reload, seen };
}

const version = { hash: 'abc', appData: {} };

describe('AppUpdate', () => {
  it('asks for a reload only once a new version is ready, or when the kept files broke', async () => {
    const { versionUpdates, unrecoverable, seen } = await setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'hash' });
    // None of these three events means a version is ready to move to, so the service's filter
    // drops them.
    expect(seen).toEqual([]);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    expect(seen).toEqual(['new-version', 'broken-cache']);
  });

  it('asks for nothing where the service worker is off', async () => {
    const { versionUpdates, seen } = await setUp(false);
    // With `isEnabled` false the service switches to an empty stream and never listens to this
    // subject.
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    expect(seen).toEqual([]);
  });

  // The second row rejects: the service catches that and still reloads, so a failed activation
  // cannot block the user's reload.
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

describe('keepEvents', () => {
  it("hands what the worker said before its channel listened to the channel's listeners, in order, once", () => {
    const container = new EventTarget();
    const release = keepEvents(container);
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'VERSION_DETECTED' } }));
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'VERSION_READY' } }));

    // Nothing listened when the three events fired, so whatever lands here was fired again by
    // `release`.
    const heard: unknown[] = [];
    const listen = (event: Event) =>
      heard.push(
        event instanceof MessageEvent ? (event.data as { type: string }).type : event.type,
      );
    container.addEventListener('message', listen);
    container.addEventListener('controllerchange', listen);
    release();
    expect(heard).toEqual(['VERSION_DETECTED', 'controllerchange', 'VERSION_READY']);

    // Later events reach the listeners as they come, and nothing is kept any more.
    container.dispatchEvent(
      new MessageEvent('message', { data: { type: 'NO_NEW_VERSION_DETECTED' } }),
    );
    // The first release emptied the buffer and removed its listeners, so this call adds nothing:
    // the list holds the three replayed events and the one live event.
    release();
    expect(heard).toEqual([
      'VERSION_DETECTED',
      'controllerchange',
      'VERSION_READY',
      'NO_NEW_VERSION_DETECTED',
    ]);
  });
});
