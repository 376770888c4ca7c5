import type { FastifyInstance } from 'fastify';

import type { StaticApp } from './static-files.js';

/** API answers and pictures load nothing and run nothing, in a frame or alone. */
export const RESOURCE_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'";

/**
 * Directives a policy in a meta tag cannot carry: the server adds them to the app's own
 * policy (the one its index.html states for the packaged app, where no server sends headers).
 */
const HEADER_ONLY = "frame-ancestors 'none'";

/** Used when a build carries no policy of its own. */
const MINIMAL_APP_POLICY = "object-src 'none'; base-uri 'self'";

/** What binds any answer, however it is used. */
const ANY: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const COMMON: Record<string, string> = {
  ...ANY,
  'X-Frame-Options': 'DENY',
  // The camera serves the scanner of the app itself; nothing else, and no other origin.
  'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** The policy the built app states in its index.html meta tag, if it states one. */
export function metaPolicy(html: string): string | undefined {
  const tag = /<meta\s[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(html)?.[0];
  const content = tag && /\scontent=(["'])(.*?)\1/is.exec(tag)?.[2];
  return content ? content.replace(/\s+/g, ' ').trim().replace(/;$/, '') : undefined;
}

/** The safety headers of every answer, set here only: app, API, pictures and failures. */
export function securityHeaders(app: FastifyInstance, staticApp: StaticApp): void {
  const index = staticApp.index();
  const appPolicy = `${(index && metaPolicy(index.raw.toString('utf8'))) ?? MINIMAL_APP_POLICY}; ${HEADER_ONLY}`;
  app.addHook('onSend', async (_request, reply) => {
    // A style, font, raster picture or content-hashed script is only loaded by the app's
    // page: there nosniff holds it to its type and the referrer rule covers what a style
    // sheet or module fetches in turn, while the page's policy, not the file's, governs it
    // and the framing, feature and opener rules bind documents alone. Opened on its own it
    // is shown, never run, and the resource policy forbids everything there all the same.
    if (staticApp.sendsSubresource(reply)) {
      reply.headers(ANY).header('Content-Security-Policy', RESOURCE_POLICY);
      return;
    }
    const type = String(reply.getHeader('content-type') ?? '');
    // A script's own policy binds it only when it runs as a worker, as the scripts left here
    // (no content hash) may: the service worker imports Angular's worker and fetches the
    // app's files, so it needs the app's policy.
    const runsAsApp = type.startsWith('text/html') || type.startsWith('text/javascript');
    reply
      .headers(COMMON)
      .header('Content-Security-Policy', runsAsApp ? appPolicy : RESOURCE_POLICY);
  });
}

/** The same headers as plain text lines, for answers written straight to the socket. */
export function rawSecurityHeaders(): string {
  return Object.entries({ ...COMMON, 'Content-Security-Policy': RESOURCE_POLICY })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
}
