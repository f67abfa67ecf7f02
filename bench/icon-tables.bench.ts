// The icon name tables are built once, on the first icon lookup. This measures that build and a lookup
// against a floor: splitting the same rows into a plain Map of strings.
import {
  CUPERTINO_ICON_ALIASES,
  CUPERTINO_ICON_NAMES,
} from "../src/web/formats/generated/cupertino-icon-table.js";
import { MATERIAL_ICON_ROWS } from "../src/web/formats/generated/material-icon-table.js";
import { buildCupertinoTable, buildMaterialTable } from "../src/web/formats/icons.js";

function time(label: string, runs: number, body: () => unknown): number {
  body();
  const start = performance.now();
  for (let i = 0; i < runs; i++) body();
  const ms = (performance.now() - start) / runs;
  console.log(`${label}: ${ms.toFixed(3)} ms`);
  return ms;
}

export function run(): void {
  const floor = time("floor (split rows into a Map)", 50, () => {
    const map = new Map<string, string>();
    for (const row of MATERIAL_ICON_ROWS.split(";")) map.set(row.slice(0, row.indexOf(",")), row);
    return map;
  });
  const material = time("Material table build", 50, () => buildMaterialTable(MATERIAL_ICON_ROWS));
  const cupertino = time("iOS-style table build", 50, () =>
    buildCupertinoTable(CUPERTINO_ICON_NAMES, CUPERTINO_ICON_ALIASES),
  );
  const table = buildMaterialTable(MATERIAL_ICON_ROWS);
  const names = [...table.keys()];
  const lookup = time(`${names.length} lookups`, 50, () => names.map((n) => table.get(n.toLowerCase())));
  console.log(
    `Material build / floor: ${(material / floor).toFixed(2)}; iOS-style build: ${cupertino.toFixed(3)} ms; per lookup: ${((lookup / names.length) * 1e6).toFixed(0)} ns`,
  );
}
