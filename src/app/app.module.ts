import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { provideIonic } from './@platform/ionic';
import { provideStoredSignInCipher } from './@services/auth.service';
import { BaseInterceptor } from './@services/base.interceptor';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { LoginPageModule } from './login/login.module';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonRouterOutlet, LoginPageModule, AppRoutingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The back key arrives as the document's 'backbutton' event (Capacitor on a phone).
    provideIonic({ mode: 'md', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: BaseInterceptor, multi: true },
    provideStoredSignInCipher(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
