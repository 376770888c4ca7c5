import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { EMPTY, Observable, filter, fromEvent, map, merge } from 'rxjs';

import { HelperService } from '../../@services/helper.service';
import type {
  Batch,
  BatchResult,
  BatchSummary,
} from '../../@platform/scanner-view/scanner-view.component';
import { VoucherOutcome, VoucherQueue } from './voucher-queue';

export const SCAN_KEPT = 'Kode disimpan dan dikirim otomatis saat koneksi kembali.';

/** The notice a voucher's outcome gets; the codes of a batch are told in the scanner view. */
export function reportOutcome(helper: HelperService, outcome: VoucherOutcome): void {
  if (outcome.origin === 'batch') return;
  switch (outcome.kind) {
    case 'accepted':
      // An answer without its voucher still gets the notice, without a number.
      helper.notifSuccess('Selamat Point Anda Bertambah ' + (outcome.points ?? ''));
      break;
    case 'waiting':
      // A code from the queue that still gets no answer just stays in the count; a 429
      // has had the request pipeline's notice with the server's message.
      if (outcome.origin === 'scan' && !outcome.limited) helper.notifInfo(SCAN_KEPT);
      break;
    case 'credited-earlier':
      helper.notifInfo(creditedEarlier(outcome.kode));
      break;
    // A refusal has had the request pipeline's notice.
  }
}

function creditedEarlier(kode: string): string {
  return `${kode} sudah digunakan: kemungkinan point-nya sudah masuk saat dikirim sebelumnya. Saldo diperbarui.`;
}

/** The line of the batch list for one code. */
export function batchResult(outcome: VoucherOutcome): BatchResult {
  switch (outcome.kind) {
    case 'accepted': {
      const points = Number(outcome.points);
      const gained = Number.isFinite(points) ? points : 0;
      return { state: 'accepted', points: gained, text: `+${gained} point` };
    }
    case 'waiting':
      return { state: 'waiting', points: 0, text: 'menunggu koneksi' };
    case 'credited-earlier':
      return { state: 'noted', points: 0, text: 'Sudah digunakan, kemungkinan sudah masuk' };
    case 'refused':
      return { state: 'refused', points: 0, text: outcome.message || 'Ditolak' };
  }
}

/**
 * The batch of the scanner view, sent through the queue: each code's line, and the later
 * answers of its waiting codes while the view is open. `queue.endBatch()` ends it.
 */
export function queueBatch(queue: VoucherQueue, helper: HelperService): Batch {
  return {
    send: async (kode) => batchResult(await queue.submit(kode, 'batch')),
    later: queue.outcomes.pipe(
      filter((outcome) => outcome.origin === 'batch'),
      map((outcome) => ({ kode: outcome.kode, result: batchResult(outcome) })),
    ),
    done: (summary) => reportBatch(helper, summary),
  };
}

/** The one notice at the end of a batch: "3 kode: +300 point, 1 ditolak, 1 menunggu koneksi". */
export function reportBatch(helper: HelperService, summary: BatchSummary): void {
  const parts = [`${summary.codes} kode: +${summary.points} point`];
  if (summary.refused > 0) parts.push(`${summary.refused} ditolak`);
  if (summary.waiting > 0) parts.push(`${summary.waiting} menunggu koneksi`);
  const text = parts.join(', ');
  if (summary.points > 0) helper.notifSuccess(text);
  else helper.notifInfo(text);
}

/**
 * Moments the connection may be back: the browser's `online`, and the app coming to the
 * foreground (the platform's resume; in a browser the page shown again). In a browser the
 * App plugin's resume is that same page shown again: it is not asked there, which also
 * keeps its web code from being fetched while the member shell is built.
 */
export function whenConnectionReturns(): Observable<unknown> {
  const resumed = Capacitor.isNativePlatform()
    ? new Observable<void>((subscriber) => {
        const handle = App.addListener('resume', () => subscriber.next());
        return () => void handle.then((h) => h.remove()).catch(() => undefined);
      })
    : EMPTY;
  const shown = fromEvent(document, 'visibilitychange').pipe(
    filter(() => document.visibilityState === 'visible'),
  );
  return merge(fromEvent(window, 'online'), resumed, shown);
}
