// In place of src/portal/file_opener for screen tests: nothing opens, saves or picks until a
// test says what each call gives.

/** What an open showed: the name, the fetched bytes and the type. */
export const opened = jest.fn();

/** Fetches the bytes as the real opener does, then hands them to `opened` and waits for it. */
export async function openBytes(
  fileName: string,
  fetchBytes: () => Promise<Uint8Array>,
  mimeType: string,
): Promise<void> {
  await opened(fileName, await fetchBytes(), mimeType);
}

export const saveBytes = jest.fn();
export const pickFile = jest.fn();

/** Forgets what earlier tests opened and saved, and lets every save succeed. */
export function resetFileOpener(): void {
  opened.mockReset();
  saveBytes.mockReset().mockResolvedValue(true);
}
