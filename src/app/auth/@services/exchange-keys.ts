import { Injectable, inject } from '@angular/core';
import { Observable, defer, tap } from 'rxjs';

import { DEVICE_KEYS } from '../../@platform/device-storage';
import { AuthService } from '../../@services/auth.service';
import { DeviceList } from '../../@services/device-list';
import { newIdempotencyKey } from '../../@services/idempotency-key';
import { Id, shopOf } from '../../@services/models';
import { unanswered } from './voucher-queue';

/** The key of one exchange that has not had its answer yet. */
interface KeptKey {
  shop: string;
  reward: string;
  key: string;
  /** When the exchange was first sent (ms since the epoch). */
  at: number;
}

/** How long a key is kept: the time a server recognises a resend by it. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * The `Idempotency-Key` of every exchange. Each tap on "Tukar" is a new exchange with a
 * fresh key, except when the last exchange of the same reward by the same shop never had
 * its answer (no connection, dropped, timed out): the tap again is a resend of that one
 * and carries its key, so a server that recognises the key applies it once. The key is
 * written to the device (encrypted like the sign-in) before the exchange goes and leaves
 * when an answer comes, a success or a refusal; after a day it is no longer used.
 *
 * Nothing here relies on the server honouring the key: it is only sent.
 */
@Injectable({ providedIn: 'root' })
export class ExchangeKeys {
  private readonly list = inject(DeviceList);
  private readonly auth = inject(AuthService);

  /**
   * Sends the exchange of `reward` made by `request` with its key; the key stays kept
   * until the request has an answer.
   */
  send<T>(reward: Id | undefined, request: (key: string) => Observable<T>): Observable<T> {
    return defer(() => {
      const shop = shopOf(this.auth.getAuthorization().data);
      const id = String(reward ?? '');
      const kept = this.read().find((k) => k.shop === shop && k.reward === id);
      const key = kept?.key ?? newIdempotencyKey();
      if (!kept) this.write([...this.read(), { shop, reward: id, key, at: Date.now() }]);
      const forget = () => this.write(this.read().filter((k) => k.key !== key));
      return request(key).pipe(
        tap({
          next: forget,
          error: (failure: unknown) => {
            if (!unanswered(failure)) forget();
          },
        }),
      );
    });
  }

  /** The kept keys younger than a day. */
  private read(): KeptKey[] {
    const since = Date.now() - KEY_LIFETIME_MS;
    return (this.list.read(DEVICE_KEYS.exchangeKeys) ?? []).filter(
      (k): k is KeptKey => isKeptKey(k) && k.at > since,
    );
  }

  private write(keys: KeptKey[]): void {
    this.list.write(DEVICE_KEYS.exchangeKeys, keys);
  }
}

function isKeptKey(value: unknown): value is KeptKey {
  const k = value as Partial<KeptKey> | null;
  return (
    typeof k?.key === 'string' &&
    typeof k.shop === 'string' &&
    typeof k.reward === 'string' &&
    typeof k.at === 'number'
  );
}
