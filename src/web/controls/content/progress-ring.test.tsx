// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup } from "@testing-library/react";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { renderPage } from "../../test-support/render-page.js";
import { contentBuilders } from "./builders.js";
import { semanticsValueText } from "./progress-bar.js";
import { ringGeometry } from "./progress-ring.js";

// Checks the progress ring at three levels: the text form of semantics values, the pure geometry
// of the stroke, and the rendered control. The rendered tests tie the first two together: the
// geometry decides the size and offset of the MUI element inside a root that keeps the box size,
// and the semantics text ends up in aria-valuetext.
beforeAll(() => registerControlBuilders(contentBuilders));
afterEach(cleanup);

describe("semanticsValueText", () => {
  it.each([
    [1, "1.0"],
    [0, "0.0"],
    [0.25, "0.25"],
    [42, "42.0"],
    [-3, "-3.0"],
  ])("%s reads %s", (value, text) => expect(semanticsValueText(value)).toBe(text));
});

describe("ringGeometry", () => {
  it.each([
    // size, stroke width, align → circle radius, outer diameter
    [36, 4, 0, 18, 40],
    [36, 4, -1, 16, 36],
    [36, 4, 1, 20, 44],
  ])("size %s stroke %s align %s", (size, width, align, radius, outer) => {
    // In the second row the radius is 36 / 2 + 4 * -1 / 2 = 16 and the outer diameter 2 * 16 + 4 =
    // 36, so a stroke laid inside just fills the box.
    expect(ringGeometry(size, width, align)).toEqual({ radius, outerDiameter: outer });
  });
});

describe("ProgressRingControl", () => {
  // In MUI's 44-unit view box the radius is half of what the stroke leaves, which keeps the whole
  // stroke inside the view box.
  const circumference = (thickness: number) => 2 * Math.PI * ((44 - thickness) / 2);

  it("spins without a value", () => {
    const { byId } = renderPage([{ i: "r", p: "page", t: "progressring" }]);
    const ring = byId("r")!.querySelector('[role="progressbar"]')!;
    expect(ring.className).toContain("MuiCircularProgress-indeterminate");
    expect(ring.hasAttribute("aria-valuenow")).toBe(false);
  });

  it("shows a quarter arc for 0.25, with the stroke width in pixels and the semantics", () => {
    const { byId } = renderPage([
      {
        i: "r",
        p: "page",
        t: "progressring",
        value: "0.25",
        strokewidth: "4",
        strokecap: "ROUND",
        semanticslabel: "Uploading",
        semanticsvalue: "25",
        bgcolor: "#ff0000",
      },
    ]);
    const root = byId("r")!;
    const ring = root.querySelector<HTMLElement>('[role="progressbar"]')!;
    expect(ring.getAttribute("aria-valuenow")).toBe("0.25");
    expect(ring.getAttribute("aria-label")).toBe("Uploading");
    expect(ring.getAttribute("aria-valuetext")).toBe("25.0");
    // The default 36 px box with a centred 4 px stroke draws a ring of 40 px.
    expect(ring.style.width).toBe("40px");
    // The ring is 4 px wider than its box, so centring it gives (36 - 40) / 2 = -2.
    expect(ring.style.left).toBe("-2px");
    const circle = ring.querySelector<SVGCircleElement>(".MuiCircularProgress-circle")!;
    const thickness = Number(circle.getAttribute("stroke-width"));
    // The attribute is in view box units: 4 * 44 / 40 = 4.4, which scales back to 4 px on a 40 px
    // ring.
    expect(thickness * (40 / 44)).toBeCloseTo(4);
    const c = circumference(thickness);
    // The dash offset is the undrawn part of the circle, so a value of 0.25 hides three quarters
    // of it.
    expect(parseFloat(circle.style.strokeDashoffset)).toBeCloseTo(0.75 * c, 2);
    expect(ring.querySelector(".MuiCircularProgress-track")).not.toBeNull();
  });

  it("clamps values outside 0..1 and sizes the box from width and height", () => {
    const { byId } = renderPage([
      { i: "r", p: "page", t: "progressring", value: "7", width: "50", height: "80" },
    ]);
    const root = byId("r")!;
    expect(root.style.width).toBe("50px");
    expect(root.style.height).toBe("80px");
    expect(root.querySelector('[role="progressbar"]')!.getAttribute("aria-valuenow")).toBe("1");
  });
});
