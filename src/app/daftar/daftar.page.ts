/*
 * Collects a shop, its account and its distributors on one screen and sends them as a
 * registration. The constructor loads the provinces, and choosing one loads its regencies.
 * Submitting checks the form, resolves the shop's place, asks for confirmation and only then
 * builds the body and calls the server; success opens login. State lives in signals and two plain
 * objects, which submit joins into one body.
 */
import { Component, inject, signal } from '@angular/core';
import { NgForm } from '@angular/forms';
import { Router } from '@angular/router';

import { BackKeyService } from '../@platform/back-key.service';
import { AuthService } from '../@services/auth.service';
import { HelperService, PasswordModel, hiddenPassword } from '../@services/helper.service';
import { Kabupaten, LokasiService, Provinsi } from '../@services/lokasi.service';
import { Id } from '../@services/models';
import { busyAction } from '../@shared/ui/busy-action';
import {
  DistributorRow,
  newDistributorRow,
} from '../@shared/form/distributor-rows/distributor-row';
import { DaftarUserText, ShopTexts } from '../@services/wire-fields';
import { loadKabupaten, shopPlace } from '../@shared/form/shop-fields/shop-fields';
import { DAFTAR_USER_FIELDS, invalidFormNotice } from '../@shared/form/user-fields/user-fields';
import { buildDaftarBody } from './daftar-body';

@Component({
  selector: 'app-daftar',
  templateUrl: './daftar.page.html',
  styleUrl: './daftar.page.scss',
  standalone: false,
})
export class DaftarPage {
  private readonly auth = inject(AuthService);
  private readonly helper = inject(HelperService);
  private readonly lokasi = inject(LokasiService);
  private readonly router = inject(Router);

  readonly provinsi = signal<Provinsi[]>([]);
  readonly kabupaten = signal<Kabupaten[]>([]);
  readonly idProv = signal<Id>('');
  readonly idKab = signal<Id>('');
  readonly passModel = signal('');
  readonly repassModel = signal('');
  readonly agenDistributor = signal<DistributorRow[]>([newDistributorRow()]);

  /** The typed values of the shop and the account, kept across failed attempts. */
  readonly toko: ShopTexts = {
    nama: '',
    alamat: '',
    kd_pos: '',
    no_tlp: '',
    nama_pemilik: '',
    no_hp_pemilik: '',
    nama_pic: '',
    no_hp_pic: '',
  };
  /**
   * Holds no passwords: those live in passModel and repassModel and are added when the body is
   * built.
   */
  readonly user: Record<DaftarUserText, string> = {
    user_no_hp: '',
    user_email: '',
    user_username: '',
  };

  /** From the confirmation to the server's answer; further taps on "Daftar" do nothing. */
  protected readonly sending = busyAction();

  protected readonly password = hiddenPassword();
  protected readonly repassword = hiddenPassword();
  protected readonly userFields = DAFTAR_USER_FIELDS;

  constructor() {
    inject(BackKeyService).registerReplace('/daftar', 'login');
    this.lokasi.getProvinsi().subscribe({
      next: (answer) => this.provinsi.set(answer.data ?? []),
      error: () => undefined,
    });
  }

  /** Every visit starts the distributors over with one empty row. */
  ionViewWillEnter(): void {
    this.agenDistributor.set([newDistributorRow()]);
  }

  /**
   * Choosing a province clears the regency, since one picked earlier belongs to the old province.
   * The new id must be in the signal before loading starts: loadKabupaten gets both the id asked
   * for and the live signal, and an answer for a province no longer chosen is dropped.
   */
  getKabupaten(idProv: Id): void {
    this.idProv.set(idProv);
    this.idKab.set('');
    loadKabupaten(this.lokasi, idProv, this.idProv, this.kabupaten);
  }

  submit(form: Pick<NgForm, 'valid'>): void {
    if (this.sending.busy()) return;
    if (!form.valid) {
      this.helper.notifError(
        invalidFormNotice(this.passModel(), this.repassModel(), 'Mohon Periksa Daftar Form'),
      );
      return;
    }
    // Resolved before the dialog opens, so a province or regency missing from the loaded lists
    // ends here without a question.
    const place = shopPlace(this.idProv(), this.idKab(), this.provinsi(), this.kabupaten());
    if (!place) return;
    this.sending.confirm(
      { title: 'Daftar', text: 'Pastikan Data Di Input Sudah Benar' },
      () => {
        // Built only after "Ok", from the values held at that moment; place alone was fixed
        // earlier.
        const body = buildDaftarBody(
          this.toko,
          place,
          { ...this.user, user_password: this.passModel(), user_repassword: this.repassModel() },
          this.agenDistributor(),
          this.provinsi(),
        );
        // A null body means a distributor row could not be resolved; returning null sends no
        // request.
        return body ? this.auth.daftar(body) : null;
      },
      {
        next: () => void this.router.navigate(['login']),
        // The request pipeline has shown the failure; every value stays for another try.
        error: () => undefined,
      },
    );
  }

  protected changePropertyPassword(model: PasswordModel): void {
    this.helper.changePropertyPasswordGlobal(model);
  }
}
