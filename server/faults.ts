import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The body of a status fault: `json` a JSON message, `none` nothing, `text` an HTML error page,
 * `broken` a cut-off JSON text labelled as JSON, `payload` the rule's `payload` as JSON.
 */
export type FaultBody = 'json' | 'none' | 'text' | 'broken' | 'payload';

export interface FaultRule {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: FaultBody;
  drop?: boolean;
  /**
   * The request is served (a write is applied), then the connection is cut in the middle of the
   * answer's first line: the client never learns the outcome. Bytes of the answer did arrive, so
   * the browser does not send the request again on its own.
   */
  dropAnswer?: boolean;
  /** The JSON answer sent with `body: 'payload'` (e.g. `{ "data": { "not": "a list" } }`). */
  payload?: unknown;
  /** Matching requests still to affect; undefined = until cleared. */
  remaining?: number;
}

const FAULT_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not respond.</p></body></html>';

const BROKEN_JSON = '{"data": [{"id": 1, "name": "Cut o';

/** Injected failures for tests. */
export class FaultBook {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule for this request, counting it against the rule's `times`. */
  take(method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex(
      (rule) =>
        rule.path === path &&
        (!rule.method || rule.method.toUpperCase() === method) &&
        (rule.remaining === undefined || rule.remaining > 0),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Applies fault rules (to any path but the control routes) before routing. */
export function installFaults(app: FastifyInstance, book: FaultBook): void {
  const answersToDrop = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (request, _reply, payload) => {
    if (answersToDrop.has(request)) request.raw.socket.end('HTTP/1.1 200');
    return payload;
  });
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/__control')) return;
    const rule = book.take(request.method, path);
    if (!rule) return;
    if (rule.delayMs && rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.dropAnswer) {
      answersToDrop.add(request);
      return;
    }
    if (rule.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (rule.status) {
      reply.code(rule.status);
      switch (rule.body ?? 'json') {
        case 'none':
          return reply.removeHeader('content-type').send();
        case 'text':
          return reply.type('text/html; charset=utf-8').send(FAULT_PAGE);
        case 'broken':
          return reply.type('application/json; charset=utf-8').send(BROKEN_JSON);
        case 'payload':
          return reply
            .type('application/json; charset=utf-8')
            .send(JSON.stringify(rule.payload ?? null));
        default:
          return reply.send({ message: 'Service unavailable' });
      }
    }
  });
}
