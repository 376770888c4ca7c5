import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The band under the toolbar, in the toolbar's colour, with one or two centred white
 * lines. Place it inside ion-header after the toolbar so it stays fixed; anything
 * projected into it shows under the lines.
 */
@Component({
  selector: 'app-header-band',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (line1()) {
      <p class="line">{{ line1() }}</p>
    }
    @if (line2()) {
      <p class="line">{{ line2() }}</p>
    }
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 16px 14px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      text-align: center;
    }
    .line {
      margin: 0;
      font-size: 15px;
      line-height: 1.4;
    }
    .line + .line {
      font-weight: 600;
    }
  `,
})
export class HeaderBandComponent {
  readonly line1 = input('');
  readonly line2 = input('');
}
