import { TestBed } from '@angular/core/testing';

import { HelperService } from './helper.service';

describe('HelperService hand-off keys', () => {
  it('makes keys of at most 26 lower-case letters and digits, fresh each time', () => {
    const helper = TestBed.inject(HelperService);
    const keys = new Set(Array.from({ length: 50 }, () => helper.encrypt({ n: 1 })));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[a-z0-9]{1,26}$/);
  });
});
