/*
 * Drives ScannerViewComponent as on a phone, with the camera, the modal controller and the
 * vibration replaced by fakes. onPhone builds the view and returns the controls: read plays a code
 * into the callback the view gave to the camera, handed holds each code sent together with the
 * function that answers it, and later brings news of codes already listed. After each step a test
 * calls settle, so that promises and rendering have caught up before it looks at the rows, the
 * total or the calls made.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { DEVICE_KEYS } from '../device-storage';
import { Vibration } from '../vibration';
import { PhoneCamera } from './phone-camera';
import { BatchResult, BatchSummary, ScannerViewComponent } from './scanner-view.component';

/** The view on a phone, its ML Kit camera faked: `read` is a code in front of the lens. */
async function onPhone(batchChosen: boolean) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  // In these tests the stored '1' is what selects batch mode; with nothing stored, the first code
  // ends the scan.
  if (batchChosen) localStorage.setItem(DEVICE_KEYS.batchScan, '1');
  // Does nothing until the view starts the camera and its own callback takes this place.
  let readCode: (text: string) => void = () => undefined;
  const camera = {
    start: vi.fn((onCode: (text: string) => void) => {
      readCode = onCode;
      return Promise.resolve(true);
    }),
    stop: vi.fn(() => Promise.resolve()),
  };
  const dismiss = vi.fn(() => Promise.resolve(true));
  const buzz = vi.fn();
  /** Each handed-over code; its answer comes when the test says so. */
  const handed: { kode: string; answer: (r: BatchResult) => void }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: PhoneCamera, useValue: camera },
      { provide: ModalController, useValue: { dismiss } },
      { provide: Vibration, useValue: { short: buzz } },
    ],
  });
  /** Later news of listed codes, as the queue sends them. */
  const later = new Subject<{ kode: string; result: BatchResult }>();
  const summaries: BatchSummary[] = [];
  const fixture = TestBed.createComponent(ScannerViewComponent);
  fixture.componentInstance.batch = {
    // The promise stays open until the test calls answer, which lets a test look at the state
    // while a code is still on its way.
    send: (kode) => new Promise<BatchResult>((answer) => handed.push({ kode, answer })),
    later,
    done: (summary) => summaries.push(summary),
  };
  fixture.detectChanges();
  await fixture.whenStable();
  const settle = async () => {
    // A zero timeout runs after the promise callbacks already queued, so their effects are in
    // place before the view is rendered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  const el = fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...el.querySelectorAll('.batch ion-item')].map(
      (row) => `${row.getAttribute('data-state')} ${row.textContent?.trim()}`,
    );
  const total = () => el.querySelector('[data-testid="batch-total"]')?.textContent?.trim();
  const read = (t: string) => readCode(t);
  return {
    fixture,
    camera,
    dismiss,
    buzz,
    handed,
    later,
    summaries,
    read,
    settle,
    el,
    rows,
    total,
  };
}

const accepted = (points: number): BatchResult => ({
  state: 'accepted',
  points,
  text: `+${points} point`,
});
const waiting: BatchResult = { state: 'waiting', points: 0, text: 'menunggu koneksi' };

/** Taps "Selesai". */
function finish(el: HTMLElement): void {
  // The button is found by its visible label, so changing that label in the template breaks these
  // tests; with no match, the click below throws.
  const done = [...el.querySelectorAll('ion-button')].find((b) =>
    b.textContent?.includes('Selesai'),
  );
  (done as HTMLElement).click();
}

// Clears the whole storage, the batch choice included, which DeviceStorage.clear would keep;
// otherwise one test's '1' would switch the next into batch mode.
beforeEach(() => localStorage.clear());
// Puts back Capacitor.isNativePlatform, which onPhone replaces on the shared object.
afterEach(() => vi.restoreAllMocks());

describe('ScannerViewComponent on a phone', () => {
  it('without batch mode the first code closes the view and the camera', async () => {
    const { read, dismiss, camera, handed } = await onPhone(false);
    read('QRN-1000-AAAA');
    expect(dismiss).toHaveBeenCalledExactlyOnceWith('QRN-1000-AAAA');
    expect(camera.stop).toHaveBeenCalled();
    expect(handed).toEqual([]);
  });

  it('in batch mode hands each new code over once, in the order read, one at a time; repeats are hinted at', async () => {
    const { read, handed, settle, el, rows, total, buzz, dismiss, camera } = await onPhone(true);
    // ML Kit reports the code in front of it again and again.
    for (const text of ['A', 'A', 'A', 'B', 'B', 'A']) read(text);
    await settle();
    expect(el.querySelector('[role="status"]')?.textContent).toContain('A sudah di-scan');
    read('C');
    await settle();
    expect(handed.map((h) => h.kode)).toEqual(['A']); // the next waits for A's answer
    handed[0].answer(accepted(100));
    await settle();
    // A refusal does not hold up the queue: C is handed over next, and B keeps its row with the
    // reason.
    handed[1].answer({ state: 'refused', points: 0, text: 'Kode voucher sudah digunakan' });
    await settle();
    handed[2].answer(accepted(250));
    await settle();
    expect(handed.map((h) => h.kode)).toEqual(['A', 'B', 'C']);
    expect(rows()).toEqual([
      'accepted A+100 point',
      'refused BKode voucher sudah digunakan',
      'accepted C+250 point',
    ]);
    // 100 for A and 250 for C; the refused B adds nothing.
    expect(total()).toBe('Total 350 point');
    // One for each accepted code, A and C; neither the refusal nor the repeats vibrate.
    expect(buzz).toHaveBeenCalledTimes(2);
    expect(dismiss).not.toHaveBeenCalled();

    finish(el);
    await settle();
    // Batch mode closes without a code, whereas a single scan passes the code it read to dismiss.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(camera.stop).toHaveBeenCalled();
  });

  it('a waiting code that goes later gets its line and its points; an answered line keeps its answer; "Selesai" hands over the summary', async () => {
    const { read, handed, later, summaries, settle, el, rows, total, buzz } = await onPhone(true);
    for (const kode of ['A', 'B', 'C']) {
      read(kode);
      await settle();
      // The newest entry is the code just read, since the one before it has been answered. A is
      // accepted with 100 points, while B and C are left waiting.
      handed[handed.length - 1].answer(kode === 'A' ? accepted(100) : waiting);
      await settle();
    }
    expect(rows()).toEqual([
      'accepted A+100 point',
      'waiting Bmenunggu koneksi',
      'waiting Cmenunggu koneksi',
    ]);
    later.next({ kode: 'B', result: accepted(250) });
    later.next({ kode: 'A', result: waiting }); // A has its answer: a stray report changes nothing
    later.next({ kode: 'B', result: accepted(250) }); // told twice, counted once
    later.next({ kode: 'Z', result: accepted(50) }); // not this batch's
    await settle();
    expect(rows()).toEqual([
      'accepted A+100 point',
      'accepted B+250 point',
      'waiting Cmenunggu koneksi',
    ]);
    // 100 for A plus 250 for B. Counting B's second report would give 600, and counting Z would
    // add 50 more.
    expect(total()).toBe('Total 350 point');
    expect(buzz).toHaveBeenCalledTimes(2);

    finish(el);
    await settle();
    // B counts with its later answer, so its 250 points are included and C is the one code still
    // waiting.
    expect(summaries).toEqual([{ codes: 3, points: 350, refused: 0, waiting: 1 }]);
  });

  // The view still closes, but done is not called for an empty batch.
  it('"Selesai" without a code scanned hands over no summary', async () => {
    const { summaries, settle, el, dismiss } = await onPhone(true);
    finish(el);
    await settle();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(summaries).toEqual([]);
  });
});
