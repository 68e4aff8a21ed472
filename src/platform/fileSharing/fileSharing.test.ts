// Android's file system and share sheet are native modules: stood in for by memory here.

import { shareAsync } from 'expo-sharing';

import { fileSharing } from '.';

/**
 * The disk of these tests, from file URI to content. Jest moves `jest.mock` above the imports and
 * lets its factory use outer variables whose names start with `mock`; the methods below touch the
 * map only when a test calls them, after it has been set.
 */
const mockFiles = new Map<string, string>();

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(content: string, options?: { append: boolean }) {
      // A name containing "full" behaves like a full disk, but only on writing: creating the file
      // still works.
      if (this.uri.includes('full')) throw new Error('No space left on device');
      mockFiles.set(this.uri, (options?.append ? mockFiles.get(this.uri) : '') + content);
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

// The map and the record of calls outlive a single test, so both are emptied before the next.
beforeEach(() => {
  mockFiles.clear();
  jest.mocked(shareAsync).mockClear();
});

describe('file sharing on Android', () => {
  it('writes a whole text to the cache and opens the share sheet on it', async () => {
    await fileSharing.shareText('log.jsonl', '{"seq":1}\n', 'application/x-ndjson');

    expect(mockFiles.get('file:///cache/log.jsonl')).toBe('{"seq":1}\n');
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/log.jsonl', {
      mimeType: 'application/x-ndjson',
      dialogTitle: 'log.jsonl',
    });
  });

  it('streams a file piece by piece, replacing an earlier one of that name', async () => {
    // Were the old content kept on creation, "old" would stand in front of the header in the
    // expected text.
    mockFiles.set('file:///cache/session.csv', 'old');
    const file = await fileSharing.createFile('session.csv', 'text/csv');
    await file.append('time,ms\n');
    await file.append('2026-12-24T21:00:00.000Z,0\n');
    await file.close();
    await file.share();

    expect(mockFiles.get('file:///cache/session.csv')).toBe(
      'time,ms\n2026-12-24T21:00:00.000Z,0\n',
    );
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/session.csv', {
      mimeType: 'text/csv',
      dialogTitle: 'session.csv',
    });
  });

  it('rejects an append that cannot be written', async () => {
    // `write` throws at once; the test holds `append` to turning that into a rejected promise.
    const file = await fileSharing.createFile('full.csv', 'text/csv');
    await expect(file.append('time,ms\n')).rejects.toThrow('No space left on device');
  });
});
