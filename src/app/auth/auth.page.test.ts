/*
 * Checks the member shell's class without its template: single scans, batch scans and the support
 * link. Scanner, voucher client, link opener and balance check are fakes, while the queue, the
 * sign-in and the helper are real. One log collects requests, record writes, notices and point
 * signals, so expectations on its slices also prove their order. Each request is a subject the
 * test answers by hand, numbered in sending order, so an extra or missing request shifts the later
 * indexes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import { BarcodeScanner } from '../@platform/barcode-scanner.service';
import type { Batch, BatchResult } from '../@platform/scanner-view/scanner-view.component';
import { ExternalLink } from '../@platform/external-link';
import { AuthService } from '../@services/auth.service';
import { HelperService } from '../@services/helper.service';
import { BalanceCheck } from './@services/balance-check';
import { VoucherQueue } from './@services/voucher-queue';
import { VoucherAnswer, VoucherService } from './@services/voucher.service';
import { SCAN_KEPT } from './@services/voucher-outcome';
import { AuthPage } from './auth.page';

/**
 * The scan function receives the batch object the shell gives the scanner, which the batch test
 * captures. Resolving it with an empty string means that no single code was read.
 */
function setUp(scanned: (batch?: Batch) => Promise<string>) {
  const log: string[] = [];
  const answers: Subject<VoucherAnswer>[] = [];
  const create = vi.fn((body: { kode: string }) => {
    // Logged when the request is made, not when it is answered, so the log shows the sending
    // order.
    log.push(`create ${JSON.stringify(body)}`);
    const answer = new Subject<VoucherAnswer>();
    answers.push(answer);
    return answer.asObservable();
  });
  const open = vi.fn();
  const balance = { afterFailure: vi.fn(), refresh: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      VoucherQueue,
      { provide: BarcodeScanner, useValue: { scan: scanned } },
      { provide: VoucherService, useValue: { create } },
      { provide: ExternalLink, useValue: { open } },
      { provide: BalanceCheck, useValue: balance },
    ],
  });
  const auth = TestBed.inject(AuthService);
  auth.setAuthorization({ token: 't', data: { username: 'demo', toko: { id: 1 } } });
  // Bound before the spy replaces the method; calling it through the service inside the mock would
  // call the mock again without end.
  const replace = auth.replaceUserData.bind(auth);
  vi.spyOn(auth, 'replaceUserData').mockImplementation((d) => {
    log.push(`replace ${(d as VoucherAnswer['data'])?.toko?.total_point}`);
    return replace(d);
  });
  // Both signals are subscribed before the shell exists, so nothing its constructor causes can go
  // unlogged.
  const helper = TestBed.inject(HelperService);
  helper.emitterNotif.subscribe((n) => log.push(`${n.kind} ${n.message}`));
  helper.emitterPoint.subscribe(() => log.push('emitterPoint'));
  // The constructor uses inject and takeUntilDestroyed, which both need an injection context.
  const shell = TestBed.runInInjectionContext(() => new AuthPage());
  return { shell, log, create, answers, open, balance, router: TestBed.inject(Router) };
}

/**
 * Totals are taken as unknown so that a test can pass numbers or text; the casts change no value.
 * For example, redeemed('1350', '100') keeps both as text.
 */
const redeemed = (total: unknown, added: unknown): VoucherAnswer => ({
  data: { username: 'demo', toko: { id: 1, total_point: total as number } },
  voucher: { kode: 'QRN-1000-AAAA', total_point: added as number },
});

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Taps the scan button and lets the scanner's answer arrive. */
async function scan(shell: AuthPage): Promise<void> {
  // scanBarcode returns nothing to await, so the helper waits a turn instead. A scan that has
  // already resolved has sent its code by then; a pending one leaves the scanner open.
  shell.scanBarcode();
  await settle();
}

describe('AuthPage voucher scan', () => {
  // The leading space and the lower case are deliberate: the shell must neither trim nor change
  // what was read.
  it('sends the code unchanged, then writes the record, tells the points and raises the signal, in that order', async () => {
    const { shell, log, answers } = setUp(() => Promise.resolve(' qrn-1000-aaaa'));
    await scan(shell);
    expect(log).toEqual(['create {"kode":" qrn-1000-aaaa"}']);
    answers[0].next(redeemed('1350', '100'));
    await settle();
    expect(log.slice(1)).toEqual([
      'replace 1350',
      'success Selamat Point Anda Bertambah 100',
      'emitterPoint',
    ]);
  });

  // The notice keeps its wording and simply ends after the space where the points would stand.
  it('an answer without its voucher still tells, with no "undefined" for the points', async () => {
    const { shell, log, answers } = setUp(() => Promise.resolve('QRN-1000-AAAA'));
    await scan(shell);
    answers[0].next({ data: redeemed('1350', '100').data });
    await settle();
    expect(log.slice(1)).toEqual([
      'replace 1350',
      'success Selamat Point Anda Bertambah ',
      'emitterPoint',
    ]);
  });

  // The shell turns a rejected scan into an empty code, so both cases stop at the same check
  // before the queue is reached.
  it.each([
    ['cancelled', () => Promise.resolve('')],
    ['failed', () => Promise.reject(new Error('camera'))],
  ])('does nothing when the scan is %s', async (_, scanned) => {
    const { shell, log, create } = setUp(scanned);
    await scan(shell);
    expect(create).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('leaves the record, the notices and the signal alone when the code is refused', async () => {
    const { shell, log, answers, balance } = setUp(() => Promise.resolve('QRN-1000-AAAA'));
    await scan(shell);
    // Status 400 is an answer from the server, so the code is not kept for another try and the
    // balance check is not asked.
    answers[0].error(
      new HttpErrorResponse({ status: 400, error: { message: 'Kode voucher sudah digunakan' } }),
    );
    await settle();
    expect(log).toEqual(['create {"kode":"QRN-1000-AAAA"}']);
    expect(balance.afterFailure).not.toHaveBeenCalled();
  });

  it('a code without an answer is kept, said so once, counted on the indicator and sent again from it', async () => {
    const { shell, log, answers, balance } = setUp(() => Promise.resolve('QRN-1000-AAAA'));
    await scan(shell);
    // Angular's HTTP client reports status 0 when no response arrived, so whether the voucher was
    // redeemed is unknown.
    const lost = new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') });
    answers[0].error(lost);
    await settle();
    expect(log.slice(1)).toEqual([`secondary ${SCAN_KEPT}`]);
    expect(balance.afterFailure).toHaveBeenCalledExactlyOnceWith(lost);
    const queue = TestBed.inject(VoucherQueue);
    expect(queue.waiting()).toBe(1);
    shell.sendWaiting();
    await settle();
    answers[1].error(lost); // still no answer: no second notice
    await settle();
    expect(log.slice(2)).toEqual(['create {"kode":"QRN-1000-AAAA"}']);
    // The browser's online event makes the shell flush the queue without a tap. The log then holds
    // the first send, the notice and two resends at 0 to 3, so the outcome starts at 4.
    window.dispatchEvent(new Event('online'));
    await settle();
    answers[2].next(redeemed(1350, 100));
    await settle();
    expect(log.slice(4)).toEqual([
      'replace 1350',
      'success Selamat Point Anda Bertambah 100',
      'emitterPoint',
    ]);
    expect(queue.waiting()).toBe(0);
  });

  it('opens one scanner view and sends one code at a time', async () => {
    let scans = 0;
    // Holds the resolver of the open scanner's promise, so the test decides when a code is read.
    let read: (kode: string) => void = () => undefined;
    const { shell, create, answers } = setUp(() => {
      scans++;
      return new Promise<string>((resolve) => (read = resolve));
    });
    await scan(shell);
    await scan(shell); // the scanner view is open
    expect(scans).toBe(1);
    read('QRN-1000-AAAA');
    await scan(shell); // the code's request runs
    // The action stays busy from the tap until the voucher's answer, so the third tap opens no
    // view and adds no request.
    expect([scans, create.mock.calls.length]).toEqual([1, 1]);
    answers[0].next(redeemed(1350, 100));
    answers[0].complete();
    await new Promise((resolve) => setTimeout(resolve, 0)); // the answer has been handled
    await scan(shell);
    expect(scans).toBe(2);
  });
});

describe('AuthPage batch scan', () => {
  it("tells its codes in the view and its summary once; a code still waiting when it ends is the queue's again", async () => {
    let batch: Batch | undefined;
    let close: (kode: string) => void = () => undefined;
    const { shell, log, answers } = setUp((given) => {
      batch = given;
      return new Promise<string>((resolve) => (close = resolve));
    });
    await scan(shell);
    if (!batch) throw new Error('the scanner view got no batch');
    const later: { kode: string; result: BatchResult }[] = [];
    batch.later.subscribe((news) => later.push(news));
    const lost = new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') });

    // Not awaited yet: the promise settles only after the request below is failed, so waiting here
    // would hang the test.
    const first = batch.send('QRN-1000-AAAA');
    await settle();
    answers[0].error(lost);
    expect(await first).toEqual({ state: 'waiting', points: 0, text: 'menunggu koneksi' });
    // This resolves although no request of its own was answered: the second code lines up behind
    // the first. The next request, answers[1], is therefore the first code's second try.
    expect(await batch.send('QRN-2500-BBBB')).toMatchObject({ state: 'waiting' });
    // The first goes again while the view is open: its line changes, no notice.
    shell.sendWaiting();
    await settle();
    answers[1].next(redeemed(1350, 100));
    await settle();
    expect(later.at(-1)).toEqual({
      kode: 'QRN-1000-AAAA',
      result: { state: 'accepted', points: 100, text: '+100 point' },
    });
    // The same flush went on to the second code once the first was accepted, so this answer
    // belongs to QRN-2500-BBBB.
    answers[2].error(lost);
    await settle();
    // The view reports its totals when it ends. The summary leaves out the refused count because
    // it is 0.
    batch.done({ codes: 2, points: 100, refused: 0, waiting: 1 });
    close('');
    await settle();
    // Drops requests and record writes, leaving what the user is told and the point signal. The
    // code accepted during the batch raised the signal but no notice of its own.
    const told = () => log.filter((l) => !l.startsWith('create') && !l.startsWith('replace'));
    expect(told()).toEqual(['emitterPoint', 'success 2 kode: +100 point, 1 menunggu koneksi']);

    // After the view: the waiting code's answer is told as any kept code's.
    shell.sendWaiting();
    await settle();
    answers[3].next(redeemed(1600, 250));
    await settle();
    expect(told().slice(2)).toEqual(['success Selamat Point Anda Bertambah 250', 'emitterPoint']);
    expect(later).toHaveLength(3);
  });
});

describe('AuthPage support', () => {
  it('opens the chat link with the support number outside the app and stays on the route', async () => {
    const { shell, open, router } = setUp(() => Promise.resolve(''));
    const navigate = vi.spyOn(router, 'navigateByUrl');
    shell.openSupport();
    expect(open).toHaveBeenCalledWith(
      `${environment.supportChatUrl}/send?phone=${environment.supportPhone}`,
    );
    // With digits only, encoding the number changes nothing, so the address expected above can be
    // built without it.
    expect(environment.supportPhone).toMatch(/^\d+$/);
    expect(navigate).not.toHaveBeenCalled();
  });
});
