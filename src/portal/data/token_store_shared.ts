// Shared by the phone's token store and its browser twin (which cannot import token_store: on
// the web that name resolves to the twin itself).

/** Where the session token lives between runs of the app. None of the operations ever throws. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

export const tokenKey = 'zelk_token';
