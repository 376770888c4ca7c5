import { Component, inject, input, model, output } from '@angular/core';
import { ControlContainer } from '@angular/forms';

import { Kabupaten, Provinsi } from '../../../@services/lokasi.service';
import { Id, sameId } from '../../../@services/models';
import { ShopTexts } from '../../../@services/wire-fields';
import { TOKO_FIELDS } from './shop-fields';

/**
 * The "Data Toko" heading and fields: name, province → regency, address and the shop's
 * text fields. The fields join the form the element is placed in and edit `toko` in place;
 * a new province is reported through `provinsiChange` so the host loads its regencies.
 */
@Component({
  selector: 'app-shop-fields',
  templateUrl: './shop-fields.component.html',
  styleUrl: './shop-fields.component.scss',
  standalone: false,
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
})
export class ShopFieldsComponent {
  readonly toko = input.required<Partial<ShopTexts>>();
  readonly provinsi = input<Provinsi[]>([]);
  readonly kabupaten = input<Kabupaten[]>([]);
  readonly idProv = model.required<Id>();
  readonly idKab = model.required<Id>();
  /** The profile shows the regency choice only once there are regencies to choose from. */
  readonly kabupatenWhenListed = input(false);
  readonly provinsiChange = output<Id>();

  protected readonly sameId = sameId;
  protected readonly tokoFields = TOKO_FIELDS;
}
