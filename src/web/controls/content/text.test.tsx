// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { Control } from "../../../core/models/control.js";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { fakePlatform, renderPage } from "../../test-support/render-page.js";
import { colorParser } from "../../formats/colors.js";
import { MATERIAL3_TYPE_SCALE } from "../../formats/text-theme.js";
import { contentBuilders } from "./builders.js";
import { composeTextStyle, textLayoutCss } from "./text.js";

// Registration runs once for the whole run of tests, while the cleanup after each one unmounts its
// page. Most pages below reuse ids such as "t" and "a", so a page left mounted could be mistaken
// for the next one.
beforeAll(() => registerControlBuilders(contentBuilders));
afterEach(cleanup);

describe("composeTextStyle", () => {
  // Attribute values go in as text, so the expected results also pin the parsing: size "18" has to
  // come back as the number 18 and italic "true" as a boolean.
  const compose = (attrs: Record<string, string>) =>
    composeTextStyle(
      new Control({ id: "t", pid: "page", type: "text", attrs }),
      undefined,
      colorParser(),
      undefined,
    );

  // Rows with two sources pin the precedence: a single attribute beats a named style (titleLarge
  // with size "30" gives 30), and a JSON style is laid over theme_style. Malformed JSON leaves
  // theme_style in force, and an unknown name adds nothing. For weights, "w600" sets both
  // fontWeight and the axis, "bold" the weight alone, and "w550", between the hundreds, the axis
  // alone.
  it.each([
    [{ weight: "w600" }, { fontWeight: 600, fontVariations: [{ axis: "wght", value: 600 }] }],
    [{ weight: "bold" }, { fontWeight: 700 }],
    [{ weight: "W300" }, { fontWeight: 300 }],
    [{ weight: "w550" }, { fontVariations: [{ axis: "wght", value: 550 }] }],
    [
      { size: "18", italic: "true", fontfamily: "Inter" },
      { fontSize: 18, italic: true, fontFamily: "Inter" },
    ],
    [
      { color: "#ff0000", bgcolor: "#00ff00" },
      { color: "#ff0000", backgroundColor: "#00ff00" },
    ],
    [{ style: "titleLarge" }, MATERIAL3_TYPE_SCALE.titleLarge],
    [
      { style: "TITLELARGE", size: "30" },
      { ...MATERIAL3_TYPE_SCALE.titleLarge, fontSize: 30 },
    ],
    [
      { style: '{"size": 30}', theme_style: "bodySmall" },
      { ...MATERIAL3_TYPE_SCALE.bodySmall, fontSize: 30 },
    ],
    [{ theme_style: "bodySmall", style: "{not json" }, MATERIAL3_TYPE_SCALE.bodySmall],
    [{ style: "noSuchStyle" }, {}],
    // The weight axis follows the weight attribute alone; without one a style's variation is dropped.
    [{ style: '{"weight": "w300"}' }, { fontWeight: 300 }],
    [{ style: '{"overflow": "ellipsis", "italic": true}' }, { italic: true }],
  ])("%j", (attrs, expected) => expect(compose(attrs)).toEqual(expected));
});

describe("textLayoutCss", () => {
  // Each row is spread over these values, so it names only what it changes. The "as const" keeps
  // overflow a literal type; widened to string it would no longer fit an option that takes a fixed
  // set of words.
  const base = { overflow: "clip" as const, maxLines: undefined, noWrap: false, selectable: false };
  it.each([
    [{}, { whiteSpace: "pre-wrap", overflow: "clip" }],
    [{ maxLines: 2 }, { whiteSpace: "pre-wrap", overflow: "clip", maxHeight: "2lh" }],
    [{ noWrap: true }, { whiteSpace: "pre", overflow: "clip" }],
    [
      { overflow: "ellipsis" },
      {
        whiteSpace: "pre-wrap",
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: 1,
        overflow: "hidden",
        textOverflow: "ellipsis",
      },
    ],
    [{ overflow: "ellipsis", maxLines: 3 }, { WebkitLineClamp: 3 }],
    [
      { overflow: "visible", maxLines: 2 },
      { maxHeight: "2lh", overflowX: "visible", overflowY: "clip" },
    ],
    [
      { overflow: "fade", maxLines: 1 },
      { overflow: "clip", maxHeight: "1lh" },
    ],
    // Selectable text ignores overflow and no-wrap, and scrolls within its maximum.
    [
      { selectable: true, noWrap: true, overflow: "ellipsis", maxLines: 2 },
      { whiteSpace: "pre-wrap", maxHeight: "2lh", overflowY: "auto" },
    ],
  ] as const)("%j", (options, expected) => {
    // toMatchObject looks only at the keys a row lists, which lets the three-line ellipsis row
    // check the clamp alone. No row here sets "constrained", yet the first one expects a clip:
    // leaving the option out does not act like false, which the next table shows dropping it.
    expect(textLayoutCss({ ...base, ...options })).toMatchObject(expected);
  });

  // The clip goes away only when the box can grow and nothing else limits the text. With
  // constrained false, either noWrap or a maxLines of 2 is enough to bring it back.
  it.each([
    ["a box that grows with its text", { constrained: false }, undefined],
    ["a box given a size or a share of its parent's room", { constrained: true }, "clip"],
    ["a box that grows, but keeps to one line", { constrained: false, noWrap: true }, "clip"],
    ["a box that grows, but has a line limit", { constrained: false, maxLines: 2 }, "clip"],
  ])("clips %s: %j", (_, options, clip) => {
    expect(textLayoutCss({ ...base, ...options }).overflow).toBe(clip);
  });

  it("leaves visible overflow without a line limit unclipped", () => {
    // toEqual compares the whole object here, so an overflow or maxHeight with a value would fail
    // the test, where toMatchObject would let it through.
    expect(textLayoutCss({ ...base, overflow: "visible" })).toEqual({ whiteSpace: "pre-wrap" });
  });
});

describe("TextControl", () => {
  it("shows its value with alignment, semantics and no selection", () => {
    const { byId } = renderPage([
      {
        i: "t",
        p: "page",
        t: "text",
        value: "Hello\n  world",
        textalign: "CENTER",
        semanticslabel: "Greeting",
      },
    ]);
    const el = byId("t")!;
    // The line break and both spaces must survive in the DOM text; the pre-wrap checked below is
    // what makes them show on screen.
    expect(el.textContent).toBe("Hello\n  world");
    expect(el.style.textAlign).toBe("center");
    // Defaults come from the shared text class; only differences are inline.
    expect(getComputedStyle(el).whiteSpace).toBe("pre-wrap");
    expect(el.getAttribute("aria-label")).toBe("Greeting");
    expect(getComputedStyle(el).userSelect).toBe("none");
  });

  it("lets selectable text be selected", () => {
    const { byId } = renderPage([{ i: "t", p: "page", t: "text", value: "copy me", selectable: "true" }]);
    // Selection is off by default through the class, so turning it on has to appear as an inline
    // style, which overrides the class rule.
    expect(byId("t")!.style.userSelect).toBe("text");
  });

  it("sends span events to the span's id, and none from a disabled span", () => {
    const { byId, events } = renderPage([
      { i: "t", p: "page", t: "text", value: "Read ", c: ["a", "b", "x"] },
      { i: "a", p: "t", t: "textspan", text: "this", onclick: "true", onenter: "true", onexit: "true" },
      { i: "b", p: "t", t: "textspan", text: " not", onclick: "true", disabled: "true", c: ["b1"] },
      { i: "b1", p: "b", t: "textspan", text: " inner", onclick: "true" },
      { i: "x", p: "t", t: "icon", name: "add" },
    ]);
    expect(byId("t")!.textContent).toBe("Read this not inner");
    // An icon among a text's children is not drawn: it adds nothing to the joined text above and
    // has no element of its own.
    expect(byId("x")).toBeNull();
    fireEvent.mouseEnter(byId("a")!);
    fireEvent.click(byId("a")!);
    fireEvent.mouseLeave(byId("a")!);
    fireEvent.click(byId("b")!);
    fireEvent.click(byId("b1")!);
    // Comparing the full list checks order and absence together. A click reported for "b" would
    // sit between the exit of "a" and the click of "b1" and fail the match.
    expect(events).toEqual([
      { controlId: "a", name: "enter", data: "" },
      { controlId: "a", name: "click", data: "" },
      { controlId: "a", name: "exit", data: "" },
      // The click on the disabled span's child reaches the child only.
      { controlId: "b1", name: "click", data: "" },
    ]);
    // The pointer cursor follows whether a click does something: "b" has onclick too, but being
    // disabled it gets no inline cursor.
    expect(byId("a")!.style.cursor).toBe("pointer");
    expect(byId("b")!.style.cursor).toBe("");
  });

  it("gives no span a handler when the text itself is disabled", () => {
    // Only the text carries the disabled attribute, so the span can be silent only by taking that
    // state over from its parent.
    const { byId, events } = renderPage([
      { i: "t", p: "page", t: "text", disabled: "true", c: ["a"] },
      { i: "a", p: "t", t: "textspan", text: "x", onclick: "true" },
    ]);
    fireEvent.click(byId("a")!);
    expect(events).toEqual([]);
  });

  it("opens a span's URL through the platform and sends no event without onClick", async () => {
    const launched: [string, unknown][] = [];
    const platform = {
      ...fakePlatform(),
      // This replaces the fake platform's own launchUrl, since it comes after the spread, and
      // records the arguments. It returns a resolved promise so that a caller may wait on it.
      launchUrl: (url: string, options: unknown) => {
        launched.push([url, options]);
        return Promise.resolve();
      },
    };
    const { byId, events } = renderPage(
      [
        { i: "t", p: "page", t: "text", c: ["a"] },
        { i: "a", p: "t", t: "textspan", text: "docs", url: "http://127.0.0.1:9/docs", urltarget: "_self" },
      ],
      { platform },
    );
    // Nothing is awaited between the click and the check, so the launch has to happen while the
    // click is being handled. A launch put off to a later task would leave the list empty.
    fireEvent.click(byId("a")!);
    expect(launched).toEqual([
      ["http://127.0.0.1:9/docs", { webPopupWindow: false, webWindowName: "_self" }],
    ]);
    expect(events).toEqual([]);
  });

  it("draws spans without a colour in the ambient colour and rebuilds when a span changes", () => {
    const { byId, update, rebuild } = renderPage([
      { i: "t", p: "page", t: "text", value: "a", c: ["s"] },
      { i: "s", p: "t", t: "textspan", text: "b", style: '{"size": 20}' },
    ]);
    // An empty inline colour lets CSS inheritance supply it, so the span follows whatever
    // surrounds the text.
    expect(byId("t")!.style.color).toBe("");
    expect(byId("s")!.style.color).toBe("");
    expect(byId("s")!.style.fontSize).toBe("20px");
    // The change is made to the span, but the check reads the parent: its own "a" followed by the
    // span's new "c".
    act(() => update("s", { text: "c" }));
    rebuild();
    expect(byId("t")!.textContent).toBe("ac");
  });

  it("cuts ellipsis text off with an ellipsis", () => {
    // The line clamp itself is checked in textLayoutCss: happy-dom drops the -webkit-box properties.
    const { byId } = renderPage([
      { i: "t", p: "page", t: "text", value: "long", overflow: "ellipsis", maxlines: "2" },
    ]);
    expect(byId("t")!.style.textOverflow).toBe("ellipsis");
    expect(byId("t")!.style.overflow).toBe("hidden");
  });

  it("puts the wrappers' style on the text's own element, with spans or without", () => {
    const { byId, update, rebuild } = renderPage([
      { i: "plain", p: "page", t: "text", value: "a", opacity: "0.5", width: "120", color: "#ff0000" },
      { i: "rich", p: "page", t: "text", value: "b", opacity: "0.5", width: "120", c: ["s"] },
      { i: "s", p: "rich", t: "textspan", text: "c" },
      { i: "bare", p: "page", t: "text", value: "e" },
      { i: "shows", p: "page", t: "text", value: "f", overflow: "visible" },
    ]);
    for (const id of ["plain", "rich"]) {
      const el = byId(id)!;
      // Finding a SPAN with the opacity and width under the control's own id shows that no extra
      // box carries them. The id is passed as the message, so a failure inside the loop names the
      // text it concerns.
      expect([el.tagName, el.style.opacity, el.style.width], id).toEqual(["SPAN", "0.5", "120px"]);
    }
    expect(byId("plain")!.style.color).toBe("#ff0000");
    expect(byId("rich")!.textContent).toBe("bc");
    // A new value keeps the wrappers' style on the same element.
    const before = byId("plain");
    act(() => update("plain", { value: "d" }));
    rebuild();
    // A plain text is all class, and so is one that lets overflow show: a box that grows with its text
    // has nothing to clip.
    expect(byId("bare")!.getAttribute("style") ?? "").toBe("");
    expect(byId("bare")!.className).toBe("quon-text");
    expect(byId("shows")!.style.overflow).toBe("");
    // A text without wrapper attributes takes them when they come.
    act(() => update("bare", { opacity: "0.25" }));
    rebuild();
    expect([byId("bare")!.textContent, byId("bare")!.style.opacity]).toEqual(["e", "0.25"]);
    expect([byId("plain"), byId("plain")!.textContent, byId("plain")!.style.opacity]).toEqual([
      before,
      "d",
      "0.5",
    ]);
  });

  it("costs two fibers without style attributes, three with them, and more with wrappers", () => {
    // The fibers from the control's element (the one whose props carry its id) down to its span.
    const fibers = (el: HTMLElement, id: string): number => {
      // React stores a DOM node's fiber under a property whose name ends in a random suffix, so it
      // can be found only by its prefix.
      const key = Object.keys(el).find((k) => k.startsWith("__reactFiber$"))!;
      type Fiber = { return: Fiber | null; memoizedProps: { id?: string } | null };
      let fiber = (el as unknown as Record<string, Fiber>)[key]!;
      let count = 1;
      // The walk follows the parent links and counts both ends: for "plain", the span's fiber is 1
      // and the control's element directly above it makes 2. The null check stops it at the root
      // when no fiber has the id.
      while (fiber.return !== null && fiber.memoizedProps?.id !== id) {
        fiber = fiber.return;
        count++;
      }
      return count;
    };
    // In a column, as on a page: its children take the services from its path, not the context.
    const { byId } = renderPage([
      { i: "col", p: "page", t: "column", c: ["plain", "sized", "styled", "wrapped"] },
      { i: "plain", p: "col", t: "text", value: "a" },
      { i: "sized", p: "col", t: "text", value: "b", width: "40" },
      { i: "styled", p: "col", t: "text", value: "c", size: "20", maxLines: "2" },
      { i: "wrapped", p: "col", t: "text", value: "d", tooltip: "tip" },
    ]);
    expect(fibers(byId("plain")!, "plain")).toBe(2);
    // Size and maxLines need inline styles, and those cost one fiber between the control's element
    // and the span.
    expect(fibers(byId("styled")!, "styled")).toBe(3);
    expect(fibers(byId("wrapped")!, "wrapped")).toBeGreaterThan(2);
    // A width stops the box from growing with its text, so the clip that an unsized plain text
    // goes without is set inline here.
    expect([byId("sized")!.style.width, byId("sized")!.style.overflow]).toEqual(["40px", "clip"]);
  });
});
