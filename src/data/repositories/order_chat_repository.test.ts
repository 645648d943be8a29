// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatDeliveryStatus } from '../models/order_chat_message_model';
import { ScriptedBackend, type ScriptedReply } from '../../test/scripted_backend';
import { ApiClient } from '../services/api_client';
import { OrderChatRepository } from './order_chat_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * The token set here must match the `Bearer tok-chat` header that the `getChat` test expects, and
 * the last test searches `lines` for the same text.
 */
const { server: backend, lines } = useScriptedApi({ server: new ScriptedBackend(), token: 'tok-chat' });
let repo: OrderChatRepository;

beforeEach(() => {
  repo = new OrderChatRepository(ApiClient.requestClient);
});

const CHAT = {
  id: 9,
  order_id: 1024,
  unread_count: 1,
  status: 'active',
  last_message_at: '2025-01-18T19:40:00Z',
  restaurant: { id: 3, name: 'Pizzaria Bella Napoli' },
};
/**
 * A well-formed message that the cases vary by spreading: the id becomes the text `'41'` for a
 * page that must be refused, and 42 for a message just stored.
 */
const STORE_MESSAGE = {
  id: 41,
  sender_type: 'STORE',
  sender_id: 3,
  sender_name: 'Pizzaria Bella Napoli',
  message: 'Seu pedido já está no forno!',
  created_at: '2025-01-18T18:05:00',
  read_at: null,
};
/**
 * An error status with a body that is not JSON. `getChat` answers it with the connection text and
 * not with `Erro ao carregar chat`, so a 500 reaches the repository as a thrown error and not
 * through its status check.
 */
const HTML_500: ScriptedReply = { status: 500, raw: '<html>erro</html>', contentType: 'text/html' };

describe('getChat', () => {
  it('reads the chat of the order, with the customer’s token', async () => {
    backend.on('GET /orders/1024/chat', { body: { success: true, chat_enabled: true, chat: CHAT } });
    const answer = await repo.getChat(1024);
    expect([answer.success, answer.chatEnabled, answer.chat !== null]).toEqual([true, true, true]);
    expect(backend.to('GET /orders/1024/chat')[0]?.headers['authorization']).toBe('Bearer tok-chat');
  });

  // The expected text shows which path was taken. The 404 comes back as a response and stops at
  // the status check, although its body claims success. The other cases end in the `catch`: a
  // dropped connection has no answer at all, the number 1 is not accepted as a boolean, and `ok`
  // is no JSON object.
  it.each<[string, ScriptedReply, string]>([
    ['a 404', { status: 404, body: { success: true, chat_enabled: true } }, 'Erro ao carregar chat'],
    ['a 500', HTML_500, 'Erro de conexão'],
    ['a dropped connection', { drop: true }, 'Erro de conexão'],
    ['a flag of the wrong type', { body: { success: true, chat_enabled: 1 } }, 'Erro de conexão'],
    ['a text body', { raw: 'ok', contentType: 'text/plain' }, 'Erro de conexão'],
  ])('%s answers unavailable with "%s"', async (_, reply, message) => {
    backend.on('GET /orders/1024/chat', reply);
    const answer = await repo.getChat(1024);
    expect([answer.success, answer.chatEnabled, answer.message]).toEqual([false, false, message]);
  });
});

describe('getMessages', () => {
  it('asks for 50 messages, and for the cursor’s page when given one', async () => {
    backend.on('GET /orders/1024/chat/messages', {
      body: { success: true, messages: [STORE_MESSAGE], next_cursor: '41', has_more: true },
    });
    const page = await repo.getMessages(1024);
    // The cursor holds `/` and `&` on purpose. If it went into the URL unescaped, `&x` would be
    // read as a second parameter and the cursor would arrive as `c/41`.
    await repo.getMessages(1024, 'c/41&x');
    // The first query must have no `cursor` key at all, and the limit is text because query values
    // have no number type.
    expect(backend.to('GET /orders/1024/chat/messages').map((r) => r.query)).toEqual([
      { limit: '50' },
      { limit: '50', cursor: 'c/41&x' },
    ]);
    expect([
      page.success,
      page.messages[0]?.id,
      page.messages[0]?.localKey,
      page.nextCursor,
      page.hasMore,
    ]).toEqual([true, 41, '41', '41', true]);
    // The JSON has no delivery field, so a message read from the backend has to come out as sent
    // by itself.
    expect(page.messages[0]?.deliveryStatus).toBe(ChatDeliveryStatus.sent);
  });

  // The 403 carries a perfectly readable message, which shows that the status decides before the
  // body is looked at. In the last case one id of the wrong type costs the whole page and not just
  // that message.
  it.each<[string, ScriptedReply]>([
    ['a 403', { status: 403, body: { success: true, messages: [STORE_MESSAGE] } }],
    ['a 500', HTML_500],
    ['a message of the wrong shape', { body: { success: true, messages: [{ ...STORE_MESSAGE, id: '41' }] } }],
  ])('%s gives an empty, unsuccessful page', async (_, reply) => {
    backend.on('GET /orders/1024/chat/messages', reply);
    const page = await repo.getMessages(1024);
    expect([page.success, page.messages.length, page.hasMore]).toEqual([false, 0, false]);
  });
});

describe('sendMessage', () => {
  it('posts the text and reads the stored message', async () => {
    backend.on('POST /orders/1024/chat/messages', {
      status: 201,
      body: { success: true, message: { ...STORE_MESSAGE, id: 42, sender_type: 'CUSTOMER', message: 'oi' } },
    });
    const answer = await repo.sendMessage(1024, 'oi');
    // Compares the whole body, so an extra field sent along with the text would fail here too.
    expect(backend.lastJson('POST /orders/1024/chat/messages')).toEqual({ message: 'oi' });
    expect([answer.success, answer.sentMessage?.id]).toEqual([true, 42]);
  });

  // Only a 422 passes the backend's wording on to the customer. The 404 and the 500 also carry a
  // `message`, yet both must give the fixed texts. Success sent as the text `'true'` is not taken
  // for a boolean, so that answer counts as a failure.
  it.each<[string, ScriptedReply, string]>([
    [
      'a 422 with a reason',
      { status: 422, body: { message: 'Não envie telefones pelo chat.' } },
      'Não envie telefones pelo chat.',
    ],
    ['a 422 without a reason', { status: 422, body: { success: false } }, 'Mensagem não permitida'],
    ['a 404', { status: 404, body: { message: 'Pedido não encontrado' } }, 'Erro ao enviar mensagem'],
    ['a 500', { status: 500, body: { message: 'x' } }, 'Erro de conexão. Tente novamente.'],
    ['a dropped connection', { drop: true }, 'Erro de conexão. Tente novamente.'],
    ['a malformed answer', { body: { success: 'true' } }, 'Erro de conexão. Tente novamente.'],
  ])('%s fails with "%s"', async (_, reply, message) => {
    backend.on('POST /orders/1024/chat/messages', reply);
    const answer = await repo.sendMessage(1024, 'oi');
    expect([answer.success, answer.sentMessage, answer.errorMessage]).toEqual([false, null, message]);
  });

  it('without a client of its own, uses the app’s request client at each call', async () => {
    // Made before the reset so that a client remembered at construction would be the old one. The
    // call below succeeds in reaching the backend only if the client is looked up when the message
    // is sent.
    const lazy = new OrderChatRepository();
    // Start-up configures the client after the root made the repository.
    ApiClient.resetForTests();
    ApiClient.initialize(backend.base);
    backend.on('POST /orders/7/chat/messages', { status: 422, body: { message: 'Bloqueada' } });
    // `Bloqueada` exists only in the scripted 422, so seeing it proves that the request arrived
    // through the newly configured client.
    expect((await lazy.sendMessage(7, 'oi')).errorMessage).toBe('Bloqueada');
    expect(lines.join('\n')).not.toContain('tok-chat');
  });
});
