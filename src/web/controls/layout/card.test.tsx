// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ctl, renderPage } from "../../test-support/render-page.js";

afterEach(cleanup);

const card = (attrs: Record<string, string>) =>
  renderPage(
    ctl("card", { id: "card", ...attrs }, [ctl("probe", { n: "content", id: "inside", text: "x" })]),
  );

/**
 * The outer element with the id carries the margin; colour, shadow and corners are on this inner
 * one.
 */
function surface(page: ReturnType<typeof renderPage>): HTMLElement {
  return page.getById("card").querySelector<HTMLElement>(".quon-card")!;
}

// "FILLED" shows that case is ignored, and "unknown" falls back to the elevated look.
it.each([
  ["elevated", true, false],
  ["FILLED", false, false],
  ["outlined", false, true],
  ["unknown", true, false],
])("draws the %s variant", (variant, shadow, outline) => {
  const page = card({ variant });
  const s = surface(page);
  // An unset shadow reads as "" and an explicit one as "none"; both count as no shadow.
  expect(s.style.boxShadow !== "none" && s.style.boxShadow !== "").toBe(shadow);
  expect(s.querySelector("[aria-hidden]") !== null).toBe(outline);
  expect(page.getById("inside").parentElement).toBe(s);
});

it("applies the margin outside the surface, 4 by default, and the colours and shape", () => {
  expect(card({}).getById("card").style.padding).toBe("4px");
  // Removes the first card, since the second uses the same id.
  cleanup();
  const page = card({
    margin: "10",
    color: "#00ff00",
    elevation: "0",
    shape: '{"type": "roundedRectangle", "radius": 3}',
  });
  expect(page.getById("card").style.padding).toBe("10px");
  const s = surface(page);
  expect(s.style.backgroundColor).toBe("#00ff00");
  expect(s.style.boxShadow).toBe("none");
  expect(s.style.borderRadius).toBe("3px");
});

it("paints the outline behind the content when asked", () => {
  // The outline moves from the hidden overlay to a real border on the surface, so the overlay must
  // be gone.
  const s = surface(card({ variant: "outlined", showBorderOnForeground: "false" }));
  expect(s.querySelector("[aria-hidden]")).toBeNull();
  expect(s.style.border).toMatch(/^1px solid/);
});

it.each([
  ['{"use_material3": true}', "12px"],
  ['{"use_material3": false}', "4px"],
])("rounds its corners by the design under the theme %s", (theme, radius) => {
  // The theme is set on the column, so the card has to pick it up from its parent. It has no
  // content, which must still give a surface.
  const page = renderPage(ctl("column", { theme }, [ctl("card", { id: "card" })]));
  expect(surface(page).style.borderRadius).toBe(radius);
});
