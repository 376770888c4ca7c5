import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';

import { BackKeyService } from '../app/@platform/back-key.service';
import { HelperService } from '../app/@services/helper.service';
import { PageAnswer } from '../app/@services/models';
import { ProdukService } from '../app/auth/@services/produk.service';
import { Pending } from './fixtures';

// Fixtures of the product screens' unit tests (imported by them only, never by the app).

/**
 * The product screens' surroundings: a real HelperService over the test's storage,
 * pending product requests, a route whose query the test sets, and recorded navigation,
 * back-key registrations, notices and overlay requests.
 */
export function produkSetUp() {
  localStorage.clear();
  const search = new Pending<PageAnswer>();
  const list = new Pending<PageAnswer>();
  const slide = new Pending<PageAnswer>();
  const query: Record<string, string> = {};
  const route = {
    get snapshot() {
      return { queryParamMap: { get: (name: string) => query[name] ?? null } };
    },
  };
  const nav = {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    back: vi.fn(),
  };
  const router = { navigate: vi.fn(() => Promise.resolve(true)) };
  const backKey = { registerReplace: vi.fn(), register: vi.fn() };

  TestBed.configureTestingModule({
    providers: [
      {
        provide: ProdukService,
        useValue: {
          search: (p: unknown) => search.request(p),
          list: (p: unknown) => list.request(p),
          slide: (p: unknown) => slide.request(p),
        },
      },
      { provide: ActivatedRoute, useValue: route },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: router },
      { provide: BackKeyService, useValue: backKey },
    ],
  });
  const helper = TestBed.inject(HelperService);
  const events: string[] = [];
  helper.emitterNotif.subscribe((n) => events.push(`${n.kind}: ${n.message}`));
  helper.emitterLoading.subscribe((show) => events.push(`loading ${show}`));
  const make = <T>(ctor: new () => T): T => TestBed.runInInjectionContext(() => new ctor());
  return { helper, search, list, slide, query, nav, router, backKey, events, make };
}
