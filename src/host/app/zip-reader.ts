import zlib from "node:zlib";
import { Inflate } from "fflate";

/** One entry of a ZIP archive's central directory. */
export interface ZipEntry {
  /** The stored name, as written by the archiver (forward slashes by the format's rule, but unchecked). */
  readonly name: string;
  readonly isDirectory: boolean;
  /** A Unix symbolic link: its content is the link's target. */
  readonly isSymlink: boolean;
  /** Any execute bit in the Unix mode the archiver recorded (none when it recorded no Unix mode). */
  readonly isExecutable: boolean;
  readonly compression: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly crc: number;
  readonly localHeaderOffset: number;
  readonly encrypted: boolean;
}

const sig = {
  endOfCentralDirectory: 0x06054b50,
  zip64EndLocator: 0x07064b50,
  zip64End: 0x06064b50,
  centralHeader: 0x02014b50,
  localHeader: 0x04034b50,
};

const utf8 = new TextDecoder("utf-8", { fatal: true });
const latin1 = new TextDecoder("latin1");

function fail(what: string): never {
  throw new Error(`Not a valid ZIP archive: ${what}`);
}

function u64(view: DataView, at: number): number {
  const value = view.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) fail("size out of range");
  return Number(value);
}

function decodeName(bytes: Uint8Array, utf8Flag: boolean): string {
  if (utf8Flag) return utf8.decode(bytes);
  // Unflagged names are CP437 by the format, but most archivers write UTF-8 without saying so.
  try {
    return utf8.decode(bytes);
  } catch {
    return latin1.decode(bytes);
  }
}

/** Raised when an archive holds more entries than the caller accepts. */
export class TooManyZipEntriesError extends Error {
  constructor(
    readonly count: number,
    readonly limit: number,
  ) {
    super(`The archive holds ${count} entries; at most ${limit} are unpacked.`);
    this.name = "TooManyZipEntriesError";
  }
}

/**
 * Reads the central directory: every entry in archive order. Fails when the bytes are not a ZIP
 * archive, or when it declares more than `maxEntries` entries (checked before any entry is read).
 */
export function readZipEntries(bytes: Uint8Array, maxEntries = Infinity): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const minEnd = 22;
  if (bytes.length < minEnd) fail("too short");
  let end = -1;
  // The end record sits at most a 64 KiB comment away from the end.
  for (let i = bytes.length - minEnd; i >= Math.max(0, bytes.length - minEnd - 0xffff); i--) {
    if (view.getUint32(i, true) === sig.endOfCentralDirectory) {
      end = i;
      break;
    }
  }
  if (end < 0) fail("no end of central directory");
  let count = view.getUint16(end + 10, true);
  let dirSize = view.getUint32(end + 12, true);
  let dirOffset = view.getUint32(end + 16, true);
  if (count === 0xffff || dirSize === 0xffffffff || dirOffset === 0xffffffff) {
    const locator = end - 20;
    if (locator < 0 || view.getUint32(locator, true) !== sig.zip64EndLocator) fail("no ZIP64 locator");
    const zip64End = u64(view, locator + 8);
    if (zip64End + 56 > bytes.length || view.getUint32(zip64End, true) !== sig.zip64End)
      fail("bad ZIP64 end");
    count = u64(view, zip64End + 32);
    dirSize = u64(view, zip64End + 40);
    dirOffset = u64(view, zip64End + 48);
  }
  if (dirOffset + dirSize > bytes.length) fail("central directory out of range");
  if (count > maxEntries) throw new TooManyZipEntriesError(count, maxEntries);

  const entries: ZipEntry[] = [];
  let at = dirOffset;
  for (let n = 0; n < count; n++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== sig.centralHeader) fail("bad central header");
    const madeBy = view.getUint16(at + 4, true);
    const flags = view.getUint16(at + 8, true);
    const compression = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    let compressedSize = view.getUint32(at + 20, true);
    let size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const externalAttrs = view.getUint32(at + 38, true);
    let localHeaderOffset = view.getUint32(at + 42, true);
    const nameStart = at + 46;
    const extraStart = nameStart + nameLength;
    const next = extraStart + extraLength + commentLength;
    if (next > bytes.length) fail("central header out of range");
    const name = decodeName(bytes.subarray(nameStart, extraStart), (flags & 0x800) !== 0);

    for (let x = extraStart; x + 4 <= extraStart + extraLength;) {
      const id = view.getUint16(x, true);
      const length = view.getUint16(x + 2, true);
      if (id === 0x0001) {
        // ZIP64 sizes appear only for the fields that overflowed, in this order.
        let f = x + 4;
        if (size === 0xffffffff) {
          size = u64(view, f);
          f += 8;
        }
        if (compressedSize === 0xffffffff) {
          compressedSize = u64(view, f);
          f += 8;
        }
        if (localHeaderOffset === 0xffffffff) localHeaderOffset = u64(view, f);
      }
      x += 4 + length;
    }

    const unixMode = madeBy >> 8 === 3 ? externalAttrs >>> 16 : 0;
    entries.push({
      name,
      isDirectory: name.endsWith("/"),
      isSymlink: (unixMode & 0o170000) === 0o120000,
      isExecutable: (unixMode & 0o111) !== 0,
      compression,
      compressedSize,
      size,
      crc,
      localHeaderOffset,
      encrypted: (flags & 1) !== 0,
    });
    at = next;
  }
  return entries;
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

const nativeCrc32 = (zlib as { crc32?: (data: Uint8Array, value?: number) => number }).crc32;

/** CRC-32 of `data` continued from `crc`, the value of the bytes before it (0 to start). */
export function crc32(data: Uint8Array, crc = 0): number {
  if (nativeCrc32) return nativeCrc32(data, crc) >>> 0;
  let c = (crc ^ 0xffffffff) >>> 0;
  for (let i = 0; i < data.length; i++) c = crcTable[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * How much compressed input is inflated at a time. Deflate expands at most about 1032 times, so one
 * step holds at most some 16 MB of output, however large the entry.
 */
const inflateStepBytes = 16 * 1024;
/** How much of a stored entry is handed on at a time. */
const storedStepBytes = 1024 * 1024;

/**
 * An entry's content in pieces, in order: stored entries as they are, deflated entries inflated a step
 * at a time, so that no entry is ever whole in memory. Fails as soon as the content grows past the
 * size the archive states (the stated sizes are what the caller's limits were checked against), and
 * at the end when it falls short of it or its CRC differs.
 */
export function* readZipEntryChunks(bytes: Uint8Array, entry: ZipEntry): Generator<Uint8Array, void, void> {
  if (entry.encrypted) throw new Error(`Encrypted archive entry is not supported: ${entry.name}`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localHeaderOffset;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== sig.localHeader)
    fail(`bad local header of ${entry.name}`);
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  if (start + entry.compressedSize > bytes.length) fail(`data of ${entry.name} out of range`);
  const raw = bytes.subarray(start, start + entry.compressedSize);
  if (entry.compression !== 0 && entry.compression !== 8)
    throw new Error(`Unsupported compression method ${entry.compression} of archive entry ${entry.name}`);

  let produced = 0;
  let crc = 0;
  const take = (chunk: Uint8Array) => {
    produced += chunk.length;
    if (produced > entry.size) fail(`${entry.name} is larger than the archive states`);
    crc = crc32(chunk, crc);
  };
  if (entry.compression === 0) {
    for (let p = 0; p < raw.length; p += storedStepBytes) {
      const chunk = raw.subarray(p, p + storedStepBytes);
      take(chunk);
      yield chunk;
    }
  } else {
    let pending: Uint8Array[] = [];
    const inflate = new Inflate((chunk) => {
      if (chunk.length > 0) pending.push(chunk);
    });
    for (let p = 0; ; p += inflateStepBytes) {
      const last = p + inflateStepBytes >= raw.length;
      try {
        inflate.push(raw.subarray(p, p + inflateStepBytes), last);
      } catch {
        fail(`${entry.name} is corrupt`);
      }
      const out = pending;
      pending = [];
      for (const chunk of out) {
        take(chunk);
        yield chunk;
      }
      if (last) break;
    }
  }
  if (produced !== entry.size || crc !== entry.crc) fail(`${entry.name} is corrupt`);
}
