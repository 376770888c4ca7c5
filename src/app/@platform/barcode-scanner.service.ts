import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

import type { Batch } from './scanner-view/scanner-view.component';

/**
 * The barcode and QR code scanner. `scan()` yields the text of the code read, or ''
 * when the user cancels, finishes a batch, or the scanner cannot run; it never rejects.
 *
 * It is the app's own scanner view on every platform: on a phone its camera is ML Kit's
 * continuous scanning, in a browser a camera picture decoded with the ZXing wasm served
 * by the app; the code can always be typed too. With `batch` the view offers scanning
 * many codes in one go, each handed to `batch`.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScanner {
  private readonly injector = inject(EnvironmentInjector);
  private modals?: ModalController;

  async scan(batch?: Batch): Promise<string> {
    try {
      const [{ ScannerViewComponent }, modals] = await Promise.all([
        import('./scanner-view/scanner-view.component'),
        this.modalController(),
      ]);
      const modal = await modals.create({
        component: ScannerViewComponent,
        componentProps: { batch },
        htmlAttributes: { 'aria-label': 'Scan Voucher' },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<unknown>();
      return typeof data === 'string' ? data : '';
    } catch {
      return '';
    }
  }

  /**
   * The scanner view is the app's one modal: Ionic's modal controller (and the modal's code)
   * loads with it, at the first scan, and is provided for it, which dismisses itself.
   */
  private async modalController(): Promise<ModalController> {
    if (!this.modals) {
      const { ModalController, modalProviders } = await import('./ionic-modal');
      this.modals ??= createEnvironmentInjector(modalProviders, this.injector).get(ModalController);
    }
    return this.modals;
  }
}
