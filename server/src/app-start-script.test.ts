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
 * sign-in key, in a browser with `extras` (navigator, fetch); `preloads` lists the links it
 * has added so far, `mainIn` tells it that main is in.
 */
function run(list: object, stored: string | null, extras: object = { navigator: {} }) {
  const links: Link[] = [];
  runInNewContext(script, {
    ...extras,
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
  const mainIn = () => {
    for (const link of [...links]) if (link.href === 'main-M.js') link.onload?.();
  };
  return { preloads, mainIn };
}

/** The links added at start, and those added by the time main is in. */
function start(list: object, stored: string | null) {
  const { preloads, mainIn } = run(list, stored);
  const atStart = preloads();
  mainIn();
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

  it("with a sign-in stored, asks for what follows main once main's bytes are nearly in", async () => {
    // Main's bytes come in pieces, counted on a second request of it.
    const pieces: ((piece: { done: boolean; value?: { length: number } }) => void)[] = [];
    const fetched: string[] = [];
    const chromium = {
      navigator: { userAgentData: {} },
      fetch: (url: string) => {
        fetched.push(url);
        const read = () => new Promise((resolve) => pieces.push(resolve));
        return Promise.resolve({ body: { getReader: () => ({ read }) } });
      },
    };
    const settled = () => new Promise((resolve) => setImmediate(resolve));
    const give = async (piece: { done: boolean; value?: { length: number } }) => {
      await settled();
      pieces.shift()?.(piece);
      await settled();
    };
    const list = { ...built, mainNearlyIn: 70 };
    const { preloads, mainIn } = run(list, '{"v":1}', chromium);
    expect(fetched).toEqual(['main-M.js']);

    await give({ done: false, value: { length: 40 } });
    await give({ done: false, value: { length: 29 } });
    expect(preloads()).toEqual(signedInAtStart);
    await give({ done: false, value: { length: 1 } });
    const afterMain = [...ionic.slice(1), 'member-start-S.js', 'shared-S.js'];
    expect(preloads()).toEqual([...signedInAtStart, ...afterMain]);
    await give({ done: false, value: { length: 30 } });
    await give({ done: true });
    mainIn();
    expect(preloads()).toEqual([...signedInAtStart, ...afterMain]);

    // Without a sign-in, where the cache would fetch main twice, or with the files served by
    // the service worker, main's load event decides.
    for (const [stored, browser] of [
      [null, chromium],
      ['{"v":1}', { navigator: {}, fetch: chromium.fetch }],
      [
        '{"v":1}',
        {
          navigator: { userAgentData: {}, serviceWorker: { controller: {} } },
          fetch: chromium.fetch,
        },
      ],
    ] as const) {
      fetched.length = 0;
      run(list, stored, browser);
      expect(fetched).toEqual([]);
    }
  });
});
