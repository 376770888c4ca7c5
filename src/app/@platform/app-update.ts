import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { EMPTY, Observable, filter, map, merge } from 'rxjs';

import { environment } from '../../environments/environment';

/**
 * The service worker keeps the installed web app's files for use without a connection.
 * It is off in development builds, and in the phone app, whose files are on the phone.
 */
export function provideAppServiceWorker() {
  return provideServiceWorker('app-worker.js', {
    enabled: environment.production && !Capacitor.isNativePlatform(),
    registrationStrategy: 'registerWhenStable:30000',
  });
}

/** Why the app asks to be reloaded. */
export type UpdateReason = 'new-version' | 'broken-cache';

/**
 * New versions of the installed web app. The service worker fetches a new version in
 * the background; the app only ever moves to it when the user reloads, so nothing typed
 * is lost to an update.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly updates = inject(SwUpdate);
  private readonly document = inject(DOCUMENT);

  /** Emits when a reload would help: a new version is ready, or the kept files broke. */
  readonly reloadWanted: Observable<UpdateReason> = this.updates.isEnabled
    ? merge(
        this.updates.versionUpdates.pipe(
          filter((event) => event.type === 'VERSION_READY'),
          map((): UpdateReason => 'new-version'),
        ),
        this.updates.unrecoverable.pipe(map((): UpdateReason => 'broken-cache')),
      )
    : EMPTY;

  /** Moves this page to the newest version ready and loads it afresh. */
  async reload(): Promise<void> {
    // The reload alone is enough; activating first only hands this page over sooner.
    await this.updates.activateUpdate().catch(() => false);
    this.document.location.reload();
  }
}
