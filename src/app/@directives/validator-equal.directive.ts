import { Directive, OnChanges, SimpleChanges, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

/** Never-typed fields and empty fields count as the same empty text. */
function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Keeps a field equal to another value, typically a repeated password to the password:
 * `<ion-input name="repassword" [(ngModel)]="repass" [validatorEqual]="pass">`.
 *
 * The field is in error (`validatorEqual`) while its value differs. When the compared
 * value changes, the field is validated again, so correcting either of the two fields
 * makes the form valid.
 */
@Directive({
  selector: '[validatorEqual]',
  standalone: false,
  providers: [{ provide: NG_VALIDATORS, useExisting: ValidatorEqual, multi: true }],
})
export class ValidatorEqual implements Validator, OnChanges {
  readonly validatorEqual = input<unknown>();
  private revalidate?: () => void;

  validate(control: AbstractControl): ValidationErrors | null {
    return asText(control.value) === asText(this.validatorEqual())
      ? null
      : { validatorEqual: true };
  }

  registerOnValidatorChange(fn: () => void): void {
    this.revalidate = fn;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if ('validatorEqual' in changes) this.revalidate?.();
  }
}
