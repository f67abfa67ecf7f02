// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Control } from "../../core/models/control.js";
import { PageWindow } from "./page-window.js";

const page = (attrs: Record<string, string>) => new Control({ id: "page", pid: "", type: "page", attrs });

describe("PageWindow", () => {
  it("sets the title alone until a window attribute comes, then applies them all", async () => {
    const window = new PageWindow();
    await window.update(page({ title: "One" }));
    expect(document.title).toBe("One");
    // A window attribute in a browser tab: the title still goes through, the size changes nothing.
    await window.update(page({ title: "Two", windowwidth: "300" }));
    expect(document.title).toBe("Two");
    await window.update(page({ title: "Three", windowwidth: "300" }));
    expect(document.title).toBe("Three");
  });
});
