/*
 * Drives `BalanceCheck` with a `TokoService` whose `getPoint` hands back a Subject, so the tests
 * decide when and in which order balances arrive. The record in `AuthService` and the emitters of
 * `HelperService` are then read to see what was written and told. The first group covers the
 * single ask after a failed request, the second the repeated asking after a lost exchange, with
 * `setTimeout` on a fake clock. Storage is cleared before each test, so no record carries over.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AuthService } from '../../@services/auth.service';
import { HelperService } from '../../@services/helper.service';
import { BalanceCheck, EXCHANGE_SETTLED } from './balance-check';
import { PointAnswer, TokoService } from './toko.service';

function setUp(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  // One Subject per `getPoint` call: the length counts the requests, and `asked[n]` answers
  // request n + 1.
  const asked: Subject<PointAnswer>[] = [];
  TestBed.configureTestingModule({
    providers: [
      BalanceCheck,
      {
        provide: TokoService,
        useValue: {
          getPoint: () => {
            const answer = new Subject<PointAnswer>();
            asked.push(answer);
            return answer.asObservable();
          },
        },
      },
    ],
  });
  const auth = TestBed.inject(AuthService);
  auth.setAuthorization({ token: 't', data: { username: 'demo', toko: { total_point: 1250 } } });
  let signals = 0;
  TestBed.inject(HelperService).emitterPoint.subscribe(() => signals++);
  // `signals` is a function because a plain number would be copied here, while still 0.
  return { check: TestBed.inject(BalanceCheck), auth, asked, signals: () => signals };
}

/**
 * `HttpClient` reports status 0 when no response came, which is the one status `whenOnline` lets
 * through.
 */
const lost = new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') });

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('BalanceCheck after a points request failed', () => {
  it.each([
    ['a refusal of the server', new HttpErrorResponse({ status: 400, error: { message: 'x' } })],
    ['a server error with an answer', new HttpErrorResponse({ status: 500, error: null })],
    ['no HTTP failure', new Error('x')],
  ])('asks nothing after %s', (_n, failure) => {
    const { check, asked } = setUp(true);
    check.afterFailure(failure);
    expect(asked).toHaveLength(0);
  });

  it('after a lost answer asks once and writes the server balance, keeping the rest', () => {
    const { check, auth, asked, signals } = setUp(true);
    check.afterFailure(lost);
    expect(asked).toHaveLength(1);
    // The balance comes as text and is expected back as text, not turned into a number.
    asked[0].next({ data: { total_point: '1150' } });
    expect(auth.getAuthorization()).toEqual({
      token: 't',
      data: { username: 'demo', toko: { total_point: '1150' } },
    });
    expect(signals()).toBe(1);
  });

  it('offline, waits for the connection and then asks once for all lost answers', () => {
    const { check, asked } = setUp(false);
    check.afterFailure(lost);
    check.afterFailure(lost);
    expect(asked).toHaveLength(0);
    window.dispatchEvent(new Event('online'));
    // Two losses share one listener, and it is registered with `once`, so this second event finds
    // nothing to call.
    window.dispatchEvent(new Event('online'));
    expect(asked).toHaveLength(1);
  });

  it('drops a balance answer that arrives after a voucher answer wrote a newer balance', () => {
    const { check, auth, asked, signals } = setUp(true);
    check.refresh();
    // The voucher's answer comes first and carries the balance after its credit.
    auth.replacePoint(1600);
    // `ask` noted 1250 when it was subscribed; the record now holds 1600, so 1350 is dropped and
    // `refresh` raises no signal.
    asked[0].next({ data: { total_point: '1350' } });
    expect(auth.getAuthorization().data?.toko?.total_point).toBe(1600);
    expect(signals()).toBe(0);
  });

  it('an answer without a balance leaves the record and raises nothing', () => {
    const { check, auth, asked, signals } = setUp(true);
    check.afterFailure(lost);
    asked[0].next({ data: {} });
    expect(auth.getAuthorization().data?.toko?.total_point).toBe(1250);
    expect(signals()).toBe(0);
  });
});

describe('BalanceCheck after an exchange without an answer', () => {
  const timeLimit = environment.requestTimeoutMs;

  function lostExchange() {
    // Has to come before the loss, so that the wait set up in `follow` lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const set = setUp(true);
    const notices: string[] = [];
    TestBed.inject(HelperService).emitterNotif.subscribe((n) => notices.push(n.message));
    set.check.afterLostExchange(lost);
    return { ...set, notices };
  }

  afterEach(() => vi.useRealTimers());

  it('asks again while the server still has the stored balance; one that moved is written, told, and ends the asking', () => {
    const { auth, asked, signals, notices } = lostExchange();
    asked[0].next({ data: { total_point: 1250 } });
    // One millisecond short of the wait: the second ask must not have gone yet.
    vi.advanceTimersByTime(timeLimit - 1);
    expect(asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(asked).toHaveLength(2);
    asked[1].next({ data: { total_point: 1200 } });
    expect(auth.getAuthorization().data?.toko?.total_point).toBe(1200);
    expect([signals(), notices]).toEqual([1, [EXCHANGE_SETTLED]]);
    vi.advanceTimersByTime(10 * timeLimit);
    expect(asked).toHaveLength(2);
  });

  it('asks three times in all while nothing moves, and tells nothing', () => {
    const { asked, signals, notices } = lostExchange();
    // `left` runs 2, 1, 0 over the three answers, and at 0 no further timer is set. The text
    // '1250' counts as equal to the stored number, since `follow` compares both as strings.
    for (let n = 0; n < 3; n++) {
      expect(asked).toHaveLength(n + 1);
      asked[n].next({ data: { total_point: '1250' } });
      vi.advanceTimersByTime(timeLimit);
    }
    expect(asked).toHaveLength(3);
    expect([signals(), notices]).toEqual([0, []]);
  });

  it('stops without a word once an answer wrote the balance meanwhile (the exchange tapped again)', () => {
    const { auth, asked, signals, notices } = lostExchange();
    asked[0].next({ data: { total_point: 1250 } });
    auth.replacePoint(1200);
    vi.advanceTimersByTime(timeLimit);
    // The second ask still goes out, because `follow` compares the record only when an answer
    // arrives. It then finds 1200 where 1250 was stored at the loss, and returns.
    asked[1].next({ data: { total_point: 1200 } });
    vi.advanceTimersByTime(10 * timeLimit);
    expect(asked).toHaveLength(2);
    expect([signals(), notices]).toEqual([0, []]);
  });
});
