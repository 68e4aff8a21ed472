import type { Base64FileReader } from './types';

// btoa takes a binary string; building it in chunks keeps the argument lists short.
const CHUNK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** In the browser a "file" is a blob: or data: URL. */
export const fileReader: Base64FileReader = {
  async readAsBase64(uri) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read ${uri}: HTTP ${response.status}`);
    return toBase64(new Uint8Array(await response.arrayBuffer()));
  },
};
