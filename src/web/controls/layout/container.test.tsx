// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { alignedGridStyle, parseColorFilter } from "./container.js";

/**
 * Replaced before each test by a fresh mock that stands in for the browser's window.open, so a
 * test can assert on the calls openContainerUrl makes without anything being opened.
 */
let open: ReturnType<typeof vi.fn>;

beforeEach(() => {
  open = vi.fn();
  vi.stubGlobal("open", open);
});

// Runs after failed tests too, so fake timers switched on by the long-press test cannot leak into
// the next one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The child must be named "content", since the container looks its child up by that name.
 * Attributes are given as strings, the form the control parses them from.
 */
const box = (
  attrs: Record<string, string>,
  children = [ctl("probe", { n: "content", id: "child", text: "x" })],
) => renderPage(ctl("container", { id: "box", ...attrs }, children));

/**
 * Button 0 matters: the container's pointer-down handler returns early for other buttons. A
 * synthetic pointer-down and pointer-up do not produce a click by themselves, so tests that need
 * one fire it separately.
 */
function pointer(type: "pointerDown" | "pointerUp", el: HTMLElement, x: number, y: number) {
  fireEvent[type](el, { button: 0, clientX: x, clientY: y, pointerType: "mouse" });
}

describe("container events", () => {
  it("sends click only when asked, and opens its url first", () => {
    const page = box({ onclick: "true", url: "https://example.test/a", urlTarget: "_self" });
    const el = page.getById("box");
    expect(el.style.cursor).toBe("pointer");
    fireEvent.click(el);
    // The given target is passed through; without urlTarget the container falls back to "_blank".
    expect(open).toHaveBeenCalledWith("https://example.test/a", "_self", "noopener,noreferrer");
    expect(page.events).toEqual([{ controlId: "box", name: "click", data: "" }]);
  });

  it.each([
    ["without ink", {}],
    ["with ink", { ink: "true" }],
  ])("is a button in the tab order that Enter and Space press, %s", (_, ink) => {
    const page = box({ onclick: "true", ...ink });
    // Looked up by role rather than by id, because the ink form puts the role on the ButtonBase
    // inside the box, while the plain form puts it on the box itself.
    const el = page.container.querySelector<HTMLElement>('[role="button"]')!;
    expect(el.tabIndex).toBe(0);
    // Enter presses on key down and Space on key up, so these three key events make two clicks.
    // The plain box does this in its own key handlers; the ink form relies on ButtonBase doing the
    // same for an element that is not a native button.
    fireEvent.keyDown(el, { key: "Enter" });
    fireEvent.keyDown(el, { key: " " });
    fireEvent.keyUp(el, { key: " " });
    expect(page.events.map((e) => e.name)).toEqual(["click", "click"]);
  });

  it("leaves keys of what it holds alone; is a disabled button when disabled, none when it only hovers", () => {
    const page = box({ onclick: "true" });
    // The key event bubbles up from the child to the box, whose handler ignores it because the
    // target is not the box itself. Otherwise Enter in a field inside the box would press the box.
    fireEvent.keyDown(page.getById("child"), { key: "Enter" });
    expect(page.events).toEqual([]);
    cleanup();
    const off = box({ onclick: "true", disabled: "true" });
    expect(off.getById("box").getAttribute("aria-disabled")).toBe("true");
    // The disabled box gets a role and aria-disabled but no tabindex, and a div without one
    // reports -1.
    expect(off.getById("box").tabIndex).toBe(-1);
    cleanup();
    const hover = box({ onHover: "true" });
    // Hovering makes the box interactive but not pressable: role and tab stop depend on onclick or
    // a url.
    expect(hover.getById("box").getAttribute("role")).toBeNull();
    expect(hover.getById("box").tabIndex).toBe(-1);
  });

  it("opens a url without sending anything when onclick is not set", () => {
    const page = box({ url: "https://example.test/" });
    fireEvent.click(page.getById("box"));
    expect(open).toHaveBeenCalledOnce();
    expect(page.events).toEqual([]);
  });

  it.each([
    "javascript:alert(1)",
    "data:text/html,<b>x</b>",
    "JavaScript:void(0)",
    // The browser drops these characters before it reads the scheme.
    " javascript:alert(1)",
    "\u0000javascript:alert(1)",
    "java\tscript:alert(1)",
  ])("does not open %s", (url) => {
    const page = box({ url, onclick: "true" });
    fireEvent.click(page.getById("box"));
    expect(open).not.toHaveBeenCalled();
    // Refusing the link does not swallow the click: opening the url and sending the event are
    // independent steps of the same handler.
    expect(page.events).toHaveLength(1);
  });

  it("sends tap_down with the position in the box and on the page, in that key order", () => {
    const page = box({ onTapDown: "true", margin: "5" });
    const el = page.getById("box");
    // The test DOM does no layout, so the box's place is supplied by hand. Left and top differ so
    // that a mix-up of the two axes would show.
    el.getBoundingClientRect = () => ({
      left: 5,
      top: 7,
      right: 105,
      bottom: 57,
      width: 100,
      height: 50,
      x: 5,
      y: 7,
      toJSON() {},
    });
    pointer("pointerDown", el, 15, 30);
    expect(page.events).toHaveLength(1);
    const { name, data } = page.events[0]!;
    expect(name).toBe("tap_down");
    // Local coordinates are the pointer minus the box's corner: 15 - 5 = 10 and 30 - 7 = 23.
    // Comparing the raw string instead of a parsed object is what pins the key order lx, ly, gx,
    // gy.
    expect(data).toBe('{"lx":10,"ly":23,"gx":15,"gy":30}');
    // Without onclick nothing is sent on the tap itself.
    fireEvent.click(el);
    expect(page.events).toHaveLength(1);
  });

  it("sends long_press after holding, and then no click", () => {
    // Fake timers have to be in place before the pointer goes down, because that is when the
    // container starts its long-press timer.
    vi.useFakeTimers();
    const page = box({ onLongPress: "true", onclick: "true" });
    const el = page.getById("box");
    pointer("pointerDown", el, 10, 10);
    act(() => {
      // One millisecond short of the 500 ms hold, so nothing may have been sent yet; the single
      // step below reaches it.
      vi.advanceTimersByTime(499);
    });
    expect(page.events).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    pointer("pointerUp", el, 10, 10);
    // The fired timer has set suppressClick, so this click is dropped and the flag is cleared
    // again. Without that a long press would also count as a tap.
    fireEvent.click(el);
    expect(page.events.map((e) => e.name)).toEqual(["long_press"]);
    // A short press is a click.
    pointer("pointerDown", el, 10, 10);
    // Releasing before the timer fires cancels it. The clock is then moved well past 500 ms to
    // show that no late long_press arrives.
    pointer("pointerUp", el, 10, 10);
    fireEvent.click(el);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(page.events.map((e) => e.name)).toEqual(["long_press", "click"]);
  });

  it("sends hover true and false", () => {
    const page = box({ onHover: "true" });
    const el = page.getById("box");
    fireEvent.pointerEnter(el);
    fireEvent.pointerLeave(el);
    expect(page.events.map((e) => e.data)).toEqual(["true", "false"]);
    // The pointer cursor is kept for boxes with onclick or a url; reacting to hover alone does not
    // earn it.
    expect(el.style.cursor).toBe("");
  });

  it("sends nothing, shows no ripple and disables its content when disabled", () => {
    const page = box({ onclick: "true", onHover: "true", onTapDown: "true", ink: "true", disabled: "true" });
    const el = page.getById("box");
    // The ink form needs an interactive box, and a disabled one does not count as interactive, so
    // the plain form without ButtonBase is drawn.
    expect(el.querySelector(".MuiButtonBase-root")).toBeNull();
    fireEvent.pointerEnter(el);
    pointer("pointerDown", el, 1, 1);
    fireEvent.click(el);
    expect(page.events).toEqual([]);
    // The child has no disabled attribute of its own; it takes the state from the container
    // through childBuilder.
    expect(page.getById("child").getAttribute("data-disabled")).toBe("true");
  });

  it("uses the ink form when interactive with ink", () => {
    const page = box({ url: "https://example.test/", ink: "true", padding: "4" });
    const el = page.getById("box");
    const inkWell = el.querySelector<HTMLElement>(".MuiButtonBase-root")!;
    expect(inkWell).not.toBeNull();
    // Clicked directly because in the ink form the handlers sit on the ButtonBase, not on the
    // outer element that carries the id.
    fireEvent.click(inkWell);
    expect(open).toHaveBeenCalledOnce();
    // Padding sits inside the ink well, around the child.
    expect(page.getById("child").parentElement!.style.padding).toBe("4px");
    cleanup();
    // Ink without an event or a url is ignored, as there is nothing to press.
    expect(box({ ink: "true" }).getById("box").querySelector(".MuiButtonBase-root")).toBeNull();
  });

  it("reports the end of its implicit animation once per change", () => {
    const page = box({ animate: "300", onAnimationEnd: "true", width: "10" });
    const el = page.getById("box");
    expect(el.style.transition).toContain("width 300ms linear");
    // The new width changes the serialized styles, which raises the generation counter from 1 to
    // 2. The first matching transitionend marks generation 2 as reported.
    page.update("box", { width: "20" });
    // "width" sends the event, "height" finds the generation already reported, and "opacity" is
    // not among the animated properties. Three ended transitions therefore give one animation_end.
    for (const property of ["width", "height", "opacity"]) {
      const event = new Event("transitionend", { bubbles: true });
      // A plain Event has no propertyName, and the container filters on it, so it is added before
      // dispatch.
      Object.defineProperty(event, "propertyName", { value: property });
      act(() => {
        el.dispatchEvent(event);
      });
    }
    expect(page.events).toEqual([{ controlId: "box", name: "animation_end", data: "container" }]);
  });
});

describe("container decoration and layout", () => {
  it("reports undecodable base64 in place of itself", () => {
    const page = box({ imageSrcBase64: "%%%not base64" });
    // The error line takes the place of the whole box, so no element with its id is left.
    expect(page.byId("box")).toBeNull();
    expect(page.container.textContent).toMatch(/^Error decoding base64: /);
  });

  it("draws a base64 image as a data URL", () => {
    // The type in the data URL comes from the leading decoded bytes, so the PNG signature is
    // enough and the rest need not be a real image.
    const png = btoa("\x89PNG\r\n\x1a\nrest");
    const el = box({ imageSrcBase64: png, imageFit: "cover", imageRepeat: "repeatX" }).getById("box");
    expect(el.style.backgroundImage).toContain(`data:image/png;base64,${png}`);
    expect(el.style.backgroundSize).toBe("cover");
    expect(el.style.backgroundRepeat).toBe("repeat-x");
  });

  // The background cannot shrink an image only: a single scaled-down image, and a faded one, are drawn
  // by an element of their own under the content; every other fit by the box's background.
  it.each([
    ["the default fit, no repeat: an image element", {}, "img", "scale-down"],
    ["a cover fit: the background", { imageFit: "cover" }, "background", "cover"],
    ["a scaled-down image that repeats: the background", { imageRepeat: "repeat" }, "background", "auto"],
    ["a faded cover: a layer of its own", { imageFit: "cover", imageOpacity: "0.5" }, "layer", "cover"],
  ])("draws an image from its URL with %s", (_, attrs, drawnBy, fit) => {
    const el = box({ imageSrc: "pictures/sea.png", ...attrs }).getById("box");
    const img = el.querySelector("img");
    // Matches the separate layer of a faded image. A colour filter's overlay is an aria-hidden div
    // as well, so these cases set no filter.
    const layer = el.querySelector<HTMLElement>("div[aria-hidden]");
    if (drawnBy === "img") {
      expect(img?.getAttribute("src")).toMatch(/pictures\/sea\.png$/);
      expect(img?.style.objectFit).toBe(fit);
      expect(el.style.backgroundImage).toBe("");
    } else if (drawnBy === "layer") {
      expect(layer?.style.backgroundImage).toMatch(/pictures\/sea\.png/);
      expect([layer?.style.backgroundSize, layer?.style.opacity]).toEqual([fit, "0.5"]);
    } else {
      expect(img).toBeNull();
      expect(el.style.backgroundImage).toMatch(/pictures\/sea\.png/);
      expect(el.style.backgroundSize).toBe(fit);
    }
  });

  it("applies colour, border, radius, padding, margin and size", () => {
    const el = box({
      bgColor: "#ff0000",
      border: '{"t": {"w": 2, "c": "blue"}}',
      borderRadius: "8",
      padding: '{"l": 4}',
      margin: "3",
      width: "100",
      height: "50",
    }).getById("box");
    expect(el.style.backgroundColor).toBe("#ff0000");
    expect(el.style.borderTop).toMatch(/^2px solid/);
    // Sides missing from the border JSON are drawn as none, just as the missing padding sides
    // below become 0px.
    expect(el.style.borderBottom).toMatch(/^none/);
    expect(el.style.borderRadius).toBe("8px");
    expect(el.style.padding).toBe("0px 0px 0px 4px");
    expect(el.style.margin).toBe("3px");
    // An explicit width stays as given despite the margin; the margin is subtracted from a width
    // of 100%.
    expect(el.style.width).toBe("100px");
    expect(el.style.height).toBe("50px");
    // A border radius clips by default.
    expect(el.style.overflow).toBe("clip");
  });

  it("drops the background blend mode without a colour or gradient", () => {
    expect(box({ blendMode: "multiply" }).getById("box").style.backgroundBlendMode).toBe("");
    // Both boxes use the same id, so the first must be unmounted before the second is looked up.
    cleanup();
    expect(box({ blendMode: "multiply", bgColor: "red" }).getById("box").style.backgroundBlendMode).toBe(
      "multiply",
    );
  });

  it("takes the whole room without a child and fits its child otherwise", () => {
    const page = renderPage(
      ctl("column", {}, [
        ctl("container", { id: "empty" }),
        ctl("container", { id: "fit" }, [ctl("probe", { n: "content" })]),
      ]),
    );
    expect(page.getById("empty").style.width).toBe("100%");
    // A column gives no room downwards.
    expect(page.getById("empty").style.height).toBe("");
    expect(page.getById("fit").style.width).toBe("");
  });

  it("builds only the first visible content child", () => {
    // The first child is skipped for being hidden and the second for not being named "content", so
    // the third is taken.
    const page = box({}, [
      ctl("probe", { n: "content", id: "hidden", visible: "false" }),
      ctl("probe", { id: "other" }),
      ctl("probe", { n: "content", id: "shown" }),
    ]);
    expect(page.byId("hidden")).toBeNull();
    expect(page.byId("other")).toBeNull();
    expect(page.byId("shown")).not.toBeNull();
  });

  // The share of free space before the child is (v + 1) / 2 and the rest goes after it: x = 0.5
  // gives 0.75 before and 0.25 after, and y = 1 puts all of it above.
  it.each([
    [{ x: -1, y: -1 }, "0fr auto 1fr", "0fr auto 1fr"],
    [{ x: 0, y: 0 }, "0.5fr auto 0.5fr", "0.5fr auto 0.5fr"],
    [{ x: 0.5, y: 1 }, "0.75fr auto 0.25fr", "1fr auto 0fr"],
  ])("places the child at alignment %j", (alignment, columns, rows) => {
    expect(alignedGridStyle(alignment)).toMatchObject({
      gridTemplateColumns: columns,
      gridTemplateRows: rows,
    });
  });

  it("filters colour only when both the colour and the blend mode parse", () => {
    // This theme resolves no colour names, so "red" below comes from the parser's own palette,
    // hence #f44336 rather than CSS red.
    const theme = { brightness: "light" as const, color: () => undefined };
    expect(parseColorFilter('{"color": "red", "blend_mode": "multiply"}', theme)).toEqual({
      color: "#f44336",
      blendMode: "multiply",
    });
    expect(parseColorFilter('{"color": "red"}', theme)).toBeUndefined();
    expect(parseColorFilter('{"color": "nocolour", "blend_mode": "multiply"}', theme)).toBeUndefined();
    // Malformed JSON throws, unlike a well-formed filter with a missing or unknown part, which
    // gives undefined.
    expect(() => parseColorFilter("{bad", theme)).toThrow();
  });
});
