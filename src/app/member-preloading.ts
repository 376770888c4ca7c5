import { DOCUMENT, Injectable, inject, provideAppInitializer } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, fromEvent, merge, shareReplay, switchMap, take } from 'rxjs';

import { AuthService } from './@services/auth.service';

/**
 * Preloads the member groups in the background. With a sign-in stored they load at once;
 * without one, the login screen loads alone and the member area follows once the user
 * starts on the screen (the first tap or key), so it is there when the sign-in succeeds.
 */
@Injectable({ providedIn: 'root' })
export class MemberPreloading implements PreloadingStrategy {
  private readonly auth = inject(AuthService);
  private readonly document = inject(DOCUMENT);
  private readonly userStarted = merge(
    fromEvent(this.document, 'pointerdown'),
    fromEvent(this.document, 'keydown'),
  ).pipe(take(1), shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (this.auth.hasStoredAuthorization()) return load();
    return this.userStarted.pipe(switchMap(() => load()));
  }
}

/**
 * With a stored sign-in the first navigation usually ends on the home screen: the member
 * shell's and home's code start loading at once, while the login guard's token check runs,
 * rather than after it. The routes load the same modules when they are needed.
 */
export const provideMemberStart = () =>
  provideAppInitializer(() => {
    if (!inject(AuthService).hasStoredAuthorization()) return;
    void import('./auth/auth.module');
    void import('./auth/beranda/beranda.module');
  });
