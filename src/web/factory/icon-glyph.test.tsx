// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Icon } from "./icon-glyph.js";
import { loadIconTables } from "../formats/icons.js";
import { ThemeScope } from "./theme-scope.js";
import { parseTheme } from "../formats/theme.js";

afterEach(cleanup);

describe("Icon", () => {
  it("draws the glyph in its font once the tables are there, keeping the space meanwhile", async () => {
    render(<Icon name="home_outlined" size={30} semanticLabel="Home" />);
    // The role and label come from `semanticLabel`, not from the icon tables, so the span can be
    // found before any glyph is known.
    const span = screen.getByRole("img", { name: "Home" });
    expect(span.style.width).toBe("30px");
    await loadIconTables();
    // `findByText` waits for the render that follows the load; `toBe(span)` then proves the glyph
    // arrived in the same DOM node.
    expect(await screen.findByText("\ue88a")).toBe(span);
    expect(span.style.fontFamily).toContain("Material Icons Outlined");
  });

  it("takes size and colour from the theme's icon section and draws iOS-style icons by ligature", async () => {
    await loadIconTables();
    const theme = parseTheme('{"icon_theme": {"size": 18, "color": "red"}}');
    render(
      <ThemeScope theme={theme}>
        <Icon name="cupertino_settings" />
      </ThemeScope>,
    );
    const span = screen.getByText("gear");
    // No `size` or `color` prop is passed, so the theme's 18 wins over the fallback of 24. The
    // text is the word "gear", which only the "liga" feature turns into a picture.
    expect(span.style).toMatchObject({ width: "18px", color: "#f44336", fontFeatureSettings: '"liga"' });
  });
});
