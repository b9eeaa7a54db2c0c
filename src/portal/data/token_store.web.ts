import { logCaught } from '../../core/log';
import { tokenKey, type TokenStore } from './token_store_shared';

export type { TokenStore } from './token_store_shared';

/**
 * The browser build's token store: expo-secure-store does not work on the web, so the token goes
 * to localStorage, with the same never-throw contract (storage may be disabled or full).
 */
export class SecureTokenStore implements TokenStore {
  async read(): Promise<string | null> {
    try {
      return globalThis.localStorage.getItem(tokenKey);
    } catch {
      return null;
    }
  }

  async write(token: string): Promise<void> {
    try {
      globalThis.localStorage.setItem(tokenKey, token);
    } catch (error) {
      // Nothing to do: the session in memory stays right.
      logCaught('storing the session token', error);
    }
  }

  async clear(): Promise<void> {
    try {
      globalThis.localStorage.removeItem(tokenKey);
    } catch (error) {
      // Nothing to do: a stale token is rejected at the next restore.
      logCaught('clearing the session token', error);
    }
  }
}
