import Fastify, { type FastifyInstance } from 'fastify';

export interface ScriptedReply {
  status?: number;
  /** Sent as JSON unless `raw` is set. */
  body?: unknown;
  /** Sent as it stands, with `contentType` (JSON by default). */
  raw?: string;
  contentType?: string;
  /** Never answer: the client's own time-out has to end the request. */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** The path under the API base, without the query ("/ads/serve"). */
  path: string;
  query: Record<string, string>;
  /** The query exactly as sent, in its order ("placement=store_list&lat=..."). */
  rawQuery: string;
  /** The body exactly as sent, or null when there was none. */
  body: string | null;
  headers: Record<string, unknown>;
}

/** A reply, or a queue of replies used one per request (the last one repeats). */
type Script = ScriptedReply | ScriptedReply[];

/**
 * A loopback server under "/api" that answers any method and path with what the running test scripts, so
 * that the real request clients are exercised end to end. Unscripted paths answer 404. Run the test file in
 * the node environment.
 */
export class ScriptedServer {
  private app: FastifyInstance | null = null;
  private readonly scripts = new Map<string, Script>();
  readonly requests: RecordedRequest[] = [];
  /** The API base address, ending in "/api". */
  base = '';

  /** Scripts the answers of "METHOD /path", e.g. `on('POST /toggle-favorite', {...})`. */
  on(route: string, reply: Script): void {
    this.scripts.set(route, Array.isArray(reply) ? [...reply] : reply);
  }

  /** The requests received for one "METHOD /path". */
  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  reset(): void {
    this.scripts.clear();
    this.requests.length = 0;
  }

  private next(route: string): ScriptedReply | null {
    const script = this.scripts.get(route);
    if (script === undefined) return null;
    if (!Array.isArray(script)) return script;
    return script.length > 1 ? (script.shift() ?? null) : (script[0] ?? null);
  }

  async start(): Promise<string> {
    const app = Fastify({ forceCloseConnections: true });
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
      done(null, body === '' ? null : body);
    });
    app.all('/api/*', async (req, reply) => {
      const url = new URL(req.url, 'http://127.0.0.1');
      const path = url.pathname.slice('/api'.length);
      this.requests.push({
        method: req.method,
        path,
        query: Object.fromEntries(url.searchParams),
        rawQuery: url.search.replace(/^\?/, ''),
        body: typeof req.body === 'string' ? req.body : null,
        headers: { ...req.headers },
      });
      const scripted = this.next(`${req.method} ${path}`);
      if (scripted === null) {
        return reply
          .code(404)
          .type('application/json')
          .send(JSON.stringify({ message: 'não roteirizado' }));
      }
      if (scripted.hang) return new Promise<never>(() => {});
      if (scripted.drop) {
        req.raw.socket.destroy();
        return reply;
      }
      reply.code(scripted.status ?? 200).type(scripted.contentType ?? 'application/json');
      return reply.send(scripted.raw ?? JSON.stringify(scripted.body ?? null));
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const addr = app.server.address();
    this.app = app;
    this.base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api`;
    return this.base;
  }

  async stop(): Promise<void> {
    await this.app?.close();
    this.app = null;
  }
}
