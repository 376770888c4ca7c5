import { computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { AuthService } from '../../@services/auth.service';
import { HelperService } from '../../@services/helper.service';
import { UserData, wholePoints } from '../../@services/models';

/**
 * The signed-in user's data as the authorization record holds it, for the screens that
 * show it with the shop's balance. It is empty until the first `read()`.
 */
class StoredUser {
  readonly user = signal<UserData>({});
  /** The shop's balance exactly as stored (number or decimal text), if there is one. */
  readonly storedPoints = computed(() => this.user().toko?.total_point);
  /** The balance as a whole number (a fraction dropped), 0 when there is none. */
  readonly points = computed(() => wholePoints(this.storedPoints()));

  constructor(private readonly auth: Pick<AuthService, 'getAuthorization'>) {}

  /** Takes the user's data afresh from the record. */
  read(): void {
    this.user.set(this.auth.getAuthorization().data ?? {});
  }
}

/**
 * The stored user of a screen that shows the balance. Every point-changed signal (a
 * voucher or an exchange has written new user data into the record) reads it again,
 * also while the screen is not the visible one, for as long as the screen lives; then
 * `onPointChange` runs. The screen itself calls `read()` on entry. Call it in a field
 * initializer of the page.
 */
export function storedUser(onPointChange?: (stored: StoredUser) => void): StoredUser {
  const stored = new StoredUser(inject(AuthService));
  inject(HelperService)
    .emitterPoint.pipe(takeUntilDestroyed())
    .subscribe(() => {
      stored.read();
      onPointChange?.(stored);
    });
  return stored;
}
