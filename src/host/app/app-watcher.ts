import { watch, type FSWatcher } from "node:fs";
import { copyFile, chmod, mkdir, rm, stat } from "node:fs/promises";
import path from "node:path";
import { debugPrint } from "../../core/utils/debug-print.js";

/**
 * Whether a change of `relative` (a path in the app's directory) is one the app is run again for: its
 * sources, assets and settings, but no compiled cache, hidden file or editor's scratch file (swap and
 * backup files, and the test file an editor writes to see whether it may write in the directory).
 */
export function isAppFile(relative: string): boolean {
  const parts = relative.split(/[\\/]/);
  if (parts.some((p) => p === "" || p.startsWith(".") || p === "__pycache__" || p === "__pypackages__"))
    return false;
  const name = parts[parts.length - 1]!;
  return !(
    /\.(pyc|pyo|swp|swo|swx|tmp|bak)$/i.test(name) ||
    name.endsWith("~") ||
    /^#.*#$/.test(name) ||
    /^\d+$/.test(name)
  );
}

/** How long the watcher waits after a change for more before it tells: one save often writes twice. */
export const RELOAD_DEBOUNCE_MS = 150;

/**
 * Watches the app's directory and tells the app files that changed, once a burst of changes has gone
 * quiet: several saves in a row give one call.
 */
export function watchAppFiles(
  dir: string,
  onChange: (changed: readonly string[]) => void,
  debounceMs = RELOAD_DEBOUNCE_MS,
): () => void {
  const pending = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watcher: FSWatcher = watch(dir, { recursive: true }, (_event, name) => {
    if (name === null) return;
    const relative = name.toString();
    if (!isAppFile(relative)) return;
    pending.add(relative);
    clearTimeout(timer);
    timer = setTimeout(() => {
      const changed = [...pending].sort();
      pending.clear();
      onChange(changed);
    }, debounceMs);
  });
  watcher.on("error", (e) => debugPrint(`Watching ${dir} failed: ${e.message}`));
  return () => {
    clearTimeout(timer);
    watcher.close();
  };
}

/**
 * Brings the changed files of the app's directory into the directory the program runs in, as
 * unpacking would have written them (owner-only), and removes the ones that are gone: the app runs
 * with its new files without being packed and unpacked again.
 */
export async function copyChangedFiles(
  sourceDir: string,
  appDir: string,
  changed: readonly string[],
): Promise<void> {
  for (const relative of changed) {
    const from = path.resolve(sourceDir, relative);
    const to = path.resolve(appDir, relative);
    // fs.watch names paths inside the directory; anything else is not ours to write.
    if (!to.startsWith(appDir + path.sep) || !from.startsWith(path.resolve(sourceDir) + path.sep)) continue;
    const info = await stat(from).catch(() => undefined);
    if (info === undefined) {
      await rm(to, { recursive: true, force: true });
    } else if (info.isFile()) {
      await mkdir(path.dirname(to), { recursive: true, mode: 0o700 });
      await copyFile(from, to);
      await chmod(to, info.mode & 0o100 ? 0o700 : 0o600);
    }
  }
}
