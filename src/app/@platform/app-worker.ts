import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Registers the service worker and returns its update channel. Loaded on its own once the
 * app has settled (see AppUpdate), so no start waits for this code.
 */
export function startAppWorker(parent: EnvironmentInjector): SwUpdate {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('app-worker.js', { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  // Angular registers the worker (and tells it when it takes over the page) from an app
  // initializer, which only the root injector runs by itself.
  for (const initializer of injector.get(APP_INITIALIZER)) {
    runInInjectionContext(injector, initializer);
  }
  return injector.get(SwUpdate);
}
