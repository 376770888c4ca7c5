import type { FastifyInstance } from 'fastify';

import {
  idListSchema,
  notFound,
  page,
  pagingQuery,
  requireUser,
  type PagingQuery,
} from '../http.js';
import type { Store } from '../store.js';
import { idText, type Agent } from '../types.js';

const oneId = (name: string) => ({
  type: 'object',
  required: [name],
  properties: { [name]: { type: 'string', pattern: '^[0-9]+$', maxLength: 20 } },
});

const idList = (name: string) => ({
  type: 'object',
  required: [name],
  properties: { [name]: idListSchema },
});

/** The distinct identifiers of a comma-joined list, empty parts skipped. */
function ids(list: string): Set<string> {
  return new Set(list.split(',').filter((part) => part !== ''));
}

export function lookupRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/v1/lokasi/provinsi', async () => ({ data: store.provinces }));

  app.get<{ Querystring: { id_prov: string } }>(
    '/api/v1/lokasi/kabupaten',
    { schema: { querystring: oneId('id_prov') } },
    async (request) => {
      const province = store.province(request.query.id_prov);
      if (!province) throw notFound('Provinsi tidak ditemukan');
      return {
        data: store.regencies.filter((r) => idText(r.id_prov) === idText(province.id_prov)),
      };
    },
  );

  app.get<{ Querystring: { id_prov: string } }>(
    '/api/v1/lokasi/kabupaten-multi',
    { schema: { querystring: idList('id_prov') } },
    async (request) => {
      const wanted = ids(request.query.id_prov);
      return { data: store.regencies.filter((r) => wanted.has(idText(r.id_prov))) };
    },
  );

  app.get<{ Querystring: { id_kab_kota: string } }>(
    '/api/v1/distributor/search',
    { schema: { querystring: oneId('id_kab_kota') } },
    async (request) => {
      const regency = store.regency(request.query.id_kab_kota);
      if (!regency) throw notFound('Kabupaten/Kota tidak ditemukan');
      return {
        data: store.agents.filter((a) => idText(a.id_kab_kota) === idText(regency.id_kab)),
      };
    },
  );

  app.get<{ Querystring: { id_kab_kota: string } }>(
    '/api/v1/distributor/search-multi',
    { schema: { querystring: idList('id_kab_kota') } },
    async (request) => {
      const wanted = ids(request.query.id_kab_kota);
      return { data: store.agents.filter((a) => wanted.has(idText(a.id_kab_kota))) };
    },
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
