import type { Transaction } from '@libsql/client';
import type { FastifyRequest } from 'fastify';

import { badRequest, tooManyTries } from '../http.js';
import { checkPassword, FIELD_LENGTHS } from '../input-checks.js';
import { nameKey } from '../names.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import type { User } from '../types.js';

/** A password field of a form: text, or null or empty where it may stay unchanged. */
export const passwordField = { type: ['string', 'null'], maxLength: FIELD_LENGTHS.password };

/** A new password must be given, follow the password rules and be repeated exactly. */
export function checkNewPassword(
  password: string | null | undefined,
  repassword: string | null | undefined,
): string {
  if (!password) throw badRequest('Password wajib diisi');
  checkPassword(password);
  if (password !== repassword) throw badRequest('Password dan Re Password tidak sama');
  return password;
}

/** The stored hash of a new password, once it has passed the rules. */
export function newPasswordHash(
  password: string | null | undefined,
  repassword: string | null | undefined,
): Promise<string> {
  return hashPassword(checkNewPassword(password, repassword));
}

/**
 * Checks a password given for the account of `username` (`user`, when it exists) under the
 * login limits: 429 once the name or the client address is past its failures. Each check is
 * counted as failed before the hash is compared, so guesses sent at once cannot all pass
 * the limit; a right one clears the name's failures and takes its own count back from
 * the address, in `tx` when given (the write that the right password allows).
 */
export async function passwordMatches(
  request: FastifyRequest,
  username: string,
  user: User | undefined,
  password: string,
): Promise<{ ok: false } | { ok: true; forget(tx: Transaction): Promise<void> }> {
  const { store, limiter } = request.server;
  const name = nameKey(username);
  const wait = await limiter.take([
    [limiter.loginPerName, name],
    [limiter.loginPerAddress, request.ip],
  ]);
  if (wait > 0) {
    throw tooManyTries(wait, 'Terlalu banyak percobaan login, silakan coba lagi dalam');
  }
  // Hash even for an unknown name, so the answer time does not tell which names exist.
  const ok = await verifyPassword(password, user?.passwordHash ?? store.dummyHash());
  if (!user || !ok) return { ok: false };
  return {
    ok: true,
    async forget(tx) {
      await limiter.loginPerName.clear(name, tx);
      await limiter.loginPerAddress.undo(request.ip, tx);
    },
  };
}
