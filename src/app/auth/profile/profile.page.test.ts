/*
 * Tests the profile page in two layers. The first group constructs the class in an injection
 * context, without its template, answers its HTTP requests by hand and collects notices and
 * confirmation dialogs from the helper's emitters; a test presses "Ok" by calling a dialog's
 * `onOk`. The second group renders the page through its module and checks what the forms show.
 * Both store the user data before the page is made, then call `ngOnInit` and `ionViewWillEnter`
 * themselves, in that order.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';

import { environment } from '../../../environments/environment';
import { navigationAsked } from '../../../testing/navigation-asked';
import { BackKeyService } from '../../@platform/back-key.service';
import { AuthService } from '../../@services/auth.service';
import { ConfirmDialog, HelperService, Notice } from '../../@services/helper.service';
import { DistributorToko, UserData } from '../../@services/models';
import { BalanceCheck } from '../@services/balance-check';
import { TokoService } from '../@services/toko.service';
import { VoucherQueue } from '../@services/voucher-queue';
import { VoucherService } from '../@services/voucher.service';
import { ProfilePage } from './profile.page';
import { ProfilePageModule } from './profile.module';

const api = environment.apiUrl;

/**
 * The forms hold ids as text, so '31' has to match the number 31 here before a shop change can
 * find the name 'DKI Jakarta'.
 */
const provinsi = [
  { id_prov: 31, nama_provinsi: 'DKI Jakarta' },
  { id_prov: '32', nama_provinsi: 'Jawa Barat' },
];

/** Stored identifiers come as numbers in one row and as text in another. */
function storedDistributors(): DistributorToko[] {
  // Row 1 has a description, row 2 lacks the field and row 3 holds null; `storedRows` leaves the
  // field out for both of the latter. Row 2 has distributor 0, which no agent in the lookup
  // carries. Rows 1 and 3 share province 31, which gives the repeated value in the regency lookup.
  return [
    {
      id: 1,
      id_provinsi: 31,
      id_kab_kota: '3171',
      id_distributor: 4,
      keterangan: 'Gudang',
      nama_kontak_person: 'Andi',
      no_hp: '0812',
      status_kontak_person: 'Sales',
    },
    {
      id: 2,
      id_provinsi: '32',
      id_kab_kota: 3273,
      id_distributor: 0,
      nama_kontak_person: 'Budi',
      no_hp: '0813',
      status_kontak_person: 'Pemilik',
    },
    {
      id: 3,
      id_provinsi: 31,
      id_kab_kota: 3174,
      id_distributor: '9',
      keterangan: null as unknown as string,
      nama_kontak_person: 'Cici',
      no_hp: '0814',
      status_kontak_person: 'Admin',
    },
  ];
}

/** The stored user data; `distributor_tokos` left out when `rows` is null. */
function userData(rows: DistributorToko[] | null = storedDistributors()): UserData {
  // Built anew at each call, so a test may change its copy and still compare with a fresh one. An
  // empty array is truthy and is spread in as `distributor_tokos: []`, while null leaves the field
  // out, which keeps the two cases apart.
  return {
    username: 'demo',
    email: 'demo@contoh.id',
    no_hp: '0811',
    status: 'active',
    toko: {
      nama: 'Toko Ceria',
      admin_confirm: 'verified',
      id_provinsi: 31,
      id_kab_kota: 3171,
      alamat: 'Jl. Kebon Sirih 12',
      kd_pos: '10340',
      no_tlp: '021-39',
      nama_pemilik: 'Rina',
      no_hp_pemilik: '0815',
      nama_pic: '',
      no_hp_pic: '0816',
      ...(rows && { distributor_tokos: rows }),
    },
  };
}

/**
 * The province of the first two regencies is 31, once as text and once as a number, so splitting
 * by province has to compare ids without regard to their type.
 */
const kabMulti = [
  { id_kab: 3171, nama_kab: 'Kota Jakarta Pusat', id_prov: '31' },
  { id_kab: '3174', nama_kab: 'Kota Jakarta Selatan', id_prov: 31 },
  { id_kab: 3273, nama_kab: 'Kota Bandung', id_prov: 32 },
];
/**
 * One agent for each regency of the stored rows. Regency 3273 offers agent 11 while row 2 stores
 * 0, so filling the list must not touch the stored choice.
 */
const agenMulti = [
  { id: 4, id_kab_kota: 3171, nama_agen_distributor: 'CV Empat' },
  { id: '9', id_kab_kota: '3174', nama_agen_distributor: 'PT Sembilan' },
  { id: 11, id_kab_kota: '3273', nama_agen_distributor: 'UD Sebelas' },
];

/**
 * The submit methods read a `valid` flag, so a plain object can take the place of the form. With
 * this one, what still stops a change is the page's own search for names.
 */
const valid = { valid: true };

describe('ProfilePage', () => {
  let http: HttpTestingController;
  let auth: AuthService;
  let navigate: MockInstance<Router['navigate']>;
  let notices: Notice[];
  let dialogs: ConfirmDialog[];

  // Subscribes to both emitters before the page exists, so nothing sent during entry is missed,
  // and starts each set-up with empty arrays. The spied `navigate` resolves to true without
  // moving, so no routes are needed.
  function configure() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        TokoService,
        VoucherService,
        BalanceCheck,
        VoucherQueue,
        { provide: BackKeyService, useValue: { registerReplace: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const helper = TestBed.inject(HelperService);
    notices = [];
    dialogs = [];
    helper.emitterNotif.subscribe((n) => notices.push(n));
    helper.emitterConfirmation.subscribe((d) => dialogs.push(d));
  }

  // Matching on `url` leaves the query parameters out, so a test can check them on their own.
  // `expectOne` also takes the request off the open list and fails when none or several match,
  // which makes each of these helpers good for one use per entry.
  const kabReq = () => http.expectOne((r) => r.url === `${api}/lokasi/kabupaten`);
  const kabMultiReq = () => http.expectOne((r) => r.url === `${api}/lokasi/kabupaten-multi`);
  const agenMultiReq = () => http.expectOne((r) => r.url === `${api}/distributor/search-multi`);

  /** A screen created, initialised and entered with `data` stored; entry lookups still open. */
  function enter(data: UserData = userData()) {
    configure();
    // Has to come before the page is entered, because entry reads the user from the authorization.
    auth.setAuthorization({ token: 'tok', data });
    const page = TestBed.runInInjectionContext(() => new ProfilePage());
    page.ngOnInit();
    // The province list is asked for by `ngOnInit` and not by entry: a test that enters a second
    // time has three lookups to answer, not four.
    http.expectOne(`${api}/lokasi/provinsi`).flush({ data: provinsi });
    page.ionViewWillEnter();
    return page;
  }

  /** Entered, with every lookup of entry answered. */
  function entered(data?: UserData) {
    const page = enter(data);
    // The shop's own lookup gets regency 3171 alone. That is the shop's stored regency, so a shop
    // change can find its name, 'Kota Jakarta Pusat'.
    kabReq().flush({ data: [kabMulti[0]] });
    kabMultiReq().flush({ data: kabMulti });
    agenMultiReq().flush({ data: agenMulti });
    return page;
  }

  afterEach(() => {
    // Fails a test when a request went out that no expectation took, so an unexpected lookup or
    // save shows up here even where the test does not look for it. Clearing the storage keeps one
    // test's user from reaching the next.
    http.verify();
    localStorage.clear();
  });

  describe('entry', () => {
    it('reads the stored user, asks the three lookups at once and shares their answers out per row', () => {
      const page = enter();
      expect(page.user().username).toBe('demo');
      // Stored as the numbers 31 and 3171, held as text for the choices.
      expect([page.idProv(), page.idKab()]).toEqual(['31', '3171']);

      const kab = kabReq();
      const multi = kabMultiReq();
      const agen = agenMultiReq();
      expect(kab.request.params.get('id_prov')).toBe('31');
      // the rows' identifiers in row order, repeats kept
      expect(multi.request.params.get('id_prov')).toBe('31,32,31');
      expect(agen.request.params.get('id_kab_kota')).toBe('3171,3273,3174');

      const rows = page.agenDistributor();
      expect(rows.map((r) => [r.id_provinsi, r.id_kab_kota, r.id_distributor])).toEqual([
        ['31', '3171', 4],
        ['32', '3273', 0],
        ['31', '3174', '9'],
      ]);
      // no lists yet: their choices stay hidden until the answers come
      expect(rows.map((r) => [r.kab, r.distributor])).toEqual([
        [undefined, undefined],
        [undefined, undefined],
        [undefined, undefined],
      ]);

      // Rows 1 and 3 are both in province 31 and get the same two regencies, row 2 gets 3273.
      // Agents go by regency instead: 4 to row 1, 11 to row 2 and 9 to row 3.
      kab.flush({ data: [kabMulti[0]] });
      multi.flush({ data: kabMulti });
      agen.flush({ data: agenMulti });
      const shown = page.agenDistributor();
      expect(shown.map((r) => r.kab?.map((k) => k.nama_kab))).toEqual([
        ['Kota Jakarta Pusat', 'Kota Jakarta Selatan'],
        ['Kota Bandung'],
        ['Kota Jakarta Pusat', 'Kota Jakarta Selatan'],
      ]);
      expect(shown.map((r) => r.distributor?.map((a) => a.nama_agen_distributor))).toEqual([
        ['CV Empat'],
        ['UD Sebelas'],
        ['PT Sembilan'],
      ]);
      expect(page.kabupaten()).toEqual([kabMulti[0]]);
      expect(page.idKab()).toBe('3171');
    });

    it.each([
      ['no rows', []],
      ['no distributor_tokos at all', null],
    ])('a shop with %s sends both multi lookups with empty values', (_, rows) => {
      // Null must be passed on as null, since undefined would bring in the default rows. Both
      // lookups go out even with nothing to look up, as joining no identifiers gives an empty
      // text.
      const page = enter(userData(rows));
      kabReq().flush({ data: [] });
      expect(kabMultiReq().request.params.get('id_prov')).toBe('');
      expect(agenMultiReq().request.params.get('id_kab_kota')).toBe('');
      expect(page.agenDistributor()).toEqual([]);
    });

    it('a row given a new province before the answer came keeps its own list', () => {
      const page = enter();
      kabReq().flush({ data: [] });
      // Does what choosing another province does while the lookup is open. `fillKabupaten` assigns
      // with `??=`, so this list stays and the answer fills the rows whose `kab` is still
      // undefined.
      page.agenDistributor()[0].kab = [{ id_kab: 3201, nama_kab: 'Kab. Bogor' }];
      kabMultiReq().flush({ data: kabMulti });
      agenMultiReq().flush({ data: agenMulti });
      expect(page.agenDistributor()[0].kab?.map((k) => k.nama_kab)).toEqual(['Kab. Bogor']);
    });

    it('failed lookups leave the rows without lists and add no notice', () => {
      const page = enter();
      // The client is provided without interceptors, so a notice seen in this group comes from the
      // page or the services it calls, not from a request pipeline.
      for (const req of [kabReq(), kabMultiReq(), agenMultiReq()])
        req.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
      // An empty array is truthy and would fail this check: after a failure the lists have to stay
      // undefined.
      expect(page.agenDistributor().every((r) => !r.kab && !r.distributor)).toBe(true);
      expect(notices).toEqual([]);
    });

    it('edits not sent are dropped on the next entry; password fields start empty and hidden', () => {
      const page = entered();
      // Three kinds of edit: the shown shop changed in place, a password signal, and the whole row
      // list replaced. Entry has to rebuild them from the stored user, which works as long as
      // typing into `toko()` does not reach the stored data.
      page.toko().nama = 'diketik';
      page.passModel.set('baru');
      page.agenDistributor.set([]);
      page.ionViewWillEnter();
      kabReq().flush({ data: [] });
      kabMultiReq().flush({ data: [] });
      agenMultiReq().flush({ data: [] });
      expect(page.toko().nama).toBe('Toko Ceria');
      expect(page.passModel()).toBe('');
      expect(page.agenDistributor().length).toBe(3);
    });
  });

  /** Answers the dialog with "Ok" and returns the request it sent. */
  function confirmAndExpect(url: string, dialog = dialogs[dialogs.length - 1]): TestRequest {
    // `dialog` defaults to the newest one at the moment of the call. The request is expected right
    // after `onOk`, so the page has to send it in the same step, without waiting for anything
    // else.
    dialog.onOk();
    return http.expectOne(`${api}${url}`);
  }

  describe('shop change', () => {
    it('asks, sends the form with the place names, then stores and shows what the server returned', () => {
      const page = entered();
      page.toko().nama = 'Toko Ceria Baru';
      page.submitToko(valid);
      expect(dialogs.map((d) => [d.header, d.message])).toEqual([['Data Toko', 'Ubah Data Toko?']]);
      // Asking sends nothing yet; the request waits for "Ok".
      http.expectNone(`${api}/toko/update-toko`);

      const req = confirmAndExpect('/toko/update-toko');
      // Compared as JSON text because `toEqual` ignores the order of keys, and the order is part
      // of what `tokoBody` promises: name, place ids, the other shop fields, then the place's
      // names.
      expect(JSON.stringify(req.request.body)).toBe(
        JSON.stringify({
          nama: 'Toko Ceria Baru',
          id_provinsi: '31',
          id_kab_kota: '3171',
          alamat: 'Jl. Kebon Sirih 12',
          kd_pos: '10340',
          no_tlp: '021-39',
          nama_pemilik: 'Rina',
          no_hp_pemilik: '0815',
          nama_pic: '',
          no_hp_pic: '0816',
          provinsi: 'DKI Jakarta',
          kab_kota: 'Kota Jakarta Pusat',
        }),
      );
      // The returned name is in capitals and the typed one is not, so the checks below can tell
      // the server's value from the form's.
      const returned = userData();
      returned.toko!.nama = 'TOKO CERIA BARU';
      req.flush({ data: returned });
      expect(auth.getAuthorization()).toEqual({ token: 'tok', data: returned });
      expect(page.toko().nama).toBe('TOKO CERIA BARU');
      expect(notices).toEqual([{ kind: 'success', message: 'Berhasil Ubah Data Toko' }]);
    });

    it('an invalid form shows its notice and asks nothing', () => {
      const page = entered();
      page.submitToko({ valid: false });
      expect(notices).toEqual([{ kind: 'danger', message: 'Mohon Periksa Form Data Toko' }]);
      expect(dialogs).toEqual([]);
    });

    // The form itself is valid here. But 99 is neither 31 nor 32, and 3199 is not in the regency
    // list, so there is no name to send for the place. The page stops before the dialog, without
    // even asking.
    it.each([
      ['province', (p: ProfilePage) => p.idProv.set('99')],
      ['regency', (p: ProfilePage) => p.idKab.set('3199')],
    ])('a %s not in its list stops without a request or notice', (_, breakIt) => {
      const page = entered();
      breakIt(page);
      page.submitToko(valid);
      expect([dialogs, notices]).toEqual([[], []]);
    });

    it('an accepted change whose answer carries no user data keeps the stored data', () => {
      const page = entered();
      page.submitToko(valid);
      // The answer has no `data`. Storing that as the user would lose the account on the device,
      // so token and data must be unchanged, though the change still counts as accepted and shows
      // its notice.
      confirmAndExpect('/toko/update-toko').flush({ message: 'ok' });
      expect(auth.getAuthorization()).toEqual({ token: 'tok', data: userData() });
      expect(page.toko().nama).toBe('Toko Ceria');
      expect(notices).toEqual([{ kind: 'success', message: 'Berhasil Ubah Data Toko' }]);
    });

    it('a refused change stores nothing', () => {
      const page = entered();
      page.toko().nama = 'diketik';
      page.submitToko(valid);
      confirmAndExpect('/toko/update-toko').flush(
        { message: 'x' },
        { status: 400, statusText: 'Bad' },
      );
      // Storage keeps 'Toko Ceria' while the form keeps what was typed, so the user can correct it
      // and send again.
      expect(auth.getAuthorization().data).toEqual(userData());
      expect(page.toko().nama).toBe('diketik');
      expect(notices).toEqual([]);
    });
  });

  describe('user change', () => {
    // The account fields in the order they are sent. A case that overrides `email` after spreading
    // this keeps the key in its place, so the comparison as text still holds.
    const account = { no_hp: '0811', email: 'demo@contoh.id', username: 'demo' };
    // What a case types; a password left out becomes empty, and an e-mail left out becomes the
    // stored one.
    interface Typed {
      pass?: string;
      repass?: string;
      email?: string;
    }
    // The body's key order is checked too: the current password comes last, or not at all.
    it.each<[string, Typed, object]>([
      ['nothing that needs it', {}, { ...account, password: '', repassword: '' }],
      [
        'a new password',
        { pass: 'rahasia9', repass: 'rahasia9' },
        { ...account, password: 'rahasia9', repassword: 'rahasia9', password_lama: 'qorin123' },
      ],
      [
        'another e-mail',
        { email: 'baru@contoh.id' },
        {
          ...account,
          email: 'baru@contoh.id',
          password: '',
          repassword: '',
          password_lama: 'qorin123',
        },
      ],
      [
        'the e-mail typed back as stored',
        { email: 'demo@contoh.id' },
        { ...account, password: '', repassword: '' },
      ],
    ])('with %s sends the account fields, then stores the answer', (_, typed, sent) => {
      const page = entered();
      // Passes through another address before the final one. Whether the current password is
      // needed must follow from comparing the final value with the stored e-mail, not from the
      // field having been changed at some point.
      page.user().email = 'sementara@contoh.id';
      page.user().email = typed.email ?? page.storedEmail();
      page.passModel.set(typed.pass ?? '');
      page.repassModel.set(typed.repass ?? '');
      // Filled in for each case, also where it is not needed; the body must then still leave
      // `password_lama` out.
      page.oldPassModel.set('qorin123');
      page.submitUser(valid);
      expect(dialogs.map((d) => [d.header, d.message])).toEqual([['Data User', 'Ubah Data User?']]);
      const req = confirmAndExpect('/toko/update-user');
      expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(sent));
      const returned = { ...userData(), email: 'baru@contoh.id' };
      req.flush({ data: returned });
      expect(auth.getAuthorization().data).toEqual(returned);
      expect(page.user().email).toBe('baru@contoh.id');
      // what was typed as the new password stays until the next entry; the current one goes
      expect([page.passModel(), page.oldPassModel()]).toEqual([typed.pass ?? '', '']);
      // the stored e-mail is now the server's: typing nothing more asks for no password
      expect(page.storedEmail()).toBe('baru@contoh.id');
      expect(notices).toEqual([{ kind: 'success', message: 'Berhasil Ubah Data User' }]);
    });

    // The form is invalid in both cases, and the two password fields decide the notice: 'rahasia'
    // against 'rahasiaX' names the mismatch, while equal ones lead to the general notice.
    it.each([
      ['differing passwords', 'rahasiaX', 'Password Dan Re Password Tidak Sama'],
      ['anything else', 'rahasia', 'Mohon Periksa Form Data User'],
    ])('an invalid form with %s shows its notice and asks nothing', (_, repass, message) => {
      const page = entered();
      page.passModel.set('rahasia');
      page.repassModel.set(repass);
      page.submitUser({ valid: false });
      expect(notices).toEqual([{ kind: 'danger', message }]);
      expect(dialogs).toEqual([]);
    });
  });

  describe('distributor change', () => {
    it('deletes with the flat form values, then sends the rows and stores the answer', () => {
      const page = entered();
      page.submitDistributor(valid);
      expect(dialogs.map((d) => [d.header, d.message])).toEqual([
        ['Data Distributor', 'Ubah Data Distributor?'],
      ]);
      const del = confirmAndExpect('/toko/delete-distributor');
      // The change takes two requests in a row. The update must not go out before the delete has
      // been answered, or the delete could remove rows just written.
      http.expectNone(`${api}/toko/update-distributor`);
      // Seven fields for each of the three rows, numbered by position from 0. A missing or null
      // description becomes null through `?? null`, while distributor 0 in the second row
      // survives, because `??` does not replace zero.
      expect(del.request.body).toEqual({
        id_provinsi_0: '31',
        id_kab_kota_0: '3171',
        id_distributor_0: 4,
        keterangan_0: 'Gudang',
        nama_kontak_person_0: 'Andi',
        no_hp_0: '0812',
        status_kontak_person_0: 'Sales',
        id_provinsi_1: '32',
        id_kab_kota_1: '3273',
        id_distributor_1: 0,
        keterangan_1: null,
        nama_kontak_person_1: 'Budi',
        no_hp_1: '0813',
        status_kontak_person_1: 'Pemilik',
        id_provinsi_2: '31',
        id_kab_kota_2: '3174',
        id_distributor_2: '9',
        keterangan_2: null,
        nama_kontak_person_2: 'Cici',
        no_hp_2: '0814',
        status_kontak_person_2: 'Admin',
      });
      del.flush({ message: 'ok' });

      const update = http.expectOne(`${api}/toko/update-distributor`);
      // Unlike the flat delete body, the update sends a list of row objects, each with the names
      // that belong to its ids.
      const sent = (update.request.body as { distributor: Record<string, unknown>[] }).distributor;
      expect(sent.map((r) => [r['provinsi_distributor'], r['kab_kota_distributor']])).toEqual([
        ['DKI Jakarta', 'Kota Jakarta Pusat'],
        ['Jawa Barat', 'Kota Bandung'],
        ['DKI Jakarta', 'Kota Jakarta Selatan'],
      ]);
      // 4 and '9' find their agent in the row's own list; 0 has none there and is sent under the
      // name 'Other'.
      expect(sent.map((r) => [r['id_distributor'], r['nama_agen_distributor']])).toEqual([
        [4, 'CV Empat'],
        [0, 'Other'],
        ['9', 'PT Sembilan'],
      ]);
      // rows stored without a description go back without one
      expect(sent.map((r) => 'keterangan' in r)).toEqual([true, false, false]);

      // The answer holds one row. Storage takes it over, but the page goes on showing its three
      // rows: `afterSave` returns the shown data unchanged for this form, and the rows live apart
      // from it.
      const returned = userData(storedDistributors().slice(0, 1));
      update.flush({ data: returned });
      expect(auth.getAuthorization().data).toEqual(returned);
      expect(page.agenDistributor().length).toBe(3);
      expect(notices).toEqual([{ kind: 'success', message: 'Berhasil Ubah Data Distributor' }]);
    });

    it('"Batal" sends nothing at all', () => {
      const page = entered();
      page.submitDistributor(valid);
      expect(dialogs.length).toBe(1);
      http.expectNone(() => true);
      expect(notices).toEqual([]);
    });

    it('a failed delete sends no update and keeps the stored data', () => {
      const page = entered();
      page.submitDistributor(valid);
      confirmAndExpect('/toko/delete-distributor').flush(
        { message: 'x' },
        { status: 400, statusText: 'Bad' },
      );
      // Without a successful delete the chain ends, so the update is not sent and the user data
      // stays as it was, both stored and shown.
      http.expectNone(`${api}/toko/update-distributor`);
      expect(auth.getAuthorization().data).toEqual(userData());
      expect(page.user()).toEqual(userData());
      expect(notices).toEqual([]);
    });

    it('an invalid form shows its notice; a name not in its list sends nothing', () => {
      const page = entered();
      page.submitDistributor({ valid: false });
      expect(notices).toEqual([{ kind: 'danger', message: 'Mohon Periksa Form Data Distributor' }]);
      expect(dialogs).toEqual([]);

      // No agent in the third row's list has id 77, so the update would lack a name. Here the
      // question is still asked, unlike in the shop form, and the stop comes after "Ok" but ahead
      // of the delete; otherwise the old rows would be gone with nothing to replace them.
      page.agenDistributor()[2].id_distributor = 77;
      page.submitDistributor(valid);
      dialogs[0].onOk();
      http.expectNone(`${api}/toko/delete-distributor`);
      // Still the notice of the invalid form above; the unknown id adds none.
      expect(notices.length).toBe(1);
    });
  });

  describe('logout', () => {
    it('"Batal" keeps the user signed in', () => {
      entered().logOut();
      expect(dialogs.map((d) => [d.header, d.message])).toEqual([['Logout', 'Apakah Anda Yakin?']]);
      http.expectNone(`${api}/auth/logout`);
      expect(auth.getAuthorization().token).toBe('tok');
    });

    it('"Ok" and a successful answer empty the device storage and open login', async () => {
      entered().logOut();
      // An entry that belongs to no service used here, to show that logout empties the storage as
      // a whole and not just the authorization.
      localStorage.setItem('slot', 'x');
      confirmAndExpect('/auth/logout').flush({});
      await navigationAsked();
      expect(localStorage.length).toBe(0);
      // The nesting reads: one call, with one argument, the command list `['login']`, and no
      // navigation extras.
      expect(navigate.mock.calls).toEqual([[['login']]]);
    });

    it('names the codes still waiting for a connection; only "Ok" and a successful answer discard them', async () => {
      const page = entered();
      // While the browser reports being offline, submitted codes wait in the queue and no request
      // goes out, which gives logout two codes to name.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const queue = TestBed.inject(VoucherQueue);
      await queue.submit('QRN-1000-AAAA', 'scan');
      await queue.submit('QRN-2500-BBBB', 'scan');
      page.logOut();
      // Cancelling has to leave the queue alone, so the count stays at 2 and the second dialog
      // repeats the same number.
      dialogs[0].onCancel();
      expect(queue.count()).toBe(2);
      page.logOut();
      expect(dialogs.map((d) => d.message)).toEqual([
        '2 kode menunggu koneksi akan dihapus. Apakah Anda Yakin?',
        '2 kode menunggu koneksi akan dihapus. Apakah Anda Yakin?',
      ]);
      dialogs[1].onOk();
      http.expectOne(`${api}/auth/logout`).flush({});
      expect(localStorage.length).toBe(0);
      vi.restoreAllMocks();
    });

    it('a failed logout keeps the user signed in', () => {
      entered().logOut();
      confirmAndExpect('/auth/logout').flush({ message: 'x' }, { status: 500, statusText: 'E' });
      // The token goes after a successful answer, not when the request is sent, so a failure
      // leaves the session usable and opens no other screen.
      expect(auth.getAuthorization().token).toBe('tok');
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});

describe('ProfilePage view', () => {
  // Renders through the page's own module, so the template, the form directives and the shared
  // form parts work together. `ionViewWillEnter` is called by hand because it is a hook of Ionic's
  // router outlet, which is not present here. The lookups stay unanswered and are not verified in
  // this group, as the tests look at stored and typed values that do not wait for them.
  async function render(data: UserData) {
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        TokoService,
        VoucherService,
        BalanceCheck,
        VoucherQueue,
        { provide: BackKeyService, useValue: { registerReplace: vi.fn() } },
      ],
    });
    TestBed.inject(AuthService).setAuthorization({ token: 'tok', data });
    const fixture = TestBed.createComponent(ProfilePage);
    fixture.componentInstance.ngOnInit();
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  afterEach(() => localStorage.clear());

  it.each([
    ['verified', 'success'],
    ['pending', 'danger'],
  ])('the badge shows %j in the %s colour', async (confirm, color) => {
    const data = userData();
    data.toko!.admin_confirm = confirm;
    const { el } = await render(data);
    const badge = el.querySelector('ion-badge')!;
    expect([badge.textContent?.trim(), (badge as HTMLIonBadgeElement).color]).toEqual([
      confirm,
      color,
    ]);
  });

  it('the shop and user forms show the stored values with their placeholders and marks', async () => {
    const { el } = await render(userData());
    // Gives, in document order, each field's placeholder, its value as text and whether its label
    // holds an `ion-text`, which is the mark of a required field. A missing value reads as an
    // empty text.
    const fields = (form: string) =>
      [
        ...el.querySelectorAll(
          `form[aria-label="${form}"] ion-input, form[aria-label="${form}"] ion-textarea, form[aria-label="${form}"] ion-select`,
        ),
      ].map((f) => {
        const input = f as HTMLIonInputElement;
        return [
          input.placeholder,
          String(input.value ?? ''),
          !!f.querySelector('[slot="label"] ion-text'),
        ];
      });
    expect(fields('Data Toko')).toEqual([
      ['Nama', 'Toko Ceria', true],
      ['Alamat', 'Jl. Kebon Sirih 12', true],
      ['Kode Pos', '10340', true],
      ['No Tlp', '021-39', true],
      ['Nama Pemilik', 'Rina', true],
      ['No Hp Pemilik', '0815', true],
      ['Nama PIC', '', true],
      ['No Hp PIC', '0816', true],
    ]);
    // The current password is absent because nothing typed so far needs it. The two password
    // fields carry no mark: left empty, they mean that the password stays.
    expect(fields('Data User')).toEqual([
      ['No Hp', '0811', true],
      ['Email', 'demo@contoh.id', true],
      ['Username', 'demo', true],
      ['Isi Jika Ingin Mengubah Password', '', false],
      ['Samakan Dengan Password', '', false],
    ]);
  });

  it('"Password Lama" shows, required and marked, only while a new password or another e-mail is typed', async () => {
    const { fixture, el } = await render(userData());
    // The form's directive is fetched from its element's injector, to read the errors of a control
    // by name, which the DOM does not show.
    const form = fixture.debugElement
      .query(By.css('form[aria-label="Data User"]'))
      .injector.get(NgForm);
    // Searched again at each call, since the field for the current password comes and goes with
    // what is typed and an element kept from earlier could be stale.
    const input = (name: string) =>
      [...el.querySelectorAll<HTMLIonInputElement>('ion-input')].find((i) => i.name === name);
    const old = () => input('password_lama') ?? null;
    const type = async (name: string, value: string) => {
      const field = input(name)!;
      // Setting the value alone would not reach the form; `ionInput` is the event by which an
      // Ionic input reports typing. The wait lets the view follow before the next check.
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await fixture.whenStable();
    };
    expect(old()).toBeNull();

    await type('password', 'rahasia9');
    expect(old()?.type).toBe('password');
    expect(old()?.querySelector('[slot="label"]')?.textContent).toMatch(/Password Lama\s*\*/);
    expect(form.controls['password_lama']?.hasError('required')).toBe(true);
    await type('password_lama', 'qorin123');
    expect(form.controls['password_lama']?.valid).toBe(true);
    // its own eye
    old()!.querySelector<HTMLElement>('ion-button')!.click();
    await fixture.whenStable();
    // Showing the current password must leave the new one hidden, so the two fields cannot share
    // one visibility flag.
    expect([old()?.type, input('password')?.type]).toEqual(['text', 'password']);

    // Emptying the new password takes the field away again even though something was typed in it.
    // Another e-mail brings it back, and the stored address typed once more removes it.
    await type('password', '');
    expect(old()).toBeNull();
    await type('email', 'baru@contoh.id');
    expect(old()).not.toBeNull();
    await type('email', 'demo@contoh.id');
    expect(old()).toBeNull();
  });

  it('without rows the distributor section is hidden; the add button brings it with one row', async () => {
    const { fixture, el } = await render(userData([]));
    const heading = () => el.querySelector('.distributor-heading');
    const groups = () => el.querySelectorAll('.distributor-row').length;
    expect([heading(), groups()]).toEqual([null, 0]);

    // The add button has to be there although the heading is hidden, or a shop without
    // distributors could never get its first row.
    el.querySelector<HTMLElement>('app-distributor-rows .add ion-button')!.click();
    await fixture.whenStable();
    expect([heading()?.textContent?.includes('Daftar Agen Distributor'), groups()]).toEqual([
      true,
      1,
    ]);
    const placeholders = [...el.querySelectorAll('.distributor-row ion-input')].map(
      (input) => (input as HTMLIonInputElement).placeholder,
    );
    expect(placeholders).toEqual([
      'Keterangan',
      'Nama Kontak Person',
      'No Hp',
      'Status Kontak Person',
    ]);
  });
});
