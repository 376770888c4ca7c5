import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { cloudUploadOutline } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { BarcodeScanner } from '../@platform/barcode-scanner.service';
import { ExternalLink } from '../@platform/external-link';
import { HelperService } from '../@services/helper.service';
import { BusyDirective, busyAction } from '../@shared/ui/busy-action';
import { AppIcon, addSvgIcons } from '../@shared/ui/icon';
import { VoucherQueue } from './@services/voucher-queue';
import { queueBatch, reportOutcome, whenConnectionReturns } from './@services/voucher-outcome';
import beranda from './icons/beranda.svg' with { loader: 'text' };
import faq from './icons/faq.svg' with { loader: 'text' };
import profile from './icons/profile.svg' with { loader: 'text' };
import qr from './icons/qr.svg' with { loader: 'text' };
import support from './icons/support.svg' with { loader: 'text' };

addIcons({ cloudUploadOutline });
addSvgIcons({ beranda, faq, support, profile, qr });

/**
 * The member shell: the outlet of the member screens, the bottom tab bar, and the
 * floating scan button that redeems voucher codes.
 */
@Component({
  selector: 'app-auth',
  templateUrl: './auth.page.html',
  styleUrl: './auth.page.scss',
  imports: [
    IonFab,
    IonFabButton,
    AppIcon,
    IonLabel,
    IonTabBar,
    IonTabButton,
    IonTabs,
    BusyDirective,
  ],
})
export class AuthPage {
  private readonly scanner = inject(BarcodeScanner);
  private readonly links = inject(ExternalLink);
  private readonly helper = inject(HelperService);
  protected readonly queue = inject(VoucherQueue);

  /** From the tap to the voucher's answer: one scanner view and one request at a time. */
  protected readonly scanning = busyAction();

  constructor() {
    this.queue.outcomes
      .pipe(takeUntilDestroyed())
      .subscribe((outcome) => reportOutcome(this.helper, outcome));
    // Codes kept from earlier (also from before a restart) go as soon as they can.
    whenConnectionReturns()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.queue.flush());
    void this.queue.flush();
  }

  /**
   * Reads a voucher code and redeems it. A cancelled or failed scan does nothing; a
   * refused code gets only the request pipeline's notice; a code without an answer is
   * kept on the device and sent when the connection returns. In the scanner view the
   * user may scan a batch instead, each code redeemed as it is read. The floating button
   * and the "Scan" label under it both call this.
   */
  scanBarcode(): void {
    this.scanning.run(() => this.scanAndRedeem());
  }

  private async scanAndRedeem(): Promise<void> {
    const kode = await this.scanner
      .scan(queueBatch(this.queue, this.helper))
      .catch(() => '')
      .finally(() => this.queue.endBatch());
    if (kode) await this.queue.submit(kode, 'scan');
  }

  /** The waiting indicator: tries the waiting codes now. */
  sendWaiting(): void {
    void this.queue.flush();
  }

  /** Starts a chat with support on the messaging service, outside the app. */
  openSupport(): void {
    const url = `${environment.supportChatUrl}/send?phone=${encodeURIComponent(environment.supportPhone)}`;
    this.links.open(url);
  }
}
