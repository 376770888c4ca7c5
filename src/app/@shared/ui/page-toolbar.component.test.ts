/*
 * Checks the toolbar through a host that fixes its title and default target and switches the bell
 * by a signal. A stub stands in for NavController, so the tests read which navigation call a click
 * leads to without any routing.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { PageToolbarComponent } from './page-toolbar.component';

@Component({
  imports: [PageToolbarComponent],
  template: `<app-page-toolbar title="Promo Terbaru" defaultHref="/auth/promo" [bell]="bell()" />`,
})
class HostComponent {
  readonly bell = signal(true);
}

describe('PageToolbarComponent', () => {
  function render(bell: boolean) {
    const nav = {
      navigateForward: vi.fn(() => Promise.resolve(true)),
      navigateBack: vi.fn(() => Promise.resolve(true)),
      back: vi.fn(),
    };
    // Must come before `createComponent`, which injects the controller. The toolbar and the bell
    // inside it both receive this one stub.
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.bell.set(bell);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return { root, nav, fixture };
  }

  // `back()` decides by the page number alone: 0 and a null state (read as 0) lead to the default
  // target, 2 leads one step back. The first case has navigationId 3 to show that this number does
  // not count.
  it.each([
    ['the first screen of the run', { navigationId: 3, ɵrouterPageId: 0 }, 'default'],
    ['a screen without router history', null, 'default'],
    ['a screen opened from another one', { navigationId: 4, ɵrouterPageId: 2 }, 'back'],
  ])('back button on %s', (_case, state, expected) => {
    const { root, nav } = render(true);
    // Sets the state of the current history entry without navigating. It has to precede the click,
    // since `back()` reads `history.state` only when it runs.
    window.history.replaceState(state, '');
    root.querySelector<HTMLElement>('[aria-label="Kembali"]')?.click();
    if (expected === 'back') {
      expect(nav.back).toHaveBeenCalledTimes(1);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    } else {
      expect(nav.navigateBack).toHaveBeenCalledWith('/auth/promo');
      expect(nav.back).not.toHaveBeenCalled();
    }
  });

  it('shows the title and opens the notifications from the bell', () => {
    const { root, nav } = render(true);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Promo Terbaru');
    // The host writes `title` as a static attribute; the toolbar's null binding has to remove it,
    // or the browser would show a tooltip.
    expect(root.querySelector('app-page-toolbar')?.hasAttribute('title')).toBe(false);
    const bell = root.querySelector<HTMLElement>('[aria-label="Notifikasi"]');
    expect(bell).not.toBeNull();
    bell?.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/auth/notifikasi');
  });

  it('leaves the bell out when told', () => {
    const { root } = render(false);
    expect(root.querySelector('app-bell-button')).toBeNull();
  });
});
