import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AuthService } from '../../@services/auth.service';
import { HelperService } from '../../@services/helper.service';
import { BalanceCheck } from './balance-check';
import { PointAnswer, TokoService } from './toko.service';

function setUp(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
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
  return { check: TestBed.inject(BalanceCheck), auth, asked, signals: () => signals };
}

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
    window.dispatchEvent(new Event('online'));
    expect(asked).toHaveLength(1);
  });

  it('an answer without a balance leaves the record and raises nothing', () => {
    const { check, auth, asked, signals } = setUp(true);
    check.afterFailure(lost);
    asked[0].next({ data: {} });
    expect(auth.getAuthorization().data?.toko?.total_point).toBe(1250);
    expect(signals()).toBe(0);
  });
});
