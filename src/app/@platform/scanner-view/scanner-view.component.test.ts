import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '@ionic/angular';

import { DEVICE_KEYS } from '../device-storage';
import { Vibration } from '../vibration';
import { PhoneCamera } from './phone-camera';
import { BatchResult, ScannerViewComponent } from './scanner-view.component';

/** The view on a phone, its ML Kit camera faked: `read` is a code in front of the lens. */
async function onPhone(batchChosen: boolean) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  if (batchChosen) localStorage.setItem(DEVICE_KEYS.batchScan, '1');
  let read: (text: string) => void = () => undefined;
  const camera = {
    start: vi.fn((onCode: (text: string) => void) => {
      read = onCode;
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
  const fixture = TestBed.createComponent(ScannerViewComponent);
  fixture.componentInstance.batch = (kode) =>
    new Promise<BatchResult>((answer) => handed.push({ kode, answer }));
  fixture.detectChanges();
  await fixture.whenStable();
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  const el = fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...el.querySelectorAll('.batch ion-item')].map((row) => row.textContent?.trim());
  return { fixture, camera, dismiss, buzz, handed, read: (t: string) => read(t), settle, el, rows };
}

beforeEach(() => localStorage.clear());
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
    const { read, handed, settle, el, rows, buzz, dismiss, camera } = await onPhone(true);
    // ML Kit reports the code in front of it again and again.
    for (const text of ['A', 'A', 'A', 'B', 'B', 'A']) read(text);
    await settle();
    expect(el.querySelector('[role="status"]')?.textContent).toContain('A sudah di-scan');
    read('C');
    await settle();
    expect(handed.map((h) => h.kode)).toEqual(['A']); // the next waits for A's answer
    handed[0].answer({ accepted: true, points: 100, text: '+100 point' });
    await settle();
    handed[1].answer({ accepted: false, points: 0, text: 'Kode voucher sudah digunakan' });
    await settle();
    handed[2].answer({ accepted: true, points: 250, text: '+250 point' });
    await settle();
    expect(handed.map((h) => h.kode)).toEqual(['A', 'B', 'C']);
    expect(rows()).toEqual(['A+100 point', 'BKode voucher sudah digunakan', 'C+250 point']);
    expect(el.querySelector('[data-testid="batch-total"]')?.textContent).toContain(
      'Total 350 point',
    );
    expect(buzz).toHaveBeenCalledTimes(2);
    expect(dismiss).not.toHaveBeenCalled();

    const done = [...el.querySelectorAll('ion-button')].find((b) =>
      b.textContent?.includes('Selesai'),
    );
    (done as HTMLElement).click();
    await settle();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(camera.stop).toHaveBeenCalled();
  });
});
