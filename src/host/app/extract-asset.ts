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

  const archiveHash = checkHash
    ? await readTrimmed(() => platform.bundle.readAsset(`${sourcePath}.hash`), signal)
    : "";

  // The build's directory is ours alone; closing it also covers what earlier versions unpacked.
  await fs.mkdir(buildDir, { recursive: true, mode: dirMode });
  await fs.chmod(buildDir, dirMode);

  const unpackedHash = async (dir: string) =>
    checkHash && existsSync(path.join(dir, markerName))
      ? await readTrimmed(() => readRegularFile(path.join(dir, markerName)), signal)
      : "";
  if (existsSync(destination) && (await unpackedHash(destination)) === archiveHash) {
    platform.log("Application archive already unpacked.");
    return destination;
  }

  // Another run of the app may be unpacking it at the same time, or running from what is there: the
  // archive goes into a directory of its own, which then takes the destination's place in one rename.
  const staging = await fs.mkdtemp(`${destination}.unpacking-`);
  await fs.chmod(staging, dirMode);
  platform.log("Start unpacking app archive");
  try {
    await unpack(platform, sourcePath, isAsset, staging, limits);
    signal?.throwIfAborted();
    if (checkHash) await fs.writeFile(path.join(staging, markerName), archiveHash, { mode: fileMode });
    await takePlace(staging, destination, async () => (await unpackedHash(destination)) === archiveHash);
  } catch (e) {
    await fs.rm(staging, { recursive: true, force: true });
    throw e;
  }
  platform.log("Finished unpacking application archive.");
  return destination;
}

/**
 * Puts the unpacked `staging` directory in `destination`'s place. When another run got there first with
 * the same archive, its directory stays and `staging` goes. An older version that is there is moved
 * aside first and removed, unless a run still uses it (see `markInUse`).
 */
async function takePlace(staging: string, destination: string, same: () => Promise<boolean>): Promise<void> {
  if (existsSync(destination)) {
    if (await same()) {
      await fs.rm(staging, { recursive: true, force: true });
      return;
    }
    const aside = `${destination}.old-${process.pid}-${Date.now()}`;
    await fs.rename(destination, aside).catch(() => {});
    await removeUnlessInUse(aside);
  }
  try {
    await fs.rename(staging, destination);
  } catch (e) {
    // Another run renamed its directory in between: the same archive's is as good as ours.
    if (existsSync(destination) && (await same())) await fs.rm(staging, { recursive: true, force: true });
    else throw e;
  }
}

const inUsePrefix = ".in-use-";

/**
 * Marks an unpacked app as used by this process while it runs, so that another run that unpacks a new
 * version leaves this one's files alone; the mark goes with `release`.
 */
export function markInUse(appDir: string): () => void {
  const mark = path.join(appDir, `${inUsePrefix}${process.pid}`);
  try {
    closeSync(openSync(mark, constants.O_WRONLY | constants.O_CREAT, fileMode));
  } catch {
    // The app runs all the same; only a later unpacking of another version might not spare it.
  }
  return () => void fs.rm(mark, { force: true });
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

async function removeUnlessInUse(dir: string): Promise<void> {
  const names = await fs.readdir(dir).catch(() => [] as string[]);
  const users = names
    .filter((n) => n.startsWith(inUsePrefix))
    .map((n) => Number(n.slice(inUsePrefix.length)));
  if (users.some((pid) => Number.isInteger(pid) && pid !== process.pid && isAlive(pid))) return;
  await fs.rm(dir, { recursive: true, force: true });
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
