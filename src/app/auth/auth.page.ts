import { Component, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { BarcodeScanner } from '../@platform/barcode-scanner.service';
import { ExternalLink } from '../@platform/external-link';
import { AuthService } from '../@services/auth.service';
import { HelperService } from '../@services/helper.service';
import { busyAction } from '../@shared/ui/busy-action';
import { BalanceCheck } from './@services/balance-check';
import { VoucherService } from './@services/voucher.service';

/**
 * The member shell: the outlet of the member screens, the bottom tab bar, and the
 * floating scan button that redeems voucher codes.
 */
@Component({
  selector: 'app-auth',
  templateUrl: './auth.page.html',
  styleUrl: './auth.page.scss',
  standalone: false,
})
export class AuthPage {
  private readonly scanner = inject(BarcodeScanner);
  private readonly voucher = inject(VoucherService);
  private readonly auth = inject(AuthService);
  private readonly helper = inject(HelperService);
  private readonly links = inject(ExternalLink);
  private readonly balance = inject(BalanceCheck);

  /** From the tap to the voucher's answer: one scanner view and one request at a time. */
  protected readonly scanning = busyAction();

  /**
   * Reads a voucher code and redeems it. A cancelled or failed scan does nothing; a
   * refused code gets only the request pipeline's notice; a lost answer has the balance
   * asked for again.
   */
  scanBarcode(): void {
    this.scanning.run(() => this.scanAndRedeem());
  }

  private async scanAndRedeem(): Promise<void> {
    const kode = await this.scanner.scan().catch(() => '');
    if (!kode) return;
    await new Promise<void>((settled) =>
      this.voucher.create({ kode }).subscribe({
        next: (answer) => {
          const fresh = this.auth.replaceUserData(answer.data);
          // An answer without its voucher still gets the notice, without a number.
          this.helper.notifSuccess(
            'Selamat Point Anda Bertambah ' + (answer.voucher?.total_point ?? ''),
          );
          // The balance screens re-read the record: only worth telling when it changed.
          if (fresh) this.helper.emitterPoint.next();
          settled();
        },
        error: (failure: unknown) => {
          this.balance.afterFailure(failure);
          settled();
        },
      }),
    );
  }

  /** Starts a chat with support on the messaging service, outside the app. */
  openSupport(): void {
    const url = `${environment.supportChatUrl}/send?phone=${encodeURIComponent(environment.supportPhone)}`;
    this.links.open(url);
  }
}
