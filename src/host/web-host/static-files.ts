import { promises as fs } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { isPathInside } from "../path-inside.js";
import { clientSecurityPolicy } from "./client-security-policy.js";
import { sendFile } from "./send-file.js";

/**
 * Serves the built client. A path that names no file and has no extension is a route of the client
 * (a reload on /settings), so it gets index.html.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): Promise<void> {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return notFound(res);
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  if (!isPathInside(root, file)) return notFound(res);

  const stat = await fs.stat(file).catch(() => undefined);
  if (stat?.isFile()) {
    const immutable = isPathInside(path.join(root, "assets"), file);
    return sendFile(req, res, file, stat, {
      "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
      "Content-Security-Policy": clientSecurityPolicy,
    });
  }
  if (path.extname(relative) !== "") return notFound(res);
  const index = path.join(root, "index.html");
  const indexStat = await fs.stat(index).catch(() => undefined);
  if (!indexStat?.isFile()) {
    res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("The web client is not built: run `npm run build`.\n");
    return;
  }
  sendFile(req, res, index, indexStat, {
    "Cache-Control": "no-cache",
    "Referrer-Policy": "no-referrer",
    "Content-Security-Policy": clientSecurityPolicy,
  });
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
  res.end("Not found\n");
}
