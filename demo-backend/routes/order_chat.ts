/*
 * Serves the chat of one order over three routes: its state, a page of its messages and the
 * sending of a new one. Each route first calls customerOrder, which sends the 401 or 404 itself,
 * and stops when that yields null. Messages live in db.orderChats, one array per order id,
 * appended with rising ids, and the paging relies on that order. A closed order answers its state
 * with chat_enabled false and refuses new messages, but its history can still be read. Nothing
 * here advances the order's status; the request hook in orders.ts does.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, type DemoDb, type DemoUser } from '../db';
import type { DemoChatMessage, DemoOrder } from '../seed/orders';
import { bodyOf, type Body } from './body';

/**
 * Serves as both the default page size and the ceiling for a requested one.
 */
const PAGE_MAX = 50;
const MESSAGE_MAX = 1000;
/** Phone numbers are kept out of the chat, as the real backend's moderation does. */
const PHONE = /(?:\+?55\s*)?\(?\d{2}\)?\s*9?\d{4}[-\s]?\d{4}/;
const FINAL_STATUSES = new Set([5, 6]);
const ASSISTANT_REPLY = 'Recebi sua mensagem e avisei a loja. Em instantes alguém responde por aqui.';

/**
 * Copies field by field, so order_id stays out of the answer and a field added to the stored
 * record reaches the client only once it is listed here.
 */
function wire(m: DemoChatMessage): Body {
  return {
    id: m.id,
    sender_type: m.sender_type,
    sender_id: m.sender_id,
    sender_name: m.sender_name,
    message: m.message,
    created_at: m.created_at,
    read_at: m.read_at,
  };
}

/** The signed-in customer's order of the path, or a 401/404 answer. */
function customerOrder(
  db: DemoDb,
  req: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
): { user: DemoUser; order: DemoOrder } | null {
  const user = requireUser(db, req, reply);
  if (!user) return null;
  // A path id with anything but digits becomes NaN, which equals no order id, so "12abc" ends in
  // the same 404 as an order that does not exist.
  const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN;
  // Another customer's order is treated as not found, so the answer does not reveal that the id
  // exists.
  const order = db.orders.find((o) => o.id === id && o.user_id === user.id);
  if (!order) {
    void reply.code(404).send({ success: false, message: 'Pedido não encontrado' });
    return null;
  }
  return { user, order };
}

/**
 * Returns the stored array itself, creating it on first use, so a push by the caller is all it
 * takes to save a message.
 */
function messagesOf(db: DemoDb, orderId: number): DemoChatMessage[] {
  let list = db.orderChats.get(orderId);
  if (!list) {
    list = [];
    db.orderChats.set(orderId, list);
  }
  return list;
}

/** The chat of an order: its state, its messages in pages (newest first page, oldest first within one), sends. */
export function orderChatRoutes(app: FastifyInstance, db: DemoDb): void {
  app.get<{ Params: { id: string } }>('/api/orders/:id/chat', async (req, reply) => {
    const order = customerOrder(db, req, reply)?.order;
    // The answer was already sent by customerOrder; returning reply tells Fastify not to send a
    // second one.
    if (!order) return reply;
    if (FINAL_STATUSES.has(order.order_status_id)) {
      return {
        success: true,
        chat_enabled: false,
        chat: null,
        message: 'O chat deste pedido foi encerrado.',
      };
    }
    const messages = messagesOf(db, order.id);
    // The customer's own messages never count as unread: after a first send, the automatic answer
    // alone makes this 1.
    const unread = messages.filter((m) => m.sender_type !== 'CUSTOMER' && m.read_at === null).length;
    return {
      success: true,
      chat_enabled: true,
      chat: {
        id: order.id,
        order_id: order.id,
        unread_count: unread,
        status: 'active',
        last_message_at: messages.at(-1)?.created_at ?? null,
        restaurant: { id: order.restaurant_id, name: order.restaurant_name },
      },
    };
  });

  app.get<{ Params: { id: string }; Querystring: { limit?: string; cursor?: string } }>(
    '/api/orders/:id/chat/messages',
    async (req, reply) => {
      const order = customerOrder(db, req, reply)?.order;
      if (!order) return reply;
      // A missing, unreadable or zero limit falls back to 50, "-3" becomes 1 and "200" becomes 50.
      // The lower bound matters below, because slice(-0) would return the whole list.
      const limit = Math.min(PAGE_MAX, Math.max(1, Number.parseInt(req.query.limit ?? '', 10) || PAGE_MAX));
      const cursorText = req.query.cursor;
      if (cursorText !== undefined && !/^\d+$/.test(cursorText)) {
        return reply.code(422).send({ success: false, message: 'Cursor inválido' });
      }
      const all = messagesOf(db, order.id);
      // The cursor is exclusive. With ids 1 to 7 and a limit of 3, the pages are 5-7 (cursor "5"),
      // 2-4 (cursor "2") and 1 (cursor null).
      const before = cursorText === undefined ? all : all.filter((m) => m.id < Number(cursorText));
      const page = before.slice(-limit);
      const hasMore = before.length > page.length;
      return {
        success: true,
        messages: page.map(wire),
        next_cursor: hasMore && page[0] ? String(page[0].id) : null,
        has_more: hasMore,
      };
    },
  );

  app.post<{ Params: { id: string } }>('/api/orders/:id/chat/messages', async (req, reply) => {
    const found = customerOrder(db, req, reply);
    if (!found) return reply;
    const { user, order } = found;
    if (FINAL_STATUSES.has(order.order_status_id)) {
      return reply.code(403).send({ success: false, message: 'O chat deste pedido foi encerrado.' });
    }
    const raw = bodyOf(req.body).message;
    // A message that is not a string is treated as empty and gets the same 422.
    const text = typeof raw === 'string' ? raw.trim() : '';
    if (text === '')
      return reply.code(422).send({ success: false, message: 'A mensagem não pode ficar vazia.' });
    if (text.length > MESSAGE_MAX) {
      return reply
        .code(422)
        .send({ success: false, message: `A mensagem deve ter no máximo ${MESSAGE_MAX} caracteres.` });
    }
    // The pattern is not anchored, so a number anywhere in the text is caught: "(11) 91234-5678"
    // is refused, while "1234-5678" without an area code passes.
    if (PHONE.test(text)) {
      return reply
        .code(422)
        .send({ success: false, message: 'Por segurança, não compartilhe telefones pelo chat.' });
    }
    const messages = messagesOf(db, order.id);
    const at = new Date(db.now()).toISOString();
    const stored: DemoChatMessage = {
      id: db.nextChatMessageId++,
      order_id: order.id,
      sender_type: 'CUSTOMER',
      sender_id: user.id,
      sender_name: user.name,
      message: text,
      created_at: at,
      read_at: null,
    };
    // Stored before the automatic answer, so the customer's message gets the lower id; both share
    // one created_at, and the id alone tells their order.
    messages.push(stored);
    // The first message of the customer gets an automatic answer, which the next refresh brings.
    if (!messages.some((m) => m.sender_type === 'AI')) {
      messages.push({
        id: db.nextChatMessageId++,
        order_id: order.id,
        sender_type: 'AI',
        sender_id: null,
        sender_name: 'Assistente',
        message: ASSISTANT_REPLY,
        created_at: at,
        read_at: null,
      });
    }
    // Only the customer's own message is returned; the automatic answer shows up when the messages
    // are read again.
    return reply.code(201).send({ success: true, message: wire(stored) });
  });
}
