/*
 * A minimal Ionic app around one lazily loaded page: the module bootstraps a root component that
 * holds only the router outlet, and any address ends at login.
 */
import { Component, NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class AppComponent {}

/**
 * The wildcard has to stay last because the router takes the first match: /login stops at its own
 * entry, while / or /abc falls through and is redirected there.
 */
@NgModule({
  imports: [
    BrowserModule,
    RouterModule.forRoot([
      { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
      { path: '**', redirectTo: 'login' },
    ]),
  ],
  providers: [
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
