import type { FastifyInstance } from 'fastify';

import {
  idQuery,
  newestFirst,
  page,
  pagingQuery,
  requireUser,
  rowsOf,
  type PagingQuery,
} from '../http.js';
import type { Store } from '../store.js';
import { idText } from '../types.js';

/** Product catalogue, promotions, news and FAQ: read-only member endpoints. */
export function contentRoutes(app: FastifyInstance, store: Store): void {
  const onRequest = requireUser(store);
  const paged = { onRequest, schema: { querystring: pagingQuery } };

  app.get<{ Querystring: PagingQuery }>('/api/v1/produk/search', paged, async (request) =>
    page(store.series, request.query),
  );

  app.get<{ Querystring: { id: string } }>(
    '/api/v1/produk/list',
    { onRequest, schema: { querystring: idQuery('id') } },
    async (request) => {
      const series = store.series.find((s) => idText(s.id) === request.query.id);
      const rows = rowsOf(
        series?.id,
        'Seri produk tidak ditemukan',
        store.products,
        (p) => p.id_seri,
      );
      return { data: { rows, count: rows.length } };
    },
  );

  app.get<{ Querystring: { id: string } }>(
    '/api/v1/produk/slide',
    { onRequest, schema: { querystring: idQuery('id') } },
    async (request) => {
      const product = store.products.find((p) => idText(p.id) === request.query.id);
      const rows = rowsOf(
        product?.id,
        'Produk tidak ditemukan',
        store.pictures,
        (p) => p.id_produk,
      );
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
