import { inject, signal } from '@angular/core';
import { Observable, finalize } from 'rxjs';

import { BackKeyService } from '../../@platform/back-key.service';
import { HelperService } from '../../@services/helper.service';
import { PageAnswer } from '../../@services/models';
import { PageParams } from '../../@services/page-params';

/** What one list screen states about its list; everything else is common to all of them. */
export interface PagedListConfig<Row> {
  /** The screen's own path with a leading slash, e.g. "/auth/promo". */
  route: string;
  /** The resource client's page request. */
  request: (params: PageParams) => Observable<PageAnswer<Row>>;
  /** Rows per page, as text; "16" when not given. */
  limit?: string;
  /** Whether a page load shows the loading overlay; yes when not given. */
  overlay?: boolean;
  /** Rewrites a received row in place before it is appended (picture names to addresses …). */
  prepare?: (row: Row) => void;
}

/** The part of HelperService a list needs. */
export type PagedListHelper = Pick<HelperService, 'clearDetail' | 'loading'>;

/** The target of every list screen's back key. */
const LIST_BACK_TARGET = 'auth/beranda';

/**
 * A list screen's rows, grown page by page from one server collection.
 *
 * The page calls `enter()` from ionViewWillEnter, `leave()` from ionViewWillLeave and,
 * where the list grows by scrolling, `onScroll($event)` from its content's ionScroll
 * (with `[scrollEvents]="true"`); its pull-to-refresh calls `refresh(done)`. A screen
 * states only what differs:
 *
 *   protected readonly list = pagedList<Row>({
 *     route: '/auth/faq',
 *     request: (params) => this.faq.search(params),
 *     overlay: false,
 *     prepare: (row) => (row.expand = false),
 *   });
 *
 * `items` may be replaced by the screen (a search showing cached rows); `getData()`
 * may be called directly (a search bar's cancel), without the check against `count`.
 *
 * Overlapping loads: at most one page load runs at a time, and a `getData()` while one
 * runs does nothing, so one page is never asked for (and appended) twice. Every entry
 * and every leave starts a new round; an answer or failure of a load started in an
 * earlier round is dropped whole (no rows, no count, no flag, no overlay close), so
 * nothing of an earlier entry is mixed into a later one. A dropped load's overlay
 * closes by its own time limit.
 */
export class PagedList<Row> {
  readonly params = signal(new PageParams());
  readonly items = signal<Row[]>([]);
  readonly count = signal(1);
  readonly hasData = signal(false);

  /** Round of the current entry; bumped by every entry and leave. */
  private round = 0;
  /** Round of the page load now running, if any. */
  private runningRound: number | null = null;

  constructor(
    private readonly helper: PagedListHelper,
    private readonly config: PagedListConfig<Row>,
  ) {}

  /** Each time the screen is shown: drop every hand-off slot, start from page 1, load it. */
  enter(): void {
    this.helper.clearDetail();
    this.refresh();
  }

  /**
   * Starts again from page 1 in place (also the pull-to-refresh, after a failed load
   * too); `done` runs when that load has ended, however it ends.
   */
  refresh(done?: () => void): void {
    this.round++;
    this.runningRound = null;
    this.items.set([]);
    this.params.set(this.freshParams());
    this.hasData.set(false);
    this.getData(done);
  }

  /** Loads the page named by `current` and appends its rows; `done` runs when it has ended. */
  getData(done?: () => void): void {
    if (this.runningRound === this.round) {
      done?.();
      return;
    }
    const round = this.round;
    this.runningRound = round;
    const overlay = this.config.overlay !== false;
    if (overlay) this.helper.loading(true);
    this.config
      .request(this.params())
      .pipe(finalize(() => done?.()))
      .subscribe({
        next: (answer) => {
          if (round !== this.round) return;
          this.runningRound = null;
          this.take(answer);
          this.hasData.set(true);
          if (overlay) this.helper.loading(false);
        },
        // The request pipeline has shown the notice; the overlay ends by its own limit.
        error: () => {
          if (round !== this.round) return;
          this.runningRound = null;
          this.hasData.set(true);
        },
        complete: () => {
          if (this.runningRound === round) this.runningRound = null;
        },
      });
  }

  /**
   * Loads the next page when the content is scrolled to the very bottom and the server
   * holds more rows than shown. High-density screens report fractional offsets that may
   * never equal the bottom exactly, so an offset that rounds up to the bottom counts;
   * one whole pixel short does not.
   */
  async onScroll(event: Event): Promise<void> {
    const content = event.target as Partial<HTMLIonContentElement> | null;
    if (!content?.getScrollElement) return;
    const el = await content.getScrollElement();
    const atBottom = Math.ceil(el.scrollTop) >= el.scrollHeight - el.clientHeight;
    if (atBottom && this.count() > this.items().length) this.getData();
  }

  /** Another screen replaces this one: rows and the empty card hide until the next entry. */
  leave(): void {
    this.round++;
    this.runningRound = null;
    this.hasData.set(false);
  }

  private take(answer: PageAnswer<Row> | null | undefined): void {
    const data = answer?.data;
    if (!data) return;
    const rows = data.rows;
    if (Array.isArray(rows) && rows.length > 0) {
      const prepare = this.config.prepare;
      if (prepare) rows.forEach((row) => prepare(row));
      this.items.update((items) => [...items, ...rows]);
      this.params.update((p) => ({ ...p, current: String(parseInt(p.current, 10) + 1) }));
    }
    this.count.set(Number(data.count) || 1);
  }

  private freshParams(): PageParams {
    const params = new PageParams();
    if (this.config.limit) params.limit = this.config.limit;
    return params;
  }
}

/**
 * Makes the list of a list screen and registers the screen's back key (to the home
 * screen, replacing the history entry). Call it in a field initializer of the page.
 */
export function pagedList<Row>(config: PagedListConfig<Row>): PagedList<Row> {
  const list = new PagedList(inject(HelperService), config);
  inject(BackKeyService).registerReplace(config.route, LIST_BACK_TARGET);
  return list;
}
