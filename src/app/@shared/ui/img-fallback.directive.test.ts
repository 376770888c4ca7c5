/*
 * Checks the picture fallback through a host component that binds `src`. The tests send `error`
 * events by hand, so the outcome does not depend on a real download failing.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ImgFallbackDirective } from './img-fallback.directive';

@Component({
  imports: [ImgFallbackDirective],
  template: `<img appImgFallback [src]="src" alt="banner" />`,
})
class HostComponent {
  src = 'http://pictures/missing.png';
}

describe('ImgFallbackDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const img: HTMLImageElement = fixture.nativeElement.querySelector('img');
    return { fixture, img };
  }

  it('shows the logo when the picture fails, and stops if the logo fails too', () => {
    const { img } = render();
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('assets/img/logo.png');

    // The attribute would read the same if the logo were assigned a second time, so the setter is
    // watched as well. The spy starts after the first failure and therefore sees only writes
    // caused by the second.
    const setSrc = vi.spyOn(img, 'src', 'set');
    img.dispatchEvent(new Event('error'));
    expect(setSrc).not.toHaveBeenCalled();
    expect(img.getAttribute('src')).toBe('assets/img/logo.png');
  });

  it('falls back again after the picture address is bound anew', async () => {
    const { fixture, img } = render();
    img.dispatchEvent(new Event('error'));
    fixture.componentInstance.src = 'http://pictures/other.png';
    // `src` is a plain field, so assigning it notifies Angular of nothing; the host is marked
    // before the next check.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(img.getAttribute('src')).toBe('http://pictures/other.png');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('assets/img/logo.png');
  });
});
