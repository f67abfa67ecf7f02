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

// The web client is served by the host from dist/web.
export default defineConfig({
  root: "src/web/app",
  base: "/",
  plugins: [react(), preloadClient("/src/web/app/main.tsx")],
  build: {
    outDir: "../../../dist/web",
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
});
