// The JavaScript a page loads before its first paint: the entry chunk of the web build and every chunk
// it imports statically, in gzip kB (1000 bytes, as `gzip -c | wc -c` counts), against the 150 kB target. Families, tooltips and the colour maths
// that load on first use are not counted. Reads dist/web, building it first when there is none.
import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, posix } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const TARGET_KB = 150;
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const web = join(root, "dist", "web");

/** The static imports of an ES module chunk as the build writes them (`import … from "./x.js"`). */
export function staticImports(code: string): string[] {
  const found: string[] = [];
  // An `import` keyword followed by a specifier, directly or after a binding list; `import(` is not one.
  const pattern = /(?<![\w$.])import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+)["']/g;
  for (const m of code.matchAll(pattern)) found.push(m[1]!);
  return found;
}

function entryChunks(html: string): string[] {
  const chunks = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  return [...chunks, ...preloads];
}

export function run(): void {
  if (!existsSync(join(web, "index.html"))) {
    console.log("no dist/web: building it");
    execSync("npx vite build", { cwd: root, stdio: "ignore" });
  }
  const html = readFileSync(join(web, "index.html"), "utf8");
  const seen = new Set<string>();
  const queue = entryChunks(html).map((src) => posix.normalize(src.replace(/^\//, "")));
  let raw = 0;
  let gzip = 0;
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(web, file));
    raw += code.length;
    const zipped = gzipSync(code).length;
    gzip += zipped;
    console.log(`  ${file}: ${(code.length / 1000).toFixed(1)} kB, gzip ${(zipped / 1000).toFixed(1)} kB`);
    for (const spec of staticImports(code.toString("utf8"))) {
      if (spec.startsWith(".")) queue.push(posix.normalize(posix.join(posix.dirname(file), spec)));
    }
  }
  const kb = gzip / 1000;
  console.log(
    `initial JavaScript: ${seen.size} chunk(s), ${(raw / 1000).toFixed(1)} kB, gzip ${kb.toFixed(1)} kB; ` +
      `target ${TARGET_KB} kB: ${kb <= TARGET_KB ? "within" : `${(kb - TARGET_KB).toFixed(1)} kB over`}`,
  );
}
