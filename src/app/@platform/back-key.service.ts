import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';

/** Priority of every screen's back-key handler. */
export const BACK_KEY_PRIORITY = 100;

/**
 * The hardware back key. Each screen registers one handler when it is created; it stays
 * registered for the run and acts only while the current path (before any "?") is the
 * screen's own, otherwise the key goes on to the next handler.
 */
@Injectable({ providedIn: 'root' })
export class BackKeyService {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);

  /** Runs `action` when the key is pressed on `path` (with leading slash, e.g. "/auth/promo"). */
  register(path: string, action: () => void): void {
    this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, (processNextHandler) => {
      if (this.router.url.split('?')[0] === path) {
        action();
      } else {
        processNextHandler();
      }
    });
  }

  /** Registers a handler that opens `target`, replacing the current history entry. */
  registerReplace(path: string, target: string): void {
    this.register(path, () => void this.router.navigate([target], { replaceUrl: true }));
  }
}
