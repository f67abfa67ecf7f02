import { promises as fs } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { isPathInside } from "../path-inside.js";
import { sendFile } from "./send-file.js";

/**
 * Served files are the app's, yet they come from our origin: a page opened straight from this
 * address must not run scripts with the client's rights (an SVG can carry some).
 */
const fileHeaders = {
  "Content-Security-Policy": "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
  "Cache-Control": "no-cache",
};

/** Whether `file` lies inside `root` once links are resolved. */
async function isInsideReally(root: string, file: string): Promise<boolean> {
  const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(file)]);
  return isPathInside(realRoot, realFile);
}

/**
 * Read-only access to the files that asset sources name: GET or HEAD `?path=P`, where a relative P is
 * taken from the file root (the app's assets directory) and an absolute one must lie in it. 404 when
 * there is no such file or no root at all (`null`: nothing is served), 403 when it lies elsewhere, 503
 * while the root is not known yet (`undefined`).
 */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  root: string | null | undefined,
): Promise<void> {
  const send = (status: number, text: string) => {
    res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
    res.end(req.method === "HEAD" ? undefined : `${text}\n`);
  };
  if (req.method !== "GET" && req.method !== "HEAD") return send(405, "Method not allowed");
  const requested = url.searchParams.get("path");
  if (root === undefined) return send(503, "The application is not ready");
  if (root === null || root === "") return send(404, "No assets directory is served");
  if (!requested || requested.includes("\0")) return send(400, "No path given");
  const file = path.resolve(root, requested);
  if (!isPathInside(root, file)) return send(403, "Outside the assets directory");
  const stat = await fs.stat(file).catch(() => undefined);
  if (!stat?.isFile()) return send(404, "No such file");
  if (!(await isInsideReally(root, file).catch(() => false)))
    return send(403, "Outside the assets directory");
  sendFile(req, res, file, stat, fileHeaders);
}
