/*
 * Exercises the password field inside a real template-driven form, so the tests cover the wiring
 * between field, form directives and host as well as the field itself. The host keeps the two
 * texts in signals and owns one visibility model per field. Typing enters as an Ionic input event,
 * passes through the field into the form control and ends in the host's signal; a value set by the
 * host travels the other way. The setup helper returns handles for both fields, and each of its
 * actions waits for the fixture to settle before anything is read.
 */
import { Component, inject, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { addIcons } from 'ionicons';
import { keyOutline } from 'ionicons/icons';

import { HelperService, PasswordModel, hiddenPassword } from '../../../@services/helper.service';
import { SharedModule } from '../shared.module';
import { PasswordFieldComponent } from './password-field.component';

/**
 * The first field is required and has no label, the second has a label and is not required, so
 * together they cover both ways of naming an input. The repetition is compared with the current
 * password through a binding, which is what lets a change in the first field revalidate the
 * second.
 */
@Component({
  standalone: true,
  imports: [SharedModule, PasswordFieldComponent],
  template: `
    <form #f="ngForm">
      <app-password-field
        name="password"
        [(ngModel)]="pass"
        required
        [visibility]="password"
        (toggleVisibility)="toggle(password)"
        placeholder="Password"
        icon="key-outline"
      />
      <app-password-field
        name="repassword"
        [(ngModel)]="repass"
        [validatorEqual]="pass()"
        [visibility]="repassword"
        (toggleVisibility)="toggle(repassword)"
        label="Re Password"
        placeholder="Samakan Dengan Password"
      />
    </form>
  `,
})
class HostComponent {
  private readonly helper = inject(HelperService);
  readonly form = viewChild.required<NgForm>('f');
  readonly pass = signal('');
  readonly repass = signal('');
  readonly password = hiddenPassword();
  readonly repassword = hiddenPassword();

  /**
   * The field only reports the press, so the switch must show through the very model object that
   * is bound to its visibility input.
   */
  toggle(model: PasswordModel): void {
    this.helper.changePropertyPasswordGlobal(model);
  }
}

// Registers the leading icon under the name the template asks for, key-outline; the field
// registers only its own two eye icons.
addIcons({ keyOutline });

async function setup() {
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Fields are found by their position in the template, password first, so reordering the host's
  // template would swap them.
  const field = (name: 'password' | 'repassword') => {
    const host = el.querySelectorAll('app-password-field')[name === 'password' ? 0 : 1];
    const input = host.querySelector<HTMLIonInputElement>('ion-input')!;
    return {
      input,
      button: input.querySelector<HTMLElement>('ion-button')!,
      // The field listens for ionInput and reads detail.value, so setting the element's value
      // alone would reach neither the form control nor the signal.
      async type(value: string) {
        input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
        await fixture.whenStable();
      },
      async pressEye() {
        input.querySelector<HTMLElement>('ion-button')!.click();
        await fixture.whenStable();
      },
    };
  };
  return { fixture, host: fixture.componentInstance, field };
}

describe('PasswordFieldComponent', () => {
  it('is a form control: typing reaches the model, the model reaches the input', async () => {
    const { fixture, host, field } = await setup();
    await field('password').type('rahasia');
    expect(host.pass()).toBe('rahasia');
    expect(host.form().value).toEqual({ password: 'rahasia', repassword: '' });

    // ngModel hands a new model value to its control asynchronously, so the input is read only
    // after the fixture is stable.
    host.repass.set('dari luar');
    await fixture.whenStable();
    expect(field('repassword').input.value).toBe('dari luar');
  });

  // prettier-ignore
  const validity: [name: string, pass: string, repass: string, valid: boolean][] = [
    ['required field empty',          '',        '',        false],
    ['equal',                         'rahasia', 'rahasia', true],
    ['repetition differs',            'rahasia', 'rahasiX', false],
  ];

  // The empty row fails through the required rule alone, since two empty texts are equal. The last
  // row fills the required field, so only the comparison of rahasia with rahasiX can make it
  // invalid.
  it.each(validity)('keeps the form rules on the element: %s', async (_, pass, repass, valid) => {
    const { host, field } = await setup();
    await field('password').type(pass);
    await field('repassword').type(repass);
    expect(host.form().valid).toBe(valid);
  });

  // Here the mistake is in the first field: rahasiX is typed, then rahasia as its repetition.
  // Correcting the first must rerun the validator of the second, although nobody touches that
  // field again.
  it('correcting the password itself clears the repetition error', async () => {
    const { host, field } = await setup();
    await field('password').type('rahasiX');
    await field('repassword').type('rahasia');
    expect(host.form().controls['repassword'].hasError('validatorEqual')).toBe(true);
    await field('password').type('rahasia');
    expect(host.form().valid).toBe(true);
  });

  it('the eye button switches only its own field, and twice returns it to hidden', async () => {
    const { field } = await setup();
    const { input, button, pressEye } = field('password');
    const other = field('repassword').input;
    expect([input.type, button.getAttribute('aria-label')]).toEqual([
      'password',
      'Tampilkan Password',
    ]);

    await pressEye();
    expect([input.type, button.getAttribute('aria-label'), other.type]).toEqual([
      'text',
      'Sembunyikan Password',
      'password',
    ]);
    // The icon shows the present state, not the action: eye while the text is readable, eye-off
    // while it is hidden.
    expect(button.querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe('eye');

    await pressEye();
    expect([input.type, button.querySelector<HTMLIonIconElement>('ion-icon')?.name]).toEqual([
      'password',
      'eye-off',
    ]);
  });

  it('names the input by its label, or by its placeholder when it has none', async () => {
    const { field } = await setup();
    const password = field('password').input;
    const repassword = field('repassword').input;
    // The label property is filled here only because the second field is not required; a required
    // field with a label draws it in a slot with the red mark and leaves the property undefined.
    expect([password.label, password.getAttribute('aria-label')]).toEqual([undefined, 'Password']);
    expect([repassword.label, repassword.hasAttribute('aria-label')]).toEqual([
      'Re Password',
      false,
    ]);
    expect(field('repassword').button.getAttribute('aria-label')).toBe('Tampilkan Re Password');
  });
});
