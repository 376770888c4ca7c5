import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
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
  function phone(scan: () => Promise<ScanResult>) {
    @Injectable()
    class PhoneScanner extends BarcodeScanner {
      protected override native() {
        return true;
      }
      protected override phoneScanner() {
        return Promise.resolve({ scan });
      }
    }
    const fake = modals({ data: 'never' });
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: fake }, PhoneScanner],
    });
    return { scanner: TestBed.inject(PhoneScanner), fake };
  }

  it.each([
    [
      'the first code read',
      () => Promise.resolve({ barcodes: [{ rawValue: 'QRN-2500-BBBB' }] }),
      'QRN-2500-BBBB',
    ],
    ['"" when nothing was read', () => Promise.resolve({ barcodes: [] }), ''],
    ['"" when the user cancels', () => Promise.reject(new Error('scan canceled.')), ''],
  ])('yields %s, without the browser view', async (_, scan, expected) => {
    const { scanner, fake } = phone(scan as () => Promise<ScanResult>);
    await expect(scanner.scan()).resolves.toBe(expected);
    expect(fake.create).not.toHaveBeenCalled();
  });
});
