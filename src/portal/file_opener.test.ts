// The phone's file opener, with the platform's file system and intent launcher stood in for.
import { Directory, File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { openBytes, saveBytes } from './file_opener';
import { mimeTypeOf, safeFileName } from './file_opener_shared';

const mockWritten = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockWritten.has(this.uri);
    }
    get contentUri() {
      return `content://org.zelkunion.app/${this.uri}`;
    }
    delete() {
      mockWritten.delete(this.uri);
    }
    create() {
      if (mockWritten.has(this.uri)) throw new Error('exists');
      mockWritten.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockWritten.set(this.uri, bytes);
    }
  }
  return {
    File: FakeFile,
    Paths: { cache: { uri: 'cache' } },
    Directory: {
      pickDirectoryAsync: jest.fn(),
    },
  };
});

beforeEach(() => {
  mockWritten.clear();
  jest
    .mocked(startActivityAsync)
    .mockReset()
    .mockResolvedValue({ resultCode: 0 } as never);
});

describe('opening', () => {
  test('writes under a safe name in the cache, replacing the old file, and opens it', async () => {
    mockWritten.set('cache/Circular __ 1_2.pdf', new Uint8Array([1]));
    await openBytes('Circular №ü 1/2.pdf', new Uint8Array([37, 80]), 'application/pdf');
    expect([...mockWritten]).toEqual([['cache/Circular __ 1_2.pdf', new Uint8Array([37, 80])]]);
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://org.zelkunion.app/cache/Circular __ 1_2.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  test('no app for the file fails with the platform’s word', async () => {
    jest.mocked(startActivityAsync).mockRejectedValue(new Error('No Activity found'));
    await expect(openBytes('a.pdf', new Uint8Array(), 'application/pdf')).rejects.toThrow(
      'No app found to open this file (No Activity found).',
    );
  });
});

describe('saving', () => {
  test('goes into the folder the user picks, under the file’s name and type', async () => {
    const createFile = jest.fn(() => new File('picked', 'ZU_1.pdf'));
    jest.mocked(Directory.pickDirectoryAsync).mockResolvedValue({ createFile } as never);
    await expect(saveBytes('ZU_1.pdf', new Uint8Array([9]))).resolves.toBe(true);
    expect(createFile).toHaveBeenCalledWith('ZU_1.pdf', 'application/pdf');
    expect(mockWritten.get('picked/ZU_1.pdf')).toEqual(new Uint8Array([9]));
  });

  test('a cancelled folder choice saves nothing; another failure is thrown', async () => {
    const cancelled = Object.assign(new Error('cancelled'), { code: 'ERR_PICKER_CANCELLED' });
    jest.mocked(Directory.pickDirectoryAsync).mockRejectedValueOnce(cancelled);
    await expect(saveBytes('a.pdf', new Uint8Array())).resolves.toBe(false);
    jest.mocked(Directory.pickDirectoryAsync).mockRejectedValueOnce(new Error('denied'));
    await expect(saveBytes('a.pdf', new Uint8Array())).rejects.toThrow('denied');
  });
});

test.each([
  ['ZU_GS 2026-41.pdf', 'ZU_GS 2026-41.pdf'],
  ['../../etc/passwd', '.._.._etc_passwd'],
  ['पत्र.pdf', '____.pdf'],
  ['..', 'file'],
  ['', 'file'],
])('the safe name of %j is %j', (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});

test.each([
  ['letter.PDF', 'application/pdf'],
  ['scan.jpeg', 'image/jpeg'],
  ['data', 'application/octet-stream'],
])('%s is saved as %s', (name, type) => {
  expect(mimeTypeOf(name)).toBe(type);
});
