import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { memberGuard, publicGuard } from './@services/route-guards';
import { DaftarPage } from './daftar/daftar.page';
import { LoginPage } from './login/login.page';
import { LupaPasswordPage } from './lupa-password/lupa-password.page';
import { UniqueNumberPage } from './unique-number/unique-number.page';
import { provideFirstPaintHandOff } from './first-paint';
import { MemberPreloading, provideMemberStart } from './member-preloading';

// The onboarding screens are part of the app's core; the member area and each of
// its groups load on demand and are preloaded while a sign-in is stored.
const appRoutes: Routes = [
  {
    path: 'auth',
    canActivate: [memberGuard],
    loadChildren: () => import('./auth/auth.module').then((m) => m.AuthPageModule),
  },
  { path: 'login', canActivate: [publicGuard], component: LoginPage },
  { path: 'daftar', canActivate: [publicGuard], component: DaftarPage },
  { path: 'lupa-password', canActivate: [publicGuard], component: LupaPasswordPage },
  { path: 'unique-number', component: UniqueNumberPage },
  { path: '**', redirectTo: 'login' },
];

@NgModule({
  imports: [
    RouterModule.forRoot(appRoutes, {
      preloadingStrategy: MemberPreloading,
      // Numbers the history entries (`ɵrouterPageId`), so a screen can tell whether an
      // app screen stands before it, and a cancelled back navigation restores history.
      canceledNavigationResolution: 'computed',
    }),
  ],
  providers: [provideMemberStart(), provideFirstPaintHandOff()],
  exports: [RouterModule],
})
export class AppRoutingModule {}
