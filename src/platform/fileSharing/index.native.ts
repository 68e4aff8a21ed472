/*
 * Writes text to files in the app's cache directory and opens the share sheet on them. Both ways
 * in start from an emptied file and end in `offer`.
 */
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { AppendableFile, FileSharing } from './types';

// What Android's File offers; the package's web typings stub the class out, so name it here.
interface WritableFile {
  readonly uri: string;
  create(options: { overwrite: boolean }): void;
  write(content: string, options?: { append: boolean }): void;
}

function newFile(name: string): WritableFile {
  const file = new File(Paths.cache, name) as unknown as WritableFile;
  file.create({ overwrite: true });
  return file;
}

const offer = (file: WritableFile, mimeType: string) =>
  shareAsync(file.uri, { mimeType, dialogTitle: file.uri.split('/').pop() });

export const fileSharing: FileSharing = {
  async shareText(name, text, mimeType) {
    const file = newFile(name);
    file.write(text);
    await offer(file, mimeType);
  },
  async createFile(name, mimeType): Promise<AppendableFile> {
    const file = newFile(name);
    return {
      name,
      // Being async, it turns an error thrown by `write` into a rejection.
      append: async (text) => file.write(text, { append: true }),
      // No stream is held between appends, so nothing needs ending.
      close: async () => undefined,
      share: () => offer(file, mimeType),
    };
  },
};
