// Small helpers shared by the project's scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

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
 * Builds the app for a server at `origin` into `outDir` (relative to the project);
 * `extra` holds further build values (`QORIN_REQUEST_TIMEOUT_MS`: a number).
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
  const args = ['ng', 'build', '--configuration', 'production', '--output-path', outDir];
  for (const [name, value] of Object.entries(defines)) {
    args.push('--define', `${name}=${JSON.stringify(value)}`);
  }
  // Angular's chunk optimiser merges the many small start-up chunks esbuild leaves into a
  // few files: fewer requests before the first screen (set it to 0 to build without).
  run('npx', args, {
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
  });
  pointPolicyAt(origin, join(root, outDir, 'browser', 'index.html'));
}

/** The server that `src/index.html`'s content policy names for development. */
const POLICY_DEV_ORIGIN = 'http://localhost:8100';

/**
 * The content policy in the built index.html allows pictures and API calls of the server the
 * app was built for (`origin`) in place of the development server it names in the source.
 */
function pointPolicyAt(origin, indexFile) {
  const html = readFileSync(indexFile, 'utf8');
  const policy = /(<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*content=")([^"]*)"/;
  if (!policy.test(html)) throw new Error(`${indexFile}: no Content-Security-Policy meta tag`);
  const target = new URL(origin).origin;
  const pointed = html.replace(
    policy,
    (_, start, content) => `${start}${content.replaceAll(POLICY_DEV_ORIGIN, target)}"`,
  );
  writeFileSync(indexFile, pointed);
  // The service worker checks every file it keeps against the hash the build listed.
  const manifestFile = join(dirname(indexFile), 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    manifest.hashTable['/index.html'] = createHash('sha1').update(pointed).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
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
