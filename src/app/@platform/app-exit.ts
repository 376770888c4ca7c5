import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Ends the app. On a phone the platform closes it; in a browser there is nothing to
 * close, so the request is dropped quietly.
 */
@Injectable({ providedIn: 'root' })
export class AppExit {
  exit(): void {
    if (!Capacitor.isNativePlatform()) return;
    App.exitApp().catch(() => undefined);
  }
}
