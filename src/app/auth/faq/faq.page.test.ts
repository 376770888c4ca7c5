import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { BackKeyService } from '../../@platform/back-key.service';
import { HelperService } from '../../@services/helper.service';
import { Faq, FaqService } from '../@services/faq.service';
import { FaqPage } from './faq.page';
import { FaqPageModule } from './faq.module';

const SEARCH = `${environment.apiUrl}/faq/search`;
const SEARCH_REQUEST = (r: HttpRequest<unknown>) => r.url === SEARCH;

/** Entries numbered from..to; every third question is written in capitals. */
function entries(from: number, to: number): Faq[] {
  const rows: Faq[] = [];
  for (let i = from; i <= to; i++) {
    const title = i % 3 === 0 ? `CARA TUKAR POINT ${i}?` : `Apa itu voucher ${i}?`;
    rows.push({ id: i, title, keterangan: `<p>Jawaban <b>${i}</b></p>` });
  }
  return rows;
}

function setUp() {
  const backKeys: string[] = [];
  TestBed.configureTestingModule({
    imports: [FaqPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      FaqService,
      {
        provide: BackKeyService,
        useValue: {
          registerReplace: (path: string, to: string) => backKeys.push(`${path} -> ${to}`),
        },
      },
      {
        provide: NavController,
        useValue: { back: vi.fn(), navigateBack: vi.fn(), navigateForward: vi.fn() },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const helper = TestBed.inject(HelperService);
  vi.spyOn(helper, 'loading');
  const fixture = TestBed.createComponent(FaqPage);
  const page = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  const searchbar = root.querySelector('ion-searchbar') as HTMLElement;

  /** Answers the pending requests for page `current`, oldest first, one answer each. */
  const answer = (current: string, ...answers: (Faq[] | 'fail')[]) => {
    const reqs = http.match((r) => r.url === SEARCH && r.params.get('current') === current);
    expect(reqs).toHaveLength(answers.length);
    reqs.forEach((req, i) => {
      const rows = answers[i];
      expect(req.request.params.get('limit')).toBe('16');
      if (rows === 'fail') req.flush({ message: 'Gagal' }, { status: 500, statusText: 'Error' });
      else req.flush({ data: { rows: structuredClone(rows), count: 22 } });
    });
  };
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const type = async (value: string) => {
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  };
  const cancel = async () => {
    searchbar.dispatchEvent(new CustomEvent('ionCancel'));
    await settle();
  };
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
  };
  const titles = () =>
    [...root.querySelectorAll('.rows .line .name')].map((el) => el.textContent?.trim());
  const line = (title: string) =>
    [...root.querySelectorAll<HTMLButtonElement>('.rows .line')].find((el) =>
      el.textContent?.includes(title),
    );
  const empty = () => root.querySelector('app-empty-card') !== null;
  const chevrons = () =>
    [...root.querySelectorAll<HTMLIonIconElement>('.rows .line ion-icon')].map((i) => i.name);
  const chevron = (text: string) => line(text)?.querySelector<HTMLIonIconElement>('ion-icon')?.name;

  return {
    http,
    helper,
    fixture,
    page,
    root,
    searchbar,
    backKeys,
    answer,
    settle,
    type,
    cancel,
    enter,
    titles,
    line,
    empty,
    chevrons,
    chevron,
  };
}

const numbers = (titles: (string | undefined)[]) =>
  titles.map((t) => Number(/(\d+)\?/.exec(t ?? '')?.[1]));
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('FaqPage', () => {
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      // A failed check must not keep the next test from configuring its own module.
      TestBed.resetTestingModule();
    }
  });

  it('first opening: the kept first page and the list page go out, without an overlay; rows show collapsed', async () => {
    const s = setUp();
    await s.enter();
    // The client's own copy of the first page, then the screen's first page.
    const pending = s.http.match(SEARCH_REQUEST);
    expect(pending.map((r) => r.request.urlWithParams)).toEqual([
      `${SEARCH}?limit=16&current=1`,
      `${SEARCH}?limit=16&current=1`,
    ]);
    expect(s.root.querySelector('.rows')).toBeNull();
    pending.forEach((r) => r.flush({ data: { rows: entries(1, 16), count: 22 } }));
    await s.settle();

    expect(numbers(s.titles())).toEqual(range(1, 16));
    expect(s.chevrons()).toEqual(Array(16).fill('chevron-forward'));
    expect(s.root.querySelector('.answer')).toBeNull();
    expect(s.helper.loading).not.toHaveBeenCalled();
    // The content reports no scrolling, so the list cannot grow by it.
    expect(s.root.querySelector<HTMLIonContentElement>('ion-content')?.scrollEvents).toBeFalsy();
    expect(s.backKeys).toEqual(['/auth/faq -> auth/beranda']);
    expect(s.root.querySelector('app-header-band')?.textContent).toContain(
      'Punya pertanyaan umum?',
    );
    expect(s.root.querySelector('app-header-band')?.textContent).toContain(
      'Cari jawaban Anda di sini',
    );
    expect(s.searchbar.getAttribute('placeholder')).toBe('Cari FAQs');
  });

  it.each([
    ['capitals find lower case', 'VOUCHER 1', [1, 10, 11, 13, 14, 16]],
    ['lower case finds capitals, anywhere in the question', 'tukar point', [3, 6, 9, 12, 15]],
    ['no match shows the empty card', 'hadiah', []],
    ['a cleared term shows every kept entry', '', range(1, 16)],
  ])('search: %s, without asking the server', async (_, term, expected) => {
    const s = setUp();
    await s.enter();
    s.answer('1', entries(1, 16), entries(1, 16));
    await s.settle();
    // A term first, so that clearing it is a change too.
    await s.type('zzz');
    await s.type(term);

    expect(numbers(s.titles())).toEqual(expected);
    expect(s.empty()).toBe(expected.length === 0);
    expect(s.page.searchTerm()).toBe(term);
    s.http.expectNone(SEARCH_REQUEST);
  });

  it('cancel shows every kept entry and appends the next page; once the server has no more, nothing', async () => {
    const s = setUp();
    await s.enter();
    s.answer('1', entries(1, 16), entries(1, 16));
    await s.settle();

    await s.type('tukar');
    await s.cancel();
    expect(s.page.searchTerm()).toBe('');
    expect(numbers(s.titles())).toEqual(range(1, 16));
    s.answer('2', entries(17, 22));
    await s.settle();
    expect(numbers(s.titles())).toEqual(range(1, 22));
    // The search bar reports its cleared text a moment after the cancel: no change, rows stay.
    await s.type('');
    expect(numbers(s.titles())).toEqual(range(1, 22));
    expect(s.chevrons()).toEqual(Array(22).fill('chevron-forward'));

    await s.type('voucher');
    await s.cancel();
    s.answer('3', []);
    await s.settle();
    expect(numbers(s.titles())).toEqual(range(1, 16));

    // The empty page did not advance: the next cancel asks for the third page again.
    await s.cancel();
    s.answer('3', []);
  });

  it('a tapped question opens its formatted answer without scripts; an entry opened in a search stays open in the next', async () => {
    const s = setUp();
    await s.enter();
    const rows = entries(1, 16);
    rows[1].keterangan =
      '<p>Buka <b>Beranda</b></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">';
    s.answer('1', rows, rows);
    await s.settle();

    s.line('voucher 2?')?.click();
    await s.settle();
    const answer = s.root.querySelector('.answer');
    expect(answer?.querySelector('b')?.textContent).toBe('Beranda');
    expect(answer?.querySelector('script')).toBeNull();
    expect(answer?.querySelector('[onerror]')).toBeNull();
    expect(s.line('voucher 2?')?.getAttribute('aria-expanded')).toBe('true');
    expect(s.chevron('voucher 2?')).toBe('chevron-down');

    // Open two entries of a search result; any number can be open at once.
    await s.type('voucher 1');
    s.line('voucher 10?')?.click();
    s.line('voucher 11?')?.click();
    await s.settle();
    expect(s.root.querySelectorAll('.answer')).toHaveLength(2);
    s.line('voucher 10?')?.click();
    await s.settle();
    expect(s.root.querySelectorAll('.answer')).toHaveLength(1);

    await s.type('voucher');
    expect(s.line('voucher 11?')?.getAttribute('aria-expanded')).toBe('true');
    expect(s.line('voucher 10?')?.getAttribute('aria-expanded')).toBe('false');
    // The screen's own first page was a separate copy: the entry opened there is not kept.
    expect(s.line('voucher 2?')?.getAttribute('aria-expanded')).toBe('false');
  });

  it('a later entry keeps the term in the bar but lists the fresh first page, collapsed, with entries the kept page lacks', async () => {
    const s = setUp();
    await s.enter();
    s.answer('1', entries(1, 16), entries(1, 16));
    await s.settle();
    await s.type('tukar');
    s.line('POINT 3?')?.click();

    s.page.ionViewWillLeave();
    await s.settle();
    expect(s.root.querySelector('.rows')).toBeNull();
    await s.enter();
    const fresh = [{ id: 99, title: 'Apa itu agen 99?', keterangan: 'baru' }, ...entries(1, 15)];
    s.answer('1', fresh);
    await s.settle();

    expect((s.searchbar as HTMLIonSearchbarElement).value).toBe('tukar');
    expect(s.titles()[0]).toBe('Apa itu agen 99?');
    expect(s.titles()).toHaveLength(16);
    expect(s.root.querySelector('.answer')).toBeNull();
    // A search only knows the page kept at the first opening.
    await s.type('agen 99');
    expect(s.empty()).toBe(true);
  });

  it('when the kept page failed to load, every search shows the empty card while the entry list still works', async () => {
    const s = setUp();
    await s.enter();
    s.answer('1', 'fail', entries(1, 16));
    await s.settle();
    expect(numbers(s.titles())).toEqual(range(1, 16));

    for (const term of ['voucher', '']) {
      await s.type(term);
      expect(s.empty()).toBe(true);
    }
  });

  it('a failed page load shows the rows it had; the same page is asked for again on the next cancel', async () => {
    const s = setUp();
    await s.enter();
    s.answer('1', entries(1, 16), 'fail');
    await s.settle();
    expect(s.empty()).toBe(true);

    await s.cancel();
    s.answer('1', entries(1, 16));
    await s.settle();
    expect(numbers(s.titles())).toEqual([...range(1, 16), ...range(1, 16)]);
  });
});
