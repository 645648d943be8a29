// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useScriptedApi } from '../../test/scripted_api';
import { OrderStatus } from '../models/order_status';
import { ApiClient } from '../services/api_client';
import { RateLimitedException } from '../services/api_failure';
import { ApiFailureException } from '../services/api_failure';
import { OrdersRepository } from './orders_repository';

const LIST = 'POST /get-orders';
const ITEMS = 'POST /get-order-items';
const STATUS = 'POST /get-order-status';
const { server, lines } = useScriptedApi({ token: 'tok-pedidos' });
let repo: OrdersRepository;

/**
 * The repository keeps the `ApiClient` it was built with, so a change of base needs a new
 * repository as well; the old one would go on using the earlier instance.
 */
function useClient(base: string): void {
  ApiClient.resetForTests();
  ApiClient.initialize(base);
  repo = new OrdersRepository(ApiClient.instance);
}

beforeEach(() => {
  useClient(server.base);
});

/**
 * Without a date the `created_at` key is left out altogether, which is how an undated order looks.
 * `extra` is spread last and can therefore replace any field above it.
 */
const order = (id: number, created_at?: string, extra: Record<string, unknown> = {}) => ({
  id,
  unique_order_id: `TV-${id}`,
  order_status: 'preparing',
  total: '42.50',
  ...(created_at === undefined ? {} : { created_at }),
  ...extra,
});

describe('getOrders', () => {
  it('posts with no body and sorts by creation text, newest first, undated last', async () => {
    // The undated order sits in the middle, so the expected 3, 1, 2 can come neither from keeping
    // the backend's order nor from reversing it.
    server.on(LIST, {
      body: {
        success: true,
        data: [order(1, '2024-05-02T10:00:00Z'), order(2), order(3, '2024-05-03T09:00:00Z')],
      },
    });
    const orders = await repo.getOrders();
    expect(orders.map((o) => o.id)).toEqual([3, 1, 2]);
    const [req] = server.requestsTo(LIST);
    // No body means that no customer is named; the bearer token checked next is all that says
    // whose orders are wanted.
    expect(req.body).toBeNull();
    expect(req.headers.authorization).toBe('Bearer tok-pedidos');
    expect(lines).toContain('✅ 3 pedidos carregados');
  });

  // A `data` that is an object is skipped and the search goes on to `orders`. A bare list is still
  // found and sorted, so order 9 comes before order 8. An unknown key or plain text reads as no
  // orders and raises nothing.
  it.each([
    [
      'an "orders" list beside a non-list "data"',
      { data: { page: 1 }, orders: [order(7, '2024-01-01')] },
      [7],
    ],
    ['a bare list', [order(8, '2024-01-01'), order(9, '2024-01-02')], [9, 8]],
    ['neither key', { success: true, pedidos: [order(1)] }, []],
    ['plain text', 'manutenção', []],
  ])('reads %s', async (_label, body, ids) => {
    server.on(LIST, typeof body === 'string' ? { raw: body, contentType: 'text/plain' } : { body });
    expect((await repo.getOrders()).map((o) => o.id)).toEqual(ids);
  });

  // Neither status is among the list refusals, and only a 200 counts as having a body, so the
  // message sent here is ignored.
  it.each([404, 422])('gives an empty list for a %i', async (status) => {
    server.on(LIST, { status, body: { message: 'não' } });
    await expect(repo.getOrders()).resolves.toEqual([]);
  });

  // These are the three statuses in `LIST_REFUSALS`. Taken for an empty list, they would tell a
  // customer with orders that there are none.
  it.each([
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, 'unauthorized'],
    ['a 403', { status: 403, body: { message: 'não' } }, 'forbidden'],
    ['a 429', { status: 429, body: { retry_after: 9 } }, 'rate-limited'],
  ])('raises a failure, never an empty list, for %s', async (_label, reply, kind) => {
    server.on(LIST, reply);
    // Turns the rejection into a value that can be inspected. If the call resolved instead, `e`
    // would be a list and the instance check would fail.
    const e = await repo.getOrders().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiFailureException);
    expect((e as ApiFailureException).kind).toBe(kind);
  });

  it('raises server errors and non-object elements, logging them', async () => {
    // The repository has no branch of its own for a 500, which would otherwise read as an empty
    // list. The error has to come from the request client.
    server.on(LIST, { status: 500, body: { message: 'falhou' } });
    await expect(repo.getOrders()).rejects.toThrow();
    // The first element is a valid order, but one bad element fails the whole read, so that no
    // list with a silent gap is shown.
    server.on(LIST, { body: { data: [order(1), 'x'] } });
    await expect(repo.getOrders()).rejects.toThrow(/não é um objeto/);
    expect(lines.filter((l) => l.startsWith('❌ Erro ao buscar pedidos: '))).toHaveLength(2);
  });
});

describe('getOrderItems', () => {
  it('sends the id as a number and keeps the backend order, from the first list key', async () => {
    // `data` holds text, so the list is taken from `items`. Ids 5 and 2 are out of numeric order
    // to show that nothing sorts them.
    server.on(ITEMS, {
      body: {
        data: 'x',
        items: [
          { id: 5, name: 'Pizza', price: '50' },
          { id: 2, name: 'Suco' },
        ],
      },
    });
    const items = await repo.getOrderItems(31);
    expect(items.map((i) => i.id)).toEqual([5, 2]);
    // Parsing the body keeps 31 distinct from `'31'`, which a comparison of loose text could miss.
    expect(JSON.parse(server.requestsTo(ITEMS)[0].body ?? '')).toEqual({ order_id: 31 });
  });

  it('reads "order_items" and gives an empty list for a 404', async () => {
    server.on(ITEMS, { body: { order_items: [{ id: 1 }] } });
    expect(await repo.getOrderItems(1)).toHaveLength(1);
    // A 404 means no lines here, whereas the same status raises in `getOrderById`.
    server.on(ITEMS, { status: 404, body: { message: 'Pedido não encontrado' } });
    await expect(repo.getOrderItems(1)).resolves.toEqual([]);
  });

  it('raises on a dropped connection', async () => {
    server.on(ITEMS, { drop: true });
    await expect(repo.getOrderItems(1)).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('❌ Erro ao buscar itens do pedido: '))).toBe(true);
  });
});

describe('getOrderById', () => {
  it('reads the order of "data" and logs only its status fields', async () => {
    // The PIN and the coordinates are here only so that the log can be searched for them
    // afterwards.
    server.on(STATUS, {
      body: {
        data: {
          ...order(4),
          orderstatus_id: 4,
          delivery_pin: '4321',
          delivery_lat: '-23.5',
          customer_lat: -23.6,
        },
      },
    });
    const o = await repo.getOrderById(4);
    expect(o?.orderStatus).toBe(OrderStatus.preparing);
    expect(JSON.parse(server.requestsTo(STATUS)[0].body ?? '')).toEqual({ order_id: 4 });
    const i = lines.indexOf('🔍 CAMPOS DE STATUS RECEBIDOS:');
    // The three lines must directly follow the heading. The order has no `status`, so that line
    // ends after its label and keeps the trailing space.
    expect(lines.slice(i + 1, i + 4)).toEqual([
      '   orderstatus_id: 4',
      '   order_status: preparing',
      '   status: ',
    ]);
    // Searches the whole log and not just the three status lines, so a dump of the order anywhere
    // else would be caught too.
    expect(lines.join('\n')).not.toMatch(/4321|-23\.5|-23\.6/);
  });

  // The first four cases are a 200 without an object under `data`, and all become `bad-data`. The
  // 404 does carry an order, yet it must still fail because the status is checked before the body.
  it.each([
    ['"data" is a list', { status: 200, body: { data: [order(1)] } }, 'bad-data'],
    ['"data" is missing', { status: 200, body: { success: true } }, 'bad-data'],
    ['a 200 with no body', { status: 200, raw: '' }, 'bad-data'],
    [
      'an HTML page with 200',
      { status: 200, raw: '<html><body>502</body></html>', contentType: 'text/html' },
      'bad-data',
    ],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, 'unauthorized'],
    ['a 403', { status: 403, body: { message: 'não' } }, 'forbidden'],
    ['a 404', { status: 404, body: { data: order(1) } }, 'not-found'],
  ])('raises a failed read, never "no order", when %s', async (_label, reply, kind) => {
    server.on(STATUS, reply);
    const e = await repo.getOrderById(1).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiFailureException);
    expect((e as ApiFailureException).kind).toBe(kind);
  });

  describe('rate limits', () => {
    let app: FastifyInstance;
    // The route handler reads this on every request, so a case sets its headers and body by
    // assigning a new value before it calls the repository.
    let reply: { headers: Record<string, string>; body: unknown } = { headers: {}, body: {} };

    beforeAll(async () => {
      app = Fastify();
      app.post('/api/get-order-status', async (_req, res) =>
        res.code(429).headers(reply.headers).send(reply.body),
      );
      // Port 0 lets the system pick a free port. The real number exists only once the server
      // listens, which is why the hook below asks for the address.
      await app.listen({ host: '127.0.0.1', port: 0 });
    });
    afterAll(() => app.close());
    // Runs after the outer hook, which has just pointed the client at the scripted server, and so
    // has the last word on the base. The `/api` ending must match the route registered above.
    beforeEach(() => {
      const addr = app.server.address();
      useClient(`http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api`);
    });

    // The wait is held between 5 and 300 seconds: 2 becomes 5 and 600 becomes 300. In the last
    // case both sources lie within the range, so 42 can only come from the header.
    it.each([
      ['a Retry-After of 2 is raised to 5', { 'retry-after': '2' }, {}, 5],
      ['a body retry_after of 600 is cut to 300', {}, { retry_after: 600 }, 300],
      ['the header wins over the body', { 'retry-after': '42' }, { retry_after: 90 }, 42],
    ])('%s', async (_label, headers, body, seconds) => {
      reply = { headers, body };
      const failure = await repo.getOrderById(1).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RateLimitedException);
      expect((failure as RateLimitedException).retryAfterSeconds).toBe(seconds);
    });
  });
});
