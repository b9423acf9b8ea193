import { DazeException } from './errors';
import type { FetchResponse } from './fetchTypes';

const MIB = 1024 * 1024;

/**
 * The largest answer body the client holds. The whole classification is under 1 MB and the
 * bench's 300,000-entry list about 70 MB; past this an answer is hostile or broken, and holding
 * it would end the app on a phone.
 */
export const MAX_ANSWER_BYTES = 128 * MIB;

function tooLarge(maxBytes: number): DazeException {
  return new DazeException(`Jawaban server terlalu besar (lebih dari ${maxBytes / MIB} MiB)`);
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The whole body of an answer, read as a stream so that it is refused as soon as it passes
 * `maxBytes` (decompressed: the platforms accept gzip). Once `droppedBy` gives a reason, nobody
 * waits for the body any more, and the read ends with it at the next chunk. Either way the
 * stream is cancelled, so nothing goes on buffering it.
 */
export async function readBody(
  response: FetchResponse,
  maxBytes: number,
  droppedBy: () => Error | undefined,
): Promise<Uint8Array> {
  const stream = response.body;
  if (stream == null) {
    // A response without a stream can only be measured once it is whole.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > maxBytes) throw tooLarge(maxBytes);
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return joined(chunks, size);
    size += value.byteLength;
    const stop = size > maxBytes ? tooLarge(maxBytes) : droppedBy();
    if (stop !== undefined) {
      void reader.cancel().catch(() => undefined);
      throw stop;
    }
    chunks.push(value);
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
