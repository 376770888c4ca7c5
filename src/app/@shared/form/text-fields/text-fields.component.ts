import { Component, inject, input } from '@angular/core';
import { ControlContainer, FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';

import { TextField } from './text-field';

/**
 * One item per field, each a text input with its stacked, red-marked label, placed inside the
 * host's `ion-list`. The inputs join the form the element is placed in and edit `model` in place:
 *
 * `<app-text-fields [fields]="userFields" [model]="user" />`
 *
 * A field without an autocomplete hint gets "off", the input's own default.
 */
@Component({
  selector: 'app-text-fields',
  imports: [FormsModule, IonItem, IonInput, IonText],
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  styles: ':host { display: block; }',
  template: `
    @for (field of fields(); track field.name) {
      <ion-item>
        <ion-input
          [name]="field.name"
          [(ngModel)]="model()[field.name]"
          [required]="field.required"
          [type]="field.keyboard === 'tel' ? 'tel' : 'text'"
          [inputmode]="field.keyboard ?? 'text'"
          labelPlacement="stacked"
          [placeholder]="field.label"
          [autocomplete]="field.autocomplete ?? 'off'"
        >
          <div slot="label">{{ field.label }} <ion-text color="danger">*</ion-text></div>
        </ion-input>
      </ion-item>
    }
  `,
})
export class TextFieldsComponent<K extends string> {
  readonly fields = input.required<readonly TextField<K>[]>();
  readonly model = input.required<Partial<Record<K, string>>>();
}
