// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ctl, renderPage } from "../../test-support/render-page.js";

afterEach(cleanup);

it("layers visible children in order and places positioned ones against its edges", () => {
  const page = renderPage(
    ctl("stack", { id: "s" }, [
      ctl("probe", { id: "bottom" }),
      ctl("probe", { id: "hidden", visible: "false" }),
      ctl("probe", { id: "top", right: "4", bottom: "6" }),
    ]),
  );
  const stack = page.getById("s");
  // Document order is the layering order, so "bottom" has to come first; the invisible child
  // leaves no element behind.
  expect([...stack.children].map((c) => c.getAttribute("data-quon-id"))).toEqual(["bottom", "top"]);
  expect(stack.style.position).toBe("relative");
  expect(page.getById("top").style).toMatchObject({ position: "absolute", right: "4px", bottom: "6px" });
});

// Each row gives the attributes, then the expected justifyItems, alignItems and overflow. An x of
// 1 becomes "right" and a y of 0 "center". Without "clipBehavior" the stack clips, and "none" sets
// no overflow. With "passthrough", a width alone stretches only the horizontal axis and leaves the
// vertical one at its alignment, here the default "start".
it.each([
  [{}, "start", "start", "clip"],
  [{ alignment: '{"x": 1, "y": 0}', clipBehavior: "none" }, "right", "center", ""],
  [{ alignment: '{"x": -1, "y": 1}', clipBehavior: "antiAlias" }, "left", "end", "clip"],
  [{ fit: "EXPAND", alignment: '{"x": 1, "y": 1}' }, "stretch", "stretch", "clip"],
  // Passed through: stretched where the stack's own size is fixed, aligned where it is free.
  [{ fit: "passthrough", alignment: '{"x": 1, "y": 1}' }, "right", "end", "clip"],
  [{ fit: "passthrough", width: "100" }, "stretch", "start", "clip"],
  [{ fit: "passthrough", width: "100", height: "50" }, "stretch", "stretch", "clip"],
])("aligns and clips with %j", (attrs, justify, align, overflow) => {
  const stack = renderPage(ctl("stack", { id: "s", ...attrs }, [ctl("probe")])).getById("s");
  expect(stack.style.justifyItems).toBe(justify);
  expect(stack.style.alignItems).toBe(align);
  expect(stack.style.overflow).toBe(overflow);
});

it("takes the whole room when every child is positioned", () => {
  // A child with "left" and "top" is positioned and gives the stack no size of its own, so the
  // stack fills the available width instead.
  const page = renderPage(ctl("stack", { id: "s" }, [ctl("probe", { left: "0", top: "0" })]));
  expect(page.getById("s").style.width).toBe("100%");
});
