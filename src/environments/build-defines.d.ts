// Values a build may inject with `ng build --define` (see scripts/build-app.mjs).
// Each one is optional: without it the environment file's default applies.
declare const QORIN_SERVER_ORIGIN: string;
declare const QORIN_ENCRYPT_KEY: string;
declare const QORIN_SUPPORT_CHAT_URL: string;
declare const QORIN_SUPPORT_PHONE: string;
declare const QORIN_REQUEST_TIMEOUT_MS: number;
