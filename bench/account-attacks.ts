// Runs the usual attacks on the account flows against a running reference server in
// development mode and prints what each achieved. Every loop is bounded.
//   npm start   (or: PORT=8100 QORIN_DEV=1 npx tsx server/src/main.ts)
//   npm run bench:attacks            (QORIN_ATTACK_URL, default http://127.0.0.1:8100)
// The development reset runs before each attack, so the figures do not mix.
import { request as httpRequest } from 'node:http';

const base = process.env['QORIN_ATTACK_URL'] ?? 'http://127.0.0.1:8100';
const api = `${base}/api/v1`;
const PASSWORD = 'qorin123';

interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

async function post(path: string, body: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['x-access-token'] = `QORINTOKEN ${token}`;
  const answer = await fetch(`${base}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    parsed = { text };
  }
  return { status: answer.status, body: parsed, headers: answer.headers };
}

async function reset(): Promise<void> {
  const answer = await post('/__dev/reset', {});
  if (answer.status !== 200) throw new Error(`${base} is not in development mode (QORIN_DEV=1)`);
}

async function latestCode(username: string): Promise<string> {
  const answer = await fetch(`${base}/__dev/outbox`);
  const { data } = (await answer.json()) as { data: { username: string; code: string }[] };
  const mine = data.filter((mail) => mail.username === username);
  return mine[mine.length - 1]?.code ?? '';
}

async function login(username: string, password = PASSWORD): Promise<Answer> {
  return post('/api/v1/auth/login', { username, password });
}

async function tokenOf(username: string): Promise<string> {
  const answer = await login(username);
  if (answer.status !== 200) throw new Error(`login ${username}: ${answer.status}`);
  return String(answer.body['token']);
}

/** Status counts of answers, e.g. "400×4995 429×5". */
function tally(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, n]) => `${status}×${n}`).join(' ');
}

const wrongFor = (code: string, i: number) =>
  String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

/** A name in quotes with every character outside printable ASCII as a `\u` escape. */
const shown = (name: string) =>
  JSON.stringify(name).replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

function verdict(refused: boolean): string {
  return refused ? 'REFUSED' : 'NOT REFUSED';
}

async function guessCode(
  label: string,
  tries: number,
  askCode: () => Promise<unknown>,
  username: string,
  enter: (code: string) => Promise<Answer>,
): Promise<void> {
  await reset();
  await askCode();
  const right = await latestCode(username);
  const statuses: number[] = [];
  const started = performance.now();
  for (let i = 0; i < tries; i++) statuses.push((await enter(wrongFor(right, i))).status);
  const seconds = (performance.now() - started) / 1000;
  const after = await enter(right);
  console.log(
    `${label}: ${tries} wrong codes in ${seconds.toFixed(2)} s (${Math.round(tries / seconds)}/s), ` +
      `answers ${tally(statuses)}; the right code afterwards: ${after.status} ` +
      `"${String(after.body['message'] ?? '')}" → ${verdict(after.status !== 200)}`,
  );
}

/** A registration the server accepts, for `username` and `email`. */
const signUp = (username: string, email = 'uji@contoh.test') => ({
  nama: 'Toko Uji',
  id_provinsi: 32,
  id_kab_kota: '3273',
  alamat: 'Jl. Uji 1',
  kd_pos: '40111',
  no_tlp: '0224200100',
  nama_pemilik: 'Uji',
  no_hp_pemilik: '081200000001',
  nama_pic: '',
  no_hp_pic: '081200000002',
  user_no_hp: '081200000003',
  user_email: email,
  user_username: username,
  user_password: 'rahasia1',
  user_repassword: 'rahasia1',
  distributor: [
    {
      id_provinsi: 32,
      id_kab_kota: '3273',
      id_distributor: '6',
      nama_kontak_person: 'Ani',
      no_hp: '081200000004',
      status_kontak_person: 'Sales',
    },
  ],
});

/** Runs `workers` loops of `attempt` until `ms` have passed; the statuses, and the time taken. */
async function forAWhile(
  ms: number,
  workers: number,
  attempt: (worker: number, i: number) => Promise<number>,
): Promise<{ statuses: number[]; seconds: number }> {
  const statuses: number[] = [];
  const started = performance.now();
  const until = started + ms;
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      while (performance.now() < until) statuses.push(await attempt(worker, next++));
    }),
  );
  return { statuses, seconds: (performance.now() - started) / 1000 };
}

/** A fixed sequence of pseudo-random numbers in [0, 1), so two runs guess the same codes. */
function pseudoRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const COMMON_AMOUNTS = ['1000', '2000', '3000', '5000'];

/** A guess of the codes' shape `QRN-<amount>-<4 letters>`, over the four common amounts. */
function codeGuesser(seed: number): () => string {
  const random = pseudoRandom(seed);
  const pick = (from: string | string[]) => from[Math.floor(random() * from.length)];
  return () =>
    `QRN-${pick(COMMON_AMOUNTS)}-${pick(CODE_LETTERS)}${pick(CODE_LETTERS)}${pick(CODE_LETTERS)}${pick(CODE_LETTERS)}`;
}

async function voucherSweep(label: string, tokens: string[], workers: number): Promise<void> {
  const guess = codeGuesser(20);
  let found = 0;
  let points = 0;
  const { statuses, seconds } = await forAWhile(10_000, workers, async (worker) => {
    const answer = await post(
      '/api/v1/voucher/create',
      { kode: guess() },
      tokens[worker % tokens.length],
    );
    if (answer.status === 200) {
      found += 1;
      points += Number((answer.body['voucher'] as { total_point?: number }).total_point ?? 0);
    }
    return answer.status;
  });
  const refusal = statuses.includes(429) ? ' (first 429 after ' + statuses.indexOf(429) + ')' : '';
  console.log(
    `voucher sweep, ${label}: ${statuses.length} codes in ${seconds.toFixed(1)} s ` +
      `(${Math.round(statuses.length / seconds)}/s), answers ${tally(statuses)}${refusal}; ` +
      `real codes found ${found} (+${points} points) → ${verdict(found === 0)}`,
  );
}

async function voucherSweeps(): Promise<void> {
  await reset();
  await voucherSweep('one token of demo, 32 at once', [await tokenOf('demo')], 32);
  await reset();
  const tokens: string[] = [];
  for (let i = 0; i < 50; i++) tokens.push(await tokenOf('demo'));
  await voucherSweep('50 tokens of demo, one each at once', tokens, 50);
}

async function tokenOnlyTakeover(): Promise<void> {
  await reset();
  const stolen = await tokenOf('demo');
  const change = await post(
    '/api/v1/toko/update-user',
    {
      no_hp: '081212345601',
      email: 'penyerang@contoh.test',
      username: 'demo',
      password: 'dibajak-99',
      repassword: 'dibajak-99',
    },
    stolen,
  );
  const owner = await login('demo');
  console.log(
    `token-only takeover (update-user with a new password and e-mail, no current password): ` +
      `${change.status} "${String(change.body['message'] ?? '')}"; the owner's password then: ` +
      `${owner.status} → ${verdict(change.status !== 200 && owner.status === 200)}`,
  );
}

/** Requests that tell whether a name exists, in turn: change-password, generate-kode, daftar. */
function lookUp(i: number): Promise<Answer> {
  const username = i % 4 === 0 ? 'demo' : `tebak-${i}`;
  switch (i % 3) {
    case 0:
      return post('/api/v1/auth/change-password', {
        username,
        unique_number: '000000',
        password: 'tebakan-1',
        repassword: 'tebakan-1',
      });
    case 1:
      return post('/api/v1/auth/generate-kode', { username });
    default:
      // An unknown province: nothing is registered, only the name is checked.
      return post('/api/v1/auth/daftar', { ...signUp(username), id_provinsi: 99_999 });
  }
}

async function enumerationSweep(): Promise<void> {
  await reset();
  const { statuses, seconds } = await forAWhile(
    5_000,
    16,
    async (_, i) => (await lookUp(i)).status,
  );
  const answered = statuses.filter((status) => status !== 429).length;
  console.log(
    `name look-ups (change-password, generate-kode, daftar) for 5 s from one address: ` +
      `${statuses.length} sent (${Math.round(statuses.length / seconds)}/s), answers ${tally(statuses)}; ` +
      `answered without 429: ${answered} → ${verdict(answered <= 30)}`,
  );
}

async function signUpBurst(): Promise<void> {
  await reset();
  const { statuses, seconds } = await forAWhile(5_000, 8, async (_, i) => {
    return (await post('/api/v1/auth/daftar', signUp(`massal${i}`, `massal${i}@contoh.test`)))
      .status;
  });
  const made = statuses.filter((status) => status === 200).length;
  console.log(
    `sign-up burst for 5 s from one address: ${statuses.length} sent in ${seconds.toFixed(1)} s, ` +
      `answers ${tally(statuses)}; accounts made ${made} → ${verdict(made <= 10)}`,
  );

  await reset();
  for (let i = 0; i < 20; i++) {
    await post('/api/v1/auth/daftar', signUp(`korban${i}`, 'korban@contoh.test'));
    await post('/api/v1/auth/generate-kode', { username: `korban${i}` });
  }
  const outbox = (await (await fetch(`${base}/__dev/outbox`)).json()) as {
    data: { email: string }[];
  };
  const mails = outbox.data.filter((mail) => mail.email === 'korban@contoh.test').length;
  console.log(
    `20 sign-ups with one victim's e-mail, a code asked for each: ${mails} mails to it → ` +
      verdict(mails <= 5),
  );
}

async function liveTokens(): Promise<void> {
  await reset();
  const tokens: string[] = [];
  for (let i = 0; i < 30; i++) tokens.push(await tokenOf('demo'));
  const live = await Promise.all(tokens.map((t) => post('/api/v1/auth/verify', {}, t)));
  const alive = live.filter((a) => a.status === 200).length;
  console.log(`30 logins of one account: ${alive} tokens live → ${verdict(alive <= 10)}`);
}

async function codeRequests(): Promise<void> {
  await reset();
  const statuses: number[] = [];
  for (let i = 0; i < 10; i++) {
    statuses.push((await post('/api/v1/auth/generate-kode', { username: 'demo' })).status);
  }
  const last = await post('/api/v1/auth/generate-kode', { username: 'demo' });
  console.log(
    `generate-kode ×11 for one name in a row: ${tally([...statuses, last.status])}, ` +
      `Retry-After ${last.headers.get('retry-after')} → ${verdict(last.status === 429)}`,
  );
}

async function passwordGuessing(): Promise<void> {
  await reset();
  const statuses: number[] = [];
  for (let i = 0; i < 300; i++) statuses.push((await login('demo', `salah-${i}`)).status);
  const right = await login('demo');
  const other = await login('belum-verif');
  await reset();
  const atOnce = await Promise.all(
    Array.from({ length: 300 }, (_, i) => login('toko-off', `salah-${i}`)),
  );
  console.log(
    `login: 300 wrong passwords for toko-off sent at once → ${tally(atOnce.map((a) => a.status))}`,
  );
  console.log(
    `login: 300 wrong passwords for demo → ${tally(statuses)}; the right password then: ` +
      `${right.status} (Retry-After ${right.headers.get('retry-after')}) → ` +
      `${verdict(right.status === 429)}; another account meanwhile: ${other.status}`,
  );
}

async function sessions(): Promise<void> {
  await reset();
  const [changing, other] = [await tokenOf('demo'), await tokenOf('demo')];
  await post(
    '/api/v1/toko/update-user',
    {
      no_hp: '081212345601',
      email: 'demo@qorin.test',
      username: 'demo',
      password: 'sandi-baru-9',
      repassword: 'sandi-baru-9',
      password_lama: PASSWORD,
    },
    changing,
  );
  const otherAfter = (await post('/api/v1/auth/verify', {}, other)).status;
  const ownAfter = (await post('/api/v1/auth/verify', {}, changing)).status;
  console.log(
    `profile password change: other token ${otherAfter}, the changing one ${ownAfter} → ` +
      verdict(otherAfter === 401 && ownAfter === 200),
  );

  await reset();
  const old = [await tokenOf('demo'), await tokenOf('demo')];
  await post('/api/v1/auth/generate-kode', { username: 'demo' });
  await post('/api/v1/auth/change-password', {
    username: 'demo',
    unique_number: await latestCode('demo'),
    password: 'baru-456',
    repassword: 'baru-456',
  });
  const after = await Promise.all(old.map((t) => post('/api/v1/auth/verify', {}, t)));
  const statuses = after.map((a) => a.status);
  console.log(
    `reset by code: old tokens ${statuses.join(', ')} → ${verdict(statuses.every((s) => s === 401))}`,
  );
}

async function lookAlikes(): Promise<void> {
  await reset();
  const names = ['demo ', 'DEMO', ' ', 'demo\u200b', '\u001b[31mmerah\u001b[0m'];
  const answers = [];
  for (const name of names) answers.push(await post('/api/v1/auth/daftar', signUp(name)));
  console.log(
    `look-alike names ${names.map(shown).join(', ')}: ` +
      `${answers.map((a) => a.status).join(', ')} → ${verdict(answers.every((a) => a.status === 400))}`,
  );
}

async function disclosure(): Promise<void> {
  await reset();
  const answer = await post('/api/v1/auth/generate-kode', { username: 'demo' });
  const email = String((answer.body['data'] as { email?: string } | undefined)?.email);
  console.log(
    `generate-kode without a token answers the address ${email} → ${verdict(email !== 'demo@qorin.test')}`,
  );
}

async function headers(): Promise<void> {
  for (const path of ['/', '/api/v1/health', '/image/reward-01.svg']) {
    const answer = await fetch(`${base}${path}`);
    const names = [
      'content-security-policy',
      'x-content-type-options',
      'referrer-policy',
      'x-frame-options',
      'permissions-policy',
    ];
    const missing = names.filter((name) => !answer.headers.get(name));
    console.log(
      `headers on ${path}: ${missing.length ? `missing ${missing.join(', ')}` : 'all present'}`,
    );
  }
}

function longRequestLine(): Promise<void> {
  return new Promise((resolve, reject) => {
    const url = new URL(`${api}/lokasi/kabupaten?id_prov=${'1'.repeat(17_000)}`);
    const req = httpRequest(url, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => {
        console.log(`request line of 17 kB: ${res.statusCode} ${body}`);
        resolve();
      });
    });
    req.on('error', reject);
    req.end();
  });
}

async function main(): Promise<void> {
  console.log(`Attacks on ${base}`);
  await guessCode(
    'reset code (change-password)',
    5000,
    () => post('/api/v1/auth/generate-kode', { username: 'demo' }),
    'demo',
    (code) =>
      post('/api/v1/auth/change-password', {
        username: 'demo',
        unique_number: code,
        password: 'dibajak-1',
        repassword: 'dibajak-1',
      }),
  );
  let baru = '';
  await guessCode(
    'verification code (unique-number)',
    2000,
    async () => {
      baru = await tokenOf('baru');
      return post('/api/v1/auth/generate-kode', { username: 'baru' }, baru);
    },
    'baru',
    (code) => post('/api/v1/auth/unique-number', { unique_number: code }, baru),
  );
  await codeRequests();
  await passwordGuessing();
  await sessions();
  await lookAlikes();
  await disclosure();
  await headers();
  await longRequestLine();
  await voucherSweeps();
  await tokenOnlyTakeover();
  await enumerationSweep();
  await signUpBurst();
  await liveTokens();
  await reset();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
