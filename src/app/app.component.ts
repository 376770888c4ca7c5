import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DOCUMENT,
  OnDestroy,
  OnInit,
  ViewContainerRef,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, switchMap, take } from 'rxjs';

import { AppUpdate, UpdateReason } from './@platform/app-update';
import { browserIdle } from './@platform/browser-idle';
import { ionicCode } from './@platform/ionic-code';
import { releaseScreensUnlessCovered } from './@platform/overlay-lock';
import { TextCipher } from './@platform/text-cipher';
import { AuthService } from './@services/auth.service';
import { HandOffSlots } from './@services/hand-off-slots';
import { RequestsInFlight } from './@services/requests-in-flight';
import { ConfirmDialog, HelperService, Notice } from './@services/helper.service';
import { OverlayControllers } from './overlay-controllers';

/** How long a notice stays on screen. */
export const NOTICE_MS = 4000;
/** The loading overlay closes itself this long after it is shown, whatever else happens. */
export const LOADING_MS = 1000;
/** A request to close the overlay takes effect this much later. */
const LOADING_CLOSE_DELAY_MS = 500;

/** What the update notice says, by why a reload is wanted. */
export const UPDATE_TEXTS: Record<UpdateReason, string> = {
  'new-version': 'Versi baru Qorin sudah siap. Muat ulang sekarang?',
  'broken-cache': 'Qorin perlu dimuat ulang agar dapat berjalan dengan baik.',
};

/**
 * The root screen: one outlet for every screen, and the one place that presents what
 * screens ask HelperService for (notices, confirmations, the loading overlay) and the
 * notice of a new version. It also drops the product screens' hand-off slots once the
 * user leaves those screens.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  // Ionic's app element is defined with the outlet's code (@platform/ionic).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Toasts live outside this component's view; their style has to be global.
  encapsulation: ViewEncapsulation.None,
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly helper = inject(HelperService);
  private readonly auth = inject(AuthService);
  private readonly overlays = inject(OverlayControllers);
  private readonly update = inject(AppUpdate);
  private readonly slots = inject(HandOffSlots);
  private readonly outletPlace = viewChild.required('outlet', { read: ViewContainerRef });

  /** The overlay a close request applies to: the one shown last. */
  private overlay: HTMLIonLoadingElement | null = null;
  /** The notice on screen, which a new notice replaces. */
  private notice: HTMLIonToastElement | null = null;
  /** Notices raised so far: one that a newer notice overtakes before it shows is skipped. */
  private noticesRaised = 0;
  /** Each notice waits for the one before it to be on screen, then takes its place. */
  private noticeTurn: Promise<void> = Promise.resolve();

  constructor() {
    // The root component is made while the first navigation's token check is on its way
    // and before any answer (AppModule), so nothing raised during that navigation is missed.
    this.helper.emitterNotif.subscribe((notice) => this.queueNotice(notice));
    this.helper.emitterConfirmation.subscribe((dialog) => void this.showConfirmation(dialog));
    this.helper.emitterLoading.subscribe((show) => {
      if (show) void this.showLoading();
      else setTimeout(() => void this.overlay?.dismiss(), LOADING_CLOSE_DELAY_MS);
    });
    const navigations = inject(Router).events.pipe(
      filter((event) => event instanceof NavigationEnd),
    );
    navigations.subscribe((event) => this.slots.afterNavigation(event.urlAfterRedirects));
    // Code the first screen does not need loads once that screen's requests are answered
    // and the browser is idle: the cipher (for the login answer, if it is not loaded yet)
    // and the overlays (or at the first notice, if sooner).
    const inFlight = inject(RequestsInFlight);
    const cipher = inject(TextCipher);
    navigations
      .pipe(
        take(1),
        switchMap(() => inFlight.whenQuiet()),
        switchMap(browserIdle),
      )
      .subscribe(() => {
        void cipher.load().catch(() => undefined);
        void this.overlays.get().catch(() => undefined);
      });
    this.update.reloadWanted.subscribe((reason) => void this.announceUpdate(reason));
  }

  /**
   * The outlet's code (Ionic's outlet and app element, with Ionic's runtime) is not in main:
   * it loads while the first token check is on its way, and the outlet shows the screen the
   * navigation has reached once it is placed.
   */
  ngOnInit(): void {
    void ionicCode().then(({ startIonic, IonRouterOutlet }) => {
      startIonic(this.document);
      this.outletPlace().createComponent(IonRouterOutlet);
    });
  }

  ngOnDestroy(): void {
    this.auth.unSetAuthorization();
  }

  /**
   * At most one notice is on screen: a new one takes the place of the one shown, and of
   * any raised meanwhile (a burst of failures shows its last notice only). Dialogs, the
   * loading overlay and the update prompt are no notices and stay as they are.
   */
  private queueNotice({ kind, message }: Notice): void {
    const number = ++this.noticesRaised;
    // Made at once, hidden until its turn: the page holds every notice still to show.
    const made = this.overlays.get().then(({ toasts }) =>
      toasts.create({
        message,
        duration: NOTICE_MS,
        position: 'top',
        color: kind,
        cssClass: 'app-notice',
      }),
    );
    const show = () => this.showNotice(made, number);
    this.noticeTurn = this.noticeTurn.then(show, show);
  }

  private async showNotice(made: Promise<HTMLIonToastElement>, number: number): Promise<void> {
    const toast = await made;
    const overtaken = () => number !== this.noticesRaised;
    // The one on screen leaves first.
    if (!overtaken()) await this.notice?.dismiss();
    if (overtaken()) {
      toast.remove();
      return;
    }
    this.notice = toast;
    void toast.onDidDismiss().then(() => {
      if (this.notice === toast) this.notice = null;
    });
    await toast.present();
  }

  private async showConfirmation({
    header,
    message,
    onOk,
    onCancel,
  }: ConfirmDialog): Promise<void> {
    let confirmed = false;
    const alert = await (
      await this.overlays.get()
    ).alerts.create({
      header,
      message,
      cssClass: 'app-dialog',
      buttons: [
        { text: 'Batal', role: 'cancel' },
        // Ionic keeps an alert open when a handler yields false; "Ok" always closes it,
        // whatever the action returns.
        {
          text: 'Ok',
          handler: () => {
            confirmed = true;
            onOk();
          },
        },
      ],
    });
    void alert.onDidDismiss().then(() => {
      releaseScreensUnlessCovered(this.document);
      if (!confirmed) onCancel();
    });
    await alert.present();
  }

  private async showLoading(): Promise<void> {
    // The overlay shows no text; its name tells a screen reader what it is.
    const overlay = await (
      await this.overlays.get()
    ).loadings.create({
      duration: LOADING_MS,
      htmlAttributes: { 'aria-label': 'Memuat' },
    });
    this.overlay = overlay;
    void overlay.onDidDismiss().then(() => releaseScreensUnlessCovered(this.document));
    await overlay.present();
  }

  /**
   * Stays until the user answers: only "Muat Ulang" reloads, so a half-typed form is
   * never lost to an update.
   */
  private async announceUpdate(reason: UpdateReason): Promise<void> {
    const toast = await (
      await this.overlays.get()
    ).toasts.create({
      message: UPDATE_TEXTS[reason],
      position: 'bottom',
      color: 'secondary',
      cssClass: 'app-notice',
      buttons: [
        { text: 'Nanti', role: 'cancel' },
        { text: 'Muat Ulang', handler: () => void this.update.reload() },
      ],
    });
    await toast.present();
  }
}
