/*
 * Checks which key `ExchangeKeys` gives an exchange on each tap: the same one again while the
 * outcome is unclear, a new one once the server has decided. `setUp` signs in shop 7 and returns
 * `tap`, which records the key and hands back a Subject, so each test chooses how its exchange
 * ends. Keys are kept in `localStorage`, which is cleared around the tests.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DEVICE_KEYS, DeviceStorage } from '../../@platform/device-storage';
import { TextCipher } from '../../@platform/text-cipher';
import { AuthService } from '../../@services/auth.service';
import { ExchangeKeys, KEY_LIFETIME_MS } from './exchange-keys';

const shop = (id: number) => ({ token: 't', data: { username: `toko${id}`, toko: { id } } });

function setUp() {
  localStorage.clear();
  TestBed.configureTestingModule({});
  const auth = TestBed.inject(AuthService);
  auth.setAuthorization(shop(7));
  const keys = TestBed.inject(ExchangeKeys);
  const sent: string[] = [];
  const answers: Subject<unknown>[] = [];
  /** One tap on "Tukar" for `reward`; the exchange's answer is left to the test. */
  const tap = (reward: number, on: ExchangeKeys = keys) => {
    on.send(reward, (key): Observable<unknown> => {
      sent.push(key);
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    }).subscribe({ error: () => undefined });
    // `send` has run its callback by now, so the last Subject is the one of this tap.
    return answers[answers.length - 1];
  };
  return { auth, keys, sent, tap };
}

const lost = new HttpErrorResponse({ status: 0, statusText: 'Timeout' });

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('ExchangeKeys', () => {
  const refused = new HttpErrorResponse({ status: 400, error: { message: 'Point kurang' } });
  // Carries an HTML page where `refused` has a message object, so it does not tell whether the
  // exchange was applied.
  const gateway = new HttpErrorResponse({ status: 502, error: '<html>' });
  it.each<[string, boolean, (answer: Subject<unknown>) => void]>([
    ['a success', false, (a) => a.next({ data: {} })],
    ['a refusal with the server’s word', false, (a) => a.error(refused)],
    ['no answer (time-out, dropped, offline)', true, (a) => a.error(lost)],
    ['a gateway’s 502 page', true, (a) => a.error(gateway)],
  ])('after %s, the next tap on the same reward sends the same key: %s', (_, same, outcome) => {
    const { sent, tap } = setUp();
    outcome(tap(1));
    tap(1);
    expect(sent[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1] === sent[0]).toBe(same);
  });

  it('a kept key belongs to its reward and its shop, and is kept before the exchange goes', () => {
    const { auth, sent, tap } = setUp();
    tap(1); // no answer yet: a reload now finds the key on the device
    tap(2);
    auth.setAuthorization(shop(8));
    tap(1);
    auth.setAuthorization(shop(7));
    // A new instance holds nothing in memory, as after a reload, so its key has to come from the
    // device.
    tap(
      1,
      TestBed.runInInjectionContext(() => new ExchangeKeys()),
    );
    // Shop 7 with reward 1, shop 7 with reward 2 and shop 8 with reward 1 give three different
    // keys.
    expect(new Set(sent.slice(0, 3)).size).toBe(3);
    expect(sent[3]).toBe(sent[0]);
  });

  it('is kept encrypted, outlives the sign-out’s clearing of the storage, and is dropped after a day', () => {
    // Just the date is faked; the key's age is measured by the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { auth, sent, tap } = setUp();
    tap(1).error(lost);
    const stored = localStorage.getItem(DEVICE_KEYS.exchangeKeys) ?? '';
    expect(stored).not.toContain(sent[0]);
    const plain = TestBed.inject(TextCipher).decrypt(JSON.parse(stored), environment.encryptKey);
    expect(plain).toContain(sent[0]);

    // signed out, and in again
    TestBed.inject(DeviceStorage).clear();
    auth.setAuthorization(shop(7));
    vi.advanceTimersByTime(KEY_LIFETIME_MS - 1000);
    tap(1).error(lost);
    expect(sent[1]).toBe(sent[0]);
    // Now one second past the lifetime counted from the first tap: the resend in between did not
    // extend it.
    vi.advanceTimersByTime(2000);
    tap(1);
    expect(sent[2]).not.toBe(sent[0]);
  });
});
