// @vitest-environment happy-dom
import { Component, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { syncRenderScheduler } from "./quon-app-services.js";

// Rendered as a page renders, not inside `act`, which would flush every update itself.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let previous: boolean | undefined;
beforeEach(() => {
  previous = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = previous;
});

class Shown extends Component {
  /**
   * A plain field, not React state: setting it renders nothing until `forceUpdate` is called.
   */
  value = "before";
  override render(): ReactNode {
    return <i>{this.value}</i>;
  }
}

describe("a scheduled commit", () => {
  it("has the elements it tells rebuilt in the DOM when it returns", () => {
    const container = document.createElement("div");
    const root = createRoot(container);
    let shown: Shown | null = null;
    // Mounted synchronously, so the ref has set `shown` before the commit below uses it.
    flushSync(() => root.render(<Shown ref={(s) => void (shown = s)} />));
    let scheduled: (() => void) | undefined;
    // The inner scheduler only keeps the wrapped commit, so the test chooses the moment it runs.
    const schedule = syncRenderScheduler((commit) => {
      scheduled = commit;
      return () => {};
    });
    schedule(() => {
      shown!.value = "after";
      shown!.forceUpdate();
    });
    scheduled!();
    // Read with no await in between: without `flushSync` around the commit, React would leave the
    // forced update to a later task and the text would still be "before".
    expect(container.textContent).toBe("after");
    root.unmount();
  });
});
