/*
 * Checks what `scan()` resolves to for each way the scanner's modal can end, using a fake modal
 * that closes at once with a given outcome.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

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
  afterEach(() => vi.restoreAllMocks());

  // Only a string counts as a code, and its spaces and case are kept; the object in the third row
  // therefore yields "".
  it.each([
    ['the decoded or typed code, unchanged', { data: ' qrn-1000-aaaa ' }, ' qrn-1000-aaaa '],
    ['"" when cancelled', { data: undefined }, ''],
    ['"" when closed some other way', { data: { role: 'backdrop' } }, ''],
    ['"" when the view cannot open', 'no-modal' as const, ''],
  ])('yields %s', async (_, outcome, expected) => {
    const fake = modals(outcome);
    // The service takes its controller from an injector it creates itself, so the method is
    // replaced on the prototype.
    vi.spyOn(ModalController.prototype, 'create').mockImplementation(fake.create as never);
    await expect(TestBed.inject(BarcodeScanner).scan()).resolves.toBe(expected);
    expect(fake.create).toHaveBeenCalledTimes(1);
  });
});
