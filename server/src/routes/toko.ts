import type { Transaction } from '@libsql/client';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest, member, memberOnly } from '../http.js';
import { hashPassword } from '../passwords.js';
import { pointValue, userData } from '../store.js';
import type { DistributorRow, User } from '../types.js';
import { checkNewPassword, passwordField, passwordMatches } from './password-rules.js';
import {
  distributorRowSchema,
  requiredShopFields,
  resolveDistributors,
  shopFieldSchemas,
  shopFields,
  type ShopFields,
} from './shop-rules.js';
import {
  changeNotice,
  checkAccountFields,
  checkNameFree,
  emailField,
  phoneField,
  usernameField,
} from './user-rules.js';

interface UserBody {
  no_hp: string;
  email: string;
  username: string;
  password?: string | null;
  repassword?: string | null;
  /** The current password: needed to change the password or the e-mail address. */
  password_lama?: string | null;
}

const userSchema = {
  type: 'object',
  required: ['no_hp', 'email', 'username'],
  properties: {
    no_hp: phoneField,
    email: emailField,
    username: usernameField,
    password: passwordField,
    repassword: passwordField,
    password_lama: passwordField,
  },
};

const shopSchema = { type: 'object', required: requiredShopFields, properties: shopFieldSchemas };

interface DistributorBody {
  distributor: DistributorRow[];
}

const flatDistributorKey =
  '^(id_provinsi|id_kab_kota|id_distributor|keterangan|nama_kontak_person|no_hp|status_kontak_person)_[0-9]{1,3}$';

const flatDistributorSchema = {
  type: 'object',
  maxProperties: 700,
  patternProperties: {
    [flatDistributorKey]: { type: ['string', 'number', 'null'], maxLength: 2000 },
  },
  additionalProperties: false,
};

const distributorSchema = {
  type: 'object',
  required: ['distributor'],
  properties: {
    distributor: { type: 'array', minItems: 1, maxItems: 50, items: distributorRowSchema },
  },
};

/**
 * Changes the signed-in account in one write transaction: `change` edits the stored
 * account as it is now (a balance changed meanwhile is kept) and may refuse by throwing.
 */
async function changeOwnUser(
  request: FastifyRequest,
  change: (stored: User, tx: Transaction) => Promise<void>,
): Promise<User> {
  const { store } = request.server;
  const user = member(request);
  return store.write(async (tx) => {
    const stored = (await store.userById(user.id, tx)) ?? user;
    await change(stored, tx);
    await store.saveUser(tx, stored);
    return stored;
  });
}

async function updateUser(request: FastifyRequest<{ Body: UserBody }>) {
  const { store } = request.server;
  const user = member(request);
  const body = request.body;
  await checkAccountFields(store, body, user);
  // Empty password fields leave the password as it is.
  const changePassword = Boolean(body.password) || Boolean(body.repassword);
  const changeEmail = body.email !== user.email;
  const newPassword = changePassword ? checkNewPassword(body.password, body.repassword) : undefined;
  // A token alone does not take the account: the password and the address where reset
  // codes go change only with the current password, checked under the login limits.
  const check =
    changePassword || changeEmail
      ? await passwordMatches(request, user.username, user, body.password_lama ?? '')
      : undefined;
  if (check && !check.ok) throw badRequest('Password lama salah');
  const passwordHash = newPassword ? await hashPassword(newPassword) : undefined;
  const changed = await changeOwnUser(request, async (stored, tx) => {
    // The name may have been taken while the hashes were made.
    await checkNameFree(store, body.username, stored, tx);
    const oldEmail = stored.email;
    stored.no_hp = body.no_hp;
    stored.email = body.email;
    stored.username = body.username;
    if (passwordHash) {
      stored.passwordHash = passwordHash;
      // Other devices signed in with the old password are signed out; this one stays.
      await store.endTokensOf(tx, stored, request.token ?? undefined);
    }
    if (check?.ok) {
      await check.forget(tx);
      const notice = changeNotice({
        password: changePassword,
        newEmail: changeEmail ? body.email : undefined,
      });
      await store.sendNotice(tx, stored, oldEmail, notice);
    }
  });
  return { message: 'Data user berhasil diubah', data: userData(changed) };
}

async function updateToko(request: FastifyRequest<{ Body: ShopFields }>) {
  const fields = await shopFields(request.server.store, request.body);
  const changed = await changeOwnUser(request, async (stored) => {
    Object.assign(stored.toko, fields);
  });
  return { message: 'Data toko berhasil diubah', data: userData(changed) };
}

// The profile sends its form here before update-distributor; since the update replaces
// every row, this only checks the form's shape and removes nothing.
async function deleteDistributor() {
  return { message: 'Data distributor siap diperbarui' };
}

async function updateDistributor(request: FastifyRequest<{ Body: DistributorBody }>) {
  const distributors = await resolveDistributors(request.server.store, request.body.distributor);
  const changed = await changeOwnUser(request, async (stored) => {
    stored.toko.distributors = distributors;
  });
  return { message: 'Data distributor berhasil diubah', data: userData(changed) };
}

async function getPoint(request: FastifyRequest) {
  return { data: { total_point: pointValue(member(request)) } };
}

/** The signed-in account and its shop: user data, shop data, distributors, balance. */
export function tokoRoutes(app: FastifyInstance): void {
  const onRequest = memberOnly;
  app.post<{ Body: UserBody }>(
    '/api/v1/toko/update-user',
    { onRequest, schema: { body: userSchema } },
    updateUser,
  );
  app.post<{ Body: ShopFields }>(
    '/api/v1/toko/update-toko',
    { onRequest, schema: { body: shopSchema } },
    updateToko,
  );
  app.post(
    '/api/v1/toko/delete-distributor',
    { onRequest, schema: { body: flatDistributorSchema } },
    deleteDistributor,
  );
  app.post<{ Body: DistributorBody }>(
    '/api/v1/toko/update-distributor',
    { onRequest, schema: { body: distributorSchema } },
    updateDistributor,
  );
  app.get('/api/v1/toko/get-point', { onRequest }, getPoint);
}
