import path from "node:path";
import { isPathInside } from "../path-inside.js";

export class UnsafeArchiveEntryError extends Error {
  constructor(readonly entryName: string) {
    super(`Archive entry "${entryName}" would be written outside the application directory.`);
    this.name = "UnsafeArchiveEntryError";
  }
}

/**
 * The path an archive entry is written to, or an `UnsafeArchiveEntryError` when its name could leave
 * the destination: absolute names, drive letters, ".." segments, backslashes (a separator on Windows)
 * and NUL bytes are refused outright rather than normalised, since an archive that carries them was
 * not made for us.
 */
export function resolveArchiveEntryPath(
  destination: string,
  entryName: string,
  platform: NodeJS.Platform = process.platform,
): string {
  const refuse = () => new UnsafeArchiveEntryError(entryName);
  if (entryName === "" || entryName.includes("\\") || entryName.includes("\0")) throw refuse();
  if (entryName.startsWith("/") || /^[A-Za-z]:/.test(entryName)) throw refuse();
  const segments = entryName.split("/").filter((s) => s !== "" && s !== ".");
  if (segments.length === 0 || segments.some((s) => s === "..")) throw refuse();
  // On Windows a colon names a drive or an alternate data stream.
  if (platform === "win32" && segments.some((s) => s.includes(":"))) throw refuse();
  const root = path.resolve(destination);
  const target = path.resolve(root, ...segments);
  if (target === root || !isPathInside(root, target)) throw refuse();
  return target;
}
