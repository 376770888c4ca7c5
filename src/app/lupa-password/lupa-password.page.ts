import { Component, inject, signal } from '@angular/core';
import { NgForm } from '@angular/forms';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { keyOutline, keypadOutline, personOutline } from 'ionicons/icons';

import { BackKeyService } from '../@platform/back-key.service';
import { AuthService } from '../@services/auth.service';
import { HelperService, PasswordModel, hiddenPassword } from '../@services/helper.service';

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

  readonly passModel = signal('');
  readonly repassModel = signal('');
  protected readonly password = hiddenPassword();
  protected readonly repassword = hiddenPassword();

  constructor() {
    addIcons({ personOutline, keypadOutline, keyOutline });
    inject(BackKeyService).registerReplace('/lupa-password', 'login');
  }

  submitVerifikasi(form: Pick<NgForm, 'valid' | 'value'>): void {
    if (!form.valid) {
      this.helper.notifError('Mohon Periksa Kode Verifikasi Form');
      return;
    }
    const { username } = form.value as { username: string };
    this.auth.generateKode({ username }).subscribe({
      next: (answer) => this.helper.notifInfo('Kode terkirim ke ' + (answer.data?.email ?? '')),
      error: () => undefined,
    });
  }

  submit(form: Pick<NgForm, 'valid' | 'value'>): void {
    if (!form.valid) {
      this.helper.notifError('Mohon Periksa Ubah Password Form');
      return;
    }
    const { username, unique_number } = form.value as { username: string; unique_number: string };
    this.auth
      .changePassword({
        username,
        unique_number,
        password: this.passModel(),
        repassword: this.repassModel(),
      })
      .subscribe({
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
