import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** The controllers of the overlays the root component presents. */
export interface Overlays {
  toasts: ToastController;
  alerts: AlertController;
  loadings: LoadingController;
}

/**
 * Ionic's toast, alert and loading controllers, with their components, loaded on first use
 * (or once the browser is idle after the first screen) instead of with the first screen.
 * Uses waiting for the same load are served in the order they asked; a failed load is
 * tried again by the next use.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private loaded?: Promise<Overlays>;

  get(): Promise<Overlays> {
    this.loaded ??= Promise.all([
      import('@ionic/angular/toast-controller'),
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/loading-controller'),
    ]).then(
      ([toast, alert, loading]) => ({
        toasts: this.injector.get(toast.ToastController),
        alerts: this.injector.get(alert.AlertController),
        loadings: this.injector.get(loading.LoadingController),
      }),
      (failure: unknown) => {
        this.loaded = undefined;
        throw failure;
      },
    );
    return this.loaded;
  }
}
