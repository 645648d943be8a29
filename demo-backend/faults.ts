import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** One switched failure: the next matching requests answer this way instead of the real route. */
export interface Fault {
  /** The request path, without the query ("/api/get-settings"). */
  path: string;
  /** Only this method; any when absent. */
  method?: string;
  status?: number;
  /** A JSON body (or a text when `contentType` says so). */
  body?: unknown;
  /** Answer with an HTML error page, as a misconfigured proxy does. */
  html?: boolean;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering (or before handing over to the real route when nothing else is set). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Let the real route act (create the order, take the payment), then close the connection instead of
   * sending its answer: the client sees a lost answer for a write that happened.
   */
  dropAfter?: boolean;
  /** How many requests it applies to; every request when absent. */
  times?: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Requests whose answer is to be lost once the real route has acted. */
const droppedAfter = new WeakSet<FastifyRequest>();

/**
 * Lets tests switch any route to fail. Control routes live under "/__demo/faults" and exist only when the
 * server is started with faults enabled.
 */
export class FaultSwitch {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.path === fault.path && f.method === fault.method));
    this.faults.push({ ...fault, method: fault.method?.toUpperCase() });
  }

  clear(): void {
    this.faults = [];
  }

  take(method: string, path: string): Fault | null {
    const f = this.faults.find((x) => x.path === path && (!x.method || x.method === method));
    if (!f) return null;
    if (f.times !== undefined) {
      f.times--;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }

  install(app: FastifyInstance): void {
    app.post('/__demo/faults', async (req, reply) => {
      const body = req.body as Fault | Fault[];
      for (const f of Array.isArray(body) ? body : [body]) {
        if (!f || typeof f.path !== 'string') return reply.code(400).send({ message: 'path é obrigatório' });
        this.set(f);
      }
      return { ok: true };
    });
    app.delete('/__demo/faults', async () => {
      this.clear();
      return { ok: true };
    });
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      const path = req.url.split('?')[0] ?? '';
      if (path.startsWith('/__demo/') || req.method === 'OPTIONS') return;
      const fault = this.take(req.method, path);
      if (!fault) return;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.dropAfter) {
        droppedAfter.add(req);
        return;
      }
      if (fault.drop) {
        req.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.status === undefined && fault.body === undefined && !fault.html) return;
      reply.code(fault.status ?? 200);
      for (const [k, v] of Object.entries(fault.headers ?? {})) reply.header(k, v);
      if (fault.html) {
        return reply
          .type('text/html; charset=utf-8')
          .send(
            `<!DOCTYPE html><html><head><title>${fault.status ?? 200}</title></head><body><h1>Erro</h1></body></html>`,
          );
      }
      if (fault.contentType) reply.type(fault.contentType);
      return reply.send(fault.body ?? {});
    });
    app.addHook('onSend', async (req, _reply, payload) => {
      if (droppedAfter.has(req)) req.raw.socket.destroy();
      return payload;
    });
  }
}
