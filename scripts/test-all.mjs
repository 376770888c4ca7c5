// Runs every test of the project (server, unit, phone projects, browser) and closes with
// each runner's counts and time, then one line "N passed, N failed" summed over all
// runners, read from their JSON reports.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import {
  SAME_ORIGIN,
  buildApp,
  ensureChromium,
  ensureDependencies,
  root,
  runCode,
} from './lib.mjs';

ensureDependencies();
const port = process.env.E2E_PORT ?? '8123';
/** The request time limit of the app the browser tests run (e2e/support/app.ts knows it too). */
const E2E_REQUEST_TIMEOUT_MS = 4000;
const reports = join(root, 'test-results', `reports-${port}`);
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// `npm test -- e2e` runs one runner; arguments after `--` go to Playwright (a file, --grep …).
const argv = process.argv.slice(2);
const split = argv.indexOf('--');
const only = split < 0 ? argv : argv.slice(0, split);
const e2eArgs = split < 0 ? [] : argv.slice(split + 1);
const wanted = (name) => only.length === 0 || only.includes(name);
const results = [];

/** "3m 12s" or "9s". */
function duration(ms) {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds}s` : `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

function summary(r) {
  return `${r.name}: ${r.passed} passed, ${r.failed} failed (${duration(r.ms)}${r.note ?? ''})`;
}

// Set-up first, so a missing browser stops the run before anything else takes time.
if (wanted('e2e') && !ensureChromium()) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}
const started = Date.now();

/** The first lines of a failure message, enough to tell it in a CI log's tail. */
function firstLines(text = '') {
  const plain = text.replace(/\x1b\[[0-9;]*m/g, '');
  return plain.split('\n').slice(0, 6).join('\n      ');
}

function vitestCounts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const failures = [];
  for (const f of report.testResults) {
    const where = relative(root, f.name);
    const tests = f.assertionResults.filter((t) => t.status === 'failed');
    for (const t of tests)
      failures.push(`${where} › ${t.fullName}\n      ${firstLines(t.failureMessages?.[0])}`);
    // A file that fails outside its tests (on import, in a hook) reports its error on the file.
    if (f.status === 'failed' && tests.length === 0)
      failures.push(`${where}\n      ${firstLines(f.message)}`);
  }
  // Each failed test counts, and so does each file that failed outside its tests.
  return { passed: report.numPassedTests, failed: failures.length, failures };
}

function playwrightCounts(file) {
  const { stats, suites = [] } = JSON.parse(readFileSync(file, 'utf8'));
  const failures = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected') continue;
        const error = test.results?.at(-1)?.error?.message;
        failures.push(
          `e2e/${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}\n      ${firstLines(error)}`,
        );
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const suite of suites) walk(suite, []);
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, failures };
}

async function runner(name, cmd, args, reportFile, counts, env = {}, since = Date.now()) {
  console.log(`\n=== ${name} tests ===`);
  const code = await runCode(cmd, args, { env: { ...process.env, ...env } });
  const ms = Date.now() - since;
  let passed = 0;
  let failed = 0;
  let failures = [];
  if (existsSync(reportFile)) {
    ({ passed, failed, failures = [] } = counts(reportFile));
  }
  // A runner that fails without reporting a failed test (a crash, a build error) counts as one failure.
  if (code !== 0 && failed === 0) {
    failed = 1;
    if (failures.length === 0)
      failures.push(`the runner exited with code ${code} and reported no failed test`);
  }
  const result = { name, passed, failed, ms, failures };
  results.push(result);
  return result;
}

if (wanted('server')) {
  const file = join(reports, 'server.json');
  await runner(
    'server',
    'npx',
    [
      'vitest',
      'run',
      '--root',
      'server',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ],
    file,
    vitestCounts,
  );
}

if (wanted('unit')) {
  const file = join(reports, 'unit.json');
  await runner(
    'unit',
    'npx',
    [
      'ng',
      'test',
      '--watch=false',
      '--reporters=json',
      `--output-file=${file}`,
      '--reporters=default',
    ],
    file,
    vitestCounts,
  );
}

if (wanted('native')) {
  const file = join(reports, 'native.json');
  await runner('native', 'node', ['scripts/check-native.mjs', '--report', file], file, (path) =>
    JSON.parse(readFileSync(path, 'utf8')),
  );
}

if (wanted('e2e')) {
  const file = join(reports, 'e2e.json');
  // One build for every worker's server: it calls the server that serves it, on any port.
  // A short request time limit lets the browser tests walk hung answers into time-outs quickly.
  const since = Date.now();
  try {
    buildApp(SAME_ORIGIN, `dist/e2e-${port}`, { QORIN_REQUEST_TIMEOUT_MS: E2E_REQUEST_TIMEOUT_MS });
    const built = Date.now() - since;
    const result = await runner(
      'e2e',
      'npx',
      ['playwright', 'test', ...e2eArgs],
      file,
      playwrightCounts,
      { E2E_PORT: port, PLAYWRIGHT_JSON_OUTPUT_NAME: file },
      since,
    );
    result.note = `, of which the app build ${duration(built)}`;
  } catch (error) {
    console.error(error.message);
    results.push({
      name: 'e2e',
      passed: 0,
      failed: 1,
      ms: Date.now() - since,
      note: ', build failed',
    });
  }
}

// What failed is repeated here, so the end of a long log names it.
for (const r of results.filter((r) => r.failures?.length)) {
  console.log(`\n${r.name} failures:`);
  for (const f of r.failures) console.log(`  ✗ ${f}`);
}
console.log('');
for (const r of results) console.log(summary(r));
console.log(`all runners: ${duration(Date.now() - started)}`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
