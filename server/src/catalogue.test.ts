/*
 * Sends GET requests to a test server's list, location, product and picture routes and checks
 * status, paging and content of the answers. One client and one login made up front serve all the
 * tests, and the small get helper decides whether the token goes along. No test changes the data,
 * so they do not depend on each other's order. Many expectations are figures of the data the
 * server starts with, such as 40 agents, 12 series or regency 3171, so a change to that data has
 * to be matched here.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { client, type Client } from './testing.js';

let c: Client;
let token: string;
beforeAll(async () => {
  c = await client();
  token = await c.login('demo');
});

/**
 * The count is the total over all pages, not the length of rows: page 3 of the agents has 8 rows
 * and a count of 40. Row values are unknown by default, so a test converts them before using them
 * as text. The type is a cast on the parsed JSON and checks nothing at run time.
 */
interface Page<T = Record<string, unknown>> {
  data: { rows: T[]; count: number };
}

/**
 * Passing false sends no token at all, which shows that a route answers without a login. Error
 * answers come back like others, so tests can check a 400 or 404 themselves.
 */
const get = async (url: string, withToken = true) =>
  c.request('GET', url, withToken ? { token } : {});

describe('paging', () => {
  it('pages 40 agents at limit 16: 16, 16, 8, then none, each with the full count', async () => {
    const sizes: number[] = [];
    const ids = new Set<string>();
    // Goes one page past the end: 40 rows at 16 a page fill three pages, and the fourth must be
    // empty yet still report 40.
    for (let current = 1; current <= 4; current++) {
      const answer = await get(`/api/v1/distributor/search-all?limit=16&current=${current}`);
      const page = answer.json<Page>().data;
      expect(page.count).toBe(40);
      sizes.push(page.rows.length);
      // Repeated ids collapse in the set, so 40 distinct ids prove that no agent is shown on two
      // pages while another is left out. The page sizes alone would not reveal that.
      for (const row of page.rows) ids.add(String(row['id']));
    }
    expect(sizes).toEqual([16, 16, 8, 0]);
    expect(ids.size).toBe(40);
  });

  it.each([
    ['/api/v1/reward/search', 40],
    ['/api/v1/promo/search', 20],
    ['/api/v1/info/search', 20],
    ['/api/v1/faq/search', 20],
    ['/api/v1/produk/search', 12],
    ['/api/v1/aktivitas/search', 20],
    ['/api/v1/notifikasi/search', 20],
    ['/api/v1/reward/search-toko', 4],
  ])('%s holds at least %i rows and honours limit', async (url, atLeast) => {
    const page = (await get(`${url}?limit=4&current=1`)).json<Page>().data;
    expect(page.count).toBeGreaterThanOrEqual(atLeast);
    expect(page.rows).toHaveLength(4);
    // The total comes from the answer, so the sums hold when a list grows past its minimum. With
    // 20 rows the last page is 5 and holds 20 - 16 = 4; with 22 it is 6 and holds 22 - 20 = 2.
    const last = Math.ceil(page.count / 4);
    const tail = (await get(`${url}?limit=4&current=${last}`)).json<Page>().data;
    expect(tail.rows).toHaveLength(page.count - (last - 1) * 4);
  });

  // Bad paging values are refused, not replaced by a default. The last case repeats the parameter,
  // which a query parser commonly delivers as a list instead of one value.
  it.each(['limit=0', 'limit=abc', 'current=0', 'current=-1', 'limit=1.5', 'limit=1&limit=2'])(
    'refuses the query %s',
    async (query) => {
      const answer = await get(`/api/v1/reward/search?${query}`);
      expect(answer.statusCode).toBe(400);
      expect(answer.json().message).toMatch(/^Data tidak valid: /);
    },
  );
});

describe('locations and agents', () => {
  it('answers provinces, the regencies of one and of several provinces', async () => {
    const provinces = (await get('/api/v1/lokasi/provinsi', false)).json().data;
    expect(provinces.length).toBeGreaterThanOrEqual(5);
    expect(typeof provinces[0].id_prov).toBe('number');

    const jakarta = (await get('/api/v1/lokasi/kabupaten?id_prov=31', false)).json().data;
    expect(jakarta.map((r: { nama_kab: string }) => r.nama_kab)).toContain('Kota Jakarta Pusat');
    // Province ids are numbers but regency ids are text, so both types are pinned for callers that
    // compare them.
    expect(typeof jakarta[0].id_kab).toBe('string');

    // Repeats kept by the app, each regency once in the answer; empty list gives nothing.
    const multi = (await get('/api/v1/lokasi/kabupaten-multi?id_prov=31,32,31', false)).json().data;
    // Joining the answers for 31, 32 and 31 without removing repeats would count the regencies of
    // 31 twice and exceed this sum.
    expect(multi.length).toBe(
      jakarta.length + (await get('/api/v1/lokasi/kabupaten?id_prov=32', false)).json().data.length,
    );
    expect((await get('/api/v1/lokasi/kabupaten-multi?id_prov=', false)).json().data).toEqual([]);
  });

  it('finds several agents per regency, one regency or several', async () => {
    const one = (await get('/api/v1/distributor/search?id_kab_kota=3171', false)).json().data;
    // The type check below needs two agents at the least, one with a numeric regency id and one
    // with a text id.
    expect(one.length).toBeGreaterThanOrEqual(2);
    // Agent regency ids come as numbers and as text; both match the text query.
    expect(new Set(one.map((a: { id_kab_kota: unknown }) => typeof a.id_kab_kota)).size).toBe(2);
    const multi = (
      await get('/api/v1/distributor/search-multi?id_kab_kota=3171,3273', false)
    ).json().data;
    // A server that read only the first id of the list would return the same number as above and
    // fail here.
    expect(multi.length).toBeGreaterThan(one.length);
    expect((await get('/api/v1/distributor/search-multi?id_kab_kota=', false)).json().data).toEqual(
      [],
    );
  });

  it('search-all names the province and regency of every agent', async () => {
    const rows = (await get('/api/v1/distributor/search-all?limit=16&current=1')).json<Page>().data
      .rows;
    for (const row of rows) {
      // An empty name fails as a missing one does, because toBeTruthy refuses both.
      expect(row['provinsi_distributor']).toBeTruthy();
      expect(row['kab_kota_distributor']).toBeTruthy();
    }
  });
});

describe('products', () => {
  it('lists the products of a series and the pictures of a product', async () => {
    // Ids are followed from answer to answer, series to product to pictures, so no product id is
    // fixed here.
    const series = (await get('/api/v1/produk/search?limit=8&current=1')).json<Page>().data;
    expect(series.count).toBe(12);
    const list = (await get(`/api/v1/produk/list?id=${series.rows[0]['id']}`)).json<Page>().data;
    expect(list.rows.length).toBeGreaterThan(0);
    // No limit is sent, so the products of the series come in one answer and the total equals the
    // rows received.
    expect(list.count).toBe(list.rows.length);
    expect(list.rows[0]['spesifikasi']).toMatch(/<li>/);
    const slide = (await get(`/api/v1/produk/slide?id=${list.rows[0]['id']}`)).json<Page>().data;
    expect(slide.rows.length).toBeGreaterThanOrEqual(2);
    expect(slide.rows[0]['img']).toMatch(/\.svg$/);
  });

  // A well-formed id that matches nothing gives 404, while an absent or non-numeric id gives 400.
  it.each([
    ['/api/v1/produk/list?id=999', 404],
    ['/api/v1/produk/slide?id=999', 404],
    ['/api/v1/produk/list', 400],
    ['/api/v1/produk/slide?id=abc', 400],
  ])('%s answers %i', async (url, status) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toEqual(expect.any(String));
  });
});

describe('pictures', () => {
  it('serves a generated picture with its title and refuses missing ones', async () => {
    const reward = (await get('/api/v1/reward/search?limit=1&current=1')).json<Page>().data.rows[0];
    const picture = await get(`/image/${reward['img']}`, false);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.body).toContain(String(reward['title']));
    // Sends the ETag of the first answer back, so an unchanged picture is answered with 304.
    const again = await c.request('GET', `/image/${reward['img']}`, {
      headers: { 'if-none-match': String(picture.headers['etag']) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('leaves some seeded names without a picture, for the logo fallback', async () => {
    const rows: Record<string, unknown>[] = [];
    // Three pages of 16 reach up to 48 rewards, enough for the 40 that the paging test sets as
    // minimum.
    for (let current = 1; current <= 3; current++) {
      rows.push(
        ...(await get(`/api/v1/reward/search?limit=16&current=${current}`)).json<Page>().data.rows,
      );
    }
    const answers = await Promise.all(rows.map((r) => get(`/image/${r['banner']}`, false)));
    const missing = answers.filter((a) => a.statusCode === 404).length;
    // Both bounds matter: no 404 would leave the fallback without a case, and nothing but 404s
    // would mean that no banner is served.
    expect(missing).toBeGreaterThan(0);
    expect(missing).toBeLessThan(rows.length);
  });

  // The slash, backslash and zero byte are percent-encoded, so they survive URL normalisation and
  // appear only when the server decodes the name. Such names get the same 404 as a picture that
  // does not exist.
  it.each([
    '/image/..%2Fpackage.json',
    '/image/..%2F..%2Fserver%2Fpackage.json',
    '/image/a%2Freward-01.svg',
    '/image/%5C..%5Cpackage.json',
    '/image/reward-01.svg%00',
  ])('refuses %s', async (url) => {
    const answer = await get(url, false);
    expect(answer.statusCode).toBe(404);
    // A package.json normally has a "name" key, so finding it would mean that the file itself was
    // served.
    expect(answer.body).not.toContain('"name"');
  });
});

describe('content with markup', () => {
  it('carries HTML in the text fields and one promotion with code that must not run', async () => {
    const promos = (await get('/api/v1/promo/search?limit=20&current=1')).json<Page>().data.rows;
    // Looks for the raw tag, so an answer that escaped or stripped the markup would fail.
    expect(
      promos.some((p) => String(p['keterangan']).includes('<script>window.__xss=1</script>')),
    ).toBe(true);
    expect(promos.some((p) => String(p['keterangan']).includes('onerror="window.__xss=1"'))).toBe(
      true,
    );
    const faqs = (await get('/api/v1/faq/search?limit=16&current=1')).json<Page>().data.rows;
    // The dot does not match a line break, so the list, the bold text and the link must follow in
    // this order on one line.
    for (const faq of faqs) expect(String(faq['keterangan'])).toMatch(/<ul>.*<b>.*<a href=/);
  });
});
