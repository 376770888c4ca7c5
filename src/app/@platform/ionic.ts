import { type IonicConfig, initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

export { NavController } from '@ionic/angular/nav-controller';
export { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** How Ionic runs here: Material look, the back key as the document's 'backbutton' event. */
export const IONIC_CONFIG: IonicConfig = { mode: 'md', hardwareBackButton: true };

/**
 * Ionic's runtime with the root screen's outlet and Ionic's navigation: not part of main,
 * so nothing the first token check needs waits for it. The app loads it at every start
 * while that check is on its way (AppComponent), and `startIonic` sets Ionic up, as Ionic's
 * own `provideIonicAngular` does, before any of its elements is made.
 */
export function startIonic(document: Document): void {
  // Ionic hides what it has not set up, unless told that it runs as custom elements.
  document.documentElement.classList.add('ion-ce');
  initialize(IONIC_CONFIG);
  defineIonApp();
}
