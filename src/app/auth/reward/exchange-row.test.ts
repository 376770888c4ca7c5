/*
 * Pins down how an exchange row is made ready for display: the badge for its status, the locales
 * taken from the phone's languages, the date text, and the row rewritten with them. The date cases
 * pass locale and time zone explicitly, so the results don't hang on the settings of the machine
 * running them. The row cases replace the address and date helpers with stubs, which keeps them
 * apart from the formatting cases.
 */
import { Exchange } from '../@services/reward.service';
import { displayDate, phoneLocales, prepareExchange, statusBadge } from './exchange-row';

describe('statusBadge', () => {
  // Matching is exact and case-sensitive: 'delivered' has a badge, 'Delivered' has none. An
  // unknown status must give null, since toEqual tells null from undefined.
  it.each([
    ['progress', { text: 'On Progress', color: 'danger' }],
    ['delivery', { text: 'On Delivery', color: 'secondary' }],
    ['cancel', { text: 'Cancelled', color: 'medium' }],
    ['delivered', { text: 'Delivered', color: 'success' }],
    ['returned', null],
    ['Delivered', null],
    ['', null],
    [undefined, null],
    // A name every object inherits is no delivery state either.
    ['constructor', null],
  ])('%j shows %j', (status, badge) => {
    expect(statusBadge(status)).toEqual(badge);
  });
});

describe('phoneLocales', () => {
  // An entry that is no valid language tag is dropped without losing the ones after it, and an
  // empty list stays empty.
  it.each([
    [
      ['id-ID', 'en-US'],
      ['id-ID', 'en-US'],
    ],
    // Older Android phones: the old code for Indonesian, and an underscore.
    [['in_ID'], ['id-ID']],
    [['no language', 'nl-NL'], ['nl-NL']],
    [[], []],
  ])('%j gives %j', (languages, locales) => {
    expect(phoneLocales(languages)).toEqual(locales);
  });
});

describe('displayDate', () => {
  const at = '2025-07-28T09:15:00.000Z';

  // Jakarta is seven hours ahead of UTC, so 09:15 UTC reads 16:15 in each locale's own notation.
  it.each([
    [['id-ID'], '28 Jul 2025, 16.15.00'],
    [['in-ID'], '28 Jul 2025, 16.15.00'],
    [['en-US'], 'Jul 28, 2025, 4:15:00 PM'],
    [['en-GB'], '28 Jul 2025, 16:15:00'],
    [['nl-NL'], '28 jul 2025, 16:15:00'],
    [['ms-MY'], '28 Jul 2025, 4:15:00 PTG'],
    [['de-DE'], '28.07.2025, 16:15:00'],
    // The first language the formatter knows wins.
    [['fr-FR', 'id-ID'], '28 juil. 2025, 16:15:00'],
  ])('in Jakarta, a phone in %j reads %s', (locales, text) => {
    // Some versions of the formatter put a narrow space before AM/PM.
    expect(displayDate(at, locales, 'Asia/Jakarta')?.replace(/\s/g, ' ')).toBe(text);
  });

  // Jayapura is nine hours ahead, so 20:30 UTC becomes 05:30 on 1 January. In the second case the
  // offset in the value counts: 09:15 at +07:00 is 02:15 UTC.
  it.each([
    // Late in the evening in UTC is already the next day in Jayapura.
    ['2025-12-31T20:30:00Z', 'Asia/Jayapura', '1 Jan 2026, 05.30.00'],
    ['2025-07-28T09:15:00+07:00', 'UTC', '28 Jul 2025, 02.15.00'],
  ])('%s in %s reads %s', (value, zone, text) => {
    expect(displayDate(value, ['id-ID'], zone)).toBe(text);
  });

  // Unreadable input comes back unchanged instead of throwing, and undefined stays undefined.
  it.each([['kemarin'], [''], [undefined]])('leaves %j, which is no date, as it came', (value) => {
    expect(displayDate(value, ['id-ID'], 'Asia/Jakarta')).toBe(value);
  });
});

describe('prepareExchange', () => {
  // Both stubs leave a visible mark on their argument, so the expected rows show which fields went
  // through which helper.
  const imageUrl = (name: unknown) => `http://img.test/image/${name}`;
  const date = (value: string | undefined) => `shown ${value}`;

  it('gives a row with its reward the banner address and the display date', () => {
    const row: Exchange = {
      title: 'Robot Kayu',
      status: 'delivery',
      createdAt: '2025-07-28T09:15:00Z',
      kode_tracking: 'JNE0012345678',
      reward: { id: '7', banner: 'reward-07-banner.svg', img: 'reward-07.svg' },
    };
    // The row is changed in place, so the check reads the same object. Only banner becomes a full
    // address; img keeps its bare file name.
    prepareExchange(row, imageUrl, date);
    expect(row).toEqual({
      title: 'Robot Kayu',
      status: 'delivery',
      createdAt: 'shown 2025-07-28T09:15:00Z',
      kode_tracking: 'JNE0012345678',
      reward: {
        id: '7',
        banner: 'http://img.test/image/reward-07-banner.svg',
        img: 'reward-07.svg',
      },
    });
  });

  it('gives a row without reward the same display date and nothing else', () => {
    const row: Exchange = { title: 'Puzzle', status: 'cancel', createdAt: '2025-07-10T09:15:00Z' };
    prepareExchange(row, imageUrl, date);
    expect(row).toEqual({
      title: 'Puzzle',
      status: 'cancel',
      createdAt: 'shown 2025-07-10T09:15:00Z',
    });
  });
});
