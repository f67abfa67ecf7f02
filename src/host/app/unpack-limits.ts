/** Bounds on what unpacking one archive may write. */
export interface UnpackLimits {
  /** Total size of the unpacked files, in bytes. */
  readonly maxBytes: number;
  readonly maxEntries: number;
}

/** Far above any real app, far below what fills a disk or a file system's inode table. */
export const defaultUnpackLimits: UnpackLimits = { maxBytes: 2 * 1024 ** 3, maxEntries: 100_000 };

export const unpackMaxBytesVariable = "QUON_UNPACK_MAX_BYTES";
export const unpackMaxEntriesVariable = "QUON_UNPACK_MAX_ENTRIES";

function positiveInteger(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === "") return fallback;
  if (!/^\d+$/.test(text.trim()) || Number(text) < 1)
    throw new Error(`${name} must be a positive whole number, not "${text}".`);
  return Number(text);
}

/** The limits, each replaced by its environment variable where that is set. */
export function unpackLimitsFrom(env: NodeJS.ProcessEnv): UnpackLimits {
  return {
    maxBytes: positiveInteger(
      unpackMaxBytesVariable,
      env[unpackMaxBytesVariable],
      defaultUnpackLimits.maxBytes,
    ),
    maxEntries: positiveInteger(
      unpackMaxEntriesVariable,
      env[unpackMaxEntriesVariable],
      defaultUnpackLimits.maxEntries,
    ),
  };
}

export class UnpackLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnpackLimitError";
  }
}
