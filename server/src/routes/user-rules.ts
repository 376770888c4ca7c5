import type { FastifyRequest } from 'fastify';

import { badRequest, tooManyTries } from '../http.js';
import { checkEmail, checkPhone, FIELD_LENGTHS } from '../input-checks.js';
import { checkUsername, mixesScripts, nameKey } from '../names.js';
import type { Query } from '../database.js';
import type { Store } from '../store.js';
import type { User } from '../types.js';

export const usernameField = { type: 'string', minLength: 1, maxLength: FIELD_LENGTHS.username };
export const emailField = { type: 'string', minLength: 1, maxLength: FIELD_LENGTHS.email };
export const phoneField = { type: 'string', maxLength: FIELD_LENGTHS.phone };

/** The account fields registration and the profile send. */
export interface AccountFields {
  username: string;
  email: string;
  no_hp: string;
}

/**
 * Refuses a name that could pass for another account's: the same name in another form, one
 * with the same confusable skeleton, or one that mixes scripts. `self` is the account that
 * changes its name; `q` the write transaction it is checked in.
 */
export async function checkNameFree(
  store: Store,
  username: string,
  self?: User,
  q?: Query,
): Promise<void> {
  // An account keeping its own name (in any case) keeps it, even one stored before these checks.
  if (self !== undefined && nameKey(self.username) === nameKey(username)) return;
  if (mixesScripts(username) || (await store.nameTaken(username, self?.id, q))) {
    throw badRequest('Username sudah digunakan');
  }
}

/** Every check of the account fields; throws before anything changes. */
export async function checkAccountFields(
  store: Store,
  fields: AccountFields,
  self?: User,
): Promise<void> {
  checkUsername(fields.username);
  await checkNameFree(store, fields.username, self);
  checkEmail(fields.email);
  checkPhone(fields.no_hp, 'No Hp');
}

/**
 * Counts a request that tells whether a name exists (a code request, a password reset, a
 * registration) for the client address, and refuses it past the limit.
 */
export async function countLookup(request: FastifyRequest): Promise<void> {
  const { limiter } = request.server;
  const wait = await limiter.take([[limiter.lookupsPerAddress, request.ip]]);
  if (wait > 0) throw tooManyTries(wait, 'Terlalu banyak permintaan, silakan coba lagi dalam');
}

/** "d***@qorin.test": enough for the owner to recognise the address, not to read it. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  const local = at < 0 ? email : email.slice(0, at);
  return `${[...local][0] ?? ''}***${at < 0 ? '' : email.slice(at)}`;
}

/**
 * The notice of a change of password or e-mail that goes to the address the account had
 * before, so its owner learns of a change someone else made.
 */
export function changeNotice(change: { password: boolean; newEmail?: string }): string {
  const what = [change.password ? 'Password' : '', change.newEmail ? 'email' : '']
    .filter(Boolean)
    .join(' dan ');
  const where = change.newEmail ? ` (email baru: ${maskEmail(change.newEmail)})` : '';
  return (
    `${what[0].toUpperCase()}${what.slice(1)} akun Qorin Anda baru saja diubah${where}. ` +
    'Jika bukan Anda yang mengubahnya, segera hubungi admin.'
  );
}
