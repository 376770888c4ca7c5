// Checks that the phone projects are in step with the web app: builds it, runs
// `cap sync` for Android and iOS, and compares what landed in android/ and ios/ with the
// build and with package.json. No Android SDK, Gradle or Xcode is needed (none is here).
//   node scripts/check-native.mjs [--report file.json]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { buildApp, root } from './lib.mjs';

const APP_ID = 'id.co.qorintoys.app';
const APP_NAME = 'Qorin';
const web = join(root, 'dist/app/browser');
const platforms = {
  android: {
    public: 'android/app/src/main/assets/public',
    config: 'android/app/src/main/assets/capacitor.config.json',
  },
  ios: { public: 'ios/App/App/public', config: 'ios/App/App/capacitor.config.json' },
};

/** Files that sync adds beside the build's for Cordova plugins (the app has none). */
const CORDOVA_FILES = ['cordova.js', 'cordova_plugins.js'];

const results = [];
function check(name, test) {
  let problem;
  try {
    problem = test();
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  results.push({ name, problem });
  console.log(problem ? `  ✗ ${name}\n      ${problem}` : `  ✓ ${name}`);
}

function sh(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`.trim());
  }
  return result.stdout;
}

/** Every file under `dir` with the hash of its content, by path relative to `dir`. */
function tree(dir) {
  const files = new Map();
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.set(relative(dir, path).split(sep).join('/'), hash(path));
    }
  };
  walk(dir);
  return files;
}

function hash(path) {
  return createHash('sha1').update(readFileSync(path)).digest('hex');
}

/** What differs between two file trees, in a few words ('' when they are the same). */
function treeDifference(expected, actual) {
  const missing = [...expected.keys()].filter((f) => !actual.has(f));
  const extra = [...actual.keys()].filter((f) => !expected.has(f));
  const changed = [...expected.keys()].filter(
    (f) => actual.has(f) && actual.get(f) !== expected.get(f),
  );
  const parts = [];
  if (missing.length) parts.push(`missing ${missing.slice(0, 5).join(', ')}`);
  if (extra.length) parts.push(`not in the build ${extra.slice(0, 5).join(', ')}`);
  if (changed.length) parts.push(`different ${changed.slice(0, 5).join(', ')}`);
  return parts.join('; ');
}

/** The Capacitor plugins the app depends on: packages that declare an Android part. */
function capacitorPlugins() {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(dependencies)
    .filter((name) => !['@capacitor/android', '@capacitor/ios'].includes(name))
    .filter((name) => {
      const pkg = JSON.parse(
        readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
      );
      return Boolean(pkg.capacitor?.android);
    })
    .sort();
}

function sameList(what, expected, actual) {
  const a = [...new Set(actual)].sort();
  return JSON.stringify(a) === JSON.stringify(expected)
    ? ''
    : `${what}: ${a.join(', ') || 'none'}; package.json: ${expected.join(', ')}`;
}

console.log('Building the web app…');
buildApp(process.env.QORIN_SERVER_ORIGIN ?? 'https://api.qorintoys.co.id', 'dist/app');
const build = tree(web);
// The kept native files (not the copies that sync makes), to see whether sync rewrites any.
const kept = sh('git', ['ls-files', 'android', 'ios']).split('\n').filter(Boolean);
const before = new Map(kept.map((file) => [file, hash(join(root, file))]));

console.log('\nPhone projects:');
for (const [platform, paths] of Object.entries(platforms)) {
  check(`npx cap sync ${platform} succeeds`, () => void sh('npx', ['cap', 'sync', platform]));
  check(`the web files in ${platform}/ are those of the build`, () => {
    const synced = tree(join(root, paths.public));
    for (const file of CORDOVA_FILES) synced.delete(file);
    return treeDifference(build, synced);
  });
  check(`${platform}/ is set up as ${APP_ID} "${APP_NAME}"`, () => {
    const config = JSON.parse(readFileSync(join(root, paths.config), 'utf8'));
    return config.appId === APP_ID && config.appName === APP_NAME
      ? ''
      : `appId ${config.appId}, appName ${config.appName}`;
  });
}

const plugins = capacitorPlugins();
check('the Android plugin list is that of package.json', () => {
  const listed = JSON.parse(
    readFileSync(join(root, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
  ).map((plugin) => plugin.pkg);
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  // Capacitor's own library lives at @capacitor/android/capacitor, each plugin's at <name>/android.
  const included = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+)\/android'\)/g)].map(
    (m) => m[1],
  );
  const gradle = readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8');
  const implemented = [...gradle.matchAll(/implementation project\(':(.+?)'\)/g)].map((m) => m[1]);
  const gradleName = (name) => name.replace(/^@/, '').replace(/\//g, '-');
  return [
    sameList('capacitor.plugins.json', plugins, listed),
    sameList('capacitor.settings.gradle', plugins, included),
    sameList('capacitor.build.gradle', plugins.map(gradleName).sort(), implemented),
  ]
    .filter(Boolean)
    .join('; ');
});
check('sync rewrites none of the kept files of android/ and ios/', () => {
  const changed = kept.filter(
    (file) => !existsSync(join(root, file)) || hash(join(root, file)) !== before.get(file),
  );
  return changed.length ? `rewritten by sync: ${changed.join(', ')}` : '';
});
check('icons and splash screens are those drawn from the logo', () => {
  sh('node', ['scripts/make-icons.mjs', '--check']);
});

const failed = results.filter((r) => r.problem).length;
const passed = results.length - failed;
console.log(`\n${passed} passed, ${failed} failed`);
const at = process.argv.indexOf('--report');
if (at > 0) writeFileSync(process.argv[at + 1], JSON.stringify({ passed, failed }));
process.exit(failed > 0 ? 1 : 0);
