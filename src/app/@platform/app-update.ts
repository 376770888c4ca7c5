import {
  ApplicationRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  inject,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { EMPTY, Observable, filter, firstValueFrom, from, map, merge, switchMap } from 'rxjs';

import { environment } from '../../environments/environment';
import { browserIdle } from './browser-idle';
import { onPhone } from './on-phone';

/** The longest the worker's registration waits for the app to settle. */
const REGISTER_AT_LATEST_MS = 30_000;

/** What the service worker container fires that Angular's worker channel listens to. */
const CHANNEL_EVENTS = ['message', 'controllerchange'];

/**
 * Keeps what `container` fires until the returned function is called, which fires it
 * again, in order, for the listeners added meanwhile.
 */
export function keepEvents(container: EventTarget): () => void {
  const kept: Event[] = [];
  const keep = (event: Event) => kept.push(event);
  for (const type of CHANNEL_EVENTS) container.addEventListener(type, keep);
  return () => {
    for (const type of CHANNEL_EVENTS) container.removeEventListener(type, keep);
    for (const event of kept.splice(0)) {
      container.dispatchEvent(
        event instanceof MessageEvent
          ? new MessageEvent(event.type, { data: event.data })
          : new Event(event.type),
      );
    }
  };
}

/**
 * The service worker keeps the installed web app's files for use without a connection.
 * Its code loads, and the worker is registered, once the app has settled (its first screen
 * shown and that screen's requests answered) and the browser is idle, or after 30 s at the
 * latest; what the worker said in the meantime reaches the channel then. This is the
 * worker's update channel, or none where the worker is off: in development builds, and in
 * the phone app, whose files are on the phone.
 */
export const APP_WORKER = new InjectionToken<Promise<SwUpdate | undefined>>('APP_WORKER', {
  providedIn: 'root',
  factory: () => {
    if (!environment.production || onPhone() || !('serviceWorker' in navigator)) {
      return Promise.resolve(undefined);
    }
    const injector = inject(EnvironmentInjector);
    const settled = Promise.race([
      inject(ApplicationRef)
        .whenStable()
        .then(() => firstValueFrom(browserIdle())),
      new Promise((done) => setTimeout(done, REGISTER_AT_LATEST_MS)),
    ]);
    const release = keepEvents(navigator.serviceWorker);
    return (
      settled
        .then(() => import('./app-worker'))
        .then(({ startAppWorker }) => startAppWorker(injector))
        .catch(() => undefined)
        // Again once the app has had the channel and subscribed to it: its events are not kept.
        .finally(() => setTimeout(release))
    );
  },
});

/** Why the app asks to be reloaded. */
export type UpdateReason = 'new-version' | 'broken-cache';

/**
 * New versions of the installed web app. The service worker fetches a new version in
 * the background; the app only ever moves to it when the user reloads, so nothing typed
 * is lost to an update.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly worker = inject(APP_WORKER);
  private readonly document = inject(DOCUMENT);

  /** Emits when a reload would help: a new version is ready, or the kept files broke. */
  readonly reloadWanted: Observable<UpdateReason> = from(this.worker).pipe(
    switchMap((updates) =>
      updates?.isEnabled
        ? merge(
            updates.versionUpdates.pipe(
              filter((event) => event.type === 'VERSION_READY'),
              map((): UpdateReason => 'new-version'),
            ),
            updates.unrecoverable.pipe(map((): UpdateReason => 'broken-cache')),
          )
        : EMPTY,
    ),
  );

  /** Moves this page to the newest version ready and loads it afresh. */
  async reload(): Promise<void> {
    // The reload alone is enough; activating first only hands this page over sooner.
    await (await this.worker)?.activateUpdate().catch(() => false);
    this.document.location.reload();
  }
}
