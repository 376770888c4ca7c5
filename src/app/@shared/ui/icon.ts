import { Directive, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';

defineCustomElement();

/**
 * The app's `<ion-icon>`: Ionic's own icon element, the one ion-input and the other Ionic
 * components already carry for their inner icons, so an icon brings no code of its own into
 * a screen's bundle (Ionic Angular's IonIcon would add the ionicons package's copy of the
 * element with a runtime of its own). Icons go by name, registered by the part that shows
 * them: Ionic's with `addIcons`, the app's own SVG files with `addSvgIcons`.
 */
@Directive({
  // The element keeps its name: Ionic's styles for icons in buttons, inputs and tabs apply.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-icon',
})
export class AppIcon {
  private readonly el = inject<ElementRef<HTMLIonIconElement>>(ElementRef).nativeElement;

  // The element's own property, set as the template binds it.
  @Input() set name(name: string | undefined) {
    this.el.name = name;
  }
}

/**
 * Registers the app's own SVG icons under their names (`{ btnReward }` is `btn-reward`), their
 * text imported with the code (`import svg from './x.svg' with { loader: 'text' }`): the
 * element draws them as it draws Ionic's, without a request for a file, so a screen's icons
 * come with its code and take none of the connections its first requests need.
 */
export function addSvgIcons(icons: Record<string, string>): void {
  addIcons(
    Object.fromEntries(
      Object.entries(icons).map(([name, svg]) => [name, `data:image/svg+xml;utf8,${svg}`]),
    ),
  );
}
