import { createHash } from "node:crypto";
import { constants, promises as fs } from "node:fs";
import path from "node:path";
import { isPathInside } from "../path-inside.js";
import {
  appNameFromPath,
  bundleInfoName,
  readAppInfoFile,
  resolveAppInfo,
  type AppInfo,
  type AppInfoOverrides,
} from "./app-info.js";

/** Where the application archive lives inside a bundle, and its companion hash. */
export const appArchiveAsset = "app/app.zip";
export const appArchiveHashAsset = `${appArchiveAsset}.hash`;

/** The application's read-only assets and its information, as an installed application has them. */
export interface AssetBundle {
  readonly info: AppInfo;
  /** Reads one asset by its bundle path ("app/app.zip"); rejects when it is missing. */
  readAsset(name: string): Promise<Uint8Array>;
}

function assetPath(root: string, name: string): string {
  const file = path.resolve(root, ...name.split("/"));
  if (file === path.resolve(root) || !isPathInside(root, file))
    throw new Error(`Asset outside the bundle: ${name}`);
  return file;
}

/**
 * Reads a regular file. The file is opened without blocking and checked before it is read: opening a
 * FIFO that nobody writes to would otherwise block a thread for good, and the process could not even
 * exit while it waits.
 */
export async function readRegularFile(file: string): Promise<Uint8Array> {
  const handle = await fs.open(file, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    if (!(await handle.stat()).isFile()) {
      throw Object.assign(new Error(`Not a regular file: ${file}`), { code: "EINVAL" });
    }
    return new Uint8Array(await handle.readFile());
  } finally {
    await handle.close();
  }
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** The directory that `quon pack` writes. */
export async function openBundleDirectory(
  dir: string,
  overrides: AppInfoOverrides = {},
): Promise<AssetBundle> {
  const root = path.resolve(dir);
  const stored = await readAppInfoFile(path.join(root, bundleInfoName));
  const info = resolveAppInfo(path.basename(root), overrides, stored);
  return {
    info,
    readAsset: (name) => readRegularFile(assetPath(root, name)),
  };
}

/** A bare app archive: it is the bundle's "app/app.zip", and its hash is computed from its bytes. */
export function openArchiveBundle(zipFile: string, overrides: AppInfoOverrides = {}): AssetBundle {
  const file = path.resolve(zipFile);
  const info = resolveAppInfo(appNameFromPath(file), overrides);
  let bytes: Promise<Uint8Array> | undefined;
  const archive = () => (bytes ??= readRegularFile(file));
  return {
    info,
    readAsset: async (name) => {
      if (name === appArchiveAsset) return archive();
      if (name === appArchiveHashAsset) return new TextEncoder().encode(sha256Hex(await archive()));
      throw Object.assign(new Error(`No such asset: ${name}`), { code: "ENOENT" });
    },
  };
}
