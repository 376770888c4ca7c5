/*
 * Drives the agent list screen with hand-answered requests and checks its rows, opened details,
 * search and paging. Each test mounts its own screen and gives `open` two answers: first the page
 * kept for searching, then the entry list shown. A search filters the kept rows without a page
 * request; cancel puts them back and asks for the next page, which `answer` supplies before
 * `settle` and the comparison. Agent numbers fix names and places, so the expected rows follow
 * from arithmetic.
 */
import { environment } from '../../../environments/environment';
import { AgenDistributor } from '../../@services/distributor.service';
import { mountSearchScreen, verifyRequests } from '../../../testing/list-search-screen';
import { AgenDistributorService } from '../@services/agen-distributor.service';
import { AgenDistributorPageModule } from './agen-distributor.module';
import { AgenDistributorPage } from './agen-distributor.page';

const SEARCH_ALL = `${environment.apiUrl}/distributor/search-all`;

/**
 * The order counts: agent n takes entry n % 4, so agent 3 is in Malang, agent 4 wraps round to
 * Bandung, and the expected search results below rely on it.
 */
const PLACES = [
  ['Jawa Barat', 'Kota Bandung'],
  ['Bali', 'Kota Denpasar'],
  ['DKI Jakarta', 'Kota Jakarta Pusat'],
  ['Jawa Timur', 'Kota Malang'],
];

/** Agents numbered from..to, named "Agen <n>", agent n in place n mod 4. */
function agents(from: number, to: number): AgenDistributor[] {
  const rows: AgenDistributor[] = [];
  for (let i = from; i <= to; i++) {
    const [provinsi, kab] = PLACES[i % PLACES.length];
    // Odd agents get a numeric id and even ones a string (1, then '2'), so the screen is exercised
    // with both forms in one list.
    rows.push({
      id: i % 2 ? i : String(i),
      nama_agen_distributor: `Agen ${i}`,
      provinsi_distributor: provinsi,
      kab_kota_distributor: kab,
      nama_kontak_person: `Kontak ${i}`,
      no_hp: `08120000${i}`,
      status_kontak_person: 'Sales',
    });
  }
  return rows;
}

const mount = () =>
  mountSearchScreen({
    module: AgenDistributorPageModule,
    page: AgenDistributorPage,
    client: AgenDistributorService,
    url: SEARCH_ALL,
    count: 40,
  });

/** The agent numbers shown. */
const numbers = (labels: string[]) => labels.map((t) => Number(t.replace('Agen ', '')));
/**
 * Both ends are included: range(33, 40) has 40 - 33 + 1 = 8 numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Each step renders up to 40 agents with their Ionic parts: the longer walks through the
// screen need more than the default five seconds on a busy machine.
describe('AgenDistributorPage', { timeout: 20_000 }, () => {
  afterEach(verifyRequests);

  it('opens with the first 16 agents collapsed, no overlay, its texts and back targets', async () => {
    const s = mount();
    await s.open(agents(1, 16), agents(1, 16));
    expect(numbers(s.labels())).toEqual(range(1, 16));
    expect(s.chevrons()).toEqual(Array(16).fill('chevron-forward'));
    expect(s.helper.loading).not.toHaveBeenCalled();
    expect(s.root.querySelector('app-header-band')?.textContent?.trim()).toBe('Agen Distributor');
    expect(s.searchbar.getAttribute('placeholder')).toBe('Cari agen distributor atau lokasi');
    // Back key home; the back arrow without history to the profile.
    expect(s.backKeys).toEqual(['/auth/agen-distributor -> auth/beranda']);
    // Clears the state of the current history entry before the tap, so that nothing left in it by
    // earlier navigation can count as a page to go back to.
    window.history.replaceState(null, '');
    s.root.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')?.click();
    expect(s.nav.navigateBack).toHaveBeenCalledWith('/auth/profile');
  });

  it('a tapped agent shows its five lines with formatting kept and active content removed; a second tap hides them', async () => {
    const s = mount();
    const rows = agents(1, 16);
    rows[2].nama_kontak_person = '<b>Budi</b><script>window.__ran = 1</script>';
    rows[2].status_kontak_person = '<img src="x" onerror="window.__ran = 2">Pemilik';
    // A missing field must still give its line, with an empty value rather than a dropped row or
    // the word "undefined".
    delete rows[2].no_hp;
    await s.open(agents(1, 16), rows);

    await s.tap('Agen 3');
    const lines = [...s.root.querySelectorAll('.contact .detail')].map((d) => [
      d.querySelector('dt')?.textContent,
      d.querySelector('dd')?.textContent,
    ]);
    // The name reads just "Budi", so the script's text has to go together with its tag; stripping
    // the tags alone would leave the code visible.
    expect(lines).toEqual([
      ['Provinsi :', 'Jawa Timur'],
      ['Kabupaten/Kota :', 'Kota Malang'],
      ['Nama kontak person :', 'Budi'],
      ['Nomor handphone :', ''],
      ['Status kontak person :', 'Pemilik'],
    ]);
    const contact = s.root.querySelector('.contact');
    expect(contact?.querySelector('b')?.textContent).toBe('Budi');
    expect(contact?.querySelector('script, [onerror]')).toBeNull();
    expect(s.isOpen('Agen 3')).toBe(true);
    expect(s.chevrons()[2]).toBe('chevron-down');

    await s.tap('Agen 3');
    expect(s.root.querySelector('.contact')).toBeNull();
    expect(s.chevrons()[2]).toBe('chevron-forward');
  });

  it.each([
    ['an agent name', 'AGEN 1', [1, 10, 11, 12, 13, 14, 15, 16]],
    ['a province, in other case', 'jawa', [3, 4, 7, 8, 11, 12, 15, 16]],
    ['a regency, anywhere in the name', 'denpasar', [1, 5, 9, 13]],
    ['no agent', 'Medan', []],
    ['an emptied text: the whole kept page', '', range(1, 16)],
  ])(
    'searching for %s lists the kept agents that match, asking nothing',
    async (_, term, expected) => {
      const s = mount();
      await s.open(agents(1, 16), agents(1, 16));
      // A first term that matches no agent empties the list, so the emptied text in the last case
      // is a real change that has to bring all 16 rows back.
      await s.type('x');
      await s.type(term);
      expect(numbers(s.labels())).toEqual(expected);
      expect(s.empty()).toBe(expected.length === 0);
      s.http.expectNone(s.isPageRequest);
    },
  );

  it('a search drops appended rows; cancel shows the kept page and appends the next, with no check against the count', async () => {
    const s = mount();
    await s.open(agents(1, 16), agents(1, 16));
    await s.type('bandung');
    await s.cancel();
    expect(s.page.search.term()).toBe('');
    expect(numbers(s.labels())).toEqual(range(1, 16));
    // Cancel itself asks for page 2, which is answered here; its rows go after the 16 kept ones.
    s.answer('2', agents(17, 32));
    await s.settle();
    expect(numbers(s.labels())).toEqual(range(1, 32));

    // Rows beyond the kept page are never found, and a search drops them.
    await s.type('agen 2');
    // Agents 20 to 29 were on screen a moment ago and match the text too, but only agent 2 is in
    // the kept page.
    expect(numbers(s.labels())).toEqual([2]);
    await s.cancel();
    s.answer('3', agents(33, 40));
    await s.settle();
    // The gap is intended: page 3 is appended to the kept 16, as the search dropped 17 to 32 and
    // the page number still moved on.
    expect(numbers(s.labels())).toEqual([...range(1, 16), ...range(33, 40)]);

    // Every agent of the count has been asked for; cancel still asks for the next page.
    await s.cancel();
    s.answer('4', []);
    await s.settle();
    // With 16 to a page, page 3 already ended at agent 40. The empty page 4 adds nothing, and 33
    // to 40 are gone because cancel starts from the kept page again.
    expect(numbers(s.labels())).toEqual(range(1, 16));
  });

  it('an agent opened in one search result is still open in the next, and collapsed on the fresh list of a later entry', async () => {
    const s = mount();
    await s.open(agents(1, 16), agents(1, 16));
    await s.type('malang');
    await s.tap('Agen 3');
    // "agen" matches all 16 rows, so agent 3 is listed again and its open state can be compared
    // across two results.
    await s.type('agen');
    expect(s.isOpen('Agen 3')).toBe(true);

    await s.leave();
    expect(s.root.querySelector('.rows')).toBeNull();
    await s.enter();
    s.answer('1', agents(1, 16));
    await s.settle();
    // The text stays in the bar; the list is the unfiltered first page.
    expect(s.page.search.term()).toBe('agen');
    expect(s.searchbar.value).toBe('agen');
    expect(numbers(s.labels())).toEqual(range(1, 16));
    expect(s.isOpen('Agen 3')).toBe(false);
  });

  it('when the kept page failed, every search shows "Data Kosong" while the entry list still shows its rows', async () => {
    const s = mount();
    await s.open('fail', agents(1, 16));
    expect(numbers(s.labels())).toEqual(range(1, 16));
    // The emptied text is tried as well: it lists the whole kept page, which has no rows after the
    // failure, and does not fall back to the entry list.
    for (const term of ['agen', '']) {
      await s.type(term);
      expect(s.empty()).toBe(true);
    }
  });

  it('a failed page load shows the rows it had and keeps the page to ask for', async () => {
    const s = mount();
    await s.open(agents(1, 16), agents(1, 16));
    await s.cancel();
    s.answer('2', 'fail');
    await s.settle();
    expect(numbers(s.labels())).toEqual(range(1, 16));
    // The second cancel must ask for page 2 again; had the failure moved the number on, agents 17
    // and 18 would be skipped.
    await s.cancel();
    s.answer('2', agents(17, 18));
    await s.settle();
    expect(numbers(s.labels())).toEqual(range(1, 18));
  });
});
