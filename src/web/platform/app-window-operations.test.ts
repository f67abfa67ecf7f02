// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { AppWindowChannel } from "./app-window-channel.js";
import type { AppWindowBounds } from "./app-window-protocol.js";
import { alignedPlace, appWindowOperations } from "./app-window-operations.js";

/** A host that answers every request at once, keeping the window's bounds. */
function fakeHost(
  bounds: AppWindowBounds = { left: 100, top: 50, width: 800, height: 600, state: "normal" },
) {
  const requests: Record<string, unknown>[] = [];
  const state = { bounds };
  const channel: AppWindowChannel = new AppWindowChannel((payload) => {
    const request = JSON.parse(payload) as Record<string, unknown> & { id: number };
    requests.push(request);
    if (request["op"] === "setBounds") state.bounds = { ...state.bounds, ...(request["bounds"] as object) };
    queueMicrotask(() =>
      channel.receive({ id: request.id, result: request["op"] === "bounds" ? state.bounds : null }),
    );
  });
  return { channel, requests, state };
}

const screen = { availLeft: 0, availTop: 0, availWidth: 1920, availHeight: 1080 };

describe("alignedPlace", () => {
  it.each([
    [
      { x: 0, y: 0 },
      { left: 560, top: 240 },
    ],
    [
      { x: -1, y: -1 },
      { left: 0, top: 0 },
    ],
    [
      { x: 1, y: 1 },
      { left: 1120, top: 480 },
    ],
    [
      { x: 1, y: -1 },
      { left: 1120, top: 0 },
    ],
  ])("puts a window of 800 by 600 at %j on the screen's free area: %j", (alignment, place) => {
    expect(alignedPlace({ width: 800, height: 600 }, screen, alignment)).toEqual(place);
  });

  it("counts from where the free area starts (a task bar on the left)", () => {
    expect(
      alignedPlace(
        { width: 800, height: 600 },
        { ...screen, availLeft: 60, availWidth: 1860 },
        { x: -1, y: 0 },
      ),
    ).toEqual({
      left: 60,
      top: 240,
    });
  });
});

describe("appWindowOperations", () => {
  it("sends the window's size limits together, each kept when the other changes", async () => {
    const host = fakeHost();
    const ops = appWindowOperations(host.channel, window);
    await ops.setMinimumSize(300, undefined);
    await ops.setMaximumSize(1000, 700);
    expect(host.requests.map((r) => r["limits"])).toEqual([
      { minWidth: 300 },
      { minWidth: 300, maxWidth: 1000, maxHeight: 700 },
    ]);
  });

  it("drags the window with the pointer from where it was pressed, and stops when released", async () => {
    const host = fakeHost();
    const ops = appWindowOperations(host.channel, window);
    window.dispatchEvent(new PointerEvent("pointerdown", { screenX: 500, screenY: 300 }));
    await ops.startDragging();
    window.dispatchEvent(new PointerEvent("pointermove", { screenX: 530, screenY: 290 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(host.state.bounds).toMatchObject({ left: 130, top: 40 });
    window.dispatchEvent(new PointerEvent("pointerup", {}));
    window.dispatchEvent(new PointerEvent("pointermove", { screenX: 900, screenY: 900 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(host.state.bounds).toMatchObject({ left: 130, top: 40 });
  });

  it("leaves a window that may not be moved where it is", async () => {
    const host = fakeHost();
    const ops = appWindowOperations(host.channel, window);
    await ops.setMovable(false);
    window.dispatchEvent(new PointerEvent("pointerdown", { screenX: 500, screenY: 300 }));
    await ops.startDragging();
    window.dispatchEvent(new PointerEvent("pointermove", { screenX: 600, screenY: 300 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(host.state.bounds.left).toBe(100);
  });

  it("refuses to leave the page while a close is prevented", async () => {
    const ops = appWindowOperations(fakeHost().channel, window);
    const leave = () => {
      const event = new Event("beforeunload", { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    await ops.setPreventClose(true);
    expect(leave()).toBe(true);
    await ops.setPreventClose(false);
    expect(leave()).toBe(false);
  });
});
