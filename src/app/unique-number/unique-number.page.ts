/*
 * Lets a user who has signed in ask for a verification code by e-mail and confirm it. The user is
 * read from the stored sign-in when the page starts, and its username addresses the code request.
 * A confirmed code replaces the stored user data first and then opens the member area.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { NgForm } from '@angular/forms';
import { addIcons } from 'ionicons';
import { keypadOutline } from 'ionicons/icons';

import { BackKeyService } from '../@platform/back-key.service';
import { AuthService } from '../@services/auth.service';
import { HelperService } from '../@services/helper.service';
import { UserData } from '../@services/models';
import { busyAction } from '../@shared/ui/busy-action';

@Component({
  selector: 'app-unique-number',
  templateUrl: './unique-number.page.html',
  styleUrl: './unique-number.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UniqueNumberPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly helper = inject(HelperService);

  /** The user the login stored; empty when the screen was opened without one. */
  private user: UserData = {};

  /**
   * Tracked apart, so a code request still under way does not make submit return early.
   */
  protected readonly requesting = busyAction();
  protected readonly verifying = busyAction();

  constructor() {
    addIcons({ keypadOutline });
    inject(BackKeyService).registerReplace('/unique-number', 'login');
  }

  ngOnInit(): void {
    this.user = this.auth.getAuthorization().data ?? {};
  }

  /** Sends a fresh code to the account's e-mail, whatever the code field holds. */
  generateKode(): void {
    const username = this.user.username;
    // Without a stored username there is nobody to send a code to, so the tap ends without request
    // or notice.
    if (username === undefined || username === null) return;
    this.requesting.send(() => this.auth.generateKode({ username }), {
      next: (answer) => this.helper.notifInfo('Kode terkirim ke ' + (answer.data?.email ?? '')),
      error: () => undefined,
    });
  }

  submit(form: Pick<NgForm, 'valid' | 'value'>): void {
    // Tested before validity, so a second tap during a running confirmation brings neither another
    // request nor an error notice.
    if (this.verifying.busy()) return;
    if (!form.valid) {
      this.helper.notifError('Mohon Periksa Kode Verifikasi Form');
      return;
    }
    // The code stays a string, which keeps leading zeros: '0042' is sent as '0042'.
    const { unique_number } = form.value as { unique_number: string };
    this.verifying.send(() => this.auth.uniqueNumber({ unique_number }), {
      next: (answer) => {
        // The token stays as the login stored it; only the user data is new.
        this.auth.replaceUserData(answer.data);
        this.helper.notifInfo('Mohon Meminta Konfirmasi Admin!');
        this.helper.loading(true);
        void this.auth.openMemberArea();
      },
      error: () => undefined,
    });
  }
}
