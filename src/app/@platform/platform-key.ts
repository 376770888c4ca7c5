import { ITERATIONS, KEY_BYTES } from './cipher-format';

/**
 * The key of an envelope with `salt` under `passphrase`, derived as the cipher engine derives
 * it, but by the platform's own PBKDF2, which runs off the UI thread. Its callers read a
 * stored record before the engine's code has run, or run apart from it.
 */
export async function platformKey(
  subtle: SubtleCrypto,
  passphrase: string,
  salt: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const material = await subtle.importKey(
    'raw',
    new TextEncoder().encode(passphrase),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: ITERATIONS },
    material,
    KEY_BYTES * 8,
  );
  return new Uint8Array(bits);
}
