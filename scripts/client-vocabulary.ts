/**
 * What the client's builders read and send, found in their source: the attribute names of
 * `control.attr…("name"` reads and the event names of `triggerControlEvent(id, "name"` sends, by control type.
 *
 * A type's builder is found through the builder tables (every `*builders.ts` under src/web); its files are the
 * builder's module and every module it imports, directly or not, from its own folder and from the folders of
 * helpers that controls share (factory, formats, scrolling; routing for the page), except the factory's hubs
 * that every control goes through (those read the common attributes, which the schema lists once).
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { repositoryRoot } from "./control-schema.js";

const webRoot = join(repositoryRoot, "src/web");

/** Modules every control passes through: they read the common and universal attributes for all of them. */
const HUBS = [
  "factory/wrappers.tsx",
  "factory/create-control.tsx",
  "factory/control-factory.tsx",
  "factory/control-theme.tsx",
  "factory/control-theme-scope.tsx",
  "factory/child-builder.ts",
  "factory/layout-sizing.ts",
  "controls/builders.ts",
].map((path) => join(webRoot, path));

export interface FoundName {
  readonly name: string;
  /** Source files that use it, relative to src/web. */
  readonly files: readonly string[];
}

export interface BuiltType {
  readonly type: string;
  /** The builder's own module, relative to src/web. */
  readonly builder: string;
  readonly files: readonly string[];
  readonly attributes: ReadonlyMap<string, FoundName>;
  readonly events: ReadonlyMap<string, FoundName>;
}

function sourceFiles(directory: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(directory)) {
    const path = join(directory, entry);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) found.push(path);
  }
  return found;
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier).replace(/\.js$/, "");
  return [".ts", ".tsx"].map((ext) => base + ext).find((path) => existsSync(path));
}

/** The modules a module imports (static, dynamic and re-exports), resolved to files inside src/web. */
function imports(path: string, source: string): string[] {
  const specifiers = [
    ...source.matchAll(/(?:import|export)\s[^;]*?\sfrom\s+"([^"]+)"/g),
    ...source.matchAll(/import\(\s*"([^"]+)"\s*\)/g),
  ].map((match) => match[1]!);
  return specifiers.map((s) => resolveImport(path, s)).filter((p): p is string => p !== undefined);
}

/** The arguments of every call of `callee`, split at the top-level commas. */
function callArguments(source: string, callee: RegExp): string[][] {
  const calls: string[][] = [];
  for (const match of source.matchAll(callee)) {
    let depth = 0;
    let current = "";
    const args: string[] = [];
    for (let i = match.index + match[0].length; i < source.length; i++) {
      const ch = source[i]!;
      if (ch === "(" || ch === "[" || ch === "{") depth++;
      if (ch === ")" || ch === "]" || ch === "}") {
        if (depth === 0) break;
        depth--;
      }
      if (ch === "," && depth === 0) {
        args.push(current);
        current = "";
      } else current += ch;
    }
    args.push(current);
    calls.push(args);
  }
  return calls;
}

/**
 * Attribute names read with a literal name: `x.attrString("name"`, `attrBool("name"`, …, and the names handed
 * to a reading helper right after the control (`readTextStyle(control, "labelStyle", theme)`).
 */
export function attributeReads(source: string): string[] {
  const accessors = [
    ...source.matchAll(/\.attr(?:String|Bool|Double|Int|Color|DateTime|Time)\(\s*"([^"]+)"/g),
  ];
  // A name chosen by a condition: `control.attrString(selected ? "selectedIcon" : "icon")`.
  const chosen = [
    ...source.matchAll(
      /\.attr(?:String|Bool|Double|Int|Color|DateTime|Time)\(\s*[\w.!]+\s*\?\s*"([^"]+)"\s*:\s*"([^"]+)"/g,
    ),
  ].flatMap((match) => [match[1]!, match[2]!]);
  // The names right after the control, one or several (a name and the older name read in its absence).
  const helpers = [...source.matchAll(/[(,]\s*([\w.]+)((?:\s*,\s*"[A-Za-z][A-Za-z0-9_]*")+)/g)].filter(
    (match) => /^(c|control|view|page|option|item)$|[cC]ontrol$/.test(match[1]!),
  );
  const helperNames = helpers.flatMap((match) =>
    [...match[2]!.matchAll(/"([^"]+)"/g)].map((name) => name[1]!),
  );
  // A local reader, `const on = (name: string) => control.attrBool(name, false)` (or one that hands the name to a
  // reading helper right after the control), called with literal names.
  const readers = [...source.matchAll(/const\s+(\w+)\s*=\s*\(\s*(\w+)\s*:\s*string\s*\)\s*=>([^;]{0,120})/g)]
    .filter((match) =>
      new RegExp(`\\.attr\\w+\\(\\s*${match[2]!}\\b|\\(\\s*(?:c|control)\\s*,\\s*${match[2]!}\\b`).test(
        match[3]!,
      ),
    )
    .map((match) => match[1]!);
  const readerNames = readers.flatMap((reader) =>
    [...source.matchAll(new RegExp(`(?<![\\w.])${reader}\\(\\s*"([^"]+)"`, "g"))].map((match) => match[1]!),
  );
  return [...accessors.map((match) => match[1]!), ...chosen, ...helperNames, ...readerNames].map((name) =>
    name.toLowerCase(),
  );
}

/** Event names sent with a literal name (or names, in a conditional): `triggerControlEvent(id, "name"`. */
export function eventSends(source: string): string[] {
  const names: string[] = [];
  for (const args of callArguments(source, /\b(?:triggerControlEvent|sendEvent)\(/g)) {
    const name = args[1];
    if (name === undefined) continue;
    for (const literal of name.matchAll(/"([^"]+)"/g)) names.push(literal[1]!);
  }
  // A local sender that takes the event name first and hands it on as the name of a send, itself or through
  // another local sender: `const send = (name: string) => backend.triggerControlEvent(id, name, "")`, then
  // `send("tap")`. Its body is taken as the next few lines.
  const definitions = [
    ...source.matchAll(/(?:const\s+(\w+)\s*=\s*\(|(?:private\s+|protected\s+)?(\w+)\()\s*(\w+)\s*[:,)=]/g),
  ].map((match) => ({
    name: match[1] ?? match[2]!,
    parameter: match[3]!,
    body: source.slice(match.index, match.index + 300),
  }));
  const senders = new Set<string>();
  for (let grew = true; grew;) {
    grew = false;
    for (const { name, parameter, body } of definitions) {
      if (senders.has(name)) continue;
      const via = [
        "triggerControlEvent\\([^,]+,",
        "this\\.send\\(",
        ...[...senders].map((s) => `(?<![\\w.])${s}\\(`),
      ];
      if (new RegExp(`(?:${via.join("|")})\\s*${parameter}\\b`).test(body)) {
        senders.add(name);
        grew = true;
      }
    }
  }
  for (const sender of senders) {
    for (const args of callArguments(source, new RegExp(`(?<![\\w.])(?:this\\.)?${sender}\\(`, "g"))) {
      for (const literal of args[0]!.matchAll(/"([^"]+)"/g)) names.push(literal[1]!);
    }
  }
  return names;
}

function tableEntries(path: string, source: string): { type: string; module: string }[] {
  const modules = new Map<string, string>();
  for (const match of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g)) {
    const file = resolveImport(path, match[2]!);
    if (file === undefined) continue;
    for (const name of match[1]!.split(",")) modules.set(name.trim().replace(/^type\s+/, ""), file);
  }
  // A lazily loaded builder: `const X = lazy(() => import("./x.js")…`.
  for (const match of source.matchAll(/const\s+(\w+)\s*=\s*lazy\(\s*\(\)\s*=>\s*import\("([^"]+)"\)/g)) {
    const file = resolveImport(path, match[2]!);
    if (file !== undefined) modules.set(match[1]!, file);
  }
  const entries: { type: string; module: string }[] = [];
  const table = source.match(/=\s*\{([^}]*)\}\s*;?\s*$/m)?.[1] ?? "";
  // An adaptive entry, `withIosStyleForm(Material, "counterpart")`, is built by its Material builder; the
  // counterpart is a type of its own in another table.
  for (const match of table.matchAll(/^\s*"?([a-z]+)"?\s*:\s*(?:withIosStyleForm\(\s*)?(\w+)\b.*$/gm)) {
    const module = modules.get(match[2]!);
    if (module !== undefined) entries.push({ type: match[1]!, module });
  }
  return entries;
}

/** The names `path` imports from the module `from`. */
function importedNames(path: string, source: string, from: string): string[] {
  return [...source.matchAll(/import\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g)]
    .filter((match) => resolveImport(path, match[2]!) === from)
    .flatMap((match) => match[1]!.split(","))
    .map((name) => name.trim())
    .filter((name) => name !== "" && !name.startsWith("type "));
}

/** The text of the top-level declaration of `name`: from its line to its closing brace or the next one. */
function declaration(source: string, name: string): string {
  const start = source.search(
    new RegExp(`^export\\s+(?:async\\s+)?(?:function|const|class)\\s+${name}\\b`, "m"),
  );
  if (start < 0) return "";
  const rest = source.slice(start + 1);
  const end = rest.search(/\n\}|\n(?:export|function|const|interface|type|\/\*)\b/);
  return source.slice(start, end < 0 ? undefined : start + 1 + end + 2);
}

/** Every type the client's builder tables name, with what its builder's modules read and send. */
export function scanClientVocabulary(): BuiltType[] {
  const files = sourceFiles(webRoot);
  const sources = new Map(files.map((path) => [path, readFileSync(path, "utf8")]));
  const tables = files.filter((path) => path.endsWith("builders.ts") && !HUBS.includes(path));
  const entries = tables.map((table) => ({ table, entries: tableEntries(table, sources.get(table)!) }));
  const builderModules = new Set(entries.flatMap(({ entries }) => entries.map((entry) => entry.module)));
  const controlsRoot = join(webRoot, "controls");
  /** The modules a builder's code comes from, each with the source that counts for it. */
  const closure = (start: string): Map<string, string> => {
    const shared = ["factory", "formats", "scrolling", ...(start.includes("/page/") ? ["routing"] : [])];
    const folders = [dirname(start), ...shared.map((folder) => join(webRoot, folder))];
    const inScope = (path: string) => folders.some((folder) => dirname(path) === folder);
    // A helper of another family (the iOS text field uses the text field's keyboard settings) reads for the
    // builder that imports it: only the functions it imports, not that family's builders nor the rest.
    const borrowed = (path: string) => dirname(dirname(path)) === controlsRoot && !builderModules.has(path);
    const seen = new Map<string, string>([[start, sources.get(start) ?? ""]]);
    const queue = [start];
    while (queue.length > 0) {
      const path = queue.pop()!;
      const source = sources.get(path) ?? "";
      for (const next of imports(path, source)) {
        if (HUBS.includes(next) || next.endsWith("builders.ts")) continue;
        if (inScope(next)) {
          if (seen.has(next)) continue;
          seen.set(next, sources.get(next) ?? "");
          queue.push(next);
        } else if (inScope(path) && borrowed(next)) {
          const taken = importedNames(path, source, next).map((name) =>
            declaration(sources.get(next) ?? "", name),
          );
          seen.set(next, [seen.get(next) ?? "", ...taken].join("\n"));
        }
      }
    }
    return seen;
  };
  const result: BuiltType[] = [];
  for (const { entries: table } of entries) {
    for (const { type, module } of table) {
      const modules = closure(module);
      const attributes = new Map<string, FoundName>();
      const events = new Map<string, FoundName>();
      const note = (map: Map<string, FoundName>, name: string, file: string) => {
        const entry = map.get(name);
        map.set(name, { name, files: entry === undefined ? [file] : [...new Set([...entry.files, file])] });
      };
      for (const [path, source] of modules) {
        const file = relative(webRoot, path);
        for (const name of attributeReads(source)) note(attributes, name, file);
        for (const name of eventSends(source)) note(events, name, file);
      }
      result.push({
        type,
        builder: relative(webRoot, module),
        files: [...modules.keys()].map((p) => relative(webRoot, p)),
        attributes,
        events,
      });
    }
  }
  return result;
}
