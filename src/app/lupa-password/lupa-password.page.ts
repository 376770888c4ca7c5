/*
 * Runs the two forms of a password reset, which are independent of each other: the first sends a
 * name to get a code, the second sends name, code and both passwords. Both methods take the same
 * path: ignore the call while their own request runs, show a notice if the form is invalid,
 * otherwise send. Success of the second leads to login.
 */
import { Component, inject, signal } from '@angular/core';
import { NgForm } from '@angular/forms';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { keyOutline, keypadOutline, personOutline } from 'ionicons/icons';

import { BackKeyService } from '../@platform/back-key.service';
import { AuthService } from '../@services/auth.service';
import { HelperService, PasswordModel, hiddenPassword } from '../@services/helper.service';
import { busyAction } from '../@shared/ui/busy-action';

/** Asks for a code by e-mail and sets a new password with it; nothing is kept on the device. */
@Component({
  selector: 'app-lupa-password',
  templateUrl: './lupa-password.page.html',
  styleUrl: './lupa-password.page.scss',
  standalone: false,
})
export class LupaPasswordPage {
  private readonly auth = inject(AuthService);
  private readonly helper = inject(HelperService);
  private readonly router = inject(Router);

  /**
   * Hold the typed passwords; submit() reads them from here, not from the form's value.
   */
  readonly passModel = signal('');
  readonly repassModel = signal('');
  /**
   * One per form, so a running code request does not block the password change.
   */
  protected readonly requesting = busyAction();
  protected readonly changing = busyAction();
  protected readonly password = hiddenPassword();
  protected readonly repassword = hiddenPassword();

  constructor() {
    addIcons({ personOutline, keypadOutline, keyOutline });
    inject(BackKeyService).registerReplace('/lupa-password', 'login');
  }

  submitVerifikasi(form: Pick<NgForm, 'valid' | 'value'>): void {
    // Checked before validity, so pressing again during a request does not even show a notice.
    if (this.requesting.busy()) return;
    if (!form.valid) {
      this.helper.notifError('Mohon Periksa Kode Verifikasi Form');
      return;
    }
    const { username } = form.value as { username: string };
    this.requesting.send(() => this.auth.generateKode({ username }), {
      // Without an address in the answer the notice simply ends after "ke".
      next: (answer) => this.helper.notifInfo('Kode terkirim ke ' + (answer.data?.email ?? '')),
      error: () => undefined,
    });
  }

  submit(form: Pick<NgForm, 'valid' | 'value'>): void {
    if (this.changing.busy()) return;
    if (!form.valid) {
      this.helper.notifError('Mohon Periksa Ubah Password Form');
      return;
    }
    const { username, unique_number } = form.value as { username: string; unique_number: string };
    // Built before sending, so it holds the passwords as they were at the press.
    const body = {
      username,
      unique_number,
      password: this.passModel(),
      repassword: this.repassModel(),
    };
    this.changing.send(() => this.auth.changePassword(body), {
      next: () => {
        this.helper.notifInfo('Password Berhasil Dirubah');
        void this.router.navigate(['login']);
      },
      error: () => undefined,
    });
  }

  protected changePropertyPassword(model: PasswordModel): void {
    this.helper.changePropertyPasswordGlobal(model);
  }
}
