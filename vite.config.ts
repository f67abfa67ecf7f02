import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The web client is served by the host from dist/web.
export default defineConfig({
  root: "src/web/app",
  base: "/",
  plugins: [react()],
  build: {
    outDir: "../../../dist/web",
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
});
