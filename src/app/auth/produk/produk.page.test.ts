/*
 * Tests the series page from its first request to the opening of a series, with service, router
 * and back key stubbed. The tapped row is followed into the hand-off slot and decrypted again,
 * which shows that it travels whole, its banner already an address.
 */
import { ProdukPage } from './produk.page';
import { img } from '../../../testing/fixtures';
import { produkSetUp } from '../../../testing/produk-screens';

describe('ProdukPage', () => {
  it('asks for 8 series a page, shows their pictures as addresses and opens a tapped series whole', () => {
    const { search, router, backKey, helper, make } = produkSetUp();
    const page = make(ProdukPage);
    expect(backKey.registerReplace).toHaveBeenCalledWith('/auth/produk', 'auth/beranda');

    page.ionViewWillEnter();
    expect(search.calls).toEqual([{ limit: '8', current: '1' }]);
    search.answer({
      data: { count: 12, rows: [{ id: 1, title: 'Qorin Racer', banner: 'seri-01.svg' }] },
    });

    // `list` is protected; bracket access is the way TypeScript lets a test reach it.
    const row = page['list'].items()[0];
    expect(row.banner).toBe(img('seri-01.svg'));
    page.goToList(row);
    const [target, extras] = router.navigate.mock.calls[0] as unknown as [
      string[],
      { queryParams: { key: string } },
    ];
    expect(target).toEqual(['/auth/produk/list']);
    expect(helper.decrypt(extras.queryParams.key)).toEqual({
      id: 1,
      title: 'Qorin Racer',
      banner: img('seri-01.svg'),
    });
  });
});
