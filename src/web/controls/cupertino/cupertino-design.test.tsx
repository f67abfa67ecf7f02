// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { createControl } from "../../factory/create-control.js";
import { pageBuilders } from "../../page/builders.js";
import { createTestServices, type WireControl } from "../../test-support/render-page.js";
import { contentBuilders } from "../content/builders.js";
import { navigationBuilders } from "../navigation/builders.js";
import { cupertinoBuilders } from "./builders.js";

// Checks which kind of app bar a view gets from the page's adaptive and platform attributes. The
// builders are registered once, then each case mounts the page, loads a small control tree into
// the test services and looks for the marks of one bar or the other in the DOM.
beforeAll(() => {
  for (const table of [pageBuilders, navigationBuilders, contentBuilders, cupertinoBuilders])
    registerControlBuilders(table);
});
// The path is put back to the root so that no case starts on a route left by an earlier one.
beforeEach(() => window.history.replaceState(null, "", "/"));
afterEach(cleanup);

const tree = (pageAttrs: Record<string, string>): WireControl[] => [
  { i: "page", p: "", t: "page", c: ["v1", "v2"], ...pageAttrs },
  { i: "v1", p: "page", t: "view", route: "/" },
  { i: "v2", p: "page", t: "view", route: "/two", c: ["bar"] },
  { i: "bar", p: "v2", t: "appbar", c: ["title"] },
  { i: "title", p: "bar", t: "text", n: "title", value: "Two" },
];

// The last row shows that the platform alone is not enough: without adaptive, an iOS page keeps
// the Material bar.
it.each([
  [{ adaptive: "true", platform: "ios" }, true],
  [{ adaptive: "true", platform: "macos" }, true],
  [{ adaptive: "true", platform: "android" }, false],
  [{ platform: "ios" }, false],
])("a view's app bar on a page with %j is iOS-style: %s", async (attrs, ios) => {
  const t = createTestServices();
  const { container, findByRole } = render(
    t.wrap(createControl({ parent: undefined, id: "page", parentDisabled: false })),
  );
  act(() => t.loadTree(tree(attrs)));
  if (ios) {
    // The iOS-style navigation bar: the title as its heading, a back chevron to the view below.
    expect((await findByRole("heading", { name: "Two" })).closest("header")?.dataset.quonId).toBe("bar");
    // The awaited heading has been found by now, so a missing Material bar cannot merely mean that
    // nothing is drawn yet.
    expect(container.querySelector(".MuiAppBar-root")).toBeNull();
    expect(container.querySelector('header[data-quon-id="bar"] button[aria-label="Back"]')).not.toBeNull();
  } else {
    expect(container.querySelector(".MuiAppBar-root")).not.toBeNull();
  }
});
