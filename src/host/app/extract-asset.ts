import { closeSync, constants, existsSync, mkdirSync, openSync, promises as fs, writeSync } from "node:fs";
import path from "node:path";
import { abortable } from "../abortable.js";
import { appBuildDirectoryName } from "./app-info.js";
import { resolveArchiveEntryPath } from "./archive-entry-path.js";
import { appArchiveAsset, readRegularFile } from "./asset-bundle.js";
import type { StartupPlatform } from "./startup-platform.js";
import { defaultUnpackLimits, UnpackLimitError } from "./unpack-limits.js";
import { readZipEntries, readZipEntryChunks, TooManyZipEntriesError } from "./zip-reader.js";

const markerName = ".hash";
const yieldEveryMs = 20;
// Where the platform has it, a link planted at an entry's path is refused instead of written through.
const openForWrite = constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | (constants.O_NOFOLLOW ?? 0);
// An unpacked app holds the program, and beside it the program's sockets and output log: only its
// owner may read it. Files that were executable in the archive stay executable, for the owner.
const dirMode = 0o700;
const fileMode = 0o600;
const executableMode = 0o700;

async function readTrimmed(read: () => Promise<Uint8Array | string>, signal?: AbortSignal): Promise<string> {
  try {
    const value = await abortable(read(), signal);
    return (typeof value === "string" ? value : new TextDecoder().decode(value)).trim();
  } catch (e) {
    if (signal?.aborted) throw e;
    return "";
  }
}

function writeAll(fd: number, chunk: Uint8Array): void {
  for (let at = 0; at < chunk.length;) at += writeSync(fd, chunk, at);
}

/** Unpacks the application archive "app/app.zip" and completes with the application directory. */
export function extractAssetZip(platform: StartupPlatform): Promise<string> {
  return extractAssetOrFile(platform, appArchiveAsset, true);
}

/**
 * Unpacks a ZIP archive from the assets (or from a file) into the documents directory, once per
 * build and archive hash, and completes with the destination directory. An archive larger than the
 * platform's unpack limits is refused before anything is written; a failed or stopped unpacking
 * removes what it wrote.
 */
export async function extractAssetOrFile(
  platform: StartupPlatform,
  sourcePath: string,
  checkHash: boolean,
  targetName?: string,
  isAsset = true,
): Promise<string> {
  const { signal } = platform;
  const limits = platform.unpackLimits ?? defaultUnpackLimits;
  const documents = await abortable(platform.getDocumentsDirectory(), signal);
  const buildDir = path.join(documents, appBuildDirectoryName(platform.bundle.info));
  const destination = path.join(buildDir, targetName ?? path.dirname(sourcePath));
  const marker = path.join(destination, markerName);

  const archiveHash = checkHash
    ? await readTrimmed(() => platform.bundle.readAsset(`${sourcePath}.hash`), signal)
    : "";

  // The build's directory is ours alone; closing it also covers what earlier versions unpacked.
  await fs.mkdir(buildDir, { recursive: true, mode: dirMode });
  await fs.chmod(buildDir, dirMode);

  if (existsSync(destination)) {
    const storedHash =
      checkHash && existsSync(marker) ? await readTrimmed(() => readRegularFile(marker), signal) : "";
    if (archiveHash === storedHash) {
      platform.log("Application archive already unpacked.");
      return destination;
    }
    await fs.rm(destination, { recursive: true, force: true });
  }

  await fs.mkdir(destination, { recursive: true, mode: dirMode });
  platform.log("Start unpacking app archive");
  try {
    await unpack(platform, sourcePath, isAsset, destination, limits);
    signal?.throwIfAborted();
    if (checkHash) await fs.writeFile(marker, archiveHash, { mode: fileMode });
  } catch (e) {
    await fs.rm(destination, { recursive: true, force: true });
    throw e;
  }
  platform.log("Finished unpacking application archive.");
  return destination;
}

async function unpack(
  platform: StartupPlatform,
  sourcePath: string,
  isAsset: boolean,
  destination: string,
  limits: typeof defaultUnpackLimits,
): Promise<void> {
  const { signal } = platform;
  const bytes = await abortable(
    isAsset ? platform.bundle.readAsset(sourcePath) : readRegularFile(sourcePath),
    signal,
  );
  let entries;
  try {
    entries = readZipEntries(bytes, limits.maxEntries);
  } catch (e) {
    if (e instanceof TooManyZipEntriesError) throw new UnpackLimitError(e.message);
    throw e;
  }
  // Every name and the total size are checked before the first byte is written. The sizes are the
  // ones the archive states; an entry that inflates past its stated size fails as it goes.
  const targets = entries.map((entry) => resolveArchiveEntryPath(destination, entry.name));
  const byteCount = entries.reduce((sum, e) => sum + (e.isDirectory || e.isSymlink ? 0 : e.size), 0);
  if (byteCount > limits.maxBytes) {
    throw new UnpackLimitError(
      `The archive unpacks to ${byteCount} bytes; at most ${limits.maxBytes} are unpacked.`,
    );
  }

  let bytesDone = 0;
  const madeDirs = new Set<string>();
  const makeDir = (dir: string) => {
    if (madeDirs.has(dir)) return;
    mkdirSync(dir, { recursive: true, mode: dirMode });
    madeDirs.add(dir);
  };
  // Entries are written synchronously, one after another: a file system call through the thread pool
  // costs more than writing a small file. The loop yields now and then (within a large entry too) so
  // the host keeps serving and a stop request is seen.
  let sliceStart = Date.now();
  const maybeYield = async () => {
    if (Date.now() - sliceStart <= yieldEveryMs) return;
    await new Promise((resolve) => setImmediate(resolve));
    signal?.throwIfAborted();
    sliceStart = Date.now();
  };
  for (const [index, entry] of entries.entries()) {
    signal?.throwIfAborted();
    const target = targets[index]!;
    if (entry.isDirectory) {
      makeDir(target);
    } else if (entry.isSymlink) {
      // A link could point anywhere; the app gets no links from its archive.
      platform.log(`Skipping symbolic link entry: ${entry.name}`);
    } else {
      makeDir(path.dirname(target));
      const fd = openSync(target, openForWrite, entry.isExecutable ? executableMode : fileMode);
      try {
        for (const chunk of readZipEntryChunks(bytes, entry)) {
          writeAll(fd, chunk);
          await maybeYield();
        }
      } finally {
        closeSync(fd);
      }
      bytesDone += entry.size;
    }
    platform.onUnpackProgress?.({ entriesDone: index + 1, entryCount: entries.length, bytesDone, byteCount });
    await maybeYield();
  }
}
