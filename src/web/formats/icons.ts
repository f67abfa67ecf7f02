import { useSyncExternalStore } from "react";
import { debugPrint } from "../../core/utils/debug-print.js";

export const MATERIAL_ICON_FONTS = {
  filled: "Material Icons",
  outlined: "Material Icons Outlined",
  rounded: "Material Icons Round",
  sharp: "Material Icons Sharp",
} as const;

export type MaterialIconStyle = keyof typeof MATERIAL_ICON_FONTS;

export const CUPERTINO_ICON_FONT = "Framework7 Icons";

/** A glyph of an icon font: the text that draws it in that font. */
export interface IconData {
  /** The key the icon was found under. */
  readonly name: string;
  readonly fontFamily: string;
  /** A private-use code point for the Material fonts, the ligature word for the iOS-style font. */
  readonly text: string;
  /** True when `text` is a ligature, which needs the font's ligature feature on. */
  readonly ligature: boolean;
}

interface IconTables {
  readonly material: ReadonlyMap<string, IconData>;
  readonly cupertino: ReadonlyMap<string, IconData>;
}

const STYLE_ORDER: readonly [MaterialIconStyle, string][] = [
  ["filled", ""],
  ["outlined", "_outlined"],
  ["rounded", "_rounded"],
  ["sharp", "_sharp"],
];

/** Reads the generated rows; the filled names come first so that they win over a style suffix. */
export function buildMaterialTable(rows: string): Map<string, IconData> {
  const table = new Map<string, IconData>();
  const derived: [string, IconData][] = [];
  for (const row of rows.split(";")) {
    const [name = "", ...cells] = row.split(",");
    const filled = cells[0];
    cells.forEach((cell, i) => {
      if (cell === "") return;
      const hex = cell === "=" ? filled : cell;
      if (!hex) return;
      const [style, suffix] = STYLE_ORDER[i]!;
      const key = name + suffix;
      const data: IconData = {
        name: key,
        fontFamily: MATERIAL_ICON_FONTS[style],
        text: String.fromCodePoint(Number.parseInt(hex, 16)),
        ligature: false,
      };
      if (i === 0) table.set(key, data);
      else derived.push([key, data]);
    });
  }
  for (const [key, data] of derived) if (!table.has(key)) table.set(key, data);
  return table;
}

export function buildCupertinoTable(names: string, aliases: string): Map<string, IconData> {
  const table = new Map<string, IconData>();
  const glyph = (key: string, ligature: string): IconData => ({
    name: key,
    fontFamily: CUPERTINO_ICON_FONT,
    text: ligature,
    ligature: true,
  });
  for (const name of names.split(" "))
    if (name) table.set(`cupertino_${name}`, glyph(`cupertino_${name}`, name));
  for (const pair of aliases.split(" ")) {
    const [alias, target] = pair.split("=");
    if (alias && target) table.set(`cupertino_${alias}`, glyph(`cupertino_${alias}`, target));
  }
  return table;
}

let tables: IconTables | undefined;
let loading: Promise<IconTables> | undefined;
const listeners = new Set<() => void>();

/** Loads both name tables once, on the first icon lookup; they stay out of the first bundle. */
export function loadIconTables(): Promise<IconTables> {
  loading ??= Promise.all([
    import("./generated/material-icon-table.js"),
    import("./generated/cupertino-icon-table.js"),
  ])
    .then(([material, cupertino]) => {
      tables = {
        material: buildMaterialTable(material.MATERIAL_ICON_ROWS),
        cupertino: buildCupertinoTable(cupertino.CUPERTINO_ICON_NAMES, cupertino.CUPERTINO_ICON_ALIASES),
      };
      for (const listener of listeners) listener();
      return tables;
    })
    .catch((error: unknown) => {
      debugPrint(`Icon tables failed to load: ${String(error)}`);
      loading = undefined;
      throw error;
    });
  return loading;
}

function lookup(current: IconTables, name: string): IconData | undefined {
  const key = name.toLowerCase();
  return current.material.get(key) ?? current.cupertino.get(key);
}

/**
 * The icon of a name, ignoring letter case: the Material table first, then the iOS-style one; a name
 * in neither gives undefined. Until the tables have loaded this gives undefined too and starts the
 * load; `useIcon` renders again once they are there.
 */
export function parseIcon(name: string | null | undefined): IconData | undefined {
  if (!name) return undefined;
  if (!tables) {
    void loadIconTables().catch(() => undefined);
    return undefined;
  }
  return lookup(tables, name);
}

/** `parseIcon` once the tables are loaded. */
export async function parseIconAsync(name: string | null | undefined): Promise<IconData | undefined> {
  if (!name) return undefined;
  return lookup(await loadIconTables(), name);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const loaded = () => tables !== undefined;

/** The icon of a name for rendering; the element renders again when the tables arrive. */
export function useIcon(name: string | null | undefined): IconData | undefined {
  const ready = useSyncExternalStore(subscribe, loaded, loaded);
  if (!ready && name) void loadIconTables().catch(() => undefined);
  return ready ? parseIcon(name) : undefined;
}
