import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ScanResult } from '@capacitor-mlkit/barcode-scanning';

import { BarcodeScanner } from './barcode-scanner.service';

/** A modal as ModalController hands it out, closing with `data`. */
function modals(outcome: { data?: unknown } | 'no-modal') {
  const present = vi.fn(() => Promise.resolve());
  const create = vi.fn(() =>
    outcome === 'no-modal'
      ? Promise.reject(new Error('overlay failed'))
      : Promise.resolve({ present, onDidDismiss: () => Promise.resolve(outcome) }),
  );
  return { create, present };
}

describe('BarcodeScanner in a browser', () => {
  it.each([
    ['the decoded or typed code, unchanged', { data: ' qrn-1000-aaaa ' }, ' qrn-1000-aaaa '],
    ['"" when cancelled', { data: undefined }, ''],
    ['"" when closed some other way', { data: { role: 'backdrop' } }, ''],
    ['"" when the view cannot open', 'no-modal' as const, ''],
  ])('yields %s', async (_, outcome, expected) => {
    const fake = modals(outcome);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: fake }] });
    await expect(TestBed.inject(BarcodeScanner).scan()).resolves.toBe(expected);
    expect(fake.create).toHaveBeenCalledTimes(1);
  });
});

describe('BarcodeScanner on a phone', () => {
  interface Phone {
    platform: 'android' | 'ios';
    scan?: () => Promise<ScanResult>;
    moduleAvailable?: boolean;
    camera?: PermissionState;
  }

  function phone({ platform, scan, moduleAvailable = true, camera = 'granted' }: Phone) {
    const mlKit = {
      scan: vi.fn(scan ?? (() => Promise.resolve({ barcodes: [] }))),
      isGoogleBarcodeScannerModuleAvailable: vi.fn(() =>
        Promise.resolve({ available: moduleAvailable }),
      ),
      installGoogleBarcodeScannerModule: vi.fn(() => Promise.resolve()),
      requestPermissions: vi.fn(() => Promise.resolve({ camera })),
    };
    @Injectable()
    class PhoneScanner extends BarcodeScanner {
      protected override platform() {
        return platform;
      }
      protected override phoneScanner() {
        return Promise.resolve(mlKit);
      }
    }
    const fake = modals({ data: 'TYPED-IN-VIEW' });
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: fake }, PhoneScanner],
    });
    return { scanner: TestBed.inject(PhoneScanner), fake, mlKit };
  }

  const read = (rawValue: string) => () =>
    Promise.resolve({ barcodes: [{ rawValue }] } as unknown as ScanResult);

  it.each([
    ['android', 'the first code read', read('QRN-2500-BBBB'), 'QRN-2500-BBBB'],
    ['ios', 'the first code read', read('QRN-1000-AAAA'), 'QRN-1000-AAAA'],
    ['android', '"" when nothing was read', () => Promise.resolve({ barcodes: [] }), ''],
    ['ios', '"" when the user cancels', () => Promise.reject(new Error('scan canceled.')), ''],
  ] as const)("%s: yields %s, without the app's view", async (platform, _, scan, expected) => {
    const { scanner, fake } = phone({ platform, scan: scan as () => Promise<ScanResult> });
    await expect(scanner.scan()).resolves.toBe(expected);
    expect(fake.create).not.toHaveBeenCalled();
  });

  it("android without Google's scanner module: starts its download and uses the app's view meanwhile", async () => {
    const { scanner, fake, mlKit } = phone({ platform: 'android', moduleAvailable: false });
    await expect(scanner.scan()).resolves.toBe('TYPED-IN-VIEW');
    expect(mlKit.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
    expect(mlKit.scan).not.toHaveBeenCalled();
    expect(fake.create).toHaveBeenCalledTimes(1);
  });

  it("ios with the camera refused: the app's view, where the code can be typed", async () => {
    const { scanner, fake, mlKit } = phone({ platform: 'ios', camera: 'denied' });
    await expect(scanner.scan()).resolves.toBe('TYPED-IN-VIEW');
    expect(mlKit.scan).not.toHaveBeenCalled();
    expect(fake.create).toHaveBeenCalledTimes(1);
  });
});
