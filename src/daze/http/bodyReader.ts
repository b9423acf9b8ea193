import { DazeException } from '../errors';
import type { FetchResponse } from './fetchTypes';

const MIB = 1024 * 1024;

/**
 * The largest answer body the client holds. The whole classification is under 1 MB and the
 * bench's 300,000-entry list about 70 MB; past this an answer is hostile or broken, and holding
 * it would end the app on a phone.
 */
export const MAX_ANSWER_BYTES = 128 * MIB;

// The first growth of the buffer: a body that trickles in one byte at a time would otherwise be
// copied at every power of two from 1 on.
const FIRST_CAPACITY = 64 * 1024;

// What a read given up on ends with; the exchange has its own error for its caller by then.
function abortReason(signal: AbortSignal): unknown {
  const reason: unknown = signal.reason;
  return reason ?? new Error('The body read was aborted');
}

function tooLarge(maxBytes: number): DazeException {
  return new DazeException(`Jawaban server terlalu besar (lebih dari ${maxBytes / MIB} MiB)`);
}

/**
 * The bytes of a body, gathered into one buffer that doubles as it fills, never past the limit,
 * so that the chunks are let go as they come: a body trickled in a million one-byte reads
 * would otherwise be held as a million objects. By hand, as no stream helper of the three
 * platforms reads into one buffer under a limit.
 */
class GrowingBuffer {
  private bytes: Uint8Array = new Uint8Array(0);
  size = 0;

  constructor(private readonly maxBytes: number) {}

  append(chunk: Uint8Array): void {
    const needed = this.size + chunk.byteLength;
    if (needed > this.bytes.byteLength) {
      if (this.size === 0) {
        // A body that comes in one chunk is kept as it is.
        this.bytes = chunk;
        this.size = needed;
        return;
      }
      const capacity = Math.min(
        this.maxBytes,
        Math.max(needed, 2 * this.bytes.byteLength, FIRST_CAPACITY),
      );
      const grown = new Uint8Array(capacity);
      grown.set(this.bytes.subarray(0, this.size));
      this.bytes = grown;
    }
    this.bytes.set(chunk, this.size);
    this.size = needed;
  }

  whole(): Uint8Array {
    return this.size === this.bytes.byteLength ? this.bytes : this.bytes.subarray(0, this.size);
  }
}

/**
 * The whole body of an answer, read as a stream so that it is refused as soon as it passes
 * `maxBytes` (decompressed: the platforms accept gzip). When `signal` aborts (the exchange has
 * given up), the stream is cancelled at once, even while a read waits for a chunk that may
 * never come. Either way the stream is cancelled, so nothing goes on buffering it.
 */
export async function readBody(
  response: FetchResponse,
  maxBytes: number,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const stream = response.body;
  if (stream == null) {
    // A response without a stream can only be measured once it is whole.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > maxBytes) throw tooLarge(maxBytes);
    return bytes;
  }
  if (signal.aborted) throw abortReason(signal);
  const reader = stream.getReader();
  const cancel = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', cancel);
  try {
    const body = new GrowingBuffer(maxBytes);
    for (;;) {
      const { done, value } = await reader.read();
      // A cancelled stream reads as ended: what came is not the whole body.
      if (signal.aborted) throw abortReason(signal);
      if (done) return body.whole();
      if (body.size + value.byteLength > maxBytes) {
        cancel();
        throw tooLarge(maxBytes);
      }
      body.append(value);
    }
  } finally {
    signal.removeEventListener('abort', cancel);
  }
}

/**
 * Lets go of a body nobody reads, such as a redirect's. One read comes first: expo/fetch
 * ignores a cancel before its body has started streaming, and would buffer the body whole.
 */
export function discardBody(response: FetchResponse): void {
  const stream = response.body;
  if (stream == null) return;
  const reader = stream.getReader();
  void reader
    .read()
    .then(() => reader.cancel())
    .catch(() => undefined);
}
