// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { gestureBuilders } from "./builders.js";
import { DRAGGABLE_CONTENT_MESSAGE } from "./draggable.js";
import { DRAG_TARGET_CONTENT_MESSAGE } from "./drag-target.js";

// The test DOM does no hit-testing: what lies under the point is set by each test.
let under: Element[] = [];
// The stub reads `under` at the moment of the call, so a test can reassign it between two key
// presses.
Object.defineProperty(document, "elementsFromPoint", { configurable: true, value: () => under });

const render = (targetGroup: string) =>
  renderPage(
    [
      ctl("draggable", { id: "d", group: "g" }, [
        ctl("probe", { n: "content", text: "item" }),
        ctl("probe", { n: "content_when_dragging", text: "hole" }),
      ]),
      ctl("dragtarget", { id: "t", group: targetGroup }, [ctl("probe", { n: "content", text: "target" })]),
    ],
    { builders: [gestureBuilders] },
  );

/**
 * act flushes the state change and its effects before the next statement; the first hit-test of a
 * drag runs in such an effect.
 */
const key = (el: HTMLElement, k: string) => act(() => void fireEvent.keyDown(el, { key: k }));
const names = (page: ReturnType<typeof render>) =>
  page.events.map((e) => `${e.controlId}:${e.name}:${e.data}`);

afterEach(() => {
  cleanup();
  under = [];
});

describe("draggable and drag target", () => {
  it("with the keyboard: picked up, moved over a target of its group, dropped there", () => {
    const page = render("g");
    const item = page.getById("d");
    expect(item.getAttribute("aria-roledescription")).toBe("draggable");
    key(item, "Enter");
    // In place the item shows what it shows while dragged; a copy follows the point.
    expect(item.textContent).toBe("hole");
    expect(document.querySelector(".quon-drag-feedback")?.textContent).toBe("item");
    // This is the content inside the target, not the target's own element, so the drag has to find
    // the target by walking up the parents.
    under = [page.getById("t").firstElementChild!];
    key(item, "ArrowRight");
    key(item, "Enter");
    // The test DOM lays nothing out, so the item's rectangle is all zeros and the drag starts at
    // 0,0; one ArrowRight makes x 16. Nothing was under the point at pick-up, so will_accept comes
    // only with the move. The accepting target gets accept and no leave, and dragComplete follows
    // it.
    expect(names(page)).toEqual([
      "d:dragStart:",
      "t:will_accept:true",
      't:move:{"src_id":"d","x":16,"y":0}',
      't:accept:{"src_id":"d","x":16,"y":0}',
      "d:dragComplete:",
    ]);
    expect(document.querySelector(".quon-drag-feedback")).toBeNull();
    expect(item.textContent).toBe("item");
  });

  it("a target of another group refuses the item and is left when it is dropped there", () => {
    const page = render("other");
    const item = page.getById("d");
    key(item, "Enter");
    under = [page.getById("t")];
    key(item, "ArrowDown");
    key(item, "Enter");
    // A refusing target still counts as entered, so it is told of the move, with y 16 after one
    // ArrowDown. The drop finds no active target: it ends in leave, and no dragComplete is sent.
    expect(names(page)).toEqual([
      "d:dragStart:",
      "t:will_accept:false",
      't:move:{"src_id":"d","x":0,"y":16}',
      "t:leave:d",
    ]);
  });

  it("Escape puts the item back without a drop", () => {
    const page = render("g");
    const item = page.getById("d");
    key(item, "Enter");
    under = [page.getById("t")];
    key(item, "ArrowLeft");
    key(item, "Escape");
    // The target had accepted the item, yet a cancelled drag leaves it like a refusing one.
    expect(names(page).at(-1)).toBe("t:leave:d");
    expect(names(page)).not.toContain("d:dragComplete:");
  });

  it.each([
    ["draggable", DRAGGABLE_CONTENT_MESSAGE],
    ["dragtarget", DRAG_TARGET_CONTENT_MESSAGE],
  ])("%s without its content shows the error", (type, message) => {
    // The control is given no children, so it has no content slot to draw.
    const page = renderPage(ctl(type, { id: "x" }), { builders: [gestureBuilders] });
    expect(page.container.textContent).toContain(message);
  });
});
