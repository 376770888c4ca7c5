// Helpers for the server's own tests: a server per test file, requests with a token.
import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type QorinServer, type ServerOptions } from './app.js';
import { DEMO_PASSWORD } from './seed/index.js';

export interface Client {
  app: QorinServer;
  request(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  login(username?: string, password?: string): Promise<string>;
  /** Everything the store holds, as text: equal before and after means nothing changed. */
  snapshot(): string;
}

export async function client(options: ServerOptions = {}): Promise<Client> {
  const app = await buildServer({ dev: true, ...options });
  await app.ready();
  const request: Client['request'] = (method, url, { token, body, headers } = {}) => {
    const inject: InjectOptions = { method, url, headers: { ...headers } };
    if (token) inject.headers = { ...inject.headers, 'x-access-token': `QORINTOKEN ${token}` };
    if (body !== undefined) inject.payload = body as InjectOptions['payload'];
    return app.inject(inject);
  };
  return {
    app,
    request,
    async login(username = 'demo', password = DEMO_PASSWORD) {
      const answer = await request('POST', '/api/v1/auth/login', { body: { username, password } });
      if (answer.statusCode !== 200) throw new Error(`login ${username}: ${answer.body}`);
      return answer.json<{ token: string }>().token;
    },
    snapshot() {
      const { store } = app;
      return JSON.stringify({
        users: store.users,
        exchanges: store.exchanges,
        activities: store.activities,
        notifications: store.notifications,
        vouchers: store.vouchers,
        rewards: store.rewards,
        outbox: store.outbox,
      });
    },
  };
}
