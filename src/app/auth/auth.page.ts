import { Component, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { BarcodeScanner } from '../@platform/barcode-scanner.service';
import { ExternalLink } from '../@platform/external-link';
import { AuthService } from '../@services/auth.service';
import { HelperService } from '../@services/helper.service';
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

  /**
   * Reads a voucher code and redeems it. A cancelled or failed scan does nothing; a
   * refused code gets only the request pipeline's notice. Two scans may overlap: each
   * answer does its own record update and raises its own signal.
   */
  async scanBarcode(): Promise<void> {
    const kode = await this.scanner.scan().catch(() => '');
    if (!kode) return;
    this.voucher.create({ kode }).subscribe({
      next: (answer) => {
        const fresh = this.auth.replaceUserData(answer.data);
        // An answer without its voucher still gets the notice, without a number.
        this.helper.notifSuccess(
          'Selamat Point Anda Bertambah ' + (answer.voucher?.total_point ?? ''),
        );
        // The balance screens re-read the record: only worth telling when it changed.
        if (fresh) this.helper.emitterPoint.next();
      },
      error: () => undefined,
    });
  }

  /** Starts a chat with support on the messaging service, outside the app. */
  openSupport(): void {
    const url = `${environment.supportChatUrl}/send?phone=${encodeURIComponent(environment.supportPhone)}`;
    this.links.open(url);
  }
}
