import { existsSync, promises as fs } from "node:fs";
import path from "node:path";
import { zipSync, type Zippable } from "fflate";
import {
  appManifestName,
  appNameFromPath,
  bundleInfoName,
  readAppInfoFile,
  resolveAppInfo,
  type AppInfo,
  type AppInfoOverrides,
} from "./app-info.js";
import { appArchiveAsset, appArchiveHashAsset, sha256Hex } from "./asset-bundle.js";
import { packageRoot } from "./package-root.js";

export interface PackResult {
  readonly bundleDir: string;
  readonly info: AppInfo;
  /** SHA-256 of app/app.zip, hex. */
  readonly hash: string;
  readonly fileCount: number;
}

/**
 * Entries get one fixed time stamp (DOS times are local, so the fields are set in local time) and a
 * sorted order, so an unchanged app packs to the same bytes and the same hash, and is not unpacked again.
 */
const fixedEntryTime = new Date(1980, 0, 1, 0, 0, 0);

const pythonPackagesDir = "__pypackages__";
const libraryPackage = "quon";

function skipName(name: string): boolean {
  return name.startsWith(".") || name === "__pycache__" || name.endsWith(".pyc");
}

/** The Python program library of this package (python/quon). */
export function findPythonLibrary(): string {
  const dir = path.join(packageRoot(), "python", libraryPackage);
  if (!existsSync(path.join(dir, "__init__.py")))
    throw new Error(`The Quon Python library was not found in ${dir}.`);
  return dir;
}

/** Collects a directory's files as archive names (forward slashes) to absolute paths. */
async function collectFiles(
  root: string,
  prefix: string,
  out: Map<string, string>,
  skipDir: (absolute: string) => Promise<boolean>,
  keepFile: (name: string) => boolean = () => true,
  seen: Set<string> = new Set(),
): Promise<void> {
  const real = await fs.realpath(root);
  // A linked directory that leads back up would otherwise recurse for ever.
  if (seen.has(real)) return;
  seen.add(real);
  const entries = await fs.readdir(root, { withFileTypes: true });
  for (const entry of entries) {
    if (skipName(entry.name)) continue;
    const absolute = path.join(root, entry.name);
    const name = prefix + entry.name;
    const stat = entry.isSymbolicLink() ? await fs.stat(absolute).catch(() => undefined) : entry;
    if (!stat) continue;
    if (stat.isDirectory()) {
      if (await skipDir(absolute)) continue;
      await collectFiles(absolute, `${name}/`, out, skipDir, keepFile, seen);
    } else if (stat.isFile() && keepFile(entry.name)) {
      out.set(name, absolute);
    }
  }
  seen.delete(real);
}

/** Builds the app archive in memory: the app's files plus the Python library under __pypackages__. */
export async function buildAppArchive(
  appDir: string,
  options: { outDir?: string; libraryDir?: string } = {},
): Promise<{ bytes: Uint8Array; fileCount: number }> {
  const root = path.resolve(appDir);
  if (!existsSync(path.join(root, "main.py"))) throw new Error(`${root} holds no main.py.`);
  const outDir = options.outDir ? path.resolve(options.outDir) : undefined;
  const files = new Map<string, string>();
  await collectFiles(root, "", files, async (dir) => {
    // Never pack our own output back in: the -o directory, or any earlier bundle.
    if (outDir && dir === outDir) return true;
    if (existsSync(path.join(dir, bundleInfoName))) return true;
    return dir === path.join(root, pythonPackagesDir, libraryPackage);
  });
  const library = options.libraryDir ?? findPythonLibrary();
  await collectFiles(
    library,
    `${pythonPackagesDir}/${libraryPackage}/`,
    files,
    async () => false,
    (name) => !name.endsWith(".ts"),
  );

  const zippable: Zippable = {};
  for (const name of [...files.keys()].sort()) {
    const file = files.get(name)!;
    const data = new Uint8Array(await fs.readFile(file));
    // An executable file says so in a Unix mode, so that it is unpacked executable; other entries
    // carry no mode (the unpacking gives every file to its owner alone either way).
    const executable = ((await fs.stat(file)).mode & 0o111) !== 0;
    zippable[name] = [
      data,
      executable
        ? { mtime: fixedEntryTime, level: 6, os: 3, attrs: (0o100755 << 16) >>> 0 }
        : { mtime: fixedEntryTime, level: 6 },
    ];
  }
  return { bytes: zipSync(zippable), fileCount: files.size };
}

/** Writes the asset bundle: app/app.zip, app/app.zip.hash and the app info. */
export async function packApp(
  appDir: string,
  outDir: string,
  overrides: AppInfoOverrides = {},
  libraryDir?: string,
): Promise<PackResult> {
  const root = path.resolve(appDir);
  const manifest = await readAppInfoFile(path.join(root, appManifestName));
  const info = resolveAppInfo(appNameFromPath(root), overrides, manifest);
  const bundleDir = path.resolve(outDir);
  const { bytes, fileCount } = await buildAppArchive(root, { outDir: bundleDir, libraryDir });
  const hash = sha256Hex(bytes);
  await fs.mkdir(path.join(bundleDir, path.dirname(appArchiveAsset)), { recursive: true });
  await fs.writeFile(path.join(bundleDir, appArchiveAsset), bytes);
  await fs.writeFile(path.join(bundleDir, appArchiveHashAsset), `${hash}\n`);
  await fs.writeFile(path.join(bundleDir, bundleInfoName), `${JSON.stringify(info, null, 2)}\n`);
  return { bundleDir, info, hash, fileCount };
}
