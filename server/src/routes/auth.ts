import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  anyAccountState,
  ApiError,
  badRequest,
  isActive,
  member,
  memberOnly,
  notFound,
  textBody,
  tokenOf,
  tooManyTries,
} from '../http.js';
import { FIELD_LENGTHS } from '../input-checks.js';
import { userData, type CodeCheck, type CodePurpose, type Store } from '../store.js';
import { newPasswordHash, passwordField, passwordMatches } from './password-rules.js';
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
  countLookup,
  emailField,
  maskEmail,
  phoneField,
  usernameField,
} from './user-rules.js';
import type { DistributorRow, User } from '../types.js';

const INACTIVE = 'inactive';

const registrationSchema = {
  type: 'object',
  required: [
    ...requiredShopFields,
    'user_no_hp',
    'user_email',
    'user_username',
    'user_password',
    'user_repassword',
    'distributor',
  ],
  properties: {
    ...shopFieldSchemas,
    user_role: { type: 'string', maxLength: 20 },
    user_no_hp: phoneField,
    user_email: emailField,
    user_username: usernameField,
    user_password: passwordField,
    user_repassword: passwordField,
    distributor: { type: 'array', minItems: 1, maxItems: 50, items: distributorRowSchema },
  },
};

const loginSchema = {
  type: 'object',
  required: ['username', 'password'],
  properties: {
    username: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: FIELD_LENGTHS.password },
  },
};

const changePasswordSchema = {
  type: 'object',
  required: ['username', 'unique_number', 'password', 'repassword'],
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 200 },
    unique_number: { type: 'string', minLength: 1, maxLength: 20 },
    password: { type: 'string', maxLength: 200 },
    repassword: { type: 'string', maxLength: 200 },
  },
};

interface Login {
  username: string;
  password: string;
}

interface PasswordReset {
  username: string;
  unique_number: string;
  password: string;
  repassword: string;
}

interface Registration extends ShopFields {
  user_no_hp: string;
  user_email: string;
  user_username: string;
  user_password: string | null;
  user_repassword: string | null;
  distributor: DistributorRow[];
}

/** The state right after registration: account and shop inactive, shop not yet confirmed. */
function isNewRegistration(user: User): boolean {
  return (
    user.status === INACTIVE &&
    user.toko.status === INACTIVE &&
    user.toko.admin_confirm !== 'verified'
  );
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Refuses a code that is not the right one (a wrong entry was counted by the check). */
function refuseCode(result: CodeCheck): void {
  if (result === 'wrong') throw badRequest('Kode verifikasi salah');
  if (result === 'dead') throw badRequest('Kode tidak berlaku lagi, silakan minta kode baru');
}

/** Refuses a code that is not the right, live one for this account and purpose. */
async function checkCode(
  store: Store,
  user: User,
  purpose: CodePurpose,
  given: string,
): Promise<void> {
  refuseCode(await store.checkCode(user, purpose, given.trim()));
}

async function login(request: FastifyRequest<{ Body: Login }>) {
  const { store } = request.server;
  const { username, password } = request.body;
  const user = await store.findUser(username);
  const check = await passwordMatches(request, username, user, password);
  if (!user || !check.ok) throw new ApiError(401, 'Username atau password salah');
  const token = await store.write(async (tx) => {
    await check.forget(tx);
    return store.issueToken(user, tx);
  });
  // Inactive accounts get their token too: the app decides where they may go.
  return { token, data: userData(user) };
}

// A signed-in session needs an active account and shop. The token of an inactive one
// still serves the verification code screen, but it does not keep anyone signed in.
async function verify(request: FastifyRequest) {
  return { data: userData(member(request)) };
}

async function logout(request: FastifyRequest) {
  if (request.token) await request.server.store.endToken(request.token);
  return { message: 'Berhasil logout' };
}

async function daftar(request: FastifyRequest<{ Body: Registration }>) {
  const { limiter } = request.server;
  await countLookup(request);
  // Counted before the checks, so registrations sent at once cannot all pass the limit;
  // a refused one takes its count back.
  const wait = await limiter.take([[limiter.registrationsPerAddress, request.ip]]);
  if (wait > 0) throw tooManyTries(wait, 'Terlalu banyak pendaftaran, silakan coba lagi dalam');
  try {
    return await register(request.server.store, request.body);
  } catch (error) {
    await limiter.registrationsPerAddress.undo(request.ip);
    throw error;
  }
}

async function register(store: Store, body: Registration) {
  const account = { username: body.user_username, email: body.user_email, no_hp: body.user_no_hp };
  // Every check first, then one change: a refused registration leaves nothing behind.
  await checkAccountFields(store, account);
  const shop = await shopFields(store, body);
  const distributors = await resolveDistributors(store, body.distributor);
  const passwordHash = await newPasswordHash(body.user_password, body.user_repassword);
  const createdAt = new Date().toISOString();
  const newUser = (id: number): User => ({
    id,
    username: body.user_username,
    email: body.user_email,
    no_hp: body.user_no_hp,
    role: 'pengguna',
    status: INACTIVE,
    passwordHash,
    createdAt,
    toko: {
      id: 100 + id,
      ...shop,
      admin_confirm: 'pending',
      status: INACTIVE,
      points: 0,
      pointAsText: false,
      distributors,
    },
  });
  const added = await store.write(async (tx) => {
    // The name may have been taken while the hash was made.
    const user = await store.addUser(tx, newUser);
    if (!user) return false;
    await store.addOwnRow(tx, 'notifications', {
      userId: user.id,
      title: 'Selamat datang',
      text: 'Terima kasih sudah mendaftar di Qorin Toys. Akun Anda menunggu verifikasi.',
      createdAt,
    });
    return true;
  });
  if (!added) throw badRequest('Username sudah digunakan');
  return { message: 'Pendaftaran berhasil, silakan login' };
}

async function generateKode(request: FastifyRequest<{ Body: { username: string } }>) {
  const { store, limiter } = request.server;
  await countLookup(request);
  const user = await store.findUser(request.body.username);
  if (!user) throw notFound('Username tidak ditemukan');
  const account = String(user.id);
  // Every account of one address counts for it, so many accounts cannot flood one inbox.
  const wait = await limiter.take([
    [limiter.codePerMinute, account],
    [limiter.codePerHour, account],
    [limiter.codePerEmail, user.email.trim().toLowerCase()],
  ]);
  if (wait > 0) throw tooManyTries(wait, 'Kode baru bisa diminta lagi dalam');
  // Asked with the same user's token: the verification screen; without: a password reset.
  const token = tokenOf(request);
  const signedIn = token ? await store.userForToken(token) : undefined;
  const purpose = signedIn?.id === user.id ? 'verifikasi' : 'reset-password';
  await store.sendCode(user, purpose, newCode());
  return { message: 'Kode terkirim', data: { email: maskEmail(user.email) } };
}

async function uniqueNumber(request: FastifyRequest<{ Body: { unique_number: string } }>) {
  const { store } = request.server;
  const user = member(request);
  await checkCode(store, user, 'verifikasi', request.body.unique_number);
  // The code confirms a new registration: its account and shop become active (an
  // administrator still confirms the shop). It does not undo an administrator's
  // deactivation of an account or shop.
  const fresh = isNewRegistration(user);
  if (!fresh && !isActive(user)) {
    throw new ApiError(403, 'Akun atau toko Anda dinonaktifkan, mohon meminta konfirmasi admin');
  }
  const confirmed = await store.write(async (tx) => {
    await store.consumeCode(user, 'verifikasi', tx);
    const stored = (await store.userById(user.id, tx)) ?? user;
    if (fresh) {
      stored.status = 'active';
      stored.toko.status = 'active';
      await store.saveUser(tx, stored);
    }
    return stored;
  });
  return { data: userData(confirmed) };
}

async function changePassword(request: FastifyRequest<{ Body: PasswordReset }>) {
  const { store } = request.server;
  const { username, unique_number, password, repassword } = request.body;
  await countLookup(request);
  const user = await store.findUser(username);
  if (!user) throw notFound('Username tidak ditemukan');
  await checkCode(store, user, 'reset-password', unique_number);
  const passwordHash = await newPasswordHash(password, repassword);
  const result = await store.write(async (tx) => {
    // A request with the same code may have used it while the hash was made.
    const again = await store.checkCode(user, 'reset-password', unique_number.trim(), tx);
    if (again !== 'right') return again;
    const stored = (await store.userById(user.id, tx)) ?? user;
    stored.passwordHash = passwordHash;
    await store.saveUser(tx, stored);
    await store.consumeCode(user, 'reset-password', tx);
    // Whoever knew the old password is signed out everywhere.
    await store.endTokensOf(tx, user);
    await store.sendNotice(tx, stored, stored.email, changeNotice({ password: true }));
    return again;
  });
  refuseCode(result);
  return { message: 'Password berhasil diubah' };
}

/** Sign-in, registration, verification code and password reset. */
export function authRoutes(app: FastifyInstance): void {
  app.post('/api/v1/auth/login', { schema: { body: loginSchema } }, login);
  app.post('/api/v1/auth/verify', { onRequest: memberOnly }, verify);
  app.post('/api/v1/auth/logout', { onRequest: anyAccountState }, logout);
  app.post('/api/v1/auth/daftar', { schema: { body: registrationSchema } }, daftar);
  app.post(
    '/api/v1/auth/generate-kode',
    { schema: { body: textBody('username', 200) } },
    generateKode,
  );
  app.post<{ Body: { unique_number: string } }>(
    '/api/v1/auth/unique-number',
    { onRequest: anyAccountState, schema: { body: textBody('unique_number', 20) } },
    uniqueNumber,
  );
  app.post(
    '/api/v1/auth/change-password',
    { schema: { body: changePasswordSchema } },
    changePassword,
  );
}
