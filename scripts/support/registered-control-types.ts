// The control types the client registers: the tables that load with it and every lazy family's table,
// loaded through Vite as the client's own bundle would load them (style sheets, globs and all).
import { createServer } from "vite";
import { repoRoot } from "./repo-root.js";

interface BuilderModule {
  readonly eagerControlTables: readonly Readonly<Record<string, unknown>>[];
  readonly lazyControlFamilies: readonly { load(): Promise<Readonly<Record<string, unknown>>> }[];
}

export async function registeredControlTypes(): Promise<string[]> {
  const server = await createServer({
    root: repoRoot,
    configFile: false,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    ssr: { noExternal: ["@material/material-color-utilities"] },
  });
  try {
    const m = (await server.ssrLoadModule("/src/web/controls/builders.ts")) as BuilderModule;
    const tables = [
      ...m.eagerControlTables,
      ...(await Promise.all(m.lazyControlFamilies.map((f) => f.load()))),
    ];
    return [...new Set(tables.flatMap((t) => Object.keys(t)))].sort();
  } finally {
    await server.close();
  }
}
