import { environmentFor } from './environment.model';

// Development build: the reference server on this machine (`npm start`).
export const environment = environmentFor(
  false,
  typeof QORIN_SERVER_ORIGIN === 'string' ? QORIN_SERVER_ORIGIN : 'http://localhost:8100',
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
