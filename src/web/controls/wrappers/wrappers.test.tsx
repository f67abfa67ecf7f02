// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ctl, renderPage, type ControlNode } from "../../test-support/render-page.js";
import { ANIMATED_SWITCHER_CONTENT_ERROR } from "./animated-switcher.js";
import { wrapperBuilders } from "./builders.js";
import { SELECTION_AREA_CONTENT_ERROR } from "./selection-area.js";
import { SHADER_MASK_SHADER_ERROR } from "./shader-mask.js";

// The tooltip tests leave the clock faked. Real timers are restored here, or the polling of a
// later waitFor would depend on a clock nobody advances.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const render = (root: ControlNode) => renderPage(root, { builders: [wrapperBuilders] });
/**
 * The name "content" is what the wrappers look their child up by, and the id "c" lets tests reach
 * it. Extra attributes are spread last and may replace the defaults.
 */
const content = (attrs: Record<string, string> = {}) =>
  ctl("probe", { n: "content", id: "c", text: "inside", ...attrs });

async function shown(page: ReturnType<typeof render>, id = "w"): Promise<HTMLElement> {
  // Waits for text, so this helper suits only pages that show some. The fallback to the error
  // element covers a control that was replaced by its error and has no element under the id.
  await waitFor(() => expect(page.container.textContent).not.toBe(""));
  return page.byId(id) ?? (page.container.querySelector(".quon-error-control") as HTMLElement);
}

describe("the wrappers' errors", () => {
  // The second column only chooses the children: the control itself gets nothing but its id.
  // "hidden" stands for a content child that is present but not visible, which must count as
  // missing content.
  it.each([
    ["animatedswitcher", {}, ANIMATED_SWITCHER_CONTENT_ERROR],
    ["animatedswitcher", { hidden: "true" }, ANIMATED_SWITCHER_CONTENT_ERROR],
    ["selectionarea", {}, SELECTION_AREA_CONTENT_ERROR],
    ["shadermask", { shader: "" }, SHADER_MASK_SHADER_ERROR],
  ])("%s without what it needs shows its error", async (type, problem, message) => {
    const children =
      "hidden" in problem ? [content({ visible: "false" })] : type === "shadermask" ? [content()] : [];
    const page = render(ctl(type, { id: "w" }, children));
    await waitFor(() =>
      expect(page.container.querySelector(".quon-error-control")?.textContent).toBe(message),
    );
  });

  it("a shader mask without content draws nothing, without an error", async () => {
    const page = render(
      ctl("shadermask", { id: "w", shader: '{"type": "linear", "colors": ["white", "black"]}' }),
    );
    // Waits for the element and not through shown(), because a mask without content has no text to
    // wait for.
    await waitFor(() => expect(page.byId("w")).not.toBeNull());
    expect(page.container.querySelector(".quon-error-control")).toBeNull();
    // No blend mode is given, so this also pins down that the default one paints the gradient as a
    // CSS mask.
    expect(page.getById("w").style.maskImage).toContain("linear-gradient");
  });
});

describe("semantics", () => {
  it("sends the actions it offers, from the pointer and the keyboard, and none when disabled", async () => {
    const page = render(
      ctl(
        "semantics",
        {
          id: "w",
          label: "Level",
          slider: "true",
          value: "3",
          onclick: "true",
          onIncrease: "true",
          onDismiss: "true",
          onCopy: "true",
        },
        [content()],
      ),
    );
    const node = await shown(page);
    expect(node.getAttribute("role")).toBe("slider");
    expect(node.tabIndex).toBe(0);
    fireEvent.click(node);
    fireEvent.keyDown(node, { key: "ArrowUp" });
    fireEvent.keyDown(node, { key: "ArrowRight" });
    fireEvent.keyDown(node, { key: "ArrowDown" });
    fireEvent.keyDown(node, { key: "Escape" });
    fireEvent.copy(node);
    // Six inputs give five events: ArrowUp and ArrowRight both increase, while ArrowDown sends
    // nothing because the control has no decrease handler set.
    expect(page.events.map((e) => e.name)).toEqual(["click", "increase", "increase", "dismiss", "copy"]);
    page.update("w", { disabled: "true" });
    fireEvent.click(node);
    fireEvent.keyDown(node, { key: "ArrowUp" });
    // Still the five events from before: neither the click nor the key after disabling added one.
    expect(page.events).toHaveLength(5);
    expect(node.getAttribute("aria-disabled")).toBe("true");
  });

  it("moves the cursor with the arrow keys when asked, telling whether the selection extends", async () => {
    const page = render(
      ctl(
        "semantics",
        { id: "w", onMoveCursorForwardByCharacter: "true", onMoveCursorBackwardByCharacter: "true" },
        [content()],
      ),
    );
    const node = await shown(page);
    fireEvent.keyDown(node, { key: "ArrowRight", shiftKey: true });
    fireEvent.keyDown(node, { key: "ArrowLeft" });
    // The data says whether Shift was held: "true" for the first key, "false" for the second.
    expect(page.events.map((e) => [e.name, e.data])).toEqual([
      ["move_cursor_forward_by_character", "true"],
      ["move_cursor_backward_by_character", "false"],
    ]);
  });

  it("merge semantics names one group by all its content says", async () => {
    const page = render(ctl("mergesemantics", { id: "w" }, [content()]));
    const node = await shown(page);
    expect(node.getAttribute("role")).toBe("group");
    // The element names itself as its label, so assistive technology builds the group's name from
    // the text inside it.
    expect(node.getAttribute("aria-labelledby")).toBe(node.id);
  });
});

describe("tooltip", () => {
  // Searches the whole document and not the page's container, so it finds the bubble wherever it
  // is mounted.
  const bubble = () => document.querySelector<HTMLElement>(".quon-tooltip");
  // The bubble's module loads when a tooltip is first about to show: here before the clock is faked.
  beforeAll(() => import("../../factory/tooltip-bubble.js"));
  // The order matters. Waiting for the page needs real timers, and the clock must be faked before
  // the pointer enters so that the tooltip's delay runs on it. Advancing 1000 ms inside act then
  // lets the delay pass and React render the bubble. The clock stays faked for the caller.
  const hover = async (page: ReturnType<typeof render>) => {
    vi.useRealTimers();
    const node = await shown(page);
    vi.useFakeTimers();
    fireEvent.mouseOver(page.getById("c"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    return node;
  };

  it("with only a corner radius: Material grey 700 at 90 % with those corners", async () => {
    // A radius alone counts as a decoration, so the base colour appears although no colour was
    // given.
    await hover(render(ctl("tooltip", { id: "w", message: "Hi", borderRadius: "16" }, [content()])));
    expect(bubble()!.textContent).toBe("Hi");
    expect(bubble()!.style.backgroundColor).toBe("rgba(97, 97, 97, 0.9)");
    expect(bubble()!.style.borderRadius).toBe("16px");
  });

  it("without a decoration takes the theme's look; a circle shape rounds it whole", async () => {
    // Padding is not part of the decoration, so the base grey must stay away here.
    await hover(render(ctl("tooltip", { id: "w", message: "Hi", padding: "12" }, [content()])));
    expect(bubble()!.style.padding).toBe("12px");
    expect(bubble()!.style.backgroundColor).not.toBe("rgba(97, 97, 97, 0.9)");
    // Removes the first page, as bubble() takes the first match in the document and could
    // otherwise find the old one.
    cleanup();
    // The upper-case shape also checks that the value is matched without regard to case.
    await hover(
      render(ctl("tooltip", { id: "w", message: "Hi", shape: "CIRCLE", bgColor: "#ff0000" }, [content()])),
    );
    expect(bubble()!.style.backgroundColor).toBe("#ff0000");
    expect(bubble()!.style.borderRadius).toBe("50%");
  });

  it("describes its content unless excluded from semantics, and a tap hides it", async () => {
    const page = render(ctl("tooltip", { id: "w", message: "Hi" }, [content()]));
    await hover(page);
    expect(page.getById("c").getAttribute("aria-describedby")).toBe(bubble()!.id);
    fireEvent.click(page.getById("c"));
    // Checked without advancing the faked clock, so the tap has to hide the bubble at once and not
    // after a delay.
    expect(bubble()).toBeNull();
    cleanup();
    const excluded = render(
      ctl("tooltip", { id: "w", message: "Hi", excludeFromSemantics: "true" }, [content()]),
    );
    await hover(excluded);
    expect(bubble()!.getAttribute("aria-hidden")).toBe("true");
    expect(excluded.getById("c").hasAttribute("aria-describedby")).toBe(false);
  });
});

describe("badge", () => {
  // A label makes the badge large, no label makes it small, and each kind takes its height from
  // its own size attribute: 16px or 6px by default, 20px and 10px when set.
  it.each([
    [{}, "small", "6px", ""],
    [{ labelText: "12" }, "large", "16px", "12"],
    [{ labelText: "3", largeSize: "20" }, "large", "20px", "3"],
    [{ smallSize: "10" }, "small", "10px", ""],
  ])("%j is a %s badge %s high", async (attrs, size, height, text) => {
    const page = render(ctl("badge", { id: "w", ...attrs }, [content()]));
    const badge = (await shown(page)).querySelector<HTMLElement>(".quon-badge")!;
    expect(badge.dataset.size).toBe(size);
    expect(badge.style.height).toBe(height);
    expect(badge.textContent).toBe(text);
  });

  it("sits at its alignment, moved by its offset, and hides when its label is not visible", async () => {
    const page = render(
      ctl(
        "badge",
        { id: "w", labelText: "1", alignment: '{"x": -1, "y": 1}', offset: "[3, 4]", bgcolor: "#00ff00" },
        [content()],
      ),
    );
    const badge = (await shown(page)).querySelector<HTMLElement>(".quon-badge")!;
    // An alignment of -1 lands on 0% and 1 on 100%, so x -1 and y 1 mean the bottom left corner.
    // The offset is added as a translation in pixels and leaves the percentages alone.
    expect([badge.style.left, badge.style.top, badge.style.transform]).toEqual([
      "0%",
      "100%",
      "translate(3px, 4px)",
    ]);
    expect(badge.style.backgroundColor).toBe("#00ff00");
    page.update("w", { islabelvisible: "false" });
    // Hiding the label takes away the whole badge, not just its text, while the content stays in
    // place.
    expect(page.getById("w").querySelector(".quon-badge")).toBeNull();
    expect(page.getById("c").textContent).toBe("inside");
  });
});
