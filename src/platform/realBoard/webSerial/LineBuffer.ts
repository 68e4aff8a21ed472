// What the Classic library keeps of a stream: text decoded as it arrives, read back one
// complete line at a time.

import { decodeAscii } from '../../../wire/codec';

export class LineBuffer {
  private text = '';
  private readonly decoder: TextDecoder | null;

  constructor(
    charset: string,
    private readonly delimiter = '\n',
  ) {
    const utf8 = charset === 'utf-8' || charset === 'utf8';
    // A character cut between two reads is decoded once both halves are in.
    this.decoder = utf8 ? new TextDecoder('utf-8') : null;
  }

  push(bytes: Uint8Array): void {
    this.text += this.decoder ? this.decoder.decode(bytes, { stream: true }) : decodeAscii(bytes);
  }

  /** Complete lines buffered. */
  get available(): number {
    return this.text.split(this.delimiter).length - 1;
  }

  /** The next complete line without its delimiter; null when none is whole yet. */
  read(): string | null {
    const end = this.text.indexOf(this.delimiter);
    if (end < 0) return null;
    const line = this.text.slice(0, end);
    this.text = this.text.slice(end + this.delimiter.length);
    return line;
  }

  clear(): void {
    this.text = '';
  }
}
