// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ctl, renderPage, type ControlNode } from "../../test-support/render-page.js";
import { gestureBuilders } from "./builders.js";
import { NO_HANDLER_MESSAGE } from "./gesture-detector.js";
import { touchActionFor, type GestureSettings } from "./gesture-recognizers.js";

/**
 * Builds a page holding one detector with the id "g". The default content is a probe; an empty
 * array passed explicitly means no content at all, while undefined falls back to the probe.
 */
const render = (
  attrs: Record<string, string>,
  content: ControlNode[] = [ctl("probe", { n: "content", text: "in" })],
) => renderPage(ctl("gesturedetector", { id: "g", ...attrs }, content), { builders: [gestureBuilders] });

/**
 * All fields are optional, and a test names just what matters to it. A button of 2 is the
 * secondary button, and an empty type stands for an unknown device.
 */
type Init = { x?: number; y?: number; id?: number; type?: string; button?: number; buttons?: number };
/**
 * Dispatches one pointer event on the target. Unless a test says otherwise, buttons is 0 for
 * pointerup and 1 for any other name, so a plain pointermove counts as a move with the button
 * held. Hover tests must therefore pass buttons: 0 themselves.
 */
function pointer(
  target: EventTarget,
  name: string,
  { x = 0, y = 0, id = 1, type = "mouse", button = 0, buttons }: Init = {},
) {
  // The recognisers run inside the dispatch, and act flushes whatever React work follows before
  // the next line of the test looks at the page.
  act(() => {
    target.dispatchEvent(
      new PointerEvent(name, {
        bubbles: true,
        cancelable: true,
        pointerId: id,
        pointerType: type,
        button,
        buttons: buttons ?? (name === "pointerup" ? 0 : 1),
        clientX: x,
        clientY: y,
      }),
    );
  });
}

/**
 * Keeps each payload as the raw JSON string, so a comparison with it checks the order of the keys
 * as well as their values.
 */
const sent = (page: ReturnType<typeof render>) => page.events.map((e) => [e.name, e.data]);

beforeEach(() => {
  // Installed before any render, so the throttles take their creation time from the faked Date and
  // advanceTimersByTime moves both the timers and that clock. performance.now is not in the list
  // and keeps running for real, which is why the scale test checks the names of the velocity
  // fields and not their values.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  // Unmounting comes first: it runs the detector's dispose, which clears timers that were made
  // with the faked setTimeout, so the fake clearTimeout must still be in place.
  cleanup();
  vi.useRealTimers();
});

describe("gesture detector", () => {
  // The third column is the content: an empty array renders the detector without any, and
  // undefined takes the default probe. The last case also pins down that "FALSE" is read as false
  // whatever its letter case.
  it.each([
    ["no attribute and no content", {}, []],
    ["content and no event or cursor", {}, undefined],
    ["only events that are false", { onTap: "false", onHover: "FALSE" }, undefined],
  ] as const)("is an error with %s", (_, attrs, content) => {
    // The spread copies the tuple that "as const" made readonly into the mutable array that render
    // takes.
    const page = render(attrs, content === undefined ? undefined : [...content]);
    expect(page.container.textContent).toContain(NO_HANDLER_MESSAGE);
  });

  it("with only a cursor shows its content under that cursor and sends nothing", () => {
    const page = render({ mouseCursor: "GRAB" });
    const box = page.getById("g");
    expect(box.style.cursor).toBe("grab");
    // With a cursor alone no recogniser is installed, so no pointerdown listener exists and a
    // whole press and release leaves no event.
    pointer(box, "pointerdown", { x: 5, y: 5 });
    pointer(box, "pointerup", { x: 5, y: 5 });
    expect(page.events).toEqual([]);
    // An unknown cursor name is still a cursor: the child's own.
    expect(render({ mouseCursor: "sparkles" }).container.textContent).not.toContain(NO_HANDLER_MESSAGE);
  });

  it("sends a tap's down, up and tap with the device kind (null when unknown) and positions in order", () => {
    const page = render({ onTap: "true", onTapDown: "true", onTapUp: "true" });
    const box = page.getById("g");
    // An empty pointer type gives a kind of null. No drag or scale is asked for, so tap_down goes
    // out at once and not after the 100 ms wait. Local and global positions agree because the box
    // sits at 0,0 in the test DOM.
    pointer(box, "pointerdown", { x: 10, y: 20, type: "" });
    pointer(box, "pointerup", { x: 11, y: 21, type: "" });
    expect(sent(page)).toEqual([
      ["tap_down", '{"kind":null,"lx":10,"ly":20,"gx":10,"gy":20}'],
      ["tap_up", '{"kind":null,"lx":11,"ly":21,"gx":11,"gy":21}'],
      ["tap", ""],
    ]);
  });

  it("reports the secondary button as secondary taps, and keeps the browser's menu away", () => {
    const page = render({ onSecondaryTap: "true", onTap: "true" });
    const box = page.getById("g");
    // Button 2 begins a secondary sequence. onTap is asked for as well, to show that the primary
    // tap stays silent for this button.
    pointer(box, "pointerdown", { button: 2 });
    pointer(box, "pointerup", { button: 2 });
    const menu = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    box.dispatchEvent(menu);
    expect(sent(page)).toEqual([["secondary_tap", ""]]);
    expect(menu.defaultPrevented).toBe(true);
  });

  it("turns two quick taps into a double tap, and lets a lone tap through after the wait", () => {
    const page = render({ onTap: "true", onDoubleTap: "true", onDoubleTapDown: "true" });
    const box = page.getById("g");
    pointer(box, "pointerdown", { x: 5, y: 5 });
    pointer(box, "pointerup", { x: 5, y: 5 });
    // The second press lands about 3.2 px from where the first was released, well under the 100 px
    // limit, and the clock has not moved, so the first tap is still waiting and is replaced. That
    // is why neither "tap" nor a second one shows up in the list.
    pointer(box, "pointerdown", { x: 8, y: 6 });
    pointer(box, "pointerup", { x: 8, y: 6 });
    expect(sent(page).map(([n]) => n)).toEqual(["double_tap_down", "double_tap"]);
    // A new pair could start here, but no second press follows. Nothing is added until the 300 ms
    // timer fires and lets the single tap through.
    pointer(box, "pointerdown", { x: 5, y: 5 });
    pointer(box, "pointerup", { x: 5, y: 5 });
    expect(sent(page)).toHaveLength(2);
    act(() => vi.advanceTimersByTime(300));
    expect(sent(page).slice(2)).toEqual([["tap", ""]]);
  });

  it("sends a long press after half a second, and its end with a velocity; no tap then", () => {
    const page = render({ onTap: "true", onLongPressStart: "true", onLongPressEnd: "true" });
    const box = page.getById("g");
    pointer(box, "pointerdown", { x: 4, y: 4, type: "touch" });
    // Exactly the long press delay. From then on the tap is dead, so the release sends
    // long_press_end and no "tap", and a pointer that stayed at 4,4 ends with zero velocity.
    act(() => vi.advanceTimersByTime(500));
    pointer(box, "pointerup", { x: 4, y: 4, type: "touch" });
    expect(sent(page)).toEqual([
      ["long_press_start", '{"lx":4,"ly":4,"gx":4,"gy":4}'],
      ["long_press_end", '{"lx":4,"ly":4,"gx":4,"gy":4,"vx":0,"vy":0}'],
    ]);
  });

  it("with only the update of a horizontal drag sends no start, and measures the first delta from the down point", () => {
    const page = render({ onHorizontalDragUpdate: "true" });
    const box = page.getById("g");
    // Moves the clock past the throttle's creation time. An update goes out when strictly more
    // time than the interval has passed, and with an interval of 0 that still needs the clock to
    // have advanced. The 5 ms before the second move are there for the same reason.
    vi.advanceTimersByTime(10);
    pointer(box, "pointerdown", { x: 100, y: 50 });
    pointer(box, "pointermove", { x: 130, y: 52 });
    vi.advanceTimersByTime(5);
    pointer(box, "pointermove", { x: 140, y: 52 });
    pointer(box, "pointerup", { x: 140, y: 52 });
    expect(page.events.map((e) => e.name)).toEqual(["horizontal_drag_update", "horizontal_drag_update"]);
    const [first, second] = page.events.map((e) => JSON.parse(e.data) as Record<string, unknown>);
    // Pins the order of the keys in the payload, which toMatchObject below would not notice.
    expect(Object.keys(first!)).toEqual(["dx", "dy", "pd", "lx", "ly", "gx", "gy", "ts"]);
    // The down point was 100,50 and the first move goes to 130,52, hence 30 and 2. The second
    // delta counts from that move: 140 minus 130 is 10. For a horizontal drag pd equals dx.
    expect(first).toMatchObject({ dx: 30, dy: 2, pd: 30, lx: 130 });
    expect(second).toMatchObject({ dx: 10, dy: 0, pd: 10 });
  });

  it("sums the movement of the updates the drag interval drops, and ends with the velocity", () => {
    const page = render({ onPanStart: "true", onPanUpdate: "true", onPanEnd: "true", dragInterval: "100" });
    const box = page.getById("g");
    // Longer than the 100 ms interval, so the very first move is sent and not dropped.
    vi.advanceTimersByTime(200);
    pointer(box, "pointerdown", { x: 0, y: 0, type: "touch" });
    for (let i = 1; i <= 14; i++) {
      // The moves run from x = 25 to x = 90 in steps of 5, 16 ms apart. The first one is already
      // beyond the touch slop of 12, so it starts the pan and is also its first update.
      pointer(box, "pointermove", { x: 5 * i + 20, y: 0, type: "touch" });
      vi.advanceTimersByTime(16);
    }
    pointer(box, "pointerup", { x: 90, y: 0, type: "touch" });
    const names = page.events.map((e) => e.name);
    expect(names[0]).toBe("pan_start");
    expect(JSON.parse(page.events[0]!.data)).toEqual({
      kind: "touch",
      lx: 0,
      ly: 0,
      gx: 0,
      gy: 0,
      ts: expect.anything() as unknown,
    });
    const updates = page.events
      .filter((e) => e.name === "pan_update")
      .map((e) => JSON.parse(e.data) as { dx: number; pd: null });
    // Sent at the first move, then at the first move strictly more than 100 ms later (112 ms): the
    // seven moves between add up to 35 px; the last moves fall within the next interval.
    expect(updates.map((u) => u.dx)).toEqual([25, 35]);
    // A pan has no main axis, so pd is null where an axis drag would carry its own delta.
    expect(updates[0]!.pd).toBeNull();
    expect(names.at(-1)).toBe("pan_end");
    expect(Object.keys(JSON.parse(page.events.at(-1)!.data) as object)).toEqual(["pv", "vx", "vy"]);
  });

  it("counts two fingers down as a multi-tap, each lifted finger as its end, and holds for a multi long press", () => {
    const page = render({ onMultiTap: "true", onMultiLongPress: "true", multiTapTouches: "2" });
    const box = page.getById("g");
    pointer(box, "pointerdown", { id: 1, type: "touch" });
    pointer(box, "pointerdown", { id: 2, type: "touch" });
    // Equals the multi long press delay, counted from the second finger, which completed the pair.
    act(() => vi.advanceTimersByTime(1000));
    pointer(box, "pointerup", { id: 1, type: "touch" });
    pointer(box, "pointerup", { id: 2, type: "touch" });
    expect(sent(page)).toEqual([
      ["multi_tap", "true"],
      ["multi_long_press", ""],
      ["multi_tap", "false"],
      ["multi_tap", "false"],
    ]);
    // Lifted within the second: no long press.
    pointer(box, "pointerdown", { id: 3, type: "touch" });
    // The pair is complete again and starts a new hold, but lifting one finger clears the timer.
    // The 2000 ms that follow would have been enough for a second event, so the count of one
    // proves the cancel.
    pointer(box, "pointerdown", { id: 4, type: "touch" });
    pointer(box, "pointerup", { id: 3, type: "touch" });
    act(() => vi.advanceTimersByTime(2000));
    expect(page.events.filter((e) => e.name === "multi_long_press")).toHaveLength(1);
  });

  it("with multiTapTouches 0 never sends a multi-tap true", () => {
    const page = render({ onMultiTap: "true" });
    const box = page.getById("g");
    // The multiTapTouches attribute is left out, which reads as 0. Three fingers down reach no
    // target, yet the first one lifted still reports "false".
    for (const id of [1, 2, 3]) pointer(box, "pointerdown", { id, type: "touch" });
    pointer(box, "pointerup", { id: 1, type: "touch" });
    expect(sent(page)).toEqual([["multi_tap", "false"]]);
  });

  it("scales with two pointers: the focal point between them and the ratio of their spread", () => {
    const page = render({ onScaleStart: "true", onScaleUpdate: "true", onScaleEnd: "true" });
    const box = page.getById("g");
    pointer(box, "pointerdown", { id: 1, x: 100, y: 100, type: "touch" });
    pointer(box, "pointerdown", { id: 2, x: 200, y: 100, type: "touch" });
    // The focal point moves from x = 150 to x = 200, and the mean distance to it grows from 50 to
    // 100, which gives s = 2. Both fingers stay on one horizontal line, so the angle does not
    // change and r is 0.
    pointer(box, "pointermove", { id: 2, x: 300, y: 100, type: "touch" });
    pointer(box, "pointerup", { id: 1, x: 100, y: 100, type: "touch" });
    pointer(box, "pointerup", { id: 2, x: 300, y: 100, type: "touch" });
    const data = page.events.map((e) => [e.name, JSON.parse(e.data) as Record<string, number>] as const);
    expect(data[0]).toEqual(["scale_start", { fpx: 150, fpy: 100, lfpx: 150, lfpy: 100, pc: 2 }]);
    expect(data[1]![0]).toBe("scale_update");
    expect(Object.keys(data[1]![1])).toEqual([
      "fpx",
      "fpy",
      "fpdx",
      "fpdy",
      "lfpx",
      "lfpy",
      "pc",
      "hs",
      "vs",
      "s",
      "r",
    ]);
    expect(data[1]![1]).toMatchObject({ fpx: 200, fpdx: 50, pc: 2, s: 2, hs: 2, r: 0 });
    expect(data.at(-1)![0]).toBe("scale_end");
    expect(Object.keys(data.at(-1)![1])).toEqual(["pc", "vx", "vy"]);
  });

  it("reports hover from the entry point with the hover interval, and enter and exit", () => {
    const page = render({ onHover: "true", onEnter: "true", onExit: "true", hoverInterval: "50" });
    const box = page.getById("g");
    // Puts the first hover move more than the 50 ms interval after the throttle was made, so it is
    // sent.
    vi.advanceTimersByTime(100);
    pointer(box, "pointerenter", { x: 10, y: 10, buttons: 0 });
    pointer(box, "pointermove", { x: 15, y: 10, buttons: 0 });
    vi.advanceTimersByTime(20);
    // Just 20 ms after the last hover that was sent, so it is dropped. Its 5 px are not lost: the
    // next one comes at 60 ms and reports 30 - 15 = 15 px, counted from the last position sent.
    pointer(box, "pointermove", { x: 20, y: 10, buttons: 0 });
    vi.advanceTimersByTime(40);
    pointer(box, "pointermove", { x: 30, y: 12, buttons: 0 });
    pointer(box, "pointerleave", { x: 30, y: 12, buttons: 0 });
    const data = page.events.map((e) => [e.name, JSON.parse(e.data) as Record<string, unknown>] as const);
    expect(data.map(([n]) => n)).toEqual(["enter", "hover", "hover", "exit"]);
    expect(Object.keys(data[1]![1])).toEqual(["ts", "kind", "gx", "gy", "lx", "ly", "dx", "dy"]);
    expect(data[1]![1]).toMatchObject({ dx: 5, dy: 0 });
    expect(data[2]![1]).toMatchObject({ dx: 15, dy: 2 });
  });

  it("reports wheel scrolling in pixels", () => {
    const page = render({ onScroll: "true" });
    const box = page.getById("g");
    const wheel = new WheelEvent("wheel", { bubbles: true, deltaY: 2, deltaMode: 1 });
    // The test DOM's wheel events carry no position.
    Object.defineProperties(wheel, { clientX: { value: 3 }, clientY: { value: 4 } });
    act(() => {
      box.dispatchEvent(wheel);
    });
    // A deltaMode of 1 counts in lines. Two lines come out as 32, so a line is taken as 16 px.
    expect(sent(page)).toEqual([["scroll", '{"gx":3,"gy":4,"lx":3,"ly":4,"dx":0,"dy":32}']]);
  });

  it("taps from the keyboard when it has no focusable content of its own", () => {
    const page = render({ onTap: "true" });
    const box = page.getById("g");
    expect(box.getAttribute("role")).toBe("button");
    act(() => {
      // Dispatched on the box itself, since the handler ignores keys whose target is an element
      // inside it.
      box.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    expect(sent(page)).toEqual([["tap", ""]]);
  });
});

describe("touch-action", () => {
  // Phases with nothing asked for. The base settings use it everywhere, so each case below
  // switches on one thing and the expected value can be traced to it.
  const none = { start: false, update: false, end: false };
  const base: GestureSettings = {
    tap: false,
    tapDown: false,
    tapUp: false,
    secondaryTap: false,
    secondaryTapDown: false,
    secondaryTapUp: false,
    longPressStart: false,
    longPressEnd: false,
    secondaryLongPressStart: false,
    secondaryLongPressEnd: false,
    doubleTap: false,
    doubleTapDown: false,
    drags: { horizontal_drag: none, vertical_drag: none, pan: none },
    scale: none,
    hover: false,
    enter: false,
    exit: false,
    scroll: false,
    multiTap: false,
    multiLongPress: false,
    multiTapTouches: 0,
    dragInterval: 0,
    hoverInterval: 0,
  };
  // A single phase is enough to install a recogniser, so asking for updates alone must already
  // change the touch-action.
  const on = { start: false, update: true, end: false };
  it.each([
    ["taps only leave the browser every touch", { tap: true }, undefined],
    [
      "a horizontal drag leaves vertical scrolling",
      { drags: { ...base.drags, horizontal_drag: on } },
      "pan-y",
    ],
    ["a vertical drag leaves horizontal scrolling", { drags: { ...base.drags, vertical_drag: on } }, "pan-x"],
    [
      "both axes take every touch",
      { drags: { ...base.drags, horizontal_drag: on, vertical_drag: on } },
      "none",
    ],
    ["a pan takes every touch", { drags: { ...base.drags, pan: on } }, "none"],
    ["a scale takes every touch", { scale: on }, "none"],
    ["multi-finger taps keep one-finger scrolling", { multiTap: true }, "pan-x pan-y"],
    ["a double tap stops the browser's double-tap zoom", { doubleTap: true }, "manipulation"],
  ] as const)("%s", (_, change, expected) => {
    // The cast is needed because the spread of the readonly case objects no longer has the exact
    // settings type.
    expect(touchActionFor({ ...base, ...change } as GestureSettings)).toBe(expected);
  });
});
