/**
 * Notes an error the app deliberately carries on after, in development builds only; users see
 * nothing. Only an error's name and message are written: never a request, its headers or a
 * token. A thrown value that is not an `Error` could hold anything, so only its type is named.
 */
export function logCaught(where: string, error: unknown): void {
  if (!__DEV__) return;
  const what =
    error instanceof Error ? `${error.name}: ${error.message}` : `a thrown ${typeof error}`;
  console.warn(`${where}: ${what}`);
}

/** `logCaught` for a promise's rejection: `promise.catch(logCaughtAt('where'))`. */
export function logCaughtAt(where: string): (error: unknown) => void {
  return (error) => logCaught(where, error);
}
