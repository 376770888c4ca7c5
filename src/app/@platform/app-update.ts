import { DOCUMENT, EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import {
  EMPTY,
  Observable,
  catchError,
  defer,
  filter,
  firstValueFrom,
  map,
  merge,
  shareReplay,
  switchMap,
} from 'rxjs';

/** The service worker's updates, once its code (not part of the first screen) is loaded. */
export const SERVICE_WORKER = new InjectionToken<() => Promise<SwUpdate>>('service worker', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return () =>
      import('./service-worker-setup').then((worker) => worker.connectServiceWorker(injector));
  },
});

/** Why the app asks to be reloaded. */
export type UpdateReason = 'new-version' | 'broken-cache';

/**
 * New versions of the installed web app. The service worker fetches a new version in
 * the background; the app only ever moves to it when the user reloads, so nothing typed
 * is lost to an update. The worker's code loads when the root component first listens.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly document = inject(DOCUMENT);
  private readonly updates: Observable<SwUpdate> = defer(inject(SERVICE_WORKER)).pipe(
    shareReplay(1),
  );

  /** Emits when a reload would help: a new version is ready, or the kept files broke. */
  readonly reloadWanted: Observable<UpdateReason> = this.updates.pipe(
    switchMap((updates) =>
      updates.isEnabled
        ? merge(
            updates.versionUpdates.pipe(
              filter((event) => event.type === 'VERSION_READY'),
              map((): UpdateReason => 'new-version'),
            ),
            updates.unrecoverable.pipe(map((): UpdateReason => 'broken-cache')),
          )
        : EMPTY,
    ),
    // Without the worker's code (it could not load) there is nothing to announce.
    catchError(() => EMPTY),
  );

  /** Moves this page to the newest version ready and loads it afresh. */
  async reload(): Promise<void> {
    // The reload alone is enough; activating first only hands this page over sooner.
    const updates = await firstValueFrom(this.updates).catch(() => null);
    await updates?.activateUpdate().catch(() => false);
    this.document.location.reload();
  }
}
