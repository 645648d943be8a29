import type { JsonMap } from '../../../data/models/json_rules';
import { log } from '../../../platform/logger';

export type SignInMethod = 'email' | 'registration' | 'otp';

export interface SignInEvent {
  method: SignInMethod;
  /** The customer's map as the server sent it, without any token member. */
  userData: JsonMap;
}

export type SignInListener = (event: SignInEvent) => void | Promise<void>;

const TOKEN_MEMBERS = new Set(['auth_token', 'token', 'access_token']);

/** A copy of a customer map without the members that carry the access token. */
export function withoutTokenMembers(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) if (!TOKEN_MEMBERS.has(k)) out[k] = v;
  return out;
}

/**
 * Tells the app-wide holders that a customer has just signed in. The one-time-code flow lives in a
 * screen-scoped holder that cannot reach `AuthCubit`; it announces its sign-in here and `AuthCubit` takes it up.
 */
export class AuthEvents {
  private static readonly listeners = new Set<SignInListener>();

  private constructor() {}

  /** Returns the function that ends the subscription. */
  static onSignedIn(listener: SignInListener): () => void {
    AuthEvents.listeners.add(listener);
    return () => AuthEvents.listeners.delete(listener);
  }

  /** Calls every listener without waiting for it; a listener's failure is logged and stops nobody else. */
  static signedIn(method: SignInMethod, userData: JsonMap): void {
    const event: SignInEvent = { method, userData: withoutTokenMembers(userData) };
    for (const listener of [...AuthEvents.listeners]) {
      try {
        const result = listener(event);
        if (result instanceof Promise) {
          result.catch((e: unknown) => log('⚠️ [AUTH_EVENTS] Erro em ouvinte de login: ', e));
        }
      } catch (e) {
        log('⚠️ [AUTH_EVENTS] Erro em ouvinte de login: ', e);
      }
    }
  }

  static resetForTests(): void {
    AuthEvents.listeners.clear();
  }
}
