import type { SeedData } from '../types.js';
import { users } from './accounts.js';
import {
  faqs,
  missingPictures,
  news,
  pictures,
  products,
  promos,
  rewards,
  series,
} from './catalogue.js';
import { agents, provinces, regencies } from './locations.js';
import { activities, exchanges, notifications, vouchers } from './points.js';

export { DEMO_PASSWORD, demoAccounts } from './accounts.js';

/** The seed data. Read-only: the store works on its own deep copy. */
export const seed: SeedData = {
  provinsi: provinces,
  kabupaten: regencies,
  agenDistributor: agents,
  users,
  rewards,
  exchanges,
  activities,
  notifications,
  vouchers,
  produkSeri: series,
  produk: products,
  produkSlide: pictures,
  promos,
  news,
  faqs,
  missingPictures,
};
