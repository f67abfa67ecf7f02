import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

/**
 * The page's start-up script loads the client with a dynamic import, so that it runs before the
 * client's large chunk has arrived. The page names that chunk (and the chunks it imports statically)
 * as modules to preload, so the browser fetches them alongside the start-up script, not after it.
 */
function preloadClient(entry: string): Plugin {
  return {
    name: "quon-preload-client",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const client = chunks.find((c) => c.facadeModuleId?.endsWith(entry) === true);
        if (client === undefined || client.type !== "chunk") return html;
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          const chunk = bundle[file];
          if (chunk?.type === "chunk") for (const imported of chunk.imports) visit(imported);
        };
        visit(client.fileName);
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const links = [...files]
          .filter((file) => !entries.has(file))
          .map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
            injectTo: "head" as const,
          }));
        return { html, tags: links };
      },
    },
  };
}

/**
 * Material UI's themes with CSS variables, which this client never builds: every theme it makes is a
 * plain one (no `cssVariables`, no `colorSchemes`), so `createTheme` and `ThemeProvider` only ever take
 * their plain branch. Their CSS-variables branch is still imported statically, and would ride in the
 * first chunk; here it is a stand-in that says what happened if it is ever reached.
 */
function withoutMuiCssVariables(): Plugin {
  const stubs: Record<string, string> = {
    "./createThemeWithVars.mjs": "export default function createThemeWithVars()",
    "./ThemeProviderWithVars.mjs": "export function CssVarsProvider()",
  };
  const prefix = "\0mui-without-css-variables:";
  return {
    name: "mui-without-css-variables",
    enforce: "pre",
    resolveId(source, importer) {
      if (
        importer === undefined ||
        !/[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.mjs$/.test(importer)
      )
        return null;
      return source in stubs ? prefix + source : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const signature = stubs[id.slice(prefix.length)]!;
      return `${signature} {\n  throw new Error("This build leaves out Material UI's CSS theme variables");\n}\n`;
    },
  };
}

// The web client is served by the host from dist/web.
export default defineConfig({
  root: "src/web/app",
  base: "/",
  plugins: [withoutMuiCssVariables(), react(), preloadClient("/src/web/app/main.tsx")],
  build: {
    outDir: "../../../dist/web",
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
});
