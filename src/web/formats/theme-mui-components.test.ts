/*
 * Checks that overrides registered by a module loaded later show up in a MUI theme object that
 * already exists, through property reads, `in` and key listing alike.
 */
import { describe, expect, it } from "vitest";
import { parseTheme } from "./theme.js";

describe("the overrides of MUI's components", () => {
  it("reach a theme built before the families' overrides arrived, and every theme after", async () => {
    const before = parseTheme('{"card_theme": {"color": "red"}}').mui;
    expect(before.components?.MuiButton?.styleOverrides?.root).toMatchObject({ borderRadius: 9999 });
    // This holds only while the family module has not been loaded, so the dynamic import has to
    // come after it.
    expect(before.components?.MuiCard).toBeUndefined();

    await import("./theme-mui-family-components.js");

    // The theme's "red" is read as the Material swatch, not as CSS red.
    expect(before.components?.MuiCard?.styleOverrides?.root).toMatchObject({ backgroundColor: "#f44336" });
    expect("MuiCheckbox" in before.components!).toBe(true);
    expect(Object.keys(before.components!)).toContain("MuiTabs");
    const after = parseTheme(undefined).mui;
    expect(after.components?.MuiCard?.styleOverrides?.root).toMatchObject({ borderRadius: 12 });
    // Answered from the same objects on every look-up, as MUI expects of a theme.
    expect(after.components?.MuiCard).toBe(after.components?.MuiCard);
  });
});
