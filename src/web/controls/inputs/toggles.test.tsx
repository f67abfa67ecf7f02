// @vitest-environment happy-dom
import { cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { ctl, renderPage, type RenderedPage } from "../../test-support/render-page.js";
import { cupertinoBuilders } from "../cupertino/builders.js";
import { inputBuilders } from "./builders.js";
import { RADIO_GROUP_NO_CONTENT, RADIO_OUTSIDE_GROUP } from "./radio.js";

// The registration is made once and serves every test in the file.
beforeAll(() => registerControlBuilders(inputBuilders));
// Unmounts the page after each test, so the tests can reuse ids such as "c" without finding an
// earlier page's elements.
afterEach(cleanup);

/**
 * Looks for the native input inside the control's element. It is queried anew on each call, so an
 * assertion after a click does not hold on to a replaced node.
 */
const box = (page: RenderedPage, id: string) => page.getById(id).querySelector<HTMLInputElement>("input")!;
/**
 * Values are compared as the text that was sent, so true appears as "true" and no value as "".
 */
const sent = (page: RenderedPage) => page.updates.map((u) => [u.controlId, u.props.value]);
const changes = (page: RenderedPage) =>
  page.events.filter((e) => e.name === "change").map((e) => [e.controlId, e.data]);

describe("CheckboxControl", () => {
  it("cycles a tristate box none → false → true → none, each step an update then a change", () => {
    const page = renderPage(ctl("checkbox", { id: "c", tristate: "true" }));
    // With no "value" attribute a tristate box is in its third state, which assistive technology
    // knows as "mixed".
    expect(box(page, "c").getAttribute("aria-checked")).toBe("mixed");
    // fireEvent lets React finish rendering before it returns, so each click starts from the state
    // the previous one left.
    for (let i = 0; i < 3; i++) fireEvent.click(box(page, "c"));
    expect(sent(page)).toEqual([
      ["c", "false"],
      ["c", "true"],
      ["c", ""],
    ]);
    expect(changes(page)).toEqual([
      ["c", "false"],
      ["c", "true"],
      ["c", ""],
    ]);
    // "" removed the attribute from the store, which reads back as no value.
    expect(page.store.getState().controls.get("c")!.attrs.has("value")).toBe(false);
    expect(box(page, "c").getAttribute("aria-checked")).toBe("mixed");
  });

  it("toggles from a tap on its label and follows the program's value", () => {
    const page = renderPage(ctl("checkbox", { id: "c", label: "Agree", value: "true" }));
    expect(box(page, "c").checked).toBe(true);
    fireEvent.click(page.getByText("Agree"));
    expect(sent(page)).toEqual([["c", "false"]]);
    expect(box(page, "c").checked).toBe(false);
    // Sets the value from the program's side after the user's click had turned the box off; the
    // later value has to win.
    page.update("c", { value: "true" });
    expect(box(page, "c").checked).toBe(true);
    // The label names the box.
    expect(page.getByLabelText("Agree")).toBe(box(page, "c"));
  });

  it("builds the iOS-style box from the same control when adaptive on an iOS page", () => {
    const page = renderPage(ctl("checkbox", { id: "c", adaptive: "true" }), {
      builders: [cupertinoBuilders],
      pageAttrs: { platform: "ios" },
    });
    // Here the role sits on the control's own element, so the test clicks that and does not go
    // through `box`.
    expect(page.getById("c").getAttribute("role")).toBe("checkbox");
    fireEvent.click(page.getById("c"));
    // Without "tristate" a box that has no value counts as off, so the first click gives "true".
    expect(sent(page)).toEqual([["c", "true"]]);
  });

  it("does nothing while disabled", () => {
    const page = renderPage(ctl("checkbox", { id: "c", disabled: "true" }));
    expect(box(page, "c").disabled).toBe(true);
  });
});

describe("SwitchControl", () => {
  it("sends true and false as update then change", () => {
    const page = renderPage(ctl("switch", { id: "s", label: "Wi-Fi" }));
    fireEvent.click(box(page, "s"));
    // The second click lands on the label text and must toggle the same switch back, which is why
    // "false" follows "true".
    fireEvent.click(page.getByText("Wi-Fi"));
    expect(sent(page)).toEqual([
      ["s", "true"],
      ["s", "false"],
    ]);
    expect(changes(page)).toEqual([
      ["s", "true"],
      ["s", "false"],
    ]);
    expect(box(page, "s").getAttribute("role")).toBe("switch");
  });
});

describe("RadioControl", () => {
  // Puts one group inside the content of another. The values differ between the groups, so a radio
  // that picked the wrong group would show up in the ids that were sent.
  const nested = () =>
    renderPage(
      ctl("radiogroup", { id: "outer", value: "a" }, [
        ctl("column", { n: "content" }, [
          ctl("radio", { id: "a", value: "a", label: "A" }),
          ctl("radio", { id: "b", value: "b", label: "B" }),
          ctl("radiogroup", { id: "inner", value: "x" }, [
            ctl("row", { n: "content" }, [
              ctl("radio", { id: "x", value: "x", label: "X" }),
              ctl("radio", { id: "y", value: "y", label: "Y" }),
            ]),
          ]),
        ]),
      ]),
    );

  it("selects in the nearest group only, sending the group's value and change", () => {
    const page = nested();
    expect(box(page, "a").checked).toBe(true);
    expect(box(page, "x").checked).toBe(true);
    fireEvent.click(box(page, "y"));
    fireEvent.click(page.getByText("B"));
    // The updates carry the id of the group and not of the radio, in the order of the clicks. The
    // click on y must leave "outer" alone although that group encloses it too.
    expect(sent(page)).toEqual([
      ["inner", "y"],
      ["outer", "b"],
    ]);
    expect(changes(page)).toEqual([
      ["inner", "y"],
      ["outer", "b"],
    ]);
    // Each group keeps exactly one choice, and neither click disturbed the other group.
    expect([box(page, "a").checked, box(page, "b").checked]).toEqual([false, true]);
    expect([box(page, "x").checked, box(page, "y").checked]).toEqual([false, true]);
    // The two groups are two sets of choices for the keyboard too.
    expect(box(page, "a").name).not.toBe(box(page, "x").name);
  });

  it("clears a toggleable group when its selected radio is tapped", () => {
    const page = renderPage(
      ctl("radiogroup", { id: "g", value: "a" }, [
        ctl("radio", { n: "content", id: "a", value: "a", toggleable: "true" }),
      ]),
    );
    // A browser fires no change event for a click on a radio that is already checked, so clearing
    // the group cannot rest on that event.
    fireEvent.click(box(page, "a"));
    // The empty string stands for no selection, as it does for a tristate checkbox.
    expect(sent(page)).toEqual([["g", ""]]);
    expect(changes(page)).toEqual([["g", ""]]);
  });

  it("shows its error outside a group, and a group without content shows its own", () => {
    // One page holds both cases: a radio with no group above it and a group with no child named
    // "content". Comparing with the imported constants leaves the wording free to change.
    const page = renderPage([ctl("radio", { id: "r", value: "a" }), ctl("radiogroup", { id: "g" })]);
    expect(page.container.textContent).toContain(RADIO_OUTSIDE_GROUP);
    expect(page.container.textContent).toContain(RADIO_GROUP_NO_CONTENT);
  });
});
