import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
} from 'fastify';

import type { Socket } from 'node:net';

import { logSafe } from './log.js';
import { rawSecurityHeaders } from './security-headers.js';
import type { Limiter } from './limits.js';
import type { Store } from './store.js';
import { idText, type Id, type User } from './types.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The data every handler reads and changes, in the database. */
    store: Store;
    /** The attempt counters of logins and code requests. */
    limiter: Limiter;
  }
  interface FastifyRequest {
    /** The signed-in user of a member endpoint (set by `memberOnly` or `anyAccountState`). */
    user: User | null;
    token: string | null;
  }
}

/** A refusal with a status and the Indonesian message the app shows as it is. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notFound = (message: string) => new ApiError(404, message);
export const badRequest = (message: string) => new ApiError(400, message);

/** A wait in the words of a message: "45 detik", "15 menit". */
export function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}

/** 429 with `Retry-After`; `message` gets the wait as its end ("… dalam 15 menit"). */
export function tooManyTries(seconds: number, message: string): ApiError {
  return new ApiError(429, `${message} ${waitText(seconds)}`, { 'Retry-After': String(seconds) });
}

export const TOKEN_SCHEME = 'QORINTOKEN';

/** The token of a request's `x-access-token` header ("QORINTOKEN <token>"), or null. */
export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers['x-access-token'];
  if (typeof header !== 'string') return null;
  const [scheme, token, ...rest] = header.trim().split(/\s+/);
  if (scheme !== TOKEN_SCHEME || !token || rest.length > 0) return null;
  return token;
}

/** The state in which an account may use the member area: account and shop active. */
export function isActive(user: User): boolean {
  return user.status === 'active' && user.toko.status === 'active';
}

/** Signs the request's user in from its token; `inactiveToo` lets a user not yet active in. */
function signIn(inactiveToo: boolean): onRequestHookHandler {
  return async (request) => {
    const token = tokenOf(request);
    if (!token) throw new ApiError(401, 'Anda belum login, silakan login terlebih dahulu');
    const user = await request.server.store.userForToken(token);
    if (!user) throw new ApiError(401, 'Sesi Anda telah berakhir, silakan login kembali');
    if (!inactiveToo && !isActive(user)) {
      throw new ApiError(401, 'Akun atau toko Anda belum aktif, silakan login kembali');
    }
    request.user = user;
    request.token = token;
  };
}

/**
 * onRequest hook of member endpoints: runs before the body is read or validated, and lets
 * in only an account and shop that are active.
 */
export const memberOnly = signIn(false);

/**
 * onRequest hook of the verification code screen and the logout: the token of an account or
 * shop that is not active serves them, though it does not open the member area.
 */
export const anyAccountState = signIn(true);

/** The signed-in user; only for handlers behind `memberOnly` or `anyAccountState`. */
export function member(request: FastifyRequest): User {
  if (!request.user) throw new ApiError(401, 'Anda belum login, silakan login terlebih dahulu');
  return request.user;
}

// --- schemas -------------------------------------------------------------------------------

/** An identifier as a number or as decimal text. */
export const idSchema = {
  anyOf: [
    { type: 'integer', minimum: 0 },
    { type: 'string', pattern: '^[0-9]+$' },
  ],
};
/** A comma-separated list of identifiers; empty text for none. */
export const idListSchema = {
  type: 'string',
  pattern: '^[0-9]*(,[0-9]*)*$',
  maxLength: 2000,
};

/** A query of one required identifier `name`, as decimal text. */
export function idQuery(name: string) {
  return {
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', pattern: '^[0-9]+$', maxLength: 20 } },
  };
}

/** A body of one required, non-empty text `name`. */
export function textBody(name: string, maxLength: number) {
  return {
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', minLength: 1, maxLength } },
  };
}

export const pagingQuery = {
  type: 'object',
  properties: {
    limit: { type: 'string', pattern: '^[1-9][0-9]{0,3}$' },
    current: { type: 'string', pattern: '^[1-9][0-9]{0,6}$' },
  },
} as const;

export interface PagingQuery {
  limit?: string;
  current?: string;
}

/** The request of a list endpoint: paging in the query. */
export interface PagedRoute {
  Querystring: PagingQuery;
}

/** The rows a page asks for: `limit` rows from `offset` (defaults 16 and the first page). */
export function pageWindow(query: PagingQuery): { limit: number; offset: number } {
  const limit = Number(query.limit ?? '16');
  const current = Number(query.current ?? '1');
  return { limit, offset: (current - 1) * limit };
}

/** One page of `rows`, as every list answers: `{ data: { rows, count } }`. */
export function page<T>(rows: T[], query: PagingQuery) {
  const { limit, offset } = pageWindow(query);
  return { data: { rows: rows.slice(offset, offset + limit), count: rows.length } };
}

/**
 * The rows that belong to one parent row (the regencies of a province, the pictures of a
 * product): those whose `key` equals the parent's identifier. A missing parent is a 404.
 */
export function rowsOf<T>(
  parentId: Id | undefined,
  missing: string,
  rows: T[],
  key: (row: T) => Id,
): T[] {
  if (parentId === undefined) throw notFound(missing);
  return rows.filter((row) => idText(key(row)) === idText(parentId));
}

/** Rows by `createdAt`, newest first; the higher id first at the same time. */
export function newestFirst<T extends { createdAt: string; id: Id }>(rows: T[]): T[] {
  return [...rows].sort(
    (a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id) - Number(a.id),
  );
}

// --- errors --------------------------------------------------------------------------------

/** A schema's refusal of a request (a FastifyError, or the request's `validationError`). */
interface SchemaRefusal {
  validation?: FastifyError['validation'];
  validationContext?: string;
}

function validationField(error: SchemaRefusal): string {
  const first = error.validation?.[0];
  if (!first) return error.validationContext ?? 'body';
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  const path = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (missing) return path ? `${path}.${missing}` : missing;
  return path || (error.validationContext ?? 'body');
}

/** The message of a request that its schema refused: the field, and why when it is too long. */
export function validationMessage(error: SchemaRefusal): string {
  const first = error.validation?.[0];
  const limit = (first?.params as { limit?: number } | undefined)?.limit;
  return first?.keyword === 'maxLength'
    ? `Data terlalu panjang: ${validationField(error)} (maksimal ${limit} karakter)`
    : `Data tidak valid: ${validationField(error)}`;
}

const frameworkMessages: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Data yang dikirim terlalu besar'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Format JSON tidak valid'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Data JSON kosong'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Format data tidak didukung, gunakan JSON'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Panjang data tidak sesuai'],
};

/**
 * Failures Fastify answers before any route or error handler runs (a URL that does not
 * decode), in the same `{ message }` form as every other failure.
 */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  const message =
    error.code === 'FST_ERR_BAD_URL' ? 'Alamat tidak valid' : 'Permintaan tidak valid';
  void reply.code(status).send({ message });
}

/**
 * Requests the HTTP parser refuses before Fastify sees them (a request line or headers
 * over 16 kB, a broken request), answered in the same `{ message }` form on the socket.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'Alamat atau header permintaan terlalu panjang']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'Permintaan terlalu lama']
        : [400, 'Bad Request', 'Permintaan tidak valid'];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${rawSecurityHeaders()}\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Longest accepted address (path and query); longer ones get 414 before any route runs. */
export const MAX_URL_LENGTH = 8 * 1024;

/** Every failure becomes `{ message }` in Indonesian; only real faults are 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.url.length > MAX_URL_LENGTH) throw new ApiError(414, 'Alamat terlalu panjang');
  });
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ message: validationMessage(error) });
    }
    const known = error.code ? frameworkMessages[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: 'Permintaan tidak valid' });
    }
    const path = request.url.split('?')[0];
    request.log.error({ err: error, path }, 'unexpected error');
    console.error(logSafe(`500 on ${request.method} ${path}: ${error.message}`));
    return reply.code(500).send({ message: 'Terjadi kesalahan pada server' });
  });
}
