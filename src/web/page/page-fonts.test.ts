// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { loadPageFonts, parsePageFonts, type FontRegistry } from "./page-fonts.js";

/**
 * Each load is recorded before its outcome is decided, so a failing URL still shows up in `loads`.
 * By default nothing fails.
 */
function recordingRegistry(fail: (url: string) => boolean = () => false) {
  const loads: [string, string][] = [];
  const registry: FontRegistry = {
    load(family, url) {
      loads.push([family, url]);
      return fail(url) ? Promise.reject(new Error("404")) : Promise.resolve();
    },
  };
  return { registry, loads };
}

describe("page fonts", () => {
  it("reads family to source, skipping sources that are no text, and fails on malformed JSON", () => {
    // The number 3 is dropped without affecting its neighbour "Body".
    expect([...parsePageFonts('{"Body": "fonts/body.ttf", "Bad": 3}')]).toEqual([["Body", "fonts/body.ttf"]]);
    expect(parsePageFonts(undefined).size).toBe(0);
    expect(() => parsePageFonts("{nope")).toThrow();
  });

  // The record of loaded fonts belongs to the module and outlives a test, so these family names
  // must not be reused elsewhere in this file, or their loads would be skipped.
  it("loads each family and source once for the page's life, whichever page asks", () => {
    const { registry, loads } = recordingRegistry();
    const fonts = parsePageFonts(
      '{"Once A": "https://fonts.example/a.woff2", "Once B": "https://fonts.example/b.woff2"}',
    );
    loadPageFonts(fonts, "http://127.0.0.1:8550/", "", registry);
    loadPageFonts(fonts, "http://127.0.0.1:8550/", "", registry);
    // The same family from another source is another font.
    loadPageFonts(parsePageFonts('{"Once A": "https://fonts.example/a2.woff2"}'), undefined, "", registry);
    // Five requests give three loads: the repeated pair is skipped, while "Once A" with a new
    // source has a new id. No await is needed, as `load` is called synchronously.
    expect(loads).toEqual([
      ["Once A", "https://fonts.example/a.woff2"],
      ["Once B", "https://fonts.example/b.woff2"],
      ["Once A", "https://fonts.example/a2.woff2"],
    ]);
  });

  it("leaves a family without a font that cannot be fetched, and loads no script as a font", async () => {
    const { registry, loads } = recordingRegistry((url) => url.includes("missing"));
    loadPageFonts(
      parsePageFonts('{"Missing": "https://fonts.example/missing.ttf", "Script": "javascript:alert(1)"}'),
      undefined,
      "",
      registry,
    );
    // The rejection is handled in a microtask, so waiting for a timer lets it settle within the
    // test; an uncaught one would surface here.
    await new Promise((r) => setTimeout(r, 0));
    // The script source still reaches the registry, but as the empty data URL, so its own text is
    // never loaded.
    expect(loads).toEqual([
      ["Missing", "https://fonts.example/missing.ttf"],
      ["Script", "data:,"],
    ]);
  });
});
