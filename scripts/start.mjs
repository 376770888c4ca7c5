// One command for a person trying the app: build it for the reference server on this
// machine and serve app, API and pictures together (PORT, default 8100).
import { buildApp, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const port = process.env.PORT ?? '8100';
const origin = process.env.QORIN_SERVER_ORIGIN ?? `http://localhost:${port}`;
buildApp(origin, 'dist/app');
run('npx', ['tsx', 'server/src/main.ts'], {
  env: { ...process.env, PORT: port, APP_DIR: 'dist/app/browser', QORIN_DEV: '1' },
});
