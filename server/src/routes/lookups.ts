import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  idListSchema,
  idQuery,
  memberOnly,
  page,
  pagingQuery,
  rowsOf,
  type PagedRoute,
} from '../http.js';
import type { Store } from '../store.js';
import { idText, type AgenDistributor, type Id } from '../types.js';

type ByProvince = FastifyRequest<{ Querystring: { id_prov: string } }>;
type ByRegency = FastifyRequest<{ Querystring: { id_kab_kota: string } }>;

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

/** An agent with the names of its province and regency, as the directory shows it. */
function withPlaceNames(store: Store, agent: AgenDistributor) {
  return {
    ...agent,
    provinsi_distributor: store.findProvinsi(agent.id_provinsi)?.nama_provinsi ?? '',
    kab_kota_distributor: store.findKabupaten(agent.id_kab_kota)?.nama_kab ?? '',
  };
}

async function getProvinsi(request: FastifyRequest) {
  return { data: request.server.store.provinsi };
}

async function getKabupaten(request: ByProvince) {
  const { store } = request.server;
  const province = store.findProvinsi(request.query.id_prov);
  return {
    data: rowsOf(province?.id_prov, 'Provinsi tidak ditemukan', store.kabupaten, (r) => r.id_prov),
  };
}

async function getKabupatenMulti(request: ByProvince) {
  return {
    data: rowsOfAny(request.query.id_prov, request.server.store.kabupaten, (r) => r.id_prov),
  };
}

async function searchDistributor(request: ByRegency) {
  const { store } = request.server;
  const regency = store.findKabupaten(request.query.id_kab_kota);
  return {
    data: rowsOf(
      regency?.id_kab,
      'Kabupaten/Kota tidak ditemukan',
      store.agenDistributor,
      (a) => a.id_kab_kota,
    ),
  };
}

async function searchDistributorMulti(request: ByRegency) {
  return {
    data: rowsOfAny(
      request.query.id_kab_kota,
      request.server.store.agenDistributor,
      (a) => a.id_kab_kota,
    ),
  };
}

async function searchDistributorAll(request: FastifyRequest<PagedRoute>) {
  const { store } = request.server;
  return page(
    store.agenDistributor.map((agent) => withPlaceNames(store, agent)),
    request.query,
  );
}

/** Provinces, regencies and distributor agents: the lookups of registration and profile. */
export function lookupRoutes(app: FastifyInstance): void {
  app.get('/api/v1/lokasi/provinsi', getProvinsi);
  app.get<{ Querystring: { id_prov: string } }>(
    '/api/v1/lokasi/kabupaten',
    { schema: { querystring: idQuery('id_prov') } },
    getKabupaten,
  );
  app.get<{ Querystring: { id_prov: string } }>(
    '/api/v1/lokasi/kabupaten-multi',
    { schema: { querystring: idList('id_prov') } },
    getKabupatenMulti,
  );
  app.get<{ Querystring: { id_kab_kota: string } }>(
    '/api/v1/distributor/search',
    { schema: { querystring: idQuery('id_kab_kota') } },
    searchDistributor,
  );
  app.get<{ Querystring: { id_kab_kota: string } }>(
    '/api/v1/distributor/search-multi',
    { schema: { querystring: idList('id_kab_kota') } },
    searchDistributorMulti,
  );
  app.get<PagedRoute>(
    '/api/v1/distributor/search-all',
    { onRequest: memberOnly, schema: { querystring: pagingQuery } },
    searchDistributorAll,
  );
}
