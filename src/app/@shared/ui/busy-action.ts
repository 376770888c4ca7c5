import { Directive, inject, input, signal } from '@angular/core';
import { Observable, Observer, finalize } from 'rxjs';

import { ConfirmDescription, HelperService } from '../../@services/helper.service';

/**
 * One action of a screen that sends something (a login, a save, an exchange, a scan).
 * From the tap until its request has ended (its confirmation dialog included) the action
 * is busy: its button shows it (`[appBusy]`) and every further start is ignored, so a
 * double tap never opens a second dialog or sends a second request.
 */
class BusyAction {
  readonly busy = signal(false);

  constructor(private readonly helper: Pick<HelperService, 'confirm'>) {}

  /** Sends the request made by `request` (nothing when it makes none) and is busy until it ends. */
  send<T>(request: () => Observable<T> | null, observer: Partial<Observer<T>>): void {
    const end = this.begin();
    if (end) this.subscribe(request, observer, end);
  }

  /**
   * Asks for confirmation, then sends as `send` does. Busy from the dialog on; closing
   * the dialog without "Ok" ends it.
   */
  confirm<T>(
    description: Omit<ConfirmDescription, 'cb' | 'cancel'>,
    request: () => Observable<T> | null,
    observer: Partial<Observer<T>>,
  ): void {
    const end = this.begin();
    if (!end) return;
    this.helper.confirm({
      ...description,
      cb: () => this.subscribe(request, observer, end),
      cancel: end,
    });
  }

  /** Runs a task that ends when its promise settles (the scanner view, then its request). */
  run(task: () => Promise<unknown>): void {
    const end = this.begin();
    if (end) void task().finally(end);
  }

  /** Marks the action busy, or yields null when it already is. */
  private begin(): (() => void) | null {
    if (this.busy()) return null;
    this.busy.set(true);
    return () => this.busy.set(false);
  }

  private subscribe<T>(
    request: () => Observable<T> | null,
    observer: Partial<Observer<T>>,
    end: () => void,
  ): void {
    const sent = request();
    if (!sent) {
      end();
      return;
    }
    sent.pipe(finalize(end)).subscribe(observer);
  }
}

/** A busy action of a screen. Call it in a field initializer of the page. */
export function busyAction(): BusyAction {
  return new BusyAction(inject(HelperService));
}

/**
 * The button of a busy action: disabled, and marked busy for assistive technology, while
 * the action runs. `<ion-button [appBusy]="save.busy()">`.
 */
@Directive({
  selector: '[appBusy]',
  host: {
    '[attr.disabled]': 'appBusy() ? "" : null',
    '[attr.aria-busy]': 'appBusy() ? "true" : null',
  },
})
export class BusyDirective {
  readonly appBusy = input.required<boolean>();
}
