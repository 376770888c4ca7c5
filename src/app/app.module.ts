import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import {
  ApplicationRef,
  DoBootstrap,
  NgModule,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  GuardsCheckEnd,
  GuardsCheckStart,
  NavigationCancel,
  NavigationError,
  NavigationSkipped,
  RouteConfigLoadStart,
  RouteReuseStrategy,
  Router,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { provideStoredSignInCipher } from './@services/auth.service';
import { BaseInterceptor } from './@services/base.interceptor';
import { EarlyAnswerInterceptor } from './@services/early-answer.interceptor';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';

@NgModule({
  imports: [BrowserModule, AppRoutingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: BaseInterceptor, multi: true },
    // After the token header is on: it matches the first check to the one the start sent.
    { provide: HTTP_INTERCEPTORS, useClass: EarlyAnswerInterceptor, multi: true },
    provideStoredSignInCipher(),
  ],
})
export class AppModule implements DoBootstrap {
  /**
   * The first navigation starts, and with it the login guard's token check, before the root
   * component is made: building the root screen does not hold the request up. The root
   * component is made right after the guard has sent its request, in the same task, so it is
   * there and subscribed before any answer can come back (it places its outlet once Ionic's
   * code is in); the outlet stays empty until the guard answers, as ever. Where the
   * navigation gets past its guards without a request, ends early or first has to load code,
   * the root component is made at that point.
   */
  ngDoBootstrap(app: ApplicationRef): void {
    const router = app.injector.get(Router);
    let made = false;
    const makeRoot = () => {
      if (made) return;
      made = true;
      events.unsubscribe();
      app.bootstrap(AppComponent);
    };
    const events = router.events.subscribe((event) => {
      // The guards run (and send their requests) synchronously after this event.
      if (event instanceof GuardsCheckStart) queueMicrotask(makeRoot);
      else if (
        event instanceof RouteConfigLoadStart ||
        event instanceof GuardsCheckEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        makeRoot();
      }
    });
    router.initialNavigation();
  }
}
