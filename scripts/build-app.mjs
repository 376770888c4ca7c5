// Builds the shipped app. The server it talks to is deployment configuration:
//   QORIN_SERVER_ORIGIN=https://api.example.co.id npm run build
// (optional: QORIN_ENCRYPT_KEY, QORIN_SUPPORT_CHAT_URL, QORIN_SUPPORT_PHONE,
// QORIN_REQUEST_TIMEOUT_MS).
import { buildApp, ensureDependencies } from './lib.mjs';

ensureDependencies();
buildApp(process.env.QORIN_SERVER_ORIGIN ?? 'https://api.qorintoys.co.id', 'dist/app');
