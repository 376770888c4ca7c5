import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

import type { FastifyReply, FastifyRequest } from 'fastify';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Kinds worth compressing (fonts and pictures other than SVG are compressed already). */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.wasm',
]);

/**
 * Build output names carry a content hash: esbuild's, e.g. main-AB12CD34.js or
 * media/ionicons-KL56MN78.woff2, and rolldown's in the scripts it bundles again, 8 characters
 * of letters either case, digits, `_` and `-` with at least one capital or digit, e.g.
 * chunk-Dx_9-kQa.js (a lower-case word such as app-worker.js is no hash).
 */
const HASHED = /[-.][A-Z0-9]{8,}\.[a-z0-9]+$|-(?=[\w-]{0,7}[A-Z0-9])[\w-]{8}\.js$/;

/**
 * Kinds that are never a document of their own nor a worker: the app loads them as styles,
 * fonts, pictures or compiled code, and a browser opens them alone only to show them (no
 * script runs there). SVG is no such kind: opened alone it is a document, scripts and all.
 */
const subresourceOnly = new Set([
  '.css',
  '.woff',
  '.woff2',
  '.ttf',
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.webp',
  '.ico',
  '.wasm',
]);

type Encoding = 'br' | 'gzip' | 'identity';

interface StaticFile {
  type: string;
  raw: Buffer;
  etag: string;
  cacheControl: string;
  compressible: boolean;
  /**
   * Never a document nor a worker: a kind above, or a script whose name carries a content
   * hash (a worker's script keeps its name from one version to the next, so a hashed script
   * is one the app only imports).
   */
  subresource: boolean;
  encoded: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
}

/** Picks br, then gzip, from an Accept-Encoding header (q=0 refuses). */
export function negotiate(header: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

function listFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...listFiles(path));
    else if (entry.isFile()) files.push(path);
  }
  return files;
}

/**
 * The built app, read into memory at start. Only these files are ever served, so no
 * request path can reach anything outside the app folder. Compressed forms are made
 * once, in the background from the start (or on first demand, whichever comes first).
 */
export class StaticApp {
  private readonly files = new Map<string, StaticFile>();
  /** The type of each answer under way that sends a subresource-only file. */
  private readonly subresourceAnswers = new WeakMap<FastifyReply, string>();

  constructor(readonly dir: string | undefined) {
    if (!dir || !existsSync(dir) || !statSync(dir).isDirectory()) return;
    for (const path of listFiles(dir)) {
      const urlPath = '/' + relative(dir, path).split(sep).join('/');
      const ext = extname(path).toLowerCase();
      const raw = readFileSync(path);
      const name = urlPath.slice(urlPath.lastIndexOf('/') + 1);
      const hashed = HASHED.test(name);
      this.files.set(urlPath, {
        type: contentTypes[ext] ?? 'application/octet-stream',
        raw,
        etag: createHash('sha1').update(raw).digest('base64url').slice(0, 27),
        cacheControl:
          hashed && ext !== '.html' ? 'public, max-age=31536000, immutable' : 'no-cache',
        compressible: compressible.has(ext) && raw.length > 512,
        subresource: subresourceOnly.has(ext) || (hashed && (ext === '.js' || ext === '.mjs')),
        encoded: {},
      });
    }
  }

  /** Starts compressing every file in both encodings; resolves when all are done. */
  precompress(): Promise<void> {
    const jobs: Promise<Buffer>[] = [];
    for (const file of this.files.values()) {
      if (file.compressible) jobs.push(this.encode(file, 'br'), this.encode(file, 'gzip'));
    }
    return Promise.all(jobs).then(() => undefined);
  }

  get ready(): boolean {
    return this.files.has('/index.html');
  }

  /** The file for a request path, if the build holds one. */
  find(urlPath: string): StaticFile | undefined {
    let path: string;
    try {
      path = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (path.endsWith('/')) path += 'index.html';
    return this.files.get(path);
  }

  index(): StaticFile | undefined {
    return this.files.get('/index.html');
  }

  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    file: StaticFile,
  ): Promise<FastifyReply> {
    const encoding = file.compressible ? negotiate(request.headers['accept-encoding']) : 'identity';
    const etag = `"${file.etag}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    reply
      .header('Content-Type', file.type)
      .header('Cache-Control', file.cacheControl)
      .header('ETag', etag);
    if (file.compressible) reply.header('Vary', 'Accept-Encoding');
    if (file.subresource) this.subresourceAnswers.set(reply, file.type);
    const match = request.headers['if-none-match'];
    if (match && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
      return reply.code(304).send();
    }
    if (encoding === 'identity') return reply.send(file.raw);
    reply.header('Content-Encoding', encoding);
    return reply.send(await this.encode(file, encoding));
  }

  /** Whether `reply` sends a file that is never a document nor a worker (and nothing else). */
  sendsSubresource(reply: FastifyReply): boolean {
    const type = this.subresourceAnswers.get(reply);
    return type !== undefined && type === reply.getHeader('content-type');
  }

  private encode(file: StaticFile, encoding: 'br' | 'gzip'): Promise<Buffer> {
    let body = file.encoded[encoding];
    if (!body) {
      body =
        encoding === 'br'
          ? brotliAsync(file.raw, {
              params: {
                // Best compression: once per file at start, about a second for the app's
                // main script, which then goes 8 % smaller over every phone's network.
                // The scanner's WebAssembly would take seconds; at 9 it is 11 % bigger.
                [zlib.BROTLI_PARAM_QUALITY]: file.type === 'application/wasm' ? 9 : 11,
                [zlib.BROTLI_PARAM_SIZE_HINT]: file.raw.length,
              },
            })
          : gzipAsync(file.raw, { level: 9 });
      file.encoded[encoding] = body;
    }
    return body;
  }
}
