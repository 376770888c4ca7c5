import { Injectable } from '@angular/core';

/**
 * Password-based text encryption. `encrypt` yields an envelope object that serialises as
 * JSON; `decrypt` returns the plaintext, or null for a wrong passphrase or a damaged
 * envelope (never throws).
 *
 * PLACEHOLDER: replaced by the AES-256-GCM / PBKDF2-SHA256 implementation.
 */
@Injectable({ providedIn: 'root' })
export class TextCipher {
  encrypt(plaintext: string, passphrase: string): CipherEnvelope {
    return { v: 0, salt: passphrase, iv: '', ct: plaintext };
  }

  decrypt(envelope: unknown, passphrase: string): string | null {
    const e = envelope as CipherEnvelope;
    return e && e.salt === passphrase ? e.ct : null;
  }
}

export interface CipherEnvelope {
  v: number;
  salt: string;
  iv: string;
  ct: string;
}
