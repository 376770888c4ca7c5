import { Directive, ElementRef, HostListener, inject } from '@angular/core';

import { APP_LOGO } from './app-logo';

/**
 * A picture that fails to load shows the app logo instead. If the logo itself fails
 * nothing more happens, so there is no error loop; a picture whose address is bound
 * anew falls back again on its own next failure.
 */
@Directive({ selector: 'img[appImgFallback]' })
export class ImgFallbackDirective {
  private readonly img: HTMLImageElement = inject(ElementRef).nativeElement;

  @HostListener('error')
  protected onError(): void {
    if (this.img.getAttribute('src') === APP_LOGO) return;
    this.img.src = APP_LOGO;
  }
}
