// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { EDGE_INSETS_ZERO } from "../../formats/edge-insets.js";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { safeAreaPadding } from "./safe-area.js";

afterEach(cleanup);

// Each table row holds one argument, the list of children, hence the nested brackets: no child at
// all, a content child that is invisible, and a visible child under another name.
it.each([[[]], [[ctl("probe", { n: "content", visible: "false" })]], [[ctl("probe", { n: "other" })]]])(
  "insists on a visible content child (%#)",
  (children) => {
    const page = renderPage(ctl("safearea", { id: "sa" }, children));
    expect(page.getById("sa").textContent).toBe("SafeArea.content must be provided and visible");
  },
);

it("keeps clear of the intrusions on the chosen sides, at least by the minimum", () => {
  // The top is not to be kept clear, so it gets its bare minimum of 2px even though nothing is
  // consumed; the other sides take the larger of minimum and inset.
  const style = safeAreaPadding(
    { left: true, top: false, right: true, bottom: true },
    { left: 4, top: 2, right: 0, bottom: 0 },
    new Set(),
  );
  expect(style).toEqual({
    paddingLeft: "max(4px, env(safe-area-inset-left, 0px))",
    paddingTop: "2px",
    paddingRight: "max(0px, env(safe-area-inset-right, 0px))",
    // The part of the bottom intrusion that the keyboard covers is not padded.
    paddingBottom: "max(0px, max(0px, env(safe-area-inset-bottom, 0px) - var(--quon-keyboard-inset, 0px)))",
  });
  // Sides an enclosing safe area has cleared are not padded again.
  const nested = safeAreaPadding(
    { left: true, top: true, right: true, bottom: true },
    EDGE_INSETS_ZERO,
    new Set(["top"] as const),
  );
  // The top is asked for here but listed as consumed, which leaves only the zero minimum.
  expect(nested.paddingTop).toBe("0px");
});

it("keeps the whole bottom inset under the keyboard when maintaining the bottom view padding", () => {
  const all = { left: true, top: true, right: true, bottom: true };
  // The fourth argument drops the subtraction of the keyboard inset from the bottom side.
  expect(safeAreaPadding(all, EDGE_INSETS_ZERO, new Set(), true).paddingBottom).toBe(
    "max(0px, env(safe-area-inset-bottom, 0px))",
  );
});

it("reads minimumPadding, else minimum", () => {
  // With "top" false the padding is the minimum alone, with no env() term, so plain pixel values
  // can be compared. The first area carries both attributes and 3 wins over 9; the second falls
  // back to "minimum".
  const page = renderPage([
    ctl("safearea", { id: "a", minimumPadding: "3", minimum: "9", top: "false" }, [
      ctl("probe", { n: "content" }),
    ]),
    ctl("safearea", { id: "b", minimum: '{"t": 9}', top: "false" }, [ctl("probe", { n: "content" })]),
  ]);
  expect(page.getById("a").style.paddingTop).toBe("3px");
  expect(page.getById("b").style.paddingTop).toBe("9px");
});
