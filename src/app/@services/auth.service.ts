import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, map, of } from 'rxjs';

import { environment } from '../../environments/environment';
import { DeviceStorage } from '../@platform/device-storage';
import { TextCipher } from '../@platform/text-cipher';
import { HelperService } from './helper.service';
import { AuthRecord, UserData } from './models';

/** The record a read yields when nothing usable is stored. */
function emptyRecord(): AuthRecord {
  return { token: null };
}

/** A token-check answer confirms the token unless it is empty, null, false, 0 or "". */
export function confirmsToken(body: unknown): boolean {
  if (body === null || body === undefined) return false;
  if (typeof body === 'object') return true;
  return Boolean(body);
}

/**
 * The authorization store (token and user data, encrypted in device storage, never
 * cached in memory), the token checks of the guards, and the `/auth` requests.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly storage = inject(DeviceStorage);
  private readonly cipher = inject(TextCipher);
  private readonly helper = inject(HelperService);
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

  getAuthorization(): AuthRecord {
    const stored = this.storage.get(environment.storageAuth);
    if (!stored) return emptyRecord();
    let envelope: unknown;
    try {
      envelope = JSON.parse(stored);
    } catch {
      return emptyRecord();
    }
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

  unSetAuthorization(): void {
    this.storage.remove(environment.storageAuth);
    this.storage.clear();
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

  // --- token checks ----------------------------------------------------------------

  /** Member area: yes while the server confirms the token, otherwise sign out to `login`. */
  verifyAuth(): Observable<boolean> {
    return this.tokenCheck().pipe(
      map((confirmed) => {
        if (confirmed) return true;
        this.unSetAuthorization();
        this.helper.notifInfo('Authentikasi Membutuhkan Login Ulang!');
        void this.router.navigate(['login']);
        return false;
      }),
    );
  }

  /** Public routes: yes unless the server confirms the token, which sends the user to `auth`. */
  verifyUnAuth(): Observable<boolean> {
    return this.tokenCheck().pipe(
      map((confirmed) => {
        if (confirmed) {
          void this.router.navigate(['auth']);
          return false;
        }
        this.unSetAuthorization();
        return true;
      }),
    );
  }

  private tokenCheck(): Observable<boolean> {
    // The pipeline reads the record and adds the token header when one is stored.
    return this.http.post<unknown>(`${this.base}/verify`, {}).pipe(
      map(confirmsToken),
      catchError(() => of(false)),
    );
  }

  // --- /auth requests --------------------------------------------------------------

  login(form: { username?: unknown; password?: unknown }): Observable<AuthRecord> {
    return this.http.post<AuthRecord>(`${this.base}/login`, {
      // A field that was never typed in goes as null rather than disappearing.
      username: form.username ?? null,
      password: form.password ?? null,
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
