// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ctl, renderPage } from "../../test-support/render-page.js";

// Checks how the two dividers split their sizes between two nested elements: the outer one takes
// the extent and the indents, its first child the thickness and the colour. The tests render a
// page and read inline styles back by id. Values given on the control win over the theme's
// section, and that wins over the constants. The ids `d` and `v` recur, so the page is unmounted
// after every test.
afterEach(cleanup);

it("draws a 1-pixel line in 16 pixels of space by default", () => {
  const page = renderPage(
    ctl("column", {}, [ctl("divider", { id: "d" }), ctl("verticaldivider", { id: "v" })]),
  );
  const d = page.getById("d");
  expect(d.style.height).toBe("16px");
  expect((d.firstElementChild as HTMLElement).style.height).toBe("1px");
  // A column bounds its children's width, so the line may fill it.
  expect(d.style.width).toBe("100%");
  // The vertical divider swaps the axes: the same 16 pixels now go to the width.
  const v = page.getById("v");
  expect(v.style.width).toBe("16px");
  expect((v.firstElementChild as HTMLElement).style.width).toBe("1px");
});

it("takes extent, thickness, indents and colour", () => {
  const page = renderPage([
    ctl("divider", {
      id: "d",
      height: "8",
      thickness: "2",
      leadingIndent: "3",
      trailingIndent: "5",
      color: "#0000ff",
    }),
    ctl("verticaldivider", { id: "v", width: "6", thickness: "3", leadingIndent: "1", trailingIndent: "2" }),
  ]);
  const d = page.getById("d");
  expect(d.style.height).toBe("8px");
  expect(d.style.paddingInlineStart).toBe("3px");
  expect(d.style.paddingInlineEnd).toBe("5px");
  const line = d.firstElementChild as HTMLElement;
  expect(line.style.height).toBe("2px");
  expect(line.style.backgroundColor).toBe("#0000ff");
  const v = page.getById("v");
  expect(v.style.width).toBe("6px");
  expect(v.style.paddingTop).toBe("1px");
  expect(v.style.paddingBottom).toBe("2px");
});

it("gets only the short wrapper chain", () => {
  const page = renderPage(
    ctl("row", {}, [ctl("divider", { id: "d", width: "50", left: "3", opacity: "0.5", expand: "1" })]),
  );
  const d = page.getById("d");
  expect(d.style.opacity).toBe("0.5");
  expect(d.style.flexGrow).toBe("1");
  expect(d.style.position).toBe("");
  // `DividerControl` never reads "width", and `baseControl` does not apply it either.
  expect(d.style.width).not.toBe("50px");
});

it("takes what it is not given from the theme's divider section", () => {
  const dividerTheme = JSON.stringify({
    divider_theme: { space: 30, thickness: 4, leading_indent: 7, trailing_indent: 9, color: "#00ff00" },
  });
  // The theme sits on the column, so both dividers inherit its section.
  const page = renderPage(
    ctl("column", { theme: dividerTheme }, [
      ctl("divider", { id: "d" }),
      ctl("verticaldivider", { id: "v", thickness: "2" }),
    ]),
  );
  const d = page.getById("d");
  expect(d.style.height).toBe("30px");
  expect(d.style.paddingInlineStart).toBe("7px");
  expect(d.style.paddingInlineEnd).toBe("9px");
  const line = d.firstElementChild as HTMLElement;
  expect(line.style.height).toBe("4px");
  expect(line.style.backgroundColor).toBe("#00ff00");
  const v = page.getById("v");
  expect(v.style.width).toBe("30px");
  expect(v.style.paddingTop).toBe("7px");
  // The control's own thickness of 2 beats the theme's 4, while its extent and indents still come
  // from the theme.
  expect((v.firstElementChild as HTMLElement).style.width).toBe("2px");
});
