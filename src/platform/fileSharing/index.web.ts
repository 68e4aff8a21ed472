import type { AppendableFile, FileSharing } from './types';

/** The browser's way to hand a file on: a download. */
function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The download has taken the blob by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Streams into the origin private file system, which keeps the text on disk, not in memory. */
async function createFile(name: string, mimeType: string): Promise<AppendableFile> {
  if (!navigator.storage?.getDirectory) throw new Error('This browser cannot write files');
  const directory = await navigator.storage.getDirectory();
  const handle = await directory.getFileHandle(name, { create: true });
  const writable = await handle.createWritable({ keepExistingData: false });
  // Appends run one after the other, in the order asked for.
  let pending: Promise<void> = Promise.resolve();
  const queue = (step: () => Promise<void>) => (pending = pending.then(step));
  return {
    name,
    append: (text) => queue(() => writable.write(text)),
    close: () => queue(() => writable.close()),
    async share() {
      const file = await handle.getFile();
      download(name, new Blob([file], { type: mimeType }));
    },
  };
}

export const fileSharing: FileSharing = {
  shareText: async (name, text, mimeType) => download(name, new Blob([text], { type: mimeType })),
  createFile,
};
