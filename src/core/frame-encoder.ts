import type { ByteStream } from "./byte-stream.js";
import { FRAME_HEADER_SIZE } from "./frame-reassembler.js";

const utf8 = new TextEncoder();

export function encodeFrameHeader(bodyLength: number): Uint8Array {
  const header = new Uint8Array(FRAME_HEADER_SIZE);
  new DataView(header.buffer).setUint32(0, bodyLength, false);
  return header;
}

/** One message as a frame in one piece: the header, then the UTF-8 body. */
export function encodeFrame(text: string): Uint8Array {
  const body = utf8.encode(text);
  const frame = new Uint8Array(FRAME_HEADER_SIZE + body.length);
  frame.set(encodeFrameHeader(body.length));
  frame.set(body, FRAME_HEADER_SIZE);
  return frame;
}

/**
 * Writes one message as a frame: the header, then the UTF-8 body, as two back-to-back writes so that no
 * other write can fall between them. Returns the body's byte count.
 */
export function writeFrame(stream: ByteStream, text: string): number {
  const body = utf8.encode(text);
  stream.write(encodeFrameHeader(body.length));
  stream.write(body);
  return body.length;
}
