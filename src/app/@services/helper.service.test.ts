/*
 * Exercises the helper through its public methods while looking at local storage directly to see
 * what the hand-off slots leave there. Slot tests write an item, take the returned key and read
 * the item back under it. Signal tests subscribe first and then call, since the subjects deliver
 * synchronously. The last group covers the password model and picture addresses, which need
 * neither storage nor signals.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { ConfirmDialog, HelperService, Notice, hiddenPassword } from './helper.service';

// Some tests compare the exact number of stored items, so leftovers from an earlier test would
// break them.
beforeEach(() => localStorage.clear());

describe('HelperService hand-off keys', () => {
  // Each of the two fragments is cut to at most 13 characters, hence 26. A fragment may be
  // shorter, so the pattern sets no fixed length.
  it('makes keys of at most 26 lower-case letters and digits, fresh each time', () => {
    const helper = TestBed.inject(HelperService);
    const keys = new Set(Array.from({ length: 50 }, () => helper.encrypt({ n: 1 })));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[a-z0-9]{1,26}$/);
  });

  // 0.5 is 18/36, which is `0.i` in base 36; dropping the leading `0.` leaves the one-character
  // fragment `i`.
  it('builds a key from two fragments of the base-36 text of a random number', () => {
    const helper = TestBed.inject(HelperService);
    const random = vi
      .spyOn(Math, 'random')
      .mockReturnValueOnce(0.123456789)
      .mockReturnValueOnce(0.5);
    const key = helper.encrypt({ n: 1 });
    // Restored before the assertions, so a failing one does not leave `Math.random` replaced for
    // later tests.
    random.mockRestore();
    expect(key).toBe((0.123456789).toString(36).substring(2, 15) + 'i');
    expect(helper.decrypt(key)).toEqual({ n: 1 });
  });
});

describe('HelperService hand-off slots', () => {
  const row = { id: '12', nama: 'Robot Qorin', gambar: 'robot.png', harga: 125000, tags: ['baru'] };

  it('reads back the item written, as a new object each time, encrypted under its key', () => {
    const helper = TestBed.inject(HelperService);
    const key = helper.encrypt(row);
    const stored = localStorage.getItem(key) ?? '';
    expect(stored).not.toContain('Robot Qorin');
    const first = helper.decrypt(key);
    expect(first).toEqual(row);
    // Every read decrypts and parses anew, so changing one result must not reach the slot or a
    // later read.
    first['nama'] = 'changed';
    expect(helper.decrypt(key)).toEqual(row);
  });

  it('reads a removed, missing or unusable slot as the empty item', () => {
    const helper = TestBed.inject(HelperService);
    const removed = helper.encrypt(row);
    helper.clear(removed);
    const other = helper.encrypt(row);
    // The rows stop the read at different steps: `null`, `0` and `false` parse to falsy values,
    // `not json` fails to parse, and the last is a well-formed envelope that does not open under
    // the key `ffff`.
    const unusable: [string, string][] = [
      ['aaaa', ''],
      ['bbbb', 'null'],
      ['cccc', '0'],
      ['dddd', 'false'],
      ['eeee', 'not json'],
      ['ffff', localStorage.getItem(other) ?? ''], // an envelope under another key
    ];
    for (const [key, value] of unusable) localStorage.setItem(key, value);
    for (const key of [removed, 'nothing-here', ...unusable.map(([k]) => k)]) {
      // The second argument names the key in the failure message, which tells the looped cases
      // apart.
      expect(helper.decrypt(key), key).toEqual({});
    }
  });

  // `JSON.stringify` throws on the circular object and on the BigInt, and returns undefined for
  // undefined. A key comes back in each case, so the caller can still navigate and the detail
  // screen reads an empty item.
  it('writes nothing for an item that cannot be serialised', () => {
    const helper = TestBed.inject(HelperService);
    const circular: Record<string, unknown> = { id: 1 };
    circular['self'] = circular;
    for (const item of [circular, undefined, { n: 1n }]) {
      const key = helper.encrypt(item);
      expect(localStorage.getItem(key)).toBeNull();
      expect(helper.decrypt(key)).toEqual({});
    }
  });

  it('clearDetail keeps only the authorization record, exactly as stored', () => {
    const helper = TestBed.inject(HelperService);
    // Not a decryptable record, which is enough here: the text is put back as it was read, without
    // being opened or serialised again.
    localStorage.setItem(environment.storageAuth, '{"v":1,"salt":"s","iv":"i","ct":"c"}');
    const key = helper.encrypt(row);
    // Neither a slot nor the record; it goes too, because the whole storage is cleared and only
    // the record is restored.
    localStorage.setItem('other', 'x');
    helper.clearDetail();
    expect(localStorage.length).toBe(1);
    expect(localStorage.getItem(environment.storageAuth)).toBe(
      '{"v":1,"salt":"s","iv":"i","ct":"c"}',
    );
    expect(helper.decrypt(key)).toEqual({});
  });

  // Guards against writing a missing record back, which would leave one item behind.
  it('clearDetail with no authorization record leaves the storage empty', () => {
    const helper = TestBed.inject(HelperService);
    helper.encrypt(row);
    helper.clearDetail();
    expect(localStorage.length).toBe(0);
  });
});

describe('HelperService signals', () => {
  // `as const` keeps the operation names as literal types, so `helper[operation]` is a typed call.
  it.each([
    ['notifSuccess', 'success'],
    ['notifInfo', 'secondary'],
    ['notifError', 'danger'],
  ] as const)('%s raises a notice of kind %s', (operation, kind) => {
    const helper = TestBed.inject(HelperService);
    const notices: Notice[] = [];
    helper.emitterNotif.subscribe((n) => notices.push(n));
    helper[operation]('Pesan');
    expect(notices).toEqual([{ kind, message: 'Pesan' }]);
  });

  it('delivers at once, in order of subscription, and keeps nothing for late listeners', () => {
    const helper = TestBed.inject(HelperService);
    const heard: string[] = [];
    helper.emitterLoading.subscribe((v) => heard.push(`first ${v}`));
    helper.emitterLoading.subscribe((v) => heard.push(`second ${v}`));
    helper.loading(true);
    // Nothing is awaited before this check, so delivery has to finish inside `loading`.
    expect(heard).toEqual(['first true', 'second true']);

    // These two signals have no listener yet and are lost; only the `next` after the late
    // subscriptions may be heard.
    helper.emitterPoint.next();
    helper.notifInfo('before');
    const late: unknown[] = [];
    helper.emitterPoint.subscribe(() => late.push('point'));
    helper.emitterNotif.subscribe((n) => late.push(n));
    expect(late).toEqual([]);
    helper.emitterPoint.next();
    expect(late).toEqual(['point']);
  });

  // Empty texts fall back to the defaults just as absent ones do.
  it.each<[string, Parameters<HelperService['confirm']>[0], string, string]>([
    ['an empty description', {}, 'Info', 'Apakah Anda Yakin?'],
    ['empty texts', { title: '', text: '' }, 'Info', 'Apakah Anda Yakin?'],
    ['its own texts', { title: 'Logout', text: 'Yakin keluar?' }, 'Logout', 'Yakin keluar?'],
  ])('confirm with %s', (_name, description, header, message) => {
    const helper = TestBed.inject(HelperService);
    const dialogs: ConfirmDialog[] = [];
    helper.emitterConfirmation.subscribe((d) => dialogs.push(d));
    helper.confirm(description);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ header, message });
    // None of these descriptions has a `cb`, so "Ok" must do nothing rather than throw.
    expect(() => dialogs[0].onOk()).not.toThrow();
  });

  // Showing the dialog must not run the action. `dialog` is already set when `confirm` returns,
  // because the subject delivers synchronously.
  it('confirm runs the action only when "Ok" is chosen', () => {
    const helper = TestBed.inject(HelperService);
    const cb = vi.fn();
    let dialog: ConfirmDialog | undefined;
    helper.emitterConfirmation.subscribe((d) => (dialog = d));
    helper.confirm({ cb });
    expect(cb).not.toHaveBeenCalled();
    dialog?.onOk();
    expect(cb).toHaveBeenCalledOnce();
  });
});

describe('HelperService password model and pictures', () => {
  // The model is changed in place, so the same object is compared after each toggle as it goes
  // from 0 to 1 and back.
  it('toggles a password model between hidden and shown', () => {
    const helper = TestBed.inject(HelperService);
    const model = hiddenPassword();
    expect(model).toEqual({ type: 'password', icon: 'eye-off', property: 0 });
    helper.changePropertyPasswordGlobal(model);
    expect(model).toEqual({ type: 'text', icon: 'eye', property: 1 });
    helper.changePropertyPasswordGlobal(model);
    expect(model).toEqual({ type: 'password', icon: 'eye-off', property: 0 });
  });

  // The space and the slash in the name must come through without URL encoding.
  it('builds a picture address from the name, unchanged', () => {
    const helper = TestBed.inject(HelperService);
    expect(helper.getImageUrl('seri 1/robot.png')).toBe(`${environment.imageUrl}/seri 1/robot.png`);
  });
});
