import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '@ionic/angular';
import type { BarcodeScannerPlugin as MlKitScanner } from '@capacitor-mlkit/barcode-scanning';

/**
 * The barcode and QR code scanner. `scan()` yields the text of the code read, or ''
 * when the user cancels or the scanner cannot run; it never rejects.
 *
 * On a phone it is the ML Kit scanner. In a browser it is the app's own camera view,
 * which decodes with the ZXing wasm served by the app and also lets the user type the code.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScanner {
  private readonly modals = inject(ModalController);

  /** Whether the phone's scanner is used; the camera view otherwise. */
  protected native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async scan(): Promise<string> {
    try {
      return this.native() ? await this.scanOnPhone() : await this.scanInBrowser();
    } catch {
      return '';
    }
  }

  /** The phone's ML Kit scanner, loaded only on a phone. */
  protected async phoneScanner(): Promise<Pick<MlKitScanner, 'scan'>> {
    return (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;
  }

  private async scanOnPhone(): Promise<string> {
    // Cancelling the phone's scanner rejects; scan() turns that into ''.
    const { barcodes } = await (await this.phoneScanner()).scan();
    return barcodes[0]?.rawValue ?? '';
  }

  private async scanInBrowser(): Promise<string> {
    const { ScannerViewComponent } = await import('./scanner-view/scanner-view.component');
    const modal = await this.modals.create({ component: ScannerViewComponent });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    return typeof data === 'string' ? data : '';
  }
}
