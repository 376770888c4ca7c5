/*
 * Checks PhoneCamera against a fake ML Kit plugin that writes its calls to a log, so the order of
 * listening, starting and stopping can be compared. The fake keeps the listener it is given, and
 * read plays codes into it as the camera would. Tests go through start and stop and watch the log,
 * the codes received and the class on the page body.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';

import { PhoneCamera, SCANNING_CLASS } from './phone-camera';

/** ML Kit's plugin as the phone would answer, with its continuous-scan listener. */
function fakeMlKit(camera: PermissionState | 'limited', startFails = false) {
  const log: string[] = [];
  let listener: ((event: BarcodesScannedEvent) => void) | null = null;
  const mlKit = {
    requestPermissions: vi.fn(() => Promise.resolve({ camera })),
    addListener: vi.fn((name: string, fn: (event: BarcodesScannedEvent) => void) => {
      log.push(`listen ${name}`);
      listener = fn;
      return Promise.resolve({
        remove: () => {
          log.push('unlisten');
          // Forgetting the listener makes a later read do nothing, so codes arriving after stop
          // show up only if the handle was not removed.
          listener = null;
          return Promise.resolve();
        },
      });
    }),
    startScan: vi.fn(() => {
      log.push('startScan');
      return startFails ? Promise.reject(new Error('camera busy')) : Promise.resolve();
    }),
    stopScan: vi.fn(() => {
      log.push('stopScan');
      return Promise.resolve();
    }),
  };
  // One call is one event, which can carry several barcodes or an empty text.
  const read = (...texts: string[]) =>
    listener?.({ barcodes: texts.map((rawValue) => ({ rawValue })) } as BarcodesScannedEvent);
  @Injectable()
  class FakedPhoneCamera extends PhoneCamera {
    /**
     * plugin is the one place where the real module is imported, so overriding it keeps ML Kit out
     * of the test while start and stop run unchanged.
     */
    protected override plugin() {
      return Promise.resolve(mlKit as never);
    }
  }
  TestBed.configureTestingModule({ providers: [FakedPhoneCamera] });
  return { camera: TestBed.inject(FakedPhoneCamera), mlKit, log, read };
}

describe('PhoneCamera (ML Kit continuous scanning)', () => {
  it('listens before it starts, hands over every code read, and ends listener, scan and see-through page on stop', async () => {
    const { camera, log, read } = fakeMlKit('granted');
    const codes: string[] = [];
    await expect(camera.start((text) => codes.push(text))).resolves.toBe(true);
    expect(log).toEqual(['listen barcodesScanned', 'startScan']);
    expect(document.body.classList).toContain(SCANNING_CLASS);
    read('QRN-1000-AAAA');
    // The repeated code is passed on again, while the empty text is dropped: one code from the
    // first event and two from this one make three.
    read('QRN-1000-AAAA', '', 'QRN-2500-BBBB');
    expect(codes).toEqual(['QRN-1000-AAAA', 'QRN-1000-AAAA', 'QRN-2500-BBBB']);
    await camera.stop();
    // The first two entries belong to start. The listener goes before the scan is stopped, because
    // stop awaits the handles first.
    expect(log.slice(2)).toEqual(['unlisten', 'stopScan']);
    expect(document.body.classList).not.toContain(SCANNING_CLASS);
    read('QRN-0500-CCCC');
    expect(codes).toHaveLength(3);
  });

  // A refusal returns before a listener is added, so the log stays empty. A failing startScan
  // comes after the listener and the page class are in place, so start has to undo both through
  // stop.
  it.each([
    ['the camera refused', 'denied' as const, false, []],
    [
      'a camera that cannot start',
      'granted' as const,
      true,
      ['listen barcodesScanned', 'startScan', 'unlisten', 'stopScan'],
    ],
  ])('%s: false, nothing left running', async (_, permission, startFails, expectedLog) => {
    const { camera, log } = fakeMlKit(permission, startFails);
    await expect(camera.start(() => undefined)).resolves.toBe(false);
    expect(log).toEqual(expectedLog);
    expect(document.body.classList).not.toContain(SCANNING_CLASS);
  });
});
