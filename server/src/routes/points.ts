import type { FastifyInstance } from 'fastify';

import {
  badRequest,
  idSchema,
  member,
  newestFirst,
  notFound,
  page,
  pagingQuery,
  requireUser,
  type PagingQuery,
} from '../http.js';
import { userData, type Store } from '../store.js';
import { idText, type Id, type User } from '../types.js';

/** The signed-in user's own rows, newest first, without the owner field. */
function ownRows<T extends { userId: number; createdAt: string; id: number }>(
  rows: T[],
  user: User,
): Omit<T, 'userId'>[] {
  return newestFirst(rows.filter((row) => row.userId === user.id)).map(
    ({ userId: _userId, ...row }) => row,
  );
}

/** Rewards, the shop's exchanges, activity and notifications. */
export function pointRoutes(app: FastifyInstance, store: Store): void {
  const onRequest = requireUser(store);
  const paged = { onRequest, schema: { querystring: pagingQuery } };

  app.get<{ Querystring: PagingQuery }>('/api/v1/reward/search', paged, async (request) =>
    page(store.rewards, request.query),
  );

  app.get<{ Querystring: PagingQuery }>('/api/v1/reward/search-toko', paged, async (request) =>
    page(ownRows(store.exchanges, member(request)), request.query),
  );

  app.post<{ Body: { id_reward: Id } }>(
    '/api/v1/reward/point',
    {
      onRequest,
      schema: {
        body: {
          type: 'object',
          required: ['id_reward'],
          properties: { id_reward: idSchema },
        },
      },
    },
    async (request) => {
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
    },
  );

  app.get<{ Querystring: PagingQuery }>('/api/v1/aktivitas/search', paged, async (request) =>
    page(ownRows(store.activities, member(request)), request.query),
  );

  app.get<{ Querystring: PagingQuery }>('/api/v1/notifikasi/search', paged, async (request) =>
    page(ownRows(store.notifications, member(request)), request.query),
  );
}
