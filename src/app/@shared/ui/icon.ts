import { Directive, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();

/**
 * The app's `<ion-icon>`: Ionic's own icon element, the one ion-input and the other Ionic
 * components already carry for their inner icons, so an icon brings no code of its own into
 * a screen's bundle (Ionic Angular's IonIcon would add the ionicons package's copy of the
 * element with a runtime of its own). Named icons are registered with `addIcons` by the part
 * that shows them; `src` takes an SVG file of the app's assets.
 */
@Directive({
  // The element keeps its name: Ionic's styles for icons in buttons, inputs and tabs apply.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-icon',
})
export class AppIcon {
  private readonly el = inject<ElementRef<HTMLIonIconElement>>(ElementRef).nativeElement;

  // The element's own properties, set as the template binds them.
  @Input() set name(name: string | undefined) {
    this.el.name = name;
  }

  @Input() set src(src: string | undefined) {
    this.el.src = src;
  }
}
