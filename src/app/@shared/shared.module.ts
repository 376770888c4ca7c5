import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { ValidatorEqual } from '../@directives/validator-equal.directive';
import { IONIC_COMPONENTS } from './ionic-components';

/**
 * What every screen module imports: Angular's common and forms modules, the Ionic
 * components, the form validator and the app's shared screen parts.
 */
@NgModule({
  imports: [CommonModule, FormsModule, ...IONIC_COMPONENTS],
  declarations: [ValidatorEqual],
  exports: [CommonModule, FormsModule, ...IONIC_COMPONENTS, ValidatorEqual],
})
export class SharedModule {}
