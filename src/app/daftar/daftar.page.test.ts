/*
 * Tests the registration page in two ways. The first suite builds the class without a template,
 * fills in a complete registration, and follows submit through notice or confirmation dialog to
 * the HTTP request and navigation. The second renders the real template and compares the fields on
 * screen with a table of labels, kinds and required marks. Both answer the province request that
 * the page's constructor sends, using the HTTP testing backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';

import { environment } from '../../environments/environment';
import { BackKeyService } from '../@platform/back-key.service';
import { ConfirmDialog, HelperService, Notice } from '../@services/helper.service';
import {
  DistributorRow,
  newDistributorRow,
} from '../@shared/form/distributor-rows/distributor-row';
import { DaftarPageModule } from './daftar.module';
import { DaftarPage } from './daftar.page';

const api = environment.apiUrl;

/** Identifiers come as numbers in some lists and as text in others. */
const provinsi = [
  { id_prov: 11, nama_provinsi: 'Aceh' },
  { id_prov: '12', nama_provinsi: 'Sumatera Utara' },
];

/**
 * A row with a listed agent. Its identifiers differ in type from those in the lists: 12 must find
 * the province '12', 1201 the regency '1201' and 5 the agent '5'. The body carries the row's own
 * values, so the numbers 12, 1201 and 5 are expected there.
 */
function agenRow(): DistributorRow {
  return {
    kab: [{ id_kab: '1201', nama_kab: 'Kota Medan' }],
    distributor: [
      { id: '5', nama_agen_distributor: 'CV Lima Sekawan' },
      { id: 6, nama_agen_distributor: 'PT Enam' },
    ],
    id_provinsi: 12,
    id_kab_kota: 1201,
    id_distributor: 5,
    nama_kontak_person: 'Andi',
    no_hp: '0812',
    status_kontak_person: 'Sales',
  };
}

/**
 * A row whose agent is not in a list: id '0' goes out as the number 0 with the name "Other", and
 * keterangan carries the typed name. The agent list is empty, so no lookup there can supply it.
 */
function otherRow(): DistributorRow {
  return {
    kab: [{ id_kab: 1102, nama_kab: 'Aceh Singkil' }],
    distributor: [],
    id_provinsi: '11',
    id_kab_kota: '1102',
    id_distributor: '0',
    keterangan: 'Toko Grosir Budi',
    nama_kontak_person: 'Budi',
    no_hp: '0813',
    status_kontak_person: 'Pemilik',
  };
}

// The whole body as it goes on the wire, so field order and value types count.
const expectedBody = JSON.stringify({
  nama: 'Toko Maju',
  id_provinsi: '11',
  provinsi: 'Aceh',
  id_kab_kota: 1101,
  kab_kota: 'Simeulue',
  alamat: 'Jl. Merdeka 1\nBlok B',
  kd_pos: '23891',
  no_tlp: '0650-21',
  nama_pemilik: 'Siti',
  no_hp_pemilik: '0811',
  nama_pic: '',
  no_hp_pic: '0814',
  user_role: 'pengguna',
  user_no_hp: '0815',
  user_email: 'siti@contoh.id',
  user_username: 'siti',
  user_password: 'rahasia',
  user_repassword: 'rahasia',
  distributor: [
    {
      id_provinsi: 12,
      provinsi_distributor: 'Sumatera Utara',
      id_kab_kota: 1201,
      kab_kota_distributor: 'Kota Medan',
      id_distributor: 5,
      nama_agen_distributor: 'CV Lima Sekawan',
      nama_kontak_person: 'Andi',
      no_hp: '0812',
      status_kontak_person: 'Sales',
    },
    {
      id_provinsi: '11',
      provinsi_distributor: 'Aceh',
      id_kab_kota: '1102',
      kab_kota_distributor: 'Aceh Singkil',
      id_distributor: 0,
      nama_agen_distributor: 'Other',
      keterangan: 'Toko Grosir Budi',
      nama_kontak_person: 'Budi',
      no_hp: '0813',
      status_kontak_person: 'Pemilik',
    },
  ],
});

describe('DaftarPage submit', () => {
  let http: HttpTestingController;
  let navigate: MockInstance<Router['navigate']>;
  let notices: Notice[];
  let dialogs: ConfirmDialog[];
  let page: DaftarPage;

  beforeEach(() => {
    // BackKeyService is reduced to registerReplace, the one method the page's constructor calls on
    // it.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: BackKeyService, useValue: { registerReplace: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // No routes are registered here, so a real navigation to login would fail; the spy records the
    // call and reports success.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const helper = TestBed.inject(HelperService);
    notices = [];
    dialogs = [];
    helper.emitterNotif.subscribe((n) => notices.push(n));
    helper.emitterConfirmation.subscribe((d) => dialogs.push(d));

    // The page's fields call inject(), which works only inside an injection context. No template
    // is rendered, so submit gets a plain object with the valid flag instead of a form.
    page = TestBed.runInInjectionContext(() => new DaftarPage());
    http.expectOne(`${api}/lokasi/provinsi`).flush({ data: provinsi });
    // Must come before idKab is set, because choosing a province clears the regency. The regency
    // list also has to be filled, or 1101 would have no name to send.
    page.getKabupaten('11');
    http
      .expectOne((r) => r.url === `${api}/lokasi/kabupaten` && r.params.get('id_prov') === '11')
      .flush({ data: [{ id_kab: 1101, nama_kab: 'Simeulue' }] });
    page.idKab.set(1101);
    Object.assign(page.toko, {
      nama: 'Toko Maju',
      alamat: 'Jl. Merdeka 1\nBlok B',
      kd_pos: '23891',
      no_tlp: '0650-21',
      nama_pemilik: 'Siti',
      no_hp_pemilik: '0811',
      no_hp_pic: '0814',
    });
    Object.assign(page.user, {
      user_no_hp: '0815',
      user_email: 'siti@contoh.id',
      user_username: 'siti',
    });
    page.passModel.set('rahasia');
    page.repassModel.set('rahasia');
    page.agenDistributor.set([agenRow(), otherRow()]);
  });

  // Fails a test that leaves a request nobody expected, so an extra call to the server cannot go
  // unnoticed.
  afterEach(() => http.verify());

  it('every entry starts the distributors over with one fresh row', () => {
    page.ionViewWillEnter();
    const [first] = page.agenDistributor();
    expect(page.agenDistributor()).toEqual([newDistributorRow()]);
    // Writes into the row to show that the next entry brings a new object: a shared or reused row
    // would still hold this text.
    first.keterangan = 'Grosir lama';
    page.ionViewWillEnter();
    expect(page.agenDistributor()).toEqual([newDistributorRow()]);
    expect(page.agenDistributor()[0]).not.toBe(first);
  });

  it('asks first, then sends the registration body field for field and opens login', () => {
    page.submit({ valid: true });
    expect(dialogs.map((d) => [d.header, d.message])).toEqual([
      ['Daftar', 'Pastikan Data Di Input Sudah Benar'],
    ]);
    // Nothing goes out before "Ok" ("Batal" runs nothing at all).
    http.expectNone(`${api}/auth/daftar`);

    dialogs[0].onOk();
    const req = http.expectOne(`${api}/auth/daftar`);
    expect(req.request.method).toBe('POST');
    // Compared as text, since toEqual would accept the fields in a different order.
    expect(JSON.stringify(req.request.body)).toBe(expectedBody);
    req.flush({});
    // One call with one argument, the command array ['login'].
    expect(navigate.mock.calls).toEqual([[['login']]]);
    expect(notices).toEqual([]);
  });

  it('a refused registration stays on the screen with every value', () => {
    page.submit({ valid: true });
    dialogs[0].onOk();
    http
      .expectOne(`${api}/auth/daftar`)
      .flush({ message: 'x' }, { status: 400, statusText: 'Bad' });
    expect(navigate).not.toHaveBeenCalled();
    expect(page.toko.nama).toBe('Toko Maju');
    // Still the two rows from the setup: a failure does not reset the distributors, only entering
    // the page does.
    expect(page.agenDistributor().length).toBe(2);
  });

  it('a new shop province empties the regency, and a late answer for the one before is dropped', () => {
    page.getKabupaten(31);
    page.getKabupaten('12');
    expect(page.idKab()).toBe('');
    // Both requests are still open and come back in the order they were sent; the one for '11' was
    // already taken in the setup. They are answered in reverse, so the reply for province 31
    // arrives after the one for '12', the current choice, and must not replace its list.
    const [jakarta, sumut] = http.match((r) => r.url === `${api}/lokasi/kabupaten`);
    sumut.flush({ data: [{ id_kab: '1275', nama_kab: 'Kota Medan' }] });
    jakarta.flush({ data: [{ id_kab: '3171', nama_kab: 'Kota Jakarta Pusat' }] });
    expect(page.kabupaten().map((k) => k.nama_kab)).toEqual(['Kota Medan']);
  });

  describe('a name that cannot be found sends nothing and shows nothing', () => {
    // The last value tells whether the dialog appears. The shop's province and regency are looked
    // up before asking, so a miss there stops submit at once; the distributor rows are resolved
    // only after "Ok", so the dialog has been shown by then. The changes are functions because
    // page does not exist yet when this table is built.
    const cases: [name: string, breakIt: () => void, asked: boolean][] = [
      ['shop province', () => page.idProv.set('99'), false],
      ['shop regency', () => page.idKab.set('1199'), false],
      ['row province', () => (page.agenDistributor()[0].id_provinsi = 13), true],
      ['row regency', () => (page.agenDistributor()[1].id_kab_kota = 1103), true],
      ['row agent', () => (page.agenDistributor()[0].id_distributor = '7'), true],
    ];

    it.each(cases)('%s', (_, breakIt, asked) => {
      breakIt();
      page.submit({ valid: true });
      expect(dialogs.length).toBe(asked ? 1 : 0);
      // Does nothing for the two shop cases, which opened no dialog; for the rows it triggers the
      // lookup that fails.
      dialogs[0]?.onOk();
      http.expectNone(`${api}/auth/daftar`);
      expect(notices).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  // The setup typed 'rahasia' as the password. Repeating it as 'rahasiaX' gives the notice about
  // differing passwords; repeating it exactly leaves the general text that submit passes in.
  it.each([
    ['differing passwords', 'rahasiaX', 'Password Dan Re Password Tidak Sama'],
    ['anything else', 'rahasia', 'Mohon Periksa Daftar Form'],
  ])('an invalid form with %s shows its notice and sends nothing', (_, repass, message) => {
    page.repassModel.set(repass);
    page.submit({ valid: false });
    expect(notices).toEqual([{ kind: 'danger', message }]);
    expect(dialogs).toEqual([]);
  });
});

describe('DaftarPage form', () => {
  /** The control, or an input's type and the keyboard it asks for where that is not plain text. */
  type Kind =
    | 'text'
    | 'text numeric'
    | 'text email'
    | 'tel'
    | 'tel numeric'
    | 'password'
    | 'select'
    | 'textarea';
  // What is compared for a field. The flag required comes from the form's validation and marked
  // from the red star in the label, so the two are checked independently.
  type Field = [
    name: string,
    label: string,
    placeholder: string,
    kind: Kind,
    required: boolean,
    marked: boolean,
  ];

  const OTHER_LABEL = 'Keterangan Agen Distributor (Apabila anda memilih other)';
  // Every field in screen order; "Nama PIC" is marked without being required.
  // prettier-ignore
  const fields: Field[] = [
    ['nama',                   'Nama',             'Nama',                    'text',     true,  true],
    ['id_provinsi',            'Provinsi',         'Provinsi',                'select',   true,  true],
    ['id_kab_kota',            'Kab / Kota',       'Kab / Kota',              'select',   true,  true],
    ['alamat',                 'Alamat',           'Alamat',                  'textarea', true,  true],
    ['kd_pos',                 'Kode Pos',         'Kode Pos',                'text numeric',     true,  true],
    ['no_tlp',                 'No Tlp',           'No Tlp',                  'tel',     true,  true],
    ['nama_pemilik',           'Nama Pemilik',     'Nama Pemilik',            'text',     true,  true],
    ['no_hp_pemilik',          'No Hp Pemilik',    'No Hp Pemilik',           'tel',     true,  true],
    ['nama_pic',               'Nama PIC',         'Nama PIC',                'text',     false, true],
    ['no_hp_pic',              'No Hp PIC',        'No Hp PIC',               'tel',     true,  true],
    ['user_no_hp',             'No Hp',            'No Hp',                   'tel',     true,  true],
    ['user_email',             'Email',            'Email',                   'text email',     true,  true],
    ['user_username',          'Username',         'Username',                'text',     true,  true],
    ['user_password',          'Password',         'Password Anda',           'password', false, false],
    ['user_repassword',        'Re Password',      'Samakan Dengan Password', 'password', false, false],
    ['id_provinsi_0',          'Provinsi',         'Provinsi',                'select',   true,  true],
    ['id_kab_kota_0',          'Kab / Kota',       'Kab / Kota',              'select',   true,  true],
    ['id_distributor_0',       'Agen Distributor', 'Agen Distributor',        'select',   true,  true],
    ['keterangan_0',           OTHER_LABEL,        'Nama Agen Distributor',   'text',     false, false],
    ['nama_kontak_person_0',   'Nama Kontak Person', 'Nama Kontak Person',    'text',     true,  true],
    ['no_hp_0',                'No Hp',            'No Hp',                   'tel numeric',      true,  true],
    ['status_kontak_person_0', 'Status Kontak Person', 'Status Kontak Person', 'text',    true,  true],
  ];

  type Control = HTMLIonInputElement | HTMLIonSelectElement | HTMLIonTextareaElement;

  // Adds the keyboard only where it says more than the type: type text with inputmode numeric
  // gives 'text numeric', while tel with inputmode tel stays 'tel'.
  function inputKind({ type, inputmode }: HTMLIonInputElement): Kind {
    const keyboard = inputmode && inputmode !== 'text' && inputmode !== type ? ` ${inputmode}` : '';
    return `${type}${keyboard}` as Kind;
  }

  // Reads one control back into the shape of the table. The label comes from the slotted element
  // if there is one, otherwise from the label property, and loses its star, which is reported
  // separately as the last value.
  function describeControl(el: Control, form: NgForm): Field {
    const slotted = el.querySelector('[slot="label"]');
    const label = (slotted?.textContent ?? el.label ?? '').replace('*', '').trim();
    const kind: Kind =
      el.tagName === 'ION-SELECT'
        ? 'select'
        : el.tagName === 'ION-TEXTAREA'
          ? 'textarea'
          : inputKind(el as HTMLIonInputElement);
    return [
      el.name,
      label,
      el.placeholder ?? '',
      kind,
      // Everything starts empty, so a required field is the one in error.
      form.controls[el.name]?.hasError('required') ?? false,
      slotted?.querySelector('ion-text[color="danger"]')?.textContent === '*',
    ];
  }

  it('shows every label, placeholder, mark and input kind, and requires what it marks as required', async () => {
    TestBed.configureTestingModule({
      imports: [DaftarPageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: BackKeyService, useValue: { registerReplace: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DaftarPage);
    // The constructor has already asked for the provinces, so the request is waiting as soon as
    // the component exists.
    TestBed.inject(HttpTestingController)
      .expectOne(`${api}/lokasi/provinsi`)
      .flush({ data: provinsi });
    // NgForm registers its controls asynchronously, so form.controls is complete only once the
    // fixture has settled.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const form = fixture.debugElement.query(By.directive(NgForm)).injector.get(NgForm);

    const controls = [...el.querySelectorAll<Control>('ion-input, ion-select, ion-textarea')];
    // Compares the whole list at once: a missing, extra or reordered field fails as well as a
    // changed one.
    expect(controls.map((c) => describeControl(c, form))).toEqual(fields);
    expect(el.querySelector<HTMLIonTextareaElement>('ion-textarea')?.rows).toBe(3);

    // A new account has no current password to ask for, whatever is typed.
    const password = controls.find((c) => c.name === 'user_password')!;
    // Imitates typing by sending the event an Ionic input emits, with the new text in
    // detail.value.
    password.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'rahasia9' } }));
    await fixture.whenStable();
    expect(form.controls['user_password']?.value).toBe('rahasia9');
    expect(el.querySelectorAll('app-password-field').length).toBe(2);
  });
});
