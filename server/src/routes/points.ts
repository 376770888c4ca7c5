import type { Transaction } from '@libsql/client';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  badRequest,
  idSchema,
  member,
  memberOnly,
  notFound,
  page,
  pagingQuery,
  textBody,
  tooManyTries,
  validationMessage,
  type PagedRoute,
  ApiError,
} from '../http.js';
import { appliedOnce } from '../idempotency.js';
import { userData } from '../store.js';
import { idText, type Exchange, type Id, type User } from '../types.js';

type Paged = FastifyRequest<PagedRoute>;

const exchangeSchema = {
  type: 'object',
  required: ['id_reward'],
  properties: { id_reward: idSchema },
};

/**
 * Guards voucher entries against guessing, in the write that checks the code: a shop past
 * its wrong codes is refused (429) whatever the code, as an answer that still told right
 * codes apart would let the guessing go on; so is a shop with wrong codes of its own from
 * an address past its wrong codes. A shop with none of its own is never refused for
 * another shop's. `wrong` counts an entry for the shop and the address; a right code is
 * never counted. Check and count share one write transaction, so guesses sent at once
 * cannot slip past.
 */
function voucherGuard(request: FastifyRequest, user: User, tx: Transaction) {
  const { limiter } = request.server;
  const shop = String(user.toko.id);
  return {
    async refuseIfOver() {
      const own = await limiter.voucherPerShop.count(shop, tx);
      const wait = Math.max(
        await limiter.voucherPerShop.retryAfter(shop, tx),
        own > 0 ? await limiter.voucherPerAddress.retryAfter(request.ip, tx) : 0,
      );
      if (wait > 0) {
        throw tooManyTries(wait, 'Terlalu banyak kode voucher yang salah, silakan coba lagi dalam');
      }
    },
    async wrong(refusal: ApiError): Promise<never> {
      await limiter.voucherPerShop.hit(shop, tx);
      await limiter.voucherPerAddress.hit(request.ip, tx);
      throw refusal;
    },
  };
}

// A voucher credit: the voucher marked used, the points added and the activity entry, in
// one write transaction (with the answer, when the request carries an Idempotency-Key).
// Used, unknown and malformed codes count as wrong (a refusal there keeps the count).
async function createVoucher(
  request: FastifyRequest<{ Body: { kode: string } }>,
  reply: FastifyReply,
) {
  const { store } = request.server;
  const user = member(request);
  return appliedOnce(request, reply, async (tx) => {
    const guard = voucherGuard(request, user, tx);
    await guard.refuseIfOver();
    if (request.validationError) {
      return guard.wrong(new ApiError(400, validationMessage(request.validationError)));
    }
    const kode = request.body.kode.trim().toUpperCase();
    const voucher = await store.useVoucher(tx, user, kode);
    if (voucher === 'missing') return guard.wrong(notFound('Kode voucher tidak ditemukan'));
    if (voucher === 'used') return guard.wrong(badRequest('Kode voucher sudah digunakan'));
    const credited = await store.addPoints(tx, user, voucher.points);
    if (!credited) throw new Error(`credit of ${voucher.kode} would leave a negative balance`);
    await store.addOwnRow(tx, 'activities', {
      userId: user.id,
      title: 'Scan voucher berhasil',
      text: `Point bertambah ${voucher.points} dari voucher ${voucher.kode}`,
      createdAt: new Date().toISOString(),
    });
    return {
      message: 'Voucher berhasil digunakan',
      data: userData(credited),
      voucher: { kode: voucher.kode, total_point: voucher.points },
    };
  });
}

async function searchReward(request: Paged) {
  return page(await request.server.store.content('rewards'), request.query);
}

async function searchRewardToko(request: Paged) {
  return request.server.store.ownPage('exchanges', member(request), request.query);
}

// An exchange: the balance checked and lowered, the exchange and the activity entry
// written, in one write transaction.
async function exchangePoints(
  request: FastifyRequest<{ Body: { id_reward: Id } }>,
  reply: FastifyReply,
) {
  const { store } = request.server;
  const user = member(request);
  const rewards = await store.content('rewards');
  const reward = rewards.find((r) => idText(r.id) === idText(request.body.id_reward));
  return appliedOnce(request, reply, async (tx) => {
    if (!reward) throw notFound('Reward tidak ditemukan');
    const price = Number(reward.total_point);
    const after = await store.addPoints(tx, user, -price);
    if (!after) throw badRequest('Point Anda tidak mencukupi');
    const now = new Date().toISOString();
    const exchange: Omit<Exchange, 'id'> = {
      userId: user.id,
      id_reward: reward.id,
      title: reward.title,
      total_point: reward.total_point,
      status: 'progress',
      createdAt: now,
      kurir: '',
      kode_tracking: '',
      reward: { ...reward },
    };
    await store.addOwnRow(tx, 'exchanges', exchange);
    await store.addOwnRow(tx, 'activities', {
      userId: user.id,
      title: 'Penukaran point',
      text: `Anda menukar ${price} point dengan ${reward.title}`,
      createdAt: now,
    });
    return { message: 'Point berhasil ditukar', data: userData(after) };
  });
}

async function searchAktivitas(request: Paged) {
  return request.server.store.ownPage('activities', member(request), request.query);
}

async function searchNotifikasi(request: Paged) {
  return request.server.store.ownPage('notifications', member(request), request.query);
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
