import { Injectable } from '@angular/core';

import type { CipherEngine } from './cipher-engine';
import type { CipherEnvelope } from './cipher-format';
import { platformKey } from './platform-key';
import { untilLoaded } from './until-loaded';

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
@Injectable({ providedIn: 'root' })
export class TextCipher {
  private engine?: CipherEngine;
  /** Keys derived by `deriveKeyAhead`, by salt and passphrase, until the engine takes them. */
  private readonly keysAhead = new Map<string, Uint8Array>();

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
  whenLoaded(): Promise<void> {
    return untilLoaded(() => this.load());
  }

  /**
   * Derives the key of `envelope` with the platform's own PBKDF2, which runs off the UI
   * thread, for the engine to use: a record stored before the start is then read without a
   * derivation on the UI thread. Only the key is kept, as in the engine's own cache. Where
   * the platform cannot (no Web Crypto, as outside a secure context) or `envelope` is none,
   * nothing is kept and the engine derives the key itself when it reads.
   */
  async deriveKeyAhead(envelope: unknown, passphrase: string): Promise<void> {
    const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
    // Only the salt matters here: the engine checks the envelope when it reads it.
    const saltText = (envelope as Partial<CipherEnvelope> | null | undefined)?.salt;
    if (!subtle || typeof saltText !== 'string') return;
    try {
      const salt = Uint8Array.from(atob(saltText), (c) => c.charCodeAt(0));
      const key = await platformKey(subtle, passphrase, salt);
      this.keysAhead.set(`${saltText}:${passphrase}`, key);
    } catch {
      // The engine derives the key itself.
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
    this.engine ??= new code.CipherEngine((salt, passphrase) => {
      const id = `${salt}:${passphrase}`;
      const key = this.keysAhead.get(id);
      this.keysAhead.delete(id);
      return key;
    });
    return this.engine;
  }
}
