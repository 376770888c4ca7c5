import { Injectable } from '@angular/core';

import type { CipherEngine, CipherEnvelope } from './cipher-engine';

export type { CipherEnvelope };

type CipherCode = typeof import('./cipher-engine');

/** The cipher code, once loaded: it is loaded once for the page, whoever asks first. */
let code: CipherCode | undefined;
let loading: Promise<void> | undefined;

/** Loads the cipher code; a failed load is tried again by the next call. */
export function loadCipherCode(): Promise<void> {
  loading ??= import('./cipher-engine').then(
    (loaded) => {
      code = loaded;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/**
 * The password-based text encryption of the sign-in store, the hand-off slots and the
 * device lists (CipherEngine), synchronous once its code is loaded. The code is not part
 * of the first screen: the app loads it before anything is read when a sign-in is stored
 * at start, with every screen group loaded on demand, beside the login request, and in
 * the background once the first screen is up. `encrypt` and `decrypt` throw while it is
 * still missing; nothing is ever stored unencrypted or read as empty for that reason.
 */
/** The pause before the first new try of a failed download; it doubles each time, up to the longest. */
const FIRST_RETRY_MS = 1_000;
const LONGEST_RETRY_MS = 15_000;

@Injectable({ providedIn: 'root' })
export class TextCipher {
  private engine?: CipherEngine;

  /** Whether `encrypt` and `decrypt` can run now. */
  get ready(): boolean {
    return code !== undefined;
  }

  /** Resolves once `encrypt` and `decrypt` can run; rejects when the download fails. */
  load(): Promise<void> {
    return loadCipherCode();
  }

  /**
   * Resolves once the code is loaded, however many downloads that takes. A sign-in stored
   * at start cannot be read without it, nor a login answer stored: a download dropped on a
   * weak network must leave neither the app blank nor the answer unstored for good.
   */
  async whenLoaded(): Promise<void> {
    for (let pause = FIRST_RETRY_MS; ; pause = Math.min(pause * 2, LONGEST_RETRY_MS)) {
      try {
        return await this.load();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    }
  }

  encrypt(plaintext: string, passphrase: string): CipherEnvelope {
    return this.loaded().encrypt(plaintext, passphrase);
  }

  /** The plaintext, or null for anything that is not an intact envelope under `passphrase`. */
  decrypt(envelope: unknown, passphrase: string): string | null {
    return this.loaded().decrypt(envelope, passphrase);
  }

  private loaded(): CipherEngine {
    if (!code) throw new Error('The cipher code is not loaded yet');
    this.engine ??= new code.CipherEngine();
    return this.engine;
  }
}
