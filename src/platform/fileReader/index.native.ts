import { File } from 'expo-file-system';

import type { Base64FileReader } from './types';

// What Android's File offers; the package's web typings stub the class out, so name it here.
interface ReadableFile {
  base64(): Promise<string>;
}

export const fileReader: Base64FileReader = {
  readAsBase64: (uri) => (new File(uri) as unknown as ReadableFile).base64(),
};
