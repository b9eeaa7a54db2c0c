/**
 * Waits until `done` holds, checking every few milliseconds. Fails only after ten seconds or more,
 * which something that must happen takes on no machine, however busy.
 */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error('timed out');
}
