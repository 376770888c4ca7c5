/*
 * Drives the distributor row editor inside a small host page, against a fake HTTP backend. Some
 * tests call the editor's methods directly on a row and check how that row is changed, while the
 * others render the host and read the headings, buttons and options. Requests stay open until a
 * test answers them, which lets it check the row before an answer and choose the order of answers.
 * The two ways of using the editor, registration and profile, differ here only in one flag.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { environment } from '../../../../environments/environment';
import { Provinsi } from '../../../@services/lokasi.service';
import { SharedModule } from '../shared.module';
import { DistributorRow, newDistributorRow } from './distributor-row';
import { DistributorRowsComponent } from './distributor-rows.component';
import { DistributorRowsModule } from './distributor-rows.module';

/**
 * The form element is needed: the editor takes its ControlContainer from outside itself
 * (skipSelf), and creating it without one around it would fail.
 */
@Component({
  standalone: true,
  imports: [SharedModule, DistributorRowsModule],
  template: `
    <form>
      <app-distributor-rows
        [(rows)]="rows"
        [provinsi]="provinsi"
        [keteranganFollowsAgent]="profile()"
      />
    </form>
  `,
})
class RowsHostComponent {
  readonly editor = viewChild.required(DistributorRowsComponent);
  readonly rows = signal<DistributorRow[]>([newDistributorRow()]);
  /**
   * False stands for registration, true for the profile, where the description follows the agent.
   */
  readonly profile = signal(false);
  readonly provinsi: Provinsi[] = [{ id_prov: 11, nama_provinsi: 'Aceh' }];
}

/** A row with everything chosen and typed, agent 7 of regency "1101". */
function filledRow(): DistributorRow {
  // Built anew on each call, because the editor changes rows in place. The row's own description
  // differs from that of agent 7, so a test can tell a kept text ("ditulis sendiri") from a copied
  // one ("Gudang pusat").
  return {
    kab: [{ id_kab: '1101', nama_kab: 'Simeulue' }],
    distributor: [
      {
        id: 7,
        nama_agen_distributor: 'Agen Tujuh',
        nama_kontak_person: 'Rina',
        no_hp: '0811',
        status_kontak_person: 'Pemilik',
        keterangan: 'Gudang pusat',
      },
    ],
    id_provinsi: 11,
    id_kab_kota: '1101',
    id_distributor: 7,
    keterangan: 'ditulis sendiri',
    nama_kontak_person: 'Rina',
    no_hp: '0811',
    status_kontak_person: 'Pemilik',
  };
}

/**
 * Both are compared with a request's `url`, which leaves out the query given as `params`; the
 * tests check the query separately.
 */
const kabUrl = `${environment.apiUrl}/lokasi/kabupaten`;
const agenUrl = `${environment.apiUrl}/distributor/search`;

describe('DistributorRowsComponent', () => {
  let http: HttpTestingController;

  async function setup(profile: boolean) {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(RowsHostComponent);
    // Set before the first rendering, so the editor starts with the right flag.
    fixture.componentInstance.profile.set(profile);
    await fixture.whenStable();
    // The editor is read only now, since a required view query throws until the template has been
    // rendered.
    return { fixture, host: fixture.componentInstance, editor: fixture.componentInstance.editor() };
  }

  // Fails a test that leaves a request unclaimed, so the tests that expect no request, such as
  // choosing an agent, also prove that none was sent.
  afterEach(() => http.verify());

  describe('a new province for a row', () => {
    // The profile empties the description with the rest; registration keeps what was typed.
    it.each([
      ['registration', false, 'ditulis sendiri'],
      ['profile', true, ''],
    ])(
      'on %s empties regency, agent and contact, keterangan becomes %j',
      async (_, profile, ket) => {
        const { editor } = await setup(profile);
        const row = filledRow();
        editor.getKabupatenDistributor(row, '12');
        // Checked while the request is still open: the fields are emptied at once, not when the
        // answer comes. The identifier stays the text "12" as it was passed in.
        expect(row).toMatchObject({
          id_provinsi: '12',
          kab: [],
          id_kab_kota: '',
          id_distributor: '',
          nama_kontak_person: '',
          no_hp: '',
          status_kontak_person: '',
          keterangan: ket,
        });
        const req = http.expectOne((r) => r.url === kabUrl);
        expect(req.request.params.get('id_prov')).toBe('12');
        req.flush({ data: [{ id_kab: 1201, nama_kab: 'Nias' }] });
        expect(row.kab).toEqual([{ id_kab: 1201, nama_kab: 'Nias' }]);
      },
    );

    it('a late answer for the province chosen before does not mix into the new list', async () => {
      const { editor } = await setup(false);
      const row = filledRow();
      editor.getKabupatenDistributor(row, 11);
      editor.getKabupatenDistributor(row, 12);
      // Claims both open requests in the order they were sent: first for province 11, then for 12.
      // They are answered in reverse. Each answer fills the list made for its own request, and the
      // row holds only the later list, so "Simeulue" lands in a list the row has dropped and
      // "Nias" stands alone.
      const [first, second] = http.match((r) => r.url === kabUrl);
      second.flush({ data: [{ id_kab: 1201, nama_kab: 'Nias' }] });
      first.flush({ data: [{ id_kab: 1101, nama_kab: 'Simeulue' }] });
      expect(row.kab?.map((k) => k.nama_kab)).toEqual(['Nias']);
    });
  });

  it('a new regency empties the agent and contact, keeps the description, and loads its agents', async () => {
    const { editor } = await setup(false);
    const row = filledRow();
    editor.getAgenDistributor(row, 1102);
    expect(row).toMatchObject({
      id_kab_kota: 1102,
      distributor: [],
      id_distributor: '',
      nama_kontak_person: '',
      no_hp: '',
      status_kontak_person: '',
      keterangan: 'ditulis sendiri',
    });
    // Query values are text, so the number 1102 is looked for as "1102".
    http
      .expectOne((r) => r.url === agenUrl && r.params.get('id_kab_kota') === '1102')
      .flush({
        data: [{ id: 9, nama_agen_distributor: 'Agen Sembilan' }],
      });
    expect(row.distributor?.map((a) => a.id)).toEqual([9]);
  });

  it('names each agent option "Agen : " + agent + " Person : " + contact, after "Other"', async () => {
    const { fixture, host } = await setup(false);
    const row = filledRow();
    row.distributor!.push({ id: 8, nama_agen_distributor: 'CV Maju', nama_kontak_person: 'Andi' });
    // A new array makes the signal report a change; pushing into the old one would not redraw the
    // options.
    host.rows.set([row]);
    await fixture.whenStable();
    // A row has several selects, told apart by name; the suffix 0 is the row's position. If none
    // matches, the option list below is empty and the comparison fails.
    const agents = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonSelectElement>(
        'ion-select',
      ),
    ].find((select) => select.name === 'id_distributor_0');
    const options = [...(agents?.querySelectorAll('ion-select-option') ?? [])];
    expect(options.map((o) => o.textContent?.trim())).toEqual([
      'Agen : Other Person : -',
      'Agen : Agen Tujuh Person : Rina',
      'Agen : CV Maju Person : Andi',
    ]);
  });

  describe('choosing an agent', () => {
    // prettier-ignore
    const cases: [name: string, profile: boolean, chosen: number | string, expected: Partial<DistributorRow>][] = [
      ['a listed agent, by text form', false, '7', { nama_kontak_person: 'Rina', no_hp: '0811', status_kontak_person: 'Pemilik', keterangan: 'ditulis sendiri' }],
      ['"Other"',                      false, 0,   { nama_kontak_person: '', no_hp: '', status_kontak_person: '', keterangan: 'ditulis sendiri' }],
      ['a listed agent on profile',    true,  7,   { nama_kontak_person: 'Rina', no_hp: '0811', status_kontak_person: 'Pemilik', keterangan: 'Gudang pusat' }],
      ['"Other" on profile',           true,  '0', { nama_kontak_person: '', no_hp: '', status_kontak_person: '', keterangan: '' }],
    ];

    it.each(cases)('%s', async (_, profile, chosen, expected) => {
      const { editor } = await setup(profile);
      // The old contact "lama" shows that the values are really replaced. Choosing "7" finds agent
      // 7 by text form and copies "Rina" and "0811"; choosing 0 or "0" matches no listed agent, so
      // the contact becomes empty. The chosen identifier is kept in the type it came in, hence "7"
      // stays text.
      const row = { ...filledRow(), nama_kontak_person: 'lama', no_hp: 'lama' };
      editor.setDistributor(row, chosen);
      expect(row).toMatchObject({ id_distributor: chosen, ...expected });
    });
  });

  it('shows remove buttons only while there are several rows, renumbering after a removal', async () => {
    const { fixture, host, editor } = await setup(false);
    const el = fixture.nativeElement as HTMLElement;
    const headings = () =>
      [...el.querySelectorAll('.distributor-row h3')].map((h) => h.textContent);
    const removes = () => el.querySelectorAll('.distributor-row ion-button.remove').length;
    expect([headings(), removes()]).toEqual([['Data Distributor 1'], 0]);

    editor.addDistributor();
    await fixture.whenStable();
    expect([headings(), removes()]).toEqual([['Data Distributor 1', 'Data Distributor 2'], 2]);

    // Kept to prove by identity that the surviving row is the same object, with whatever was
    // entered in it, and not a fresh one. Its heading changes from 2 to 1 because the number
    // follows the position.
    const second = host.rows()[1];
    editor.removeDistributor(0);
    await fixture.whenStable();
    expect(host.rows().length).toBe(1);
    expect(host.rows()[0]).toBe(second);
    expect([headings(), removes()]).toEqual([['Data Distributor 1'], 0]);
  });

  it('shows the section heading while there are rows; its button opens the agent directory', async () => {
    const { fixture, host } = await setup(false);
    const el = fixture.nativeElement as HTMLElement;
    // Replaces the real navigation, which would find no such route in this test setup; the promise
    // matches what the router returns.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const heading = () => el.querySelector('.distributor-heading');
    expect(heading()?.querySelector('h2')?.textContent).toBe('Data Distributor');

    heading()!.querySelector('ion-button')!.click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['auth/agen-distributor/']);

    host.rows.set([]);
    await fixture.whenStable();
    expect(heading()).toBeNull();
  });
});
