/*
 * Renders RewardPage through its real module, with the reward service, clipboard and navigation
 * replaced by stubs, and checks the resulting DOM. A test hands setUp a function that produces the
 * service's answer; setUp enters the page, renders it and returns the host, the recorded requests
 * and the spies. The page helper wraps rows in the answer shape the list reads, and lines flattens
 * a card's label/value pairs into text that is easy to compare.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DeviceClipboard } from '../../@platform/clipboard';
import { HelperService } from '../../@services/helper.service';
import { PageAnswer } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { Exchange, RewardService } from '../@services/reward.service';
import { RewardPageModule } from './reward.module';
import { RewardPage } from './reward.page';

/**
 * Takes a function rather than a ready answer, so it runs only when the page asks for rows. The
 * answers used here arrive synchronously, which is why the cards exist as soon as this returns.
 */
function setUp(answer: () => Observable<PageAnswer<Exchange>>) {
  const sent: TableParams[] = [];
  // A clipboard that never answers: the notice must not wait for it.
  const clipboard = { write: vi.fn(() => new Promise<void>(() => undefined)) };
  TestBed.configureTestingModule({
    imports: [RewardPageModule],
    providers: [
      provideRouter([]),
      { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn() } },
      { provide: DeviceClipboard, useValue: clipboard },
      {
        provide: RewardService,
        useValue: {
          searchToko: (params: TableParams) => {
            // A copy, so a params object changed after the call cannot alter what was recorded.
            sent.push({ ...params });
            return answer();
          },
        },
      },
    ],
  });
  const helper = TestBed.inject(HelperService);
  // Recorded but not carried out: the tests check a notice's text without showing one.
  const notices = vi.spyOn(helper, 'notifSuccess').mockImplementation(() => undefined);
  vi.spyOn(helper, 'loading').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(RewardPage);
  // In the app Ionic's router outlet calls this hook; no outlet exists here, so the test does.
  // Coming before detectChanges, it lets the first render of this OnPush page already hold the
  // loaded rows.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const cards = () => Array.from(host.querySelectorAll<HTMLElement>('ion-card.exchange'));
  return { fixture, host, cards, sent, clipboard, notices };
}

/** A card's label/value lines, as "label: value" (the Copy badge left out). */
const lines = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('.line')).map((line) => {
    const value = line.querySelector('dd .code') ?? line.querySelector('dd');
    return `${line.querySelector('dt')?.textContent?.trim()}: ${value?.textContent?.trim()}`;
  });

/**
 * Gives setUp a function, not an answer. The count equals the number of rows passed, so page() is
 * an empty result with count 0.
 */
const page =
  (...rows: Exchange[]) =>
  () =>
    of({ data: { rows, count: rows.length } });

describe('RewardPage', () => {
  it('shows an exchange with its reward: banner, points, badge, local date and copyable code', () => {
    const { cards, sent } = setUp(
      page({
        title: 'Robot Kayu',
        total_point: '250',
        status: 'delivery',
        createdAt: '2025-07-28T09:15:00Z',
        kurir: 'JNE',
        kode_tracking: 'JNE0012345678',
        reward: { id: 7, banner: 'reward-07-banner.svg' },
      }),
    );
    // Entering sends exactly one request, for the first page, with the numbers as text.
    expect(sent).toEqual([{ limit: '16', current: '1' }]);
    const [card] = cards();
    expect(card.querySelector('.title')?.textContent).toBe('Robot Kayu');
    expect(card.querySelector('.points')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '250 point',
    );
    const badge = card.querySelector<HTMLIonBadgeElement>('ion-badge.status');
    expect([badge?.textContent, badge?.color]).toEqual(['On Delivery', 'secondary']);
    const banner = card.querySelector<HTMLImageElement>('img.banner');
    expect(banner?.getAttribute('src')).toBe(`${environment.imageUrl}/reward-07-banner.svg`);
    expect(banner?.getAttribute('alt')).toBe('Robot Kayu');
    const [date, kurir, code] = lines(card);
    // The exact text depends on the machine's language and time zone, so the checks cover the
    // label, the year and the absence of the raw value. A time in late July falls in 2025 in every
    // zone.
    expect(date).not.toContain('2025-07-28T09:15:00Z');
    expect(date).toMatch(/^Ditukar pada: .*2025/);
    expect([kurir, code]).toEqual(['Kurir: JNE', 'Kode Tracking: JNE0012345678']);
    expect(card.querySelector('button.copy')?.textContent?.trim()).toBe('Copy');
  });

  it('shows a bare record with the logo, dashes, its date written like every other, and no badge or Copy', () => {
    const { cards } = setUp(
      page({
        title: 'Puzzle',
        total_point: 100,
        status: 'returned',
        createdAt: '2025-07-10T09:15:00Z',
      }),
    );
    // The state "returned" is not one statusBadge knows, so it yields null and no badge; with no
    // reward on the row there is no banner to complete, and the logo takes its place.
    const [card] = cards();
    expect(card.querySelector('img.banner')?.getAttribute('src')).toBe('assets/img/logo.png');
    const [date, ...rest] = lines(card);
    expect(date).not.toContain('2025-07-10T09:15:00Z');
    expect(date).toMatch(/^Ditukar pada: .*2025/);
    expect(rest).toEqual(['Kurir: -', 'Kode Tracking: -']);
    expect(card.querySelector('ion-badge.status')).toBeNull();
    expect(card.querySelector('button.copy')).toBeNull();
  });

  it('copies exactly the tapped card’s code and tells so at once, before the clipboard answers', () => {
    const { cards, clipboard, notices } = setUp(
      page(
        { title: 'A', status: 'delivered', kode_tracking: 'AA1122334455', reward: { id: 1 } },
        { title: 'B', status: 'cancel', kurir: '', kode_tracking: '' },
        { title: 'C', status: 'delivery', kode_tracking: 'JT 77<b>88</b>' },
      ),
    );
    // B's code is an empty string, which counts as having no code.
    expect(cards().map((c) => c.querySelector('button.copy') !== null)).toEqual([
      true,
      false,
      true,
    ]);

    // Card C's code holds a space and markup characters, which must reach the clipboard and the
    // notice as plain text, unchanged.
    cards()[2].querySelector<HTMLButtonElement>('button.copy')?.click();
    expect(clipboard.write.mock.calls).toEqual([['JT 77<b>88</b>']]);
    expect(notices.mock.calls).toEqual([['JT 77<b>88</b> telah di copy']]);
  });

  it.each([
    ['an empty shop', page()],
    ['a failed load', () => throwError(() => new Error('500'))],
  ])('shows "Data Kosong" for %s', (_, answer) => {
    const { host, cards } = setUp(answer);
    expect(cards()).toHaveLength(0);
    expect(host.querySelector('app-empty-card')?.textContent).toContain('Data Kosong');
  });

  it('has the title "Reward Ku", the panel lines and the bell', () => {
    const { host } = setUp(page());
    expect(host.querySelector('ion-title')?.textContent).toBe('Reward Ku');
    expect(
      Array.from(host.querySelectorAll('app-header-band .line')).map((l) => l.textContent),
    ).toEqual(['Lihat seluruh reward yang telah', 'Anda tukarkan!']);
    expect(host.querySelector('app-bell-button')).not.toBeNull();
  });
});
