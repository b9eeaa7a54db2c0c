import * as SecureStore from 'expo-secure-store';

import { logCaught } from '../../core/log';
import { tokenKey, type TokenStore } from './token_store_shared';

export type { TokenStore } from './token_store_shared';

// Every read, write and delete uses the same options, or the platform may not find the entry again.
const options: SecureStore.SecureStoreOptions = { keychainService: 'zelk_union' };

/** The token in the phone's secure storage. A storage failure counts as "nothing stored". */
export class SecureTokenStore implements TokenStore {
  async read(): Promise<string | null> {
    try {
      return (await SecureStore.getItemAsync(tokenKey, options)) ?? null;
    } catch {
      return null;
    }
  }

  async write(token: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(tokenKey, token, options);
    } catch (error) {
      // The session in memory stays right; only the next start may not find the token.
      logCaught('storing the session token', error);
    }
  }

  async clear(): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(tokenKey, options);
    } catch (error) {
      // As for write: a stale token is rejected by the server at the next restore.
      logCaught('clearing the session token', error);
    }
  }
}
