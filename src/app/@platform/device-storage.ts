import { Injectable } from '@angular/core';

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

  clear(): void {
    this.store.clear();
  }
}
