import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  badRequest,
  idSchema,
  member,
  memberOnly,
  newestFirst,
  notFound,
  page,
  pagingQuery,
  textBody,
  tooManyTries,
  type PagedRoute,
} from '../http.js';
import { userData } from '../store.js';
import { idText, type Id, type User } from '../types.js';

type Paged = FastifyRequest<PagedRoute>;

const exchangeSchema = {
  type: 'object',
  required: ['id_reward'],
  properties: { id_reward: idSchema },
};

/** The signed-in user's own rows, newest first, without the owner field. */
function ownRows<T extends { userId: number; createdAt: string; id: number }>(
  rows: T[],
  user: User,
): Omit<T, 'userId'>[] {
  return newestFirst(rows.filter((row) => row.userId === user.id)).map(
    ({ userId: _userId, ...row }) => row,
  );
}

/**
 * Guards a voucher entry against guessing: a shop past its wrong codes, or a shop with
 * wrong codes of its own from an address past its wrong codes, is refused (429) whatever
 * the code, as an answer that still told right codes apart would let guessing go on. The
 * entry is counted as wrong before the code is looked at, so guesses sent at once cannot
 * all slip past; `right` takes the count back. A shop with no wrong codes of its own is
 * never refused for another shop's.
 */
function countVoucherEntry(request: FastifyRequest, user: User) {
  const { limiter } = request.server;
  const shop = String(user.toko.id);
  const wait = Math.max(
    limiter.voucherPerShop.retryAfter(shop),
    limiter.voucherPerShop.count(shop) > 0 ? limiter.voucherPerAddress.retryAfter(request.ip) : 0,
  );
  if (wait > 0) {
    throw tooManyTries(wait, 'Terlalu banyak kode voucher yang salah, silakan coba lagi dalam');
  }
  limiter.voucherPerShop.hit(shop);
  limiter.voucherPerAddress.hit(request.ip);
  return {
    right() {
      limiter.voucherPerShop.undo(shop);
      limiter.voucherPerAddress.undo(request.ip);
    },
  };
}

async function createVoucher(request: FastifyRequest<{ Body: { kode: string } }>) {
  const { store } = request.server;
  const user = member(request);
  const entry = countVoucherEntry(request, user);
  // A malformed body counts as a wrong code too: it is refused only once counted.
  if (request.validationError) throw request.validationError;
  const kode = request.body.kode.trim().toUpperCase();
  const voucher = store.vouchers.find((v) => v.kode === kode);
  if (!voucher) throw notFound('Kode voucher tidak ditemukan');
  if (voucher.usedBy !== null) throw badRequest('Kode voucher sudah digunakan');
  entry.right();
  const now = new Date().toISOString();
  voucher.usedBy = user.id;
  voucher.usedAt = now;
  user.toko.points += voucher.points;
  store.activities.push({
    id: store.nextId(store.activities),
    userId: user.id,
    title: 'Scan voucher berhasil',
    text: `Point bertambah ${voucher.points} dari voucher ${voucher.kode}`,
    createdAt: now,
  });
  return {
    message: 'Voucher berhasil digunakan',
    data: userData(user),
    voucher: { kode: voucher.kode, total_point: voucher.points },
  };
}

async function searchReward(request: Paged) {
  return page(request.server.store.rewards, request.query);
}

async function searchRewardToko(request: Paged) {
  return page(ownRows(request.server.store.exchanges, member(request)), request.query);
}

async function exchangePoints(request: FastifyRequest<{ Body: { id_reward: Id } }>) {
  const { store } = request.server;
  const user = member(request);
  const reward = store.rewards.find((r) => idText(r.id) === idText(request.body.id_reward));
  if (!reward) throw notFound('Reward tidak ditemukan');
  const price = Number(reward.total_point);
  if (user.toko.points < price) throw badRequest('Point Anda tidak mencukupi');
  const now = new Date().toISOString();
  user.toko.points -= price;
  store.exchanges.push({
    id: store.nextId(store.exchanges),
    userId: user.id,
    id_reward: reward.id,
    title: reward.title,
    total_point: reward.total_point,
    status: 'progress',
    createdAt: now,
    kurir: '',
    kode_tracking: '',
    reward: { ...reward },
  });
  store.activities.push({
    id: store.nextId(store.activities),
    userId: user.id,
    title: 'Penukaran point',
    text: `Anda menukar ${price} point dengan ${reward.title}`,
    createdAt: now,
  });
  return { message: 'Point berhasil ditukar', data: userData(user) };
}

async function searchAktivitas(request: Paged) {
  return page(ownRows(request.server.store.activities, member(request)), request.query);
}

async function searchNotifikasi(request: Paged) {
  return page(ownRows(request.server.store.notifications, member(request)), request.query);
}

/** Vouchers, rewards, the shop's exchanges, activity and notifications. */
export function pointRoutes(app: FastifyInstance): void {
  const onRequest = memberOnly;
  const paged = { onRequest, schema: { querystring: pagingQuery } };
  app.post<{ Body: { kode: string } }>(
    '/api/v1/voucher/create',
    { onRequest, schema: { body: textBody('kode', 200) }, attachValidation: true },
    createVoucher,
  );
  app.get<PagedRoute>('/api/v1/reward/search', paged, searchReward);
  app.get<PagedRoute>('/api/v1/reward/search-toko', paged, searchRewardToko);
  app.post<{ Body: { id_reward: Id } }>(
    '/api/v1/reward/point',
    { onRequest, schema: { body: exchangeSchema } },
    exchangePoints,
  );
  app.get<PagedRoute>('/api/v1/aktivitas/search', paged, searchAktivitas);
  app.get<PagedRoute>('/api/v1/notifikasi/search', paged, searchNotifikasi);
}
