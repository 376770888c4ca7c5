/** The build configuration every part of the app reads. Fixed when the app is built. */
export interface Environment {
  /** True in the shipped build: Angular runs without its development-time checks. */
  production: boolean;
  /** Base of every server request, ends in `/api/v1`, no trailing slash. */
  apiUrl: string;
  /** Base of every server picture, ends in `/image`, no trailing slash. */
  imageUrl: string;
  /** Passphrase of the encrypted authorization record in device storage. */
  encryptKey: string;
  /** Device-storage key of the authorization record. */
  storageAuth: string;
  /** Request header that carries the token. */
  sendToken: string;
  /** Scheme word written before the token in that header. */
  firstToken: string;
  /** Web link of the messaging service that starts a support chat (its `/send` page). */
  supportChatUrl: string;
  /** Support telephone number in international form, digits only. */
  supportPhone: string;
  /** Time limit of every request, in ms: past it the request fails as if the connection were lost. */
  requestTimeoutMs: number;
}

/** Builds the configuration for one server origin (scheme, host and port, no trailing slash). */
export function environmentFor(
  production: boolean,
  serverOrigin: string,
  overrides: {
    encryptKey: string;
    supportChatUrl: string;
    supportPhone: string;
    requestTimeoutMs: number;
  },
): Environment {
  const origin = serverOrigin.replace(/\/+$/, '');
  return {
    production,
    apiUrl: `${origin}/api/v1`,
    imageUrl: `${origin}/image`,
    encryptKey: overrides.encryptKey,
    storageAuth: 'STORAGE-AUTH',
    sendToken: 'x-access-token',
    firstToken: 'QORINTOKEN',
    supportChatUrl: overrides.supportChatUrl.replace(/\/+$/, ''),
    supportPhone: overrides.supportPhone.replace(/\D/g, ''),
    requestTimeoutMs: overrides.requestTimeoutMs,
  };
}
