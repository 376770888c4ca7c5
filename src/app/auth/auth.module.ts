import { NgModule } from '@angular/core';

import { SharedModule } from '../@shared/shared.module';
import { AgenDistributorService } from './@services/agen-distributor.service';
import { AktivitasService } from './@services/aktivitas.service';
import { BalanceCheck } from './@services/balance-check';
import { FaqService } from './@services/faq.service';
import { InfoService } from './@services/info.service';
import { NotifikasiService } from './@services/notifikasi.service';
import { ProdukService } from './@services/produk.service';
import { PromoService } from './@services/promo.service';
import { RewardService } from './@services/reward.service';
import { TokoService } from './@services/toko.service';
import { VoucherQueue } from './@services/voucher-queue';
import { VoucherService } from './@services/voucher.service';
import { AuthPageRoutingModule } from './auth-routing.module';
import { AuthPage } from './auth.page';

/** The member area: the shell, its routes, and one instance of each member resource client. */
@NgModule({
  imports: [SharedModule, AuthPageRoutingModule],
  declarations: [AuthPage],
  providers: [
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
    BalanceCheck,
    VoucherQueue,
  ],
})
export class AuthPageModule {}
