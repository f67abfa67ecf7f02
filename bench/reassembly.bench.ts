// Frame reassembly throughput: bytes per second through FrameReassembler for frames of 64 KiB and 1 MiB,
// fed as 64 KiB socket reads and as one chunk per frame. The floor is a plain Buffer copy of the same
// bytes in the same chunks, measured in the same run; "decode alone" is TextDecoder on each whole body, the
// cost no reassembly can avoid (V8 builds two-byte strings far more slowly than one-byte ones).
import { encodeFrameHeader } from "../src/core/frame-encoder.js";
import { FrameReassembler } from "../src/core/frame-reassembler.js";

const STREAM_BYTES = 64 << 20;
const SOCKET_CHUNK = 64 << 10;
const MIN_TIME_MS = 400;

/** A JSON-like ASCII body, or one with mostly two- and three-byte characters. */
function body(size: number, nonAscii: boolean): Uint8Array {
  const unit = nonAscii ? '{"t":"Grüße, 世界 – ' : '{"id":"_123","action":"updateControlProps","value":"';
  return new TextEncoder().encode(unit.repeat(Math.ceil(size / unit.length))).subarray(0, size);
}

function stream(frameSize: number, nonAscii: boolean): { frames: Uint8Array[]; bytes: Uint8Array } {
  let payload = body(frameSize, nonAscii);
  // Cutting at a byte count may split a character; end on an ASCII byte so every body is valid UTF-8.
  while (payload.length > 0 && payload[payload.length - 1]! >= 0x80) payload = payload.subarray(0, -1);
  const frame = new Uint8Array(4 + payload.length);
  frame.set(encodeFrameHeader(payload.length));
  frame.set(payload, 4);
  const count = Math.max(1, Math.floor(STREAM_BYTES / frame.length));
  const bytes = new Uint8Array(count * frame.length);
  for (let i = 0; i < count; i++) bytes.set(frame, i * frame.length);
  const frames = Array.from({ length: count }, (_, i) =>
    bytes.subarray(i * frame.length, (i + 1) * frame.length),
  );
  return { frames, bytes };
}

function socketChunks(bytes: Uint8Array): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let p = 0; p < bytes.length; p += SOCKET_CHUNK) chunks.push(bytes.subarray(p, p + SOCKET_CHUNK));
  return chunks;
}

/** GB/s of the given work over its bytes, best of several passes after a warm-up. */
function measure(bytes: number, work: () => void): number {
  work();
  let best = 0;
  const start = performance.now();
  while (performance.now() - start < MIN_TIME_MS) {
    const t0 = performance.now();
    work();
    const seconds = (performance.now() - t0) / 1000;
    best = Math.max(best, bytes / seconds / 1e9);
  }
  return best;
}

function reassemble(chunks: Uint8Array[], expectedMessages: number): () => void {
  return () => {
    let messages = 0;
    const reassembler = new FrameReassembler(() => void messages++);
    for (const chunk of chunks) reassembler.feed(chunk);
    if (messages !== expectedMessages)
      throw new Error(`expected ${expectedMessages} messages, got ${messages}`);
  };
}

function decodeAlone(frames: Uint8Array[]): () => void {
  const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  const bodies = frames.map((f) => f.subarray(4));
  return () => {
    for (const b of bodies) decoder.decode(b);
  };
}

function copy(chunks: Uint8Array[], total: number): () => void {
  const target = Buffer.allocUnsafe(total);
  return () => {
    let offset = 0;
    for (const chunk of chunks)
      offset += Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length).copy(target, offset);
  };
}

export async function run(): Promise<void> {
  const fmt = (n: number) => n.toFixed(2).padStart(6);
  console.log(
    "frame     text       feeding            reassembly GB/s   Buffer copy GB/s   ratio   decode alone GB/s",
  );
  for (const frameSize of [64 << 10, 1 << 20]) {
    for (const nonAscii of [false, true]) {
      const { frames, bytes } = stream(frameSize, nonAscii);
      const decoding = measure(bytes.length, decodeAlone(frames));
      for (const [feeding, chunks] of [
        ["64 KiB reads", socketChunks(bytes)],
        ["frame per chunk", frames],
      ] as const) {
        const reassembly = measure(bytes.length, reassemble(chunks, frames.length));
        const floor = measure(bytes.length, copy(chunks, bytes.length));
        console.log(
          `${(frameSize >> 10) + " KiB"}`.padEnd(10) +
            (nonAscii ? "non-ASCII" : "ASCII").padEnd(11) +
            feeding.padEnd(19) +
            fmt(reassembly).padEnd(18) +
            fmt(floor).padEnd(19) +
            (reassembly / floor).toFixed(2).padEnd(8) +
            fmt(decoding),
        );
      }
    }
  }
}
