import { isJsonMap, ModelReadError, strictRecordList, type JsonMap } from '../../../data/models/json_rules';
import { ApiClient } from '../../../data/services/api_client';
import { log } from '../../../platform/logger';
import { StoryModel } from './story_model';

/** Gives a value for a request header, or nothing to leave the header out. */
export type StoryHeaderProvider = () => string | null | undefined | Promise<string | null | undefined>;

/** A store's stories as the store screen reads them. */
export type StoreStoriesResult =
  | { success: true; stories: StoryModel[]; hasStories: boolean; hasUnviewed: boolean }
  | { success: false; message: string; stories: StoryModel[] };

export interface StoryServiceOptions {
  /** The API base address, ending in "/api"; the shared client's unless a test gives its own. */
  baseUrl?: string;
  timeoutMs?: number;
}

const TIMEOUT_MS = 30_000;
const CONNECTION_MESSAGE = 'Erro de conexão';

/** The request never got a 2xx answer: no connection, a time-out, or a status outside 200..299. */
class StoryHttpFailure extends Error {
  constructor(
    message: string,
    /** The decoded answer, when the server gave one. */
    readonly body: unknown = null,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'StoryHttpFailure';
  }
}

interface Exchange {
  status: number;
  /** The answer decoded from JSON; null when it was empty or no JSON. */
  body: unknown;
}

function decode(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function flag(body: JsonMap, key: string): boolean {
  const v = body[key];
  if (v === null || v === undefined) return false;
  if (typeof v === 'boolean') return v;
  throw new ModelReadError(`Campo "${key}": esperado booleano`, key);
}

/**
 * The stories endpoints, on an HTTP client of its own over the same backend: it sends only "Accept" and,
 * when its providers give them, the bearer token and the device hash.
 */
export class StoryService {
  private readonly baseUrl: string;
  private readonly timeoutMs: number;

  constructor(
    readonly tokenProvider: StoryHeaderProvider,
    readonly deviceHashProvider: StoryHeaderProvider,
    options: StoryServiceOptions = {},
  ) {
    this.baseUrl = (options.baseUrl ?? ApiClient.instance.baseUrl).replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  }

  /**
   * The store's stories with its two flags. A failed request gives "success" false with the server's
   * message or "Erro de conexão"; a story that cannot be read, or a flag that is no boolean, is raised.
   */
  async getStoreStories(storeId: number): Promise<StoreStoriesResult> {
    let exchange: Exchange;
    try {
      exchange = await this.send('GET', `/v1/stories/store/${Math.trunc(storeId)}`);
    } catch (e) {
      if (!(e instanceof StoryHttpFailure)) throw e;
      log('⚠️ [STORIES] Falha ao buscar stories da loja ', storeId, ': ', e.message);
      const message = isJsonMap(e.body) ? e.body['message'] : undefined;
      return {
        success: false,
        message: typeof message === 'string' && message.trim() !== '' ? message : CONNECTION_MESSAGE,
        stories: [],
      };
    }
    const { status, body } = exchange;
    if (status !== 200 || !isJsonMap(body) || body['success'] !== true) {
      return { success: true, stories: [], hasStories: false, hasUnviewed: false };
    }
    const stories = strictRecordList(body['stories'], 'stories', (m) => StoryModel.fromJson(m)) ?? [];
    return {
      success: true,
      stories,
      hasStories: flag(body, 'has_stories'),
      hasUnviewed: flag(body, 'has_unviewed'),
    };
  }

  /** Counts one view of a story; true only when the server confirms it. Never fails. */
  async registerView(storyId: number): Promise<boolean> {
    try {
      const hash = await this.deviceHashProvider();
      const { status, body } = await this.send(
        'POST',
        `/v1/stories/${Math.trunc(storyId)}/view`,
        hash ? { device_hash: hash } : {},
      );
      return status === 200 && isJsonMap(body) && body['success'] === true;
    } catch (e) {
      log('⚠️ [STORIES] Falha ao registrar visualização do story ', storyId, ': ', e);
      return false;
    }
  }

  /** Headers of every request: JSON answers, and the token and the device hash when there are. */
  private async headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = await this.tokenProvider();
    if (token) headers['Authorization'] = `Bearer ${token}`;
    const hash = await this.deviceHashProvider();
    if (hash) headers['X-Device-Hash'] = hash;
    return headers;
  }

  private async send(method: 'GET' | 'POST', path: string, body?: JsonMap): Promise<Exchange> {
    const headers = await this.headers();
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      let response: Response;
      let text: string;
      try {
        response = await fetch(`${this.baseUrl}${path}`, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
        });
        text = await response.text();
      } catch (e) {
        throw new StoryHttpFailure(
          controller.signal.aborted
            ? `tempo esgotado (${this.timeoutMs / 1000} s)`
            : e instanceof Error
              ? e.message
              : String(e),
        );
      }
      const decoded = decode(text);
      if (response.status < 200 || response.status > 299) {
        throw new StoryHttpFailure(`status ${response.status}`, decoded, response.status);
      }
      return { status: response.status, body: decoded };
    } finally {
      clearTimeout(timer);
    }
  }
}
