import { Directive, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

/** Placeholder until the registration screen lands: accepts every value. */
@Directive({
  selector: '[validatorEqual]',
  standalone: false,
  providers: [{ provide: NG_VALIDATORS, useExisting: ValidatorEqual, multi: true }],
})
export class ValidatorEqual implements Validator {
  readonly validatorEqual = input<unknown>();
  validate(_control: AbstractControl): ValidationErrors | null {
    return null;
  }
}
