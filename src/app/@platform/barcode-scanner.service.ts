import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';

type PhoneScanner = Pick<
  BarcodeScannerPlugin,
  | 'scan'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
  | 'requestPermissions'
>;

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

  /** 'android' or 'ios' on a phone (the ML Kit scanner), 'web' in a browser (the camera view). */
  protected platform(): string {
    return Capacitor.getPlatform();
  }

  async scan(): Promise<string> {
    try {
      return this.platform() === 'web' ? await this.scanInBrowser() : await this.scanOnPhone();
    } catch {
      return '';
    }
  }

  /** The phone's ML Kit scanner, loaded only on a phone. */
  protected async phoneScanner(): Promise<PhoneScanner> {
    return (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;
  }

  private async scanOnPhone(): Promise<string> {
    const mlKit = await this.phoneScanner();
    // Android scans through Google's scanner module, which some phones still have to
    // download; iOS needs the camera permission. Until then the app's own view (where the
    // code can be typed) stands in.
    if (this.platform() === 'android') {
      const { available } = await mlKit.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        mlKit.installGoogleBarcodeScannerModule().catch(() => undefined);
        return this.scanInBrowser();
      }
    } else {
      const { camera } = await mlKit.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') return this.scanInBrowser();
    }
    // Cancelling the phone's scanner rejects; scan() turns that into ''.
    const { barcodes } = await mlKit.scan();
    return barcodes[0]?.rawValue ?? '';
  }

  private async scanInBrowser(): Promise<string> {
    const { ScannerViewComponent } = await import('./scanner-view/scanner-view.component');
    const modal = await this.modals.create({
      component: ScannerViewComponent,
      htmlAttributes: { 'aria-label': 'Scan Voucher' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    return typeof data === 'string' ? data : '';
  }
}
