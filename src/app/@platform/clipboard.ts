import { Injectable, InjectionToken, inject } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The part of Capacitor's clipboard plugin the app uses. */
export type ClipboardPlugin = Pick<typeof Clipboard, 'write'>;

/** The plugin behind `DeviceClipboard`; replaced in tests. */
export const CLIPBOARD_PLUGIN = new InjectionToken<ClipboardPlugin>('CLIPBOARD_PLUGIN', {
  providedIn: 'root',
  factory: () => Clipboard,
});

/**
 * The phone's clipboard (the browser's in a web build). A write that the device refuses
 * is dropped quietly: callers go on as if it had worked.
 */
@Injectable({ providedIn: 'root' })
export class DeviceClipboard {
  private readonly plugin = inject(CLIPBOARD_PLUGIN);

  /** Puts `text` on the clipboard as plain text; resolves once the device has answered. */
  async write(text: string): Promise<void> {
    try {
      await this.plugin.write({ string: text });
    } catch {
      // No clipboard access (permission, insecure page, no plugin): nothing to report.
    }
  }
}
