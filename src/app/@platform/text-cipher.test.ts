/*
 * Checks that text sealed under a passphrase reads back unchanged, and that damaged envelopes or a
 * wrong passphrase give null instead of an exception. Envelopes mostly pass through JSON between
 * writing and reading, as they would in storage. Salt and key reuse are tested on CipherEngine
 * directly, because its constructor takes the key lookup that TextCipher keeps to itself. The
 * tests encrypt without calling load(), so the cipher code must already be loaded when they run.
 */
import { CipherEngine } from './cipher-engine';
import { CipherEnvelope, TextCipher } from './text-cipher';

const PASS = 'QZV-SEALING-PWD';

/** What storage holds: the envelope as JSON text, read back through JSON. */
function throughJson(envelope: CipherEnvelope): unknown {
  return JSON.parse(JSON.stringify(envelope));
}

describe('TextCipher', () => {
  const cipher = new TextCipher();

  it.each([
    ['plain text', '{"token":"abc","data":{"username":"demo"}}'],
    ['empty text', ''],
    ['non-ASCII text', 'Toko Ceria – Jl. Merdeka № 5 🧸'],
    ['long text', 'x'.repeat(70_000)],
  ])('reads back %s after a JSON round trip', (_name, text) => {
    // toBe keeps the empty text apart from null: '' is a valid plaintext, null means unreadable.
    expect(cipher.decrypt(throughJson(cipher.encrypt(text, PASS)), PASS)).toBe(text);
  });

  it('hides the plaintext and uses a fresh IV for every encryption', () => {
    const text = 'rahasia-token-12345';
    const a = cipher.encrypt(text, PASS);
    const b = cipher.encrypt(text, PASS);
    expect(JSON.stringify(a)).not.toContain(text);
    expect(a.v).toBe(1);
    expect(a.iv).not.toBe(b.iv);
    expect(a.ct).not.toBe(b.ct);
  });

  it('writes under the salt of the record it read, deriving no key for it, and a restart picks its own', () => {
    const stored = new CipherEngine().encrypt('{"token":"lama"}', PASS);
    const derived: string[] = [];
    // The callback records each salt it is asked for and returns undefined, so the engine has to
    // derive the key itself.
    const engine = new CipherEngine((salt) => void derived.push(salt));
    expect(engine.decrypt(stored, PASS)).toBe('{"token":"lama"}');
    const written = [engine.encrypt('{"token":"baru"}', PASS), engine.encrypt('{}', PASS)];
    expect(written.map((envelope) => envelope.salt)).toEqual([stored.salt, stored.salt]);
    // One read and two writes asked for a key once; the later calls used the one already held.
    expect(derived).toEqual([stored.salt]);
    expect(new CipherEngine().decrypt(written[0], PASS)).toBe('{"token":"baru"}');
    // Another passphrase, or another run, has a salt of its own.
    expect(engine.encrypt('x', 'QZV-SEALING-PWE').salt).not.toBe(stored.salt);
    expect(new CipherEngine().encrypt('x', PASS).salt).not.toBe(stored.salt);
  });

  it('reads nothing under another passphrase', () => {
    const envelope = throughJson(cipher.encrypt('secret', PASS));
    expect(cipher.decrypt(envelope, 'QZV-SEALING-PWE')).toBeNull();
    expect(cipher.decrypt(envelope, '')).toBeNull();
  });

  it('detects a change of any single character of the stored envelope', () => {
    const stored = JSON.stringify(cipher.encrypt('{"token":"abc"}', PASS));
    for (let i = 0; i < stored.length; i++) {
      const swapped = stored[i] === 'A' ? 'B' : 'A';
      const damaged = stored.slice(0, i) + swapped + stored.slice(i + 1);
      let parsed: unknown;
      try {
        parsed = JSON.parse(damaged);
      } catch {
        continue; // not JSON any more: the reader never gets as far as decrypting
      }
      // A changed member name still parses, so this also covers envelopes that lack a member.
      expect(cipher.decrypt(parsed, PASS), `changed character ${i} of ${damaged}`).toBeNull();
    }
  });

  it('detects a change in the unused bits of the last base64 character', () => {
    // 16 salt bytes leave 4 unused bits in the last character before "=="; a lenient
    // decoder maps both spellings to the same bytes.
    const envelope = cipher.encrypt('secret', PASS);
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    const last = envelope.salt.length - 3;
    // Flipping the lowest bit of the index touches only unused bits: Q (16) becomes R (17), and
    // both stand for the same two data bits.
    const sibling = alphabet[alphabet.indexOf(envelope.salt[last]) ^ 1];
    const salt = envelope.salt.slice(0, last) + sibling + envelope.salt.slice(last + 1);
    // Equal bytes prove that the null below comes from the spelling of the salt, not from a
    // different salt value.
    expect(atob(salt)).toBe(atob(envelope.salt));
    expect(cipher.decrypt({ ...envelope, salt }, PASS)).toBeNull();
  });

  it('returns null for anything that is not an intact envelope, without throwing', () => {
    const good = cipher.encrypt('secret', PASS);
    const cases: unknown[] = [
      undefined,
      null,
      0,
      false,
      'text',
      [],
      {},
      { ...good, v: 2 },
      { ...good, v: '1' },
      { v: 1, iv: good.iv, ct: good.ct },
      { ...good, salt: 7 },
      { ...good, iv: good.iv.slice(0, 8) },
      { ...good, salt: good.iv },
      { ...good, ct: good.ct.slice(0, 8) },
      { ...good, ct: '' },
      { ...good, ct: '%%%%' },
      { ...good, ct: good.ct + 'AAAA' },
      { ...good, iv: `${good.iv.slice(0, 4)} ${good.iv.slice(4)}` },
      { ...good, salt: good.salt.replace(/=+$/, '') },
    ];
    // atob drops spaces and accepts missing padding, so the last two cases decode to the original
    // bytes and must be refused for their spelling.
    for (const envelope of cases) {
      expect(cipher.decrypt(envelope, PASS), JSON.stringify(envelope)).toBeNull();
    }
  });

  it('reads a record with the key the platform derived ahead, as at a start', async () => {
    // The platform's PBKDF2 must give the engine's key: any other key reads as no record.
    expect(globalThis.crypto?.subtle).toBeDefined();
    const text = '{"token":"abc","data":{"username":"demo"}}';
    const envelope = throughJson(cipher.encrypt(text, PASS));
    // The new instance has no cached key, so its first read takes the one stored by
    // deriveKeyAhead.
    const started = new TextCipher();
    await started.deriveKeyAhead(envelope, PASS);
    expect(started.decrypt(envelope, PASS)).toBe(text);
    expect(started.decrypt(envelope, 'QZV-SEALING-PWE')).toBeNull();
    // Nothing to derive from: the read goes on as before.
    for (const none of [
      undefined,
      null,
      '',
      { ...(envelope as object), v: 2 },
      { v: 1, salt: '%' },
    ]) {
      // The first three have no salt text and return early; the v: 2 copy has a usable salt, so a
      // key is derived; '%' makes atob throw, which is caught.
      await expect(started.deriveKeyAhead(none, PASS)).resolves.toBeUndefined();
    }
    expect(started.decrypt(envelope, PASS)).toBe(text);
  });

  it('still reads envelopes whose key has left the key cache', () => {
    const first = cipher.encrypt('first', 'pass-0');
    // Forty other passphrases crowd out the first key, which must then be derived again from the
    // salt in the envelope.
    for (let i = 1; i <= 40; i++) cipher.encrypt(`slot ${i}`, `pass-${i}`);
    expect(cipher.decrypt(throughJson(first), 'pass-0')).toBe('first');
    // A fresh instance has an empty cache, as after a restart of the app.
    expect(new TextCipher().decrypt(throughJson(first), 'pass-0')).toBe('first');
  });
});
