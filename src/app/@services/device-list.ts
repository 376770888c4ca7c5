import { Injectable, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { DeviceStorage } from '../@platform/device-storage';
import { TextCipher } from '../@platform/text-cipher';

/**
 * A list kept in one device-storage entry, encrypted like the sign-in: the waiting voucher
 * codes, the keys of unanswered exchanges. An empty list removes the entry.
 */
@Injectable({ providedIn: 'root' })
export class DeviceList {
  private readonly storage = inject(DeviceStorage);
  private readonly cipher = inject(TextCipher);

  /** The stored list: empty when nothing is stored, null when the text is not one the app wrote. */
  read(key: string): unknown[] | null {
    const stored = this.storage.get(key);
    if (!stored) return [];
    try {
      const plaintext = this.cipher.decrypt(JSON.parse(stored), environment.encryptKey);
      const entries: unknown = plaintext === null ? null : JSON.parse(plaintext);
      return Array.isArray(entries) ? entries : null;
    } catch {
      return null;
    }
  }

  write(key: string, entries: readonly unknown[]): void {
    if (entries.length === 0) {
      this.storage.remove(key);
      return;
    }
    const envelope = this.cipher.encrypt(JSON.stringify(entries), environment.encryptKey);
    this.storage.set(key, JSON.stringify(envelope));
  }
}
