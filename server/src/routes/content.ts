/*
 * Answers catalogue and news requests from the content collections in the server's store. The
 * search handlers load one whole collection and hand it with the query to `page`. The two handlers
 * that take an id find the parent row first, then pick the child rows that point at it.
 * `contentRoutes` ties the handlers to their paths behind the `memberOnly` hook; nothing here
 * writes or keeps state between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  idQuery,
  memberOnly,
  newestFirst,
  page,
  pagingQuery,
  rowsOf,
  type PagedRoute,
} from '../http.js';
import { idText } from '../types.js';

type Paged = FastifyRequest<PagedRoute>;
type ById = FastifyRequest<{ Querystring: { id: string } }>;

async function searchProduk(request: Paged) {
  return page(await request.server.store.content('produkSeri'), request.query);
}

async function listProduk(request: ById) {
  const { store } = request.server;
  // The query value is a string, so the stored id goes through `idText` before the strict
  // comparison. Without a match `series` is undefined, and `rowsOf` gets an undefined id together
  // with the not-found message.
  const series = (await store.content('produkSeri')).find((s) => idText(s.id) === request.query.id);
  const products = await store.content('produk');
  const rows = rowsOf(series?.id, 'Seri produk tidak ditemukan', products, (p) => p.id_seri);
  return { data: { rows, count: rows.length } };
}

async function slideProduk(request: ById) {
  const { store } = request.server;
  const product = (await store.content('produk')).find((p) => idText(p.id) === request.query.id);
  const slides = await store.content('produkSlide');
  const rows = rowsOf(product?.id, 'Produk tidak ditemukan', slides, (p) => p.id_produk);
  return { data: { rows, count: rows.length } };
}

async function searchPromo(request: Paged) {
  // Sorting comes before paging: the other way round, the rows would be in order only within each
  // page.
  return page(newestFirst(await request.server.store.content('promos')), request.query);
}

async function searchInfo(request: Paged) {
  return page(newestFirst(await request.server.store.content('news')), request.query);
}

async function searchFaq(request: Paged) {
  return page(await request.server.store.content('faqs'), request.query);
}

/** Product catalogue, promotions, news and FAQ: read-only member endpoints. */
export function contentRoutes(app: FastifyInstance): void {
  const onRequest = memberOnly;
  const paged = { onRequest, schema: { querystring: pagingQuery } };
  const byId = { onRequest, schema: { querystring: idQuery('id') } };
  app.get<PagedRoute>('/api/v1/produk/search', paged, searchProduk);
  app.get<{ Querystring: { id: string } }>('/api/v1/produk/list', byId, listProduk);
  app.get<{ Querystring: { id: string } }>('/api/v1/produk/slide', byId, slideProduk);
  app.get<PagedRoute>('/api/v1/promo/search', paged, searchPromo);
  app.get<PagedRoute>('/api/v1/info/search', paged, searchInfo);
  app.get<PagedRoute>('/api/v1/faq/search', paged, searchFaq);
}
