/*
 * Checks the HTTP clients against Angular's testing backend, which holds each request until a test
 * answers it. A table of calls fixes the method, URL, query, body and own headers of each
 * operation; a second group checks that the member area's injector hands out the app-wide
 * instances; the last one covers the two clients that load a first page when made. Making one of
 * those already sends a request, so the tests have to answer it before they look at anything else.
 * `http.verify()` at the end fails a test that leaves a request open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, EnvironmentInjector, Injector, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AuthService } from '../../@services/auth.service';
import { DistributorService } from '../../@services/distributor.service';
import { LokasiService } from '../../@services/lokasi.service';
import { TableParams } from '../@models/table-params';
import { AuthPageModule } from '../auth.module';
import { AgenDistributorService } from './agen-distributor.service';
import { AktivitasService } from './aktivitas.service';
import { FaqService } from './faq.service';
import { InfoService } from './info.service';
import { NotifikasiService } from './notifikasi.service';
import { ProdukService } from './produk.service';
import { PromoService } from './promo.service';
import { RewardService } from './reward.service';
import { TokoService } from './toko.service';
import { VoucherService } from './voucher.service';

const api = environment.apiUrl;

/**
 * `setUp` lists these as providers, while `setUpBare` leaves them out and so relies on their own
 * registration. A new member client belongs here, so that the instance check covers it too.
 */
const memberClients: Type<unknown>[] = [
  VoucherService,
  TokoService,
  AgenDistributorService,
  ProdukService,
  PromoService,
  InfoService,
  FaqService,
  RewardService,
  AktivitasService,
  NotifikasiService,
];

@Component({ template: '' })
class BlankPage {}

/**
 * `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the backend
 * the other one sets up. No interceptor is registered, so the headers a test sees come from the
 * client alone.
 */
function setUp(): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      // The token checks navigate; any path will do here.
      provideRouter([{ path: '**', component: BlankPage }]),
      ...memberClients,
    ],
  });
  return TestBed.inject(HttpTestingController);
}

/**
 * Both values are text, as on the wire: `page('16', '3')` is expected to go out as
 * `limit=16&current=3`.
 */
function page(limit: string, current: string): TableParams {
  const params = new TableParams();
  params.limit = limit;
  params.current = current;
  return params;
}

/** Bodies that must go out as the very object the caller handed over. */
const registration = { nama: 'Toko Sinar', distributor: [{ id_distributor: 0 }] };
/**
 * The empty passwords belong to the case: the body must go out with them in it, not stripped of
 * blank fields.
 */
const userChange = {
  no_hp: '0811',
  email: 'a@b.id',
  username: 'demo',
  password: '',
  repassword: '',
};
/**
 * Mixes a text id with a numeric one, a line break in the address and an empty `nama_pic`. As the
 * body is compared by identity, a client that trims, converts or drops any of these in a copy
 * fails.
 */
const shop = {
  nama: 'Toko Sinar',
  id_provinsi: '12',
  id_kab_kota: 1207,
  alamat: 'Jl. Satu\nNo. 2',
  kd_pos: '20111',
  no_tlp: '061',
  nama_pemilik: 'Budi',
  no_hp_pemilik: '0812',
  nama_pic: '',
  no_hp_pic: '0813',
  provinsi: 'Sumatera Utara',
  kab_kota: 'Medan',
};
/**
 * The flat form of a distributor row: each field carries the suffix `_0` instead of sitting in an
 * array as in `distributors`.
 */
const flatDistributors = { id_provinsi_0: 12, id_kab_kota_0: '1207', keterangan_0: '' };
/**
 * `id_distributor` is 0 here, a falsy value that must still be sent.
 */
const distributors = {
  distributor: [
    {
      id_provinsi: 12,
      provinsi_distributor: 'Sumatera Utara',
      id_kab_kota: '1207',
      kab_kota_distributor: 'Medan',
      id_distributor: 0,
      nama_agen_distributor: 'Other',
      nama_kontak_person: 'Ani',
      no_hp: '0814',
      status_kontak_person: 'pemilik',
    },
  ],
};
/**
 * `remember` is there to be left behind: the expected login body holds just `username` and
 * `password`.
 */
const loginForm = { username: 'demo', password: 'qorin123', remember: true };
/**
 * The exchange may send `id_reward` alone; title and price are extra fields that must not reach
 * the server.
 */
const reward = { id_reward: 7, title: 'Boneka', total_point: 300 };

/**
 * One row of the table: a call and the request it must cause. `call` takes the injector because
 * the table is built before a test has configured `TestBed`, so the service can be looked up only
 * once the test runs.
 */
interface WireCase {
  op: string;
  call: (di: Injector) => Observable<unknown>;
  method: 'GET' | 'POST';
  url: string;
  /** The query exactly as it goes on the wire (order included); '' for none. */
  query: string;
  /** The JSON body sent; `same` when it must be the caller's object itself. */
  body: unknown;
  /**
   * Compares with `toBe` instead of `toEqual`, so that even an equal copy of the caller's object
   * fails.
   */
  same?: boolean;
  /** The headers the client sets itself; none unless given. */
  headers?: Record<string, string>;
}

// prettier-ignore
const wire: WireCase[] = [
  // /auth
  { op: 'AuthService.verifyAuth', call: (di) => di.get(AuthService).verifyAuth(), method: 'POST', url: `${api}/auth/verify`, query: '', body: {} },
  { op: 'AuthService.verifyUnAuth', call: (di) => di.get(AuthService).verifyUnAuth(), method: 'POST', url: `${api}/auth/verify`, query: '', body: {} },
  { op: 'AuthService.login picks its two fields', call: (di) => di.get(AuthService).login(loginForm), method: 'POST', url: `${api}/auth/login`, query: '', body: { username: 'demo', password: 'qorin123' } },
  { op: 'AuthService.logout', call: (di) => di.get(AuthService).logout(), method: 'POST', url: `${api}/auth/logout`, query: '', body: {} },
  { op: 'AuthService.daftar', call: (di) => di.get(AuthService).daftar(registration), method: 'POST', url: `${api}/auth/daftar`, query: '', body: registration, same: true },
  { op: 'AuthService.uniqueNumber', call: (di) => di.get(AuthService).uniqueNumber({ unique_number: '0042' }), method: 'POST', url: `${api}/auth/unique-number`, query: '', body: { unique_number: '0042' } },
  { op: 'AuthService.generateKode', call: (di) => di.get(AuthService).generateKode({ username: 'demo' }), method: 'POST', url: `${api}/auth/generate-kode`, query: '', body: { username: 'demo' } },
  { op: 'AuthService.changePassword', call: (di) => di.get(AuthService).changePassword({ username: 'demo', unique_number: '1', password: 'a', repassword: 'a' }), method: 'POST', url: `${api}/auth/change-password`, query: '', body: { username: 'demo', unique_number: '1', password: 'a', repassword: 'a' } },
  // /toko
  { op: 'TokoService.updateUser', call: (di) => di.get(TokoService).updateUser(userChange), method: 'POST', url: `${api}/toko/update-user`, query: '', body: userChange, same: true },
  { op: 'TokoService.updateToko', call: (di) => di.get(TokoService).updateToko(shop), method: 'POST', url: `${api}/toko/update-toko`, query: '', body: shop, same: true },
  { op: 'TokoService.deleteDistributor', call: (di) => di.get(TokoService).deleteDistributor(flatDistributors), method: 'POST', url: `${api}/toko/delete-distributor`, query: '', body: flatDistributors, same: true },
  { op: 'TokoService.updateDistributor', call: (di) => di.get(TokoService).updateDistributor(distributors), method: 'POST', url: `${api}/toko/update-distributor`, query: '', body: distributors, same: true },
  { op: 'TokoService.getPoint', call: (di) => di.get(TokoService).getPoint(), method: 'GET', url: `${api}/toko/get-point`, query: '', body: null },
  // /voucher
  { op: 'VoucherService.create', call: (di) => di.get(VoucherService).create({ kode: 'QR-123 abc' }), method: 'POST', url: `${api}/voucher/create`, query: '', body: { kode: 'QR-123 abc' } },
  { op: 'VoucherService.create with its scan\'s key', call: (di) => di.get(VoucherService).create({ kode: 'QR-1' }, 'k-0f'), method: 'POST', url: `${api}/voucher/create`, query: '', body: { kode: 'QR-1' }, headers: { 'Idempotency-Key': 'k-0f' } },
  // /lokasi
  { op: 'LokasiService.getProvinsi', call: (di) => di.get(LokasiService).getProvinsi(), method: 'GET', url: `${api}/lokasi/provinsi`, query: '', body: null },
  { op: 'LokasiService.getKabupaten', call: (di) => di.get(LokasiService).getKabupaten({ id_prov: 12 }), method: 'GET', url: `${api}/lokasi/kabupaten`, query: 'id_prov=12', body: null },
  { op: 'LokasiService.getKabupatenMulti (repeats kept)', call: (di) => di.get(LokasiService).getKabupatenMulti({ id_prov: '12,12,31' }), method: 'GET', url: `${api}/lokasi/kabupaten-multi`, query: 'id_prov=12,12,31', body: null },
  { op: 'LokasiService.getKabupatenMulti (no rows)', call: (di) => di.get(LokasiService).getKabupatenMulti({ id_prov: '' }), method: 'GET', url: `${api}/lokasi/kabupaten-multi`, query: 'id_prov=', body: null },
  // /distributor
  { op: 'DistributorService.search', call: (di) => di.get(DistributorService).search({ id_kab_kota: '1207' }), method: 'GET', url: `${api}/distributor/search`, query: 'id_kab_kota=1207', body: null },
  { op: 'DistributorService.searchMulti (no rows)', call: (di) => di.get(DistributorService).searchMulti({ id_kab_kota: '' }), method: 'GET', url: `${api}/distributor/search-multi`, query: 'id_kab_kota=', body: null },
  { op: 'AgenDistributorService.search', call: (di) => di.get(AgenDistributorService).search(page('16', '3')), method: 'GET', url: `${api}/distributor/search-all`, query: 'limit=16&current=3', body: null },
  // catalogue and content
  { op: 'ProdukService.search', call: (di) => di.get(ProdukService).search(page('8', '2')), method: 'GET', url: `${api}/produk/search`, query: 'limit=8&current=2', body: null },
  { op: 'ProdukService.list sends only id', call: (di) => di.get(ProdukService).list({ id: 5 }), method: 'GET', url: `${api}/produk/list`, query: 'id=5', body: null },
  { op: 'ProdukService.slide sends only id', call: (di) => di.get(ProdukService).slide({ id: '77' }), method: 'GET', url: `${api}/produk/slide`, query: 'id=77', body: null },
  { op: 'PromoService.search (home slides)', call: (di) => di.get(PromoService).search(page('4', '1')), method: 'GET', url: `${api}/promo/search`, query: 'limit=4&current=1', body: null },
  { op: 'InfoService.search', call: (di) => di.get(InfoService).search(new TableParams()), method: 'GET', url: `${api}/info/search`, query: 'limit=16&current=1', body: null },
  { op: 'FaqService.search', call: (di) => di.get(FaqService).search(page('16', '2')), method: 'GET', url: `${api}/faq/search`, query: 'limit=16&current=2', body: null },
  // points, activity, notifications
  { op: 'RewardService.search', call: (di) => di.get(RewardService).search(new TableParams()), method: 'GET', url: `${api}/reward/search`, query: 'limit=16&current=1', body: null },
  { op: 'RewardService.searchToko', call: (di) => di.get(RewardService).searchToko(new TableParams()), method: 'GET', url: `${api}/reward/search-toko`, query: 'limit=16&current=1', body: null },
  { op: 'RewardService.point sends only id_reward', call: (di) => di.get(RewardService).point(reward), method: 'POST', url: `${api}/reward/point`, query: '', body: { id_reward: 7 } },
  { op: 'RewardService.point names the exchange with its key', call: (di) => di.get(RewardService).point(reward, 'k-1'), method: 'POST', url: `${api}/reward/point`, query: '', body: { id_reward: 7 }, headers: { 'Idempotency-Key': 'k-1' } },
  { op: 'AktivitasService.search', call: (di) => di.get(AktivitasService).search(new TableParams()), method: 'GET', url: `${api}/aktivitas/search`, query: 'limit=16&current=1', body: null },
  { op: 'NotifikasiService.search', call: (di) => di.get(NotifikasiService).search(new TableParams()), method: 'GET', url: `${api}/notifikasi/search`, query: 'limit=16&current=1', body: null },
];

describe('resource clients on the wire', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    http = setUp();
  });

  // Catches a request sent after the measured one was answered, which `expectOne` in the test body
  // could not see.
  afterEach(() => http.verify());

  it.each(wire)('$op', ({ call, method, url, query, body, same, headers }) => {
    const di = TestBed.inject(Injector);
    // The two caching clients fetch their first page when made; that request is tested below.
    di.get(FaqService);
    di.get(AgenDistributorService);
    // `match` takes the open requests off the backend's list, so the `expectOne` below sees the
    // measured call alone. The empty page lets both caches settle first.
    http.match(() => true).forEach((r) => r.flush({ data: { rows: [], count: 0 } }));

    const answers: unknown[] = [];
    // `HttpClient` sends on subscription; without this line no request would go out.
    call(di).subscribe((a) => answers.push(a));
    // Accepts any request and fails on none or on two, so a client that sends something extra is
    // caught before its details are compared.
    const req = http.expectOne(() => true);

    expect(req.request.method).toBe(method);
    expect(req.request.url).toBe(url);
    // Compares the finished text, so parameter order, repeats and blanks count: `id_prov=12,12,31`
    // must keep both 12s, and `id_kab_kota=` with no value differs from no query at all, where
    // even a trailing `?` fails.
    expect(req.request.urlWithParams).toBe(query ? `${url}?${query}` : url);
    // Numeric input such as `id_prov: 12` must have become text by the time it is a parameter.
    for (const key of req.request.params.keys()) {
      expect(typeof req.request.params.get(key)).toBe('string');
    }
    // A GET carries `null` as its body, which is what the table expects for those rows.
    if (same) expect(req.request.body).toBe(body);
    else expect(req.request.body).toEqual(body);
    // Headers are the pipeline's business; a client sets only what names a resend.
    const sent = req.request.headers;
    // With no `headers` in the row the request must have none, so `create` and `point` called
    // without a key may not send an empty `Idempotency-Key`. The names are compared with their
    // upper and lower case.
    expect(Object.fromEntries(sent.keys().map((k) => [k, sent.get(k)]))).toEqual(headers ?? {});

    // The decoded answer reaches the caller unchanged.
    const answer = { data: { rows: [{ id: 1 }], count: 1 } };
    req.flush(answer);
    // Exactly one value per call: screens that subscribe may count on a single answer.
    expect(answers.length).toBe(1);
    // The two calls to `/verify` are held to one emission, whatever its value; all the others must
    // pass the decoded body on as it came.
    if (!url.endsWith('/verify')) expect(answers[0]).toEqual(answer);
  });
});

describe('where the clients live', () => {
  it('every member client is app-wide: one instance for the run, also inside the member area', () => {
    const http = setUpBare();
    // Builds the module's injector as a child of the test's environment injector, the way a lazily
    // loaded area gets its own.
    const memberArea = createNgModule(AuthPageModule, TestBed.inject(EnvironmentInjector));
    for (const client of [...memberClients, AuthService, LokasiService, DistributorService]) {
      const first = TestBed.inject(client);
      expect(first).toBeInstanceOf(client);
      // If `AuthPageModule` listed a client among its providers, its injector would make a second
      // instance and this would fail. For `AgenDistributorService` a second instance would mean
      // another first-page request and a separate list of rows with their own `expand` flags.
      expect(memberArea.injector.get(client)).toBe(first);
    }
    // Answer the first-page requests the two caching clients made when they were made.
    http.match(() => true).forEach((r) => r.flush({ data: { rows: [], count: 0 } }));
    http.verify();
  });
});

/**
 * Names no client as a provider, unlike `setUp`, so that `inject` succeeds only for services that
 * register themselves.
 */
function setUpBare(): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])],
  });
  return TestBed.inject(HttpTestingController);
}

/**
 * Describes the caching clients by the two members the tests use, so one suite runs on both
 * services. `rows` is what the server sends, still without the `expand` flag.
 */
interface CacheCase {
  name: string;
  make: (di: Injector) => {
    items: object[];
    fillterItems(term: string | null | undefined): object[];
  };
  /**
   * The address without its query; `fill` checks the query separately.
   */
  url: string;
  rows: Record<string, unknown>[];
  /** search term → indexes (into `rows`) of the expected result, in cache order */
  searches: [string | null, number[]][];
}

const caches: CacheCase[] = [
  {
    name: 'FaqService',
    // The first call makes the service and with it the request; later calls return the same
    // instance.
    make: (di) => di.get(FaqService),
    url: `${api}/faq/search`,
    rows: [
      { id: 1, title: 'Bagaimana cara tukar hadiah?', keterangan: '<p>a</p>' },
      { id: 2, title: 'Berapa lama pengiriman?' },
      { id: 3, keterangan: 'entry without a question' },
      { id: 4, title: 'Apa itu POINT Qorin?' },
    ],
    searches: [
      ['HADIAH', [0]],
      ['point', [3]],
      ['ber', [1]],
      ['', [0, 1, 2, 3]],
      [null, [0, 1, 2, 3]],
      ['tidak ada', []],
    ],
  },
  {
    name: 'AgenDistributorService',
    // Three fields are searched, and some rows lack one or two of them. 'barat' finds index 0
    // through its province JAWA BARAT and index 2 through its name Agen Barat, although that row
    // has no province; 'BALI' finds index 3, which has no name.
    make: (di) => di.get(AgenDistributorService),
    url: `${api}/distributor/search-all`,
    rows: [
      {
        id: 1,
        nama_agen_distributor: 'CV Maju Jaya',
        provinsi_distributor: 'JAWA BARAT',
        kab_kota_distributor: 'Kota Bandung',
      },
      {
        id: '2',
        nama_agen_distributor: 'Toko Abadi',
        provinsi_distributor: 'Sumatera Utara',
        kab_kota_distributor: 'MEDAN',
      },
      { id: 3, nama_agen_distributor: 'Agen Barat' },
      { id: 4, provinsi_distributor: 'Bali' },
    ],
    searches: [
      ['jawa barat', [0]],
      ['medan', [1]],
      ['maju', [0]],
      ['barat', [0, 2]],
      ['BALI', [3]],
      ['', [0, 1, 2, 3]],
      ['surabaya', []],
    ],
  },
];

describe.each(caches)('$name first-page cache', ({ make, url, rows, searches }) => {
  let http: HttpTestingController;
  let di: Injector;

  beforeEach(() => {
    http = setUp();
    di = TestBed.inject(Injector);
  });

  // Also proves that neither a search nor a second `make` sent another request.
  afterEach(() => http.verify());

  // Makes the service and answers the request its creation sends. Each test calls it for itself,
  // after `setUp` has built a new injector, so no cache passes from one test to the next.
  function fill(): ReturnType<CacheCase['make']> {
    const service = make(di);
    const req = http.expectOne((r) => r.url === url);
    expect(req.request.urlWithParams).toBe(`${url}?limit=16&current=1`);
    // The rows are copied so that a flag set on a cached row cannot reach the shared table and the
    // next test. The count of 40 promises more rows than are sent, and the cache must hold just
    // those that came.
    req.flush({ data: { rows: rows.map((r) => ({ ...r })), count: 40 } });
    return service;
  }

  it('fills once, in server order, every row collapsed, and later pages do not extend it', () => {
    const service = fill();
    expect(service.items).toEqual(rows.map((r) => ({ ...r, expand: false })));

    // A screen's page requests go through the same operation but leave the cache alone.
    expect(make(di)).toBe(service);
    const second = new TableParams();
    second.current = '2';
    // The cast serves the compiler alone, since `CacheCase` does not declare `search`. At run time
    // this is whichever service the case made, and both take a `TableParams`.
    (service as FaqService).search(second).subscribe();
    http
      .expectOne((r) => r.url === url)
      .flush({ data: { rows: [{ id: 99, title: 'x' }], count: 40 } });
    // The row with id 99 went to the subscriber of page 2 and must not have been added to the
    // cache.
    expect(service.items.length).toBe(rows.length);
  });

  // `%j` prints the term as JSON, which keeps `null` and the empty text apart in the test names.
  it.each(searches)('search %j ignores case; a missing field is empty text', (term, expected) => {
    const service = fill();
    const found = service.fillterItems(term);
    expect(found).toEqual(expected.map((i) => service.items[i]));
    // The cached row objects themselves, so an opened entry stays open in the next search.
    found.forEach((row, n) => expect(row).toBe(service.items[expected[n]]));
    // A search picks from the cache without shortening it, so the next term again starts from all
    // rows.
    expect(service.items.length).toBe(rows.length);
  });

  it('keeps an expanded row expanded from one search to the next', () => {
    const service = fill();
    // Takes the second field of the first row, the question or the agent's name, and searches its
    // first four characters: 'Baga' or 'CV M'. This relies on `id` being the first key in
    // `rows[0]`.
    const [first] = service.fillterItems(String(Object.values(rows[0])[1]).slice(0, 4));
    // Sets the flag on the found object, as opening an entry would. If the search returned copies,
    // the next one would show the row collapsed again.
    (first as { expand: boolean }).expand = true;
    expect(service.fillterItems('')[0]).toMatchObject({ expand: true });
  });

  // The first two cases fail as HTTP errors. The last two are successful answers with a piece
  // missing, so they do not pass through an error handler and the cache has to cope with the
  // absent `data` or `rows` itself.
  it.each([
    [
      'a server error',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ message: 'x' }, { status: 500, statusText: 'Error' }),
    ],
    [
      'no connection',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.error(new ProgressEvent('error'), { status: 0 }),
    ],
    ['an answer without data', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({})],
    [
      'an answer without rows',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ data: { count: 3 } }),
    ],
  ])('after %s at creation every search finds nothing for the run, with no retry', (_, answer) => {
    const service = make(di);
    // Exactly one request may be open at this point; the case then decides how it ends.
    answer(http.expectOne((r) => r.url === url));
    expect(service.items).toEqual([]);
    expect(service.fillterItems('')).toEqual([]);
    expect(service.fillterItems('a')).toEqual([]);
    // Asking for the service again returns the one with the empty cache, so a failed first load
    // lasts as long as the injector does.
    expect(make(di)).toBe(service);
    // afterEach: no second request went out.
  });
});
