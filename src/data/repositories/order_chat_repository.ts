/*
 * Reads and posts an order's chat over HTTP and turns each outcome into an answer model. Each
 * request runs inside a `try`: the status is checked first, then `mapBody` insists on a JSON
 * object, then the model's `fromJson` reads it. A status that is returned but not accepted gets
 * its own failure answer, while whatever is thrown on the way is logged and ends in the `catch`.
 * Nothing is remembered between calls, so the caller has to pass the cursor of the page it wants.
 */
import type { RequestClient } from '../services/request_client';
import { log } from '../../platform/logger';
import { isAbsent, isJsonMap, ModelReadError, textForm, type JsonMap } from '../models/json_rules';
import { OrderChatMessagesResponse } from '../models/order_chat_messages_response';
import { OrderChatResponse } from '../models/order_chat_response';
import { SendMessageResponse } from '../models/send_message_response';
import { ApiClient } from '../services/api_client';

/** Messages per page; the first page holds the newest ones. */
export const CHAT_PAGE_SIZE = 50;

/**
 * Throws instead of returning null, so that a list or plain text takes the same `catch` as a lost
 * connection.
 */
function mapBody(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new ModelReadError('Resposta do chat: esperado objeto');
  return body;
}

function failedChat(message: string): OrderChatResponse {
  return new OrderChatResponse({ success: false, chatEnabled: false, message });
}

/**
 * With no messages in it, `success: false` is what sets a failed read apart from a conversation
 * that is still empty.
 */
function emptyPage(): OrderChatMessagesResponse {
  return new OrderChatMessagesResponse({ success: false, messages: [], hasMore: false });
}

function failedSend(errorMessage: string): SendMessageResponse {
  return new SendMessageResponse({ success: false, errorMessage });
}

/**
 * The conversation of one order on the backend. No call throws: every failure, an unreadable answer
 * included, becomes an unsuccessful answer with a Portuguese text.
 */
export class OrderChatRepository {
  /** Without a client, the app's configured request client is used at each call. */
  constructor(private readonly _client?: RequestClient) {}

  /**
   * Read inside each method's `try`, so an error raised while getting the shared client also
   * becomes an unsuccessful answer.
   */
  private get client(): RequestClient {
    return this._client ?? ApiClient.requestClient;
  }

  async getChat(orderId: number): Promise<OrderChatResponse> {
    try {
      const response = await this.client.get(`/orders/${orderId}/chat`);
      if (response.status !== 200) return failedChat('Erro ao carregar chat');
      return OrderChatResponse.fromJson(mapBody(response.data));
    } catch (e) {
      log('[ORDER_CHAT_REPO] Erro ao buscar chat: ', e);
      return failedChat('Erro de conexão');
    }
  }

  /** One page, oldest first; without a cursor the newest page. */
  async getMessages(orderId: number, cursor?: string | null): Promise<OrderChatMessagesResponse> {
    try {
      const params: Record<string, string | number> = { limit: CHAT_PAGE_SIZE };
      if (cursor !== null && cursor !== undefined) params.cursor = cursor;
      const response = await this.client.get(`/orders/${orderId}/chat/messages`, { params });
      if (response.status !== 200) return emptyPage();
      return OrderChatMessagesResponse.fromJson(mapBody(response.data));
    } catch (e) {
      log('[ORDER_CHAT_REPO] Erro ao buscar mensagens: ', e);
      return emptyPage();
    }
  }

  async sendMessage(orderId: number, text: string): Promise<SendMessageResponse> {
    try {
      const response = await this.client.post(`/orders/${orderId}/chat/messages`, { message: text });
      if (response.status === 200 || response.status === 201) {
        return SendMessageResponse.fromJson(mapBody(response.data));
      }
      if (response.status === 422) {
        const body: unknown = response.data;
        // `{ message: 'Bloqueada' }` gives `Bloqueada`, and `{ success: false }` falls back to the
        // fixed text. The map check has to come first, since the body may be text or null.
        const reason = isJsonMap(body) && !isAbsent(body.message) ? textForm(body.message) : null;
        return failedSend(reason ?? 'Mensagem não permitida');
      }
      return failedSend('Erro ao enviar mensagem');
    } catch (e) {
      log('[ORDER_CHAT_REPO] Erro ao enviar mensagem: ', e);
      return failedSend('Erro de conexão. Tente novamente.');
    }
  }
}
