/*
 * Exercises the sign-in record that AuthService keeps encrypted in localStorage: what a read
 * yields for good and bad content, when a write is refused, and how start and login behave before
 * the cipher code has arrived. The first two groups use the real TextCipher and compare the
 * service with envelopes made by a separate instance. The last group swaps in a HeldBackCipher,
 * whose load the test completes or fails by hand, to pin the order of request, load and storing.
 * localStorage is shared by the tests and emptied before each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { HeldBackCipher } from '../../testing/held-back-cipher';
import { TextCipher } from '../@platform/text-cipher';
import { AuthService, provideStoredSignInCipher } from './auth.service';
import { AuthRecord } from './models';

const KEY = environment.storageAuth;

/** A login answer as the server sends it: user, shop and the shop's distributors. */
const loginAnswer: AuthRecord = {
  token: 'eyJhbGciOiJIUzI1NiJ9.ZGVtbw.c2ln',
  message: 'Login Berhasil',
  data: {
    username: 'demo',
    status: 'active',
    email: 'demo@example.co.id',
    no_hp: '081234567890',
    toko: {
      nama: 'Toko Ceria',
      status: 'active',
      admin_confirm: 'verified',
      total_point: '1250',
      id_provinsi: 31,
      id_kab_kota: '3171',
      distributor_tokos: [
        {
          id_distributor: 4,
          nama_kontak_person: 'Budi',
          no_hp: '0811',
          status_kontak_person: 'Sales',
        },
        { id_distributor: '0', keterangan: 'Grosir pasar' },
      ],
    },
  },
};

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return TestBed.inject(AuthService);
}

/** The text `setAuthorization` would store for `record`, made independently of AuthService. */
function sealed(record: unknown, passphrase = environment.encryptKey): string {
  // Stored text is two layers of JSON: the record is serialised and encrypted, then the envelope
  // is serialised. The new cipher shares no engine with the service, so a read has to work from
  // the envelope and the passphrase alone.
  return JSON.stringify(new TextCipher().encrypt(JSON.stringify(record), passphrase));
}

/** `text` with the character at `index` replaced by another one. */
function changedAt(text: string, index: number): string {
  return text.slice(0, index) + (text[index] === 'A' ? 'B' : 'A') + text.slice(index + 1);
}

beforeEach(() => localStorage.clear());

describe('AuthService authorization store: what a read yields', () => {
  // Built while the describe body runs, before any beforeEach, so the cipher code has to be loaded
  // by then.
  const validEnvelope = sealed(loginAnswer);
  // The marker is six characters long, so this is the index of the first ciphertext character. The
  // row that changes the character ten further on leaves the JSON valid and fails only in
  // decryption.
  const ctStart = validEnvelope.indexOf('"ct":"') + 6;

  it.each<[string, string | undefined, AuthRecord]>([
    ['nothing', undefined, { token: null }],
    ['empty text', '', { token: null }],
    ['null', 'null', { token: null }],
    ['0', '0', { token: null }],
    ['false', 'false', { token: null }],
    ['empty JSON text', '""', { token: null }],
    ['text that is not JSON', 'eyJ0b2tlbiI6ImFiYyJ9', { token: null }],
    ['an object that is no envelope', '{"token":"abc"}', { token: null }],
    [
      'an envelope under another passphrase',
      sealed(loginAnswer, 'QZV-SEALING-PWE'),
      { token: null },
    ],
    ['an envelope with one changed byte', changedAt(validEnvelope, ctStart + 10), { token: null }],
    ['an envelope of a list', sealed([loginAnswer]), { token: null }],
    ['an envelope of a text', sealed('abc'), { token: null }],
    ['an envelope of null', sealed(null), { token: null }],
    ['a valid record', validEnvelope, loginAnswer],
  ])('stored %s', (_name, stored, expected) => {
    const auth = setUp();
    // setItem would turn undefined into the text 'undefined', so the row for an empty storage
    // skips it.
    if (stored !== undefined) localStorage.setItem(KEY, stored);
    expect(auth.getAuthorization()).toStrictEqual(expected);
  });

  it('returns a new object on every read; changing it changes nothing stored', () => {
    const auth = setUp();
    auth.setAuthorization(loginAnswer);
    const first = auth.getAuthorization();
    first.token = 'changed';
    // A nested member is changed too, so a shallow copy of a kept record would fail the comparison
    // below.
    first.data!.toko!.total_point = 0;
    const second = auth.getAuthorization();
    expect(second).not.toBe(first);
    expect(second).toStrictEqual(loginAnswer);

    localStorage.clear();
    const empty = auth.getAuthorization();
    // The signed-out record must be a new object as well; a shared constant would carry this
    // member into the next read.
    empty['extra'] = 1;
    expect(auth.getAuthorization()).toStrictEqual({ token: null });
  });

  it('always reads the storage: a record changed or removed behind its back is seen at once', () => {
    const auth = setUp();
    auth.setAuthorization(loginAnswer);
    expect(auth.getAuthorization().token).toBe(loginAnswer.token);
    // Written past the service, so a copy cached in AuthService would still show the old token.
    localStorage.setItem(KEY, sealed({ token: 'other' }));
    expect(auth.getAuthorization()).toStrictEqual({ token: 'other' });
    localStorage.removeItem(KEY);
    expect(auth.getAuthorization()).toStrictEqual({ token: null });
  });
});

describe('AuthService authorization store: writing and removing', () => {
  it('stores the record encrypted: neither the token nor the user data is readable', () => {
    const auth = setUp();
    auth.setAuthorization(loginAnswer);
    // With nothing stored, the empty text would pass both negative checks, but JSON.parse below
    // would throw on it.
    const stored = localStorage.getItem(KEY) ?? '';
    expect(stored).not.toContain(loginAnswer.token);
    expect(stored).not.toContain('Toko Ceria');
    expect(new TextCipher().decrypt(JSON.parse(stored), environment.encryptKey)).toBe(
      JSON.stringify(loginAnswer),
    );
  });

  it('does not write a record that cannot be serialised; the earlier one stays', () => {
    const auth = setUp();
    auth.setAuthorization(loginAnswer);
    const before = localStorage.getItem(KEY);
    const circular: AuthRecord = { token: 'new' };
    circular['self'] = circular;
    // JSON.stringify throws on the cycle and on the BigInt, but returns undefined for undefined,
    // so the refusal must cover both outcomes.
    const cases: unknown[] = [circular, { token: 'new', big: 10n }, undefined];
    for (const record of cases) {
      auth.setAuthorization(record as AuthRecord);
      // Each encryption has a fresh IV, so identical text shows the record was not even rewritten
      // with the same content.
      expect(localStorage.getItem(KEY)).toBe(before);
    }
    expect(auth.getAuthorization()).toStrictEqual(loginAnswer);
  });

  it('replacing the user data keeps the token and every other member', () => {
    const auth = setUp();
    auth.setAuthorization(loginAnswer);
    const fresh = { ...loginAnswer.data, toko: { ...loginAnswer.data!.toko, total_point: 1300 } };
    expect(auth.replaceUserData(fresh)).toBe(true);
    expect(auth.getAuthorization()).toStrictEqual({ ...loginAnswer, data: fresh });
  });

  // Each inner list holds the arguments of one run, so the last row passes an empty array, which
  // typeof alone would not tell from an object.
  it.each([[undefined], [null], ['x'], [[]]])(
    'an answer whose user data is %j leaves the record as it was',
    (data) => {
      const auth = setUp();
      auth.setAuthorization(loginAnswer);
      expect(auth.replaceUserData(data)).toBe(false);
      expect(auth.getAuthorization()).toStrictEqual(loginAnswer);
    },
  );

  it('unSetAuthorization empties the whole storage', () => {
    const auth = setUp();
    auth.setAuthorization(loginAnswer);
    localStorage.setItem('k2j4h5g6f7d8s9', sealed({ id: 1 }, 'k2j4h5g6f7d8s9'));
    localStorage.setItem('other', 'x');
    auth.unSetAuthorization();
    // The count includes the two entries set directly above, so removing only the sign-in key
    // would fail here.
    expect(localStorage.length).toBe(0);
    expect(auth.getAuthorization()).toStrictEqual({ token: null });
  });
});

describe('AuthService while the cipher code is still loading', () => {
  let cipher: HeldBackCipher;

  function setUpLoading() {
    cipher = new HeldBackCipher();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStoredSignInCipher(),
        { provide: TextCipher, useValue: cipher },
      ],
    });
    // The first inject creates the injector and runs the app initializers, so a stored sign-in
    // must be in localStorage before this function is called.
    return {
      auth: TestBed.inject(AuthService),
      http: TestBed.inject(HttpTestingController),
      start: TestBed.inject(ApplicationInitStatus),
    };
  }

  /** Logs in as the login screen does: the answer is stored the moment it is passed on. */
  function logIn(auth: AuthService) {
    // The same array is returned and filled later, so callers can check it before and after the
    // answer is passed on.
    const seen: string[] = [];
    auth.login({ username: 'demo', password: 'rahasia' }).subscribe({
      next: (answer) => {
        auth.setAuthorization(answer);
        seen.push(`stored ${String(auth.getAuthorization().token)}`);
      },
      error: () => seen.push('failed'),
    });
    return seen;
  }

  // A zero timeout runs after the pending promise callbacks. It needs real timers; the fake-timer
  // test advances the clock by 0 instead.
  const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('a login answer waits for the code, which loads beside the request, and is stored then', async () => {
    const { auth, http } = setUpLoading();
    const seen = logIn(auth);
    expect(cipher.loads).toBe(1);
    http.expectOne(`${environment.apiUrl}/auth/login`).flush(loginAnswer);
    await settled();
    expect(seen).toEqual([]);
    expect(localStorage.getItem(KEY)).toBeNull();

    await cipher.release();
    await settled();
    expect(seen).toEqual([`stored ${loginAnswer.token}`]);
    expect(auth.getAuthorization()).toStrictEqual(loginAnswer);
  });

  it('with the code loaded, a login answer is passed on at once', async () => {
    const { auth, http } = setUpLoading();
    await cipher.release();
    const seen = logIn(auth);
    http.expectOne(`${environment.apiUrl}/auth/login`).flush(loginAnswer);
    // No await stands between flush and this check, so the answer must pass through synchronously.
    expect(seen).toEqual([`stored ${loginAnswer.token}`]);
    expect(cipher.loads).toBe(0);
  });

  it('a refused login fails at once, whatever becomes of the load', async () => {
    const { auth, http } = setUpLoading();
    const seen = logIn(auth);
    http
      .expectOne(`${environment.apiUrl}/auth/login`)
      .flush({ message: 'Password salah' }, { status: 401, statusText: 'Unauthorized' });
    expect(seen).toEqual(['failed']);
    // Nobody waits for the load any more: its failure goes unreported.
    cipher.fail(new Error('chunk not found'));
    // Gives an unhandled rejection time to surface, which would fail the run.
    await settled();
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('with a sign-in stored, the app starts once the code is loaded, and the record reads then', async () => {
    localStorage.setItem(KEY, sealed(loginAnswer));
    const { auth, start } = setUpLoading();
    expect(cipher.loads).toBe(1);
    await settled();
    expect(start.done).toBe(false);

    await cipher.release();
    await start.donePromise;
    expect(auth.getAuthorization()).toStrictEqual(loginAnswer);
  });

  it.each(['a stored sign-in at start', 'a login answer'])(
    'a failed download of the code is tried again after a pause: %s still gets through',
    async (what) => {
      vi.useFakeTimers();
      try {
        const atStart = what === 'a stored sign-in at start';
        if (atStart) localStorage.setItem(KEY, sealed(loginAnswer));
        const { auth, http, start } = setUpLoading();
        const seen = atStart ? [] : logIn(auth);
        if (!atStart) http.expectOne(`${environment.apiUrl}/auth/login`).flush(loginAnswer);
        cipher.fail(new Error('chunk dropped'));
        // The first retry pause is 1000 ms: at 999 there is still one load, and one millisecond
        // later the second.
        await vi.advanceTimersByTimeAsync(999);
        expect(cipher.loads).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(cipher.loads).toBe(2);
        // Only a stored record holds up the start; in the login case nothing was stored, so the
        // start is already done.
        expect(start.done).toBe(!atStart);
        expect(seen).toEqual([]);

        await cipher.release();
        await vi.advanceTimersByTimeAsync(0);
        if (atStart) await start.donePromise;
        else expect(seen).toEqual([`stored ${loginAnswer.token}`]);
        expect(auth.getAuthorization()).toStrictEqual(loginAnswer);
      } finally {
        // Restored even on failure, or settled() in later tests would wait on a clock that nobody
        // advances.
        vi.useRealTimers();
      }
    },
  );

  it('with nothing stored, the app starts at once without the code', () => {
    const { auth, start } = setUpLoading();
    // Checked without awaiting: with an empty storage no initializer may leave a promise pending.
    expect(start.done).toBe(true);
    expect(cipher.loads).toBe(0);
    expect(auth.getAuthorization()).toStrictEqual({ token: null });
  });
});
