/*
 * Checks that tapping a banner on a list screen hands its row to the opener and navigates to the
 * detail route. One table drives the same test for both screens, giving the module, page, client,
 * opener and route. The client is a stub whose search answers at once with one row, so the path
 * from answer to navigation runs without a server.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';

import { BackKeyService } from '../@platform/back-key.service';
import { ContentRow } from '../@services/content-row';
import { img } from '../../testing/fixtures';
import { InfoService } from './@services/info.service';
import { PromoService } from './@services/promo.service';
import { InfoPageModule } from './info/info.module';
import { InfoPage } from './info/info.page';
import { PromoPageModule } from './promo/promo.module';
import { PromoPage } from './promo/promo.page';

type Opener = 'gotToPromoDetail' | 'goToInfoDetail';

// prettier-ignore
const screens: [string, Type<unknown>, Type<object>, Type<unknown>, Opener, string][] = [
  ['PromoPage', PromoPageModule, PromoPage, PromoService, 'gotToPromoDetail', '/auth/promo/detail'],
  ['InfoPage', InfoPageModule, InfoPage, InfoService, 'goToInfoDetail', '/auth/info/detail'],
];

describe.each(screens)('%s', (_name, module, pageType, client, opener, detailRoute) => {
  it(`a tapped banner goes through ${opener} and opens ${detailRoute} with its slot`, async () => {
    const row: ContentRow = { id: '3', title: 'Diskon', banner: 'b.jpg', img: 'i.jpg' };
    TestBed.configureTestingModule({
      imports: [module],
      providers: [
        provideRouter([]),
        { provide: client, useValue: { search: () => of({ data: { rows: [row], count: 1 } }) } },
        { provide: BackKeyService, useValue: { registerReplace: () => undefined } },
      ],
    });
    // Replaced rather than only watched: no routes are provided, so a real navigation to the
    // detail address would find no match and be rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(pageType);
    const page = fixture.componentInstance as Record<Opener, (row: ContentRow) => void> & {
      ionViewWillEnter(): void;
    };
    // The spy still calls through, which lets the navigation checked below happen; it has to be in
    // place before the tap.
    const opened = vi.spyOn(page, opener);
    // No Ionic outlet hosts the page here, so its entry hook is called by hand.
    page.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();

    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.banner')?.click();
    expect(opened).toHaveBeenCalledExactlyOnceWith({
      ...row,
      banner: img('b.jpg'),
      img: img('i.jpg'),
    });
    expect(navigate).toHaveBeenCalledExactlyOnceWith([detailRoute], {
      queryParams: { key: expect.stringMatching(/^[a-z0-9]{1,26}$/) },
    });
  });
});
