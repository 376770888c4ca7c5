/*
 * Draws the seed rows' pictures as SVG cards and serves them over HTTP. `buildPictures` collects
 * the wanted names with a title and size, renders each one once and keeps body and tag in a map.
 * `pictureRoutes` answers from that map alone, so the map has to be built before the routes are
 * registered.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { SeedData } from './types.js';

export interface Picture {
  body: Buffer;
  /**
   * Kept with its double quotes, as the header needs them and `If-None-Match` is compared with the
   * whole text.
   */
  etag: string;
}

const palette = [
  '#e4572e',
  '#17bebb',
  '#ffc914',
  '#2e282a',
  '#76b041',
  '#3f88c5',
  '#a23b72',
  '#f18f01',
];

function escapeXml(value: string): string {
  // One pass over the text, so the "&" of an inserted reference is not escaped again: "<" becomes
  // "&#60;".
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A coloured card with the item's title: the pictures of the seed rows. */
export function svgPicture(title: string, width: number, height: number, seedText: string): string {
  const hash = createHash('sha1').update(seedText).digest();
  const first = hash[0] % palette.length;
  const background = palette[first];
  // The step from the background is 1 to 7 in a palette of 8, so the accent is never the same
  // colour. With `first` 6 and `hash[1]` 9 it is 1 + 2, giving index 9 % 8 = 1.
  const accent = palette[(first + 1 + (hash[1] % (palette.length - 1))) % palette.length];
  // Longer titles get smaller type, capped at a fifth of the height; titles under 8 characters
  // count as 8. At 600 by 600, 20 characters give 600 / 20 * 1.6 = 48.
  const size = Math.round(Math.min((width / Math.max(title.length, 8)) * 1.6, height / 5));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="${background}"/>`,
    `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.35}" fill="${accent}" opacity="0.45"/>`,
    `<circle cx="${width * 0.1}" cy="${height * 0.9}" r="${height * 0.25}" fill="#ffffff" opacity="0.2"/>`,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="#ffffff">${escapeXml(title)}</text>`,
    `<text x="50%" y="${height - 12}" text-anchor="middle" font-family="sans-serif" font-size="${Math.max(10, Math.round(size / 2.5))}" fill="#ffffff" opacity="0.8">Qorin Toys</text>`,
    '</svg>',
  ].join('');
}

/** Every picture that a seed row names (except the deliberately missing ones), by name. */
export function buildPictures(seed: SeedData): Map<string, Picture> {
  const wanted = new Map<string, { title: string; width: number; height: number }>();
  const add = (name: string, title: string, width: number, height: number) => {
    // The first row to name a picture fixes its title and size; later uses of that name change
    // nothing.
    if (name && !wanted.has(name)) wanted.set(name, { title, width, height });
  };
  for (const r of seed.rewards) {
    add(r.img, r.title, 600, 600);
    add(r.banner, r.title, 400, 300);
  }
  for (const s of seed.produkSeri) add(s.banner, s.title, 400, 400);
  for (const p of seed.produk) add(p.banner, p.title, 400, 400);
  for (const p of seed.produkSlide) {
    // Ids are compared as text, so 7 and "7" match.
    const product = seed.produk.find((item) => String(item.id) === String(p.id_produk));
    // A name ending in "-2.svg" gives "foto 2"; a name without such an ending appears whole.
    add(
      p.img,
      `${product?.title ?? 'Produk'} - foto ${p.img.replace(/.*-(\d+)\.svg$/, '$1')}`,
      800,
      600,
    );
  }
  for (const a of [...seed.promos, ...seed.news]) {
    add(a.banner, a.title, 900, 400);
    add(a.img, a.title, 800, 800);
  }
  const missing = new Set(seed.missingPictures);
  const pictures = new Map<string, Picture>();
  for (const [name, spec] of wanted) {
    // A name left out here gets the route's 404.
    if (missing.has(name)) continue;
    // The file name seeds the colours, so two pictures with one title can still differ.
    const body = Buffer.from(svgPicture(spec.title, spec.width, spec.height, name));
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    pictures.set(name, { body, etag });
  }
  return pictures;
}

/** A picture name is one plain file name: no folders, no way out of the picture set. */
export function isPlainName(name: string): boolean {
  // Two dots in a row are refused anywhere, even in "a..b.svg".
  return name.length > 0 && name.length <= 200 && !/[\\/]|\.\./.test(name) && !name.includes('\0');
}

export function pictureRoutes(app: FastifyInstance, pictures: Map<string, Picture>): void {
  app.get<{ Params: { name: string } }>('/image/:name', async (request, reply) => {
    const { name } = request.params;
    const picture = isPlainName(name) ? pictures.get(name) : undefined;
    if (!picture) return reply.code(404).send({ message: 'Gambar tidak ditemukan' });
    // Set before the 304 branch, so that answer carries both headers too.
    reply.header('ETag', picture.etag).header('Cache-Control', 'public, max-age=3600');
    if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
    return reply.type('image/svg+xml').send(picture.body);
  });
}
