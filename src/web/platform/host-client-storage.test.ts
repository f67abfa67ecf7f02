// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { runStorageOperation, type StorageRequest } from "../../core/client-storage.js";
import { BrowserClientStorage, appStorageKeyPrefix } from "./browser-platform.js";
import { HostClientStorage } from "./host-client-storage.js";

/** A host that keeps one map per scope, as the real one does in its files. */
function fakeHost() {
  const scopes = new Map<string, Map<string, string>>();
  const requests: StorageRequest[] = [];
  // Stands in for `fetch`: the URL is ignored, and the scope in the request body alone picks the
  // map.
  const fetcher = (async (_url: string, init: RequestInit) => {
    const request = JSON.parse(init.body as string) as StorageRequest;
    requests.push(request);
    let values = scopes.get(request.scope);
    if (values === undefined) scopes.set(request.scope, (values = new Map()));
    // A `const` keeps the narrowed type inside the closures below, which a reassigned `let` would
    // lose.
    const map = values;
    const result = runStorageOperation(
      {
        getItem: (k) => map.get(k) ?? null,
        setItem: (k, v) => void map.set(k, v),
        removeItem: (k) => void map.delete(k),
        keys: () => [...map.keys()],
      },
      request.operation,
      request.args,
    );
    // JSON drops undefined properties, so an operation without a result needs its own marker; a
    // null result still travels as `result`.
    return new Response(JSON.stringify(result === undefined ? { unknown: true } : { result }));
  }) as typeof fetch;
  return { scopes, requests, fetcher };
}

describe("client storage kept by the host", () => {
  it("moves what this browser kept for the app to the host once, and the browser keeps none of it", async () => {
    localStorage.clear();
    const earlier = new BrowserClientStorage(localStorage, appStorageKeyPrefix("app:a"));
    earlier.setItem("theme", "dark");
    earlier.setItem("kept", "old");
    // Another app's value in the same localStorage, to show that the move stays within its own
    // prefix.
    localStorage.setItem(appStorageKeyPrefix("app:b") + "other", "b's");
    const host = fakeHost();
    // Seeded before the first operation, so the move finds "kept" already held and skips its
    // `set`.
    host.scopes.set("app:a", new Map([["kept", "new"]]));
    const storage = new HostClientStorage("/api/storage", "app:a", earlier, host.fetcher);

    // This first `run` triggers the move. Values come back as JSON text, hence the inner quotes.
    expect(await storage.run("get", { key: "theme" })).toBe('"dark"');
    // The host's own value is the newer one.
    expect(await storage.run("get", { key: "kept" })).toBe('"new"');
    expect(earlier.keys()).toEqual([]);
    expect(localStorage.getItem(appStorageKeyPrefix("app:b") + "other")).toBe("b's");
    // Five requests by now: `containskey` and `set` for "theme", `containskey` for "kept", and the
    // two gets. A later operation adds just its own.
    const count = host.requests.length;
    await storage.run("getkeys", { key_prefix: "" });
    expect(host.requests.length).toBe(count + 1);
    expect(await storage.run("unknown-operation", {})).toBeUndefined();
  });
});
