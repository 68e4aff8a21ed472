import { base64Encode } from '../../wire/codec';
import type { Base64FileReader } from './types';

/** In the browser a "file" is a blob: or data: URL. */
export const fileReader: Base64FileReader = {
  async readAsBase64(uri) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read ${uri}: HTTP ${response.status}`);
    return base64Encode(new Uint8Array(await response.arrayBuffer()));
  },
};
