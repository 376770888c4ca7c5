import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DEVICE_KEYS, DeviceStorage } from '../../@platform/device-storage';
import { TextCipher } from '../../@platform/text-cipher';
import { AuthService } from '../../@services/auth.service';
import { HelperService, Notice } from '../../@services/helper.service';
import { BalanceCheck } from './balance-check';
import {
  FIRST_RETRY_MS,
  LONGEST_RETRY_MS,
  QUEUE_UNREADABLE,
  VoucherOutcome,
  VoucherQueue,
  WaitingCode,
} from './voucher-queue';
import { VoucherAnswer, VoucherService } from './voucher.service';

/** The device's storage, in memory. */
@Injectable()
class MemoryStorage extends DeviceStorage {
  readonly entries = new Map<string, string>();
  override get(key: string) {
    // A `Map` gives `undefined` for a missing key; the tests tell a removed entry by `null`.
    return this.entries.get(key) ?? null;
  }
  override set(key: string, value: string) {
    this.entries.set(key, value);
  }
  override remove(key: string) {
    this.entries.delete(key);
  }
}

/**
 * The same answer has two meanings in the tests: to a first send it is a refusal, to a resend it
 * means the earlier send probably counted.
 */
const used = () =>
  new HttpErrorResponse({ status: 400, error: { message: 'Kode voucher sudah digunakan' } });
/**
 * Status 0 with a `ProgressEvent` is how Angular's `HttpClient` reports a request that got no
 * response at all.
 */
const lost = () => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') });
/**
 * Without an argument the header is absent, and the queue has to choose the wait itself.
 */
const limited = (retryAfter?: string) =>
  new HttpErrorResponse({
    status: 429,
    error: { message: 'Terlalu banyak percobaan' },
    headers: retryAfter === undefined ? undefined : new HttpHeaders({ 'Retry-After': retryAfter }),
  });
/**
 * `total` is the new balance and `added` the worth of this voucher: `accepted(1350, 100)` means
 * 100 points came in and the shop now has 1350. The answer names shop 1, so a test signed in as
 * another shop has to build its own.
 */
const accepted = (total: number, added: number): VoucherAnswer => ({
  data: { username: 'demo', toko: { id: 1, total_point: total } },
  voucher: { total_point: added },
});

function setUp() {
  // Replaces the getter, so a test can change the connection state without the browser firing an
  // `online` event. Tests that want the event dispatch it themselves.
  const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  /** Every request sent, with its idempotency key and its answer still to come. */
  const sent: {
    kode: string;
    key?: string;
    unattended?: boolean;
    answer: Subject<VoucherAnswer>;
  }[] = [];
  // Bare spies: no balance is read, only the calls are counted.
  const balance = { afterFailure: vi.fn(), refresh: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      VoucherQueue,
      { provide: DeviceStorage, useClass: MemoryStorage },
      { provide: BalanceCheck, useValue: balance },
      {
        provide: VoucherService,
        useValue: {
          // Records the request when `create` is called and leaves it open until the test answers
          // through the subject. The length of `sent` is therefore the number of sends, resends
          // included.
          create: ({ kode }: { kode: string }, key?: string, unattended?: boolean) => {
            const answer = new Subject<VoucherAnswer>();
            sent.push({ kode, key, unattended, answer });
            return answer.asObservable();
          },
        },
      },
    ],
  });
  const auth = TestBed.inject(AuthService);
  // Each shop gets its own token, `t1` or `t2`, so a test can see that an answer did not disturb
  // the sign-in.
  const signIn = (shop: number) =>
    auth.setAuthorization({ token: `t${shop}`, data: { username: 'u', toko: { id: shop } } });
  signIn(1);
  const storage = TestBed.inject(DeviceStorage) as MemoryStorage;
  const queue = TestBed.inject(VoucherQueue);
  const outcomes: VoucherOutcome[] = [];
  // Subscribed before any code is submitted, so no outcome of this queue is missed. A queue made
  // by `reloaded` has its own stream and needs its own subscription.
  queue.outcomes.subscribe((o) => outcomes.push(o));
  const points: number[] = [];
  const helper = TestBed.inject(HelperService);
  // Only the number of signals matters, so each one adds a 1 and the test checks the length.
  helper.emitterPoint.subscribe(() => points.push(1));
  const notices: Notice[] = [];
  helper.emitterNotif.subscribe((n) => notices.push(n));
  /** A fresh queue over the same storage, as after a reload. */
  const reloaded = () => new VoucherQueue();
  // Under fake timers a `setTimeout` would never fire by itself and the test would hang, so the
  // fake clock is advanced by 0 ms instead. With real timers the 0 ms timeout lets the promise
  // jobs already queued finish first.
  const settle = () =>
    vi.isFakeTimers()
      ? vi.advanceTimersByTimeAsync(0)
      : new Promise((resolve) => setTimeout(resolve, 0));
  /** The stored list, decrypted. */
  const stored = (): WaitingCode[] =>
    JSON.parse(
      TestBed.inject(TextCipher).decrypt(
        JSON.parse(storage.get(DEVICE_KEYS.voucherQueue) ?? 'null'),
        environment.encryptKey,
      ) ?? '[]',
    );
  /** Writes `text` as the stored list, encrypted as the app does. */
  const store = (text: string) =>
    storage.set(
      DEVICE_KEYS.voucherQueue,
      JSON.stringify(TestBed.inject(TextCipher).encrypt(text, environment.encryptKey)),
    );
  /** Answers the newest request still in flight and lets the queue go on. */
  const answer = async (reply: VoucherAnswer | HttpErrorResponse) => {
    // A subject is no longer `observed` once it has ended, so this skips answered requests. After
    // a reload two requests can be open, and the newer one is meant.
    const request = [...sent].reverse().find((s) => s.answer.observed);
    // Answering too early, before the queue has sent anything, fails here instead of passing
    // unnoticed.
    if (!request) throw new Error('no request in flight');
    if (reply instanceof HttpErrorResponse) request.answer.error(reply);
    else {
      // A value followed by completion, as `HttpClient` ends a successful request.
      request.answer.next(reply);
      request.answer.complete();
    }
    // Gives the queue time to send the next code, which is why tests can call `answer` several
    // times in a row without a `settle` between.
    await settle();
  };
  return {
    queue,
    sent,
    balance,
    auth,
    signIn,
    storage,
    outcomes,
    points,
    notices,
    online,
    answer,
    settle,
    reloaded,
    stored,
    store,
  };
}

// Fake timers and the `navigator.onLine` spy are global; left in place they would leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VoucherQueue', () => {
  it('offline: keeps each code once, encrypted, with its scan time, and sends nothing', async () => {
    const { queue, sent, storage, online } = setUp();
    online.mockReturnValue(false);
    const first = await queue.submit('QRN-1000-AAAA', 'scan');
    // The repeat has another origin but the same code, so it adds no entry: three submissions
    // leave a count of 2.
    await queue.submit('QRN-1000-AAAA', 'batch');
    await queue.submit('QRN-2500-BBBB', 'batch');
    expect(first).toEqual({ kode: 'QRN-1000-AAAA', origin: 'scan', kind: 'waiting' });
    expect(sent).toEqual([]);
    expect([queue.count(), queue.waiting()]).toEqual([2, 2]);
    const stored = storage.get(DEVICE_KEYS.voucherQueue) ?? '';
    expect(stored).not.toContain('QRN');
    expect(JSON.parse(stored)).toMatchObject({ v: 1 });
  });

  it('sends in scan order, one at a time, each once, however often it is asked to', async () => {
    const { queue, sent, online, answer, settle } = setUp();
    online.mockReturnValue(false);
    for (const kode of ['A', 'B', 'C']) await queue.submit(kode, 'scan');
    online.mockReturnValue(true);
    // Not awaited, because the answers come from the test itself further down. Two calls and the
    // `online` event ask for three passes at once, yet only A may be on its way.
    void queue.flush();
    void queue.flush();
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(sent.map((s) => s.kode)).toEqual(['A']);
    expect(queue.waiting()).toBe(2); // the one on its way is not counted
    await answer(accepted(1350, 100));
    expect(sent.map((s) => s.kode)).toEqual(['A', 'B']);
    await answer(accepted(1550, 200));
    await answer(accepted(1850, 300));
    await settle();
    expect(sent.map((s) => s.kode)).toEqual(['A', 'B', 'C']);
    expect(queue.count()).toBe(0);
  });

  it('an accepted code leaves the queue in the step that records the answer', async () => {
    const { queue, auth, outcomes, points, answer, settle } = setUp();
    const seenAtOutcome: unknown[] = [];
    // Looks at the queue and the sign-in from inside the outcome's own callback. The expected `[0,
    // 1350]` shows that both were already updated when the outcome was announced; a check after
    // `await result` could not tell the order.
    queue.outcomes.subscribe(() =>
      seenAtOutcome.push([queue.count(), auth.getAuthorization().data?.toko?.total_point]),
    );
    const result = queue.submit('QRN-1000-AAAA', 'scan');
    await settle();
    await answer(accepted(1350, 100));
    expect(await result).toMatchObject({ kind: 'accepted', points: 100, origin: 'scan' });
    expect(seenAtOutcome).toEqual([[0, 1350]]);
    expect(outcomes).toHaveLength(1);
    expect(points).toHaveLength(1);
    // The answer carries user data but no token, so recording it must leave the token as it was.
    expect(auth.getAuthorization().token).toBe('t1');
  });

  // Divides failures in two. With no usable answer (status 0, a 502, or a 200 whose body could not
  // be parsed) the code stays for a resend. With a real refusal it leaves the queue, since asking
  // again would change nothing.
  it.each([
    ['no connection', 'waiting', 1, lost],
    ['a server error', 'waiting', 1, () => new HttpErrorResponse({ status: 502, error: null })],
    [
      'a page that is not JSON',
      'waiting',
      1,
      () => new HttpErrorResponse({ status: 200, error: 'x' }),
    ],
    ['a first send answered "already used"', 'refused', 0, used],
    [
      'an unknown code',
      'refused',
      0,
      () =>
        new HttpErrorResponse({ status: 404, error: { message: 'Kode voucher tidak ditemukan' } }),
    ],
  ] as const)('after %s the outcome is %s and %i code stays', async (_, kind, left, failure) => {
    const { queue, answer, balance, settle } = setUp();
    const result = queue.submit('QRN-1000-AAAA', 'scan');
    await settle();
    await answer(failure());
    expect((await result).kind).toBe(kind);
    expect(queue.count()).toBe(left);
    // All of these are first sends, so no earlier send can have changed the balance unseen.
    expect(balance.refresh).not.toHaveBeenCalled();
  });

  it('stops at the first code without an answer; later codes wait behind it until the connection returns', async () => {
    const { queue, sent, answer, settle } = setUp();
    const first = queue.submit('A', 'batch');
    await settle();
    await answer(lost());
    expect((await first).kind).toBe('waiting');
    // No second time-out for B: it only waits, behind A.
    expect((await queue.submit('B', 'batch')).kind).toBe('waiting');
    expect(sent.map((s) => s.kode)).toEqual(['A']);
    expect(queue.count()).toBe(2);
    void queue.flush(); // the connection is back
    await settle();
    // One `flush` is enough for both codes: once A has its answer, the same pass goes on to B.
    await answer(accepted(1350, 100));
    await answer(accepted(1550, 200));
    expect(sent.map((s) => s.kode)).toEqual(['A', 'A', 'B']);
    expect(queue.count()).toBe(0);
  });

  it('a reload between sending and the answer keeps the code; its resend answered "already used" is credited earlier and the balance read', async () => {
    const { sent, answer, reloaded, outcomes, balance, settle } = setUp();
    // `new` outside Angular's own creation needs an injection context for `inject()` to find the
    // test's providers. This first queue stands for the app before the reload; its request is
    // never answered.
    void TestBed.runInInjectionContext(reloaded).submit('QRN-1000-AAAA', 'scan');
    await settle();
    expect(sent).toHaveLength(1); // the app is gone before the answer comes
    const afterReload = TestBed.runInInjectionContext(reloaded);
    afterReload.outcomes.subscribe((o) => outcomes.push(o));
    // Counted before anything is sent, so the new queue can know the code only from storage.
    expect(afterReload.count()).toBe(1);
    void afterReload.flush();
    await settle();
    // Goes to the request sent after the reload, the newest one open. That the first send took
    // place must have been stored too, or this answer would count as a plain refusal.
    await answer(used());
    expect(outcomes).toEqual([
      {
        kode: 'QRN-1000-AAAA',
        origin: 'queue',
        kind: 'credited-earlier',
        message: 'Kode voucher sudah digunakan',
      },
    ]);
    expect(afterReload.count()).toBe(0);
    // The "already used" answer holds only a message and no balance, so the balance has to be read
    // separately.
    expect(balance.refresh).toHaveBeenCalledTimes(1);
  });

  it("belongs to the shop that scanned: another shop's sign-in neither counts nor sends it", async () => {
    const { queue, sent, signIn, online, answer, settle } = setUp();
    online.mockReturnValue(false);
    await queue.submit('SHOP1-A', 'scan');
    await queue.submit('SHOP1-B', 'scan');
    signIn(2);
    await queue.submit('SHOP2-A', 'scan');
    // Three codes are stored, but only the one of the signed-in shop 2 is counted.
    expect([queue.count(), queue.waiting()]).toEqual([1, 1]);
    online.mockReturnValue(true);
    void queue.flush();
    await settle();
    expect(sent.map((s) => s.kode)).toEqual(['SHOP2-A']);
    // Written out instead of using `accepted`, whose user data would name shop 1 while shop 2 is
    // signed in.
    await answer({ data: { username: 'u', toko: { id: 2 } }, voucher: { total_point: 100 } });
    // The pass is over: shop 1's codes were looked past, not sent and not counted.
    expect(sent.map((s) => s.kode)).toEqual(['SHOP2-A']);
    expect([queue.count(), queue.waiting()]).toEqual([0, 0]);
    signIn(1);
    // The two codes were kept all along and count again as soon as their shop is back.
    expect(queue.count()).toBe(2);
  });

  it("a pass with no code stored (the shell's at every start) does not read the sign-in; with one stored it does", async () => {
    const { queue, auth, sent, online } = setUp();
    const reads = vi.spyOn(auth, 'getAuthorization');
    // Can be awaited directly: with nothing to send, the pass ends by itself.
    await queue.flush();
    expect([reads.mock.calls.length, queue.waiting(), sent.length]).toEqual([0, 0, 0]);
    online.mockReturnValue(false);
    await queue.submit('QRN-1000-AAAA', 'scan');
    // Drops the reads made up to here, so that the check below sees only those of the pass.
    reads.mockClear();
    online.mockReturnValue(true);
    // The pass cannot finish while its request is unanswered, and this test never answers it. The
    // timeout ends the wait.
    await Promise.race([queue.flush(), new Promise((resolve) => setTimeout(resolve, 0))]);
    expect(reads).toHaveBeenCalled();
    expect(sent.map((s) => s.kode)).toEqual(['QRN-1000-AAAA']);
  });

  it('survives sign-out and the clean-up of screens; only a confirmed logout of its shop discards it', async () => {
    const { queue, auth, signIn, online } = setUp();
    online.mockReturnValue(false);
    await queue.submit('A', 'scan');
    signIn(2);
    await queue.submit('B', 'scan');
    TestBed.inject(HelperService).clearDetail();
    // Losing the sign-in is not a logout by the user, so B must still be there when shop 2 signs
    // in again.
    auth.unSetAuthorization(); // a refused token check signs out
    signIn(2);
    expect(queue.count()).toBe(1);
    // Takes no shop: it removes the codes of the one signed in at that moment, here B. Called
    // after the sign-in is cleared, it would not have shop 2 to go by; A of shop 1 is untouched.
    queue.discard(); // shop 2 logs out
    expect(queue.count()).toBe(0);
    signIn(1);
    expect(queue.count()).toBe(1);
  });
});

describe('VoucherQueue idempotency keys', () => {
  it('each scan gets a fresh key, kept with the code and sent again on every resend; a resend answered reads the balance of now', async () => {
    const { queue, sent, answer, stored, settle, balance } = setUp();
    void queue.submit('A', 'batch');
    await settle();
    await answer(lost());
    // B is kept behind the unanswered A and not sent, so it already has its key before its first
    // send.
    await queue.submit('B', 'batch');
    const keys = stored().map((c) => c.key);
    // The key is 32 lowercase hex digits. It is read back from storage, so it would outlive a
    // reload.
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.any(String)]);
    expect(new Set(keys).size).toBe(2);
    void queue.flush();
    await settle();
    await answer(lost());
    void queue.flush();
    await settle();
    await answer(accepted(1350, 100));
    await answer(accepted(1550, 200));
    // A goes out three times: the scan and the first `flush` get no answer, the second `flush`
    // does. B follows once in that last pass. Each resend must repeat the stored key, or the
    // server could not recognise it.
    expect(sent.map((s) => `${s.kode} ${s.key}`)).toEqual([
      `A ${keys[0]}`,
      `A ${keys[0]}`,
      `A ${keys[0]}`,
      `B ${keys[1]}`,
    ]);
    // A's answer may be the one kept from its first send, with that moment's balance.
    expect(balance.refresh).toHaveBeenCalledOnce();
  });

  it('a queue stored before keys were kept still loads; its code gets one key for all its sends', async () => {
    const { queue, sent, store, stored, answer, settle } = setUp();
    // An entry in the older form, without `key`. `sent: true` says it has gone out before.
    const old = { kode: 'OLD', scannedAt: '2026-01-02T03:04:05.000Z', shop: '1', sent: true };
    store(JSON.stringify([old]));
    expect(queue.count()).toBe(1);
    void queue.flush();
    await settle();
    await answer(lost());
    // The key made for the first send is written back to the entry, and the other fields stay as
    // they were. Were it not stored, the next send would carry a different one.
    expect(stored()).toEqual([{ ...old, key: sent[0].key }]);
    void queue.flush();
    await settle();
    expect(sent.map((s) => s.kode)).toEqual(['OLD', 'OLD']);
    expect(sent[1].key).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1].key).toBe(sent[0].key);
  });
});

describe('VoucherQueue tries again on its own', () => {
  it('after a send without an answer: 5 s, doubling up to 2 min, whatever navigator.onLine says; an answer ends it', async () => {
    // Comes before `setUp` and the first submission, so that every retry timer is set on the fake
    // clock.
    vi.useFakeTimers();
    const { queue, sent, answer, settle, online } = setUp();
    for (const kode of ['A', 'B']) void queue.submit(kode, 'batch');
    await settle();
    await answer(lost());
    const pauses: number[] = [];
    // The browser still says offline for a while, then online without an event.
    online.mockReturnValue(false);
    // Measures each pause by moving the clock in steps of one second until another request
    // appears. With 5 s as the first pause the list is 5, 10, 20, 40 and 80 s; the next doubling
    // would be 160 s and is cut to 120 s, where it stays.
    for (let i = 0; i < 7; i++) {
      const before = sent.length;
      let waited = 0;
      while (sent.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      pauses.push(waited);
      // The first four pauses pass while the browser says offline, the last three while it says
      // online. The doubling must not notice the difference.
      if (i === 3) online.mockReturnValue(true);
      await answer(lost());
    }
    const first = FIRST_RETRY_MS;
    expect(pauses).toEqual([first, 2 * first, 4 * first, 8 * first, 16 * first, 120_000, 120_000]);
    expect(LONGEST_RETRY_MS).toBe(120_000);
    expect(sent.every((s) => s.kode === 'A')).toBe(true);
    // The scan's own send may tell the shop of its failure; the timer's tries tell nobody.
    expect(sent.map((s) => s.unattended)).toEqual([false, ...Array(7).fill(true)]);

    // The last try also failed, so the next one is due after the longest pause. B then follows A
    // in the same pass, without a pause of its own.
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
    await answer(accepted(1350, 100));
    await answer(accepted(1550, 200));
    expect(sent.map((s) => s.kode).slice(-2)).toEqual(['A', 'B']);
    expect(queue.count()).toBe(0);
    const total = sent.length;
    // Ten times the longest pause, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(10 * LONGEST_RETRY_MS);
    expect(sent).toHaveLength(total); // nothing left: no more tries
  });

  it('a code scanned while the browser says offline goes on its own, without an online event', async () => {
    vi.useFakeTimers();
    const { queue, sent, online, answer } = setUp();
    online.mockReturnValue(false);
    expect((await queue.submit('A', 'scan')).kind).toBe('waiting');
    expect(sent).toEqual([]);
    online.mockReturnValue(true);
    // The first retry is timed from the moment the code was kept, though no send has failed yet.
    // Without that timer the code would lie there until some event or tap.
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(sent.map((s) => s.kode)).toEqual(['A']);
    await answer(accepted(1350, 100));
    expect(queue.count()).toBe(0);
  });
});

describe('VoucherQueue and a 429', () => {
  it('stops sending, keeps the code and later ones waiting, and sends them in order once its Retry-After has passed', async () => {
    vi.useFakeTimers();
    const { queue, sent, answer, settle, outcomes, balance } = setUp();
    void queue.submit('A', 'batch');
    await settle();
    await answer(accepted(1350, 100));
    void queue.submit('B', 'batch');
    await settle();
    // `Retry-After` of 2 is in seconds, so the wait is 2000 ms: nothing may go after 1900 ms, and
    // the remaining 100 ms below release the queue.
    await answer(limited('2'));
    expect(outcomes.map((o) => `${o.kode} ${o.kind}`)).toEqual(['A accepted', 'B waiting']);
    expect(outcomes[1]).toMatchObject({ limited: true });
    for (const kode of ['C', 'D']) {
      expect(await queue.submit(kode, 'batch')).toMatchObject({ kind: 'waiting' });
    }
    void queue.flush(); // a tap within the wait sends nothing
    await vi.advanceTimersByTimeAsync(1900);
    expect(sent.map((s) => s.kode)).toEqual(['A', 'B']);
    // B, C and D: the limited code stays in the list ahead of the later ones.
    expect(queue.count()).toBe(3);

    await vi.advanceTimersByTimeAsync(100);
    // Each answer lets the next code go, so the three in a row belong to B, C and D.
    for (const added of [200, 300, 400]) await answer(accepted(1350 + added, added));
    expect(sent.map((s) => s.kode)).toEqual(['A', 'B', 'B', 'C', 'D']);
    expect(queue.count()).toBe(0);
    // The server had not looked at B: its answer is a first one.
    expect([balance.afterFailure, balance.refresh].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it.each([
    ['a date', () => new Date(Date.now() + 30_000).toUTCString(), 30_000],
    ['nothing', () => undefined, FIRST_RETRY_MS],
  ])('with %s as Retry-After the code goes after that wait', async (_, header, wait) => {
    vi.useFakeTimers();
    const { queue, sent, answer, settle } = setUp();
    void queue.submit('A', 'scan');
    await settle();
    // The header is built only now, under the fake clock, so the date lies 30 s ahead of the time
    // the queue sees.
    await answer(limited(header()));
    // `toUTCString` drops the milliseconds, so a date may fall due up to a second early: from
    // 12:00:00.400 it is 29.6 s away. The check one second before the full wait leaves room for
    // that.
    await vi.advanceTimersByTimeAsync(wait - 1000);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(2);
  });
});

describe('VoucherQueue whose stored text cannot be read', () => {
  // A well-formed entry of shop 1 that has not been sent, used as the content to damage and as the
  // one good entry among forged ones.
  const entry = { kode: 'OK', scannedAt: '2026-01-02T03:04:05.000Z', shop: '1', sent: false };

  // The cases break at different depths: text that does not parse, JSON of the wrong shape, two
  // envelopes that cannot be decrypted, and one that decrypts to an object instead of a list. All
  // must end the same way.
  it.each([
    ['not JSON', (s: ReturnType<typeof setUp>) => s.storage.set(DEVICE_KEYS.voucherQueue, '{x')],
    [
      'not an envelope',
      (s: ReturnType<typeof setUp>) => s.storage.set(DEVICE_KEYS.voucherQueue, '[1,2]'),
    ],
    [
      'a damaged envelope',
      (s: ReturnType<typeof setUp>) => {
        s.store(JSON.stringify([entry]));
        const envelope = JSON.parse(s.storage.get(DEVICE_KEYS.voucherQueue) ?? '');
        // Changes one character and makes sure it differs: an `A` becomes `B`, anything else
        // becomes `A`. The envelope is still valid JSON, so the failure comes from decryption and
        // not from parsing.
        envelope.ct = (envelope.ct[0] === 'A' ? 'B' : 'A') + envelope.ct.slice(1);
        s.storage.set(DEVICE_KEYS.voucherQueue, JSON.stringify(envelope));
      },
    ],
    [
      'encrypted under another passphrase',
      (s: ReturnType<typeof setUp>) =>
        s.storage.set(
          DEVICE_KEYS.voucherQueue,
          JSON.stringify(TestBed.inject(TextCipher).encrypt('[]', 'another')),
        ),
    ],
    ['not a list', (s: ReturnType<typeof setUp>) => s.store('{"kode":"X"}')],
  ])('%s: removed, the shop told once, and the app goes on', async (_, damage) => {
    const s = setUp();
    // The queue already exists at this point, so it must read the storage when asked for the
    // count, not when it is made.
    damage(s);
    expect(s.queue.count()).toBe(0);
    // Asked twice on purpose: the unreadable text was removed the first time, so the notice is not
    // repeated.
    expect(s.queue.count()).toBe(0);
    expect(s.notices).toEqual([{ kind: 'danger', message: QUEUE_UNREADABLE }]);
    expect(s.storage.get(DEVICE_KEYS.voucherQueue)).toBeNull();
    void s.queue.submit('NEW', 'scan');
    await s.settle();
    expect(s.sent.map((r) => r.kode)).toEqual(['NEW']);
    expect(s.notices).toHaveLength(1);
  });

  it('a forged list of 501 entries the app did not write: one notice, the readable code kept', () => {
    const s = setUp();
    // The shop is the right one, so these entries are not merely passed over as another shop's.
    // They fail because `kode` is a number and the other fields are absent.
    const forged = Array.from({ length: 500 }, (_, i) => ({ kode: i, shop: '1' }));
    s.store(JSON.stringify([...forged, entry]));
    expect(s.queue.count()).toBe(1);
    void s.queue.flush();
    expect(s.queue.count()).toBe(1);
    expect(s.notices).toEqual([{ kind: 'danger', message: QUEUE_UNREADABLE }]);
    // The stored list has been rewritten without the forged entries. There is no `settle` after
    // `flush`, so the entry is compared before later promise jobs run.
    expect(s.stored()).toEqual([entry]);
  });
});

describe('VoucherQueue while a send is on its way', () => {
  it('a code scanned meanwhile does not wait for a second time-out when that send gets no answer', async () => {
    vi.useFakeTimers();
    const { queue, sent, answer, settle } = setUp();
    void queue.submit('A', 'batch');
    await settle();
    await answer(lost());
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS); // the retry sends A again
    expect(sent.map((s) => s.kode)).toEqual(['A', 'A']);
    let outcome: VoucherOutcome | undefined;
    // Collected with `then` instead of awaited: B gets its outcome only once A's request has
    // ended, and that happens further down.
    void queue.submit('B', 'batch').then((o) => (outcome = o));
    await settle();
    expect(outcome).toBeUndefined(); // B waits for A's answer
    // One failure settles both codes. B is reported as waiting without a request of its own, so
    // the user does not sit through another time-out.
    await answer(lost());
    expect(outcome).toMatchObject({ kode: 'B', kind: 'waiting' });
    expect(sent.map((s) => s.kode)).toEqual(['A', 'A']);
  });
});
