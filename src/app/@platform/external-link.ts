import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Opens a web address outside the app: the system browser on a phone, a new tab
 * (without access back to the app's window) in a browser.
 */
@Injectable({ providedIn: 'root' })
export class ExternalLink {
  open(url: string): void {
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/browser')
        .then(({ Browser }) => Browser.open({ url }))
        .catch(() => undefined);
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
