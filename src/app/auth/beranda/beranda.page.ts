import { ChangeDetectionStrategy, Component, WritableSignal, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, finalize } from 'rxjs';

import { browserIdle } from '../../@platform/browser-idle';
import { APP_LOGO } from '../../@shared/ui/app-logo';
import { BellButtonComponent } from '../../@shared/ui/bell-button.component';
import { HeaderBandComponent } from '../../@shared/ui/header-band.component';
import { AppIcon, addSvgIcons } from '../../@shared/ui/icon';
import { ListRefresherComponent } from '../../@shared/ui/list-refresher.component';
import { detailOpener } from '../../@shared/screens/detail-screen';
import { pictureUrls } from '../../@shared/picture-urls';
import { buildStages } from '../../@shared/screens/build-stages';
import { storedUser } from '../../@shared/screens/stored-user';
import { HOME_SLIDE_LIMIT } from '../../@services/early-requests';
import { HelperService } from '../../@services/helper.service';
import { PageAnswer } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { ContentRow } from '../../@services/content-row';
import { InfoService } from '../@services/info.service';
import { PromoService } from '../@services/promo.service';
import { BalanceCheck } from '../@services/balance-check';
import { SlideShowComponent } from './slide-show.component';
import btnAktivitas from '../icons/btn-aktivitas.svg' with { loader: 'text' };
import btnProduk from '../icons/btn-produk.svg' with { loader: 'text' };
import btnReward from '../icons/btn-reward.svg' with { loader: 'text' };

addSvgIcons({ btnAktivitas, btnReward, btnProduk });

function slideParams(): TableParams {
  const params = new TableParams();
  params.limit = HOME_SLIDE_LIMIT;
  return params;
}

/**
 * The home screen: greeting, point balance, shortcuts, and the first promotions and
 * news as slide shows. Everything is fetched afresh on each entry; between entries only
 * the point-changed signal changes what it shows. It has no back-key handler: the
 * platform's default back navigation applies here.
 */
@Component({
  selector: 'app-beranda',
  templateUrl: './beranda.page.html',
  styleUrl: './beranda.page.scss',
  imports: [
    IonButton,
    IonContent,
    IonHeader,
    AppIcon,
    IonToolbar,
    BellButtonComponent,
    HeaderBandComponent,
    ListRefresherComponent,
    SlideShowComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BerandaPage {
  private readonly helper = inject(HelperService);
  private readonly nav = inject(NavController);
  private readonly infoService = inject(InfoService);
  private readonly promoService = inject(PromoService);
  private readonly balance = inject(BalanceCheck);

  protected readonly logo = APP_LOGO;
  /** The round buttons under the balance, left to right. */
  protected readonly shortcuts = [
    { icon: 'btn-aktivitas', caption: 'Aktivitas', path: '/auth/aktivitas' },
    { icon: 'btn-reward', caption: 'Reward Ku', path: '/auth/reward' },
    { icon: 'btn-produk', caption: 'Info Produk', path: '/auth/produk' },
  ];
  readonly total_point = signal(0);
  // A voucher or an exchange has written new user data into the record: show it,
  // also while this screen is not the visible one.
  private readonly account = storedUser((stored) => this.total_point.set(stored.points()));
  readonly user = this.account.user;
  /** The pull-to-refresh is not part of the first picture: it is made once the browser is idle. */
  protected readonly pullReady = signal(false);
  /**
   * The screen is built in three tasks rather than one long one, so that a slow phone draws
   * and takes taps in between: the bar and the account with the screen, then the
   * promotions, then the news.
   */
  protected readonly stage = buildStages(2);
  readonly promoItems = signal<ContentRow[]>([]);
  readonly infoItems = signal<ContentRow[]>([]);
  promoParams = slideParams();
  infoParams = slideParams();

  /** A slide's row goes whole into a hand-off slot, and its detail opens with the key. */
  readonly gotToPromoDetail = detailOpener<ContentRow>('/auth/promo/detail');
  readonly gotToInfoDetail = detailOpener<ContentRow>('/auth/info/detail');
  private readonly prepare = pictureUrls<ContentRow>('img', 'banner');
  /**
   * The first entry's requests go out as soon as the screen is made, while Ionic still
   * builds the member shell and its transition; later entries ask in their entry step.
   */
  private firstEntryAsked = true;

  constructor() {
    this.showStored();
    this.refresh();
    browserIdle().subscribe(() => this.pullReady.set(true));
  }

  ionViewWillEnter(): void {
    this.helper.clearDetail();
    this.showStored();
    if (this.firstEntryAsked) this.firstEntryAsked = false;
    else this.refresh();
  }

  /**
   * Asks for the slides and the balance afresh (each entry, and the pull-to-refresh);
   * `done` runs once all three requests have ended.
   */
  refresh(done?: () => void): void {
    this.promoParams = slideParams();
    this.infoParams = slideParams();
    this.infoItems.set([]);
    this.promoItems.set([]);

    // Three requests at once, no overlay; each answer fills only its own part.
    // Failures have had their notice from the request pipeline.
    let running = 3;
    const ask = <T>(request: Observable<T>, fill: (answer: T) => void) =>
      request
        .pipe(
          finalize(() => {
            if (--running === 0) done?.();
          }),
        )
        .subscribe({ next: fill, error: () => undefined });
    ask(this.infoService.search(this.infoParams), (answer) => this.fill(this.infoItems, answer));
    ask(this.promoService.search(this.promoParams), (answer) => {
      this.fill(this.promoItems, answer);
      // A start is over when the first promotion's picture shows: it is asked with the
      // answer, not once the screen is next drawn (after the other answers are handled).
      const first = this.promoItems()[0]?.banner;
      if (first) new Image().src = first;
    });
    // Kept with the sign-in: the next start without an answer shows this balance.
    ask(this.balance.ask(), () => this.showStored());
  }

  /**
   * The user and the balance as stored: what the screen shows until the balance answer
   * comes, and after a balance request fails (never a 0 the shop does not have).
   */
  private showStored(): void {
    this.account.read();
    this.total_point.set(this.account.points());
  }

  protected open(path: string): void {
    void this.nav.navigateForward([path]);
  }

  /** The answer's rows, whole, with their pictures as full addresses; nothing without rows. */
  private fill(list: WritableSignal<ContentRow[]>, answer: PageAnswer<ContentRow> | null): void {
    const rows = answer?.data?.rows;
    if (!Array.isArray(rows)) return;
    rows.forEach(this.prepare);
    list.set(rows);
  }
}
