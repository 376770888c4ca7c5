/*
 * Tests the product detail screen on top of produkSetUp, which supplies the helper, the query, a
 * controllable picture request and the event list. openDetail stores a product, sets the key in
 * the query and then makes the page; by the time make returns, the picture request has gone out or
 * the page has stepped back.
 */
import { PageAnswer } from '../../../@services/models';
import { img } from '../../../../testing/fixtures';
import { produkSetUp } from '../../../../testing/produk-screens';
import { ProdukDetailPage } from './produk-detail.page';

const produk = {
  id: '301',
  title: 'Qorin Blocks Alpha',
  banner: img('produk-3-1.svg'),
  spesifikasi: '<ul><li>ABS</li></ul>',
  aplikasi: '<p>Rumah</p>',
};

/**
 * Ids count from 1 and count matches the names given; without names this is a valid answer with no
 * rows.
 */
const pictures = (...names: string[]): PageAnswer => ({
  data: { count: names.length, rows: names.map((name, i) => ({ id: i + 1, img: name })) },
});

function openDetail(key?: string | ((stored: string) => string)) {
  const setUp = produkSetUp();
  const stored = setUp.helper.encrypt(produk);
  // No argument means the key of the stored slot, a function derives another key from it, and a
  // falsy result leaves the query without a key.
  const chosen = typeof key === 'function' ? key(stored) : (key ?? stored);
  if (chosen) setUp.query['key'] = chosen;
  const page = setUp.make(ProdukDetailPage);
  return { ...setUp, page, stored };
}

describe('ProdukDetailPage', () => {
  it('shows the product of its slot, asks for its pictures, and leaves the slot in storage', () => {
    const { page, slide, events, stored, backKey } = openDetail();
    expect(backKey.registerReplace).toHaveBeenCalledWith('/auth/produk/detail', 'auth/produk');
    expect(page.key).toBe(stored);
    expect(page.item).toEqual(produk);
    expect(slide.calls).toEqual([{ id: '301' }]);
    expect(page.hasData()).toBe(false);

    slide.answer(pictures('f1.svg', 'f2.svg'));
    expect(page.items().map((r) => r.img)).toEqual([img('f1.svg'), img('f2.svg')]);
    expect(page.hasData()).toBe(true);
    expect(events).toEqual(['loading true', 'loading false']);
    expect(localStorage.getItem(stored)).not.toBeNull();
  });

  // In all three cases hasData turns true with an empty list, so it tells that the request has
  // ended, not that pictures exist. The failure case lists no 'loading false' among its events.
  it.each([
    [
      'no pictures',
      (p: ReturnType<typeof openDetail>) => p.slide.answer(pictures()),
      ['loading true', 'loading false'],
    ],
    [
      'an answer without data',
      (p: ReturnType<typeof openDetail>) => p.slide.answer({}),
      ['loading true', 'loading false'],
    ],
    ['a failure', (p: ReturnType<typeof openDetail>) => p.slide.fail(), ['loading true']],
  ])('%s: no pictures, the texts still there', (_name, settle, overlay) => {
    const setUp = openDetail();
    settle(setUp);
    expect(setUp.page.hasData()).toBe(true);
    expect(setUp.page.items()).toEqual([]);
    expect(setUp.page.item.spesifikasi).toBe(produk.spesifikasi);
    expect(setUp.events).toEqual(overlay);
  });

  it.each([
    ['without a key', ''],
    ['with a key whose slot is gone', (stored: string) => `${stored}x`],
  ])('%s: the notice and one step back, with no request', (_name, key) => {
    const { page, slide, nav, events } = openDetail(key);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['secondary: Tidak ada data Produk!']);
    expect(slide.calls).toEqual([]);
    // A key that leads to no product is dropped to null, and the item is an empty object, so
    // reading its fields gives undefined instead of throwing.
    expect(page.key).toBeNull();
    expect(page.item).toEqual({});
  });
});
