import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest, member, memberOnly } from '../http.js';
import { pointValue, userData } from '../store.js';
import type { DistributorRow } from '../types.js';
import { hashPassword } from '../passwords.js';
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

async function updateUser(request: FastifyRequest<{ Body: UserBody }>) {
  const { store } = request.server;
  const user = member(request);
  const body = request.body;
  checkAccountFields(store, body, user);
  // Empty password fields leave the password as it is.
  const changePassword = Boolean(body.password) || Boolean(body.repassword);
  const changeEmail = body.email !== user.email;
  const newPassword = changePassword ? checkNewPassword(body.password, body.repassword) : undefined;
  // A token alone does not take the account: the password and the address where reset
  // codes go change only with the current password, checked under the login limits.
  if (changePassword || changeEmail) {
    const given = body.password_lama ?? '';
    if (!(await passwordMatches(request, user.username, user, given))) {
      throw badRequest('Password lama salah');
    }
  }
  const passwordHash = newPassword ? await hashPassword(newPassword) : undefined;
  // The name may have been taken while the hashes were made.
  checkNameFree(store, body.username, user);
  const oldEmail = user.email;
  user.no_hp = body.no_hp;
  user.email = body.email;
  user.username = body.username;
  if (passwordHash) {
    user.passwordHash = passwordHash;
    // Other devices signed in with the old password are signed out; this one stays.
    store.endTokensOf(user, request.token ?? undefined);
  }
  if (changePassword || changeEmail) {
    const change = { password: changePassword, newEmail: changeEmail ? user.email : undefined };
    store.sendNotice(user, oldEmail, changeNotice(change));
  }
  return { message: 'Data user berhasil diubah', data: userData(user) };
}

async function updateToko(request: FastifyRequest<{ Body: ShopFields }>) {
  const user = member(request);
  Object.assign(user.toko, shopFields(request.server.store, request.body));
  return { message: 'Data toko berhasil diubah', data: userData(user) };
}

// The profile sends its form here before update-distributor; since the update replaces
// every row, this only checks the form's shape and removes nothing.
async function deleteDistributor() {
  return { message: 'Data distributor siap diperbarui' };
}

async function updateDistributor(request: FastifyRequest<{ Body: DistributorBody }>) {
  const user = member(request);
  user.toko.distributors = resolveDistributors(request.server.store, request.body.distributor);
  return { message: 'Data distributor berhasil diubah', data: userData(user) };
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
