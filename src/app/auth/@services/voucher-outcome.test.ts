/*
 * Checks which notice, if any, a voucher outcome or a finished batch produces. Each case feeds
 * plain data to a report function with the real `HelperService` and compares what its notice
 * emitter gave out.
 */
import { TestBed } from '@angular/core/testing';

import { HelperService, Notice } from '../../@services/helper.service';
import { SCAN_KEPT, reportBatch, reportOutcome } from './voucher-outcome';
import { VoucherOutcome } from './voucher-queue';

/**
 * Subscribes before `tell` runs, since the list is compared as soon as it returns.
 */
function notices(tell: (helper: HelperService) => void): Notice[] {
  const helper = TestBed.inject(HelperService);
  const shown: Notice[] = [];
  helper.emitterNotif.subscribe((n) => shown.push(n));
  tell(helper);
  return shown;
}

describe('the notice at the end of a batch', () => {
  it.each([
    [{ codes: 3, points: 300, refused: 0, waiting: 0 }, 'success', '3 kode: +300 point'],
    [
      { codes: 5, points: 300, refused: 1, waiting: 1 },
      'success',
      '5 kode: +300 point, 1 ditolak, 1 menunggu koneksi',
    ],
    [
      { codes: 12, points: 0, refused: 0, waiting: 9 },
      'secondary',
      '12 kode: +0 point, 9 menunggu koneksi',
    ],
    [{ codes: 2, points: 0, refused: 2, waiting: 0 }, 'secondary', '2 kode: +0 point, 2 ditolak'],
  ])('%j: %s "%s"', (summary, kind, message) => {
    // The points alone pick the kind: 300 gives `success`, 0 gives `secondary`, even with nothing
    // refused.
    expect(notices((helper) => reportBatch(helper, summary))).toEqual([{ kind, message }]);
  });
});

describe('the notice of a single scan', () => {
  it.each([
    [{ kind: 'waiting' }, [{ kind: 'secondary', message: SCAN_KEPT }]],
    // The request pipeline has shown the server's message of the 429; nothing covers it.
    [{ kind: 'waiting', limited: true }, []],
  ] as const)('%j', (outcome, expected) => {
    // `scan` matters: a `batch` outcome returns early and a waiting code from the queue stays
    // silent.
    const scanned = { kode: 'QRN-1000-AAAA', origin: 'scan', ...outcome } as VoucherOutcome;
    expect(notices((helper) => reportOutcome(helper, scanned))).toEqual(expected);
  });
});
