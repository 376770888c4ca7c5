import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

import { describe, expect, it } from 'vitest';

// index.html's start script, and the key the app's configuration stores a sign-in under.
const page = readFileSync(new URL('../../src/index.html', import.meta.url), 'utf8');
const script = /<script>([^<]*)<\/script>/.exec(page)?.[1] ?? '';
const configuration = readFileSync(
  new URL('../../src/environments/environment.model.ts', import.meta.url),
  'utf8',
);
const storageAuth = /storageAuth: '([^']+)'/.exec(configuration)?.[1];

interface Link {
  rel?: string;
  href?: string;
  onload?: () => void;
}

/**
 * Runs the start script on a page whose start-files list is `list`, with `stored` under the
 * sign-in key; returns the links it adds (by then, and once main is in).
 */
function start(list: object, stored: string | null) {
  const links: Link[] = [];
  runInNewContext(script, {
    document: {
      getElementById: (id: string) =>
        id === 'start-files' ? { textContent: JSON.stringify(list) } : null,
      createElement: (): Link => ({}),
      head: { appendChild: (link: Link) => (links.push(link), link) },
    },
    localStorage: { getItem: (key: string) => (key === storageAuth ? stored : null) },
  });
  const preloads = () =>
    links.map((link) => {
      expect(link.rel).toBe('modulepreload');
      return link.href;
    });
  const atStart = preloads();
  for (const link of [...links]) if (link.href === 'main-M.js') link.onload?.();
  return { atStart, mainIn: preloads() };
}

const built = {
  main: 'main-M.js',
  afterMain: ['start-shared-A.js', 'runtime-R.js'],
  member: ['cipher-C.js'],
  memberRoutes: ['member-routes-T.js'],
  memberAfterMain: ['member-start-S.js', 'shared-S.js'],
  loginAfterMain: ['login-L.js', 'input-I.js'],
};
const ionic = ['main-M.js', 'start-shared-A.js', 'runtime-R.js'];
const signedInAtStart = ['cipher-C.js', 'member-routes-T.js', 'main-M.js'];

describe("index.html's start script", () => {
  it('is there, and the configuration names the key it reads', () => {
    expect(script).toContain('modulepreload');
    expect(storageAuth).toBeTruthy();
    expect(script).toContain(`'${storageAuth}'`);
  });

  it.each([
    [
      'a stored sign-in: the cipher code, the member routes and main at once, Ionic and the member start once main is in',
      built,
      '{"v":1}',
      signedInAtStart,
      ['cipher-C.js', 'member-routes-T.js', ...ionic, 'member-start-S.js', 'shared-S.js'],
    ],
    [
      'an empty record stored is a sign-in stored',
      built,
      '',
      signedInAtStart,
      ['cipher-C.js', 'member-routes-T.js', ...ionic, 'member-start-S.js', 'shared-S.js'],
    ],
    [
      'no sign-in: main, and Ionic and the login screen once it is in',
      built,
      null,
      ['main-M.js'],
      [...ionic, 'login-L.js', 'input-I.js'],
    ],
    ['a development build (nothing listed), signed in', {}, '{"v":1}', [], []],
    ['a development build, not signed in', {}, null, [], []],
  ])('%s', (_what, list, stored, atStart, mainIn) => {
    expect(start(list, stored)).toEqual({ atStart, mainIn });
  });
});
