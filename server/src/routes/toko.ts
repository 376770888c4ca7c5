import type { FastifyInstance } from 'fastify';

import {
  badRequest,
  idSchema,
  member,
  nonEmptyText,
  notFound,
  requireUser,
  text,
} from '../http.js';
import { hashPassword } from '../passwords.js';
import { pointValue, userData, type Store } from '../store.js';
import type { DistributorRow, Id } from '../types.js';
import { checkNewPassword } from './auth.js';
import { distributorRowSchema, resolveDistributors, resolveShopPlace } from './shop-rules.js';

interface ShopBody {
  nama: string;
  id_provinsi: Id;
  id_kab_kota: Id;
  alamat: string;
  kd_pos: string;
  no_tlp: string;
  nama_pemilik: string;
  no_hp_pemilik: string;
  nama_pic?: string | null;
  no_hp_pic: string;
}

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
      if (passwordHash) user.passwordHash = passwordHash;
      return { message: 'Data user berhasil diubah', data: userData(user) };
    },
  );

  app.post<{ Body: ShopBody }>(
    '/api/v1/toko/update-toko',
    {
      onRequest,
      schema: {
        body: {
          type: 'object',
          required: [
            'nama',
            'id_provinsi',
            'id_kab_kota',
            'alamat',
            'kd_pos',
            'no_tlp',
            'nama_pemilik',
            'no_hp_pemilik',
            'no_hp_pic',
          ],
          properties: {
            nama: nonEmptyText,
            id_provinsi: idSchema,
            id_kab_kota: idSchema,
            alamat: nonEmptyText,
            kd_pos: text,
            no_tlp: text,
            nama_pemilik: nonEmptyText,
            no_hp_pemilik: text,
            nama_pic: { type: ['string', 'null'], maxLength: 2000 },
            no_hp_pic: text,
            provinsi: text,
            kab_kota: text,
          },
        },
      },
    },
    async (request) => {
      const user = member(request);
      const body = request.body;
      const place = resolveShopPlace(store, body.id_provinsi, body.id_kab_kota);
      Object.assign(user.toko, {
        nama: body.nama,
        id_provinsi: body.id_provinsi,
        provinsi: place.province.nama_provinsi,
        id_kab_kota: body.id_kab_kota,
        kab_kota: place.regency.nama_kab,
        alamat: body.alamat,
        kd_pos: body.kd_pos,
        no_tlp: body.no_tlp,
        nama_pemilik: body.nama_pemilik,
        no_hp_pemilik: body.no_hp_pemilik,
        nama_pic: body.nama_pic ?? '',
        no_hp_pic: body.no_hp_pic,
      });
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
      schema: {
        body: {
          type: 'object',
          required: ['kode'],
          properties: { kode: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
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
