/*
 * Drives `DetailScreen` directly, without a component or a route: items go into `localStorage`
 * slots through the injected `HelperService`, while the router is a stub that records its calls.
 * Each test opens the screen with a key, usually leaves it, and looks at the item held, the slots,
 * the navigation and the notices. `setup` empties `localStorage` first, so no slot passes from one
 * test to the next.
 */
import { TestBed } from '@angular/core/testing';

import { HelperService } from '../../@services/helper.service';
import { DetailScreen, DetailScreenConfig } from './detail-screen';

interface Item {
  title: string;
}

const config: DetailScreenConfig = {
  route: '/auth/promo/detail',
  listRoute: 'auth/promo',
  missingNotice: 'Tidak ada data Promo!',
};

function setup() {
  localStorage.clear();
  const helper = TestBed.inject(HelperService);
  const notices: string[] = [];
  // Subscribed before `open` is called, because the notice goes out during that call. Kind and
  // message are joined so that one comparison covers both.
  helper.emitterNotif.subscribe((n) => notices.push(`${n.kind}: ${n.message}`));
  const router = { navigate: vi.fn(() => Promise.resolve(true)) };
  const screen = new DetailScreen<Item>(helper, router, config);
  const open = (key: string | null) => {
    screen.open(key);
    return screen;
  };
  return { helper, notices, router, open };
}

describe('DetailScreen', () => {
  it('shows the item of its slot and removes the slot on leave, keeping the item', () => {
    const { helper, router, notices, open } = setup();
    const key = helper.encrypt({ title: 'Diskon 20%' });
    const screen = open(key);
    expect(screen.item.title).toBe('Diskon 20%');
    expect(screen.key).toBe(key);
    expect(router.navigate).not.toHaveBeenCalled();
    expect(notices).toEqual([]);

    screen.leave();
    expect(localStorage.getItem(key)).toBeNull();
    expect(screen.item.title).toBe('Diskon 20%');
  });

  it.each([
    ['without a key', null],
    ['with a key whose slot is gone', 'gone0slot'],
  ])('opened %s: the notice, the list, and nothing removed on leave', (_name, key) => {
    const { helper, router, notices, open } = setup();
    // An unrelated slot, to show that `leave` removes nothing while the screen's key is null.
    const other = helper.encrypt({ title: 'other' });
    const screen = open(key);
    expect(router.navigate).toHaveBeenCalledWith(['auth/promo'], { replaceUrl: true });
    expect(notices).toEqual(['secondary: Tidak ada data Promo!']);
    expect(screen.item).toEqual({});
    screen.leave();
    expect(localStorage.getItem(other)).not.toBeNull();
  });

  it('keeps its item on a return with the same key, and reads the new item when reused with another key', () => {
    const { helper, router, notices, open } = setup();
    const first = helper.encrypt({ title: 'Diskon 20%' });
    const screen = open(first);
    screen.leave();

    // Back from the notifications: same key, its slot already gone.
    open(first);
    // Reading the slot again would have found no fields and cleared the item, so this title can
    // only come from memory.
    expect(screen.item.title).toBe('Diskon 20%');

    // The outlet shows the still-living screen for a second slide.
    const second = helper.encrypt({ title: 'Gratis Ongkir' });
    open(second);
    expect(screen.item.title).toBe('Gratis Ongkir');
    expect(screen.key).toBe(second);
    screen.leave();
    expect(localStorage.getItem(second)).toBeNull();
    expect(router.navigate).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });
});
