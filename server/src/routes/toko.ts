import type { FastifyInstance } from 'fastify';

import {
  badRequest,
  member,
  nonEmptyText,
  notFound,
  requireUser,
  text,
  textBody,
} from '../http.js';
import { checkUsername } from '../names.js';
import { hashPassword } from '../passwords.js';
import { pointValue, userData, type Store } from '../store.js';
import type { DistributorRow } from '../types.js';
import { checkNewPassword } from './auth.js';
import {
  distributorRowSchema,
  requiredShopFields,
  resolveDistributors,
  shopFieldSchemas,
  shopFields,
  type ShopFields,
} from './shop-rules.js';

interface UserBody {
  no_hp: string;
  email: string;
  username: string;
  password?: string | null;
  repassword?: string | null;
}

const flatDistributorKey =
  '^(id_provinsi|id_kab_kota|id_distributor|keterangan|nama_kontak_person|no_hp|status_kontak_person)_[0-9]{1,3}$';

export function tokoRoutes(app: FastifyInstance, store: Store): void {
  const onRequest = requireUser(store);

  app.post<{ Body: UserBody }>(
    '/api/v1/toko/update-user',
    {
      onRequest,
      schema: {
        body: {
          type: 'object',
          required: ['no_hp', 'email', 'username'],
          properties: {
            no_hp: text,
            email: nonEmptyText,
            username: { type: 'string', minLength: 1, maxLength: 100 },
            password: { type: ['string', 'null'], maxLength: 200 },
            repassword: { type: ['string', 'null'], maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const user = member(request);
      const body = request.body;
      const taken = () => {
        const other = store.findUser(body.username);
        return other !== undefined && other.id !== user.id;
      };
      checkUsername(body.username);
      if (taken()) throw badRequest('Username sudah digunakan');
      // Empty password fields leave the password as it is.
      const changePassword = Boolean(body.password) || Boolean(body.repassword);
      const passwordHash = changePassword
        ? await hashPassword(checkNewPassword(body.password ?? '', body.repassword ?? ''))
        : undefined;
      if (taken()) throw badRequest('Username sudah digunakan');
      user.no_hp = body.no_hp;
      user.email = body.email;
      user.username = body.username;
      if (passwordHash) {
        user.passwordHash = passwordHash;
        // Other devices signed in with the old password are signed out; this one stays.
        store.endTokensOf(user, request.token ?? undefined);
      }
      return { message: 'Data user berhasil diubah', data: userData(user) };
    },
  );

  app.post<{ Body: ShopFields }>(
    '/api/v1/toko/update-toko',
    {
      onRequest,
      schema: {
        body: {
          type: 'object',
          required: requiredShopFields,
          properties: shopFieldSchemas,
        },
      },
    },
    async (request) => {
      const user = member(request);
      Object.assign(user.toko, shopFields(store, request.body));
      return { message: 'Data toko berhasil diubah', data: userData(user) };
    },
  );

  // The profile sends its form here before update-distributor; since the update replaces
  // every row, this only checks the form's shape and removes nothing.
  app.post(
    '/api/v1/toko/delete-distributor',
    {
      onRequest,
      schema: {
        body: {
          type: 'object',
          maxProperties: 700,
          patternProperties: {
            [flatDistributorKey]: { type: ['string', 'number', 'null'], maxLength: 2000 },
          },
          additionalProperties: false,
        },
      },
    },
    async () => ({ message: 'Data distributor siap diperbarui' }),
  );

  app.post<{ Body: { distributor: DistributorRow[] } }>(
    '/api/v1/toko/update-distributor',
    {
      onRequest,
      schema: {
        body: {
          type: 'object',
          required: ['distributor'],
          properties: {
            distributor: {
              type: 'array',
              minItems: 1,
              maxItems: 50,
              items: distributorRowSchema,
            },
          },
        },
      },
    },
    async (request) => {
      const user = member(request);
      user.toko.distributors = resolveDistributors(store, request.body.distributor);
      return { message: 'Data distributor berhasil diubah', data: userData(user) };
    },
  );

  app.get('/api/v1/toko/get-point', { onRequest }, async (request) => ({
    data: { total_point: pointValue(member(request)) },
  }));

  app.post<{ Body: { kode: string } }>(
    '/api/v1/voucher/create',
    {
      onRequest,
      schema: { body: textBody('kode', 200) },
    },
    async (request) => {
      const user = member(request);
      const kode = request.body.kode.trim().toUpperCase();
      const voucher = store.vouchers.find((v) => v.kode === kode);
      if (!voucher) throw notFound('Kode voucher tidak ditemukan');
      if (voucher.usedBy !== null) throw badRequest('Kode voucher sudah digunakan');
      const now = new Date().toISOString();
      voucher.usedBy = user.id;
      voucher.usedAt = now;
      user.toko.points += voucher.points;
      store.activities.push({
        id: store.nextId(store.activities),
        userId: user.id,
        title: 'Scan voucher berhasil',
        text: `Point bertambah ${voucher.points} dari voucher ${voucher.kode}`,
        createdAt: now,
      });
      return {
        message: 'Voucher berhasil digunakan',
        data: userData(user),
        voucher: { kode: voucher.kode, total_point: voucher.points },
      };
    },
  );
}
