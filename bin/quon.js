#!/usr/bin/env node
// The `quon` command; its code is the built host (npm run build).
let runQuonCommand;
try {
  ({ runQuonCommand } = await import("../dist/node/host/app/quon-command.js"));
} catch (e) {
  if (e?.code !== "ERR_MODULE_NOT_FOUND") throw e;
  process.stderr.write("quon: the host is not built; run `npm run build` first.\n");
  process.exit(1);
}

const status = await runQuonCommand(process.argv.slice(2));
// Lingering handles (a browser window's pipes, keep-alive connections) must not keep the host alive.
process.exit(status);
