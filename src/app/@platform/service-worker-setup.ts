import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

import { environment } from '../../environments/environment';

/**
 * The service worker keeps the installed web app's files for use without a connection.
 * It is off in development builds, and in the phone app, whose files are on the phone.
 * This code loads once the app has started (AppUpdate); the worker is registered when the
 * app is stable, as Angular's own set-up does (which runs here, in the worker's injector).
 */
export function connectServiceWorker(parent: EnvironmentInjector): SwUpdate {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker('app-worker.js', {
        enabled: environment.production && !Capacitor.isNativePlatform(),
        registrationStrategy: 'registerWhenStable:30000',
      }),
    ],
    parent,
  );
  for (const setUp of injector.get(APP_INITIALIZER, [])) runInInjectionContext(injector, setUp);
  return injector.get(SwUpdate);
}
