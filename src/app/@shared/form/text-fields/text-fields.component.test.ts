/*
 * Checks the table-driven text fields in a host form, from what each row of the table draws to how
 * it validates and where its value is stored. The host supplies the table and a plain model
 * object, and the fields register themselves in the form around them. Tests then read the rendered
 * inputs or act on the form's controls directly.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgForm } from '@angular/forms';

import { TextField } from './text-field';
import { TextFieldsComponent } from './text-fields.component';

type Name = 'kota' | 'pic' | 'email';

/**
 * The rows differ on purpose: one with neither hint nor keyboard, one optional, and one with both
 * an autocomplete hint and a keyboard.
 */
const FIELDS: readonly TextField<Name>[] = [
  { name: 'kota', label: 'Kota', required: true },
  { name: 'pic', label: 'Nama PIC', required: false, keyboard: 'tel' },
  { name: 'email', label: 'Email', required: true, autocomplete: 'email', keyboard: 'email' },
];

@Component({
  imports: [FormsModule, TextFieldsComponent],
  template: `
    <form #f="ngForm">
      <app-text-fields [fields]="fields" [model]="model" />
    </form>
  `,
})
class HostComponent {
  readonly form = viewChild.required<NgForm>('f');
  readonly fields = FIELDS;
  /**
   * Only one field starts with a value, so email is missing and has to fail its required rule.
   */
  readonly model: Partial<Record<Name, string>> = { kota: 'Bandung' };
}

async function setup() {
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const host = fixture.componentInstance;
  const inputs = [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonInputElement>('ion-input'),
  ];
  // Matches the name property, which the component binds from the table's field name.
  const input = (name: Name) => inputs.find((el) => el.name === name)!;
  return { fixture, host, form: host.form(), input };
}

describe('TextFieldsComponent', () => {
  it('draws each field with its label, mark, placeholder, autocomplete hint and keyboard', async () => {
    const { input } = await setup();
    for (const [name, label, autocomplete, type, inputmode] of [
      ['kota', 'Kota', 'off', 'text', 'text'],
      ['pic', 'Nama PIC', 'off', 'tel', 'tel'],
      // The e-mail keyboard without the e-mail input's own trimming and checks.
      ['email', 'Email', 'email', 'text', 'email'],
    ] as const) {
      const el = input(name);
      expect(el.placeholder).toBe(label);
      expect(el.autocomplete).toBe(autocomplete);
      expect([el.type, el.inputmode]).toEqual([type, inputmode]);
      // The optional field is expected to read "Nama PIC *" too, because the mark does not depend
      // on the required flag.
      expect(el.querySelector('[slot="label"]')?.textContent?.trim()).toBe(`${label} *`);
      expect(el.querySelector('ion-text[color="danger"]')?.textContent).toBe('*');
    }
  });

  it('joins the surrounding form, requiring only the required fields', async () => {
    const { form } = await setup();
    expect(Object.keys(form.controls)).toEqual(['kota', 'pic', 'email']);
    expect(form.controls['kota'].hasError('required')).toBe(false);
    expect(form.controls['pic'].hasError('required')).toBe(false);
    expect(form.controls['email'].hasError('required')).toBe(true);
    expect(form.valid).toBe(false);
  });

  it('writes what is typed into the model in place', async () => {
    const { fixture, host, form } = await setup();
    const model = host.model;
    // Setting a control's value also runs ngModel's update back to the model, so no input event is
    // needed.
    form.controls['email'].setValue('toko@example.com');
    form.controls['kota'].setValue('');
    await fixture.whenStable();
    // Identity matters because the host keeps its own reference: a replaced object would leave it
    // with the old values. The cleared kota stays as an empty string.
    expect(host.model).toBe(model);
    expect(model).toEqual({ kota: '', email: 'toko@example.com' });
  });
});
