import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import { DeviceStorage } from '../@platform/device-storage';
import { TextCipher } from '../@platform/text-cipher';

export type NoticeKind = 'success' | 'secondary' | 'danger';

export interface Notice {
  kind: NoticeKind;
  message: string;
}

export interface ConfirmDescription {
  title?: string;
  text?: string;
  cb?: () => void;
  /** Runs when the dialog closes without "Ok" ("Batal", the back key, a tap beside it). */
  cancel?: () => void;
}

export interface ConfirmDialog {
  header: string;
  message: string;
  /** Runs on "Ok". */
  onOk: () => void;
  /** Runs when the dialog closes in any other way; nothing else happens then. */
  onCancel: () => void;
}

/** Visibility of one password field; starts hidden. */
export interface PasswordModel {
  type: 'password' | 'text';
  icon: 'eye-off' | 'eye';
  property: 0 | 1;
}

export function hiddenPassword(): PasswordModel {
  return { type: 'password', icon: 'eye-off', property: 0 };
}

/** A hand-off item: a list row carried to its detail screen. */
export type SlotItem = Record<string, unknown>;

/**
 * The screens' single means of feedback (notices, confirmation dialogs, the loading
 * overlay, the point-changed signal) plus hand-off slots, password visibility and
 * picture addresses. It presents nothing itself: AppComponent listens and presents.
 * Subjects deliver synchronously and keep no value for late listeners.
 */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly storage = inject(DeviceStorage);
  private readonly cipher = inject(TextCipher);

  readonly emitterNotif = new Subject<Notice>();
  readonly emitterConfirmation = new Subject<ConfirmDialog>();
  readonly emitterLoading = new Subject<boolean>();
  readonly emitterPoint = new Subject<void>();

  /** Keys of the slots handed to product detail screens; emptied when the product screens are left. */
  readonly produkKeys: string[] = [];

  notifSuccess(message: string): void {
    this.emitterNotif.next({ kind: 'success', message });
  }

  notifInfo(message: string): void {
    this.emitterNotif.next({ kind: 'secondary', message });
  }

  notifError(message: string): void {
    this.emitterNotif.next({ kind: 'danger', message });
  }

  confirm(description: ConfirmDescription): void {
    this.emitterConfirmation.next({
      header: description.title || 'Info',
      message: description.text || 'Apakah Anda Yakin?',
      onOk: () => description.cb?.(),
      onCancel: () => description.cancel?.(),
    });
  }

  loading(show: boolean): void {
    this.emitterLoading.next(show);
  }

  /** Writes `item` into a new hand-off slot and returns the slot's key. */
  encrypt(item: unknown): string {
    const key = this.newKey();
    let text: string | undefined;
    try {
      text = JSON.stringify(item);
    } catch {
      text = undefined;
    }
    if (text) {
      const envelope = this.cipher.encrypt(text, key);
      this.storage.remove(key);
      this.storage.set(key, JSON.stringify(envelope));
    }
    return key;
  }

  /** The item of a slot; an item without fields when the slot is gone or unreadable. */
  decrypt(key: string): SlotItem {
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

  clear(key: string): void {
    this.storage.remove(key);
  }

  /** Removes every hand-off slot; the authorization record stays exactly as stored. */
  clearDetail(): void {
    const record = this.storage.get(environment.storageAuth);
    this.storage.clear();
    if (record !== null) this.storage.set(environment.storageAuth, record);
  }

  changePropertyPasswordGlobal(model: PasswordModel): void {
    if (model.property !== 0) {
      model.property = 0;
      model.type = 'password';
      model.icon = 'eye-off';
    } else {
      model.property = 1;
      model.type = 'text';
      model.icon = 'eye';
    }
  }

  getImageUrl(name: unknown): string {
    return `${environment.imageUrl}/${name}`;
  }

  private newKey(): string {
    return this.keyFragment() + this.keyFragment();
  }

  private keyFragment(): string {
    return Math.random().toString(36).substring(2, 15);
  }
}
