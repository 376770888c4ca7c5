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
    });
    expect(limits).toMatchObject({
      loginPerName: { max: 3, windowMs: 60_000 },
      loginPerAddress: defaultLimits.loginPerAddress,
      codePerHour: { max: 10, windowMs: 7_200_000 },
      codeTries: 3,
      sessionIdleMs: 3_600_000,
    });
  });

  it.each([
    ['QORIN_LIMIT_LOGIN', '5'],
    ['QORIN_LIMIT_LOGIN', '0/60'],
    ['QORIN_LIMIT_CODE_SHORT', 'satu/60'],
    ['QORIN_CODE_TRIES', '-1'],
    ['QORIN_SESSION_IDLE_SECONDS', '1.5'],
  ])('refuse %s=%s at start', (name, value) => {
    expect(() => limitsFromEnv({ [name]: value })).toThrow(name);
  });
});
