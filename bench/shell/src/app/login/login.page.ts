/*
 * A static login form built from Ionic components; the class is empty, so the fields are bound to
 * no state.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The name "username" is relied on outside this template: the probe in bench/web.mjs looks up
 * input[name="username"] and records its time once that field is visible and enabled, so after a
 * rename the measured load would wait until its timeout.
 */
@Component({
  selector: 'app-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Login</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-input name="username" label="Username" labelPlacement="floating"></ion-input>
      <ion-input
        name="password"
        type="password"
        label="Password"
        labelPlacement="floating"
      ></ion-input>
      <ion-button expand="block">Login</ion-button>
    </ion-content>
  `,
})
export class LoginPage {}
