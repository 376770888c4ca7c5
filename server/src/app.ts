import Fastify, { type FastifyInstance } from 'fastify';

import { Database, temporaryDatabase } from './database.js';
import { devRoutes, Faults } from './dev.js';
import { clientErrorHandler, frameworkErrors, installErrorHandler } from './http.js';
import { defaultLimits, Limiter, type LimitSettings } from './limits.js';
import { buildPictures, pictureRoutes } from './pictures.js';
import { authRoutes } from './routes/auth.js';
import { contentRoutes } from './routes/content.js';
import { lookupRoutes } from './routes/lookups.js';
import { pointRoutes } from './routes/points.js';
import { tokoRoutes } from './routes/toko.js';
import { seed } from './seed/index.js';
import { securityHeaders } from './security-headers.js';
import { StaticApp } from './static-files.js';
import { hashSeedPasswords, Store, type OutboxMail } from './store.js';

export interface ServerOptions {
  /** Folder of the built app; the API works without it. */
  appDir?: string;
  /** Development controls (reset, outbox, faults) and CORS for any origin. */
  dev?: boolean;
  /** Called for every "sent" e-mail (the console print of main). */
  onMail?: (mail: OutboxMail) => void;
  /** Largest accepted request body in bytes. */
  bodyLimit?: number;
  /** Attempt limits, code and session lifetimes; the defaults for what is not given. */
  limits?: Partial<LimitSettings>;
  /**
   * The database: `file:…` or a libSQL server's URL. Without it, a temporary file that is
   * removed when the server closes (the server's own tests).
   */
  databaseUrl?: string;
  /** The clock of limits, codes and sessions, in milliseconds (tests move it). */
  now?: () => number;
  logger?: boolean;
}

export interface QorinServer extends FastifyInstance {
  staticApp: StaticApp;
  /** True when this start filled an empty database with the seed. */
  seeded: boolean;
}

const RESERVED = /^\/(api|image|__dev)(\/|$)/;

/** The whole server: API, pictures, the built app and (in development) the controls. */
export async function buildServer(options: ServerOptions = {}): Promise<QorinServer> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 100 * 1024,
    frameworkErrors,
    clientErrorHandler,
    // Identifiers come as numbers or as text and are kept as given: no type coercion.
    ajv: {
      customOptions: {
        coerceTypes: false,
        allErrors: false,
        allowUnionTypes: true,
        removeAdditional: false,
      },
    },
  });
  const limits = { ...defaultLimits, ...options.limits };
  const now = options.now ?? Date.now;
  const temporary = options.databaseUrl === undefined ? temporaryDatabase() : undefined;
  const db = await Database.open(options.databaseUrl ?? temporary?.url ?? '');
  const store = new Store(db, await hashSeedPasswords(), limits, now, options.onMail);
  const seeded = await store.seedIfEmpty();
  const limiter = new Limiter(db, limits, now);
  const staticApp = new StaticApp(options.appDir);
  app.addHook('onClose', async () => {
    db.close();
    temporary?.remove();
  });

  app.decorateRequest('user', null);
  app.decorateRequest('token', null);
  app.decorate('store', store);
  app.decorate('limiter', limiter);
  app.decorate('staticApp', staticApp);
  app.decorate('seeded', seeded);
  installErrorHandler(app);
  securityHeaders(app, staticApp);

  if (options.dev) devRoutes(app, store, new Faults());
  app.get('/api/v1/health', async function health() {
    return { ok: true };
  });
  authRoutes(app);
  tokoRoutes(app);
  lookupRoutes(app);
  contentRoutes(app);
  pointRoutes(app);
  pictureRoutes(app, buildPictures(seed));

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || RESERVED.test(path)) {
      return reply.code(404).send({ message: 'Alamat tidak ditemukan' });
    }
    const file = staticApp.find(path);
    if (file) return staticApp.send(request, reply, file);
    const index = staticApp.index();
    if (!index) {
      return reply
        .code(path === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send(
          'Aplikasi belum dibangun. Jalankan "npm start" (atau "npm run build") lalu buka lagi.',
        );
    }
    // A missing file with an extension stays a 404 (a wrong script must not get HTML);
    // every other path is an app route and gets the index, so deep links survive a reload.
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (/\.[a-z0-9]+$/i.test(lastSegment)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Berkas tidak ditemukan');
    }
    return staticApp.send(request, reply, index);
  });

  return app as unknown as QorinServer;
}
