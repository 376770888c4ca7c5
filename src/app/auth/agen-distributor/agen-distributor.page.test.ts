import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { BackKeyService } from '../../@platform/back-key.service';
import { AgenDistributor } from '../../@services/distributor.service';
import { HelperService } from '../../@services/helper.service';
import { AgenDistributorService } from '../@services/agen-distributor.service';
import { AgenDistributorPageModule } from './agen-distributor.module';
import { AgenDistributorPage } from './agen-distributor.page';

const SEARCH_ALL = `${environment.apiUrl}/distributor/search-all`;
const isSearchAll = (r: HttpRequest<unknown>) => r.url === SEARCH_ALL;

const PLACES = [
  ['Jawa Barat', 'Kota Bandung'],
  ['Bali', 'Kota Denpasar'],
  ['DKI Jakarta', 'Kota Jakarta Pusat'],
  ['Jawa Timur', 'Kota Malang'],
];

/** Agents numbered from..to, named "Agen <n>", spread over four places. */
function agents(from: number, to: number): AgenDistributor[] {
  const rows: AgenDistributor[] = [];
  for (let i = from; i <= to; i++) {
    const [provinsi, kab] = PLACES[i % PLACES.length];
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

function setUp() {
  const nav = { back: vi.fn(), navigateBack: vi.fn(), navigateForward: vi.fn() };
  const backKeys: string[] = [];
  TestBed.configureTestingModule({
    imports: [AgenDistributorPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      AgenDistributorService,
      {
        provide: BackKeyService,
        useValue: {
          registerReplace: (path: string, to: string) => backKeys.push(`${path} -> ${to}`),
        },
      },
      { provide: NavController, useValue: nav },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const helper = TestBed.inject(HelperService);
  vi.spyOn(helper, 'loading');
  const fixture = TestBed.createComponent(AgenDistributorPage);
  const page = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  const searchbar = root.querySelector('ion-searchbar') as HTMLElement;

  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** Answers the pending requests for page `current`, oldest first, one answer each. */
  const answer = (current: string, ...answers: (AgenDistributor[] | 'fail')[]) => {
    const reqs = http.match((r) => isSearchAll(r) && r.params.get('current') === current);
    expect(reqs).toHaveLength(answers.length);
    reqs.forEach((req, i) => {
      const rows = answers[i];
      expect(req.request.params.get('limit')).toBe('16');
      if (rows === 'fail') req.flush({ message: 'Gagal' }, { status: 500, statusText: 'Error' });
      else req.flush({ data: { rows: structuredClone(rows), count: 40 } });
    });
  };
  /** First opening: the directory client's kept page, then the screen's first page. */
  const open = async (kept: AgenDistributor[] | 'fail' = agents(1, 16), shown = agents(1, 16)) => {
    page.ionViewWillEnter();
    await settle();
    answer('1', kept, shown);
    await settle();
  };
  const type = async (value: string) => {
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  };
  const cancel = async () => {
    searchbar.dispatchEvent(new CustomEvent('ionCancel'));
    await settle();
  };
  const names = () =>
    [...root.querySelectorAll('.rows .line .name')].map((el) =>
      Number(el.textContent?.replace('Agen ', '')),
    );
  const line = (name: string) =>
    [...root.querySelectorAll<HTMLButtonElement>('.rows .line')].find(
      (el) => el.textContent?.trim() === name,
    );
  const empty = () => root.querySelector('app-empty-card') !== null;
  const chevrons = () =>
    [...root.querySelectorAll<HTMLIonIconElement>('.rows .line ion-icon')].map((i) => i.name);
  const chevron = (text: string) => line(text)?.querySelector<HTMLIonIconElement>('ion-icon')?.name;

  return {
    http,
    helper,
    nav,
    backKeys,
    page,
    root,
    searchbar,
    settle,
    answer,
    open,
    type,
    cancel,
    names,
    line,
    empty,
    chevrons,
    chevron,
  };
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('AgenDistributorPage', () => {
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      // A failed check must not keep the next test from configuring its own module.
      TestBed.resetTestingModule();
    }
  });

  it('opens with the first 16 agents collapsed, no overlay, its texts and back targets', async () => {
    const s = setUp();
    await s.open();
    expect(s.names()).toEqual(range(1, 16));
    expect(s.chevrons()).toEqual(Array(16).fill('chevron-forward'));
    expect(s.helper.loading).not.toHaveBeenCalled();
    expect(s.root.querySelector('app-header-band')?.textContent?.trim()).toBe('Agen Distributor');
    expect(s.searchbar.getAttribute('placeholder')).toBe('Cari agen distributor atau lokasi');
    // Back key home; the back arrow without history to the profile.
    expect(s.backKeys).toEqual(['/auth/agen-distributor -> auth/beranda']);
    window.history.replaceState(null, '');
    s.root.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')?.click();
    expect(s.nav.navigateBack).toHaveBeenCalledWith('/auth/profile');
  });

  it('a tapped agent shows its five lines with formatting kept and active content removed; a second tap hides them', async () => {
    const s = setUp();
    const rows = agents(1, 16);
    rows[2].nama_kontak_person = '<b>Budi</b><script>window.__ran = 1</script>';
    rows[2].status_kontak_person = '<img src="x" onerror="window.__ran = 2">Pemilik';
    delete rows[2].no_hp;
    await s.open(agents(1, 16), rows);

    s.line('Agen 3')?.click();
    await s.settle();
    const lines = [...s.root.querySelectorAll('.detail')].map((d) => [
      d.querySelector('dt')?.textContent,
      d.querySelector('dd')?.textContent,
    ]);
    expect(lines).toEqual([
      ['Provinsi :', 'Jawa Timur'],
      ['Kabupaten/Kota :', 'Kota Malang'],
      ['Nama kontak person :', 'Budi'],
      ['Nomor handphone :', ''],
      ['Status kontak person :', 'Pemilik'],
    ]);
    const details = s.root.querySelector('.details');
    expect(details?.querySelector('b')?.textContent).toBe('Budi');
    expect(details?.querySelector('script, [onerror]')).toBeNull();
    expect(s.line('Agen 3')?.getAttribute('aria-expanded')).toBe('true');
    expect(s.chevron('Agen 3')).toBe('chevron-down');

    s.line('Agen 3')?.click();
    await s.settle();
    expect(s.root.querySelector('.details')).toBeNull();
    expect(s.chevron('Agen 3')).toBe('chevron-forward');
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
      const s = setUp();
      await s.open();
      await s.type('x');
      await s.type(term);
      expect(s.names()).toEqual(expected);
      expect(s.empty()).toBe(expected.length === 0);
      s.http.expectNone(isSearchAll);
    },
  );

  it('a search drops appended rows; cancel shows the kept page and appends the next, with no check against the count', async () => {
    const s = setUp();
    await s.open();
    await s.type('bandung');
    await s.cancel();
    expect(s.page.searchTerm()).toBe('');
    expect(s.names()).toEqual(range(1, 16));
    s.answer('2', agents(17, 32));
    await s.settle();
    expect(s.names()).toEqual(range(1, 32));

    // Rows beyond the kept page are never found, and a search drops them.
    await s.type('agen 2');
    expect(s.names()).toEqual([2]);
    await s.cancel();
    s.answer('3', agents(33, 40));
    await s.settle();
    expect(s.names()).toEqual([...range(1, 16), ...range(33, 40)]);

    // Every agent of the count has been asked for; cancel still asks for the next page.
    await s.cancel();
    s.answer('4', []);
    await s.settle();
    expect(s.names()).toEqual(range(1, 16));
  });

  it('an agent opened in one search result is still open in the next, and collapsed on the fresh list of a later entry', async () => {
    const s = setUp();
    await s.open();
    await s.type('malang');
    s.line('Agen 3')?.click();
    await s.settle();
    await s.type('agen');
    expect(s.line('Agen 3')?.getAttribute('aria-expanded')).toBe('true');

    s.page.ionViewWillLeave();
    await s.settle();
    expect(s.root.querySelector('.rows')).toBeNull();
    s.page.ionViewWillEnter();
    await s.settle();
    s.answer('1', agents(1, 16));
    await s.settle();
    // The text stays in the bar; the list is the unfiltered first page.
    expect(s.page.searchTerm()).toBe('agen');
    expect((s.searchbar as HTMLIonSearchbarElement).value).toBe('agen');
    expect(s.names()).toEqual(range(1, 16));
    expect(s.line('Agen 3')?.getAttribute('aria-expanded')).toBe('false');
  });

  it('when the kept page failed, every search shows "Data Kosong" while the entry list still shows its rows', async () => {
    const s = setUp();
    await s.open('fail');
    expect(s.names()).toEqual(range(1, 16));
    for (const term of ['agen', '']) {
      await s.type(term);
      expect(s.empty()).toBe(true);
    }
  });

  it('a failed page load shows the rows it had and keeps the page to ask for', async () => {
    const s = setUp();
    await s.open(agents(1, 16), agents(1, 16));
    await s.cancel();
    s.answer('2', 'fail');
    await s.settle();
    expect(s.names()).toEqual(range(1, 16));
    await s.cancel();
    s.answer('2', agents(17, 18));
    await s.settle();
    expect(s.names()).toEqual(range(1, 18));
  });
});
