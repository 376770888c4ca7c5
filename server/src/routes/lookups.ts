/*
 * Serves provinces, regencies and distributor agents for choosing a place and an agent. Requests
 * with one id go through a parent lookup and `rowsOf`, while those with a comma-joined list go
 * through `rowsOfAny`, which looks up no parent. The paged directory first joins place names onto
 * the agents with `withPlaceNames`. Only that directory asks for a signed-in member, since
 * registration needs the other lookups before an account exists.
 */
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

/**
 * The computed key lets one builder serve both list routes: `idList('id_prov')` gives a schema
 * that requires `id_prov` and checks it with `idListSchema`.
 */
const idList = (name: string) => ({
  type: 'object',
  required: [name],
  properties: { [name]: idListSchema },
});

/** The rows whose `key` is one of a comma-joined list of identifiers (empty parts skipped). */
function rowsOfAny<T>(list: string, rows: T[], key: (row: T) => Id): T[] {
  // For "12,,15" the set holds "12" and "15". Dropping empty parts means a list of just ","
  // matches no row, and a repeated id still gives its rows once, in stored order.
  const wanted = new Set(list.split(',').filter((part) => part !== ''));
  return rows.filter((row) => wanted.has(idText(key(row))));
}

/** The agents with the names of their province and regency, as the directory shows them. */
async function withPlaceNames(store: Store) {
  const [provinces, regencies, agents] = await Promise.all([
    store.content('provinsi'),
    store.content('kabupaten'),
    store.content('agenDistributor'),
  ]);
  // The spread comes first so that the looked-up names replace any the agent row already carries.
  // An agent whose province or regency is not found stays in the list with an empty name.
  return agents.map((agent: AgenDistributor) => ({
    ...agent,
    provinsi_distributor:
      provinces.find((p) => idText(p.id_prov) === idText(agent.id_provinsi))?.nama_provinsi ?? '',
    kab_kota_distributor:
      regencies.find((r) => idText(r.id_kab) === idText(agent.id_kab_kota))?.nama_kab ?? '',
  }));
}

async function getProvinsi(request: FastifyRequest) {
  return { data: await request.server.store.content('provinsi') };
}

async function getKabupaten(request: ByProvince) {
  const { store } = request.server;
  const province = await store.findProvinsi(request.query.id_prov);
  const regencies = await store.content('kabupaten');
  return {
    data: rowsOf(province?.id_prov, 'Provinsi tidak ditemukan', regencies, (r) => r.id_prov),
  };
}

async function getKabupatenMulti(request: ByProvince) {
  const regencies = await request.server.store.content('kabupaten');
  // An unknown id in the list adds no rows and raises no error, unlike the route for a single
  // province, which passes a not-found message.
  return { data: rowsOfAny(request.query.id_prov, regencies, (r) => r.id_prov) };
}

async function searchDistributor(request: ByRegency) {
  const { store } = request.server;
  const regency = await store.findKabupaten(request.query.id_kab_kota);
  const agents = await store.content('agenDistributor');
  return {
    data: rowsOf(regency?.id_kab, 'Kabupaten/Kota tidak ditemukan', agents, (a) => a.id_kab_kota),
  };
}

async function searchDistributorMulti(request: ByRegency) {
  const agents = await request.server.store.content('agenDistributor');
  return { data: rowsOfAny(request.query.id_kab_kota, agents, (a) => a.id_kab_kota) };
}

async function searchDistributorAll(request: FastifyRequest<PagedRoute>) {
  // Names are joined for all agents before `page` sees them, so it works on the finished rows,
  // place names included.
  return page(await withPlaceNames(request.server.store), request.query);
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
