import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { expect, vi } from 'vitest';

import { BackKeyService } from '../app/@platform/back-key.service';
import { HelperService } from '../app/@services/helper.service';

// Fixtures of the unit tests of the screens with a search over kept rows (imported by
// those tests only, never by the app).

interface SearchScreen {
  ionViewWillEnter(): void;
  ionViewWillLeave(): void;
}

/**
 * Renders a search screen from its module with its real client over a test HTTP
 * backend, and gives the steps and views its tests use.
 */
export function mountSearchScreen<Page extends SearchScreen>(config: {
  module: Type<unknown>;
  page: Type<Page>;
  client: Provider;
  /** The full address of the page request. */
  url: string;
  /** The `count` every page answer reports. */
  count: number;
}) {
  const nav = { back: vi.fn(), navigateBack: vi.fn(), navigateForward: vi.fn() };
  const backKeys: string[] = [];
  TestBed.configureTestingModule({
    imports: [config.module],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      config.client,
      {
        provide: BackKeyService,
        useValue: {
          registerReplace: (path: string, to: string) => backKeys.push(`${path} -> ${to}`),
        },
      },
      { provide: NavController, useValue: nav },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const helper = TestBed.inject(HelperService);
  vi.spyOn(helper, 'loading');
  const fixture = TestBed.createComponent(config.page);
  const page = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  const searchbar = root.querySelector('ion-searchbar') as HTMLIonSearchbarElement;

  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const isPageRequest = (r: { url: string }) => r.url === config.url;

  /** Answers the pending requests for page `current`, oldest first, one answer each. */
  const answer = (current: string, ...answers: (object[] | 'fail')[]) => {
    const reqs = http.match((r) => isPageRequest(r) && r.params.get('current') === current);
    expect(reqs).toHaveLength(answers.length);
    reqs.forEach((req, i) => {
      const rows = answers[i];
      expect(req.request.params.get('limit')).toBe('16');
      if (rows === 'fail') req.flush({ message: 'Gagal' }, { status: 500, statusText: 'Error' });
      else req.flush({ data: { rows: structuredClone(rows), count: config.count } });
    });
  };
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
  };
  const leave = async () => {
    page.ionViewWillLeave();
    await settle();
  };
  /** First opening: the answers to the client's kept page and to the screen's page 1. */
  const open = async (kept: object[] | 'fail', shown: object[] | 'fail') => {
    await enter();
    answer('1', kept, shown);
    await settle();
  };
  /** The search bar reports `value` as its text. */
  const type = async (value: string) => {
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  };
  const cancel = async () => {
    searchbar.dispatchEvent(new CustomEvent('ionCancel'));
    await settle();
  };

  const rows = () => [...root.querySelectorAll<HTMLButtonElement>('.rows app-open-row .line')];
  const labels = () => rows().map((el) => el.textContent?.trim() ?? '');
  const line = (label: string) => rows().find((el) => el.textContent?.trim() === label);
  const chevrons = () => rows().map((el) => el.querySelector<HTMLIonIconElement>('ion-icon')?.name);
  const isOpen = (label: string) => line(label)?.getAttribute('aria-expanded') === 'true';
  /** Taps the rows with these labels, one after the other. */
  const tap = async (...labels: string[]) => {
    for (const label of labels) line(label)?.click();
    await settle();
  };
  const empty = () => root.querySelector('app-empty-card') !== null;

  return {
    ...{ http, helper, nav, backKeys, fixture, page, root, searchbar, isPageRequest },
    ...{ settle, answer, enter, leave, open, type, cancel },
    ...{ labels, line, chevrons, isOpen, tap, empty },
  };
}

/** For afterEach: fails on a request nobody answered, and resets the test bed even then. */
export function verifyRequests(): void {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
}
