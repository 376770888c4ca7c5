import { DOCUMENT, Injectable, inject, provideAppInitializer } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, fromEvent, merge, shareReplay, switchMap, take } from 'rxjs';

import { browserIdle, picturesLoaded } from './@platform/browser-idle';
import { AuthService } from './@services/auth.service';
import { RequestsInFlight } from './@services/requests-in-flight';

/**
 * Preloads the groups loaded on demand (the member area's, and the onboarding screens
 * but login) in the background. With a sign-in stored they load as soon as the first
 * screen's requests are answered, the browser is idle and the screen's pictures are in,
 * so they do not hold up that screen; without one, the login screen loads alone and the
 * rest follows once the user starts on the screen (the first tap or key), so it is there
 * when the sign-in succeeds or a link is followed.
 */
@Injectable({ providedIn: 'root' })
export class MemberPreloading implements PreloadingStrategy {
  private readonly auth = inject(AuthService);
  private readonly document = inject(DOCUMENT);
  private readonly inFlight = inject(RequestsInFlight);
  private readonly userStarted = merge(
    fromEvent(this.document, 'pointerdown'),
    fromEvent(this.document, 'keydown'),
  ).pipe(take(1), shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const start: Observable<unknown> = this.auth.hasStoredAuthorization()
      ? this.inFlight.whenQuiet().pipe(
          switchMap(browserIdle),
          switchMap(() => picturesLoaded(this.document)),
        )
      : this.userStarted;
    return start.pipe(switchMap(() => load()));
  }
}

/**
 * With a stored sign-in the first navigation usually ends on the home screen: the member
 * area's and home's routes, and the code of the shell and home, start loading at once,
 * while the login guard's token check runs, rather than after it. The routes load the same
 * modules when they are needed. The build puts the routes into one small file and what the
 * two screens need beyond main into another (scripts/merge-member-start.mjs).
 */
export const provideMemberStart = () =>
  provideAppInitializer(() => {
    if (!inject(AuthService).hasStoredAuthorization()) return;
    void import('./auth/auth.module');
    void import('./auth/beranda/beranda.module');
    void import('./auth/auth.page');
    void import('./auth/beranda/beranda.page');
  });
