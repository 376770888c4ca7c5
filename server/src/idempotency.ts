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

/** The outcome of a change: its answer, or the refusal it threw. */
type Outcome = { status: number; body: object; refusal?: ApiError };

/**
 * Runs `change` in one write transaction. A refusal it throws (an ApiError) keeps what
 * `change` wrote before it (a counted wrong attempt) and is answered as it is; any other
 * error rolls everything back. With an `Idempotency-Key`, the answer (a success or a
 * refusal) is kept in that same transaction, and a later request with the key gets it back
 * unchanged; the key with another body is refused with 422. Refusals for waiting (429) are
 * not kept: they may be tried again.
 */
export async function appliedOnce(
  request: FastifyRequest,
  reply: FastifyReply,
  change: (tx: Transaction) => Promise<object>,
): Promise<object> {
  const { store } = request.server;
  const key = idempotencyKey(request);
  const user = member(request);
  const print = key === undefined ? '' : fingerprint(request);
  const now = store.now();
  const run = async (tx: Transaction): Promise<Outcome> => {
    try {
      return { status: 200, body: await change(tx) };
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      return { status: error.statusCode, body: { message: error.message }, refusal: error };
    }
  };
  const outcome = await store.write(async (tx): Promise<Outcome> => {
    if (key === undefined) return run(tx);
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
        const message =
          'Idempotency-Key ini sudah dipakai untuk permintaan lain, gunakan kunci baru';
        return { status: 422, body: { message }, refusal: new ApiError(422, message) };
      }
      return { status: Number(stored['status']), body: JSON.parse(String(stored['answer'])) };
    }
    const first = await run(tx);
    if (first.status !== 429) {
      await tx.execute({
        sql: `INSERT INTO idempotency_keys (user_id, key, fingerprint, status, answer, created_at)
              VALUES (?, ?, ?, ?, ?, ?)`,
        args: [user.id, key, print, first.status, JSON.stringify(first.body), now],
      });
    }
    return first;
  });
  if (outcome.refusal) throw outcome.refusal;
  void reply.code(outcome.status);
  return outcome.body;
}
