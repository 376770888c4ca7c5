import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';

type ContinuousScanner = Pick<
  BarcodeScannerPlugin,
  'requestPermissions' | 'startScan' | 'stopScan' | 'addListener'
>;

/** Set on the page while ML Kit's camera shows behind the web view (see styles.scss). */
export const SCANNING_CLASS = 'barcode-scanner-active';

/**
 * The phone's camera for the scanner view: ML Kit's continuous scanning, which keeps
 * reading codes until stopped. Its picture lies behind the web view, so the page turns
 * transparent while it runs and the view's own list and buttons stay on top.
 */
@Injectable({ providedIn: 'root' })
export class PhoneCamera {
  private handles: PluginListenerHandle[] = [];
  private running: ContinuousScanner | null = null;

  /** ML Kit's plugin, loaded only on a phone. */
  protected async plugin(): Promise<ContinuousScanner> {
    return (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;
  }

  /**
   * Starts reading; `onCode` gets every code text read (the same code again, too).
   * False without the camera permission or when the camera cannot start.
   */
  async start(onCode: (text: string) => void): Promise<boolean> {
    try {
      const mlKit = await this.plugin();
      const { camera } = await mlKit.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') return false;
      this.running = mlKit;
      this.handles.push(
        await mlKit.addListener('barcodesScanned', ({ barcodes }) => {
          for (const { rawValue } of barcodes) if (rawValue) onCode(rawValue);
        }),
      );
      document.body.classList.add(SCANNING_CLASS);
      await mlKit.startScan();
      return true;
    } catch {
      await this.stop();
      return false;
    }
  }

  async stop(): Promise<void> {
    document.body.classList.remove(SCANNING_CLASS);
    const handles = this.handles;
    const mlKit = this.running;
    this.handles = [];
    this.running = null;
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
    await mlKit?.stopScan().catch(() => undefined);
  }
}
