// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup } from "@testing-library/react";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { renderPage } from "../../test-support/render-page.js";
import { loadIconTables } from "../../formats/icons.js";
import { contentBuilders } from "./builders.js";

// The name tables load lazily; the first lookup would otherwise show an empty glyph for a moment.
beforeAll(async () => {
  registerControlBuilders(contentBuilders);
  // Awaited so that the glyph checks below can read the text right after a synchronous render.
  await loadIconTables();
});
afterEach(cleanup);

describe("IconControl", () => {
  it("draws the named glyph in its size and colour with its label", () => {
    const { byId } = renderPage([
      {
        i: "i",
        p: "page",
        t: "icon",
        name: "Settings",
        size: "32",
        color: "#123456",
        semanticslabel: "Settings",
      },
    ]);
    const icon = byId("i")!;
    // The attribute holds the resolved name, not the one given: "Settings" is found as "settings".
    expect(icon.dataset.icon).toBe("settings");
    expect(icon.style.fontFamily).toBe('"Material Icons"');
    // The glyph is one character of the icon font, so the code point is only right together with
    // the font family checked above.
    expect(icon.textContent).toBe(String.fromCodePoint(0xe8b8));
    expect(icon.style.width).toBe("32px");
    expect(icon.style.fontSize).toBe("32px");
    expect(icon.style.color).toBe("#123456");
    expect(icon.getAttribute("role")).toBe("img");
    expect(icon.getAttribute("aria-label")).toBe("Settings");
  });

  // The name alone selects the font, here through the suffix "_outlined" or the prefix
  // "cupertino_".
  it.each([
    ["settings_outlined", '"Material Icons Outlined"'],
    ["cupertino_settings", '"Framework7 Icons"'],
  ])("%s uses %s", (name, font) => {
    const { byId } = renderPage([{ i: "i", p: "page", t: "icon", name }]);
    expect(byId("i")!.style.fontFamily).toBe(font);
    // Proves that a glyph was found in that font's table without pinning its code point.
    expect(byId("i")!.textContent).not.toBe("");
  });

  it("is 24 px and hidden from accessibility without size and label; an unknown name draws nothing", () => {
    const { byId } = renderPage([
      { i: "i", p: "page", t: "icon", name: "settings" },
      { i: "u", p: "page", t: "icon", name: "settings_bold" },
    ]);
    expect(byId("i")!.style.width).toBe("24px");
    expect(byId("i")!.getAttribute("aria-hidden")).toBe("true");
    expect(byId("u")!.textContent).toBe("");
    // An unknown name still takes up the default 24 px box, so a wrong name does not shift the
    // layout around it.
    expect(byId("u")!.style.width).toBe("24px");
  });
});
