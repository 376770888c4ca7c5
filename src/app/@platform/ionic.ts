import { DOCUMENT, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic for Angular, set up as Ionic's own `provideIonicAngular` does, less the modal and
 * popover controllers that it provides too, which would bring the code of both components
 * (about 75 kB) into the app's start: the app's one modal, the scanner view, brings its
 * controller along (BarcodeScanner), and it opens no popover of its own (a select's
 * popover list comes with the select).
 */
export function provideIonic(config: IonicConfig) {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides what it has not set up, unless told that it runs as custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
