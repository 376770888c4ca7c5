import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { ValidatorEqual } from '../../@directives/validator-equal.directive';

/**
 * The form basics of the screens with a form: Angular's template-driven forms and the
 * repeated-password validator. Every other part (Ionic components, the app's own screen
 * parts) is imported by the screen module whose template uses it, so each lazy screen
 * carries only its own components and the start-up bundle only the onboarding screens'.
 */
@NgModule({
  imports: [FormsModule],
  declarations: [ValidatorEqual],
  exports: [FormsModule, ValidatorEqual],
})
export class SharedModule {}
