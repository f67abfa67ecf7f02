import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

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
  plugins: [withoutMuiCssVariables(), react()],
  build: {
    outDir: "../../../dist/web",
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
});
