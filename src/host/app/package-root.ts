import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** The directory of the quon package (the built command and the sources both live below it). */
export function packageRoot(from: string = path.dirname(fileURLToPath(import.meta.url))): string {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const manifest = path.join(dir, "package.json");
    if (existsSync(manifest)) {
      try {
        if ((JSON.parse(readFileSync(manifest, "utf8")) as { name?: unknown }).name === "quon") return dir;
      } catch {
        // Not ours; keep looking.
      }
    }
    if (path.dirname(dir) === dir) throw new Error("The quon package directory was not found.");
  }
}

/** The built web client, served by the host. */
export function webClientDirectory(): string {
  return path.join(packageRoot(), "dist", "web");
}
