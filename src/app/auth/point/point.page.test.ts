/*
 * Tests the reward catalogue: the order of steps on entry, the balance shown, the picture
 * addresses, the point signal and the hand-over to the exchange screen. AuthService and
 * HelperService are real, with spies that log a call and pass it on, while searches stay pending
 * until a test answers them. The calls share one log, so their order can be checked across
 * services.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { BackKeyService } from '../../@platform/back-key.service';
import { AuthService } from '../../@services/auth.service';
import { HelperService } from '../../@services/helper.service';
import { AuthRecord, PageAnswer } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { Reward, RewardService } from '../@services/reward.service';
import { PointPage } from './point.page';

const withBalance = (total_point: unknown): AuthRecord => ({
  token: 't0k3n',
  data: { username: 'demo', toko: { nama: 'Toko Ceria', total_point } as never },
});

function setUp(record: AuthRecord) {
  localStorage.clear();
  const log: string[] = [];
  const answers: Subject<PageAnswer<Reward>>[] = [];
  const backKey = { registerReplace: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BackKeyService, useValue: backKey },
      {
        provide: RewardService,
        useValue: {
          search: (p: TableParams) => {
            log.push(`search limit=${p.limit} current=${p.current}`);
            const answer = new Subject<PageAnswer<Reward>>();
            answers.push(answer);
            return answer.asObservable();
          },
        },
      },
    ],
  });
  const auth = TestBed.inject(AuthService);
  // The record is stored before the spies and the page exist, so this setup step stays out of the
  // log.
  auth.setAuthorization(record);
  const helper = TestBed.inject(HelperService);
  // The original is bound before the spy replaces it; calling helper.clearDetail() inside the spy
  // would call the spy again without end.
  const clearDetail = helper.clearDetail.bind(helper);
  vi.spyOn(helper, 'clearDetail').mockImplementation(() => {
    log.push('clearDetail');
    clearDetail();
  });
  const getAuthorization = auth.getAuthorization.bind(auth);
  vi.spyOn(auth, 'getAuthorization').mockImplementation(() => {
    log.push('getAuthorization');
    return getAuthorization();
  });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new PointPage());
  const answer = (value: PageAnswer<Reward>, n = answers.length - 1) => {
    answers[n].next(value);
    answers[n].complete();
  };
  return { page, log, auth, helper, navigate, backKey, answer };
}

const reward = (id: number | string, title: string, total_point: number | string): Reward => ({
  id,
  title,
  total_point,
  img: `reward-${id}.svg`,
  banner: `reward-${id}-banner.svg`,
  keterangan: `<p>${title}</p>`,
});

describe('PointPage', () => {
  it('on entry removes the slots, asks for page 1 of 16, and reads the balance before the answer', () => {
    const { page, log, backKey } = setUp(withBalance(1250));
    expect(backKey.registerReplace).toHaveBeenCalledWith('/auth/point', 'auth/beranda');

    page.ionViewWillEnter();
    // The whole log is compared, so an extra request or a second read of the record would fail
    // here too.
    expect(log).toEqual(['clearDetail', 'search limit=16 current=1', 'getAuthorization']);
    expect(page['account'].points()).toBe(1250);
    // The search is still pending, so the balance is on screen while the list has no data yet.
    expect(page['list'].hasData()).toBe(false);
  });

  // This screen shows whole points. The fraction is cut and not rounded, so 250.75 gives 250 and
  // not 251; a missing or non-numeric balance gives 0.
  it.each([
    [250, 250],
    ['250', 250],
    [250.75, 250],
    ['250.75', 250],
    [undefined, 0],
    ['banyak', 0],
  ])('a stored balance %j shows %j', (stored, shown) => {
    const { page } = setUp(withBalance(stored));
    page.ionViewWillEnter();
    expect(page['account'].points()).toBe(shown);
  });

  it('shows the balance 0 for user data without a shop, and still loads the list', () => {
    const { page, log } = setUp({ token: 't0k3n', data: { username: 'demo' } });
    page.ionViewWillEnter();
    expect(page['account'].points()).toBe(0);
    expect(log).toContain('search limit=16 current=1');
  });

  it('turns picture names into full addresses and keeps every other field of a row', () => {
    const { page, answer } = setUp(withBalance(1250));
    page.ionViewWillEnter();
    // The rows mix number and string ids and points, which shows that these fields pass through
    // unconverted. The count of 42 is more than one page of 16 can hold.
    answer({
      data: { count: 42, rows: [reward(1, 'Mobil Remote', 50), reward('3', 'Puzzle', '250')] },
    });

    expect(page['list'].items()).toEqual([
      {
        ...reward(1, 'Mobil Remote', 50),
        img: `${environment.imageUrl}/reward-1.svg`,
        banner: `${environment.imageUrl}/reward-1-banner.svg`,
      },
      {
        ...reward('3', 'Puzzle', '250'),
        img: `${environment.imageUrl}/reward-3.svg`,
        banner: `${environment.imageUrl}/reward-3-banner.svg`,
      },
    ]);
    // After the first answer the parameters already point at the next page, as a string.
    expect(page['list'].params().current).toBe('2');
  });

  it('re-reads the balance on every point change, also while hidden, without reloading the list', () => {
    const { page, log, auth, helper } = setUp(withBalance(1250));
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    auth.replaceUserData(withBalance('1300.5').data ?? {});
    // Emptied so that the requests and reads of the two entries above do not count.
    log.length = 0;

    // The record now holds the string 1300.5, which is shown as 1300.
    helper.emitterPoint.next();
    expect(page['account'].points()).toBe(1300);
    // One subscription however many entries: one read per signal, and no page request.
    expect(log).toEqual(['getAuthorization']);

    // From here the page is left, as it is while the exchange screen stands above it, and the
    // signal still takes the balance from 1300 to 900.
    page.ionViewWillLeave();
    auth.replaceUserData(withBalance(900).data ?? {});
    helper.emitterPoint.next();
    expect(page['account'].points()).toBe(900);
  });

  it('hands exactly the tapped reward, as prepared, to the exchange screen', () => {
    const { page, helper, navigate, answer } = setUp(withBalance(1250));
    page.ionViewWillEnter();
    answer({ data: { count: 2, rows: [reward(1, 'Mobil Remote', 50), reward(2, 'Robot', 100)] } });
    // Taken from the prepared list and not from the raw rows, because the slot must carry the full
    // picture addresses.
    const tapped = page['list'].items()[1];

    page.openReward(tapped);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [commands, extras] = navigate.mock.calls[0];
    expect(commands).toEqual(['/auth/point/detail']);
    // The query carries just the key of a slot; the reward itself is read back from that slot with
    // decrypt.
    const key = String(extras?.queryParams?.['key']);
    expect(key).toMatch(/^[a-z0-9]{1,26}$/);
    expect(helper.decrypt(key)).toEqual(tapped);
    expect(tapped.banner).toBe(`${environment.imageUrl}/reward-2-banner.svg`);
  });
});
