/*
 * Drives the FAQ screen through its real module with the server's answers supplied by hand. Two
 * sets of rows matter throughout: the first page that the FAQ client keeps for searching, and the
 * list that the screen pages through on its own. Opening the screen answers both, in that order,
 * as the two arguments of `open`. A search shows kept rows; a cancel shows them all and asks for
 * the list's next page; a later entry replaces the list without renewing the kept page.
 */
import { environment } from '../../../environments/environment';
import { mountSearchScreen, verifyRequests } from '../../../testing/list-search-screen';
import { Faq, FaqService } from '../@services/faq.service';
import { FaqPageModule } from './faq.module';
import { FaqPage } from './faq.page';

const SEARCH = `${environment.apiUrl}/faq/search`;

/** Entries numbered from..to; every third question is written in capitals. */
function entries(from: number, to: number): Faq[] {
  const rows: Faq[] = [];
  for (let i = from; i <= to; i++) {
    const title = i % 3 === 0 ? `CARA TUKAR POINT ${i}?` : `Apa itu voucher ${i}?`;
    rows.push({ id: i, title, keterangan: `<p>Jawaban <b>${i}</b></p>` });
  }
  return rows;
}

/**
 * With 16 rows to a page, the 22 entries fill page one with 1 to 16 and page two with 17 to 22.
 */
const mount = () =>
  mountSearchScreen({
    module: FaqPageModule,
    page: FaqPage,
    client: FaqService,
    url: SEARCH,
    count: 22,
  });

/** The entry numbers of the questions shown. */
const numbers = (labels: string[]) => labels.map((t) => Number(/(\d+)\?$/.exec(t)?.[1]));
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('FaqPage', () => {
  afterEach(verifyRequests);

  it('first opening: the kept first page and the list page go out, without an overlay; rows show collapsed', async () => {
    const s = mount();
    await s.enter();
    // The two requests have the same address, so they are taken together: one fills the client's
    // kept page, the other the list.
    const pending = s.http.match(s.isPageRequest);
    expect(pending.map((r) => r.request.urlWithParams)).toEqual([
      `${SEARCH}?limit=16&current=1`,
      `${SEARCH}?limit=16&current=1`,
    ]);
    expect(s.root.querySelector('.rows')).toBeNull();
    pending.forEach((r) => r.flush({ data: { rows: entries(1, 16), count: 22 } }));
    await s.settle();

    expect(numbers(s.labels())).toEqual(range(1, 16));
    expect(s.chevrons()).toEqual(Array(16).fill('chevron-forward'));
    expect(s.root.querySelector('.answer')).toBeNull();
    expect(s.helper.loading).not.toHaveBeenCalled();
    // The content reports no scrolling, so the list cannot grow by it.
    expect(s.root.querySelector<HTMLIonContentElement>('ion-content')?.scrollEvents).toBeFalsy();
    expect(s.backKeys).toEqual(['/auth/faq -> auth/beranda']);
    expect(s.root.querySelector('app-header-band')?.textContent).toMatch(
      /Punya pertanyaan umum\?\s*Cari jawaban Anda di sini/,
    );
    expect(s.searchbar.getAttribute('placeholder')).toBe('Cari FAQs');
    expect(s.searchbar.debounce).toBeGreaterThan(0);
  });

  // Entries 12 and 15 are absent from the first case because multiples of three are titled CARA
  // TUKAR POINT. The others remain because 'voucher 1' matches as a piece of text, not as a whole
  // number, so it also finds 10, 11, 13, 14 and 16.
  it.each([
    ['capitals find lower case', 'VOUCHER 1', [1, 10, 11, 13, 14, 16]],
    ['lower case finds capitals, anywhere in the question', 'tukar point', [3, 6, 9, 12, 15]],
    ['no match shows the empty card', 'hadiah', []],
    ['a cleared term shows every kept entry', '', range(1, 16)],
  ])('search: %s, without asking the server', async (_, term, expected) => {
    const s = mount();
    await s.open(entries(1, 16), entries(1, 16));
    // A term first, so that clearing it is a change too.
    await s.type('zzz');
    await s.type(term);

    expect(numbers(s.labels())).toEqual(expected);
    expect(s.empty()).toBe(expected.length === 0);
    expect(s.page.search.term()).toBe(term);
    s.http.expectNone(s.isPageRequest);
  });

  it('cancel shows every kept entry and appends the next page; once the server has no more, nothing', async () => {
    const s = mount();
    await s.open(entries(1, 16), entries(1, 16));

    await s.type('tukar');
    await s.cancel();
    expect(s.page.search.term()).toBe('');
    expect(numbers(s.labels())).toEqual(range(1, 16));
    // The kept 16 rows are already back before this answer; page two adds 17 to 22 behind them.
    s.answer('2', entries(17, 22));
    await s.settle();
    expect(numbers(s.labels())).toEqual(range(1, 22));
    expect(s.chevrons()).toEqual(Array(22).fill('chevron-forward'));
    // The bar reports its emptied text a moment after the cancel: no change, the rows stay.
    await s.type('');
    expect(numbers(s.labels())).toEqual(range(1, 22));

    await s.type('voucher');
    await s.cancel();
    s.answer('3', []);
    await s.settle();
    // Page two's rows are gone: the cancel starts again from the 16 kept entries, and the empty
    // third page adds none.
    expect(numbers(s.labels())).toEqual(range(1, 16));

    // The empty page did not advance: the next cancel asks for the third page again.
    await s.cancel();
    s.answer('3', []);
  });

  it('a tapped question opens its formatted answer without scripts; an entry opened in a search stays open in the next', async () => {
    const s = mount();
    const rows = entries(1, 16);
    // Index 1 is entry 2, no multiple of three, so its question is 'Apa itu voucher 2?'. The
    // answer mixes formatting that must survive with a script element and an onerror handler that
    // must not.
    rows[1].keterangan =
      '<p>Buka <b>Beranda</b></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">';
    await s.open(rows, rows);

    await s.tap('Apa itu voucher 2?');
    const answer = s.root.querySelector('.answer');
    expect(answer?.querySelector('b')?.textContent).toBe('Beranda');
    expect(answer?.querySelector('script, [onerror]')).toBeNull();
    expect(s.isOpen('Apa itu voucher 2?')).toBe(true);
    expect(s.chevrons()[1]).toBe('chevron-down');

    // Any number of entries can be open at once.
    await s.type('voucher 1');
    await s.tap('Apa itu voucher 10?', 'Apa itu voucher 11?');
    expect(s.root.querySelectorAll('.answer')).toHaveLength(2);
    await s.tap('Apa itu voucher 10?');
    expect(s.root.querySelectorAll('.answer')).toHaveLength(1);

    await s.type('voucher');
    // Searches hand out the same kept rows each time, so an entry opened in one search is still
    // open in the next.
    expect(s.isOpen('Apa itu voucher 11?')).toBe(true);
    expect(s.isOpen('Apa itu voucher 10?')).toBe(false);
    // The screen's own first page was a separate copy: the entry opened there is not kept.
    expect(s.isOpen('Apa itu voucher 2?')).toBe(false);
  });

  it('a later entry keeps the term in the bar but lists the fresh first page, collapsed, with entries the kept page lacks', async () => {
    const s = mount();
    await s.open(entries(1, 16), entries(1, 16));
    await s.type('tukar');
    await s.tap('CARA TUKAR POINT 3?');

    await s.leave();
    expect(s.root.querySelector('.rows')).toBeNull();
    await s.enter();
    // One new entry and 15 old ones make a full page of 16. The title of entry 99 does not contain
    // 'tukar', so seeing it first shows that the term left in the bar is not applied.
    s.answer('1', [{ id: 99, title: 'Apa itu agen 99?', keterangan: 'baru' }, ...entries(1, 15)]);
    await s.settle();

    expect(s.searchbar.value).toBe('tukar');
    expect(s.labels()[0]).toBe('Apa itu agen 99?');
    expect(s.labels()).toHaveLength(16);
    expect(s.root.querySelector('.answer')).toBeNull();
    // A search only knows the page kept at the first opening.
    await s.type('agen 99');
    expect(s.empty()).toBe(true);
  });

  it('when the kept page failed to load, every search shows the empty card while the entry list still works', async () => {
    const s = mount();
    await s.open('fail', entries(1, 16));
    expect(numbers(s.labels())).toEqual(range(1, 16));

    // The empty term comes second, so that clearing the bar is a change.
    for (const term of ['voucher', '']) {
      await s.type(term);
      expect(s.empty()).toBe(true);
    }
  });

  it('a failed page load shows the rows it had; the same page is asked for again on the next cancel', async () => {
    const s = mount();
    await s.open(entries(1, 16), 'fail');
    expect(s.empty()).toBe(true);

    await s.cancel();
    s.answer('1', entries(1, 16));
    await s.settle();
    // The failed request left the list at page one, so the cancel shows the 16 kept rows and then
    // appends the same 16 from page one: 32 rows, with repeats not filtered out.
    expect(numbers(s.labels())).toEqual([...range(1, 16), ...range(1, 16)]);
  });
});
