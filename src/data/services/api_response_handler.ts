import { AppException } from '../../core/utils/app_exception';
import { isJsonMap, textForm, type JsonMap } from '../models/json_rules';

function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function typeName(v: unknown): string {
  switch (typeof v) {
    case 'number':
      return Number.isInteger(v) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object':
      return v === null ? 'null' : ((v as object).constructor?.name ?? 'object');
    default:
      return typeof v;
  }
}

/** Turns whatever body the backend answered with into one map, and reads success and message from it. */
export class ApiResponseHandler {
  private constructor() {}

  /**
   * A map stays as it is; JSON text is decoded (an array goes under "data"); a list goes under "data"; any
   * other text goes under "message" exactly as received. Nothing, numbers and flags are refused.
   */
  static parse(body: unknown): JsonMap {
    if (body === null || body === undefined) throw new AppException('Resposta vazia da API');
    if (isJsonMap(body)) return body;
    if (body instanceof Map) {
      const out: JsonMap = {};
      for (const [k, v] of body) {
        if (typeof k !== 'string') throw new TypeError(`Chave de resposta não textual: ${textForm(k)}`);
        out[k] = v;
      }
      return out;
    }
    if (typeof body === 'string') {
      const trimmed = body.trim();
      if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
        const decoded = ApiResponseHandler._parseJson(body);
        if (isJsonMap(decoded)) return decoded;
        if (Array.isArray(decoded)) return { data: decoded };
      }
      return { message: body };
    }
    if (Array.isArray(body)) return { data: body };
    throw new AppException(`Formato de resposta não suportado: ${typeName(body)}`);
  }

  /** Decodes JSON text; null when it is not valid JSON. */
  static _parseJson(text: string): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  static isSuccess(map: JsonMap): boolean {
    if (has(map, 'success')) {
      const v = map.success;
      return v === true || v === 1 || v === '1';
    }
    if (has(map, 'status')) {
      const v = map.status;
      return v === true || v === 1 || v === '1' || v === 'success';
    }
    if (has(map, 'error')) return false;
    return !has(map, 'errors');
  }

  static getMessage(map: JsonMap, defaultMessage = 'Erro inesperado'): string {
    for (const key of ['message', 'msg', 'error', 'error_message']) {
      const v = map[key];
      if (v !== null && v !== undefined) return textForm(v);
    }
    const errors = map.errors;
    if (isJsonMap(errors)) {
      const values = Object.values(errors);
      if (values.length > 0) {
        const first = values[0];
        return Array.isArray(first) && first.length > 0 ? textForm(first[0]) : textForm(first);
      }
    }
    return defaultMessage;
  }
}
