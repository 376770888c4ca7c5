import { Injectable } from '@angular/core';

/**
 * Entries that belong to the device rather than to a sign-in: codes scanned while
 * offline (bound to their shop, removed only by that shop's logout), the keys of
 * exchanges whose answer never came (bound to their shop, gone after a day) and the
 * scanner's batch choice. Clearing the storage keeps them.
 */
export const DEVICE_KEYS = {
  voucherQueue: 'QORIN-KODE-TERTUNDA',
  exchangeKeys: 'QORIN-TUKAR-TERTUNDA',
  batchScan: 'QORIN-SCAN-BERUNTUN',
} as const;

/**
 * The device's key-value storage of texts. `localStorage` is synchronous and survives
 * app restarts, in the browser and in the Capacitor WebView alike.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStorage {
  private readonly store: Storage = window.localStorage;

  get(key: string): string | null {
    return this.store.getItem(key);
  }

  set(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  remove(key: string): void {
    this.store.removeItem(key);
  }

  /** Removes every entry except those of `DEVICE_KEYS`. */
  clear(): void {
    const kept = Object.values(DEVICE_KEYS).flatMap((key) => {
      const value = this.store.getItem(key);
      return value === null ? [] : [[key, value] as const];
    });
    this.store.clear();
    for (const [key, value] of kept) this.store.setItem(key, value);
  }
}
