// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { responsiveChildWidth } from "./responsive-row.js";

// Unmounts the rendered page after each test, since the tests reuse the id "rr".
afterEach(cleanup);

/** Evaluates one of the row's width expressions for a row `width` pixels wide. */
function widthAt(expression: string, width: number): number {
  // Only the leading "calc" is dropped, so its outer parentheses stay and the rest is plain
  // arithmetic. At width 1000, "calc((100% - 110px) / 12 * 6 + 50px)" becomes "((1000 - 110) / 12
  // * 6 + 50)", which is 495.
  const arithmetic = expression.replace(/^calc/, "").replace(/100%/g, String(width)).replace(/px/g, "");
  return Function(`return ${arithmetic}`)() as number;
}

/**
 * One probe per "col" value, with ids k0, k1 and so on in order; childWidths finds them again by
 * these ids.
 */
const cells = (...cols: string[]) =>
  cols.map((col, i) => ctl("probe", { id: `k${i}`, col, text: String(i) }));

/**
 * The width is set on the box around each probe, not on the probe itself, hence the step to the
 * parent element.
 */
function childWidths(page: ReturnType<typeof renderPage>, count: number): string[] {
  return Array.from({ length: count }, (_, i) => page.getById(`k${i}`).parentElement!.style.width);
}

describe("responsive row", () => {
  it("gives two children of 6 columns (1000 − 110) / 12 × 6 + 50 = 495 pixels and one gap", () => {
    expect(widthAt(responsiveChildWidth(12, 10, 6), 1000)).toBeCloseTo(495, 9);
    const page = renderPage(ctl("responsiverow", { id: "rr" }, cells("6", "6")), {
      pageSize: { width: 1000, height: 800 },
    });
    const row = page.getById("rr");
    // The spans add up to exactly 12 of 12 columns; the row wraps only when the sum is greater, so
    // the full gap of 10 applies.
    expect(row.style.flexWrap).toBe("");
    expect(row.style.columnGap).toBe("10px");
    expect(childWidths(page, 2).map((w) => widthAt(w, 1000))).toEqual([495, 495]);
  });

  it("flows children whose columns add up to more than a row, spaced 9.9 apart", () => {
    // Three spans of 6 make 18, more than the 12 default columns, which selects the wrapping
    // branch.
    const page = renderPage(
      ctl("responsiverow", { id: "rr", runSpacing: "7", verticalAlignment: "center" }, cells("6", "6", "6")),
      {
        pageSize: { width: 1000, height: 800 },
      },
    );
    const row = page.getById("rr");
    expect(row.style.flexWrap).toBe("wrap");
    expect(row.style.columnGap).toBe("9.9px");
    expect(row.style.rowGap).toBe("7px");
    expect(row.style.alignItems).toBe("center");
  });

  // Each row gives the page width, the "col" text and the span expected. 768 already counts as
  // "md", "xs" wins over the unnamed entry, and a width below every listed breakpoint gets the
  // default of 12.
  it.each([
    [700, '{"xs": 12, "md": 6}', 12],
    [768, '{"xs": 12, "md": 6}', 6],
    [1400, '{"": 3, "xs": 5}', 5],
    [100, '{"sm": 6, "md": 4}', 12],
    [600, '{"sm": 6, "md": 4}', 6],
  ])("resolves col for page width %d from %s", (pageWidth, col, span) => {
    const page = renderPage(ctl("responsiverow", { id: "rr", spacing: "0" }, cells(col)), {
      pageSize: { width: pageWidth, height: 500 },
    });
    expect(childWidths(page, 1)[0]).toBe(responsiveChildWidth(12, 0, span));
  });

  it("rebuilds when the page width crosses a breakpoint", () => {
    const page = renderPage(
      ctl("responsiverow", { id: "rr", columns: '{"xs": 4, "lg": 12}' }, cells('{"xs": 4, "lg": 3}')),
      {
        pageSize: { width: 500, height: 500 },
      },
    );
    // Columns and span are both resolved again: 4 of 4 columns at width 500, then 3 of 12 at width
    // 1000.
    expect(childWidths(page, 1)[0]).toBe(responsiveChildWidth(4, 10, 4));
    page.setPageSize(1000, 500);
    expect(childWidths(page, 1)[0]).toBe(responsiveChildWidth(12, 10, 3));
  });

  it("shows an unknown breakpoint as its error", () => {
    const page = renderPage(ctl("responsiverow", { id: "rr" }, cells('{"huge": 6}')), {
      pageSize: { width: 500, height: 500 },
    });
    // The error element takes the place of the whole row, so no element carries the row's id.
    expect(page.byId("rr")).toBeNull();
    expect(page.container.textContent).toContain("Error displaying ResponsiveRow");
    expect(page.container.textContent).toContain("Unknown breakpoint: huge");
  });

  it("leaves invisible children out", () => {
    const page = renderPage(
      ctl("responsiverow", { id: "rr" }, [
        ...cells("6"),
        ctl("probe", { id: "gone", col: "6", visible: "false" }),
      ]),
    );
    expect(page.getById("rr").children).toHaveLength(1);
    expect(page.byId("gone")).toBeNull();
  });
});
