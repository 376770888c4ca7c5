/*
 * Checks how limit settings are built from environment variables: defaults for absent ones,
 * conversion of given ones, and an error for malformed ones. Each case passes its own plain
 * object, so the process environment plays no part.
 */
import { describe, expect, it } from 'vitest';

import { defaultLimits, limitsFromEnv } from './limits.js';

describe('limit settings', () => {
  it('keep the defaults for what is not set', () => {
    expect(limitsFromEnv({})).toEqual(defaultLimits);
  });

  it('read count/seconds and seconds', () => {
    const limits = limitsFromEnv({
      QORIN_LIMIT_LOGIN: '3/60',
      QORIN_LIMIT_CODE_LONG: '10/7200',
      QORIN_CODE_TRIES: '3',
      QORIN_SESSION_IDLE_SECONDS: '3600',
      QORIN_LIMIT_VOUCHER: '3/60',
      QORIN_LIMIT_VOUCHER_ADDRESS: '20/600',
      QORIN_LIMIT_LOOKUP_ADDRESS: '7/300',
      QORIN_LIMIT_REGISTER_ADDRESS: '2/3600',
      QORIN_LIMIT_CODE_EMAIL: '4/1800',
      QORIN_TOKENS_PER_ACCOUNT: '3',
    });
    // Seconds come back as milliseconds: "10/7200" gives a window of 7_200_000. `loginPerAddress`
    // was not set above, so it must keep its default beside the changed limits.
    expect(limits).toMatchObject({
      loginPerName: { max: 3, windowMs: 60_000 },
      loginPerAddress: defaultLimits.loginPerAddress,
      codePerHour: { max: 10, windowMs: 7_200_000 },
      codeTries: 3,
      sessionIdleMs: 3_600_000,
      voucherPerShop: { max: 3, windowMs: 60_000 },
      voucherPerAddress: { max: 20, windowMs: 600_000 },
      lookupsPerAddress: { max: 7, windowMs: 300_000 },
      registrationsPerAddress: { max: 2, windowMs: 3_600_000 },
      codePerEmail: { max: 4, windowMs: 1_800_000 },
      tokensPerAccount: 3,
    });
  });

  it.each([
    ['QORIN_LIMIT_LOGIN', '5'],
    ['QORIN_LIMIT_LOGIN', '0/60'],
    ['QORIN_LIMIT_CODE_SHORT', 'satu/60'],
    ['QORIN_CODE_TRIES', '-1'],
    ['QORIN_SESSION_IDLE_SECONDS', '1.5'],
    ['QORIN_LIMIT_VOUCHER', '10/0'],
    ['QORIN_TOKENS_PER_ACCOUNT', '0'],
  ])('refuse %s=%s at start', (name, value) => {
    // `toThrow` with a string looks for it in the message, so the error must name the offending
    // variable.
    expect(() => limitsFromEnv({ [name]: value })).toThrow(name);
  });
});
