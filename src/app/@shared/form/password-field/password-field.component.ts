import {
  Component,
  booleanAttribute,
  computed,
  forwardRef,
  input,
  output,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

import { PasswordModel } from '../../../@services/helper.service';
import { AppIcon } from '../../ui/icon';
import { FieldRowComponent } from '../field-row.component';

addIcons({ eye, eyeOff });

/**
 * A password input in its row, with the eye button that shows or hides what is typed.
 * It is a form control of its own, so `ngModel`, `required` and `validatorEqual` sit on
 * the element itself:
 *
 * `<app-password-field name="repassword" [(ngModel)]="repass" [validatorEqual]="pass()"
 *   [visibility]="repassword" (toggleVisibility)="changePropertyPassword(repassword)"
 *   label="Re Password" placeholder="Samakan Dengan Password" />`
 *
 * The screen owns the visibility model and switches it on `toggleVisibility`; the field only shows
 * it. With `label` the field has a stacked label, red-marked when the field is `required`;
 * without one the placeholder names the input for screen readers. `icon` puts a leading
 * icon before the input.
 */
@Component({
  selector: 'app-password-field',
  imports: [FieldRowComponent, IonInput, IonButton, AppIcon, IonText],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => PasswordFieldComponent),
      multi: true,
    },
  ],
  template: `
    <!-- The eye button's keyboard focus marks the whole row, as in an Ionic item. -->
    <app-field-row class="ion-focusable">
      <ion-input
        [name]="name()"
        [type]="visibility().type"
        [value]="value()"
        [required]="required()"
        [disabled]="disabled()"
        [label]="marked() ? undefined : label()"
        labelPlacement="stacked"
        [placeholder]="placeholder()"
        [attr.aria-label]="label() ? null : placeholder()"
        [autocomplete]="autocomplete()"
        [enterkeyhint]="enterkeyhint()"
        (ionInput)="typed($event.detail.value)"
        (ionBlur)="touched()"
      >
        @if (marked()) {
          <div slot="label">{{ label() }} <ion-text color="danger">*</ion-text></div>
        }
        @if (icon(); as icon) {
          <ion-icon slot="start" [name]="icon" aria-hidden="true"></ion-icon>
        }
        <!-- Small, as Ionic makes a button in an item. -->
        <ion-button
          slot="end"
          fill="clear"
          size="small"
          type="button"
          [attr.aria-label]="
            (visibility().property ? 'Sembunyikan ' : 'Tampilkan ') + (label() ?? placeholder())
          "
          (click)="toggleVisibility.emit()"
        >
          <ion-icon slot="icon-only" [name]="visibility().icon" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-input>
    </app-field-row>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class PasswordFieldComponent implements ControlValueAccessor {
  /** The name of the native input (the form control's name is given to `ngModel`). */
  readonly name = input<string>();
  readonly visibility = input.required<PasswordModel>();
  readonly label = input<string>();
  readonly placeholder = input('');
  readonly icon = input<string>();
  readonly required = input(false, { transform: booleanAttribute });
  readonly autocomplete = input<'current-password' | 'new-password'>('new-password');
  readonly enterkeyhint = input<
    'send' | 'next' | 'done' | 'go' | 'enter' | 'search' | 'previous'
  >();
  /** The eye button was pressed; the screen switches its visibility model. */
  readonly toggleVisibility = output();

  /** A required field with a label marks its label. */
  protected readonly marked = computed(() => !!this.label() && this.required());
  protected readonly value = signal('');
  protected readonly disabled = signal(false);
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.value.set(value === null || value === undefined ? '' : String(value));
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected typed(value: string | null | undefined): void {
    const text = value ?? '';
    this.value.set(text);
    this.onChange(text);
  }

  protected touched(): void {
    this.onTouched();
  }
}
