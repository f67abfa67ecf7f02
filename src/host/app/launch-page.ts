import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A page that forwards to the client's address. A browser started with the address itself would carry
 * the token on its command line, where every local user can read it; this page lives in a directory
 * only the user can read, so the command line names only the page.
 */
export function writeLaunchPage(clientUrl: string): { url: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), "quon-open-"));
  const file = path.join(dir, "open.html");
  const href = escapeHtml(clientUrl);
  writeFileSync(
    file,
    `<!doctype html><meta charset="utf-8"><meta name="referrer" content="no-referrer">` +
      `<meta http-equiv="refresh" content="0;url=${href}"><title>Quon</title>` +
      `<script>location.replace(${JSON.stringify(clientUrl).replace(/</g, "\\u003c")})</script>` +
      `<a href="${href}">Open the app</a>\n`,
    { mode: 0o600 },
  );
  return { url: pathToFileURL(file).href, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
