/*
 * Checks icon lookup by name against the real generated tables, first before they are loaded and
 * then after. The tables live in module state that every test here shares, so order matters: the
 * first test needs them still unloaded, and the nested group loads them in its own beforeAll,
 * which runs only after that test.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadIconTables, parseIcon, parseIconAsync } from "./icons.js";

describe("icon tables", () => {
  it("start loading on the first lookup and answer once loaded", async () => {
    // The miss is synchronous but starts the load; parseIconAsync then awaits that same pending
    // promise instead of importing the tables twice.
    expect(parseIcon("settings")).toBeUndefined();
    expect((await parseIconAsync("settings"))?.text).toBe("\ue8b8");
  });

  describe("once loaded", () => {
    beforeAll(async () => {
      await loadIconTables();
    });

    it("select the style by suffix and look names up ignoring case", () => {
      const filled = parseIcon("Settings");
      expect(filled).toEqual({
        name: "settings",
        fontFamily: "Material Icons",
        text: "\ue8b8",
        ligature: false,
      });
      expect(parseIcon("settings_outlined")).toMatchObject({
        fontFamily: "Material Icons Outlined",
        text: "\ue8b8",
      });
      expect(parseIcon("settings_rounded")?.fontFamily).toBe("Material Icons Round");
      expect(parseIcon("SETTINGS_SHARP")?.fontFamily).toBe("Material Icons Sharp");
      // Only the suffixes in STYLE_ORDER produce keys, so an unknown one misses the table instead
      // of falling back to the filled glyph.
      expect(parseIcon("settings_bold")).toBeUndefined();
      expect(parseIcon("")).toBeUndefined();
    });

    it("fall back to the iOS-style table, classic names included", () => {
      expect(parseIcon("cupertino_gear")).toEqual({
        name: "cupertino_gear",
        fontFamily: "Framework7 Icons",
        text: "gear",
        ligature: true,
      });
      expect(parseIcon("cupertino_settings")?.text).toBe("gear");
      expect(parseIcon("cupertino_left_chevron")?.text).toBe("chevron_left");
      // Keys in this table carry the "cupertino_" prefix, so a bare glyph word finds nothing,
      // while an alias keeps its own key as name and borrows only the target's text.
      expect(parseIcon("gear")).toBeUndefined();
    });

    it("map the battery levels onto the glyph of that level, and fake none the font lacks", () => {
      const glyphs = Object.fromEntries(
        ["battery_empty", "battery_25_percent", "battery_full", "battery_75_percent"].map((name) => [
          name,
          parseIcon(`cupertino_${name}`)?.text,
        ]),
      );
      expect(glyphs).toEqual({
        battery_empty: "battery_0",
        battery_25_percent: "battery_25",
        battery_full: "battery_100",
        battery_75_percent: undefined,
      });
    });

    it("spell out names that begin with a number", () => {
      const glyphs = Object.fromEntries(
        ["ten_k", "twenty_four_mp", "threesixty", "threed_rotation", "six_ft_apart"].map((name) => [
          name,
          parseIcon(name)?.text.codePointAt(0)?.toString(16),
        ]),
      );
      // Private-use glyphs are compared as hex code points, which keeps a failed comparison
      // readable.
      expect(glyphs).toEqual({
        ten_k: "e951",
        twenty_four_mp: "e962",
        threesixty: "e577",
        threed_rotation: "e84d",
        six_ft_apart: "f21e",
      });
      expect(parseIcon("onetwothree")?.fontFamily).toBe("Material Icons");
      expect(parseIcon("10k")).toBeUndefined();
    });

    it("keep aliases on one glyph and give a filled name priority over a style suffix", () => {
      expect(parseIcon("airplanemode_off")?.text).toBe(parseIcon("airplanemode_inactive")?.text);
      // This key could also be read as "insert_chart" plus "_outlined"; derived keys are added
      // last and only where no filled name holds the key.
      expect(parseIcon("insert_chart_outlined")?.fontFamily).toBe("Material Icons");
    });
  });
});
