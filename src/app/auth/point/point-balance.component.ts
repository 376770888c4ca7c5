import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The balance panel of the point screens, placed in their header band: the caption, the
 * coin, the balance given and the word "Point". The balance is shown as given.
 */
@Component({
  selector: 'app-point-balance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="caption">Point kamu saat ini</p>
    <p class="points">
      <img src="assets/img/coin.gif" alt="" width="22" height="22" />
      <span class="total" data-testid="total-point">{{ value() }}</span>
      <small>Point</small>
    </p>
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 0;
    }
    .caption {
      font-size: 13px;
    }
    /* Gold on a darker red chip keeps the small word readable. */
    .points {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      margin-top: 6px;
      padding: 2px 12px 2px 4px;
      border-radius: 999px;
      background: #8e1c1c;
      color: var(--qorin-gold);
      font-weight: 700;
    }
    .total {
      font-size: 20px;
      overflow-wrap: anywhere;
    }
    small {
      font-size: 11px;
      font-weight: 500;
    }
  `,
})
export class PointBalanceComponent {
  readonly value = input<number | string | undefined>(undefined);
}
