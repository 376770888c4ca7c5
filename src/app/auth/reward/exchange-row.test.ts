import { Exchange } from '../@services/reward.service';
import { displayDate, phoneLocale, prepareExchange, statusBadge } from './exchange-row';

describe('statusBadge', () => {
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

describe('phoneLocale', () => {
  it.each([
    [['id-ID'], 'id'],
    [['id'], 'id'],
    [['in-ID'], 'id'],
    [['in_ID'], 'id'],
    [['en-GB', 'id-ID'], 'en-US'],
    [['fr-FR', 'id-ID'], 'id'],
    [['ja-JP'], 'en-US'],
    [[], 'en-US'],
  ])('%j formats dates as %s', (languages, locale) => {
    expect(phoneLocale(languages)).toBe(locale);
  });
});

describe('displayDate', () => {
  it.each([
    ['2025-07-28T09:15:00.000Z', 'id', '+0700', '28 Jul 2025 16.15.00'],
    ['2025-07-28T09:15:00Z', 'en-US', '+0700', 'Jul 28, 2025, 4:15:00\u202fPM'],
    // Late in the evening in UTC is already the next day in Jayapura.
    ['2025-12-31T20:30:00Z', 'id', '+0900', '1 Jan 2026 05.30.00'],
    ['2025-07-28T09:15:00+07:00', 'id', '+0000', '28 Jul 2025 02.15.00'],
  ])('%s in %s at %s reads %s', (value, locale, zone, text) => {
    expect(displayDate(value, locale, zone)).toBe(text);
  });

  it.each([['kemarin'], [''], [undefined]])('leaves %j, which is no date, as it came', (value) => {
    expect(displayDate(value, 'id', '+0700')).toBe(value);
  });
});

describe('prepareExchange', () => {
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

  it('leaves a row without reward exactly as received', () => {
    const row: Exchange = { title: 'Puzzle', status: 'cancel', createdAt: '2025-07-10T09:15:00Z' };
    prepareExchange(row, imageUrl, date);
    expect(row).toEqual({ title: 'Puzzle', status: 'cancel', createdAt: '2025-07-10T09:15:00Z' });
  });
});
