import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { CipherEnvelope, ITERATIONS, KEY_BYTES, VERSION } from './cipher-format';

export type { CipherEnvelope };

const SALT_BYTES = 16;
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** A key derived outside the engine for this salt (base64) and passphrase, if there is one. */
export type KeysAhead = (salt: string, passphrase: string) => Uint8Array | undefined;

/** Derived keys kept for reuse. Each slot brings a fresh passphrase, so the cache is bounded. */
const KEY_CACHE_SIZE = 16;

/**
 * Password-based text encryption: AES-256-GCM under a key derived with PBKDF2-SHA256
 * from the passphrase and a random salt, with a fresh IV for every encryption. The GCM
 * tag makes a wrong passphrase or any changed byte fail to decrypt. This module and the
 * cipher libraries are a chunk of their own, loaded through TextCipher.
 *
 * Only derived keys are cached (by passphrase and salt), never a plaintext. A run writes
 * under one salt per passphrase, the one of the first envelope it read or wrote under
 * it, so a write (a new balance, a login) costs no key derivation on the screen's time:
 * the IV alone has to be new for each encryption under one key. A record read after a
 * restart pays one derivation.
 */
export class CipherEngine {
  private readonly keys = new Map<string, Uint8Array>();
  /** The salt this run writes under, by passphrase. */
  private readonly writeSalts = new Map<string, Uint8Array>();

  /** `keysAhead` hands over a key derived elsewhere (by salt in base64 and passphrase), if any. */
  constructor(private readonly keysAhead: KeysAhead = () => undefined) {}

  encrypt(plaintext: string, passphrase: string): CipherEnvelope {
    const salt = this.writeSalts.get(passphrase) ?? randomBytes(SALT_BYTES);
    remember(this.writeSalts, passphrase, salt);
    const iv = randomBytes(IV_BYTES);
    const ct = gcm(this.key(passphrase, salt), iv).encrypt(new TextEncoder().encode(plaintext));
    return { v: VERSION, salt: toBase64(salt), iv: toBase64(iv), ct: toBase64(ct) };
  }

  /** The plaintext, or null for anything that is not an intact envelope under `passphrase`. */
  decrypt(envelope: unknown, passphrase: string): string | null {
    try {
      if (!isEnvelope(envelope)) return null;
      const salt = fromBase64(envelope.salt);
      const iv = fromBase64(envelope.iv);
      const ct = fromBase64(envelope.ct);
      if (salt?.length !== SALT_BYTES || iv?.length !== IV_BYTES) return null;
      if (!ct || ct.length < TAG_BYTES) return null;
      const plain = gcm(this.key(passphrase, salt), iv).decrypt(ct);
      const text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
      if (!this.writeSalts.has(passphrase)) remember(this.writeSalts, passphrase, salt);
      return text;
    } catch {
      return null;
    }
  }

  private key(passphrase: string, salt: Uint8Array): Uint8Array {
    const saltText = toBase64(salt);
    const id = `${saltText}:${passphrase}`;
    const key =
      this.keys.get(id) ??
      this.keysAhead(saltText, passphrase) ??
      pbkdf2(sha256, passphrase, salt, { c: ITERATIONS, dkLen: KEY_BYTES });
    remember(this.keys, id, key);
    return key;
  }
}

/** Whether `value` has the members of an envelope of this version. */
function isEnvelope(value: unknown): value is CipherEnvelope {
  if (value === null || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  return (
    e['v'] === VERSION &&
    typeof e['salt'] === 'string' &&
    typeof e['iv'] === 'string' &&
    typeof e['ct'] === 'string'
  );
}

/**
 * A start reads the stored sign-in within its first second, before this code has ever run:
 * on a slow phone that first read costs about four times the next ones, most of it spent
 * compiling the cipher. With a sign-in stored, this file is fetched and run while main is
 * still on its way, so one round on a throwaway key pays for that while the processor is
 * idle (elsewhere, too, it waits for an idle moment).
 */
function warmUp(): void {
  const key = new Uint8Array(KEY_BYTES);
  const engine = new CipherEngine(() => key);
  engine.decrypt(engine.encrypt('x'.repeat(2_048), ''), '');
}
if (typeof requestIdleCallback === 'function') requestIdleCallback(warmUp);
else setTimeout(warmUp);

/**
 * Puts `value` at the back of `cache`, whose order is the order of last use, and drops the
 * least recently used entry beyond KEY_CACHE_SIZE.
 */
function remember<K, V>(cache: Map<K, V>, id: K, value: V): void {
  cache.delete(id);
  cache.set(id, value);
  if (cache.size > KEY_CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Canonical standard base64, padded to whole groups of four: the last character before
 * the padding has its unused low bits clear. `atob` alone skips spaces and ignores those
 * bits, so a changed character there would still decode to the same bytes and go unnoticed.
 */
const CANONICAL_BASE64 =
  /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/][AQgw]==|[A-Za-z0-9+/]{2}[AEIMQUYcgkosw048]=)?$/;

/**
 * Strict base64: null unless `text` is exactly the canonical encoding of its bytes. The
 * bytes are copied in a plain loop: every stored read decodes an envelope of a few
 * kilobytes, on the screen's time, before the code is optimised.
 */
function fromBase64(text: string): Uint8Array | null {
  if (!CANONICAL_BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
