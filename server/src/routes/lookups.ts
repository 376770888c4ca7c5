import type { FastifyInstance } from 'fastify';

import {
  idListSchema,
  idQuery,
  page,
  pagingQuery,
  requireUser,
  rowsOf,
  type PagingQuery,
} from '../http.js';
import type { Store } from '../store.js';
import { idText, type Agent, type Id } from '../types.js';

const idList = (name: string) => ({
  type: 'object',
  required: [name],
  properties: { [name]: idListSchema },
});

/** The rows whose `key` is one of a comma-joined list of identifiers (empty parts skipped). */
function rowsOfAny<T>(list: string, rows: T[], key: (row: T) => Id): T[] {
  const wanted = new Set(list.split(',').filter((part) => part !== ''));
  return rows.filter((row) => wanted.has(idText(key(row))));
}

export function lookupRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/v1/lokasi/provinsi', async () => ({ data: store.provinces }));

  app.get<{ Querystring: { id_prov: string } }>(
    '/api/v1/lokasi/kabupaten',
    { schema: { querystring: idQuery('id_prov') } },
    async (request) => ({
      data: rowsOf(
        store.province(request.query.id_prov)?.id_prov,
        'Provinsi tidak ditemukan',
        store.regencies,
        (r) => r.id_prov,
      ),
    }),
  );

  app.get<{ Querystring: { id_prov: string } }>(
    '/api/v1/lokasi/kabupaten-multi',
    { schema: { querystring: idList('id_prov') } },
    async (request) => ({
      data: rowsOfAny(request.query.id_prov, store.regencies, (r) => r.id_prov),
    }),
  );

  app.get<{ Querystring: { id_kab_kota: string } }>(
    '/api/v1/distributor/search',
    { schema: { querystring: idQuery('id_kab_kota') } },
    async (request) => ({
      data: rowsOf(
        store.regency(request.query.id_kab_kota)?.id_kab,
        'Kabupaten/Kota tidak ditemukan',
        store.agents,
        (a) => a.id_kab_kota,
      ),
    }),
  );

  app.get<{ Querystring: { id_kab_kota: string } }>(
    '/api/v1/distributor/search-multi',
    { schema: { querystring: idList('id_kab_kota') } },
    async (request) => ({
      data: rowsOfAny(request.query.id_kab_kota, store.agents, (a) => a.id_kab_kota),
    }),
  );

  const withPlaceNames = (agent: Agent) => ({
    ...agent,
    provinsi_distributor: store.province(agent.id_provinsi)?.nama_provinsi ?? '',
    kab_kota_distributor: store.regency(agent.id_kab_kota)?.nama_kab ?? '',
  });

  app.get<{ Querystring: PagingQuery }>(
    '/api/v1/distributor/search-all',
    { onRequest: requireUser(store), schema: { querystring: pagingQuery } },
    async (request) => page(store.agents.map(withPlaceNames), request.query),
  );
}
