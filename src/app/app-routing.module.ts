import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { loadCipherCode } from './@platform/text-cipher';
import { AuthService } from './@services/auth.service';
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

/**
 * The login screen's code, without the cipher code (it reads nothing stored before its
 * request). Its route loads it once its guard has let the start through: a start with a
 * stored sign-in goes on to the member area without it. A start without one, which ends
 * there, loads it at once, while the guard's token check runs rather than after it.
 */
const loadLoginPage = () => import('./login/login.page').then((m) => m.LoginPage);
const provideLoginStart = () =>
  provideAppInitializer(() => {
    if (!inject(AuthService).hasStoredAuthorization()) void loadLoginPage();
  });

// Every screen loads on demand, at the same paths, and is preloaded (see MemberPreloading):
// the first screen starts without the others' code.
const appRoutes: Routes = [
  {
    path: 'auth',
    canActivate: [memberGuard],
    loadChildren: withCipherCode(() => import('./auth/auth.module').then((m) => m.AuthPageModule)),
  },
  {
    path: 'login',
    canActivate: [publicGuard],
    loadComponent: loadLoginPage,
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
  providers: [provideMemberStart(), provideLoginStart(), provideFirstPaintHandOff()],
  exports: [RouterModule],
})
export class AppRoutingModule {}
