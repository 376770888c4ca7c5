/** The request header that lets the server recognise a resend of one user action. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * A fresh key for one user action: 128 random bits as hex. `crypto.getRandomValues` also
 * works where `randomUUID` does not (a page served over plain HTTP on the local network).
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
