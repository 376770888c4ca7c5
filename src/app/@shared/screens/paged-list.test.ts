/*
 * Exercises `PagedList` from the outside: `setup` builds one over a stub helper and a request
 * function, and each test enters, scrolls, refreshes or leaves it, then reads its signals and the
 * requests sent. Two kinds of request feed most tests. `collection` answers at once, which suits
 * paging and counts; `manualServer` holds each answer until the test releases it, so that overlay
 * order, overlapping loads and late answers can be staged. Scrolling is faked by an event whose
 * content element reports chosen measurements, so no real layout is involved.
 */
import { Observable, Subject, of } from 'rxjs';

import { PageAnswer } from '../../@services/models';
import { PageParams } from '../../@services/page-params';
import { PagedList, PagedListConfig, PagedListHelper } from './paged-list';

interface Row {
  n: number;
  banner?: string;
}

/** A collection of `total` rows served page by page, answering at once. */
function collection(total: number) {
  const rows = Array.from({ length: total }, (_, i) => ({ n: i + 1 }));
  return (params: PageParams): Observable<PageAnswer<Row>> => {
    const limit = Number(params.limit);
    // Pages count from 1: limit "16" and current "3" start at index 32, so a 40-row collection
    // gives its last 8 rows there.
    const start = (Number(params.current) - 1) * limit;
    return of({ data: { rows: rows.slice(start, start + limit), count: total } });
  };
}

/** A page request whose answers the test gives by hand, one Subject per request. */
function manualServer() {
  // Index i is the request made i-th from zero, whichever entry, scroll or refresh sent it;
  // several can be open at once.
  const pending: Subject<PageAnswer<Row>>[] = [];
  const request = (): Observable<PageAnswer<Row>> => {
    const answer = new Subject<PageAnswer<Row>>();
    pending.push(answer);
    return answer;
  };
  // Gives the value and then completes, like a single HTTP answer. A failure is given through
  // `pending[i].error` instead.
  const answer = (i: number, value: PageAnswer<Row>) => {
    pending[i].next(value);
    pending[i].complete();
  };
  return { pending, request, answer };
}

function setup(
  request: PagedListConfig<Row>['request'],
  extra: Partial<PagedListConfig<Row>> = {},
) {
  // Helper calls and requests share one log, so a test can check their order relative to each
  // other.
  const calls: string[] = [];
  const helper: PagedListHelper = {
    clearDetail: vi.fn(() => calls.push('clearDetail')),
    loading: vi.fn((show: boolean) => calls.push(`loading ${show}`)),
  };
  const sent: PageParams[] = [];
  const list = new PagedList<Row>(helper, {
    route: '/auth/promo',
    request: (params) => {
      // A copy, so that a later change to the passed object could not alter what was recorded.
      sent.push({ ...params });
      calls.push(`request ${params.current}`);
      return request(params);
    },
    ...extra,
  });
  return { list, helper, sent, calls };
}

/** An ionScroll event whose content reports the given position. */
function scrolled(scrollTop: number, scrollHeight = 2000, clientHeight = 800): Event {
  const element = { scrollTop, scrollHeight, clientHeight };
  // The scroll element arrives through a promise, so a test must await `onScroll` before it checks
  // what was sent.
  return { target: { getScrollElement: async () => element } } as unknown as Event;
}
/**
 * With the default sizes the bottom is at 2000 - 800 = 1200.
 */
const atBottom = () => scrolled(1200);

/**
 * Both ends are included: `rows(17, 32)` gives 16 rows.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ n: from + i }));

describe('PagedList entry and page load', () => {
  it('walks a 40-row collection at limit 16 and stops asking once every row is shown', async () => {
    const { list, sent } = setup(collection(40));
    list.enter();
    expect(list.items().map((r) => r.n)).toEqual(rows(1, 16).map((r) => r.n));
    // `current` names the page to ask for next, not the last one shown.
    expect(list.params().current).toBe('2');

    await list.onScroll(atBottom());
    expect(list.items()).toHaveLength(32);
    expect(list.params().current).toBe('3');

    await list.onScroll(atBottom());
    expect(list.items().map((r) => r.n)).toEqual(rows(1, 40).map((r) => r.n));
    // The third page held only 8 rows and still moved `current` on to 4. No request for page 4
    // follows, because 40 of 40 rows are shown.
    expect(list.params().current).toBe('4');

    await list.onScroll(atBottom());
    expect(sent).toEqual([
      { limit: '16', current: '1' },
      { limit: '16', current: '2' },
      { limit: '16', current: '3' },
    ]);
  });

  it('clears the slots, resets and shows the overlay before the request, closing it on the answer', () => {
    const server = manualServer();
    const { list, calls } = setup(server.request);
    list.enter();
    // The overlay has to open before the request: an answer that comes at once would otherwise
    // close it first and leave it open afterwards.
    expect(calls).toEqual(['clearDetail', 'loading true', 'request 1']);
    expect(list.hasData()).toBe(false);
    server.answer(0, { data: { rows: rows(1, 3), count: 3 } });
    expect(calls).toEqual(['clearDetail', 'loading true', 'request 1', 'loading false']);
    expect(list.hasData()).toBe(true);
  });

  it('opens no overlay when the screen has none', () => {
    const { list, helper } = setup(collection(3), { overlay: false });
    list.enter();
    expect(helper.loading).not.toHaveBeenCalled();
    expect(list.items()).toHaveLength(3);
  });

  it("uses the screen's limit on every fresh record and starts again from page 1 on re-entry", async () => {
    const { list, sent } = setup(collection(20), { limit: '8' });
    list.enter();
    await list.onScroll(atBottom());
    list.leave();
    list.enter();
    // The second entry asks for page 1 although the first had loaded page 2, and its 8 rows
    // replace the earlier 16 instead of following them.
    expect(sent.map((p) => `${p.limit}/${p.current}`)).toEqual(['8/1', '8/2', '8/1']);
    expect(list.items().map((r) => r.n)).toEqual(rows(1, 8).map((r) => r.n));
  });

  it('prepares each row in place, in order, keeping its other fields', () => {
    const seen: number[] = [];
    const { list } = setup(
      () => of({ data: { rows: [{ n: 1, banner: 'a.png' }, { n: 2 }], count: 2 } }),
      {
        // Runs for the row without a banner too, which is why that row's address ends in
        // "undefined" below.
        prepare: (row) => {
          seen.push(row.n);
          row.banner = `http://pictures/${row.banner}`;
        },
      },
    );
    list.enter();
    expect(seen).toEqual([1, 2]);
    expect(list.items()).toEqual([
      { n: 1, banner: 'http://pictures/a.png' },
      { n: 2, banner: 'http://pictures/undefined' },
    ]);
  });

  // A count of zero and a missing count both come out as 1. Text is turned into a number:
  // `toBe(40)` would fail on "40".
  it.each([
    ['count 0 and no rows', { data: { rows: [], count: 0 } }, 1],
    ['no count', { data: { rows: rows(1, 2) } }, 1],
    ['count as decimal text', { data: { rows: rows(1, 2), count: '40' } }, 40],
  ])('takes the count of an answer with %s', (_name, answer: PageAnswer<Row>, count) => {
    const { list } = setup(() => of(answer));
    list.enter();
    expect(list.count()).toBe(count);
    expect(list.hasData()).toBe(true);
  });

  it('keeps `current` on an empty page, so the next bottom asks for the same page again', async () => {
    const pages: PageAnswer<Row>[] = [
      { data: { rows: rows(1, 16), count: 40 } },
      { data: { rows: [], count: 40 } },
      { data: { rows: rows(17, 32), count: 40 } },
    ];
    // Each request takes the next answer off the queue.
    const { list, sent } = setup(() => of(pages.shift() ?? {}));
    list.enter();
    await list.onScroll(atBottom());
    // The empty answer was for page 2, so page 2 stays due; moving on to 3 would skip rows 17 to
    // 32.
    expect(list.params().current).toBe('2');
    expect(list.items()).toHaveLength(16);
    await list.onScroll(atBottom());
    expect(sent.map((p) => p.current)).toEqual(['1', '2', '2']);
    expect(list.items()).toHaveLength(32);
  });

  it('appends nothing and keeps the count on an answer without data, still closing the overlay', async () => {
    const answers: PageAnswer<Row>[] = [{ data: { rows: rows(1, 16), count: 40 } }, {}];
    const { list, helper } = setup(() => of(answers.shift() ?? {}));
    list.enter();
    await list.onScroll(atBottom());
    expect(list.items()).toHaveLength(16);
    expect(list.count()).toBe(40);
    expect(list.params().current).toBe('2');
    expect(helper.loading).toHaveBeenLastCalledWith(false);
  });

  it('keeps `current` and `count` on a failure, shows what it has and leaves the overlay to time out', async () => {
    const server = manualServer();
    const { list, helper, sent } = setup(server.request);
    list.enter();
    server.answer(0, { data: { rows: rows(1, 16), count: 40 } });
    await list.onScroll(atBottom());
    list.hasData.set(false); // so the failure's own effect shows
    server.pending[1].error(new Error('500'));
    expect(list.hasData()).toBe(true);
    expect(list.params().current).toBe('2');
    expect(list.count()).toBe(40);
    expect(list.items()).toHaveLength(16);
    // Two loads opened the overlay, but only the answered one closed it; the failed one adds no
    // `false`.
    expect(vi.mocked(helper.loading).mock.calls).toEqual([[true], [false], [true]]);

    // The failed load no longer blocks loading, so the next bottom asks for page 2 again.
    await list.onScroll(atBottom());
    expect(sent.map((p) => p.current)).toEqual(['1', '2', '2']);
  });
});

describe('PagedList load more', () => {
  // The visible end is compared with the height of 2000: 1199.4 + 800 = 1999.4 rounds up to 2000
  // and loads, while 1198.6 + 800 = 1998.6 rounds up to 1999 only and does not.
  it.each([
    ['at the exact bottom', 1200, true],
    ['one whole pixel short', 1199, false],
    ['at a fractional offset that rounds up to the bottom', 1199.4, true],
    ['more than a pixel short at a fractional offset', 1198.6, false],
    ['at the top', 0, false],
  ])('%s', async (_name, scrollTop, loads) => {
    const { list, sent } = setup(collection(40));
    list.enter();
    await list.onScroll(scrolled(scrollTop));
    expect(sent).toHaveLength(loads ? 2 : 1);
  });

  it('loads nothing at the bottom once every row of the count is shown', async () => {
    const { list, sent } = setup(collection(16));
    list.enter();
    await list.onScroll(atBottom());
    expect(sent).toHaveLength(1);
  });

  it('ignores scroll events whose target is not a content area', async () => {
    const { list, sent } = setup(collection(40));
    list.enter();
    await list.onScroll({ target: null } as unknown as Event);
    expect(sent).toHaveLength(1);
  });
});

describe('PagedList overlapping loads', () => {
  it('never appends a page twice when bottom reports arrive before its answer', async () => {
    const server = manualServer();
    const { list, sent } = setup(server.request);
    list.enter();
    server.answer(0, { data: { rows: rows(1, 16), count: 40 } });
    await list.onScroll(atBottom());
    await list.onScroll(atBottom());
    // Called directly as well, to show that a pending load holds back `getData` itself and not
    // just scrolling.
    list.getData();
    expect(sent.map((p) => p.current)).toEqual(['1', '2']);
    server.answer(1, { data: { rows: rows(17, 32), count: 40 } });
    expect(list.items().map((r) => r.n)).toEqual(rows(1, 32).map((r) => r.n));

    await list.onScroll(atBottom());
    expect(sent.map((p) => p.current)).toEqual(['1', '2', '3']);
  });

  it('drops a late answer of an earlier entry, keeping the later entry whole', () => {
    const server = manualServer();
    const { list, helper } = setup(server.request);
    list.enter();
    list.leave();
    list.enter();
    // The first entry's request answers during the second entry. Its 99s differ from the fresh
    // state, so any trace of them in the rows or the count would show.
    server.answer(0, { data: { rows: [{ n: 99 }], count: 99 } });
    expect(list.items()).toEqual([]);
    expect(list.hasData()).toBe(false);
    expect(list.params().current).toBe('1');
    expect(list.count()).toBe(1);

    server.answer(1, { data: { rows: rows(1, 2), count: 2 } });
    expect(list.items().map((r) => r.n)).toEqual([1, 2]);
    expect(list.params().current).toBe('2');
    // Each entry opened the overlay; the dropped answer did not close it, since the second entry
    // was still waiting for its own.
    expect(vi.mocked(helper.loading).mock.calls).toEqual([[true], [true], [false]]);
  });

  it('drops a late failure of an earlier entry, and lets the new entry load while it is pending', () => {
    const server = manualServer();
    const { list, sent } = setup(server.request);
    list.enter();
    // Entering again without leaving also starts a new round, so the unanswered first request does
    // not hold back the second.
    list.enter();
    expect(sent).toHaveLength(2);
    server.pending[0].error(new Error('timeout'));
    expect(list.hasData()).toBe(false);
  });

  it('drops an answer that arrives after the screen was left', () => {
    const server = manualServer();
    const { list } = setup(server.request);
    list.enter();
    // Leaving is enough to outdate the pending request; no new entry is needed.
    list.leave();
    server.answer(0, { data: { rows: rows(1, 2), count: 2 } });
    expect(list.hasData()).toBe(false);
    expect(list.items()).toEqual([]);
  });
});

describe('PagedList pull-to-refresh', () => {
  // Each function settles the refresh's own request. The third does nothing, because the body
  // recognises that case by its name and stages it there.
  it.each([
    [
      'an answer',
      (s: Subject<PageAnswer<Row>>) => (
        s.next({ data: { rows: rows(1, 3), count: 3 } }),
        s.complete()
      ),
    ],
    ['a failure', (s: Subject<PageAnswer<Row>>) => s.error(new Error('500'))],
    ['a load of an earlier round', () => undefined],
  ])('after a failed page starts again at page 1 and ends the gesture on %s', (name, end) => {
    const server = manualServer();
    const { list, sent, calls } = setup(server.request);
    list.enter();
    // The failure uses up request 0, so the refresh's request is `pending[1]`. It also sets
    // `hasData`, which lets the test see the refresh reset it.
    server.pending[0].error(new Error('lost'));
    expect(list.hasData()).toBe(true);

    const done = vi.fn();
    list.refresh(done);
    expect(list.hasData()).toBe(false);
    expect(sent.map((p) => p.current)).toEqual(['1', '1']);
    // A refresh in place leaves the hand-off slots to the screen's entries.
    expect(calls.filter((c) => c === 'clearDetail')).toHaveLength(1);
    if (name === 'a load of an earlier round') {
      list.refresh(); // a second pull drops the first one's load; the first gesture still ends
      server.pending[1].next({ data: { rows: rows(1, 3), count: 3 } });
      server.pending[1].complete();
      // The answer just given belongs to the first pull, so its three rows must not enter the
      // round the second pull began.
      expect(list.items()).toEqual([]);
    } else {
      end(server.pending[1]);
    }
    expect(done).toHaveBeenCalledOnce();
  });
});
