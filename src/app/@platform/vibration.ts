import { Injectable } from '@angular/core';

/** A short buzz where the platform has one (the phone's web view and most mobile browsers). */
@Injectable({ providedIn: 'root' })
export class Vibration {
  short(): void {
    try {
      navigator.vibrate?.(60);
    } catch {
      // Some browsers refuse without a recent tap; the buzz is only a courtesy.
    }
  }
}
