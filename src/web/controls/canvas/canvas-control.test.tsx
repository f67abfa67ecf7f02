// @vitest-environment happy-dom
import { cleanup, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { buttonBuilders } from "../buttons/builders.js";
import { canvasBuilders } from "./builders.js";

// happy-dom has no 2-D canvas: a context that records the texts drawn stands in, on a 300 × 150 box.
const drawn: string[] = [];
/**
 * Read while the module loads, before beforeAll replaces these properties, so afterAll has the
 * earlier descriptors to put back.
 */
const saved = {
  getContext: Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "getContext"),
  clientWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth"),
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight"),
};
beforeAll(() => {
  // Property writes such as fillStyle are stored and read back; any other name yields a function
  // that does nothing, so the painter can call the whole context API.
  const context = new Proxy({} as Record<string, unknown>, {
    get(target, key: string) {
      if (key in target) return target[key];
      // Eight pixels per character makes text layout predictable: "Hello" measures 40.
      if (key === "measureText") return (t: string) => ({ width: t.length * 8 });
      if (key === "fillText") return (t: string) => drawn.push(t);
      return () => undefined;
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  });
  Object.defineProperty(HTMLCanvasElement.prototype, "getContext", {
    configurable: true,
    value: () => context,
  });
  // The painter takes its size from clientWidth and clientHeight, so these numbers return in the
  // resize event expected below.
  Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 300 });
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 150 });
});
afterAll(() => {
  for (const [key, descriptor] of Object.entries(saved)) {
    const proto = key === "getContext" ? HTMLCanvasElement.prototype : HTMLElement.prototype;
    if (descriptor) Object.defineProperty(proto, key, descriptor);
  }
});
afterEach(() => {
  cleanup();
  // Emptied in place, as the context's fillText holds this same array; unmounting first cancels a
  // frame still waiting to paint.
  drawn.length = 0;
});

it("paints its shapes, repaints when a span of a text shape changes, and reports its size once", async () => {
  const page = renderPage(
    ctl("canvas", { id: "c", onResize: "true", resizeInterval: "1000" }, [
      ctl("circle", { x: "1", y: "1", radius: "1" }),
      ctl("text", { id: "t", x: "0", y: "0", text: "Hello" }, [ctl("textspan", { id: "s", text: " world" })]),
      ctl("elevatedbutton", { n: "content", text: "Over" }),
    ]),
    { builders: [canvasBuilders, buttonBuilders] },
  );
  // Painting waits for an animation frame, so the texts arrive some time after the render.
  await waitFor(() => expect(drawn).toEqual(["Hello", "world"]));
  // The shapes are drawn, not built: only the hosted content is a control of its own.
  expect(page.container.textContent).toBe("Over");
  // The label joins the text shapes' own "text" attributes and leaves out spans, hence no "world".
  expect(page.getById("c").querySelector("canvas")!.getAttribute("aria-label")).toBe("Hello");
  drawn.length = 0;
  // The span is a grandchild of the canvas, so this repaint relies on the canvas following the
  // subtrees of shapes that have children.
  page.update("s", { text: " there" });
  await waitFor(() => expect(drawn).toEqual(["Hello", "there"]));
  drawn.length = 0;
  page.update("t", { text: "Hi" });
  await waitFor(() => expect(drawn).toEqual(["Hi", "there"]));
  // The repaints above kept the 300 × 150 size, so one report is expected.
  expect(page.events.filter((e) => e.name === "resize").map((e) => e.data)).toEqual(['{"w":300,"h":150}']);
});
