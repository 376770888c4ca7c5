import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { ValidatorEqual } from '../@directives/validator-equal.directive';
import { BellButtonComponent } from './bell-button.component';
import { BusyDirective } from './busy-action';
import { EmptyCardComponent } from './empty-card.component';
import { HeaderBandComponent } from './header-band.component';
import { IONIC_COMPONENTS } from './ionic-components';
import { ImgFallbackDirective } from './img-fallback.directive';
import { ListPlaceholderComponent } from './list-placeholder.component';
import { ListRefresherComponent } from './list-refresher.component';
import { PageToolbarComponent } from './page-toolbar.component';
import { PasswordFieldComponent } from './password-field/password-field.component';

/** The app's own screen parts (standalone), available to every screen module. */
const SCREEN_PARTS = [
  BusyDirective,
  ImgFallbackDirective,
  BellButtonComponent,
  HeaderBandComponent,
  EmptyCardComponent,
  PageToolbarComponent,
  PasswordFieldComponent,
  ListPlaceholderComponent,
  ListRefresherComponent,
];

/**
 * What every screen module imports: Angular's common and forms modules, the Ionic
 * components, the form validator and the app's shared screen parts.
 */
@NgModule({
  imports: [CommonModule, FormsModule, ...IONIC_COMPONENTS, ...SCREEN_PARTS],
  declarations: [ValidatorEqual],
  exports: [CommonModule, FormsModule, ...IONIC_COMPONENTS, ValidatorEqual, ...SCREEN_PARTS],
})
export class SharedModule {}
