import { DOCUMENT, inject, provideAppInitializer } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/**
 * index.html paints the app's background and the login screen's logo before any script
 * runs (`#first-paint`, over the app). It goes once the first navigation has put a screen
 * in the outlet and that screen has had a frame to draw itself.
 */
export const provideFirstPaintHandOff = () =>
  provideAppInitializer(() => {
    const document = inject(DOCUMENT);
    inject(Router)
      .events.pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationError),
        take(1),
      )
      .subscribe(() => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => document.getElementById('first-paint')?.remove()),
        );
      });
  });
