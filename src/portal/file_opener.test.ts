// The phone's file opener, with the platform's file system, intent launcher and save dialog
// stood in for.
import { getDocumentAsync, type DocumentPickerResult } from 'expo-document-picker';
import { startActivityAsync } from 'expo-intent-launcher';

import { NativeDocumentPicker } from '../../test/native_document_picker';
import { openBytes, pickFile, saveBytes } from './file_opener';
import { FileTooLargeError, mimeTypeOf, safeFileName } from './file_opener_shared';

/**
 * The app's own files by URI. An entry appears on create and goes on delete, so a size of 0 after
 * a save means the staged copy was removed.
 */
const mockWritten = new Map<string, Uint8Array>();
/** The documents the phone holds outside the app, by URI, and which of them were read. */
const mockDocuments = new Map<string, Uint8Array>();
const mockRead: string[] = [];

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Jest lifts this call above the imports, so the factory may run before the maps above exist. They
// are touched only inside the methods, which run later, and their `mock` prefix is what lets a
// lifted factory name them.
jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get contentUri() {
      return `content://org.zelkunion.app/${this.uri}`;
    }
    /**
     * Throws for a missing file, so deleting a staged copy twice would fail the save.
     */
    delete() {
      if (!mockWritten.delete(this.uri)) throw new Error('no such file');
    }
    /**
     * Refuses an existing file unless told to overwrite, so opening over an old file succeeds only
     * when `overwrite` is passed.
     */
    create({ overwrite }: { overwrite?: boolean } = {}) {
      if (mockWritten.has(this.uri) && !overwrite) throw new Error('exists');
      mockWritten.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockWritten.set(this.uri, bytes);
    }
    get size() {
      return (mockDocuments.get(this.uri) ?? mockWritten.get(this.uri))?.length ?? 0;
    }
    /**
     * Notes the URI before answering, so an empty `mockRead` proves that no content was asked for.
     */
    async bytes() {
      mockRead.push(this.uri);
      return mockDocuments.get(this.uri) ?? new Uint8Array();
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache' } } };
});

// Resetting also drops implementations left by the test before; each stub then gets its successful
// answer back, and a test overrides only the one it is about.
beforeEach(() => {
  mockWritten.clear();
  mockDocuments.clear();
  mockRead.length = 0;
  jest
    .mocked(startActivityAsync)
    .mockReset()
    .mockResolvedValue({ resultCode: 0 } as never);
  saveDialog.mockReset().mockResolvedValue({ uri: 'content://downloads/chosen' });
  copyInto.mockReset().mockImplementation(async ({ uri }) => [{ uri, name: 'a.pdf', error: null }]);
});

/** The dialog that creates the document, and the copy into it once the user has chosen. */
const saveDialog = NativeDocumentPicker.saveDocument as jest.Mock;
const copyInto = NativeDocumentPicker.writeDocuments as jest.Mock;

/**
 * Gives a fetch function, as `openBytes` expects; `bytesOf()` fetches an empty file.
 */
const bytesOf =
  (...bytes: number[]) =>
  async () =>
    new Uint8Array(bytes);

/** A promise the test settles. */
function held<T>() {
  // The promise runs its callback at once, so `settle` is assigned before it is returned.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('opening', () => {
  test('writes under a safe name in the cache, replacing the old file, and opens it', async () => {
    // An old file already sits under the name the open will arrive at: "№", "ü" and "/" each
    // become "_", while spaces and the dot stay.
    mockWritten.set('file:///cache/Circular __ 1_2.pdf', new Uint8Array([1]));
    await openBytes('Circular №ü 1/2.pdf', bytesOf(37, 80), 'application/pdf');
    expect([...mockWritten]).toEqual([
      ['file:///cache/Circular __ 1_2.pdf', new Uint8Array([37, 80])],
    ]);
    // The viewer gets the content URI, not the file path, with flag 1 granting it read access.
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://org.zelkunion.app/file:///cache/Circular __ 1_2.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  test('no app for the file fails with the platform’s word', async () => {
    jest.mocked(startActivityAsync).mockRejectedValue(new Error('No Activity found'));
    await expect(openBytes('a.pdf', bytesOf(), 'application/pdf')).rejects.toThrow(
      'No app found to open this file (No Activity found).',
    );
  });

  test('a second open while another app shows the first does nothing; then one opens again', async () => {
    // As long as this promise is pending, the first open is still running and its `running` flag
    // stays set.
    const viewer = held<never>();
    jest.mocked(startActivityAsync).mockReturnValueOnce(viewer.promise);
    const first = openBytes('a.pdf', bytesOf(1), 'application/pdf');
    // Lets the first open get through its fetch and write and reach the launcher, so the counts
    // below don't hang on promise timing.
    await new Promise(setImmediate);
    const fetchSecond = jest.fn(bytesOf(2));
    await expect(openBytes('b.pdf', fetchSecond, 'application/pdf')).resolves.toBeUndefined();
    // Neither fetched nor written over the file being shown.
    expect(fetchSecond).not.toHaveBeenCalled();
    expect([...mockWritten.keys()]).toEqual(['file:///cache/a.pdf']);
    expect(startActivityAsync).toHaveBeenCalledTimes(1);

    viewer.settle({ resultCode: 0 } as never);
    await first;
    // Opens only because the first call's `finally` cleared the flag.
    await openBytes('b.pdf', bytesOf(2), 'application/pdf');
    expect(startActivityAsync).toHaveBeenCalledTimes(2);
  });

  // The fetch fails outside the `try` around the launcher, so its error comes out as it is,
  // without the "No app found" wording.
  test('a failed fetch opens nothing and leaves the next open free', async () => {
    const failing = () => Promise.reject(new Error('offline'));
    await expect(openBytes('a.pdf', failing, 'application/pdf')).rejects.toThrow('offline');
    expect(startActivityAsync).not.toHaveBeenCalled();
    await openBytes('a.pdf', bytesOf(1), 'application/pdf');
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
  });
});

describe('saving', () => {
  test('offers the bytes in the save dialog under the suggested name, then drops the copy', async () => {
    let staged: Uint8Array | undefined;
    // Looks at the staged file while the copy runs; by the time `saveBytes` settles, its `finally`
    // has deleted it.
    copyInto.mockImplementation(async ({ uri }) => {
      staged = mockWritten.get('file:///cache/saving/ZU 1_2.pdf');
      return [{ uri, name: 'ZU 1_2.pdf', error: null }];
    });
    await expect(saveBytes('ZU 1/2.pdf', new Uint8Array([9]))).resolves.toBe(true);
    expect(saveDialog).toHaveBeenCalledWith({
      sourceUris: ['file:///cache/saving/ZU 1_2.pdf'],
      fileName: 'ZU 1_2.pdf',
      mimeType: 'application/pdf',
    });
    // The place the dialog returned is where the copy goes.
    expect(copyInto).toHaveBeenCalledWith({ uri: 'content://downloads/chosen' });
    expect(staged).toEqual(new Uint8Array([9]));
    expect(mockWritten.size).toBe(0);
  });

  // Rejects only when called: a promise already rejected while the table is built would count as
  // unhandled.
  const fails = (error: Error) => () => Promise.reject(error);
  test.each([
    [
      'a cancelled dialog saves nothing',
      fails(Object.assign(new Error('cancelled'), { code: 'OPERATION_CANCELED' })),
      null,
    ],
    ['a refused dialog is an error', fails(new Error('denied')), 'denied'],
  ])('%s', async (_, dialog, error) => {
    saveDialog.mockImplementation(dialog);
    const saving = saveBytes('a.pdf', new Uint8Array([1]));
    // A null error in the table stands for cancelling, which answers false instead of throwing.
    if (error === null) await expect(saving).resolves.toBe(false);
    else await expect(saving).rejects.toThrow(error);
    // The staged copy goes whether the user cancelled or the dialog failed.
    expect(mockWritten.size).toBe(0);
  });

  // The copy's answer: its error covers the copy and the metadata read back after it.
  test.each([
    ['no stream to write to', false, 'No output stream found for destination file'],
    ['no stream to read from', false, 'No input stream found for source file'],
    ['nothing copied', false, 'No data was copied to the destination file'],
    [
      'a written file whose metadata could not be read',
      true,
      'Could not read file metadata: SecurityException: Permission Denial (suppressed summary: [])',
    ],
  ])('a copy with %s: saved %s', async (_, saved, error) => {
    // The dialog itself succeeds here. The failure comes inside the copy's answer, which
    // `saveBytes` must inspect, as nothing is thrown for it.
    copyInto.mockImplementation(async ({ uri }) => [{ uri, name: null, error }]);
    const saving = saveBytes('a.pdf', new Uint8Array([1]));
    if (saved) await expect(saving).resolves.toBe(true);
    else await expect(saving).rejects.toThrow(error);
    expect(mockWritten.size).toBe(0);
  });

  test('a second save while the dialog is up does nothing', async () => {
    const dialog = held<{ uri: string }>();
    saveDialog.mockReturnValueOnce(dialog.promise);
    const first = saveBytes('a.pdf', new Uint8Array([1]));
    // A save turned away gives the same false as a cancelled one, and does so before staging
    // anything.
    await expect(saveBytes('b.pdf', new Uint8Array([2]))).resolves.toBe(false);
    expect(saveDialog).toHaveBeenCalledTimes(1);
    // Only the first file is staged, its bytes untouched, as the dialog has still to copy them.
    expect([...mockWritten]).toEqual([['file:///cache/saving/a.pdf', new Uint8Array([1])]]);
    dialog.settle({ uri: 'content://downloads/a.pdf' });
    await expect(first).resolves.toBe(true);
  });
});

describe('picking', () => {
  const picker = jest.mocked(getDocumentAsync);
  const letterUri = 'content://com.android.providers.downloads.documents/document/41';
  const mb = 1024 * 1024;
  /** The picker's answer for the letter, with the size it reports (none where a provider gives none). */
  const chosen = (size: number | undefined): DocumentPickerResult => ({
    canceled: false,
    assets: [
      { uri: letterUri, name: 'ZU 41.pdf', size, mimeType: 'application/pdf', lastModified: 0 },
    ],
  });

  test('reads the chosen document itself: nothing is copied into the cache', async () => {
    mockDocuments.set(letterUri, new Uint8Array([37, 80, 68, 70]));
    picker.mockResolvedValue(chosen(4));
    await expect(pickFile()).resolves.toEqual({
      name: 'ZU 41.pdf',
      bytes: new Uint8Array([37, 80, 68, 70]),
    });
    expect(picker).toHaveBeenCalledWith({ multiple: false, copyToCacheDirectory: false });
    expect(mockWritten.size).toBe(0);
  });

  // In the first row the document holds one byte, so only the reported 26 MB can refuse it. In the
  // second nothing is reported, and the size falls back to the document's own 26 MB.
  test.each([
    ['the size the picker reports', 26 * mb, 1],
    ["the document's own size, where the picker reports none", undefined, 26 * mb],
  ])('a file over 25 MB by %s is refused before it is read', async (_, reported, actual) => {
    mockDocuments.set(letterUri, new Uint8Array(actual));
    picker.mockResolvedValue(chosen(reported));
    await expect(pickFile()).rejects.toBeInstanceOf(FileTooLargeError);
    expect(mockRead).toEqual([]);
  });

  // The bound is inclusive: 25 * 1024 * 1024 = 26,214,400 bytes passes, and one byte more would
  // not.
  test('a file of exactly 25 MB is read', async () => {
    mockDocuments.set(letterUri, new Uint8Array(25 * mb));
    picker.mockResolvedValue(chosen(25 * mb));
    await expect(pickFile()).resolves.toMatchObject({ name: 'ZU 41.pdf' });
    expect(mockRead).toEqual([letterUri]);
  });

  test('a cancelled picker gives nothing', async () => {
    // `assets` is null here, so `canceled` has to be checked before the first asset is taken.
    picker.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickFile()).resolves.toBeNull();
    expect(mockRead).toEqual([]);
  });
});

test.each([
  ['ZU_GS 2026-41.pdf', 'ZU_GS 2026-41.pdf'],
  ['../../etc/passwd', '.._.._etc_passwd'],
  ['पत्र.pdf', '____.pdf'],
  ['..', 'file'],
  ['', 'file'],
])('the safe name of %j is %j', (name, safe) => {
  // Each UTF-16 unit outside ASCII letters, digits, "_", ".", "-" and space turns into one "_", so
  // the four units of "पत्र" give four. A name of dots only, or an empty one, becomes "file".
  expect(safeFileName(name)).toBe(safe);
});

test.each([
  ['letter.PDF', 'application/pdf'],
  ['scan.jpeg', 'image/jpeg'],
  ['data', 'application/octet-stream'],
])('%s is saved as %s', (name, type) => {
  // The extension is matched in lower case, so "PDF" finds `pdf`; a name without one gets the
  // general binary type.
  expect(mimeTypeOf(name)).toBe(type);
});
