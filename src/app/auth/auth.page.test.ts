import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import { BarcodeScanner } from '../@platform/barcode-scanner.service';
import { ExternalLink } from '../@platform/external-link';
import { AuthService } from '../@services/auth.service';
import { HelperService } from '../@services/helper.service';
import { UserData } from '../@services/models';
import { BalanceCheck } from './@services/balance-check';
import { VoucherAnswer, VoucherService } from './@services/voucher.service';
import { AuthPage } from './auth.page';

function setUp(scanned: () => Promise<string>) {
  const log: string[] = [];
  const answers: Subject<VoucherAnswer>[] = [];
  const create = vi.fn((body: { kode: string }) => {
    log.push(`create ${JSON.stringify(body)}`);
    const answer = new Subject<VoucherAnswer>();
    answers.push(answer);
    return answer.asObservable();
  });
  const open = vi.fn();
  const balance = { afterFailure: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BarcodeScanner, useValue: { scan: scanned } },
      { provide: VoucherService, useValue: { create } },
      {
        provide: AuthService,
        useValue: {
          replaceUserData: (d: UserData) => log.push(`replace ${d.toko?.total_point}`) > 0,
        },
      },
      { provide: ExternalLink, useValue: { open } },
      { provide: BalanceCheck, useValue: balance },
    ],
  });
  const helper = TestBed.inject(HelperService);
  helper.emitterNotif.subscribe((n) => log.push(`${n.kind} ${n.message}`));
  helper.emitterPoint.subscribe(() => log.push('emitterPoint'));
  const shell = TestBed.runInInjectionContext(() => new AuthPage());
  return { shell, log, create, answers, open, balance, router: TestBed.inject(Router) };
}

const redeemed = (total: unknown, added: unknown): VoucherAnswer => ({
  data: { username: 'demo', toko: { total_point: total as number } },
  voucher: { kode: 'QRN-1000-AAAA', total_point: added as number },
});

/** Taps the scan button and lets the scanner's answer arrive. */
async function scan(shell: AuthPage): Promise<void> {
  shell.scanBarcode();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('AuthPage voucher scan', () => {
  it('sends the code unchanged, then writes the record, tells the points and raises the signal, in that order', async () => {
    const { shell, log, answers } = setUp(() => Promise.resolve(' qrn-1000-aaaa'));
    await scan(shell);
    expect(log).toEqual(['create {"kode":" qrn-1000-aaaa"}']);
    answers[0].next(redeemed('1350', '100'));
    expect(log.slice(1)).toEqual([
      'replace 1350',
      'success Selamat Point Anda Bertambah 100',
      'emitterPoint',
    ]);
  });

  it('an answer without its voucher still tells, with no "undefined" for the points', async () => {
    const { shell, log, answers } = setUp(() => Promise.resolve('QRN-1000-AAAA'));
    await scan(shell);
    answers[0].next({ data: redeemed('1350', '100').data });
    expect(log.slice(1)).toEqual([
      'replace 1350',
      'success Selamat Point Anda Bertambah ',
      'emitterPoint',
    ]);
  });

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
    const refusal = new Error('400 Voucher sudah dipakai');
    answers[0].error(refusal);
    expect(log).toEqual(['create {"kode":"QRN-1000-AAAA"}']);
    expect(balance.afterFailure).toHaveBeenCalledExactlyOnceWith(refusal);
  });

  it('opens one scanner view and sends one code at a time', async () => {
    let scans = 0;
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
    expect([scans, create.mock.calls.length]).toEqual([1, 1]);
    answers[0].next(redeemed(1350, 100));
    answers[0].complete();
    await new Promise((resolve) => setTimeout(resolve, 0)); // the answer has been handled
    await scan(shell);
    expect(scans).toBe(2);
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
    expect(environment.supportPhone).toMatch(/^\d+$/);
    expect(navigate).not.toHaveBeenCalled();
  });
});
