import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Store } from './store.js';

/** A failure or delay injected for the requests of one path (development mode only). */
export interface Fault {
  method?: 'GET' | 'POST';
  path: string;
  status?: number;
  latencyMs?: number;
  /** 'none': empty body; 'non-json': an HTML page; 'drop': the socket is closed; else JSON. */
  body?: unknown;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
  /** How many matching requests it lets through untouched before it hits. */
  skip?: number;
  /** Headers of the answer it gives (for example `Retry-After` with a 429). */
  headers?: Record<string, string>;
}

const faultSchema = {
  type: 'object',
  required: ['path'],
  properties: {
    method: { type: 'string', enum: ['GET', 'POST'] },
    path: { type: 'string', pattern: '^/', maxLength: 500 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    latencyMs: { type: 'integer', minimum: 0, maximum: 120000 },
    body: {},
    times: { type: 'integer', minimum: 1 },
    skip: { type: 'integer', minimum: 0 },
    headers: {
      type: 'object',
      maxProperties: 20,
      additionalProperties: { type: 'string', maxLength: 500 },
    },
  },
  additionalProperties: false,
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push({ ...fault });
  }

  clear(): void {
    this.list = [];
  }

  all(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }

  /** The first fault for this request that has hits left; counts the hit (or the skip). */
  take(method: string, path: string): Fault | undefined {
    const fault = this.list.find(
      (f) => f.path === path && (!f.method || f.method === method) && (f.times ?? 1) > 0,
    );
    if (fault?.skip) {
      fault.skip -= 1;
      return undefined;
    }
    if (fault && fault.times !== undefined) fault.times -= 1;
    return fault;
  }
}

/** Applies a fault to a request; true when the request was answered (or dropped). */
async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
  if (fault.latencyMs) await sleep(fault.latencyMs);
  if (fault.headers) reply.headers(fault.headers);
  if (fault.body === undefined) {
    if (fault.status === undefined) return false;
    reply.code(fault.status).send({ message: `Gangguan uji: status ${fault.status}` });
    return true;
  }
  if (fault.body === 'drop') {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.body === 'none') {
    reply
      .code(fault.status ?? 500)
      .removeHeader('content-type')
      .send();
    return true;
  }
  if (fault.body === 'non-json') {
    reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html><body><h1>Bad Gateway</h1><p>upstream error</p></body></html>');
    return true;
  }
  reply
    .code(fault.status ?? 500)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(fault.body));
  return true;
}

/** Development controls: reset, outbox, fault injection, and CORS for `ng serve`. */
export function devRoutes(app: FastifyInstance, store: Store, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin) {
      // The headers a preflight asks for are the headers it gets: `ng serve` may add its own.
      const asked = request.headers['access-control-request-headers'];
      reply
        .header('Access-Control-Allow-Origin', origin)
        .header('Vary', 'Origin, Access-Control-Request-Headers')
        .header(
          'Access-Control-Allow-Headers',
          typeof asked === 'string' && asked.trim()
            ? asked
            : 'content-type, x-access-token, idempotency-key',
        )
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
        .header('Access-Control-Max-Age', '600');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
    const path = request.url.split('?')[0];
    if (path.startsWith('/__dev/')) return;
    const fault = faults.take(request.method, path);
    if (fault && (await applyFault(fault, request, reply))) return reply;
    return;
  });

  app.post('/__dev/reset', async () => {
    // One transaction: the seed and no counters.
    await store.reset();
    faults.clear();
    return { message: 'Data kembali ke awal' };
  });

  app.get('/__dev/outbox', async () => ({ data: await store.outbox() }));

  app.get('/__dev/faults', async () => ({ data: faults.all() }));

  app.post<{ Body: Fault }>('/__dev/faults', { schema: { body: faultSchema } }, async (request) => {
    faults.add(request.body);
    return { message: 'Gangguan dipasang', data: faults.all() };
  });

  app.delete('/__dev/faults', async () => {
    faults.clear();
    return { message: 'Gangguan dihapus' };
  });
}
