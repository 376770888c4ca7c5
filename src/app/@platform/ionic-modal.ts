import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';

import { IONIC_CONFIG } from './ionic';

/**
 * Ionic's modal controller with what it needs beside it. Only the scanner view is a modal,
 * so these are provided with it (BarcodeScanner) rather than at the root.
 */
export const modalProviders = [
  ModalController,
  AngularDelegate,
  { provide: ConfigToken, useValue: IONIC_CONFIG },
];
export { ModalController };
