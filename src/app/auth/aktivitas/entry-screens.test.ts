/*
 * Renders the activity and notification screens through their real modules and checks that both
 * treat entries alike. One table holds what differs between them, and the same set of tests runs
 * once per row. Only the resource client, the navigation controller and the loading call are
 * replaced, so list handling and templates take part for real. The rule that picks an entry's
 * heading is tested separately first.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';

import { HelperService } from '../../@services/helper.service';
import { PageAnswer } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { ActivityRow } from '../../@services/activity-row';
import { AktivitasService } from '../@services/aktivitas.service';
import { NotifikasiService } from '../@services/notifikasi.service';
import { NotifikasiPageModule } from '../notifikasi/notifikasi.module';
import { NotifikasiPage } from '../notifikasi/notifikasi.page';
import { AktivitasPageModule } from './aktivitas.module';
import { AktivitasPage } from './aktivitas.page';
import { byAdmin } from '../../@shared/screens/entry-list.component';

/**
 * A factory, so that each search call obtains its own observable and a test can supply a failure
 * as easily as rows.
 */
type Answer = () => Observable<PageAnswer<ActivityRow>>;

const screens = [
  {
    name: 'AktivitasPage',
    page: AktivitasPage as Type<ViewWillEnter>,
    module: AktivitasPageModule,
    client: AktivitasService as Type<unknown>,
    title: 'Aktivitas',
    band: ['Tadi sudah di scan belum yah?', 'Yuk cek histori point Anda'],
    bell: true,
  },
  {
    name: 'NotifikasiPage',
    page: NotifikasiPage as Type<ViewWillEnter>,
    module: NotifikasiPageModule,
    client: NotifikasiService as Type<unknown>,
    title: 'Notifikasi',
    band: ['Ting tong!', 'Pengunguman terbaru ada di sini'],
    bell: false,
  },
];

/**
 * Configures, enters and draws one screen. It hands back the element, a reader for the cards and
 * the parameters sent so far.
 */
function render(screen: (typeof screens)[number], answer: Answer) {
  const sent: TableParams[] = [];
  TestBed.configureTestingModule({
    imports: [screen.module],
    providers: [
      provideRouter([]),
      { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn() } },
      {
        provide: screen.client,
        useValue: {
          search: (params: TableParams) => {
            // Copied, because a later change to the caller's parameter object would otherwise
            // alter what was recorded.
            sent.push({ ...params });
            return answer();
          },
        },
      },
    ],
  });
  // The real helper stays in place, but its loading call has no effect during the tests.
  vi.spyOn(TestBed.inject(HelperService), 'loading').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(screen.page);
  // No Ionic outlet runs here, so the entry hook is called by hand. It precedes the first change
  // detection because the answers arrive synchronously and one drawing then shows them.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Reads the page anew at each call. The markup count tells whether server text became elements:
  // 0 means tags stayed plain characters.
  const cards = () =>
    Array.from(host.querySelectorAll('ion-card.entry')).map((card) => ({
      line: card.querySelector('ion-card-subtitle')?.textContent?.trim(),
      title: card.querySelector('ion-card-title')?.textContent?.trim(),
      text: card.querySelector('ion-card-content')?.textContent?.trim(),
      markup: card.querySelectorAll('b, i, script').length,
    }));
  return { host, cards, sent };
}

describe('byAdmin', () => {
  // The cases follow plain truthiness: the text '0' counts as set, while the number 0 and the
  // empty string do not.
  it.each([
    [1, true],
    ['admin', true],
    [true, true],
    ['0', true],
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
  ])('created_by_admin %j is set: %s', (value, set) => {
    // The strict comparison also requires a real boolean, not the raw field value passed through.
    expect(byAdmin({ created_by_admin: value, title: 't' })).toBe(set);
  });

  it('reads an entry without the field as not set', () => {
    expect(byAdmin({ title: 't', text: 'x' })).toBe(false);
  });
});

describe.each(screens)('$name', (screen) => {
  it('asks for 16 entries of page 1 and shows each as "Info!" or "Selamat!", title and text', () => {
    const { cards, sent } = render(screen, () =>
      of({
        data: {
          count: 2,
          rows: [
            {
              created_by_admin: 'admin',
              title: 'Koreksi point',
              text: 'Admin menambahkan 50 point',
            },
            { created_by_admin: 0, title: 'Scan voucher berhasil', text: 'Point bertambah 100' },
          ],
        },
      }),
    );
    // Exactly one request goes out per entry, with limit and page sent as text rather than
    // numbers.
    expect(sent).toEqual([{ limit: '16', current: '1' }]);
    expect(cards()).toEqual([
      { line: 'Info!', title: 'Koreksi point', text: 'Admin menambahkan 50 point', markup: 0 },
      { line: 'Selamat!', title: 'Scan voucher berhasil', text: 'Point bertambah 100', markup: 0 },
    ]);
  });

  // This row has no created_by_admin field, so its heading falls to "Selamat!" as well.
  it('shows markup in the title and text as typed characters', () => {
    const { cards } = render(screen, () =>
      of({
        data: {
          count: 1,
          rows: [{ title: '<i>Bonus</i>', text: 'Tambah <b>50</b><script>x()</script>' }],
        },
      }),
    );
    expect(cards()).toEqual([
      {
        line: 'Selamat!',
        title: '<i>Bonus</i>',
        text: 'Tambah <b>50</b><script>x()</script>',
        markup: 0,
      },
    ]);
  });

  // A failed load ends in the same empty card as a list without rows, so the user sees no
  // difference in the list itself.
  it.each([
    ['no entries', () => of({ data: { count: 0, rows: [] } })],
    ['a failed load', () => throwError(() => new Error('500'))],
  ] as [string, Answer][])('shows "Data Kosong" for %s', (_, answer) => {
    const { host, cards } = render(screen, answer);
    expect(cards()).toEqual([]);
    expect(host.querySelector('app-empty-card')?.textContent).toContain('Data Kosong');
  });

  it(`has the title "${screen.title}", its panel lines and ${screen.bell ? 'the' : 'no'} bell`, () => {
    // An answer without any data must still leave the title, panel and toolbar drawn.
    const { host } = render(screen, () => of({}));
    expect(host.querySelector('ion-title')?.textContent).toBe(screen.title);
    const band = Array.from(host.querySelectorAll('app-header-band .line'));
    expect(band.map((line) => line.textContent)).toEqual(screen.band);
    expect(host.querySelector('app-bell-button') !== null).toBe(screen.bell);
  });
});
