import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import { HandOffSlots, SlotItem } from './hand-off-slots';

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

/**
 * The screens' single means of feedback (notices, confirmation dialogs, the loading
 * overlay, the point-changed signal) plus the hand-off slots (kept by HandOffSlots),
 * password visibility and picture addresses. It presents nothing itself: AppComponent listens and presents.
 * Subjects deliver synchronously and keep no value for late listeners.
 */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly slots = inject(HandOffSlots);

  readonly emitterNotif = new Subject<Notice>();
  readonly emitterConfirmation = new Subject<ConfirmDialog>();
  readonly emitterLoading = new Subject<boolean>();
  readonly emitterPoint = new Subject<void>();

  /** Keys of the slots handed to product detail screens (their life: HandOffSlots). */
  readonly produkKeys = this.slots.produkKeys;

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
    return this.slots.write(item);
  }

  /** The item of a slot; an item without fields when the slot is gone or unreadable. */
  decrypt(key: string): SlotItem {
    return this.slots.read(key);
  }

  clear(key: string): void {
    this.slots.remove(key);
  }

  /** Removes every hand-off slot; the authorization record stays exactly as stored. */
  clearDetail(): void {
    this.slots.removeAll();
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
}
