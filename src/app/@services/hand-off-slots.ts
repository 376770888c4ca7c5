import { Injectable, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { DeviceStorage } from '../@platform/device-storage';
import { TextCipher } from '../@platform/text-cipher';

/** A hand-off item: a list row carried to its detail screen. */
export type SlotItem = Record<string, unknown>;

/**
 * The hand-off slots: a list screen writes the tapped row into a slot under a fresh random
 * key (at most 26 lower-case letters and digits), encrypted under that key, and passes the
 * key to the detail screen as the query parameter `key`.
 *
 * A slot's life:
 * - the detail screen reads it on entry and removes it when it is left;
 * - every entry of a top-level member screen removes all slots (`removeAll`);
 * - sign-out clears the whole storage, slots included;
 * - product slots are the exception: the product list keeps them (`keepForProduk`) so the
 *   user can go back and forth between list and details; they go with the first
 *   navigation that leaves the product screens (`afterNavigation`).
 */
@Injectable({ providedIn: 'root' })
export class HandOffSlots {
  private readonly storage = inject(DeviceStorage);
  private readonly cipher = inject(TextCipher);

  /** Keys of the slots handed to product detail screens. */
  readonly produkKeys: string[] = [];

  /** Writes `item` into a new slot and returns the slot's key. */
  write(item: unknown): string {
    const key = newKey();
    let text: string | undefined;
    try {
      text = JSON.stringify(item);
    } catch {
      text = undefined;
    }
    if (text) this.storage.set(key, JSON.stringify(this.cipher.encrypt(text, key)));
    return key;
  }

  /** The item of a slot; an item without fields when the slot is gone or unreadable. */
  read(key: string): SlotItem {
    const stored = this.storage.get(key);
    if (!stored) return {};
    let envelope: unknown;
    try {
      envelope = JSON.parse(stored);
    } catch {
      return {};
    }
    if (!envelope) return {};
    const plaintext = this.cipher.decrypt(envelope, key);
    if (plaintext === null) return {};
    try {
      const item: unknown = JSON.parse(plaintext);
      return item !== null && typeof item === 'object' ? (item as SlotItem) : {};
    } catch {
      return {};
    }
  }

  remove(key: string): void {
    this.storage.remove(key);
  }

  /** Removes every slot; the authorization record stays exactly as stored. */
  removeAll(): void {
    const record = this.storage.get(environment.storageAuth);
    this.storage.clear();
    if (record !== null) this.storage.set(environment.storageAuth, record);
  }

  /** Writes a product for its detail screen; the slot lives while the product screens do. */
  keepForProduk(item: unknown): string {
    const key = this.write(item);
    this.produkKeys.push(key);
    return key;
  }

  /** Called after every completed navigation: leaving the product screens drops their slots. */
  afterNavigation(url: string): void {
    if (url.includes('auth/produk/')) return;
    for (const key of this.produkKeys) this.remove(key);
    this.produkKeys.length = 0;
  }
}

function newKey(): string {
  return keyFragment() + keyFragment();
}

function keyFragment(): string {
  return Math.random().toString(36).substring(2, 15);
}
