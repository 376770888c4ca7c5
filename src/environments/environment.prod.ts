import { environmentFor } from './environment.model';

// Shipped build. The server host is deployment configuration: scripts/build-app.mjs
// takes it from QORIN_SERVER_ORIGIN (see the README), so no code changes per deployment.
export const environment = environmentFor(
  true,
  typeof QORIN_SERVER_ORIGIN === 'string' ? QORIN_SERVER_ORIGIN : 'https://api.qorintoys.co.id',
  {
    encryptKey: typeof QORIN_ENCRYPT_KEY === 'string' ? QORIN_ENCRYPT_KEY : 'QZV-SEALING-PWD',
    supportChatUrl:
      typeof QORIN_SUPPORT_CHAT_URL === 'string'
        ? QORIN_SUPPORT_CHAT_URL
        : 'https://api.whatsapp.com',
    supportPhone: typeof QORIN_SUPPORT_PHONE === 'string' ? QORIN_SUPPORT_PHONE : '6281100002222',
    requestTimeoutMs:
      typeof QORIN_REQUEST_TIMEOUT_MS === 'number' ? QORIN_REQUEST_TIMEOUT_MS : 25_000,
  },
);
