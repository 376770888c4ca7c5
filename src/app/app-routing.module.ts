import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { loadCipherCode } from './@platform/text-cipher';
import { untilLoaded } from './@platform/until-loaded';
import { memberGuard, publicGuard } from './@services/route-guards';
import { provideFirstPaintHandOff } from './first-paint';
import { MemberPreloading, provideMemberStart } from './member-preloading';

/**
 * The screens loaded on demand read and write the sign-in store (and hand-off slots) at
 * once: each group comes with the cipher code, which the login screen starts without.
 */
function withCipherCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadCipherCode()]).then(([loaded]) => loaded);
}

// The login screen, the other onboarding screens (registration, password reset, verification
// code), the member area and each of its groups load at their paths. The login screen's code
// comes at every start without a sign-in, beside its token check (index.html's start
// script); the others are preloaded (see MemberPreloading). The first screen of a start, the
// login screen or the member area, cannot be shown without its code: a dropped download of
// it is tried again until it comes, rather than leaving the app blank. The other screens
// load on a tap, and a failed load leaves the user where they are.
const appRoutes: Routes = [
  {
    path: 'auth',
    canActivate: [memberGuard],
    loadChildren: () =>
      untilLoaded(withCipherCode(() => import('./auth/auth.module').then((m) => m.AuthPageModule))),
  },
  {
    path: 'login',
    canActivate: [publicGuard],
    loadComponent: () => untilLoaded(() => import('./login/login.page').then((m) => m.LoginPage)),
  },
  {
    path: 'daftar',
    canActivate: [publicGuard],
    loadChildren: withCipherCode(() =>
      import('./daftar/daftar.module').then((m) => m.DaftarPageModule),
    ),
  },
  {
    path: 'lupa-password',
    canActivate: [publicGuard],
    loadChildren: withCipherCode(() =>
      import('./lupa-password/lupa-password.module').then((m) => m.LupaPasswordPageModule),
    ),
  },
  {
    path: 'unique-number',
    loadChildren: withCipherCode(() =>
      import('./unique-number/unique-number.module').then((m) => m.UniqueNumberPageModule),
    ),
  },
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
