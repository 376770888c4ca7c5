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
  styleUrl: './point-balance.component.scss',
})
export class PointBalanceComponent {
  readonly value = input<number | string | undefined>(undefined);
}
