// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { registerControlBuilders } from "../factory/control-factory.js";
import type { ControlProps } from "../factory/control-props.js";
import { createControl } from "../factory/create-control.js";
import { pageBuilders } from "./builders.js";
import { pageletContentMissing } from "./pagelet.js";
import { createTestServices, type WireControl } from "../test-support/test-services.js";

/**
 * Echoes its `value` as bare text, so a slot's `textContent` can be compared exactly; a child
 * without a value renders an empty span.
 */
function TestText({ control }: ControlProps) {
  return <span>{control.attrString("value", "")}</span>;
}

// No builder is registered here for the type `appbar`, and the slot test relies on that: its app
// bar child comes out as the "Unknown control" text.
beforeAll(() => registerControlBuilders({ pagelet: pageBuilders["pagelet"]!, text: TestText }));
afterEach(cleanup);

/**
 * The pagelet's `c` list is derived from the children given, so each child must carry `p: "pl"` to
 * agree with it. The tree has to be loaded before the page control is read from the store as the
 * parent.
 */
function renderPagelet(children: WireControl[]) {
  const t = createTestServices();
  t.loadTree([
    { i: "page", p: "", t: "page", c: ["pl"] },
    { i: "pl", p: "page", t: "pagelet", c: children.map((c) => c.i) },
    ...children,
  ]);
  const pageControl = t.store.getState().controls.get("page")!;
  return render(t.wrap(createControl({ parent: pageControl, id: "pl", parentDisabled: false })));
}

describe("PageletControl", () => {
  it("needs a visible content child", () => {
    // The child has the right name but is invisible, so `pageletSlots` passes over it and the
    // content slot stays undefined.
    const { container } = renderPagelet([
      { i: "x", p: "pl", t: "text", n: "content", value: "hi", visible: "false" },
    ]);
    expect(container.textContent).toBe(pageletContentMissing);
  });

  it("puts its named children in the scaffold's slots, the first of each name", () => {
    const { container } = renderPagelet([
      { i: "c1", p: "pl", t: "text", n: "content", value: "body one" },
      { i: "c2", p: "pl", t: "text", n: "content", value: "body two" },
      { i: "bar", p: "pl", t: "appbar", n: "appbar" },
      { i: "sheet", p: "pl", t: "text", n: "bottomsheet", value: "sheet" },
      { i: "nav", p: "pl", t: "text", n: "navigationbar", value: "nav" },
      { i: "bab", p: "pl", t: "text", n: "bottomappbar", value: "bottom app bar" },
    ]);
    expect(container.querySelector(".quon-scaffold-body")!.textContent).toBe("body one");
    // The fallback text shows that the bar passed the type check and was built, even though
    // nothing here can draw it.
    expect(container.querySelector(".quon-scaffold-app-bar")!.textContent).toBe("Unknown control: appbar");
    expect(container.querySelector(".quon-scaffold-bottom-sheet")!.textContent).toBe("sheet");
    // Both bottom bars are present and share one place: `navigationbar` wins, and "bottom app bar"
    // is not drawn there.
    expect(container.querySelector(".quon-scaffold-bottom-bar")!.textContent).toBe("nav");
  });

  it("shows no app bar for an app bar slot of another type", () => {
    const { container } = renderPagelet([
      { i: "c1", p: "pl", t: "text", n: "content", value: "body" },
      { i: "bar", p: "pl", t: "text", n: "appbar", value: "not a bar" },
    ]);
    // The name matches but the type is `text`, so the bar is dropped without an error while the
    // content still renders.
    expect(container.querySelector(".quon-scaffold-app-bar")).toBeNull();
  });
});
