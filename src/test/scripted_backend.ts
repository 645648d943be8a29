import Fastify, { type FastifyInstance } from 'fastify';

export interface ScriptedReply {
  status?: number;
  /** Sent as JSON unless `raw` is set. */
  body?: unknown;
  /** Sent as it stands, with `contentType` (JSON by default). */
  raw?: string;
  contentType?: string;
  /** Close the connection without answering. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** The path under "/api", without the query. */
  path: string;
  query: Record<string, string>;
  /** The body as text exactly as sent; null when there was none. */
  body: string | null;
  headers: Record<string, unknown>;
}

/**
 * A loopback server that answers any method and path under "/api" with what the running test scripted
 * ("POST /save-cpf"), so that the real request client is exercised end to end. Unscripted requests get
 * 200 {"success": true}. Run the test file in the node environment.
 */
export class ScriptedBackend {
  private app: FastifyInstance | null = null;
  private readonly replies = new Map<string, ScriptedReply[]>();
  readonly requests: RecordedRequest[] = [];
  base = '';

  /** Scripts the answers of one route, used in turn; the last one repeats. */
  on(route: string, ...replies: ScriptedReply[]): void {
    this.replies.set(route, replies);
  }

  /** The requests made to one route ("GET /orders/5/chat"). */
  to(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  /** The JSON body of the last request to a route. */
  lastJson(route: string): unknown {
    const body = this.to(route).at(-1)?.body;
    return body === null || body === undefined || body === '' ? null : JSON.parse(body);
  }

  async start(): Promise<string> {
    const app = Fastify({ forceCloseConnections: true });
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
    app.all('/api/*', async (req, reply) => {
      const url = new URL(req.url, 'http://localhost');
      const path = url.pathname.slice('/api'.length);
      const raw = req.body;
      this.requests.push({
        method: req.method,
        path,
        query: Object.fromEntries(url.searchParams),
        body: Buffer.isBuffer(raw) ? raw.toString('utf8') : null,
        headers: { ...req.headers },
      });
      const queue = this.replies.get(`${req.method} ${path}`);
      const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
      const answer = next ?? { body: { success: true } };
      if (answer.drop) {
        req.raw.socket.destroy();
        return reply;
      }
      reply.code(answer.status ?? 200).type(answer.contentType ?? 'application/json');
      return reply.send(answer.raw ?? JSON.stringify(answer.body ?? null));
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const addr = app.server.address();
    this.app = app;
    this.base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api`;
    return this.base;
  }

  reset(): void {
    this.replies.clear();
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    await this.app?.close();
    this.app = null;
  }
}
