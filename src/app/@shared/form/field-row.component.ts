import { Component, ElementRef, OnInit, ViewEncapsulation, inject } from '@angular/core';

/**
 * One input in a row drawn as Ionic draws a full-lined item (`<ion-item lines="full">`, md):
 * 16px on either side, at least 48px high, a line across the whole width below, the item's
 * background and text colours, and the same layers (the focus ring of a row below stays
 * under this one; nothing of the input is drawn beyond the row's inner box). As in an item,
 * a tap on the row beside the input focuses the input, and in an ion-list the row is one of
 * the list's items. A row with the class `ion-focusable` takes Ionic's keyboard focus mark
 * of a control inside it (`ion-focused`) and shades itself like a focused item.
 *
 * It carries none of ion-item's code: the login screen, in the start-up bundle, draws its
 * fields with it, and so does the password field that every form shares.
 */
@Component({
  selector: 'app-field-row',
  template: `
    <div class="field-row-native">
      <div class="field-row-inner"><ng-content /></div>
    </div>
  `,
  host: { '[attr.role]': 'role', '(click)': 'focusInput($event)' },
  // The rules reach the input placed in the row.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-field-row {
      position: relative;
      display: block;
      overflow: hidden;
      color: var(--ion-item-color, var(--ion-text-color, #000));
      font-family: var(--ion-font-family, inherit);
      font-size: 1rem;
      font-weight: normal;
      text-align: initial;
      text-transform: none;
      -webkit-font-smoothing: antialiased;
      -moz-osx-font-smoothing: grayscale;
    }

    .field-row-native {
      position: relative;
      z-index: 1;
      display: flex;
      align-items: center;
      box-sizing: border-box;
      width: 100%;
      min-height: 48px;
      padding-left: calc(16px + var(--ion-safe-area-left, 0px));
      padding-right: calc(16px + var(--ion-safe-area-right, 0px));
      overflow: hidden;
      border-bottom: 1px solid
        var(
          --ion-item-border-color,
          var(
            --ion-border-color,
            var(--ion-color-step-150, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.13)))
          )
        );
      background: var(--ion-item-background, var(--ion-background-color, #fff));
    }

    .field-row-native::after {
      position: absolute;
      inset: 0;
      z-index: -1;
      content: '';
      opacity: 0;
      background: currentColor;
      transition: opacity 15ms linear;
    }

    app-field-row.ion-focused .field-row-native::after {
      opacity: 0.12;
    }

    .field-row-inner {
      display: flex;
      flex: 1;
      align-items: inherit;
      align-self: stretch;
      box-sizing: border-box;
      min-height: inherit;
      overflow: hidden;
    }

    /* As in an item: no focus line under the input (over Ionic's own rule). */
    app-field-row ion-input {
      --highlight-height: 0px !important;
    }
  `,
})
export class FieldRowComponent implements OnInit {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected role: 'listitem' | null = null;

  ngOnInit(): void {
    this.role = this.el.closest('ion-list') ? 'listitem' : null;
  }

  /** A tap on the row beside the input, not on the input or a button in it. */
  protected focusInput(event: MouseEvent): void {
    if ((event.target as Element).closest('ion-input')) return;
    void this.el.querySelector<HTMLIonInputElement>('ion-input:not([disabled])')?.setFocus();
  }
}
