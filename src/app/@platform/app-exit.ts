import { Injectable } from '@angular/core';

import { onPhone } from './on-phone';

/**
 * Ends the app. On a phone the platform closes it; in a browser there is nothing to
 * close, so the request is dropped quietly.
 */
@Injectable({ providedIn: 'root' })
export class AppExit {
  exit(): void {
    if (!onPhone()) return;
    import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
  }
}
