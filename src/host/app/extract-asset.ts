import {
  closeSync,
  constants,
  existsSync,
  mkdirSync,
  openSync,
  promises as fs,
  writeFileSync,
} from "node:fs";
import path from "node:path";
import { appBuildDirectoryName } from "./app-info.js";
import { resolveArchiveEntryPath } from "./archive-entry-path.js";
import { appArchiveAsset } from "./asset-bundle.js";
import type { StartupPlatform } from "./startup-platform.js";
import { readZipEntries, readZipEntryData } from "./zip-reader.js";

const markerName = ".hash";
const yieldEveryMs = 20;
// Where the platform has it, a link planted at an entry's path is refused instead of written through.
const openForWrite = constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | (constants.O_NOFOLLOW ?? 0);

async function readTrimmed(read: () => Promise<Uint8Array | string>): Promise<string> {
  try {
    const value = await read();
    return (typeof value === "string" ? value : new TextDecoder().decode(value)).trim();
  } catch {
    return "";
  }
}

/** Unpacks the application archive "app/app.zip" and completes with the application directory. */
export function extractAssetZip(platform: StartupPlatform): Promise<string> {
  return extractAssetOrFile(platform, appArchiveAsset, true);
}

/**
 * Unpacks a ZIP archive from the assets (or from a file) into the documents directory, once per
 * build and archive hash, and completes with the destination directory.
 */
export async function extractAssetOrFile(
  platform: StartupPlatform,
  sourcePath: string,
  checkHash: boolean,
  targetName?: string,
  isAsset = true,
): Promise<string> {
  const documents = await platform.getDocumentsDirectory();
  const destination = path.join(
    documents,
    appBuildDirectoryName(platform.bundle.info),
    targetName ?? path.dirname(sourcePath),
  );
  const marker = path.join(destination, markerName);

  const archiveHash = checkHash
    ? await readTrimmed(() => platform.bundle.readAsset(`${sourcePath}.hash`))
    : "";

  if (existsSync(destination)) {
    const storedHash =
      checkHash && existsSync(marker) ? await readTrimmed(() => fs.readFile(marker, "utf8")) : "";
    if (archiveHash === storedHash) {
      platform.log("Application archive already unpacked.");
      return destination;
    }
    await fs.rm(destination, { recursive: true, force: true });
  }

  await fs.mkdir(destination, { recursive: true });
  platform.log("Start unpacking app archive");

  let bytes: Uint8Array;
  let entries: ReturnType<typeof readZipEntries>;
  let targets: string[];
  try {
    bytes = isAsset
      ? await platform.bundle.readAsset(sourcePath)
      : new Uint8Array(await fs.readFile(sourcePath));
    entries = readZipEntries(bytes);
    // Every name is checked before the first byte is written, so a hostile archive leaves nothing behind.
    targets = entries.map((entry) => resolveArchiveEntryPath(destination, entry.name));
  } catch (e) {
    await fs.rm(destination, { recursive: true, force: true });
    throw e;
  }

  const byteCount = entries.reduce((sum, e) => sum + e.size, 0);
  let bytesDone = 0;
  const madeDirs = new Set<string>();
  const makeDir = (dir: string) => {
    if (madeDirs.has(dir)) return;
    mkdirSync(dir, { recursive: true });
    madeDirs.add(dir);
  };
  // Entries are written synchronously, one after another: a file system call through the thread pool
  // costs more than writing a small file. The loop yields now and then so the host keeps serving.
  let sliceStart = Date.now();
  for (const [index, entry] of entries.entries()) {
    const target = targets[index]!;
    if (entry.isDirectory) {
      makeDir(target);
    } else if (entry.isSymlink) {
      // A link could point anywhere; the app gets no links from its archive.
      platform.log(`Skipping symbolic link entry: ${entry.name}`);
    } else {
      makeDir(path.dirname(target));
      const fd = openSync(target, openForWrite, 0o666);
      try {
        writeFileSync(fd, readZipEntryData(bytes, entry));
      } finally {
        closeSync(fd);
      }
    }
    bytesDone += entry.size;
    platform.onUnpackProgress?.({ entriesDone: index + 1, entryCount: entries.length, bytesDone, byteCount });
    if (Date.now() - sliceStart > yieldEveryMs) {
      await new Promise((resolve) => setImmediate(resolve));
      sliceStart = Date.now();
    }
  }

  if (checkHash) await fs.writeFile(marker, archiveHash);
  platform.log("Finished unpacking application archive.");
  return destination;
}
