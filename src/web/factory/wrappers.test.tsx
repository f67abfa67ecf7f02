// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Control } from "../../core/models/control.js";
import { ctl, renderPage } from "../test-support/render-page.js";
import { POSITION_ERROR_DETAILS, planWrappers } from "./wrappers.js";

// Unmounts the page a test rendered, so a later check on `document.body` text does not find what
// an earlier test left there.
afterEach(cleanup);

/** Attribute names travel lower-cased, as on the wire. */
function lower(attrs: Record<string, string>): Record<string, string> {
  // `planWrappers` first looks for the stored lower-case names with `attrs.has`. A key left as
  // `animatePosition` would be missed there, and a control with only that attribute would get the
  // shared empty plan.
  return Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k.toLowerCase(), v]));
}

/**
 * The ids match those of `parentOf`, but nothing here depends on that: `planWrappers` takes the
 * parent as an argument and reads only its `type`.
 */
function control(type: string, attrs: Record<string, string> = {}): Control {
  return new Control({ id: "x", pid: "p", type, attrs: lower(attrs) });
}

function parentOf(type: string, attrs: Record<string, string> = {}): Control {
  return new Control({ id: "p", pid: "page", type, attrs: lower(attrs) });
}

/** Fires a transition end of `propertyName` on `el` as the browser does (it bubbles). */
function transitionEnd(el: Element, propertyName: string) {
  // The event must bubble because React listens at the root and dispatches from there. A plain
  // `Event` has no `propertyName`, so the next line defines one for the handler to look up.
  const event = new Event("transitionend", { bubbles: true });
  Object.defineProperty(event, "propertyName", { value: propertyName });
  act(() => {
    el.dispatchEvent(event);
  });
}

// Apart from the positioning-error test, these cases read the result of `planWrappers` as data,
// without rendering.
describe("the wrapper chain", () => {
  // The flag says whether the plan must carry the error: without an animation, a side is accepted
  // only under the parents in `POSITIONING_PARENTS`.
  it.each([
    ["row", true],
    ["column", true],
    ["container", true],
    ["stack", false],
    ["page", false],
  ])("positions absolutely inside a %s only where allowed", (parentType, fails) => {
    const plan = planWrappers(control("probe", { left: "10", top: "5" }), parentOf(parentType), "full");
    if (fails) {
      expect(plan.error).toEqual({ message: "Error displaying probe", details: POSITION_ERROR_DETAILS });
    } else {
      expect(plan.error).toBeUndefined();
      expect(plan.outer.style).toMatchObject({ position: "absolute", left: "10px", top: "5px" });
      // A side that was not given must stay absent, not become 0px: a box with both left and right
      // set has its width changed to auto.
      expect(plan.outer.style.right).toBeUndefined();
    }
  });

  // Both probes sit in a row, which is not a positioning parent. `bad` fails on its `left`, while
  // `ok` skips the parent check because it has a position animation.
  it("shows the positioning error with its exact texts, and positions without error when animated", () => {
    const page = renderPage(
      ctl("row", { id: "r" }, [
        ctl("probe", { id: "bad", left: "10" }),
        ctl("probe", { id: "ok", left: "10", animatePosition: "300" }),
      ]),
    );
    // The error takes the place of the element, so no node with the control's id remains.
    expect(page.byId("bad")).toBeNull();
    expect(page.container.textContent).toContain("Error displaying probe");
    expect(page.container.textContent).toContain(
      'Control can be positioned absolutely with "left", "top", "right" and "bottom" properties inside Stack control only.',
    );
    const ok = page.getById("ok");
    expect(ok.style.position).toBe("absolute");
    expect(ok.style.left).toBe("10px");
    expect(ok.style.transition).toContain("left 300ms");
  });

  it("places an animated position without sides at the top left", () => {
    // With an animation but no side, left and top are filled in as 0 before the style is written;
    // right and bottom stay unset.
    const plan = planWrappers(control("probe", { animatePosition: "true" }), parentOf("column"), "full");
    expect(plan.outer.style).toMatchObject({ position: "absolute", left: "0px", top: "0px" });
  });

  // The zero basis shares out the room by factor alone, and the zero minimum along the main axis
  // lets the element shrink below its content. That axis is the width in a row and the height in a
  // column or view.
  it.each([
    ["column", { expand: "2" }, { flex: "2 1 0px", minHeight: 0 }],
    ["view", { expand: "1" }, { flex: "1 1 0px", minHeight: 0 }],
    ["row", { expand: "3" }, { flex: "3 1 0px", minWidth: 0 }],
  ])("expands inside a %s with %j", (parentType, attrs, expected) => {
    const plan = planWrappers(control("probe", attrs), parentOf(parentType), "full");
    expect(plan.outer.style).toEqual(expected);
    expect(plan.looseSlot).toBeUndefined();
  });

  // The slot takes the flex share and the element inside gets `0 1 auto`: it does not grow, but
  // may shrink to fit the slot. `own` is the element's minimum, `slot` the style of the box around
  // it.
  it.each([
    ["row", { minWidth: 0 }, { flex: "1 1 0px", minWidth: 0, flexDirection: "row" }],
    ["column", { minHeight: 0 }, { flex: "1 1 0px", minHeight: 0, flexDirection: "column" }],
  ])("holds a loose share in a slot inside a %s; the element keeps its own size", (type, own, slot) => {
    const plan = planWrappers(control("probe", { expand: "1", expandLoose: "true" }), parentOf(type), "full");
    expect(plan.outer.style).toEqual({ flex: "0 1 auto", ...own });
    expect(plan.looseSlot).toMatchObject({ display: "flex", ...slot });
  });

  // The first two rows fail on the parent, which is not a flex parent for this purpose. The last
  // two fail on the factor: "true" gives no positive integer, and 0 means no flexing.
  it.each([
    ["stack", { expand: "2" }],
    ["container", { expand: "2" }],
    ["column", { expand: "true" }],
    ["column", { expand: "0" }],
  ])("does not expand inside a %s with %j", (parentType, attrs) => {
    expect(
      planWrappers(control("probe", attrs), parentOf(parentType), "full").outer.style.flex,
    ).toBeUndefined();
  });

  it("leaves a container's and an image's size to themselves but still animates it", () => {
    for (const type of ["container", "image"]) {
      const plan = planWrappers(
        control(type, { width: "100", animateSize: "200" }),
        parentOf("column"),
        "full",
      );
      // The width is left out for these types, yet `animateSize` is parsed outside that check, so
      // the animation survives.
      expect(plan.outer.style.width).toBeUndefined();
      expect(plan.sizeAnimation).toMatchObject({ duration: 200 });
    }
    const sized = planWrappers(control("probe", { width: "100", height: "20" }), parentOf("column"), "full");
    expect(sized.outer.style).toMatchObject({ width: "100px", height: "20px" });
  });

  it("adds no tooltip for controls that show their own", () => {
    for (const type of ["iconbutton", "floatingactionbutton", "popupmenubutton"]) {
      expect(planWrappers(control(type, { tooltip: "hi" }), undefined, "full").tooltip).toBeUndefined();
    }
    // The tooltip is read before the chain is considered, so the short chain has it too.
    expect(planWrappers(control("probe", { tooltip: "hi" }), undefined, "base").tooltip).toBe("hi");
  });

  it("animates a rotation by pi to half a turn about the alignment", () => {
    const plan = planWrappers(
      control("probe", {
        rotate: "3.141592653589793",
        animateRotation: '{"duration": 500, "curve": "easeIn"}',
      }),
      undefined,
      "full",
    );
    // An animated rotation is written in turns: 3.14159… / 6.28318… = 0.5. Without an animation
    // the angle stays in radians.
    expect(plan.outer.style.rotate).toBe("0.5turn");
    expect(plan.outer.style.transformOrigin).toBe("50% 50%");
    expect(plan.outer.transitions).toEqual(["rotate 500ms cubic-bezier(0.42, 0, 1, 1)"]);
  });

  // A missing axis factor falls back to `scale`, or to 1 without it, so `scale` 3 with `scale_y`
  // 0.5 gives "3 0.5". The animated form uses only the uniform `scale` and ignores `scale_x`,
  // hence "1" in the last row. Alignment -1 maps to 0% and the default centre to 50%.
  it.each([
    [{ scale: "2" }, "2 2", "50% 50%"],
    [{ scale: '{"scale_x": 2}' }, "2 1", "50% 50%"],
    [{ scale: '{"scale": 3, "scale_y": 0.5, "alignment": {"x": -1, "y": -1}}' }, "3 0.5", "0% 0%"],
    [{ scale: '{"scale_x": 2}', animateScale: "100" }, "1", "50% 50%"],
  ])("scales with %j", (attrs, scale, origin) => {
    const plan = planWrappers(control("probe", attrs), undefined, "full");
    expect(plan.outer.style.scale).toBe(scale);
    expect(plan.outer.style.transformOrigin).toBe(origin);
  });

  // Factors 2 and 2 about the same centre commute with the rotation, so one box carries both.
  // Factors 2 and 1 do not, so the rotation moves to the inner box and the scale stays on the
  // outer one.
  it("gives a rotation its own box when it does not commute with the scale", () => {
    const sameOrigin = planWrappers(control("probe", { rotate: "1", scale: "2" }), undefined, "full");
    expect(sameOrigin.inner).toBeUndefined();
    const uneven = planWrappers(
      control("probe", { rotate: "1", scale: '{"scale_x": 2}' }),
      undefined,
      "full",
    );
    expect(uneven.inner?.style.rotate).toBe("1rad");
    expect(uneven.outer.style.rotate).toBeUndefined();
    expect(uneven.outer.style.scale).toBe("2 1");
  });

  it("translates by fractions of the own size, and not at all without an offset", () => {
    expect(
      planWrappers(control("probe", { offset: "[0.5, -1]" }), undefined, "full").outer.style.translate,
    ).toBe("50% -100%");
    // `animateOffset` is read only once an offset was found, so alone it adds neither a
    // translation nor a transition.
    const animatedOnly = planWrappers(control("probe", { animateOffset: "300" }), undefined, "full");
    expect(animatedOnly.outer.style.translate).toBeUndefined();
    expect(animatedOnly.outer.transitions).toEqual([]);
  });

  it("keeps only opacity, tooltip, direction and expansion in the short chain", () => {
    // In the full chain `left` inside a row would give the positioning error; here it is never
    // read. The exact comparison of the style also shows that width and rotation were dropped.
    const plan = planWrappers(
      control("divider", { opacity: "0.5", rtl: "true", width: "10", rotate: "1", left: "3", expand: "1" }),
      parentOf("row"),
      "base",
    );
    expect(plan.error).toBeUndefined();
    expect(plan.dir).toBe("rtl");
    expect(plan.outer.style).toEqual({ opacity: 0.5, flex: "1 1 0px", minWidth: 0 });
  });

  it("animates opacity to 1 when only the animation is given", () => {
    const plan = planWrappers(control("probe", { animateOpacity: "250" }), undefined, "full");
    expect(plan.outer.style.opacity).toBe(1);
    expect(plan.outer.transitions).toEqual(["opacity 250ms linear"]);
  });
});

// Whether a box is added is decided while merging the plan into the element, so these cases need a
// rendered page.
describe("wrapper boxes", () => {
  it("styles a DOM element itself and boxes a component element once", () => {
    const page = renderPage(
      ctl("column", { id: "col" }, [
        ctl("probe", { id: "dom", opacity: "0.5", expand: "1" }),
        ctl("probecomponent", { id: "comp", opacity: "0.5", expand: "1" }),
        ctl("probe", { id: "plain" }),
      ]),
    );
    const dom = page.getById("dom");
    // The probe must stay a direct child of the column, or its flex factor would no longer act on
    // it.
    expect(dom.parentElement).toBe(page.getById("col"));
    expect(dom.style.opacity).toBe("0.5");
    expect(dom.style.flexGrow).toBe("1");
    const comp = page.getById("comp");
    const box = comp.parentElement!;
    expect(box.hasAttribute("data-quon-wrapper")).toBe(true);
    expect(box.parentElement).toBe(page.getById("col"));
    expect(box.style.opacity).toBe("0.5");
    // An empty layer yields no style at all, so the attribute is missing rather than empty.
    expect(page.getById("plain").getAttribute("style")).toBeNull();
  });

  it("sets the direction right-to-left", () => {
    const page = renderPage(ctl("probe", { id: "p", rtl: "true" }));
    expect(page.getById("p").getAttribute("dir")).toBe("rtl");
  });

  it("shows an undecodable attribute as the control's error", () => {
    // `parseOffset` throws on this text while the wrapper renders, before the probe's element is
    // placed.
    const page = renderPage(ctl("probe", { id: "p", offset: "{not json" }));
    expect(page.byId("p")).toBeNull();
    expect(page.container.textContent).toContain("Error displaying probe");
  });

  it("shows the tooltip after 800 ms", async () => {
    // Loading the module before the clock is faked leaves only a settled import to wait for when
    // the tooltip opens.
    await import("./tooltip-bubble.js");
    vi.useFakeTimers();
    try {
      const page = renderPage(ctl("probe", { id: "p", text: "target", tooltip: "Help text" }));
      fireEvent.mouseOver(page.getById("p"));
      act(() => {
        // 700 ms is still short of the 800 ms enter delay; the next step brings the total to 900
        // ms.
        vi.advanceTimersByTime(700);
      });
      expect(document.body.textContent).not.toContain("Help text");
      // The tooltip's bubble loads on demand (compiled once, before the test): its module arrives too.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      expect(document.body.textContent).toContain("Help text");
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe("animation end events", () => {
  it("reports each opacity animation's end, and ignores the ends of descendants", () => {
    const page = renderPage(
      ctl("container", { id: "box", opacity: "1", animateOpacity: "200", onAnimationEnd: "true" }, [
        ctl("probe", { n: "content", id: "inner", opacity: "0", animateOpacity: "100" }),
      ]),
    );
    const box = page.getById("box");
    // This event bubbles up to the box, whose handler drops it because the target is not the box
    // itself. The probe has no `onAnimationEnd` and so reports nothing of its own.
    transitionEnd(page.getById("inner"), "opacity");
    expect(page.events).toEqual([]);
    page.update("box", { opacity: "0.2" });
    transitionEnd(box, "opacity");
    page.update("box", { opacity: "0.8" });
    transitionEnd(box, "opacity");
    // Opacity ends are not deduplicated as position ends are: two changes give two equal events.
    expect(page.events).toEqual([
      { controlId: "box", name: "animation_end", data: "opacity" },
      { controlId: "box", name: "animation_end", data: "opacity" },
    ]);
  });

  it("reports a position change once however many sides move, and nothing without onAnimationEnd", () => {
    const page = renderPage(
      ctl("stack", { id: "s" }, [
        ctl("probe", { id: "moving", left: "0", top: "0", animatePosition: "100", onAnimationEnd: "true" }),
        ctl("probe", { id: "quiet", left: "0", animatePosition: "100", rotate: "1", animateRotation: "50" }),
      ]),
    );
    // The new sides change the position key and raise the generation from 0 to 1, while the last
    // reported one is still 0. Without such a change, a position end would not be reported.
    page.update("moving", { left: "10", top: "20" });
    const moving = page.getById("moving");
    // The first end reports and marks generation 1 as done, so the one for `top` is dropped.
    // `width` maps to no animation name.
    transitionEnd(moving, "left");
    transitionEnd(moving, "top");
    transitionEnd(moving, "width");
    transitionEnd(page.getById("quiet"), "left");
    transitionEnd(page.getById("quiet"), "rotate");
    expect(page.events).toEqual([{ controlId: "moving", name: "animation_end", data: "position" }]);
  });

  // Each row pairs the CSS property that ends with the name sent to the backend; they differ for
  // `rotate` and `translate`.
  it.each([
    [{ rotate: "1", animateRotation: "100" }, "rotate", "rotation"],
    [{ scale: "2", animateScale: "100" }, "scale", "scale"],
    [{ offset: "[1, 0]", animateOffset: "100" }, "translate", "offset"],
  ])("names the %j animation", (attrs, property, name) => {
    const page = renderPage(ctl("probe", { id: "p", onAnimationEnd: "true", ...attrs }));
    transitionEnd(page.getById("p"), property);
    expect(page.events).toEqual([{ controlId: "p", name: "animation_end", data: name }]);
  });
});
