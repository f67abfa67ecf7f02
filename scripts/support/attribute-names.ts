// The attribute names the client reads, found in its source: the first text argument of an `attr…`
// accessor or of a helper called with the control. Hostile values go under names the controls look at,
// not under names nobody reads.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { repoRoot } from "./repo-root.js";

const READS = [/\battr[A-Za-z]*\(\s*"([A-Za-z_][\w]*)"/g, /\(\s*(?:control|c)\s*,\s*"([A-Za-z_][\w]*)"/g];

export function attributeNamesRead(dir = path.join(repoRoot, "src", "web")): string[] {
  const names = new Set<string>();
  for (const entry of readdirSync(dir, { recursive: true, encoding: "utf8" })) {
    if (!/\.tsx?$/.test(entry) || entry.includes(".test.")) continue;
    const text = readFileSync(path.join(dir, entry), "utf8");
    for (const pattern of READS) for (const m of text.matchAll(pattern)) names.add(m[1]!.toLowerCase());
  }
  return [...names].sort();
}
