// Requests applied once: a POST that carries an `Idempotency-Key` header gets, on a resend
// with the same key, the answer of its first run, and changes nothing again.
import { createHash } from 'node:crypto';

import type { Transaction } from '@libsql/client';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, member } from './http.js';

/** How long a key and its answer are kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Keys are at most this long, of visible ASCII characters. */
const KEY_PATTERN = /^[\x21\x23-\x7e]{1,255}$/;

/**
 * The key of a request, or undefined without the header. The value may be written as a
 * structured-field string (`"…"`) or bare; anything else is refused.
 */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  const raw = typeof header === 'string' ? header.trim() : '';
  const key = /^".*"$/.test(raw) ? raw.slice(1, -1) : raw;
  if (!KEY_PATTERN.test(key)) {
    throw new ApiError(400, 'Idempotency-Key tidak valid: 1 sampai 255 karakter tanpa spasi');
  }
  return key;
}

/** The request as a key stands for it: method, path and body, with keys in order. */
function fingerprint(request: FastifyRequest): string {
  const sorted = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(sorted)
      : value !== null && typeof value === 'object'
        ? Object.fromEntries(
            Object.keys(value)
              .sort()
              .map((k) => [k, sorted((value as Record<string, unknown>)[k])]),
          )
        : value;
  const path = request.url.split('?')[0];
  return createHash('sha256')
    .update(`${request.method} ${path}\n${JSON.stringify(sorted(request.body ?? null))}`)
    .digest('hex');
}

/**
 * Runs `change` in one write transaction. With an `Idempotency-Key`, the answer (a success
 * or a refusal of the request itself) is kept in that same transaction, and a later request
 * with the key gets it back unchanged; the key with another body is refused with 422.
 * Refusals for waiting (429) and faults are not kept: they change nothing and may be
 * tried again.
 */
export async function appliedOnce(
  request: FastifyRequest,
  reply: FastifyReply,
  change: (tx: Transaction) => Promise<object>,
): Promise<object> {
  const { store } = request.server;
  const key = idempotencyKey(request);
  if (key === undefined) return store.write(change);
  const user = member(request);
  const print = fingerprint(request);
  const now = Date.now();
  const outcome = await store.write(async (tx) => {
    await tx.execute({
      sql: 'DELETE FROM idempotency_keys WHERE created_at <= ?',
      args: [now - KEY_LIFETIME_MS],
    });
    const found = await tx.execute({
      sql: 'SELECT fingerprint, status, answer FROM idempotency_keys WHERE user_id = ? AND key = ?',
      args: [user.id, key],
    });
    const stored = found.rows[0];
    if (stored) {
      if (stored['fingerprint'] !== print) {
        throw new ApiError(
          422,
          'Idempotency-Key ini sudah dipakai untuk permintaan lain, gunakan kunci baru',
        );
      }
      return { status: Number(stored['status']), body: JSON.parse(String(stored['answer'])) };
    }
    let status = 200;
    let body: object;
    try {
      body = await change(tx);
    } catch (error) {
      if (!(error instanceof ApiError) || error.statusCode === 429) throw error;
      // Every refusal comes before any change, so nothing but the key is written.
      status = error.statusCode;
      body = { message: error.message };
    }
    await tx.execute({
      sql: `INSERT INTO idempotency_keys (user_id, key, fingerprint, status, answer, created_at)
            VALUES (?, ?, ?, ?, ?, ?)`,
      args: [user.id, key, print, status, JSON.stringify(body), now],
    });
    return { status, body };
  });
  void reply.code(outcome.status);
  return outcome.body as object;
}
