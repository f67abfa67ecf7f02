// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Control } from "../../core/models/control.js";
import { ControlTreeViewModel } from "../../core/models/view-models.js";
import { TextSpans, parseTextSpans } from "./text-spans.js";

// Unmounts whatever a test rendered, so a later `screen` query cannot match elements left behind.
afterEach(cleanup);

/**
 * Wraps a bare Control in a view model. The nesting comes from `children` alone, since every `pid`
 * is empty. Attribute keys are written in lower case although the parser asks for `onClick` or
 * `urlTarget`.
 */
function node(
  id: string,
  type: string,
  attrs: Record<string, string>,
  children: ControlTreeViewModel[] = [],
) {
  return new ControlTreeViewModel(new Control({ id, pid: "", type, attrs }), children);
}

function setup(parentDisabled = false) {
  const tree = node("t", "text", {}, [
    node("a", "textspan", { text: "link", url: "https://example.test/", urltarget: "_self" }),
    node("b", "textspan", { text: "off", onclick: "true", disabled: "true" }, [
      node("b1", "textspan", { text: "child", onclick: "true", onenter: "true", onexit: "true" }),
    ]),
    node("x", "icon", { name: "settings" }),
    node("c", "textspan", { text: "styled", style: '{"weight": "bold", "color": "red"}', onclick: "true" }),
  ]);
  const sendEvent = vi.fn();
  const openUrl = vi.fn();
  const spans = parseTextSpans(undefined, tree, parentDisabled, { sendEvent, openUrl });
  return { spans, sendEvent, openUrl };
}

describe("parseTextSpans", () => {
  it("keeps only textspan children, in order", () => {
    expect(setup().spans.map((s) => s.id)).toEqual(["a", "b", "c"]);
  });

  // Span "a" has a URL but no `onclick`, so its tap handler exists because of the URL alone and
  // skips the click event. The injected spy receives the raw URL, so `openSpanUrl` and its address
  // check play no part.
  it("opens the URL of a span without onClick and sends nothing", () => {
    const { spans, sendEvent, openUrl } = setup();
    expect(spans[0]!.mouseCursor).toBe("pointer");
    spans[0]!.onTap!();
    expect(openUrl).toHaveBeenCalledWith("https://example.test/", "_self");
    expect(sendEvent).not.toHaveBeenCalled();
  });

  it("gives a disabled span no handlers while its children keep theirs", () => {
    const { spans, sendEvent } = setup();
    const [, disabled] = spans;
    expect(disabled!.onTap).toBeUndefined();
    expect(disabled!.mouseCursor).toBeUndefined();
    // "b" is disabled by its own attribute, and the parser passes on the `parentDisabled` it
    // received, here false, so "b1" stays live.
    const child = disabled!.children[0]!;
    child.onTap!();
    child.onEnter!();
    child.onExit!();
    expect(sendEvent.mock.calls).toEqual([
      ["b1", "click", ""],
      ["b1", "enter", ""],
      ["b1", "exit", ""],
    ]);
  });

  it("silences every span when the text control is disabled", () => {
    const { spans } = setup(true);
    // `every` looks at the top level only, so the nested "b1" needs its own check below.
    expect(spans.every((s) => s.onTap === undefined)).toBe(true);
    expect(spans[1]!.children[0]!.onTap).toBeUndefined();
  });

  it("has no handlers without an event sender", () => {
    const tree = node("t", "text", {}, [
      node("a", "textspan", { text: "x", onclick: "true", url: "https://e.test" }),
    ]);
    // With no `sendEvent` a span is never live, so even the URL yields no tap handler or cursor;
    // the address stays as plain data.
    expect(parseTextSpans(undefined, tree, false)[0]).toEqual({
      id: "a",
      text: "x",
      children: [],
      url: "https://e.test",
    });
  });
});

describe("TextSpans", () => {
  it("renders nested spans with their styles and sends clicks", () => {
    const { spans, sendEvent } = setup();
    render(
      <p>
        <TextSpans spans={spans} />
      </p>,
    );
    const styled = screen.getByText("styled");
    // The attribute says "bold", and the style arrives as the numeric weight.
    expect(styled.style.fontWeight).toBe("700");
    expect(styled.style.cursor).toBe("pointer");
    fireEvent.click(styled);
    expect(sendEvent).toHaveBeenCalledWith("c", "click", "");
    expect(screen.getByText("child").closest("[data-quon-id='b']")).not.toBeNull();
    // "off" has no tap handler, so it gets neither a role nor a tab stop.
    expect(screen.getByText("off").getAttribute("role")).toBeNull();
  });
});
