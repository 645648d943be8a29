import type { JsonMap } from '../../../data/models/json_rules';
import { log } from '../../../platform/logger';

export type SignInMethod = 'email' | 'registration' | 'otp';

export interface SignInEvent {
  method: SignInMethod;
  /** The customer's map as the server sent it, without any token member. */
  userData: JsonMap;
}

export type SignInListener = (event: SignInEvent) => void | Promise<void>;

/**
 * Why a customer's session ended: the customer signed out, deleted the account (the device forgets
 * everything of theirs, the search history too), or the server no longer accepts the stored token.
 */
export type SessionEndReason = 'signed-out' | 'account-deleted' | 'token-rejected';

export type SignOutListener = (reason: SessionEndReason) => void | Promise<void>;

const TOKEN_MEMBERS = new Set(['auth_token', 'token', 'access_token']);

/** A copy of a customer map without the members that carry the access token. */
export function withoutTokenMembers(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) if (!TOKEN_MEMBERS.has(k)) out[k] = v;
  return out;
}

/** Calls every listener without waiting for it; a listener's failure is logged and stops nobody else. */
function notifyAll<E>(listeners: Set<(event: E) => void | Promise<void>>, event: E, failure: string): void {
  for (const listener of [...listeners]) {
    try {
      const result = listener(event);
      if (result instanceof Promise) result.catch((e: unknown) => log(failure, e));
    } catch (e) {
      log(failure, e);
    }
  }
}

/**
 * Tells the app-wide holders that a customer has just signed in or that the session has ended. The
 * one-time-code flow lives in a screen-scoped holder that cannot reach `AuthCubit`; it announces its sign-in
 * here and `AuthCubit` takes it up. Every holder that keeps a customer's data forgets it on a sign-out.
 */
export class AuthEvents {
  private static readonly listeners = new Set<SignInListener>();
  private static readonly signOutListeners = new Set<SignOutListener>();

  private constructor() {}

  /** Returns the function that ends the subscription. */
  static onSignedIn(listener: SignInListener): () => void {
    AuthEvents.listeners.add(listener);
    return () => AuthEvents.listeners.delete(listener);
  }

  /** Returns the function that ends the subscription. */
  static onSignedOut(listener: SignOutListener): () => void {
    AuthEvents.signOutListeners.add(listener);
    return () => AuthEvents.signOutListeners.delete(listener);
  }

  static signedIn(method: SignInMethod, userData: JsonMap): void {
    const event: SignInEvent = { method, userData: withoutTokenMembers(userData) };
    notifyAll(AuthEvents.listeners, event, '⚠️ [AUTH_EVENTS] Erro em ouvinte de login: ');
  }

  static signedOut(reason: SessionEndReason): void {
    notifyAll(AuthEvents.signOutListeners, reason, '⚠️ [AUTH_EVENTS] Erro em ouvinte de logout: ');
  }

  static resetForTests(): void {
    AuthEvents.listeners.clear();
    AuthEvents.signOutListeners.clear();
  }
}
