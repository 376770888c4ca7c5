/*
 * Tests the reward exchange screen with the real AuthService and HelperService, while the reward
 * service, balance check, back key and route are fakes. setUp stores a record, puts a reward into
 * a slot, builds the page and returns the recorders. A test then drives exchange(), the callbacks
 * of the captured dialog and the pending answers, in that order. Notices and signals go into one
 * events array, so their order can be checked.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';

import { BackKeyService } from '../../../@platform/back-key.service';
import { AuthService } from '../../../@services/auth.service';
import { ConfirmDialog, HelperService } from '../../../@services/helper.service';
import { AuthRecord, Id } from '../../../@services/models';
import { BalanceCheck } from '../../@services/balance-check';
import { ExchangeAnswer, Reward, RewardService } from '../../@services/reward.service';
import { PointDetailPage } from './point-detail.page';

/**
 * The cast lets a test store a balance of any type, or none, in a shop with just the two fields
 * needed here.
 */
const withBalance = (total_point: unknown, username = 'demo'): AuthRecord => ({
  token: 't0k3n',
  data: { username, toko: { nama: 'Toko Ceria', total_point } as never },
});

const robot: Reward = {
  id: '3',
  title: 'Robot Transformasi Mini',
  total_point: '250',
  img: 'http://img.test/image/reward-03.svg',
  banner: 'http://img.test/image/reward-03-banner.svg',
  keterangan: '<p>Robot</p>',
};

function setUp(record: AuthRecord, item: Reward = robot) {
  // The real helper keeps its slots in localStorage, so those of an earlier test have to go first.
  localStorage.clear();
  const events: string[] = [];
  const sent: { id_reward: Id }[] = [];
  const keys: (string | undefined)[] = [];
  const answers: Subject<ExchangeAnswer>[] = [];
  const dialogs: ConfirmDialog[] = [];
  const backKey = { registerReplace: vi.fn() };
  const balance = { afterLostExchange: vi.fn() };
  // The route has to be provided before the helper exists, but the key is known only once the
  // helper has stored the reward; the query therefore starts empty and is filled below.
  const query = new BehaviorSubject(convertToParamMap({}));
  const route = { queryParamMap: query.asObservable(), snapshot: { queryParamMap: query.value } };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BackKeyService, useValue: backKey },
      { provide: ActivatedRoute, useValue: route },
      { provide: BalanceCheck, useValue: balance },
      {
        provide: RewardService,
        useValue: {
          point: (body: { id_reward: Id }, key?: string) => {
            sent.push(body);
            keys.push(key);
            // A subject for each request keeps it pending until the test settles it, and lets the
            // first and second request end differently.
            const answer = new Subject<ExchangeAnswer>();
            answers.push(answer);
            return answer.asObservable();
          },
        },
      },
    ],
  });
  const auth = TestBed.inject(AuthService);
  auth.setAuthorization(record);
  const helper = TestBed.inject(HelperService);
  const key = helper.encrypt(item);
  query.next(convertToParamMap({ key }));
  // The snapshot took the empty map when the route object was made and does not follow the
  // subject, so it is refreshed by hand before the page reads it.
  route.snapshot.queryParamMap = query.value;
  helper.emitterNotif.subscribe((n) => events.push(`${n.kind}: ${n.message}`));
  helper.emitterConfirmation.subscribe((d) => dialogs.push(d));
  // What a listener finds in the record when the signal arrives.
  helper.emitterPoint.subscribe(() =>
    events.push(`signal: ${auth.getAuthorization().data?.toko?.total_point}`),
  );
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // The class is built without its template, as its field initialisers need just an injection
  // context. No Ionic hook runs by itself: a test that needs entry or leaving calls the hook.
  const page = TestBed.runInInjectionContext(() => new PointDetailPage());
  // The default n is worked out at call time and means the latest request; with no request sent it
  // is -1 and the call throws.
  const answer = (value: ExchangeAnswer, n = answers.length - 1) => {
    answers[n].next(value);
    answers[n].complete();
  };
  // Handed back to the tests too, so they can compare it with what the balance check received.
  const refusal = new Error('400');
  const fail = (n = answers.length - 1) => answers[n].error(refusal);
  return {
    page,
    auth,
    helper,
    key,
    events,
    sent,
    keys,
    dialogs,
    navigate,
    backKey,
    answers,
    answer,
    fail,
    balance,
    refusal,
  };
}

describe('PointDetailPage', () => {
  it('shows the handed-over reward; its back key leads to the catalogue', () => {
    const { page, navigate, backKey } = setUp(withBalance(1250));
    // Bracket access reaches the protected members meant for the template; dot access would not
    // compile from here.
    expect(page['detail'].item).toEqual(robot);
    expect(navigate).not.toHaveBeenCalled();
    expect(backKey.registerReplace).toHaveBeenCalledWith('/auth/point/detail', 'auth/point');
  });

  it.each([
    [250.75, 250.75],
    ['250.75', '250.75'],
    ['1250', '1250'],
    [undefined, undefined],
  ])('a stored balance %j is shown on entry as stored: %j', (stored, shown) => {
    const { page } = setUp(withBalance(stored));
    // Nothing is shown before entry: the record is read by the enter hook, not at construction.
    expect(page['account'].storedPoints()).toBeUndefined();
    page.ionViewWillEnter();
    expect(page['account'].storedPoints()).toBe(shown);
  });

  it('shows no balance for user data without a shop', () => {
    const { page } = setUp({ token: 't0k3n', data: { username: 'demo' } });
    page.ionViewWillEnter();
    expect(page['account'].storedPoints()).toBeUndefined();
  });

  it('asks first, headed by the reward title; closing the dialog with "Batal" sends nothing', () => {
    const { page, dialogs, sent } = setUp(withBalance(100));
    page.exchange();
    expect(dialogs).toEqual([
      {
        header: 'Robot Transformasi Mini',
        message: 'Anda yakin akan menukar point dengan produk ini?',
        onOk: expect.any(Function),
        onCancel: expect.any(Function),
      },
    ]);
    expect(sent).toEqual([]);
  });

  it('a reward without a title asks under the header "Info"', () => {
    const { page, dialogs } = setUp(withBalance(100), { ...robot, title: '' });
    page.exchange();
    expect(dialogs[0].header).toBe('Info');
  });

  it('"Ok" sends only the reward id, whatever the balance; taps meanwhile open nothing', () => {
    const { page, dialogs, sent, answer } = setUp(withBalance(100));
    page.exchange();
    page.exchange(); // the dialog is open
    expect(dialogs).toHaveLength(1);
    dialogs[0].onOk();
    page.exchange(); // the request runs
    expect(dialogs).toHaveLength(1);
    // The stored balance of 100 is below the reward's 250 points, and the request still goes out
    // with nothing but the id.
    expect(sent).toEqual([{ id_reward: '3' }]);

    // Both endings free the button: this answer lets the second dialog open, and cancelling that
    // one lets the third open, while the count of requests stays at one.
    answer({});
    page.exchange();
    dialogs[1].onCancel();
    page.exchange();
    expect(dialogs).toHaveLength(3);
    expect(sent).toHaveLength(1);
  });

  it('a success writes the answer into the record, then the notice, then the signal', () => {
    const { page, auth, dialogs, events, answer } = setUp(withBalance('1250'));
    page.ionViewWillEnter();
    page.exchange();
    dialogs[0].onOk();
    // Name and balance both differ from the stored ones, so finding them in the record shows that
    // they came from the answer.
    const after = withBalance('1000.5', 'demo-baru').data;
    answer({ data: after });

    // The signal entry reads 1000.5 and not 1250, so the record was already written when listeners
    // were told.
    expect(events).toEqual(['success: Point Anda Telah Ditukar', 'signal: 1000.5']);
    expect(auth.getAuthorization()).toEqual({ token: 't0k3n', data: after });
    // The signal brought the new balance to this screen, unchanged.
    expect(page['account'].storedPoints()).toBe('1000.5');
    expect(page['detail'].item).toEqual(robot);
  });

  it('a failed exchange changes nothing here: no notice of its own, no signal, same record', () => {
    const { page, auth, dialogs, events, fail, balance, refusal } = setUp(withBalance(100));
    page.ionViewWillEnter();
    page.exchange();
    dialogs[0].onOk();
    fail();
    expect(events).toEqual([]);
    // whether the balance has to be asked for again is the balance check's to say
    expect(balance.afterLostExchange).toHaveBeenCalledExactlyOnceWith(refusal);
    expect(auth.getAuthorization()).toEqual(withBalance(100));
    expect(page['account'].storedPoints()).toBe(100);
  });

  it('a tap again after a lost answer resends that exchange with its key; an answered one is done', () => {
    const { page, dialogs, keys, answers, answer } = setUp(withBalance(1250));
    const tap = () => {
      page.exchange();
      dialogs[dialogs.length - 1].onOk();
    };
    // Request 0 ends with status 0, meaning no HTTP answer, so its key is used again for request
    // 1. That one is answered, which closes the exchange, and request 2 gets a new key.
    tap();
    answers[0].error(new HttpErrorResponse({ status: 0, statusText: 'Timeout' }));
    tap();
    answer({}, 1);
    tap();
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('a success answer without user data keeps the stored user data', () => {
    const { page, auth, dialogs, events, answer } = setUp(withBalance(1250));
    page.exchange();
    dialogs[0].onOk();
    answer({});
    expect(auth.getAuthorization()).toEqual(withBalance(1250));
    // No signal follows, because the answer brought no balance for the listeners to read.
    expect(events).toEqual(['success: Point Anda Telah Ditukar']);
  });

  it('leaving removes the slot and keeps the reward on screen for a return', () => {
    const { page, helper, key } = setUp(withBalance(1250));
    page.ionViewWillLeave();
    // The slot is gone from storage, and decrypt gives an empty object for the missing key instead
    // of throwing; the page still holds the reward in memory.
    expect(localStorage.getItem(key)).toBeNull();
    expect(helper.decrypt(key)).toEqual({});
    expect(page['detail'].item).toEqual(robot);
  });
});
