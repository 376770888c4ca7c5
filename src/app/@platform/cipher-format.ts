// The stored envelope's format, shared by the cipher engine and the key derivation ahead
// of it (TextCipher). Only types and constants: the engine's code is a file of its own
// that must need nothing of main's.

export const VERSION = 1;
export const KEY_BYTES = 32;

/**
 * PBKDF2 rounds. Measured on the development machine (Node 20, @noble/hashes): about
 * 1.1–2.5 µs per round, so 2 000 rounds cost 2.5–5 ms, 10 000 cost 12–18 ms and the
 * 600 000 usually advised for user passwords cost about 0.8 s. Stretching buys almost
 * nothing here: the record's passphrase ships inside the app and a slot's passphrase is
 * its own storage key, so whoever can read the storage can read the passphrase too.
 * What the count does cost is a derivation on the UI thread for the first read after
 * start and for every slot written (each tap that opens a detail screen). 2 000 keeps
 * that within one 16 ms frame on a phone several times slower than this machine.
 * Changing it needs a new envelope version, or stored records stop reading.
 */
export const ITERATIONS = 2_000;

/** Envelope of one encrypted text; the byte members are standard base64 with padding. */
export interface CipherEnvelope {
  /** Format version: 1 = PBKDF2-SHA256 (ITERATIONS) + AES-256-GCM, 16-byte salt, 12-byte IV. */
  v: number;
  salt: string;
  iv: string;
  /** Ciphertext followed by the 16-byte GCM tag. */
  ct: string;
}
