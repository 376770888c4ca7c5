import { Component, inject, signal } from '@angular/core';
import { NgForm } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { keyOutline, personOutline } from 'ionicons/icons';

import { AppExit } from '../@platform/app-exit';
import { BackKeyService } from '../@platform/back-key.service';
import { AuthService } from '../@services/auth.service';
import { HelperService, hiddenPassword } from '../@services/helper.service';
import { FieldRowComponent } from '../@shared/form/field-row.component';
import { PasswordFieldComponent } from '../@shared/form/password-field/password-field.component';
import { SharedModule } from '../@shared/form/shared.module';
import { BusyDirective, busyAction } from '../@shared/ui/busy-action';
import { AppIcon } from '../@shared/ui/icon';
import { loginOutcome } from './login-outcome';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    SharedModule,
    IonButton,
    IonContent,
    IonInput,
    AppIcon,
    BusyDirective,
    FieldRowComponent,
    PasswordFieldComponent,
  ],
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly helper = inject(HelperService);
  private readonly router = inject(Router);
  private readonly appExit = inject(AppExit);

  /** Null until typed in: a field never touched goes to the server as null, not as "". */
  protected readonly username = signal<string | null>(null);
  protected readonly passwordText = signal<string | null>(null);

  /** The login request; the button and the send key do nothing while it runs. */
  protected readonly sending = busyAction();

  /** Kept for the life of the screen: coming back shows the field as it was left. */
  protected readonly password = hiddenPassword();

  constructor() {
    addIcons({ personOutline, keyOutline });
    inject(BackKeyService).register('/login', () =>
      this.helper.confirm({
        title: 'Keluar Aplikasi',
        text: 'Apakah Anda Yakin?',
        cb: () => this.appExit.exit(),
      }),
    );
  }

  /** The required marks are informative only: the form goes out as typed, even empty. */
  submit(form: NgForm): void {
    const value = form.value as { username?: unknown; password?: unknown };
    this.sending.send(() => this.auth.login(value), {
      next: (answer) => {
        // Stored before any check, and kept whatever they decide: the screens behind the
        // login need the token, and a refused account is kept out by the server's token
        // check at the next start.
        this.auth.setAuthorization(answer);
        const outcome = loginOutcome(this.auth.getAuthorization().data);
        if (outcome.notice) {
          const { kind, text } = outcome.notice;
          if (kind === 'danger') this.helper.notifError(text);
          else this.helper.notifInfo(text);
        }
        if (outcome.route) {
          this.helper.loading(true);
          // The member area replaces this screen, with the password typed into it.
          if (outcome.route === 'auth') void this.auth.openMemberArea();
          else void this.router.navigate([outcome.route]);
        }
      },
      // The request pipeline has already shown the failure.
      error: () => undefined,
    });
  }

  /** The keyboard's send key: sends once, without the browser's own form submission. */
  protected sendKey(event: Event, form: NgForm): void {
    event.preventDefault();
    this.submit(form);
  }

  protected changePropertyPassword(): void {
    this.helper.changePropertyPasswordGlobal(this.password);
  }

  protected daftar(): void {
    void this.router.navigate(['daftar']);
  }

  protected lupaPassword(): void {
    void this.router.navigate(['lupa-password']);
  }
}
