import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { DEVICE_KEYS, DeviceStorage } from '../../@platform/device-storage';
import { AuthService } from '../../@services/auth.service';
import { HelperService } from '../../@services/helper.service';
import { BalanceCheck } from './balance-check';
import { VoucherOutcome, VoucherQueue } from './voucher-queue';
import { VoucherAnswer, VoucherService } from './voucher.service';

/** The device's storage, in memory. */
@Injectable()
class MemoryStorage extends DeviceStorage {
  readonly entries = new Map<string, string>();
  override get(key: string) {
    return this.entries.get(key) ?? null;
  }
  override set(key: string, value: string) {
    this.entries.set(key, value);
  }
  override remove(key: string) {
    this.entries.delete(key);
  }
}

const used = () =>
  new HttpErrorResponse({ status: 400, error: { message: 'Kode voucher sudah digunakan' } });
const lost = () => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') });
const accepted = (total: number, added: number): VoucherAnswer => ({
  data: { username: 'demo', toko: { id: 1, total_point: total } },
  voucher: { total_point: added },
});

function setUp() {
  const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  /** Every request sent, with its answer still to come. */
  const sent: { kode: string; answer: Subject<VoucherAnswer> }[] = [];
  const balance = { afterFailure: vi.fn(), refresh: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      VoucherQueue,
      { provide: DeviceStorage, useClass: MemoryStorage },
      { provide: BalanceCheck, useValue: balance },
      {
        provide: VoucherService,
        useValue: {
          create: ({ kode }: { kode: string }) => {
            const answer = new Subject<VoucherAnswer>();
            sent.push({ kode, answer });
            return answer.asObservable();
          },
        },
      },
    ],
  });
  const auth = TestBed.inject(AuthService);
  const signIn = (shop: number) =>
    auth.setAuthorization({ token: `t${shop}`, data: { username: 'u', toko: { id: shop } } });
  signIn(1);
  const storage = TestBed.inject(DeviceStorage) as MemoryStorage;
  const queue = TestBed.inject(VoucherQueue);
  const outcomes: VoucherOutcome[] = [];
  queue.outcomes.subscribe((o) => outcomes.push(o));
  const points: number[] = [];
  TestBed.inject(HelperService).emitterPoint.subscribe(() => points.push(1));
  /** A fresh queue over the same storage, as after a reload. */
  const reloaded = () => new VoucherQueue();
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Answers the newest request still in flight and lets the queue go on. */
  const answer = async (reply: VoucherAnswer | HttpErrorResponse) => {
    const request = [...sent].reverse().find((s) => s.answer.observed);
    if (!request) throw new Error('no request in flight');
    if (reply instanceof HttpErrorResponse) request.answer.error(reply);
    else {
      request.answer.next(reply);
      request.answer.complete();
    }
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
    online,
    answer,
    settle,
    reloaded,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('VoucherQueue', () => {
  it('offline: keeps each code once, encrypted, with its scan time, and sends nothing', async () => {
    const { queue, sent, storage, online } = setUp();
    online.mockReturnValue(false);
    const first = await queue.submit('QRN-1000-AAAA', 'scan');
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
    expect(auth.getAuthorization().token).toBe('t1');
  });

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
    await answer(accepted(1350, 100));
    await answer(accepted(1550, 200));
    expect(sent.map((s) => s.kode)).toEqual(['A', 'A', 'B']);
    expect(queue.count()).toBe(0);
  });

  it('a reload between sending and the answer keeps the code; its resend answered "already used" is credited earlier and the balance read', async () => {
    const { sent, answer, reloaded, outcomes, balance, settle } = setUp();
    void TestBed.runInInjectionContext(reloaded).submit('QRN-1000-AAAA', 'scan');
    await settle();
    expect(sent).toHaveLength(1); // the app is gone before the answer comes
    const afterReload = TestBed.runInInjectionContext(reloaded);
    afterReload.outcomes.subscribe((o) => outcomes.push(o));
    expect(afterReload.count()).toBe(1);
    void afterReload.flush();
    await settle();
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
    expect(balance.refresh).toHaveBeenCalledTimes(1);
  });

  it("belongs to the shop that scanned: another shop's sign-in neither counts nor sends it", async () => {
    const { queue, sent, signIn, online, settle } = setUp();
    online.mockReturnValue(false);
    await queue.submit('QRN-1000-AAAA', 'scan');
    signIn(2);
    online.mockReturnValue(true);
    await queue.flush();
    await settle();
    expect([sent.length, queue.count(), queue.waiting()]).toEqual([0, 0, 0]);
    signIn(1);
    expect(queue.count()).toBe(1);
  });

  it('survives sign-out and the clean-up of screens; only a confirmed logout of its shop discards it', async () => {
    const { queue, auth, signIn, online } = setUp();
    online.mockReturnValue(false);
    await queue.submit('A', 'scan');
    signIn(2);
    await queue.submit('B', 'scan');
    TestBed.inject(HelperService).clearDetail();
    auth.unSetAuthorization(); // a refused token check signs out
    signIn(2);
    expect(queue.count()).toBe(1);
    queue.discard(); // shop 2 logs out
    expect(queue.count()).toBe(0);
    signIn(1);
    expect(queue.count()).toBe(1);
  });
});
