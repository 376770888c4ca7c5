import type { FastifyInstance } from 'fastify';

import { notFound, page, pagingQuery, requireUser, type PagingQuery } from '../http.js';
import type { Store } from '../store.js';
import { idText } from '../types.js';

const byId = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]+$', maxLength: 20 } },
};

const newestFirst = <T extends { createdAt: string }>(rows: T[]) =>
  [...rows].sort((a, b) => b.createdAt.localeCompare(a.createdAt));

/** Product catalogue, promotions, news and FAQ: read-only member endpoints. */
export function contentRoutes(app: FastifyInstance, store: Store): void {
  const onRequest = requireUser(store);
  const paged = { onRequest, schema: { querystring: pagingQuery } };

  app.get<{ Querystring: PagingQuery }>('/api/v1/produk/search', paged, async (request) =>
    page(store.series, request.query),
  );

  app.get<{ Querystring: { id: string } }>(
    '/api/v1/produk/list',
    { onRequest, schema: { querystring: byId } },
    async (request) => {
      const series = store.series.find((s) => idText(s.id) === request.query.id);
      if (!series) throw notFound('Seri produk tidak ditemukan');
      const rows = store.products.filter((p) => idText(p.id_seri) === idText(series.id));
      return { data: { rows, count: rows.length } };
    },
  );

  app.get<{ Querystring: { id: string } }>(
    '/api/v1/produk/slide',
    { onRequest, schema: { querystring: byId } },
    async (request) => {
      const product = store.products.find((p) => idText(p.id) === request.query.id);
      if (!product) throw notFound('Produk tidak ditemukan');
      const rows = store.pictures.filter((p) => idText(p.id_produk) === idText(product.id));
      return { data: { rows, count: rows.length } };
    },
  );

  app.get<{ Querystring: PagingQuery }>('/api/v1/promo/search', paged, async (request) =>
    page(newestFirst(store.promos), request.query),
  );

  app.get<{ Querystring: PagingQuery }>('/api/v1/info/search', paged, async (request) =>
    page(newestFirst(store.news), request.query),
  );

  app.get<{ Querystring: PagingQuery }>('/api/v1/faq/search', paged, async (request) =>
    page(store.faqs, request.query),
  );
}
