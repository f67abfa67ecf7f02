import { promises as fs, type Stats } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { isPathInside } from "../path-inside.js";
import { clientSecurityPolicy } from "./client-security-policy.js";
import { sendFile } from "./send-file.js";

/** The largest bundle file kept in memory; the client's chunks are far smaller. */
const MAX_CACHED_BYTES = 16 * 1024 * 1024;

// The bundle's files, which never change under their hashed names: read once, then sent from memory,
// so a page load does not wait for a dozen file reads per script. Keyed by path; a file that changed
// after all (a rebuild in place) is read again.
const bundleFiles = new Map<
  string,
  { readonly mtimeMs: number; readonly size: number; readonly data: Buffer }
>();

async function bundleFile(file: string, stat: Stats): Promise<Buffer | undefined> {
  if (stat.size > MAX_CACHED_BYTES) return undefined;
  const cached = bundleFiles.get(file);
  if (cached !== undefined && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size)
    return cached.data;
  const data = await fs.readFile(file).catch(() => undefined);
  if (data === undefined || data.length !== stat.size) return undefined;
  bundleFiles.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, data });
  return data;
}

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
    const contents = immutable ? await bundleFile(file, stat) : undefined;
    return sendFile(
      req,
      res,
      file,
      stat,
      {
        "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
        "Content-Security-Policy": clientSecurityPolicy,
      },
      contents,
    );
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
