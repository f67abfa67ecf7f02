// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { contentBuilders } from "../content/builders.js";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { inputBuilders } from "./builders.js";

beforeAll(() => {
  // The bar comes from the input builders and its suggestion text from the content builders, so
  // both sets must be registered before a page is rendered.
  registerControlBuilders(inputBuilders);
  registerControlBuilders(contentBuilders);
});
afterEach(cleanup);

/**
 * Attribute names are lower case here although the control reads them in camel case. The extra
 * attributes are spread last, so a test can replace a default, and the child's n of "controls"
 * places it among the suggestions.
 */
const bar = (attrs: Record<string, string> = {}) =>
  ctl(
    "searchbar",
    { id: "s", barhinttext: "Search fruit", ontap: "true", onchange: "true", onsubmit: "true", ...attrs },
    [ctl("text", { n: "controls", value: "Suggestion one" })],
  );

describe("SearchAnchorControl", () => {
  it("opens the view on a tap, where typing and submitting send the text first", () => {
    const page = renderPage(bar());
    fireEvent.click(page.getById("s"));
    // The tap is reported before any typing, and opening the view sends nothing else.
    expect(page.events.map((e) => e.name)).toEqual(["tap"]);
    expect(screen.getByText("Suggestion one")).toBeTruthy();
    const input = screen.getByRole("searchbox");
    fireEvent.change(input, { target: { value: "ap" } });
    fireEvent.keyDown(input, { key: "Enter" });
    // The controller's own update, the change's, then the event; the same for the submit.
    expect(page.updates.map((u) => u.props.value)).toEqual(["ap", "ap", "ap"]);
    expect(page.events.map((e) => [e.name, e.data])).toEqual([
      ["tap", ""],
      ["change", "ap"],
      ["submit", "ap"],
    ]);
    expect(page.getById("s").textContent).toContain("ap");
  });

  it("runs openView and closeView, clearing the command and taking the closing text", () => {
    const page = renderPage(bar());
    page.update("s", { method: '{"n": "openView"}' });
    expect(screen.getByRole("searchbox")).toBeTruthy();
    // The emptied attribute lets the same command be given again later.
    expect(page.updates.at(-1)!.props).toEqual({ method: "" });
    page.update("s", { method: '{"n": "closeView", "p": {"text": "banana"}}' });
    act(() => {});
    // The closing text is sent before the command is cleared.
    expect(page.updates.slice(-2).map((u) => u.props)).toEqual([{ value: "banana" }, { method: "" }]);
    expect(page.getById("s").textContent).toContain("banana");
  });

  it("takes a value that the program sets", () => {
    const page = renderPage(bar({ value: "kiwi" }));
    expect(page.getById("s").textContent).toContain("kiwi");
    page.update("s", { value: "plum" });
    expect(page.getById("s").textContent).toContain("plum");
  });

  it("takes the focus when first shown with autoFocus", () => {
    const page = renderPage(bar({ autofocus: "true" }));
    // The bar itself holds the focus, since the view and its input are still closed.
    expect(document.activeElement).toBe(page.getById("s"));
  });

  it("keeps the typing through late echoes and sends no value of the program's back", () => {
    // Without onchange an edit is sent once, not twice, which keeps the list checked at the end
    // short.
    const page = renderPage(bar({ onchange: "false" }));
    fireEvent.click(page.getById("s"));
    const input = screen.getByRole("searchbox");
    fireEvent.change(input, { target: { value: "a" } });
    fireEvent.change(input, { target: { value: "ab" } });
    // The echo of "a" arrives after "ab" was typed and must not take the "b" away.
    page.update("s", { value: "a" });
    page.update("s", { value: "ab" });
    expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("ab");
    // A text that was not typed here is the program's own, so it replaces the typing.
    page.update("s", { value: "kiwi" });
    expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("kiwi");
    // Store-only updates are filtered out; "kiwi" must be missing because returning it could start
    // an exchange without end.
    expect(page.updates.filter((u) => u.server).map((u) => u.props.value)).toEqual(["a", "ab"]);
  });
});
