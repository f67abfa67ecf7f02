/*
 * Configures Vitest to run the tests of three source trees.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

/**
 * With the Node environment, test files needing DOM globals must select their own.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "python/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
