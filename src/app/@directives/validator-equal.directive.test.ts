/*
 * Types into a template-driven form with two fields and checks when the second counts as equal to
 * the first. A typed value travels from the input event through ngModel into the host's signals,
 * and the first field's signal is also the validator's input on the second. Each test builds its
 * own form.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';

import { SharedModule } from '../@shared/form/shared.module';

@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <form #f="ngForm">
      <input name="password" [(ngModel)]="pass" />
      <input name="repassword" [(ngModel)]="repass" [validatorEqual]="pass()" />
    </form>
  `,
})
class PasswordsHostComponent {
  readonly form = viewChild.required<NgForm>('f');
  readonly pass = signal('');
  readonly repass = signal('');
}

async function setup() {
  const fixture = TestBed.createComponent(PasswordsHostComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Setting `value` from code fires no event, so the input event is dispatched by hand for ngModel
  // to notice. The wait lets the new password reach the validator before validity is read.
  const type = async (name: string, value: string) => {
    const input = el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  return { form: () => fixture.componentInstance.form(), type };
}

describe('ValidatorEqual', () => {
  // prettier-ignore
  const cases: [name: string, pass: string, repass: string, valid: boolean][] = [
    ['equal values',      'rahasia', 'rahasia', true],
    ['differing values',  'rahasia', 'rahasi',  false],
    ['both empty',        '',        '',        true],
    ['only the password', 'rahasia', '',        false],
    ['case matters',      'Rahasia', 'rahasia', false],
  ];

  it.each(cases)('%s', async (_, pass, repass, valid) => {
    const { form, type } = await setup();
    await type('password', pass);
    await type('repassword', repass);
    expect(form().valid).toBe(valid);
    // The host puts no other validator on the form, so this error and validity are opposites:
    // "rahasia" against "rahasi" gives the error and an invalid form.
    expect(form().controls['repassword'].hasError('validatorEqual')).toBe(!valid);
  });

  it('correcting the repeated field makes the form valid', async () => {
    const { form, type } = await setup();
    await type('password', 'rahasia');
    await type('repassword', 'rahasiaX');
    expect(form().valid).toBe(false);
    await type('repassword', 'rahasia');
    expect(form().valid).toBe(true);
  });

  it('correcting the password field itself makes the form valid, and breaking it again invalid', async () => {
    const { form, type } = await setup();
    await type('password', 'rahasiaX');
    await type('repassword', 'rahasia');
    expect(form().valid).toBe(false);
    // The repeated field gets no event here; it turns valid only because the directive asks for
    // validation again when its compared value changes.
    await type('password', 'rahasia');
    expect(form().valid).toBe(true);
    await type('password', 'lain');
    expect(form().valid).toBe(false);
  });
});
