import { ChangeDetectorRef, Component, inject, input, model } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { add, removeCircle } from 'ionicons/icons';

import { AgenDistributor, DistributorService } from '../../../@services/distributor.service';
import { Kabupaten, LokasiService, Provinsi } from '../../../@services/lokasi.service';
import { Id, sameId } from '../../../@services/models';
import { DistributorRow, OTHER_AGENT, newDistributorRow } from './distributor-row';

/**
 * The "Data Distributor" section of a shop: while there are rows, its heading with the
 * button to the agent directory, then one group of fields per row, each with its
 * province → regency → agent choices, the remove buttons and the add button. Its fields
 * join the form it is placed in, named with the row's position (`id_provinsi_0` …).
 * Whatever the host puts inside the element is shown between the last row and the add
 * button.
 *
 * Registration: `<app-distributor-rows [(rows)]="rows" [provinsi]="provinsi()" />`.
 * Profile: `<app-distributor-rows [(rows)]="rows" [provinsi]="provinsi()"
 * keteranganPlaceholder="Keterangan" [keteranganFollowsAgent]="true">` with its "Ubah"
 * button inside. Rows filled from outside after a request need a new array in `rows`
 * (or a change detection mark) to show. `buildDistributorRows` turns the rows into the
 * `distributor` list of a request.
 */
@Component({
  selector: 'app-distributor-rows',
  templateUrl: './distributor-rows.component.html',
  styleUrl: './distributor-rows.component.scss',
  standalone: false,
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
})
export class DistributorRowsComponent {
  private readonly lokasi = inject(LokasiService);
  private readonly distributors = inject(DistributorService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly router = inject(Router);

  readonly rows = model.required<DistributorRow[]>();
  readonly provinsi = input<Provinsi[]>([]);
  readonly keteranganPlaceholder = input('Nama Agen Distributor');
  /**
   * On the profile the description belongs to the agent: a new province empties it and
   * choosing an agent copies the agent's description (or empties it for "Other").
   */
  readonly keteranganFollowsAgent = input(false);

  protected readonly sameId = sameId;
  protected readonly other = OTHER_AGENT;

  constructor() {
    addIcons({ add, removeCircle });
  }

  /** A new province: new regency list, and everything chosen below it is emptied. */
  getKabupatenDistributor(row: DistributorRow, idProvinsi: Id): void {
    row.id_provinsi = idProvinsi;
    // Each request fills its own list, so an answer for an earlier choice that comes
    // late cannot mix its regencies into those of the province chosen now.
    const kab: Kabupaten[] = [];
    row.kab = kab;
    this.lokasi.getKabupaten({ id_prov: idProvinsi }).subscribe({
      next: (answer) => {
        kab.push(...(answer.data ?? []));
        this.cdr.markForCheck();
      },
      error: () => undefined,
    });
    row.id_kab_kota = '';
    row.id_distributor = '';
    row.nama_kontak_person = '';
    row.no_hp = '';
    row.status_kontak_person = '';
    if (this.keteranganFollowsAgent()) row.keterangan = '';
  }

  /** A new regency: new agent list, and the agent and its contact are emptied. */
  getAgenDistributor(row: DistributorRow, idKabKota: Id): void {
    row.id_kab_kota = idKabKota;
    const agents: AgenDistributor[] = [];
    row.distributor = agents;
    this.distributors.search({ id_kab_kota: idKabKota }).subscribe({
      next: (answer) => {
        agents.push(...(answer.data ?? []));
        this.cdr.markForCheck();
      },
      error: () => undefined,
    });
    row.id_distributor = '';
    row.nama_kontak_person = '';
    row.no_hp = '';
    row.status_kontak_person = '';
  }

  /** An agent chosen: its contact is copied in, still editable; "Other" leaves it to type. */
  setDistributor(row: DistributorRow, idDistributor: Id): void {
    row.id_distributor = idDistributor;
    const agent = row.distributor?.find((a) => sameId(a.id, idDistributor));
    row.nama_kontak_person = agent?.nama_kontak_person ?? '';
    row.no_hp = agent?.no_hp ?? '';
    row.status_kontak_person = agent?.status_kontak_person ?? '';
    if (this.keteranganFollowsAgent()) row.keterangan = agent?.keterangan ?? '';
  }

  addDistributor(): void {
    this.rows.update((rows) => [...rows, newDistributorRow()]);
  }

  removeDistributor(index: number): void {
    this.rows.update((rows) => rows.filter((_, i) => i !== index));
  }

  protected goToList(): void {
    void this.router.navigate(['auth/agen-distributor/']);
  }
}
