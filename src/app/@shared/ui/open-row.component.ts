import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';

import { AppIcon } from './icon';

addIcons({ chevronDown, chevronForward });

let nextId = 0;

/**
 * A list row that opens in place: a line with the label and a chevron at its end (right
 * while closed, down while open) that opens or closes the row when tapped, and, while
 * open, the projected details under it. Bind the row's flag both ways: `[(open)]`.
 */
@Component({
  selector: 'app-open-row',
  imports: [AppIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="line"
      [attr.aria-expanded]="open()"
      [attr.aria-controls]="detailsId"
      (click)="open.set(!open())"
    >
      <span class="label">{{ label() }}</span>
      <ion-icon [name]="open() ? 'chevron-down' : 'chevron-forward'" aria-hidden="true" />
    </button>
    @if (open()) {
      <div class="details" [id]="detailsId"><ng-content /></div>
    }
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .line {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      min-height: 48px;
      padding: 12px 16px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      font-size: 15px;
      text-align: start;
      cursor: pointer;
    }
    .label {
      flex: 1;
      overflow-wrap: anywhere;
    }
    ion-icon {
      flex: none;
      font-size: 18px;
      color: var(--ion-color-medium, #666);
    }
    .details {
      padding: 0 16px 12px;
      color: var(--ion-color-step-700, #4d4d4d);
      overflow-wrap: anywhere;
    }
  `,
})
export class OpenRowComponent {
  readonly label = input<string | undefined>('');
  readonly open = model(false);

  protected readonly detailsId = `open-row-${nextId++}`;
}
