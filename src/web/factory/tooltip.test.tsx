// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buttonBuilders } from "../controls/buttons/builders.js";
import { ctl, renderPage } from "../test-support/render-page.js";
import { placeTooltip } from "./tooltip-bubble.js";

// Must run before anything renders, so the timers the tooltip sets land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first: the tooltip clears its pending timer on unmount, and that timer belongs
// to the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Searches the whole document because the bubble is portalled into the body, outside the control's
 * tree.
 */
const bubble = () => document.querySelector<HTMLElement>('[role="tooltip"]');
/** Lets `ms` pass, and the bubble's module load where a tooltip is about to show. */
const wait = (ms: number) =>
  act(async () => {
    // The tooltip opens in a promise callback that runs after its timer, so the async variant is
    // needed to let both happen; `act` then applies the state change.
    await vi.advanceTimersByTimeAsync(ms);
  });
const render = (...roots: Parameters<typeof ctl>[]) =>
  renderPage(
    roots.map((r) => ctl(...r)),
    { builders: [buttonBuilders] },
  );

describe("a control's tooltip", () => {
  it("shows on hover after its delay, describes the control while it shows, and hides on leave", async () => {
    const page = render(["probe", { id: "p", text: "target", tooltip: "Help text" }]);
    const target = page.getById("p");
    fireEvent.mouseOver(target);
    await wait(700);
    expect(bubble()).toBeNull();
    await wait(200);
    expect(bubble()!.textContent).toBe("Help text");
    expect(target.getAttribute("aria-describedby")).toBe(bubble()!.id);
    // Leaving counts only when `relatedTarget` lies outside the control. Hiding without a delay
    // closes at once, so no wait follows.
    fireEvent.mouseOut(target, { relatedTarget: document.body });
    expect(bubble()).toBeNull();
    expect(target.hasAttribute("aria-describedby")).toBe(false);
  });

  it("shows on keyboard focus and hides on Escape and on blur", async () => {
    const page = render(["textbutton", { id: "b", text: "Go", tooltip: "Goes" }]);
    const button = page.getById("b");
    act(() => button.focus());
    await wait(800);
    expect(bubble()!.textContent).toBe("Goes");
    // Sent to the document, where the bubble listens for keys while it is mounted.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(bubble()).toBeNull();
    // Escape leaves the button focused, and focusing a focused element fires no event, so it has
    // to blur before it can ask for the tooltip again.
    act(() => button.blur());
    act(() => button.focus());
    await wait(800);
    expect(bubble()).not.toBeNull();
    act(() => button.blur());
    expect(bubble()).toBeNull();
  });

  it.each([
    ["the common wrapper", "textbutton", {}],
    ["a button's own", "iconbutton", { icon: "add" }],
  ])("%s: a tooltip added later and shown leaves the focused control in place", async (_, type, attrs) => {
    const page = render([type, { id: "b", text: "Go", ...attrs }]);
    const button = page.getById("b");
    act(() => button.focus());
    act(() => page.update("b", { tooltip: "Later" }));
    // `toBe` compares the DOM node itself, so a remounted button would fail even if it looked the
    // same.
    expect(page.getById("b")).toBe(button);
    // Focus came before the tooltip existed, so no listener saw it; hovering is what triggers the
    // show.
    fireEvent.mouseOver(button);
    await wait(1000);
    expect(bubble()!.textContent).toBe("Later");
    expect(page.getById("b")).toBe(button);
    expect(document.activeElement).toBe(button);
  });

  it("shows a disabled button's own from the box around it, which takes the pointer for it", async () => {
    const page = render(["iconbutton", { id: "b", icon: "add", disabled: "true", tooltip: "Off" }]);
    fireEvent.mouseOver(page.getById("b").parentElement!);
    await wait(100);
    expect(bubble()!.textContent).toBe("Off");
  });

  it("names a button that shows its own, and gives way to a name of the button's own", async () => {
    const page = render(
      ["iconbutton", { id: "a", icon: "add", tooltip: "Add one" }],
      ["iconbutton", { id: "b", icon: "add", tooltip: "Add" }],
    );
    expect(page.getById("a").getAttribute("aria-label")).toBe("Add one");
    fireEvent.mouseOver(page.getById("a"));
    await wait(100);
    expect(bubble()!.textContent).toBe("Add one");
    // A tooltip up a moment ago: the next one shows at once.
    fireEvent.mouseOut(page.getById("a"), { relatedTarget: page.getById("b") });
    // The first bubble was hidden 0 ms ago, inside the 800 ms window, so the next-tooltip delay
    // applies. Showing still passes through a timer and a promise, hence the zero wait.
    fireEvent.mouseOver(page.getById("b"), { relatedTarget: page.getById("a") });
    await wait(0);
    expect(bubble()!.textContent).toBe("Add");
  });
});

describe("placeTooltip", () => {
  const view = { width: 400, height: 300 };
  it.each([
    ["centred under the control", { left: 100, top: 50, right: 200, bottom: 80 }, { left: 110, top: 94 }],
    [
      "above when there is no room below",
      { left: 100, top: 250, right: 200, bottom: 280 },
      { left: 110, top: 212 },
    ],
    ["kept inside the left edge", { left: 0, top: 50, right: 20, bottom: 80 }, { left: 4, top: 94 }],
    ["kept inside the right edge", { left: 380, top: 50, right: 400, bottom: 80 }, { left: 316, top: 94 }],
  ])("%s", (_, anchor, expected) => {
    // With an 80 by 24 bubble, the first anchor has its centre at 150, giving left 150 - 40 = 110
    // and top 80 + 14 = 94. In the second, 294 + 24 = 318 passes the limit of 296, so top becomes
    // 250 - 14 - 24 = 212. At the edges, left -30 is raised to 4 and 350 is lowered to 400 - 80 -
    // 4 = 316.
    expect(placeTooltip(anchor, { width: 80, height: 24 }, view)).toEqual(expected);
  });
});
