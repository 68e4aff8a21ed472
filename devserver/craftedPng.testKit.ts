import { crc32, deflateSync } from 'node:zlib';

import { utf8Encode } from '../src/wire/codec';

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([utf8Encode(type), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * An 8-bit RGBA PNG whose image data is `inflated` zero bytes, however many its header needs:
 * with exactly as many it is a transparent image; with more it is a small file that inflates big.
 */
export function zeroPng(width: number, height: number, interlaced: boolean, inflated: number) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, interlaced ? 1 : 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(inflated), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
