// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderPage } from "../test-support/render-page.js";
import { KeyRegistry } from "./key-registry.js";

afterEach(cleanup);

describe("the key registry", () => {
  it("follows a changed key, drops a removed control's key, and leaves plain test keys out", () => {
    const page = renderPage([
      { i: "a", p: "page", t: "probe", c: [], key: "k1" },
      { i: "b", p: "page", t: "probe", c: [], key: "test:plain" },
    ]);
    const registry = page.services.keyRegistry;
    expect(registry.get("k1")).toEqual({ controlId: "a" });
    // Registering "k2" for "a" finds "k1" as that control's live key and drops it first.
    page.update("a", { key: "k2" });
    expect([registry.get("k1"), registry.get("k2")]).toEqual([undefined, { controlId: "a" }]);
    page.update("a", { visible: "false" });
    // An empty key makes `resolveControlKey` unregister the control, and an unmounted element's
    // effect cleanup does the same, so "k2" goes by either route.
    page.update("a", { key: "" });
    expect(registry.has("k2")).toBe(false);
    expect(registry.has("plain") || registry.has("test:plain")).toBe(false);
  });

  it("keeps the keys of elements that are alive when the page empties it", () => {
    const registry = new KeyRegistry();
    registry.register("k", "a");
    registry.register("gone", "b");
    // This clears "b" from the live keys too, which matters because `rebuild` refills the registry
    // from those alone.
    registry.unregister("b");
    registry.rebuild();
    expect([registry.get("k"), registry.get("gone")]).toEqual([{ controlId: "a" }, undefined]);
    // A later registration of the same text wins; the earlier owner's leaving does not drop it.
    registry.register("k", "c");
    // Both "a" and "c" have "k" as their live key here, but the entry names "c". `dropIfOwned`
    // compares the owner before deleting, so the entry stays.
    registry.unregister("a");
    expect(registry.get("k")).toEqual({ controlId: "c" });
  });
});
