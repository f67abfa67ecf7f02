// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup } from "@testing-library/react";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { renderPage } from "../../test-support/render-page.js";
import { contentBuilders } from "./builders.js";

// Renders progress bars through the registered builders and checks the styles and ARIA attributes
// that reach the DOM. The control's root, found by id, is a plain box and the MUI bar with the
// progressbar role is its child, so look and semantics are read from the child and wrapper styles
// from the root.
beforeAll(() => registerControlBuilders(contentBuilders));
afterEach(cleanup);

describe("ProgressBarControl", () => {
  it("is indeterminate without a value and 4 px high by default", () => {
    const { byId } = renderPage([{ i: "b", p: "page", t: "progressbar" }]);
    const bar = byId("b")!.querySelector<HTMLElement>('[role="progressbar"]')!;
    expect(bar.className).toContain("MuiLinearProgress-indeterminate");
    // With no barheight attribute and no height from the theme, the control falls back to 4.
    expect(getComputedStyle(bar).height).toBe("4px");
  });

  it("shows a determinate value with its colours, height, radius and semantics", () => {
    const { byId } = renderPage([
      {
        i: "b",
        p: "page",
        t: "progressbar",
        value: "0.4",
        color: "#00ff00",
        bgcolor: "#0000ff",
        barheight: "10",
        borderradius: "5",
        semanticslabel: "Copying",
        semanticsvalue: "0.4",
      },
    ]);
    const bar = byId("b")!.querySelector<HTMLElement>('[role="progressbar"]')!;
    expect(bar.getAttribute("aria-valuenow")).toBe("0.4");
    expect(bar.getAttribute("aria-label")).toBe("Copying");
    expect(bar.getAttribute("aria-valuetext")).toBe("0.4");
    const css = getComputedStyle(bar);
    expect(css.height).toBe("10px");
    expect(css.backgroundColor).toBe("#0000ff");
    const fill = bar.querySelector<HTMLElement>(".MuiLinearProgress-bar1")!;
    // The value goes to MUI with min 0 and max 1, so 0.4 fills 40% and the bar is shifted by 40 -
    // 100 = -60%. On MUI's default range of 0 to 100 the same value would look almost empty.
    expect(fill.style.transform).toBe("translateX(-60%)");
    expect(getComputedStyle(fill).backgroundColor).toBe("#00ff00");
  });

  it("takes the wrappers on its own box", () => {
    const { byId } = renderPage([{ i: "b", p: "page", t: "progressbar", width: "120", opacity: "0.5" }]);
    const root = byId("b")!;
    expect(root.style.width).toBe("120px");
    expect(root.style.opacity).toBe("0.5");
  });
});
