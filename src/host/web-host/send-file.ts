import { createReadStream, type Stats } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { contentTypeOf } from "./content-types.js";

/**
 * Sends a regular file, answering HEAD and a single byte range (media elements seek with them).
 * `contents`, when given, are the file's bytes as `stat` describes them, sent without reading the file.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stat: Stats,
  headers: Record<string, string> = {},
  contents?: Buffer,
): void {
  let start = 0;
  let end = stat.size - 1;
  let status = 200;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ""));
  if (range && (range[1] !== "" || range[2] !== "")) {
    if (range[1] === "") {
      start = Math.max(0, stat.size - Number(range[2]));
    } else {
      start = Number(range[1]);
      if (range[2] !== "") end = Math.min(end, Number(range[2]));
    }
    if (start > end || start >= stat.size) {
      res.writeHead(416, { "Content-Range": `bytes */${stat.size}` });
      res.end();
      return;
    }
    status = 206;
  }
  res.writeHead(status, {
    "Content-Type": contentTypeOf(file),
    "Content-Length": String(stat.size === 0 ? 0 : end - start + 1),
    "Accept-Ranges": "bytes",
    "X-Content-Type-Options": "nosniff",
    ...(status === 206 ? { "Content-Range": `bytes ${start}-${end}/${stat.size}` } : {}),
    ...headers,
  });
  if (req.method === "HEAD" || stat.size === 0) {
    res.end();
    return;
  }
  if (contents !== undefined) {
    res.end(contents.subarray(start, end + 1));
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}
