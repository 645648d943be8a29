import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

export type SettingsHandler = (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * A loopback server answering POST "/api/get-settings" with whatever the running test sets, so that the real
 * request client is exercised end to end. Run the test file in the node environment.
 */
export class SettingsServer {
  private app: FastifyInstance | null = null;
  /** The answer of the next requests; a plain value is sent as JSON with status 200. */
  handler: SettingsHandler = () => ({});
  /** The headers of every request received, in order. */
  readonly requests: Array<Record<string, unknown>> = [];
  base = '';

  /** The value to send as 200 JSON, or a status with a body. */
  answer(body: unknown, status = 200): void {
    this.handler = (_req, reply) => reply.code(status).type('application/json').send(JSON.stringify(body));
  }

  async start(): Promise<string> {
    const app = Fastify({ forceCloseConnections: true });
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      done(null, body === '' ? null : body);
    });
    app.post('/api/get-settings', async (req, reply) => {
      this.requests.push({ ...req.headers });
      return this.handler(req, reply);
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const addr = app.server.address();
    this.app = app;
    this.base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api`;
    return this.base;
  }

  reset(): void {
    this.handler = () => ({});
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    await this.app?.close();
    this.app = null;
  }
}
