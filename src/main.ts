import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// The app's code has just been run in one long task; the build of the root module starts
// in the next one, so the browser may paint and take input in between.
setTimeout(() =>
  // A root module that cannot be built leaves the screen empty; the reason goes to the debug log.
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.debug(err)),
);
