/*
 * Tests the product list page against a stubbed set-up: entry with its request and overlay, late
 * answers, a missing series, and the hand-off to a product. The series reaches the page through an
 * encrypted slot whose key sits in the query. Calls to the service are recorded in `list.calls`
 * and settled by hand with `answer` or `fail`, so a test chooses when and in which order answers
 * arrive, while `events` keeps overlay and notice calls in sequence.
 */
import { PageAnswer } from '../../../@services/models';
import { img } from '../../../../testing/fixtures';
import { produkSetUp } from '../../../../testing/produk-screens';
import { ProdukListPage } from './produk-list.page';

const seri = { id: 3, title: 'Qorin Blocks', banner: img('seri-03.svg') };

/**
 * Banners are bare file names, so a test can see the page turn them into addresses. Without ids
 * the answer has count 0 and an empty `rows`.
 */
const products = (...ids: string[]): PageAnswer => ({
  data: {
    count: ids.length,
    rows: ids.map((id) => ({
      id,
      title: `Produk ${id}`,
      banner: `produk-${id}.svg`,
      spesifikasi: '<b>x</b>',
    })),
  },
});

/**
 * The key must be in the query before entry, which reads it from the route. `query` is handed on
 * live, so a test can change it and enter again.
 */
function openList() {
  const setUp = produkSetUp();
  setUp.query['key'] = setUp.helper.encrypt(seri);
  const page = setUp.make(ProdukListPage);
  return { ...setUp, page, key: setUp.query['key'] };
}

describe('ProdukListPage entry', () => {
  it('reads the series, empties the list and asks for all products of the series, leaving the slot', () => {
    const { page, list, key, events, backKey } = openList();
    page.ionViewWillEnter();
    list.answer(products('301', '302'));
    // Drops the events of the first entry, so the check below sees those of the second alone.
    events.length = 0;

    page.ionViewWillEnter();
    expect(page.hasData()).toBe(false);
    expect(page.items()).toEqual([]);
    expect(page.seri()).toEqual(seri);
    expect(list.calls).toEqual([{ id: 3 }, { id: 3 }]);
    expect(events).toEqual(['loading true']);
    expect(localStorage.getItem(key)).not.toBeNull();
    // No back-key handler of its own: the platform steps back.
    expect(backKey.registerReplace).not.toHaveBeenCalled();
    expect(backKey.register).not.toHaveBeenCalled();
  });

  // `settle` takes the set-up as an argument because the stub it answers is made inside the test.
  // A failure counts as arrived too, but sends no 'loading false'.
  it.each([
    [
      'products',
      (p: ReturnType<typeof openList>) => p.list.answer(products('301', '302')),
      2,
      ['loading true', 'loading false'],
    ],
    [
      'no products',
      (p: ReturnType<typeof openList>) => p.list.answer(products()),
      0,
      ['loading true', 'loading false'],
    ],
    [
      'an answer without data',
      (p: ReturnType<typeof openList>) => p.list.answer({}),
      0,
      ['loading true', 'loading false'],
    ],
    ['a failure', (p: ReturnType<typeof openList>) => p.list.fail(), 0, ['loading true']],
  ])(
    'an answer with %s: shown once arrived, with the overlay closed only on an answer',
    (_name, settle, shown, overlay) => {
      const setUp = openList();
      setUp.page.ionViewWillEnter();
      settle(setUp);
      expect(setUp.page.hasData()).toBe(true);
      expect(setUp.page.items()).toHaveLength(shown);
      expect(setUp.events).toEqual(overlay);
    },
  );

  it('shows product pictures as addresses and keeps every other field of a row', () => {
    const { page, list } = openList();
    page.ionViewWillEnter();
    list.answer(products('301'));
    expect(page.items()).toEqual([
      { id: '301', title: 'Produk 301', banner: img('produk-301.svg'), spesifikasi: '<b>x</b>' },
    ]);
  });

  it('coming back before the earlier answer arrived: only the latest answer shows', () => {
    const { page, list, events } = openList();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // The second argument picks the request: 1 belongs to the later entry and is answered first.
    // When request 0 follows, its round is 1 while the page stands at 2, so '399' is dropped and
    // no second 'loading false' is sent.
    list.answer(products('301', '302'), 1);
    list.answer(products('399'), 0);
    expect(page.items().map((r) => r.id)).toEqual(['301', '302']);
    expect(events).toEqual(['loading true', 'loading true', 'loading false']);
  });

  it('with the slot gone since the last entry, the series read then is asked for again', () => {
    const { page, list, helper, key } = openList();
    page.ionViewWillEnter();
    helper.clearDetail();
    page.ionViewWillEnter();
    expect(localStorage.getItem(key)).toBeNull();
    expect(page.seri()).toEqual(seri);
    expect(list.calls).toEqual([{ id: 3 }, { id: 3 }]);
  });

  it.each([
    ['without a key', null],
    ['with a key whose slot is gone and was never read here', 'gone0slot'],
  ])('%s: the notice, the series screen in its place, and no request', (_name, keyOf) => {
    const { page, list, nav, events, query } = openList();
    page.ionViewWillEnter();
    // Fills the page first, so the empty list and series checked below prove that the second entry
    // cleared them.
    list.answer(products('301'));
    events.length = 0;

    if (keyOf === null) delete query['key'];
    else query['key'] = keyOf;
    page.ionViewWillEnter();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/auth/produk'], { replaceUrl: true });
    expect(events).toEqual(['secondary: Tidak ada data Produk!']);
    // Still the request of the first entry: without a key, entry stops before loading.
    expect(list.calls).toHaveLength(1);
    expect(page.items()).toEqual([]);
    expect(page.seri()).toEqual({});
  });
});

describe('ProdukListPage goToDetail', () => {
  it('hands each tapped product whole to its detail and lists every slot in produkKeys', () => {
    const { page, list, helper, nav } = openList();
    page.ionViewWillEnter();
    list.answer(products('301', '302'));
    const [first, second] = page.items();

    page.goToDetail(first);
    page.goToDetail(second);
    expect(helper.produkKeys).toHaveLength(2);
    const [k1, k2] = helper.produkKeys;
    expect(nav.navigateForward.mock.calls).toEqual([
      [['/auth/produk/detail'], { queryParams: { key: k1 } }],
      [['/auth/produk/detail'], { queryParams: { key: k2 } }],
    ]);
    expect(helper.decrypt(k1)).toEqual(first);
    expect(helper.decrypt(k2)).toEqual(second);
  });
});
