import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import { onPhone } from './on-phone';

/** Priority of every screen's back-key handler. */
export const BACK_KEY_PRIORITY = 100;

/** The current route path without its query: what a handler compares with its own path. */
function pathOf(url: string): string {
  return url.split('?')[0];
}

/**
 * The hardware back key. Each screen registers one handler when it is created; it stays
 * registered until the screen is destroyed (the login and registration screens are made
 * anew at every sign-in and sign-out) and acts only while the current path (before any
 * "?") is the screen's own, otherwise the key goes on to the next handler.
 *
 * Ionic turns the document's `backbutton` event into `Platform.backButton` (the app
 * config sets `hardwareBackButton`). On Android, Capacitor's App plugin fires that
 * event only while someone listens to its `backButton`; otherwise it moves the web
 * view back itself, bypassing every handler. The empty listener below keeps the key
 * on Ionic's path.
 */
@Injectable({ providedIn: 'root' })
export class BackKeyService {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);

  constructor() {
    if (onPhone()) {
      import('@capacitor/app')
        .then(({ App }) => App.addListener('backButton', () => undefined))
        .catch(() => undefined);
    }
  }

  /**
   * Runs `action` when the key is pressed on `path` (with leading slash, e.g. "/auth/promo").
   * Called while the screen is created: the handler goes when the screen does.
   */
  register(path: string, action: () => void): void {
    const handler = this.platform.backButton.subscribeWithPriority(
      BACK_KEY_PRIORITY,
      (processNextHandler) => {
        if (pathOf(this.router.url) === path) {
          action();
        } else {
          processNextHandler();
        }
      },
    );
    inject(DestroyRef).onDestroy(() => handler.unsubscribe());
  }

  /** Registers a handler that opens `target`, replacing the current history entry. */
  registerReplace(path: string, target: string): void {
    this.register(path, () => void this.router.navigate([target], { replaceUrl: true }));
  }
}
