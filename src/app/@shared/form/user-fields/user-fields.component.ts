import { Component, inject, input, model, output } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';

import { PasswordModel, hiddenPassword } from '../../../@services/helper.service';
import { PasswordFieldComponent } from '../password-field/password-field.component';
import { SharedModule } from '../shared.module';
import { TextField } from '../text-fields/text-field';
import { TextFieldsComponent } from '../text-fields/text-fields.component';

/**
 * The "Data User" heading and fields: the account's text fields, then the password and
 * its repetition, which must be equal. The fields join the form the element is placed in
 * and edit `model` in place; the passwords are two-way (`passModel`, `repassModel`). The
 * host owns the two visibility models and switches one on `toggleVisibility`.
 *
 * Registration and the profile name the inputs differently (`user_password`, `password`)
 * and give the password its own placeholder.
 *
 * With `askOldPassword` a third, required field follows: "Password Lama", the account's
 * current password (`oldPassModel`, its own visibility model `oldPassword`). It comes
 * below the new password, so it does not push the field being typed down the screen.
 * Registration never asks for it.
 */
@Component({
  selector: 'app-user-fields',
  imports: [
    SharedModule,
    IonLabel,
    IonList,
    IonListHeader,
    PasswordFieldComponent,
    TextFieldsComponent,
  ],
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  styleUrl: './user-fields.component.scss',
  template: `
    <ion-list-header>
      <ion-label><h2>Data User</h2></ion-label>
    </ion-list-header>
    <ion-list lines="full">
      <app-text-fields [fields]="fields()" [model]="model()" />

      <app-password-field
        [name]="passwordName()"
        [(ngModel)]="passModel"
        [visibility]="password()"
        (toggleVisibility)="toggleVisibility.emit(password())"
        label="Password"
        [placeholder]="passwordPlaceholder()"
      />

      <app-password-field
        [name]="repasswordName()"
        [(ngModel)]="repassModel"
        [validatorEqual]="passModel()"
        [visibility]="repassword()"
        (toggleVisibility)="toggleVisibility.emit(repassword())"
        label="Re Password"
        placeholder="Samakan Dengan Password"
      />

      @if (askOldPassword()) {
        <app-password-field
          name="password_lama"
          [(ngModel)]="oldPassModel"
          required
          [visibility]="oldPassword()"
          (toggleVisibility)="toggleVisibility.emit(oldPassword())"
          label="Password Lama"
          placeholder="Password Lama"
          autocomplete="current-password"
        />
      }
    </ion-list>
  `,
})
export class UserFieldsComponent<K extends string> {
  readonly fields = input.required<readonly TextField<K>[]>();
  readonly model = input.required<Partial<Record<K, string>>>();
  readonly passwordName = input.required<string>();
  readonly repasswordName = input.required<string>();
  readonly passwordPlaceholder = input.required<string>();
  readonly passModel = model.required<string>();
  readonly repassModel = model.required<string>();
  readonly password = input.required<PasswordModel>();
  readonly repassword = input.required<PasswordModel>();
  readonly askOldPassword = input(false);
  readonly oldPassModel = model('');
  readonly oldPassword = input<PasswordModel>(hiddenPassword());
  readonly toggleVisibility = output<PasswordModel>();
}
