// The check's channel over a serial port: a Classic board paired with the laptop (an rfcomm
// device on Linux, a COM port on Windows) or anything that speaks JSON lines on a port.

import { SerialPort } from 'serialport';

import { CLASSIC_WINDOW_MS } from '../src/boardCheck/linkChannel';
import type { BoardChannel, Exchange } from '../src/boardCheck/types';
import type { ProjectRoute } from '../src/link/linkContext';
import type { ReadingContext } from '../src/protocol/messageReading';
import type { ProtocolRecorder } from '../src/link/protocolLog';
import type { DeviceRequest } from '../src/protocol/requests';
import { utf8Encode, utf8Length } from '../src/wire/codec';
import { frameClassicRequest, LineReader } from '../src/wire/framing';

export interface SerialOptions {
  path: string;
  baudRate: number;
  windowMs?: number;
}

interface Listening {
  screen: ProjectRoute;
  reading: ReadingContext;
  recorder: ProtocolRecorder;
}

export interface SerialChannel extends BoardChannel {
  close(): Promise<void>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Opens the port; rejects with a one-line message when it cannot be opened. */
export async function openSerialChannel(options: SerialOptions): Promise<SerialChannel> {
  const port = new SerialPort({ path: options.path, baudRate: options.baudRate, autoOpen: false });
  await new Promise<void>((resolve, reject) =>
    port.open((error) =>
      error ? reject(new Error(`Cannot open ${options.path}: ${error.message}`)) : resolve(),
    ),
  );
  // A port that goes away mid-check fails the next write, which ends the check; no crash.
  port.on('error', () => undefined);
  const reader = new LineReader();
  let listening: Listening | undefined;

  port.on('data', (chunk: Buffer) => reader.push(chunk).forEach(deliver));

  function deliver(text: string): void {
    if (!listening) return;
    const { screen, reading, recorder } = listening;
    const bytes = utf8Length(text);
    recorder.record({ direction: 'received', screen, transport: 'classic', text, bytes, reading });
  }

  function write(request: DeviceRequest, target: Listening): Promise<boolean> {
    const text = frameClassicRequest(request);
    const entry = { direction: 'sent', screen: target.screen, transport: 'classic', text } as const;
    const bytes = utf8Length(text);
    return new Promise((resolve) => {
      port.write(utf8Encode(text));
      port.drain((error) => {
        const failure = error ? { outcome: 'failed' as const, error: messageOf(error) } : null;
        target.recorder.record({ ...entry, bytes, outcome: 'written', ...(failure ?? {}) });
        resolve(!failure);
      });
    });
  }

  const exchange = (
    request: DeviceRequest,
    screen: ProjectRoute,
    reading: ReadingContext,
    recorder: ProtocolRecorder,
  ): Exchange => {
    // What came before this request belongs to an earlier one, as the app clears its buffer.
    reader.clear();
    const target = { screen, reading, recorder };
    listening = target;
    return {
      written: write(request, target),
      end: () => {
        listening = undefined;
        const left = reader.rest;
        reader.clear();
        return left.trim() ? { unterminated: left } : {};
      },
    };
  };

  return {
    board: options.path,
    transport: 'classic',
    windowMs: options.windowMs ?? CLASSIC_WINDOW_MS,
    exchange,
    close: () =>
      new Promise<void>((resolve) => (port.isOpen ? port.close(() => resolve()) : resolve())),
  };
}
