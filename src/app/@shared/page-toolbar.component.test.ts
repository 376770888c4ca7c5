/*
 * Renders the page toolbar in a small host and checks its title, its back target and its optional
 * bell. Navigation goes to a stub, so pressing the bell can be verified by the path it asks for
 * without any routes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonBackButton, NavController } from '@ionic/angular';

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
    const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    // Providers must be configured before the component is created, as the test module is fixed
    // from then on.
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    const fixture = TestBed.createComponent(HostComponent);
    // Set ahead of the first change detection, so the toolbar's first rendering already has the
    // wanted bell state.
    fixture.componentInstance.bell.set(bell);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return { root, nav, fixture };
  }

  it('shows the title, backs to its default target, and opens the notifications from the bell', () => {
    const { root, nav, fixture } = render(true);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Promo Terbaru');
    // A title attribute left on the element would make the browser show it as a tooltip over the
    // toolbar.
    expect(root.querySelector('app-page-toolbar')?.hasAttribute('title')).toBe(false);
    // The target is read from the back button's component instance, since a bound input need not
    // appear as an attribute.
    const back = fixture.debugElement.query(By.directive(IonBackButton)).componentInstance;
    expect((back as IonBackButton).defaultHref).toBe('/auth/promo');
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
