import { App } from '@capacitor/app';
import { Observable, filter, fromEvent, merge } from 'rxjs';

import { HelperService } from '../../@services/helper.service';
import type { BatchResult } from '../../@platform/scanner-view/scanner-view.component';
import { VoucherOutcome } from './voucher-queue';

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
      // A code from the queue that still gets no answer just stays in the count.
      if (outcome.origin === 'scan') helper.notifInfo(SCAN_KEPT);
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
      return { accepted: true, points: gained, text: `+${gained} point` };
    }
    case 'waiting':
      return { accepted: false, points: 0, text: 'Menunggu koneksi' };
    case 'credited-earlier':
      return { accepted: false, points: 0, text: 'Sudah digunakan, kemungkinan sudah masuk' };
    case 'refused':
      return { accepted: false, points: 0, text: outcome.message || 'Ditolak' };
  }
}

/**
 * Moments the connection may be back: the browser's `online`, and the app coming to the
 * foreground (the platform's resume; in a browser the page shown again).
 */
export function whenConnectionReturns(): Observable<unknown> {
  const resumed = new Observable<void>((subscriber) => {
    const handle = App.addListener('resume', () => subscriber.next());
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  });
  const shown = fromEvent(document, 'visibilitychange').pipe(
    filter(() => document.visibilityState === 'visible'),
  );
  return merge(fromEvent(window, 'online'), resumed, shown);
}
