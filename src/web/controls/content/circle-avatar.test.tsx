// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup, fireEvent } from "@testing-library/react";
import { Control } from "../../../core/models/control.js";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { renderPage } from "../../test-support/render-page.js";
import { setHostFileUrl } from "../../formats/asset-src.js";
import { avatarDiameters } from "./circle-avatar.js";
import { contentBuilders } from "./builders.js";

beforeAll(() => registerControlBuilders(contentBuilders));
afterEach(cleanup);

describe("avatarDiameters", () => {
  // Attribute keys are lower case here although avatarDiameters asks for "minRadius" and
  // "maxRadius"; the rows pass only because the lookup ignores that difference.
  const avatar = (attrs: Record<string, string>) =>
    new Control({ id: "a", pid: "page", type: "circleavatar", attrs });
  // A radius beats both bounds: 30 with 5 and 90 still gives 2 * 30 = 60 twice. A bound that is
  // missing on its own opens that side, so minradius 10 gives 20 to Infinity and maxradius 25
  // gives 0 to 50.
  it.each([
    [{}, 40, 40],
    [{ radius: "30" }, 60, 60],
    [{ radius: "30", minradius: "5", maxradius: "90" }, 60, 60],
    [{ minradius: "10" }, 20, Infinity],
    [{ maxradius: "25" }, 0, 50],
  ])("%j gives %s to %s", (attrs, min, max) => expect(avatarDiameters(avatar(attrs))).toEqual({ min, max }));
});

describe("CircleAvatarControl", () => {
  it("shows its content child in its colours", () => {
    const { byId, getByText } = renderPage([
      { i: "a", p: "page", t: "circleavatar", c: ["t"], bgcolor: "#ff0000", color: "#ffffff", radius: "30" },
      { i: "t", p: "a", t: "text", n: "content", value: "AB" },
    ]);
    const root = byId("a")!;
    // Radius 30 makes both bounds 60, and equal bounds give the root a fixed width instead of
    // 100%.
    expect(root.style.width).toBe("60px");
    const circle = root.querySelector<HTMLElement>(".MuiAvatar-root")!;
    expect(getComputedStyle(circle).backgroundColor).toBe("#ff0000");
    expect(getComputedStyle(circle).color).toBe("#ffffff");
    expect(circle.contains(getByText("AB"))).toBe(true);
  });

  it("loads each image from its own source and reports which one failed", () => {
    setHostFileUrl("/files?path=");
    const { byId, events } = renderPage(
      [
        {
          i: "a",
          p: "page",
          t: "circleavatar",
          foregroundimagesrc: "http://127.0.0.1:9/fg.png",
          backgroundimageurl: "bg.png",
        },
      ],
      { args: { assetsDir: "/srv/assets" } },
    );
    // Document order is paint order: the background image comes before the content and the
    // foreground after it, so this destructuring depends on the order in the component.
    const [background, foreground] = [...byId("a")!.querySelectorAll("img")];
    expect(background!.getAttribute("src")).toBe("/files?path=%2Fsrv%2Fassets%2Fbg.png");
    expect(foreground!.getAttribute("src")).toBe("http://127.0.0.1:9/fg.png");

    fireEvent.error(foreground!);
    expect(events).toEqual([{ controlId: "a", name: "imageError", data: "foreground" }]);
    // The failed image is gone; the other one stays.
    expect(byId("a")!.querySelectorAll("img")).toHaveLength(1);
    // With the foreground gone, the first image found is the background. The events accumulate, so
    // its report is at index 1.
    fireEvent.error(byId("a")!.querySelector("img")!);
    expect(events[1]).toEqual({ controlId: "a", name: "imageError", data: "background" });
  });
});
