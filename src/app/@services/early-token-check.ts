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
 * The early token check: the stored record it read (as stored, encrypted: no copy of the
 * token is kept), and its answer (null when none came).
 */
interface EarlyCheck {
  stored: string;
  answer: Promise<EarlyAnswer | null>;
  /** Gives the request up: nobody waits for its answer any more. */
  abort(): void;
}

/**
 * Where the check started by the start bundle waits for main. The two are separate bundles,
 * so the hand-over goes through the page, like the start-files list of index.html.
 */
const SLOT = '__qorinEarlyTokenCheck';
type Page = Record<typeof SLOT, Promise<EarlyCheck | null> | undefined>;

/** Where the token checks go. */
export const TOKEN_CHECK_URL = `${environment.apiUrl}/auth/verify`;

/** The verification-code screen is the one screen opened without a token check. */
const UNCHECKED_PATH = /^\/unique-number(?:[/?#]|$)/;

/**
 * With a sign-in stored, a start's first request is the first guard's token check: POST
 * `/auth/verify` with the stored token, nothing else. Main is the largest file of the start,
 * and the check would otherwise leave only once main is in and Angular has started. This
 * runs in a bundle of its own, fetched beside main and run before it, and sends that same
 * request at once; the request pipeline hands its answer to the guard when the guard asks
 * (`takeEarlyTokenCheck`). It reads the record with the platform's own cipher, off the UI
 * thread. Nothing usable stored, a record it cannot read, or a start at the one screen
 * without a check: it sends nothing and the guard sends its own request.
 */
export function sendEarlyTokenCheck(): void {
  const page = globalThis as unknown as Page;
  if (UNCHECKED_PATH.test(location.pathname)) return;
  const stored = localStorage.getItem(environment.storageAuth);
  if (!stored) return;
  page[SLOT] = storedToken(stored).then(
    (token) => (token === null ? null : { stored, ...send(token) }),
    () => null,
  );
}

/**
 * The early token check, if one was sent, for the first token check the app sends: its
 * answer when that check carries a token and the record is still the one the early check
 * read, else undefined (and the early request is given up); the caller then sends its own.
 * Undefined at once when none was sent. Each early check is handed over once.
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
      return check;
    }
    check.abort();
    return undefined;
  });
}

function send(token: string): Omit<EarlyCheck, 'stored'> {
  const control = new AbortController();
  const answer = fetch(TOKEN_CHECK_URL, {
    method: 'POST',
    // What the app's HTTP client sends for this request.
    headers: {
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
      [environment.sendToken]: `${environment.firstToken} ${token}`,
    },
    body: '{}',
    signal: control.signal,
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
  return { answer: answer.catch(() => null), abort: () => control.abort() };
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
