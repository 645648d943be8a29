import Fastify, { type FastifyInstance } from 'fastify';

export interface ScriptedAnswer {
  status?: number;
  /** Sent as JSON unless `raw` is set. */
  body?: unknown;
  /** Sent as it stands, with `contentType` (JSON by default). */
  raw?: string;
  contentType?: string;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Never answer: the client's own time-out has to end the request. */
  hang?: boolean;
}

export interface ReceivedRequest {
  path: string;
  /** The body exactly as sent, or null when there was none. */
  body: string | null;
  headers: Record<string, unknown>;
}

const PATHS = [
  '/get-addresses',
  '/save-address',
  '/set-default-address',
  '/delete-address',
  '/coordinate-to-address-api',
];

/**
 * A loopback server for the address endpoints, answering whatever the running test scripts, so that the real
 * request client is exercised end to end. Run the test file in the node environment.
 */
export class AddressBackend {
  private app: FastifyInstance | null = null;
  private readonly answers = new Map<string, ScriptedAnswer>();
  readonly requests: ReceivedRequest[] = [];
  base = '';

  answer(path: string, answer: ScriptedAnswer): void {
    this.answers.set(path, answer);
  }

  async start(): Promise<string> {
    const app = Fastify({ forceCloseConnections: true });
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      done(null, body === '' ? null : body);
    });
    for (const path of PATHS) {
      app.post(`/api${path}`, async (req, reply) => {
        this.requests.push({
          path,
          body: typeof req.body === 'string' ? req.body : null,
          headers: { ...req.headers },
        });
        const a = this.answers.get(path) ?? { body: { success: true } };
        if (a.drop) {
          req.raw.socket.destroy();
          return reply;
        }
        if (a.hang) return new Promise(() => {});
        reply.code(a.status ?? 200).type(a.contentType ?? 'application/json');
        return reply.send(a.raw ?? JSON.stringify(a.body ?? null));
      });
    }
    await app.listen({ host: '127.0.0.1', port: 0 });
    const addr = app.server.address();
    this.app = app;
    this.base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api`;
    return this.base;
  }

  reset(): void {
    this.answers.clear();
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    await this.app?.close();
    this.app = null;
  }
}
