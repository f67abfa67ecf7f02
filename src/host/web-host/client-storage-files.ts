import { createHash } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import {
  runStorageOperation,
  type StorageArea,
  type StorageReply,
  type StorageRequest,
} from "../../core/client-storage.js";

/** How much one app may keep, keys and values counted in UTF-16 units. */
export const MAX_STORED_UNITS = 32 * 1024 * 1024;

/**
 * The apps' client storage, kept by the host in files only the user can read: one file per app
 * (named by a hash of its identity) in a directory only the user can enter. The browser's own storage
 * belongs to an origin that any local user can serve when the host is not running, so nothing is kept
 * there. Each change is written at once, to a new file that then takes the old one's place, so a crash
 * leaves the values before or after the change, never half of them.
 */
export class ClientStorageFiles {
  private readonly areas = new Map<string, FileArea>();

  constructor(private readonly dir: string) {}

  run(request: StorageRequest): StorageReply {
    let area = this.areas.get(request.scope);
    if (area === undefined) {
      area = new FileArea(this.dir, request.scope);
      this.areas.set(request.scope, area);
    }
    const result = runStorageOperation(area, request.operation, request.args);
    return result === undefined ? { unknown: true } : { result };
  }
}

interface StoredFile {
  readonly scope: string;
  readonly values: Record<string, string>;
}

class FileArea implements StorageArea {
  private readonly file: string;
  private values: Map<string, string> | undefined;
  private units = 0;

  constructor(
    private readonly dir: string,
    private readonly scope: string,
  ) {
    this.file = path.join(dir, `${createHash("sha256").update(scope).digest("hex")}.json`);
  }

  private load(): Map<string, string> {
    if (this.values !== undefined) return this.values;
    const values = new Map<string, string>();
    try {
      const stored = JSON.parse(readFileSync(this.file, "utf8")) as StoredFile;
      if (stored.scope === this.scope && typeof stored.values === "object" && stored.values !== null) {
        for (const [key, value] of Object.entries(stored.values))
          if (typeof value === "string") values.set(key, value);
      }
    } catch {
      // No file yet, or one that cannot be read: the app starts with nothing stored.
    }
    this.units = 0;
    for (const [key, value] of values) this.units += key.length + value.length;
    this.values = values;
    return values;
  }

  private save(): void {
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    chmodSync(this.dir, 0o700);
    const stored: StoredFile = { scope: this.scope, values: Object.fromEntries(this.load()) };
    const temporary = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(stored), { mode: 0o600 });
    renameSync(temporary, this.file);
  }

  getItem(key: string): string | null {
    return this.load().get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const values = this.load();
    const before = values.get(key);
    const units =
      this.units - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
    if (units > MAX_STORED_UNITS) throw new Error("Client storage is full");
    values.set(key, value);
    this.units = units;
    this.save();
  }

  removeItem(key: string): void {
    const values = this.load();
    const before = values.get(key);
    if (before === undefined) return;
    values.delete(key);
    this.units -= key.length + before.length;
    this.save();
  }

  keys(): readonly string[] {
    return [...this.load().keys()];
  }

  clear(): void {
    this.values = new Map();
    this.units = 0;
    this.save();
  }
}

/** The largest storage request taken, in bytes: a value as large as an app may keep, and some room. */
const MAX_REQUEST_BYTES = 2 * MAX_STORED_UNITS + 64 * 1024;

function isStorageRequest(value: unknown): value is StorageRequest {
  if (typeof value !== "object" || value === null) return false;
  const { scope, operation, args } = value as Record<string, unknown>;
  return (
    typeof scope === "string" &&
    typeof operation === "string" &&
    typeof args === "object" &&
    args !== null &&
    Object.values(args).every((v) => typeof v === "string")
  );
}

/** `POST /api/storage`: one storage operation as JSON in, its reply as JSON out. */
export function handleStorageRequest(
  req: IncomingMessage,
  res: ServerResponse,
  storage: ClientStorageFiles,
): void {
  const chunks: Buffer[] = [];
  let size = 0;
  const answer = (status: number, body: string, type = "application/json; charset=utf-8") => {
    if (res.headersSent) return;
    res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
    res.end(body);
  };
  req.on("data", (chunk: Buffer) => {
    size += chunk.length;
    if (size > MAX_REQUEST_BYTES) {
      answer(413, "Too large\n", "text/plain; charset=utf-8");
      req.destroy();
      return;
    }
    chunks.push(chunk);
  });
  req.on("end", () => {
    let request: unknown;
    try {
      request = JSON.parse(Buffer.concat(chunks).toString("utf8"));
    } catch {
      request = undefined;
    }
    if (!isStorageRequest(request)) return answer(400, "Bad request\n", "text/plain; charset=utf-8");
    try {
      answer(200, JSON.stringify(storage.run(request)));
    } catch (e) {
      answer(500, `${(e as Error).message}\n`, "text/plain; charset=utf-8");
    }
  });
}
