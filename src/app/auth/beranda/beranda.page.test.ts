/*
 * Checks the home screen's class without rendering it: what an entry clears, requests and shows,
 * how the balance is kept, and where the slides lead. The setup fakes the sign-in and the three
 * clients around one stored record, and logs calls together with what the screen held at that
 * moment. Requests stay pending until a test answers or fails them, which allows any order of
 * answers. The page sends its first three requests while it is being constructed, so the first
 * entry sends none and the second entry makes call 1.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthService } from '../../@services/auth.service';
import { HelperService } from '../../@services/helper.service';
import { AuthRecord, PageAnswer } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { ContentRow } from '../../@services/content-row';
import { InfoService } from '../@services/info.service';
import { PromoService } from '../@services/promo.service';
import { PointAnswer, TokoService } from '../@services/toko.service';
import { BerandaPage } from './beranda.page';
import { Pending, img } from '../../../testing/fixtures';

function setUp(record: AuthRecord) {
  const log: string[] = [];
  // A holder rather than a plain variable, so a test can swap the whole record and the page reads
  // the new one at its next call.
  const stored = { record };
  const info = new Pending<PageAnswer<ContentRow>>();
  const promo = new Pending<PageAnswer<ContentRow>>();
  const point = new Pending<PointAnswer>();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  // Filled only after construction. The constructor's own requests find no page here, so their log
  // entries read "undefined" instead of throwing.
  const screen: { page?: BerandaPage } = {};

  TestBed.configureTestingModule({
    providers: [
      {
        provide: AuthService,
        useValue: {
          getAuthorization: () => {
            log.push('getAuthorization');
            // The page gets a copy, so changing what it read cannot alter the stored record. A new
            // balance reaches the record only through replacePoint.
            return structuredClone(stored.record);
          },
          // Stores the total exactly as it was sent, text included, and answers false when the
          // record has no toko to write to.
          replacePoint: (total: number | string) => {
            const toko = stored.record.data?.toko;
            if (toko) toko.total_point = total;
            return Boolean(toko);
          },
        },
      },
      {
        provide: InfoService,
        useValue: {
          search: (p: TableParams) => {
            log.push(`info.search ${snapshot()}`);
            // The parameters are copied because the page keeps its parameter object and may change
            // it after the request.
            return info.request({ ...p });
          },
        },
      },
      {
        provide: PromoService,
        useValue: {
          search: (p: TableParams) => {
            log.push(`promo.search ${snapshot()}`);
            return promo.request({ ...p });
          },
        },
      },
      {
        provide: TokoService,
        useValue: {
          getPoint: () => {
            log.push('getPoint');
            return point.request();
          },
        },
      },
      { provide: NavController, useValue: nav },
    ],
  });
  const helper = TestBed.inject(HelperService);
  vi.spyOn(helper, 'clearDetail').mockImplementation(() => {
    log.push('clearDetail');
  });
  // What the screen holds when a request goes out.
  const snapshot = () =>
    `lists=${screen.page?.infoItems().length}/${screen.page?.promoItems().length} user=${screen.page?.user().username}`;
  // The snapshot function must be defined before this line, since construction already sends
  // requests that use it.
  const page = TestBed.runInInjectionContext(() => new BerandaPage());
  screen.page = page;
  return { page, log, stored, info, promo, point, helper, nav };
}

/**
 * The total is unknown so that tests can store text and fractions as well; the cast lets toko
 * carry just the two fields used here.
 */
const demo = (total_point: unknown): AuthRecord => ({
  token: 't0k3n',
  data: { username: 'demo', toko: { nama: 'Toko Ceria', total_point } as never },
});

/**
 * Ids follow the order of the arguments, not the titles: rows('b', 'a') gives b the id 1 and a the
 * id 2, which would reveal any sorting.
 */
const rows = (...titles: string[]): PageAnswer<ContentRow> => ({
  data: {
    count: titles.length,
    rows: titles.map((title, i) => ({
      id: i + 1,
      title,
      img: `${title}.jpg`,
      banner: `${title}-banner.jpg`,
      keterangan: `<p>${title}</p>`,
    })),
  },
});

describe('BerandaPage entry', () => {
  it('clears the slots, reads the user, empties the lists, then sends news, promotions and balance', () => {
    const { page, log, info, promo, point, stored } = setUp(demo(1250));
    page.ionViewWillEnter();
    info.answer(rows('i1'));
    promo.answer(rows('p1', 'p2'));
    point.answer({ data: { total_point: 1250 } });
    expect(page.promoItems()).toHaveLength(2);
    // Empties the log, so the expectation below covers the second entry alone and not the requests
    // made at construction.
    log.length = 0;

    // Second entry: the earlier lists are gone before any request goes out.
    stored.record = { ...demo(1250), data: { ...demo(1250).data, username: 'demo2' } };
    // Moves the promotions to page 3 by hand, to show that entering sets the page back to 1 before
    // asking.
    page.promoParams.current = '3';
    page.ionViewWillEnter();

    expect(log).toEqual([
      'clearDetail',
      'getAuthorization',
      'info.search lists=0/0 user=demo2',
      'promo.search lists=0/0 user=demo2',
      // The balance stored when the balance is asked for: a late answer does not undo a newer one.
      'getAuthorization',
      'getPoint',
    ]);
    expect(info.calls.at(-1)).toEqual({ limit: '4', current: '1' });
    expect(promo.calls.at(-1)).toEqual({ limit: '4', current: '1' });
    // The balance of the earlier entry shows until the new answer comes.
    expect(page.total_point()).toBe(1250);
  });

  it('sends the requests of the first entry once, as soon as the screen is made', () => {
    const { page, log, info } = setUp(demo(1250));
    const requests = () => log.filter((l) => /search|getPoint/.test(l));
    // These three come from the constructor, before any entry hook has run. The first entry relies
    // on them, and only the next one raises the count to 6.
    expect(requests()).toHaveLength(3);
    page.ionViewWillEnter();
    expect(requests()).toHaveLength(3);
    info.answer(rows('i1'));
    expect(page.infoItems()).toHaveLength(1);

    page.ionViewWillEnter();
    expect(requests()).toHaveLength(6);
  });

  it.each([
    ['news, promotions, balance', ['info', 'promo', 'point']],
    ['balance, promotions, news', ['point', 'promo', 'info']],
    ['promotions, balance, news', ['promo', 'point', 'info']],
  ] as const)('takes the three answers in any order (%s), each into its own part', (_, order) => {
    const { page, info, promo, point } = setUp(demo(0));
    page.ionViewWillEnter();
    const state = () => ({
      info: page.infoItems().map((r) => r.title),
      promo: page.promoItems().map((r) => r.title),
      point: page.total_point(),
    });
    // Updated one part at a time in the loop, so each step also proves that the parts not yet
    // answered keep their starting values.
    const expected = { info: [] as string[], promo: [] as string[], point: 0 };
    for (const which of order) {
      if (which === 'info') {
        info.answer(rows('i1', 'i2', 'i3'));
        expected.info = ['i1', 'i2', 'i3'];
      } else if (which === 'promo') {
        promo.answer(rows('p4', 'p1', 'p9', 'p2'));
        expected.promo = ['p4', 'p1', 'p9', 'p2'];
      } else {
        point.answer({ data: { total_point: '777' } });
        expected.point = 777;
      }
      expect(state()).toEqual(expected);
    }
  });

  // Only img and banner change, each becoming a full address; the HTML in keterangan passes
  // through as sent.
  it('keeps each row whole with its pictures as full addresses, in the server order', () => {
    const { page, promo } = setUp(demo(0));
    page.ionViewWillEnter();
    promo.answer(rows('b', 'a'));
    expect(page.promoItems()).toEqual([
      {
        id: 1,
        title: 'b',
        img: img('b.jpg'),
        banner: img('b-banner.jpg'),
        keterangan: '<p>b</p>',
      },
      {
        id: 2,
        title: 'a',
        img: img('a.jpg'),
        banner: img('a-banner.jpg'),
        keterangan: '<p>a</p>',
      },
    ]);
  });

  // The first entry sets the balance to 40, and the requests of the second then fail or lack rows.
  // Lists were emptied on entry and stay so, while the balance is never cleared.
  it('leaves a list empty on a failure or an answer without rows, and the balance as it was on a failure', () => {
    const { page, info, promo, point } = setUp(demo(0));
    page.ionViewWillEnter();
    point.answer({ data: { total_point: 40 } });
    page.ionViewWillEnter();
    info.fail();
    promo.answer({ data: {} } as PageAnswer<ContentRow>);
    point.fail();
    expect(page.infoItems()).toEqual([]);
    expect(page.promoItems()).toEqual([]);
    expect(page.total_point()).toBe(40);
  });

  it('lets a late answer of an earlier entry replace its list', () => {
    const { page, promo } = setUp(demo(0));
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Index 1 is the second entry's request and index 0 the one from construction. The older
    // answer arrives last and wins, because earlier requests are not cancelled.
    promo.answer(rows('new'), 1);
    promo.answer(rows('old'), 0);
    expect(page.promoItems().map((r) => r.title)).toEqual(['old']);
  });
});

describe('BerandaPage balance', () => {
  // Fractions are cut, not rounded: 99.9 shows as 99 and the text '1350.75' as 1350.
  it.each([
    ['a number', 1250, 1250],
    ['decimal text', '1350', 1350],
    ['a fraction', 99.9, 99],
    ['a fraction as text', '1350.75', 1350],
  ])('shows the whole-number value of %s', (_, sent, shown) => {
    // From the balance request …
    const first = setUp(demo(0));
    first.page.ionViewWillEnter();
    first.point.answer({ data: { total_point: sent as number | string } });
    expect(first.page.total_point()).toBe(shown);

    // … and from the record after a point change.
    TestBed.resetTestingModule();
    const second = setUp(demo(sent));
    second.helper.emitterPoint.next();
    expect(second.page.total_point()).toBe(shown);
  });

  it('shows the stored balance from the moment the screen is made, until the answer replaces it', () => {
    const { page, point } = setUp(demo('1250.00'));
    expect(page.total_point()).toBe(1250);
    page.ionViewWillEnter();
    expect(page.total_point()).toBe(1250);
    point.answer({ data: { total_point: 1400 } });
    expect(page.total_point()).toBe(1400);
  });

  it('keeps the last answer with the sign-in: a later entry shows it, also when its request fails', () => {
    const first = setUp(demo(1250));
    first.point.answer({ data: { total_point: '1400' } });
    // The record keeps the total as the server sent it, here as text; the conversion to a whole
    // number affects only what is shown.
    expect(first.stored.record.data?.toko?.total_point).toBe('1400');
    first.page.ionViewWillEnter();
    first.page.ionViewWillEnter(); // the next entry asks again
    // One call comes from construction and one from the second entry, as the first entry sends
    // nothing.
    expect(first.point.calls).toHaveLength(2);
    expect(first.page.total_point()).toBe(1400);
    first.point.fail();
    expect(first.page.total_point()).toBe(1400);

    // A start whose first balance request fails shows the stored one.
    TestBed.resetTestingModule();
    // Reusing the stored record in a new setup plays the part of an app restart: 1400 survives
    // though this start receives no balance.
    const second = setUp(first.stored.record);
    second.point.fail();
    expect(second.page.total_point()).toBe(1400);
  });

  it('re-reads user and balance from the record on each point change, once per signal however many entries', () => {
    const { page, log, stored, helper } = setUp(demo(1250));
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    stored.record = { ...demo(1350), data: { ...demo(1350).data, username: 'baru' } };
    log.length = 0;
    helper.emitterPoint.next();
    // A single read proves that repeated entries add no further subscription, and that a point
    // change sends no balance request.
    expect(log).toEqual(['getAuthorization']);
    expect(page.total_point()).toBe(1350);
    expect(page.user().username).toBe('baru');
  });
});

describe('BerandaPage slides', () => {
  it.each([
    ['gotToPromoDetail', '/auth/promo/detail'],
    ['gotToInfoDetail', '/auth/info/detail'],
  ] as const)('%s hands the whole row over in a slot and opens %s with its key', (open, path) => {
    const { page, helper } = setUp(demo(0));
    // Navigation is intercepted, so the detail routes need not exist and the arguments can be
    // inspected.
    const navigate = vi
      .spyOn(TestBed.inject(Router), 'navigate')
      .mockImplementation(() => Promise.resolve(true));
    const row: ContentRow = { id: '7', title: 'Diskon', banner: img('d.jpg'), img: img('e.jpg') };
    page[open](row);
    const [[target, extras]] = navigate.mock.calls as unknown as [
      [string[], { queryParams: { key: string } }],
    ];
    expect(target).toEqual([path]);
    expect(Object.keys(extras.queryParams)).toEqual(['key']);
    // The address carries a single key, and the real helper turns it back into an equal row, with
    // the id still the text '7'.
    expect(helper.decrypt(extras.queryParams.key)).toEqual(row);
  });
});
