import type { ClientStorage, StorageReply, StorageRequest } from "../../core/client-storage.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import type { BrowserClientStorage } from "./browser-platform.js";

/**
 * An app's client storage kept by the host, reached through its token-guarded storage endpoint. Values
 * that an earlier client kept in this browser's storage for the same app are moved there once, before
 * the first operation, and leave the browser.
 */
export class HostClientStorage implements ClientStorage {
  private moved: Promise<void> | undefined;

  constructor(
    private readonly url: string,
    private readonly scope: string,
    private readonly earlier?: BrowserClientStorage,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async run(operation: string, args: Readonly<Record<string, string>>): Promise<string | null | undefined> {
    await (this.moved ??= this.moveEarlierValues());
    const reply = await this.send({ scope: this.scope, operation, args });
    return "unknown" in reply ? undefined : reply.result;
  }

  private async send(request: StorageRequest): Promise<StorageReply> {
    const response = await this.fetcher(this.url, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(request),
    });
    if (!response.ok) throw new Error(`Client storage failed: ${response.status} ${response.statusText}`);
    return (await response.json()) as StorageReply;
  }

  private async moveEarlierValues(): Promise<void> {
    const earlier = this.earlier;
    if (earlier === undefined) return;
    let keys: string[];
    try {
      keys = earlier.keys();
    } catch {
      // The browser's storage may be disabled: there is nothing to move then.
      return;
    }
    for (const key of keys) {
      const value = earlier.getItem(key);
      if (value === null) continue;
      // A key the host has already keeps the host's value: it is the newer one.
      const held = await this.send({ scope: this.scope, operation: "containskey", args: { key } });
      if (!("result" in held && held.result === "true")) {
        await this.send({ scope: this.scope, operation: "set", args: { key, value } });
      }
      earlier.removeItem(key);
    }
    if (keys.length > 0) debugPrint(`Moved ${keys.length} stored values from the browser to the host`);
  }
}
