import { debugPrint } from "./utils/debug-print.js";

/** Every frame starts with the body's byte count as a 4-byte unsigned big-endian number. */
export const FRAME_HEADER_SIZE = 4;

/**
 * The largest body a connection accepts unless its transport is given another limit. A header is only
 * four bytes from the peer; without a limit one announcing gigabytes would make every later byte part of
 * a body that never completes, so the page would freeze silently while the bytes pile up.
 */
export const DEFAULT_MAX_FRAME_BYTES = 64 * 1024 * 1024;

export interface FrameReassemblerOptions {
  /** The largest body accepted, in bytes; default DEFAULT_MAX_FRAME_BYTES. */
  readonly maxFrameBytes?: number;
  /**
   * Told the announced length of the first body over the limit. The stream is out of step from there
   * on, so the reassembler ignores everything after it; the transport drops the connection.
   */
  readonly onFrameTooLarge?: (length: number) => void;
}

/** Split bodies up to this size are joined in a buffer kept from frame to frame. */
const SCRATCH_LIMIT = 4 << 20;

// `fatal` makes a malformed body detectable instead of silently turning it into U+FFFD, and
// `ignoreBOM` keeps a leading U+FEFF in the text, so every valid body arrives exactly as it was sent.
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * Decodes UTF-8 bytes, or gives null when they are not valid UTF-8 (or too long for a string).
 * A corrupted message is dropped whole rather than delivered with replacement characters, which could
 * otherwise pass as a well-formed message carrying altered values.
 */
export function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Turns a byte stream of length-prefixed frames back into message texts; chunks may split or join frames
 * anywhere.
 *
 * A body that lies wholly inside one chunk is decoded straight from that chunk. A body that spans
 * chunks is kept as a list of views into them and joined once when its last byte arrives, so each byte
 * is copied at most once and memory grows only with the bytes actually received (a corrupt header
 * announcing gigabytes allocates nothing up front). The views are read only when the frame completes,
 * which is safe because sockets and WebSockets hand every read its own buffer; a source that reuses its
 * buffers must copy before feeding.
 */
export class FrameReassembler {
  private readonly header = new Uint8Array(FRAME_HEADER_SIZE);
  private headerLength = 0;
  private expectedLength = 0;
  private pieces: Uint8Array[] = [];
  private bodyLength = 0;
  private scratch = new Uint8Array(0);
  private readonly maxFrameBytes: number;
  private readonly onFrameTooLarge: (length: number) => void;
  private refused = false;

  constructor(
    private readonly onMessage: (text: string) => void,
    options: FrameReassemblerOptions = {},
  ) {
    this.maxFrameBytes = options.maxFrameBytes ?? DEFAULT_MAX_FRAME_BYTES;
    this.onFrameTooLarge = options.onFrameTooLarge ?? (() => {});
  }

  /**
   * Never throws: bad bodies are dropped and a failing handler is logged, so framing stays in step.
   * After a header over the limit nothing more is read.
   */
  feed(chunk: Uint8Array): void {
    if (this.refused) return;
    const length = chunk.length;
    debugPrint("Received packet: " + length);
    let p = 0;
    while (p < length) {
      if (this.expectedLength === 0) {
        const take = Math.min(FRAME_HEADER_SIZE - this.headerLength, length - p);
        for (let i = 0; i < take; i++) this.header[this.headerLength++] = chunk[p + i];
        p += take;
        if (this.headerLength === FRAME_HEADER_SIZE) {
          const h = this.header;
          this.expectedLength = ((h[0] << 24) | (h[1] << 16) | (h[2] << 8) | h[3]) >>> 0;
          this.headerLength = 0;
          if (this.expectedLength > this.maxFrameBytes) {
            this.refuse(this.expectedLength);
            return;
          }
        }
        // Header still incomplete, or a frame of length 0: the next bytes are a header again.
        if (this.expectedLength === 0) continue;
      }

      const missing = this.expectedLength - this.bodyLength;
      const take = Math.min(missing, length - p);
      if (this.bodyLength === 0 && take === missing) {
        const body = chunk.subarray(p, p + take);
        p += take;
        this.expectedLength = 0;
        this.deliver(body);
        continue;
      }
      this.pieces.push(chunk.subarray(p, p + take));
      this.bodyLength += take;
      p += take;
      if (this.bodyLength === this.expectedLength) {
        const pieces = this.pieces;
        const size = this.bodyLength;
        this.pieces = [];
        this.bodyLength = 0;
        this.expectedLength = 0;
        this.deliver(this.join(pieces, size));
      }
    }
  }

  private refuse(length: number): void {
    this.refused = true;
    this.expectedLength = 0;
    debugPrint("Refused a frame of " + length + " bytes, over the limit of " + this.maxFrameBytes);
    try {
      this.onFrameTooLarge(length);
    } catch (error) {
      debugPrint("Frame limit handler failed: " + describe(error));
    }
  }

  /**
   * Joins a body's pieces into a scratch buffer that is reused from frame to frame: the text is decoded
   * from it at once and nothing keeps the bytes, so a steady stream of split frames allocates nothing.
   * Bodies above SCRATCH_LIMIT get a buffer of their own, so one huge message does not pin its memory.
   */
  private join(pieces: readonly Uint8Array[], size: number): Uint8Array | null {
    let target: Uint8Array;
    try {
      if (size > SCRATCH_LIMIT) target = new Uint8Array(size);
      else {
        if (this.scratch.length < size)
          this.scratch = new Uint8Array(Math.min(SCRATCH_LIMIT, Math.max(size, this.scratch.length * 2)));
        target = this.scratch;
      }
    } catch {
      return null;
    }
    let offset = 0;
    for (const piece of pieces) {
      target.set(piece, offset);
      offset += piece.length;
    }
    return target.subarray(0, size);
  }

  /** The state is already reset here, so whatever the handler does cannot disturb the frames that follow. */
  private deliver(body: Uint8Array | null): void {
    const text = body === null ? null : decodeUtf8(body);
    if (text === null) {
      debugPrint(
        "Dropped a frame whose body is not valid UTF-8 (" + (body?.length ?? "too many") + " bytes)",
      );
      return;
    }
    debugPrint("Received message: " + text.length);
    try {
      this.onMessage(text);
    } catch (error) {
      debugPrint("Message handler failed: " + describe(error));
    }
  }
}
