// Small helpers shared by the project's scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Installs the locked dependencies when this clone has none yet. */
export function ensureDependencies() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** Runs a command to its end with inherited output; throws when it fails. */
export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
  }
}

/** Runs a command and resolves with its exit code (never rejects). */
export function runCode(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

/**
 * Origin of a build that talks to the server it is served by, whatever its address: the
 * app calls `/api/v1` and loads `/image` on its own origin, and its content policy allows
 * only that origin ('self'). The browser tests serve one such build from a server per
 * worker; the shipped web and phone builds name their server.
 */
export const SAME_ORIGIN = '';

/**
 * Builds the app for a server at `origin` (or SAME_ORIGIN) into `outDir` (relative to the
 * project); `extra` holds further build values (`QORIN_REQUEST_TIMEOUT_MS`: a number).
 */
export function buildApp(origin, outDir, extra = {}) {
  const defines = { QORIN_SERVER_ORIGIN: origin, ...extra };
  for (const name of ['QORIN_ENCRYPT_KEY', 'QORIN_SUPPORT_CHAT_URL', 'QORIN_SUPPORT_PHONE']) {
    if (process.env[name]) defines[name] = process.env[name];
  }
  const timeoutMs = Number(process.env.QORIN_REQUEST_TIMEOUT_MS);
  if (timeoutMs > 0 && !('QORIN_REQUEST_TIMEOUT_MS' in extra)) {
    defines.QORIN_REQUEST_TIMEOUT_MS = timeoutMs;
  }
  // The build's stats say which of its files holds which source module (for the merge below).
  const args = ['ng', 'build', '--configuration', 'production', '--output-path', outDir];
  args.push('--stats-json');
  for (const [name, value] of Object.entries(defines)) {
    args.push('--define', `${name}=${JSON.stringify(value)}`);
  }
  // Angular's chunk optimiser merges the many small start-up chunks esbuild leaves into a
  // few files: fewer requests before the first screen (set it to 0 to build without).
  run('npx', args, {
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
  });
  const browserDir = join(root, outDir, 'browser');
  // It still leaves some forty chunks for what the member area needs at start: they go into
  // one file (scripts/merge-member-start.mjs). The stats are not part of the app.
  const statsFile = join(root, outDir, 'stats.json');
  run('node', [join(root, 'scripts', 'merge-member-start.mjs'), browserDir, statsFile]);
  rmSync(statsFile);
  pointPolicyAt(origin, join(browserDir, 'index.html'));
  checkInlineScripts(join(browserDir, 'index.html'));
  // The service worker checks every file it keeps against the hash listed for it: the list
  // is made again from the final files (with the build's own generator and configuration).
  if (existsSync(join(browserDir, 'ngsw.json'))) {
    // It reads both paths relative to the project.
    run('npx', ['ngsw-config', join(outDir, 'browser'), 'ngsw-config.json', '/']);
  }
}

/** The server that `src/index.html`'s content policy names for development. */
const POLICY_DEV_ORIGIN = 'http://localhost:8100';

/**
 * The content policy in the built index.html allows pictures and API calls of the server the
 * app was built for (`origin`) in place of the development server it names in the source;
 * a SAME_ORIGIN build keeps only the 'self' the policy states beside it.
 */
function pointPolicyAt(origin, indexFile) {
  const html = readFileSync(indexFile, 'utf8');
  const policy = /(<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*content=")([^"]*)"/;
  if (!policy.test(html)) throw new Error(`${indexFile}: no Content-Security-Policy meta tag`);
  const point = (content) =>
    origin === SAME_ORIGIN
      ? content
          .split(';')
          .map((directive) =>
            directive
              .split(' ')
              .filter((source) => !source.startsWith(`${POLICY_DEV_ORIGIN}/`))
              .join(' '),
          )
          .join(';')
      : content.replaceAll(POLICY_DEV_ORIGIN, new URL(origin).origin);
  const pointed = html.replace(policy, (_, start, content) => `${start}${point(content)}"`);
  writeFileSync(indexFile, pointed);
}

/**
 * The policy lets no script run from the page's text but the one index.html states the hash
 * of: a build whose inline script changed on the way (or was edited without its hash) would
 * start without it, the browser saying so only in its console.
 */
function checkInlineScripts(indexFile) {
  const html = readFileSync(indexFile, 'utf8');
  const scriptSrc = /script-src ([^;"]*)/.exec(html)?.[1].split(' ') ?? [];
  for (const [, attributes, text] of html.matchAll(/<script([^>]*)>([^<]*)<\/script>/g)) {
    if (/\ssrc=|type="application\/json"/.test(attributes)) continue;
    const hash = `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    if (!scriptSrc.includes(hash)) {
      throw new Error(`${indexFile}: an inline script whose hash ${hash} is not in script-src`);
    }
  }
}

/** Whether `name` is a program on PATH. */
function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));
}

/**
 * Finds Chromium, installing Debian's `chromium` first when it is missing and this process
 * may (root, with apt-get); otherwise prints the one command that installs it. Returns the
 * binary, or undefined when there is none.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const install = 'apt-get update && apt-get install -y chromium';
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    const command = onPath('apt-get')
      ? `sudo sh -c '${install}'`
      : 'set CHROMIUM_PATH to a Chromium or Chrome binary';
    console.error(`Chromium not found, needed by the browser tests. To get it: ${command}`);
    return undefined;
  }
  console.log(`Chromium not found: installing Debian's chromium (${install})…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    run('apt-get', ['update'], { env });
    run('apt-get', ['install', '-y', 'chromium'], { env });
  } catch (error) {
    console.error(`Installing Chromium failed: ${error.message}`);
    return undefined;
  }
  const installed = findChromium();
  if (!installed) console.error('Chromium is still not on PATH: set CHROMIUM_PATH to its binary.');
  return installed;
}

/** Finds Chromium: CHROMIUM_PATH, else the first known name on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
