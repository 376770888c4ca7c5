import { environment } from '../../environments/environment';
import type { CipherEnvelope } from '../@platform/cipher-format';
import { VERSION } from '../@platform/cipher-format';
import { platformKey } from '../@platform/platform-key';

/** The server's answer to the early token check, as the request pipeline needs it. */
export interface EarlyAnswer {
  status: number;
  statusText: string;
  url: string;
  headers: [string, string][];
  /** The body as text. */
  body: string;
}

/**
 * One token check sent early: the stored record it read (as stored, encrypted: no copy of
 * the token is kept), its answer (null when none came), and the start's following check.
 */
interface EarlyCheck {
  stored: string;
  answer: Promise<EarlyAnswer | null>;
  /** Gives the request up, if it is still unanswered: nobody waits for its answer any more. */
  abort(): void;
  /** Gives up this check and every one after it: the app sends its own. */
  giveUp(): void;
  /** The start's next check, sent once this one is confirmed; null when there is none. */
  next: Promise<EarlyCheck | null>;
}

/**
 * Where the checks started by the start bundle wait for main, the next one to be taken. The
 * two are separate bundles, so the hand-over goes through the page, like the start-files
 * list of index.html.
 */
const SLOT = '__qorinEarlyTokenCheck';
/** Where home's first requests sent ahead wait for the screen, by address. */
const READS = '__qorinEarlyReads';
type Page = Record<typeof SLOT, Promise<EarlyCheck | null> | undefined> &
  Record<typeof READS, Map<string, EarlyRead> | undefined>;

/** One of home's first requests sent ahead, with the stored record it read. */
type EarlyRead = Pick<EarlyCheck, 'stored' | 'answer' | 'abort'>;

/** How many rows each of home's slide shows asks for. */
export const HOME_SLIDE_LIMIT = '4';

/**
 * Home's requests at its first entry, in the order the screen sends them (the news' and the
 * promotions' first rows, then the balance), as its resource clients write them. A start
 * that ends on home sends them once its last check is confirmed. Should home ask otherwise,
 * its first request is not among them: they are given up and home sends its own.
 */
const HOME_FIRST_REQUESTS = [
  `${environment.apiUrl}/info/search?limit=${HOME_SLIDE_LIMIT}&current=1`,
  `${environment.apiUrl}/promo/search?limit=${HOME_SLIDE_LIMIT}&current=1`,
  `${environment.apiUrl}/toko/get-point`,
];

/** Where the token checks go. */
export const TOKEN_CHECK_URL = `${environment.apiUrl}/auth/verify`;

/**
 * How many token checks a start at `path` sends in a row while each one is confirmed:
 * the login guard's (the empty path and every path but the member area's fall to login),
 * then those of the member area and of home; a start in the member area sends its own and
 * then home's. The verification-code screen is opened without a check. A start at another
 * member group's path sends one early: its group's check stays the guard's own.
 */
function checksInARow(path: string): number {
  if (/^\/unique-number(?:\/|$)/.test(path)) return 0;
  if (/^\/auth(?:\/(?:beranda\/?)?)?$/.test(path)) return 2;
  if (/^\/auth(?:\/|$)/.test(path)) return 1;
  return 3;
}

/**
 * With a sign-in stored, a start's first requests are its guards' token checks: POST
 * `/auth/verify` with the stored token, nothing else, each sent once the one before it has
 * confirmed the token. Main is the largest file of the start: the first check would leave
 * only once main is in and Angular has started, and the next ones once Angular has handled
 * each answer. This runs in a bundle of its own, fetched beside main and run before it, and
 * sends those same requests, in the same order, as soon as each may go; the request
 * pipeline hands each guard in turn the answer of its check when the guard asks
 * (`takeEarlyTokenCheck`). It reads the record with the platform's own cipher, off the UI
 * thread. Nothing usable stored, a record it cannot read, or a start at the one screen
 * without a check: it sends nothing and the guards send their own requests. A check that
 * is not confirmed (a refusal, no answer) ends the chain: what the app does then is its own.
 */
export function sendEarlyRequests(): void {
  const page = globalThis as unknown as Page;
  const inARow = checksInARow(location.pathname);
  if (inARow === 0) return;
  const stored = localStorage.getItem(environment.storageAuth);
  if (!stored) return;
  page[SLOT] = storedToken(stored).then(
    (token) =>
      token === null
        ? null
        : chain(stored, token, inARow, { over: false, sent: [], thenHome: inARow > 1 }),
    () => null,
  );
}

/**
 * The check a guard is about to send, if the start bundle has sent it: its answer when that
 * check carries a token and the record is still the one the early checks read, else
 * undefined (and the early checks are given up); the caller then sends its own. Undefined at
 * once when none is waiting. Each early check is handed over once, in the order sent.
 */
export function takeEarlyTokenCheck(
  carriesToken: boolean,
): Promise<Pick<EarlyCheck, 'answer' | 'abort'> | undefined> | undefined {
  const page = globalThis as unknown as Page;
  const pending = page[SLOT];
  if (!pending) return undefined;
  page[SLOT] = undefined;
  return pending.then((check) => {
    if (!check) return undefined;
    if (carriesToken && localStorage.getItem(environment.storageAuth) === check.stored) {
      // The next guard gets the start's next check, sent once this answer confirms the token.
      page[SLOT] = check.next;
      return check;
    }
    check.giveUp();
    return undefined;
  });
}

/** A token-check answer confirms the token unless it is empty, null, false, 0 or "". */
export function confirmsToken(body: unknown): boolean {
  if (body === null || body === undefined) return false;
  if (typeof body === 'object') return true;
  return Boolean(body);
}

/** What a server may put before JSON to keep it from being run as a script. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/** The JSON value of an answer's text (null for none), or the parser's error when it is no JSON. */
export function jsonOf(text: string): { value: unknown } | { error: unknown } {
  const json = text.replace(XSSI_PREFIX, '');
  try {
    return { value: json !== '' ? JSON.parse(json) : null };
  } catch (error) {
    return { error };
  }
}

/** Whether `answer` is one the app reads as the server confirming the token. */
function confirmed(answer: EarlyAnswer | null): boolean {
  if (!answer || answer.status < 200 || answer.status >= 300) return false;
  const json = jsonOf(answer.body);
  return 'value' in json && confirmsToken(json.value);
}

/** The early requests of one start: once given up, no more go out. */
interface Chain {
  over: boolean;
  sent: AbortController[];
  /** Whether the start ends on home once its last check is confirmed. */
  thenHome: boolean;
}

/** Sends one check, and, once it is confirmed, the `left - 1` after it. */
function chain(stored: string, token: string, left: number, all: Chain): EarlyCheck {
  const control = new AbortController();
  all.sent.push(control);
  const answer = send('POST', TOKEN_CHECK_URL, token, control.signal);
  // Handled before the guard gets the answer: what follows is on its way by then.
  const next =
    left > 1
      ? answer.then((got) =>
          confirmed(got) && !all.over ? chain(stored, token, left - 1, all) : null,
        )
      : Promise.resolve(null);
  if (left === 1 && all.thenHome) {
    void answer.then((got) => {
      if (confirmed(got) && !all.over) sendHomeRequests(stored, token, all);
    });
  }
  return {
    stored,
    answer,
    abort: () => control.abort(),
    giveUp: () => giveUp(all),
    next,
  };
}

function giveUp(all: Chain): void {
  all.over = true;
  for (const sent of all.sent) sent.abort();
  (globalThis as unknown as Page)[READS] = undefined;
}

function sendHomeRequests(stored: string, token: string, all: Chain): void {
  const reads = new Map<string, EarlyRead>();
  for (const url of HOME_FIRST_REQUESTS) {
    const control = new AbortController();
    all.sent.push(control);
    reads.set(url, {
      stored,
      answer: send('GET', url, token, control.signal),
      abort: () => control.abort(),
    });
  }
  (globalThis as unknown as Page)[READS] = reads;
}

/**
 * The answer of one of home's first requests, if the start bundle has sent it and the
 * record is still the one it read; undefined at once otherwise, and the caller sends its
 * own. They are handed over to the start's first member requests only: the first request
 * that is not the next of them gives up the rest.
 */
export function takeEarlyRead(
  url: string,
  carriesToken: boolean,
): Pick<EarlyCheck, 'answer' | 'abort'> | undefined {
  const page = globalThis as unknown as Page;
  const reads = page[READS];
  if (!reads) return undefined;
  const [first, read] = reads.entries().next().value ?? [];
  if (
    first === url &&
    read &&
    carriesToken &&
    localStorage.getItem(environment.storageAuth) === read.stored
  ) {
    reads.delete(url);
    if (reads.size === 0) page[READS] = undefined;
    return read;
  }
  for (const left of reads.values()) left.abort();
  page[READS] = undefined;
  return undefined;
}

/** Sends a token check (POST of an empty object) or a read (GET), as the app's HTTP client would. */
function send(
  method: 'POST' | 'GET',
  url: string,
  token: string,
  signal: AbortSignal,
): Promise<EarlyAnswer | null> {
  const headers: Record<string, string> = {
    Accept: 'application/json, text/plain, */*',
    [environment.sendToken]: `${environment.firstToken} ${token}`,
  };
  if (method === 'POST') headers['Content-Type'] = 'application/json';
  const answer = fetch(url, {
    method,
    headers,
    body: method === 'POST' ? '{}' : undefined,
    signal,
  }).then(
    async (response): Promise<EarlyAnswer | null> => ({
      status: response.status,
      statusText: response.statusText,
      url: response.url,
      headers: [...response.headers],
      body: await response.text(),
    }),
    () => null,
  );
  // A body cut off midway is no answer either.
  return answer.catch(() => null);
}

/** The stored token, or null when the record holds none or cannot be read here. */
async function storedToken(stored: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (!subtle) return null;
  const envelope = JSON.parse(stored) as Partial<CipherEnvelope> | null;
  if (envelope?.v !== VERSION) return null;
  const [salt, iv, ct] = [envelope.salt, envelope.iv, envelope.ct].map(bytesOf);
  const bits = await platformKey(subtle, environment.encryptKey, salt);
  const key = await subtle.importKey('raw', bits, 'AES-GCM', false, ['decrypt']);
  const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, key, ct);
  const record = JSON.parse(new TextDecoder().decode(plain)) as { token?: unknown } | null;
  const token = record?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The bytes of canonical base64 `text`, as the app's own reader takes them; throws otherwise. */
function bytesOf(text: unknown): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string') throw new TypeError('not an envelope');
  const binary = atob(text);
  if (btoa(binary) !== text) throw new TypeError('not canonical base64');
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
