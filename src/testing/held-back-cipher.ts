import { TextCipher } from '../app/@platform/text-cipher';

/**
 * A TextCipher whose code is still loading until `release` (or fails to load, `fail`, after
 * which the next load asked for is pending again): like the real one, it cannot encrypt or
 * decrypt before. Counts the loads asked for.
 */
export class HeldBackCipher extends TextCipher {
  loads = 0;
  private released = false;
  private settle!: { release: () => void; fail: (reason: unknown) => void };
  private loading = this.pending();

  private pending(): Promise<void> {
    return new Promise<void>((release, fail) => {
      this.settle = { release, fail };
    });
  }

  override get ready(): boolean {
    return this.released;
  }

  override load(): Promise<void> {
    this.loads += 1;
    return this.loading;
  }

  release(): Promise<void> {
    this.released = true;
    this.settle.release();
    return this.loading;
  }

  fail(reason: unknown): void {
    const failed = this.loading;
    this.settle.fail(reason);
    this.loading = this.pending();
    // Whoever asked before the failure sees it; nobody may have asked at all.
    failed.catch(() => undefined);
  }

  override encrypt(plaintext: string, passphrase: string) {
    if (!this.released) throw new Error('The cipher code is not loaded yet');
    return super.encrypt(plaintext, passphrase);
  }

  override decrypt(envelope: unknown, passphrase: string) {
    if (!this.released) throw new Error('The cipher code is not loaded yet');
    return super.decrypt(envelope, passphrase);
  }
}
