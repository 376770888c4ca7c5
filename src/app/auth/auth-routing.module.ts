/*
 * Defines the routes of the member area: a shell at the empty path and one lazily loaded group for
 * each screen family beneath it. The guard sits on the groups rather than on the shell, so moving
 * from one group to another runs it again. With nothing after the member path, the last entry
 * redirects to the home group; full matching limits that redirect to this case.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { untilLoaded } from '../@platform/until-loaded';
import { memberGuard } from '../@services/route-guards';

// Each member group loads on its own and checks the token again when it becomes active.
const routes: Routes = [
  {
    path: '',
    // The shell and home are the first screen of a signed-in start (see the app's routes).
    loadComponent: () => untilLoaded(() => import('./auth.page').then((m) => m.AuthPage)),
    children: [
      {
        path: 'beranda',
        canActivate: [memberGuard],
        loadChildren: () =>
          untilLoaded(() => import('./beranda/beranda.module').then((m) => m.BerandaPageModule)),
      },
      {
        path: 'faq',
        canActivate: [memberGuard],
        // The router needs a group's routes before it can run canActivate, so the module is
        // fetched even if the guard then refuses entry.
        loadChildren: () => import('./faq/faq.module').then((m) => m.FaqPageModule),
      },
      {
        path: 'agen-distributor',
        canActivate: [memberGuard],
        loadChildren: () =>
          import('./agen-distributor/agen-distributor.module').then(
            (m) => m.AgenDistributorPageModule,
          ),
      },
      {
        path: 'promo',
        canActivate: [memberGuard],
        loadChildren: () => import('./promo/promo.module').then((m) => m.PromoPageModule),
      },
      {
        path: 'aktivitas',
        canActivate: [memberGuard],
        // The activity page passes its full address, '/auth/aktivitas', to its list, so renaming
        // this path means changing it there too. The agent list does the same with its own.
        loadChildren: () =>
          import('./aktivitas/aktivitas.module').then((m) => m.AktivitasPageModule),
      },
      {
        path: 'info',
        canActivate: [memberGuard],
        loadChildren: () => import('./info/info.module').then((m) => m.InfoPageModule),
      },
      {
        path: 'notifikasi',
        canActivate: [memberGuard],
        loadChildren: () =>
          import('./notifikasi/notifikasi.module').then((m) => m.NotifikasiPageModule),
      },
      {
        path: 'produk',
        canActivate: [memberGuard],
        loadChildren: () => import('./produk/produk.module').then((m) => m.ProdukPageModule),
      },
      {
        path: 'profile',
        canActivate: [memberGuard],
        loadChildren: () => import('./profile/profile.module').then((m) => m.ProfilePageModule),
      },
      {
        path: 'reward',
        canActivate: [memberGuard],
        loadChildren: () => import('./reward/reward.module').then((m) => m.RewardPageModule),
      },
      {
        path: 'point',
        canActivate: [memberGuard],
        loadChildren: () => import('./point/point.module').then((m) => m.PointPageModule),
      },
      { path: '', redirectTo: 'beranda', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthPageRoutingModule {}
