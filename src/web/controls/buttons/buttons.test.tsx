// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ctl, renderPage, type ControlNode } from "../../test-support/render-page.js";
import { loadIconTables } from "../../formats/icons.js";
import { surfaceAtElevation } from "../../formats/theme-color-scheme.js";
import { defaultTheme } from "../../formats/theme.js";
import { buttonBuilders } from "./builders.js";
import { Control } from "../../../core/models/control.js";
import { cupertinoBuilders } from "../cupertino/builders.js";
import { iosStyleButtonFor } from "./adaptive-button.js";
import { LONG_PRESS_MS } from "../../factory/button-interactions.js";
import { ICON_WITHOUT_TEXT_DETAILS } from "./buttons.js";
import { contentBuilders } from "../content/builders.js";
import { FAB_EMPTY_MESSAGE } from "./floating-action-button.js";
import { ICON_BUTTON_EMPTY_MESSAGE } from "./icon-button.js";

/**
 * The buttons are rendered under this theme's MUI part, and the style tests take their expected
 * colours from its colour scheme, so both sides of a comparison come from one object.
 */
const theme = defaultTheme("light");
const render = (roots: ControlNode | ControlNode[]) =>
  renderPage(roots, { builders: [buttonBuilders, contentBuilders], theme: theme.mui });

// Awaited before the first test, since the tests look for the drawn icon right after rendering and
// do not wait for it to load.
beforeAll(async () => {
  await loadIconTables();
});
// The long-press tests switch to fake timers. Restoring them here rather than in those tests also
// covers a test that fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const KINDS = ["elevatedbutton", "outlinedbutton", "textbutton", "iconbutton", "floatingactionbutton"];
/**
 * Gives each kind the least it needs to be drawn: an icon for the icon button, a text for the
 * others. `attrs` is spread last, so a case can replace these defaults.
 */
const labelled = (type: string, attrs: Record<string, string>) =>
  ctl(type, { id: "b", ...(type === "iconbutton" ? { icon: "add" } : { text: "Go" }), ...attrs });

describe("press", () => {
  it.each(KINDS)("%s sends click, and nothing while disabled", (type) => {
    const page = render(labelled(type, {}));
    fireEvent.click(page.getById("b"));
    expect(page.events).toEqual([{ controlId: "b", name: "click", data: "" }]);

    page.update("b", { disabled: "true" });
    fireEvent.click(page.getById("b"));
    // The log still holds the first click, so a length of one means that the click on the disabled
    // button added nothing.
    expect(page.events).toHaveLength(1);
  });

  it.each(KINDS)("%s opens its url with the target, then sends click", (type) => {
    const page = render(labelled(type, { url: "https://example.org/x", urltarget: "_self" }));
    // The spy must be in place before the click. `urltarget` is expected to arrive as the window
    // name, with no popup asked for.
    const launch = vi.spyOn(page.backend.platform, "launchUrl");
    fireEvent.click(page.getById("b"));
    expect(launch).toHaveBeenCalledWith("https://example.org/x", {
      webPopupWindow: false,
      webWindowName: "_self",
    });
    expect(page.events.map((e) => e.name)).toEqual(["click"]);
  });

  it("a button inside a disabled parent is disabled", () => {
    // The button carries no disabled attribute of its own; the state comes from the column.
    // `onhover` is set so that a pointer entering would be reported if the inherited state were
    // ignored.
    const page = render(
      ctl("column", { disabled: "true" }, [labelled("elevatedbutton", { onhover: "true" })]),
    );
    const button = page.getById("b") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    fireEvent.pointerEnter(button);
    expect(page.events).toEqual([]);
  });
});

describe("hover", () => {
  // The last value tells whether hover is reported. An outlined button reports it without an icon
  // but not with one, while a text button with an icon does, and the icon button sends nothing
  // even though `onhover` is set.
  it.each([
    ["elevatedbutton", {}, true],
    ["elevatedbutton", { icon: "add" }, true],
    ["outlinedbutton", {}, true],
    ["outlinedbutton", { icon: "add" }, false],
    ["textbutton", { icon: "add" }, true],
    ["iconbutton", {}, false],
  ] as const)("%s %j sends hover: %s", (type, attrs, sent) => {
    const page = render(labelled(type, { onhover: "true", ...attrs }));
    fireEvent.pointerEnter(page.getById("b"));
    fireEvent.pointerLeave(page.getById("b"));
    const hovers = page.events.filter((e) => e.name === "hover").map((e) => e.data);
    // One event goes out on entering and one on leaving, told apart by their data, which is a
    // string and not a boolean.
    expect(hovers).toEqual(sent ? ["true", "false"] : []);
  });

  it("is not sent without onHover", () => {
    const page = render(labelled("elevatedbutton", {}));
    fireEvent.pointerEnter(page.getById("b"));
    expect(page.events).toEqual([]);
  });
});

describe("long press", () => {
  // Plays a whole press, including the click a browser fires after the release, since synthetic
  // pointer events bring none. A button that took the press as a long one has to swallow that
  // click itself. The time is advanced inside `act` so that state changed by the timer is applied,
  // and `void` keeps the callback from returning a value.
  const hold = (page: ReturnType<typeof render>, ms: number) => {
    const button = page.getById("b");
    fireEvent.pointerDown(button, { button: 0, clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(ms));
    fireEvent.pointerUp(button);
    fireEvent.click(button);
  };

  it("replaces the click when held long enough", () => {
    // Fake timers have to be on before the press, or the button would start a real timer that
    // advancing the clock does not reach.
    vi.useFakeTimers();
    const page = render(labelled("elevatedbutton", { onlongpress: "true" }));
    hold(page, LONG_PRESS_MS);
    expect(page.events.map((e) => e.name)).toEqual(["long_press"]);
    // A second press 100 ms short of the limit gives a plain click. It also shows that swallowing
    // the click ended with the first press: the log grows from one entry to two.
    hold(page, LONG_PRESS_MS - 100);
    expect(page.events.map((e) => e.name)).toEqual(["long_press", "click"]);
  });

  // Three reasons for silence: no `onlongpress`, a disabled button, and a kind that does not
  // report long presses even when asked. Each is held for twice the limit, so a short hold cannot
  // be the cause.
  it.each([
    ["elevatedbutton", {}],
    ["elevatedbutton", { onlongpress: "true", disabled: "true" }],
    ["iconbutton", { onlongpress: "true" }],
  ] as const)("%s %j sends no long_press", (type, attrs) => {
    vi.useFakeTimers();
    const page = render(labelled(type, attrs));
    hold(page, LONG_PRESS_MS * 2);
    expect(page.events.filter((e) => e.name === "long_press")).toEqual([]);
  });
});

describe("focus", () => {
  it.each(["elevatedbutton", "outlinedbutton", "textbutton", "iconbutton"])(
    "%s focuses once per new focus value and reports focus and blur",
    (type) => {
      // The focus attribute works as a token: a value not seen before moves the focus, here
      // already on the first render.
      const page = render(labelled(type, { focus: "1" }));
      const button = page.getById("b");
      expect(document.activeElement).toBe(button);
      expect(page.events).toEqual([{ controlId: "b", name: "focus", data: "" }]);

      act(() => button.blur());
      expect(page.events.at(-1)).toEqual({ controlId: "b", name: "blur", data: "" });
      // The text changes but the focus value stays "1", so the button is drawn again without
      // taking back the focus it lost. Otherwise any update would pull the focus away from where
      // the user put it.
      page.update("b", { focus: "1", text: "Again" });
      expect(document.activeElement).not.toBe(button);
      // Going from "1" to "2" is a new request, so the focus returns and is reported a second
      // time.
      page.update("b", { focus: "2" });
      expect(document.activeElement).toBe(button);
      expect(page.events.map((e) => e.name)).toEqual(["focus", "blur", "focus"]);
    },
  );

  it("takes focus when first shown with autofocus", () => {
    const page = render(labelled("outlinedbutton", { autofocus: "true" }));
    expect(document.activeElement).toBe(page.getById("b"));
  });

  it("the floating action button sends no focus events", () => {
    // Covers both ways to the focus, the attribute and the element's own `focus()`; neither may be
    // reported for this kind, which is why it is not in the list of kinds above.
    const page = render(labelled("floatingactionbutton", { focus: "1" }));
    act(() => page.getById("b").focus());
    expect(page.events).toEqual([]);
  });
});

describe("label", () => {
  it("an elevated button with an icon and no text shows the error", () => {
    const page = render(ctl("elevatedbutton", { id: "b", icon: "add" }));
    // The error stands in place of the button, so no element carries the button's id.
    expect(page.byId("b")).toBeNull();
    expect(page.container.textContent).toBe(`Error displaying ElevatedButton${ICON_WITHOUT_TEXT_DETAILS}`);
  });

  it.each(["outlinedbutton", "textbutton"])("%s with an icon and no text shows the icon alone", (type) => {
    const page = render(ctl(type, { id: "b", icon: "add" }));
    expect(page.getById("b").querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("add");
    // The glyph is text too, so equal contents mean that nothing stands beside the icon, not even
    // an empty label's placeholder.
    expect(page.getById("b").textContent).toBe(page.getById("b").querySelector("[data-icon]")!.textContent);
  });

  // Both cases have a text and a content child. Without an icon the child wins and "Plain" is not
  // shown; with one the text wins and the child is ignored.
  it.each([
    [{ text: "Plain" }, "Child"],
    [{ text: "Plain", icon: "add" }, "Plain"],
  ])("%j shows the content child unless there is an icon", (attrs, label) => {
    const page = render(
      ctl("elevatedbutton", { id: "b", ...attrs }, [ctl("text", { n: "content", value: "Child" })]),
    );
    const button = page.getById("b");
    // The glyph counts towards the button's `textContent`, so it is put before the expected label;
    // without an icon it is the empty string.
    const glyph = button.querySelector("[data-icon]")?.textContent ?? "";
    expect(button.textContent).toBe(glyph + label);
  });

  // The elevated button appears only with a text, since with an icon alone it shows its error
  // instead. For the other two the size must be the same with and without a label.
  it.each([
    ["elevatedbutton", { text: "Add" }],
    ["outlinedbutton", { text: "Add" }],
    ["textbutton", { text: "Add" }],
    ["outlinedbutton", {}],
    ["textbutton", {}],
  ])("%s %j draws its icon at 18 pixels, the icon button at 24", (type, attrs) => {
    const page = render([
      ctl(type, { id: "b", icon: "add", ...attrs }),
      ctl("iconbutton", { id: "i", icon: "add" }),
    ]);
    const size = (id: string) => page.getById(id).querySelector<HTMLElement>("[data-icon]")!.style;
    expect([size("b").fontSize, size("b").width, size("b").height]).toEqual(["18px", "18px", "18px"]);
    expect(size("i").fontSize).toBe("24px");
  });

  it("builds the content child with the button's disabled state", () => {
    // Only the button is disabled; the child has no such attribute, so the value read from it must
    // have come down from its parent.
    const page = render(
      ctl("textbutton", { id: "b", disabled: "true" }, [ctl("probe", { id: "p", n: "content", text: "x" })]),
    );
    expect(page.getById("p").dataset.disabled).toBe("true");
  });
});

describe("style", () => {
  // Reads the inline style, where the colour stands as the hex string it was given, so it can be
  // compared as text.
  const background = (el: HTMLElement) => el.style.backgroundColor;

  it("a hovered background keeps the theme surface in the other states", () => {
    // The style names a colour for the hovered state alone. The other states must fall back to the
    // theme's surface, not to an empty background, and leaving must bring the surface back.
    const page = render(
      labelled("elevatedbutton", { style: JSON.stringify({ bgcolor: { hovered: "#ff0000" } }) }),
    );
    const button = page.getById("b");
    const surface = theme.colorScheme.resolved().surface;
    expect(background(button)).toBe(surface);
    fireEvent.pointerEnter(button);
    expect(background(button)).toBe("#ff0000");
    fireEvent.pointerLeave(button);
    expect(background(button)).toBe(surface);
  });

  it("tints the background by the elevation with the surface tint", () => {
    const page = render(
      labelled("elevatedbutton", {
        style: JSON.stringify({
          bgcolor: "#ffffff",
          surface_tint_color: { pressed: "#0000ff" },
          elevation: { pressed: 6 },
        }),
      }),
    );
    // The blue tint and the elevation of 6 belong to the pressed state. If either leaked into the
    // state at rest, the colour computed below from the theme's tint and an elevation of 1 would
    // not match.
    const { surfaceTint } = theme.colorScheme.resolved();
    // States the style does not list take the elevated button's tint and elevation of 1.
    expect(background(page.getById("b"))).toBe(surfaceAtElevation("#ffffff", surfaceTint, 1));
    expect(page.getById("b").style.boxShadow).not.toBe("none");
  });

  it("a plain background applies in every state, disabled included", () => {
    // A single colour instead of a map by state holds for all states, so the disabled look must
    // not replace it.
    const page = render(labelled("outlinedbutton", { disabled: "true", style: '{"bgcolor": "#ff0000"}' }));
    expect(background(page.getById("b"))).toBe("#ff0000");
  });

  it("shows the state layer only while hovered, focused or pressed", () => {
    // The overlay is drawn as a background image over the fill, not as a new background colour. At
    // rest there must be no image at all.
    const page = render(labelled("textbutton", { style: '{"overlay_color": "#10ff0000"}' }));
    const button = page.getById("b");
    expect(button.style.backgroundImage).toBe("");
    fireEvent.pointerEnter(button);
    expect(button.style.backgroundImage).toContain("linear-gradient");
  });

  it("an unreadable style shows the error", () => {
    // Valid JSON, but a list where an object of style properties is expected, so parsing succeeds
    // and reading the style has to fail.
    const page = render(labelled("elevatedbutton", { style: "[1]" }));
    expect(page.byId("b")).toBeNull();
    expect(page.container.querySelector(".quon-error-control")).not.toBeNull();
  });
});

describe("icon button", () => {
  it("without icon and content shows its error", () => {
    const page = render(ctl("iconbutton", { id: "b" }));
    expect(page.container.textContent).toBe(ICON_BUTTON_EMPTY_MESSAGE);
  });

  it("shows the selected icon while selected", () => {
    const page = render(
      ctl("iconbutton", { id: "b", icon: "favorite_border", selectedicon: "favorite", selected: "true" }),
    );
    expect(page.getById("b").querySelector("[data-icon]")!.getAttribute("data-icon")).toBe("favorite");
    expect(page.getById("b").getAttribute("aria-pressed")).toBe("true");
    // Clearing `selected` on the same button must bring the ordinary icon back, so the choice is
    // made on each update and not just at first.
    page.update("b", { selected: "false" });
    expect(page.getById("b").querySelector("[data-icon]")!.getAttribute("data-icon")).toBe("favorite_border");
  });

  // The colour is read from the button element and not from the glyph, because with a content
  // child there is no glyph and the child has to inherit it.
  it.each([
    [{ icon: "add" }, []],
    [{}, [ctl("text", { n: "content", value: "C" })]],
  ])("uses its disabled colour with %j", (attrs, content) => {
    const page = render(
      ctl("iconbutton", { id: "b", disabled: "true", disabledcolor: "#00ff00", ...attrs }, content),
    );
    expect(getComputedStyle(page.getById("b")).color).toBe("#00ff00");
  });

  it("shows its own tooltip and the common wrapper adds none", () => {
    const page = render(ctl("iconbutton", { id: "b", icon: "add", tooltip: "Add one" }));
    // The tooltip's text is also the button's accessible name, which an icon alone would not give
    // it.
    expect(page.getById("b").getAttribute("aria-label")).toBe("Add one");
  });

  it("the icon takes its colour and size", () => {
    const page = render(ctl("iconbutton", { id: "b", icon: "add", iconcolor: "#0000ff", iconsize: "40" }));
    const glyph = page.getById("b").querySelector<HTMLElement>("[data-icon]")!;
    expect(glyph.style.color).toBe("#0000ff");
    expect(glyph.style.fontSize).toBe("40px");
  });
});

describe("floating action button", () => {
  // The content child comes first, even over an icon and a text. After it, icon and text together
  // make the extended form, and either one alone makes its own. `mini` is given in two cases, but
  // only the text form becomes small.
  it.each([
    ["icon", { icon: "add" }, []],
    ["extended", { icon: "add", text: "New", mini: "true" }, []],
    ["text", { text: "New", mini: "true" }, []],
    ["content", { icon: "add", text: "New" }, [ctl("text", { n: "content", value: "C" })]],
  ])("takes the %s form for %j", (form, attrs, content) => {
    const page = render(ctl("floatingactionbutton", { id: "b", ...attrs }, content));
    const fab = page.getById("b");
    const hasIcon = fab.querySelector("[data-icon]") !== null;
    // In the content case an icon is set as well, so finding none shows that the child replaced
    // it.
    expect(hasIcon).toBe(form === "icon" || form === "extended");
    expect(fab.classList.contains("MuiFab-extended")).toBe(form === "extended");
    // Mini applies to every form but the extended one.
    expect(fab.classList.contains("MuiFab-sizeSmall")).toBe(form === "text");
    if (form === "content") expect(fab.textContent).toBe("C");
  });

  it("with nothing to show is the error", () => {
    const page = render(ctl("floatingactionbutton", { id: "b" }));
    expect(page.container.textContent).toBe(FAB_EMPTY_MESSAGE);
  });
});

describe("adaptive switch", () => {
  // Spreading an undefined name adds no key, so an unnamed button is built without a `name`
  // instead of with an undefined one.
  const button = (name?: string) =>
    new Control({ id: "b", pid: "p", type: "elevatedbutton", ...(name && { name }) });
  const dialog = new Control({ id: "d", pid: "page", type: "alertdialog" });
  const column = new Control({ id: "c", pid: "page", type: "column" });
  // Both conditions for a dialog action are tried apart: the name "action" in a column still gives
  // the plain iOS-style button. Android keeps the Material button though the flag is true, and an
  // undefined flag counts as not adaptive.
  it.each([
    [button(), column, true, "ios", "cupertinobutton"],
    [button(), column, true, "macos", "cupertinobutton"],
    [button("action"), dialog, true, "ios", "cupertinodialogaction"],
    [button("action"), column, true, "ios", "cupertinobutton"],
    [button(), column, true, "android", undefined],
    [button(), column, undefined, "ios", undefined],
    [button(), column, false, "ios", undefined],
  ] as const)("%#: adaptive %s on %s gives %s", (control, parent, adaptive, platform, expected) => {
    expect(iosStyleButtonFor(control, parent, adaptive, platform)).toBe(expected);
  });

  it("the icon button has no dialog-action form", () => {
    // The same name and parent gave a dialog action in the table above; the last argument alone
    // turns it into the plain button.
    expect(iosStyleButtonFor(button("action"), dialog, true, "ios", false)).toBe("cupertinobutton");
  });

  it("builds the iOS-style button with the same control on an iOS page", () => {
    // The replacement is built from the cupertino table, so that table has to be given along with
    // the buttons. The control keeps its id, and a click on the new form is reported as before.
    const page = renderPage(labelled("elevatedbutton", { adaptive: "true" }), {
      builders: [buttonBuilders, cupertinoBuilders],
      pageAttrs: { platform: "ios" },
    });
    expect(page.getById("b").className).toContain("quon-cupertino-button");
    fireEvent.click(page.getById("b"));
    expect(page.events.map((e) => e.name)).toEqual(["click"]);
  });
});

describe("theme ink", () => {
  const m2 = JSON.stringify({ use_material3: false, hover_color: "#123456", splash_color: "#654321" });
  // Emotion's sheets outlive each test, so every case has a colour of its own.
  const m3 = JSON.stringify({ hover_color: "#abcdef", splash_color: "#fedcba" });
  // The hover colour reaches the element as its hover rule; happy-dom resolves :hover rules through
  // the emotion sheet only in part, so the sheet's text is what is checked.
  const css = () => [...document.querySelectorAll("style")].map((s) => s.textContent).join("\n");

  it.each([
    ["iconbutton", m2, "#123456", "#654321", true],
    // Material 3 has state layers of its own, but colours the theme gives still win over them.
    ["iconbutton", m3, "#abcdef", "#fedcba", true],
  ])("%s under %s uses the theme's hover and splash colours: %s", (type, themeText, hover, splash, used) => {
    // A mode of its own makes the theme stand alone instead of restyling the page's Material 3 one.
    render(labelled(type, { theme: themeText, thememode: "light" }));
    // Looks for the colours in the sheets' text, so each hex value must be written there unchanged
    // and must not come from another test.
    expect([css().includes(hover), css().includes(splash)]).toEqual([used, used]);
  });

  it("the floating action button takes its theme's colours before the global ones", () => {
    // The hover colour is set twice and the button's own "#222222" must win, leaving "#111111" out
    // of the sheets altogether. The splash colour is set only globally, so "#333333" is the
    // fallback that has to show up.
    const themeText = JSON.stringify({
      use_material3: false,
      hover_color: "#111111",
      floating_action_button_theme: { hover_color: "#222222" },
      splash_color: "#333333",
    });
    render(labelled("floatingactionbutton", { theme: themeText, thememode: "light" }));
    expect([css().includes("#111111"), css().includes("#222222"), css().includes("#333333")]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe("floating action button sizes", () => {
  // An icon alone is 56 pixels square, or 40 when mini. With a text beside it the button is
  // extended and stays 56 high in spite of `mini`; its width depends on the label, and the empty
  // string skips that check.
  it.each([
    [{ icon: "add" }, "56px", "56px"],
    [{ icon: "add", mini: "true" }, "40px", "40px"],
    [{ icon: "add", text: "New", mini: "true" }, "56px", ""],
  ])("%j is %s high and %s wide in Material 3", (attrs, height, width) => {
    const page = render(ctl("floatingactionbutton", { id: "b", ...attrs }));
    const style = getComputedStyle(page.getById("b"));
    expect(style.height).toBe(height);
    if (width !== "") expect(style.width).toBe(width);
  });
});
