import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';
import { Observable, catchError, concatMap, defer, from, map, of } from 'rxjs';

import { environment } from '../../environments/environment';
import { DeviceStorage } from '../@platform/device-storage';
import { ionicCode } from '../@platform/ionic-code';
import { TextCipher } from '../@platform/text-cipher';
import { TOKEN_CHECK_URL, confirmsToken } from './early-requests';
import { HelperService } from './helper.service';
import { AuthRecord, UserData } from './models';
import { Outage, answeredByServer } from './outage';

/** The record a read yields when nothing usable is stored. */
function emptyRecord(): AuthRecord {
  return { token: null };
}

/**
 * What a token check found: the server confirmed the token, the server said it is not
 * valid (or answered without confirming it), or no answer of the server came back.
 */
type TokenCheck = 'confirmed' | 'refused' | 'unreachable';

/**
 * A failed token check. Only the server's own word ends a session (401 or 403, or any
 * other refusal it sends as JSON); a failure without such an answer says nothing about
 * the token.
 */
export function failedTokenCheck(failure: unknown): TokenCheck {
  return answeredByServer(failure) ? 'refused' : 'unreachable';
}

/**
 * With a sign-in stored, the first navigation's token check and the first screen read it at
 * once: the app starts when the cipher code is loaded and the record's key derived, which
 * both begin here, beside the member chunks (provideMemberStart). With nothing stored the
 * first screen starts without either.
 */
export const provideStoredSignInCipher = () =>
  provideAppInitializer(() => {
    const auth = inject(AuthService);
    if (!auth.hasStoredAuthorization()) return undefined;
    return Promise.all([inject(TextCipher).whenLoaded(), auth.deriveStoredKeyAhead()]);
  });

/**
 * The authorization store (token and user data, encrypted in device storage, never
 * cached in memory), the token checks of the guards, and the `/auth` requests.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  /**
   * Ionic's navigation, which comes with the root screen's outlet (main leaves both out);
   * undefined until its code is in.
   */
  private ionicNavigation?: NavController;
  private readonly ionicNavigationLoaded = ionicCode()
    .then(({ NavController }) => (this.ionicNavigation = this.injector.get(NavController)))
    // The app has ended meanwhile.
    .catch(() => undefined);
  private readonly storage = inject(DeviceStorage);
  private readonly cipher = inject(TextCipher);
  private readonly helper = inject(HelperService);
  private readonly outage = inject(Outage);
  private readonly base = `${environment.apiUrl}/auth`;

  // --- authorization store ---------------------------------------------------------

  setAuthorization(record: AuthRecord): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(record);
    } catch {
      return;
    }
    if (!text) return;
    const envelope = this.cipher.encrypt(text, environment.encryptKey);
    this.storage.set(environment.storageAuth, JSON.stringify(envelope));
  }

  /** Whether a sign-in is stored at all, read without decrypting it (nothing is checked). */
  hasStoredAuthorization(): boolean {
    return this.storage.get(environment.storageAuth) !== null;
  }

  /**
   * Derives the stored record's key off the UI thread (TextCipher), beside the download of
   * the cipher code at start, so the first token check reads the record without a
   * derivation of its own. Resolves when done, also when it could not be done.
   */
  deriveStoredKeyAhead(): Promise<void> {
    return this.cipher.deriveKeyAhead(this.storedEnvelope(), environment.encryptKey);
  }

  getAuthorization(): AuthRecord {
    const envelope = this.storedEnvelope();
    if (!envelope) return emptyRecord();
    const plaintext = this.cipher.decrypt(envelope, environment.encryptKey);
    if (plaintext === null) return emptyRecord();
    try {
      const record: unknown = JSON.parse(plaintext);
      if (record === null || typeof record !== 'object' || Array.isArray(record)) {
        return emptyRecord();
      }
      return record as AuthRecord;
    } catch {
      return emptyRecord();
    }
  }

  /** The stored envelope as parsed from storage; undefined when nothing, or no JSON, is stored. */
  private storedEnvelope(): unknown {
    const stored = this.storage.get(environment.storageAuth);
    if (!stored) return undefined;
    try {
      return JSON.parse(stored) as unknown;
    } catch {
      return undefined;
    }
  }

  /** Signs out on the device: the record goes with every hand-off slot. */
  unSetAuthorization(): void {
    this.storage.clear();
  }

  // --- where a sign-in begins and ends ---------------------------------------------

  /** Opens the member area, after a sign-in, as the new root of the navigation. */
  openMemberArea(): Promise<void> {
    return this.openAsRoot('auth', 'forward');
  }

  /** Ends the sign-in on the device and opens a new login screen as the new root. */
  signOut(): Promise<void> {
    this.unSetAuthorization();
    return this.openAsRoot('login', 'back');
  }

  /**
   * Ionic keeps every screen of a stack alive and shows the same screen object again when
   * its path opens again. A sign-in or a sign-out therefore starts a new root: the screens
   * of the other side close with what they hold, so the login screen left for the member
   * area does not come back after a logout with the name and password typed into it (nor a
   * registration form with its values), and no member screen outlives its sign-in.
   */
  private openAsRoot(path: string, animationDirection: 'forward' | 'back'): Promise<void> {
    void this.router.navigate([path]);
    // Given once the navigation is asked for: asked from inside a guard, that navigation
    // cancels the guard's own, and Ionic forgets the direction of a cancelled navigation.
    // Given at once when Ionic's navigation is in; else as soon as it is: either path's
    // screen imports that code, and both have guards that wait for the server, so it is
    // there before the screen is shown.
    const setRoot = (nav: NavController | undefined) =>
      nav?.setDirection('root', true, animationDirection);
    if (this.ionicNavigation) {
      setRoot(this.ionicNavigation);
      return Promise.resolve();
    }
    return this.ionicNavigationLoaded.then(setRoot);
  }

  /**
   * Read-modify-write: puts fresh user data into the record; the token stays. An answer
   * that brings no user data object leaves the record as it was (the user's data is
   * never lost to a malformed answer). Returns whether the record was written.
   */
  replaceUserData(data: unknown): data is UserData {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
    const record = this.getAuthorization();
    record.data = data as UserData;
    this.setAuthorization(record);
    return true;
  }

  /**
   * Read-modify-write of the shop's balance alone, as the server reported it. Returns
   * whether the record was written (it holds a shop and the balance is a number or text).
   */
  replacePoint(total: unknown): boolean {
    if (typeof total !== 'number' && typeof total !== 'string') return false;
    const record = this.getAuthorization();
    const toko = record.data?.toko;
    if (!toko) return false;
    toko.total_point = total;
    this.setAuthorization(record);
    return true;
  }

  // --- token checks ----------------------------------------------------------------

  /**
   * Member area: yes while the server confirms the token, and also while no answer comes
   * back and a token is stored (the user is told once); otherwise sign out to `login`.
   */
  verifyAuth(): Observable<boolean> {
    return this.tokenCheck().pipe(
      map((check) => {
        if (check === 'confirmed' || this.keptWithoutServer(check)) return true;
        this.helper.notifInfo('Authentikasi Membutuhkan Login Ulang!');
        void this.signOut();
        return false;
      }),
    );
  }

  /**
   * Public routes: yes unless the server confirms the token, or no answer comes back and
   * a token is stored; both send the user to `auth`.
   */
  verifyUnAuth(): Observable<boolean> {
    return this.tokenCheck().pipe(
      map((check) => {
        if (check === 'confirmed' || (check === 'unreachable' && this.hasToken())) {
          void this.openMemberArea();
          return false;
        }
        this.unSetAuthorization();
        return true;
      }),
    );
  }

  private tokenCheck(): Observable<TokenCheck> {
    // The pipeline reads the record and adds the token header when one is stored.
    return this.http.post<unknown>(TOKEN_CHECK_URL, {}).pipe(
      map((body): TokenCheck => (confirmsToken(body) ? 'confirmed' : 'refused')),
      catchError((failure: unknown) => of(failedTokenCheck(failure))),
    );
  }

  /** No answer, a token stored: the session stays, and the user hears of it once an outage. */
  private keptWithoutServer(check: TokenCheck): boolean {
    if (check !== 'unreachable' || !this.hasToken()) return false;
    this.outage.announce();
    return true;
  }

  private hasToken(): boolean {
    const { token } = this.getAuthorization();
    return typeof token === 'string' && token !== '';
  }

  // --- /auth requests --------------------------------------------------------------

  /**
   * The answer is stored at once by the login screen, which starts without the cipher code:
   * if it is still missing, it loads beside the request and the answer waits for it.
   */
  login(form: { username?: unknown; password?: unknown }): Observable<AuthRecord> {
    const request = this.http.post<AuthRecord>(`${this.base}/login`, {
      // A field that was never typed in goes as null rather than disappearing.
      username: form.username ?? null,
      password: form.password ?? null,
    });
    return defer(() => {
      if (this.cipher.ready) return request;
      const loaded = this.cipher.whenLoaded();
      return request.pipe(concatMap((answer) => from(loaded).pipe(map(() => answer))));
    });
  }

  logout(): Observable<unknown> {
    return this.http.post(`${this.base}/logout`, {});
  }

  daftar(body: object): Observable<unknown> {
    return this.http.post(`${this.base}/daftar`, body);
  }

  uniqueNumber(body: object): Observable<{ data?: UserData }> {
    return this.http.post<{ data?: UserData }>(`${this.base}/unique-number`, body);
  }

  generateKode(body: object): Observable<{ data?: { email?: string } }> {
    return this.http.post<{ data?: { email?: string } }>(`${this.base}/generate-kode`, body);
  }

  changePassword(body: object): Observable<unknown> {
    return this.http.post(`${this.base}/change-password`, body);
  }
}
