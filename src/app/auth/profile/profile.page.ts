import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { NgForm } from '@angular/forms';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import { switchMap } from 'rxjs';

import { BackKeyService } from '../../@platform/back-key.service';
import { AuthService } from '../../@services/auth.service';
import { DistributorService } from '../../@services/distributor.service';
import { HelperService, PasswordModel, hiddenPassword } from '../../@services/helper.service';
import { Kabupaten, LokasiService, Provinsi } from '../../@services/lokasi.service';
import { Id, Toko, UserData } from '../../@services/models';
import {
  DistributorRow,
  buildDistributorRows,
} from '../../@shared/form/distributor-rows/distributor-row';
import { busyAction } from '../../@shared/ui/busy-action';
import { loadKabupaten, shopPlace } from '../../@shared/form/shop-fields/shop-fields';
import {
  USER_FIELDS,
  invalidFormNotice,
  needsOldPassword,
} from '../../@shared/form/user-fields/user-fields';
import { SentDistributorRow, TokoService, UserDataAnswer } from '../@services/toko.service';
import { VoucherQueue } from '../@services/voucher-queue';
import {
  ProfilePart,
  afterSave,
  deleteDistributorBody,
  fillAgents,
  fillKabupaten,
  idText,
  multiParams,
  storedRows,
  tokoBody,
  userBody,
} from './profile-body';

type Submittable = Pick<NgForm, 'valid'>;

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  standalone: false,
})
export class ProfilePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly helper = inject(HelperService);
  private readonly lokasi = inject(LokasiService);
  private readonly distributors = inject(DistributorService);
  private readonly tokoService = inject(TokoService);
  private readonly voucherQueue = inject(VoucherQueue);

  /** The stored user data; the shop and user forms edit it in place until the next entry. */
  readonly user = signal<UserData>({});
  readonly toko = computed<Toko>(() => this.user().toko ?? {});
  readonly verified = computed(() => this.toko().admin_confirm === 'verified');
  readonly provinsi = signal<Provinsi[]>([]);
  readonly kabupaten = signal<Kabupaten[]>([]);
  readonly idProv = signal<Id>('');
  readonly idKab = signal<Id>('');
  readonly passModel = signal('');
  readonly repassModel = signal('');
  /** The current password, asked for only while the change needs it. */
  readonly oldPassModel = signal('');
  /** The account's e-mail as the server holds it: typing another one asks for the password. */
  readonly storedEmail = signal<string | undefined>(undefined);
  readonly kabMultiParams = signal('');
  readonly agenMultiParams = signal('');
  readonly agenDistributor = signal<DistributorRow[]>([]);

  /** One per form and the logout: each busy from its confirmation to its answer. */
  protected readonly savingToko = busyAction();
  protected readonly savingUser = busyAction();
  protected readonly savingDistributor = busyAction();
  protected readonly loggingOut = busyAction();

  protected readonly password = hiddenPassword();
  protected readonly repassword = hiddenPassword();
  protected readonly oldPassword = hiddenPassword();
  protected readonly userFields = USER_FIELDS;

  constructor() {
    addIcons({ logOutOutline });
    inject(BackKeyService).registerReplace('/auth/profile', 'auth/beranda');
  }

  ngOnInit(): void {
    this.lokasi.getProvinsi().subscribe({
      next: (answer) => this.provinsi.set(answer.data ?? []),
      error: () => undefined,
    });
  }

  /** Every visit starts again from the stored user data. */
  ionViewWillEnter(): void {
    this.helper.clearDetail();
    const user = this.auth.getAuthorization().data ?? {};
    this.user.set(user);
    this.storedEmail.set(user.email);
    this.kabupaten.set([]);
    this.passModel.set('');
    this.repassModel.set('');
    this.oldPassModel.set('');
    for (const model of [this.password, this.repassword, this.oldPassword]) {
      Object.assign(model, hiddenPassword());
    }

    const toko = user.toko ?? {};
    this.idProv.set(idText(toko.id_provinsi));
    this.idKab.set(idText(toko.id_kab_kota));
    const params = multiParams(toko.distributor_tokos);
    this.kabMultiParams.set(params.kab);
    this.agenMultiParams.set(params.agen);
    const rows = storedRows(toko.distributor_tokos);
    this.agenDistributor.set(rows);

    this.loadKabupaten(this.idProv());
    this.getKabupatenMulti(rows);
    this.getAgenDistributorMulti(rows);
  }

  /** A new shop province: its regency is chosen again. */
  getKabupaten(idProv: Id): void {
    this.idProv.set(idProv);
    this.idKab.set('');
    this.loadKabupaten(idProv);
  }

  /** The regencies of the rows' provinces, in one request, shared out by province. */
  getKabupatenMulti(rows: readonly DistributorRow[]): void {
    this.lokasi.getKabupatenMulti({ id_prov: this.kabMultiParams() }).subscribe({
      next: (answer) => {
        fillKabupaten(rows, answer.data ?? []);
        this.agenDistributor.update((shown) => [...shown]);
      },
      error: () => undefined,
    });
  }

  /** The agents of the rows' regencies, in one request, shared out by regency. */
  getAgenDistributorMulti(rows: readonly DistributorRow[]): void {
    this.distributors.searchMulti({ id_kab_kota: this.agenMultiParams() }).subscribe({
      next: (answer) => {
        fillAgents(rows, answer.data ?? []);
        this.agenDistributor.update((shown) => [...shown]);
      },
      error: () => undefined,
    });
  }

  submitToko(form: Submittable): void {
    if (this.savingToko.busy()) return;
    if (!form.valid) {
      this.helper.notifError('Mohon Periksa Form Data Toko');
      return;
    }
    const place = shopPlace(this.idProv(), this.idKab(), this.provinsi(), this.kabupaten());
    if (!place) return;
    this.savingToko.confirm(
      { title: 'Data Toko', text: 'Ubah Data Toko?' },
      () => this.tokoService.updateToko(tokoBody(this.toko(), place)),
      {
        next: (answer) => this.saved(answer, 'toko', 'Berhasil Ubah Data Toko'),
        error: () => undefined,
      },
    );
  }

  submitUser(form: Submittable): void {
    if (this.savingUser.busy()) return;
    if (!form.valid) {
      this.helper.notifError(
        invalidFormNotice(this.passModel(), this.repassModel(), 'Mohon Periksa Form Data User'),
      );
      return;
    }
    this.savingUser.confirm(
      { title: 'Data User', text: 'Ubah Data User?' },
      () => {
        const typed = {
          password: this.passModel(),
          repassword: this.repassModel(),
          oldPassword: this.oldPassModel(),
        };
        return this.tokoService.updateUser(userBody(this.user(), typed, this.storedEmail()));
      },
      {
        next: (answer) => {
          this.saved(answer, 'user', 'Berhasil Ubah Data User');
          // Once saved, the password typed as the current one may be the current no more.
          this.oldPassModel.set('');
        },
        error: () => undefined,
      },
    );
  }

  /** The server replaces the shop's rows: the form goes to the delete step first, then the rows. */
  submitDistributor(form: Submittable): void {
    if (this.savingDistributor.busy()) return;
    if (!form.valid) {
      this.helper.notifError('Mohon Periksa Form Data Distributor');
      return;
    }
    this.savingDistributor.confirm(
      { title: 'Data Distributor', text: 'Ubah Data Distributor?' },
      () => {
        const rows = this.agenDistributor();
        const distributor = buildDistributorRows(rows, this.provinsi());
        if (!distributor) return null;
        return this.tokoService.deleteDistributor(deleteDistributorBody(rows)).pipe(
          switchMap(() =>
            // Every row found its province, regency and agent, so each identifier is set.
            this.tokoService.updateDistributor({
              distributor: distributor as SentDistributorRow[],
            }),
          ),
        );
      },
      {
        next: (answer) => this.saved(answer, 'distributor', 'Berhasil Ubah Data Distributor'),
        error: () => undefined,
      },
    );
  }

  logOut(): void {
    // Codes scanned without a connection go with the sign-in: the question says how many.
    const waiting = this.voucherQueue.count();
    const lost = waiting > 0 ? `${waiting} kode menunggu koneksi akan dihapus. ` : '';
    this.loggingOut.confirm(
      { title: 'Logout', text: `${lost}Apakah Anda Yakin?` },
      () => this.auth.logout(),
      {
        next: () => {
          this.voucherQueue.discard();
          void this.auth.signOut();
        },
        // The request pipeline has shown the failure; the user stays signed in.
        error: () => undefined,
      },
    );
  }

  /** "Password Lama" shows, and is required, while the change needs it. */
  protected askOldPassword(): boolean {
    const email = this.user().email;
    return needsOldPassword(this.storedEmail(), email, this.passModel(), this.repassModel());
  }

  protected changePropertyPassword(model: PasswordModel): void {
    this.helper.changePropertyPasswordGlobal(model);
  }

  private loadKabupaten(idProv: Id): void {
    loadKabupaten(this.lokasi, idProv, this.idProv, this.kabupaten);
  }

  /**
   * A change the server accepted: its user data becomes the stored one, and the saved
   * form shows it; the other forms keep what the user typed there.
   */
  private saved(answer: UserDataAnswer, part: ProfilePart, notice: string): void {
    if (this.auth.replaceUserData(answer.data)) {
      this.user.set(afterSave(this.user(), answer.data, part));
      this.storedEmail.set(answer.data.email);
    }
    this.helper.notifSuccess(notice);
  }
}
