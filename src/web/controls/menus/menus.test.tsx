// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ctl, renderPage, type ControlNode } from "../../test-support/render-page.js";
import { loadIconTables } from "../../formats/icons.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { defaultTheme } from "../../formats/theme.js";
import { contentBuilders } from "../content/builders.js";
import { menuBuilders } from "./builders.js";
import { MENU_BAR_EMPTY_MESSAGE } from "./menu-bar.js";
import { Control } from "../../../core/models/control.js";
import {
  BAR_MENU_ALIGNMENT,
  CASCADE_MENU_ALIGNMENT,
  menuAnchorOffset,
  openedMenuStyle,
} from "./menu-entry-style.js";

/**
 * One theme object serves both ways of testing: its `mui` part goes to the rendered pages, and the
 * whole object goes to the style functions that are called without a page.
 */
const theme = defaultTheme("light");
const render = (roots: ControlNode | ControlNode[]) =>
  renderPage(roots, { builders: [menuBuilders, contentBuilders], theme: theme.mui });

// The icon tables load asynchronously, so they are awaited once here. The tests can then render
// icons and check the page straight away, without waiting in each test.
beforeAll(async () => {
  await loadIconTables();
});
// Unmounting also removes the opened menus, which hang outside the page's container. A menu left
// over from one test would make the next `getByRole("menu")` find two and throw, and would spoil
// the counts of open menus.
afterEach(cleanup);

/**
 * Flattens the sent events to "control:event:data" in the order they were sent, so one comparison
 * checks sender, data and order. An event without data ends in a colon, as in "pm:open:".
 */
const names = (page: ReturnType<typeof render>) =>
  page.events.map((e) => `${e.controlId}:${e.name}:${e.data}`);
/**
 * Sends the keydown alone, to the element given, with no keyup after it. The element should be the
 * one that has focus, since nothing here looks that up.
 */
const key = (el: Element, k: string) => fireEvent.keyDown(el, { key: k });
/** Menu entries are in a layer of their own, outside the page's container. */
const entry = (id: string) => document.querySelector<HTMLElement>(`[data-quon-id="${id}"]`);

describe("pop-up menu button", () => {
  // One menu with an item of each sort: plain text, two that turn into dividers, a checked and an
  // unchecked one, a disabled one, and one drawn from a content slot. `attrs` go to the button,
  // not to the items.
  const popup = (attrs: Record<string, string> = {}) =>
    ctl("popupmenubutton", { id: "pm", ...attrs }, [
      ctl("popupmenuitem", { id: "a", text: "Alpha" }),
      ctl("popupmenuitem", { id: "d1" }),
      ctl("popupmenuitem", { id: "d2", icon: "add" }),
      ctl("popupmenuitem", { id: "c", text: "Check", checked: "true" }),
      ctl("popupmenuitem", { id: "u", text: "Off", checked: "false", icon: "star" }),
      ctl("popupmenuitem", { id: "x", text: "Nope", disabled: "true" }),
      ctl("popupmenuitem", { id: "k" }, [ctl("text", { n: "content", value: "From content" })]),
    ]);

  // Dismissal sends two events, and their order is part of what is checked. No click may appear
  // among them, since nothing was chosen.
  it("opens, and dismissing it with Escape sends cancel then cancelled and gives focus back", () => {
    const page = render(popup());
    const button = page.getById("pm");
    // A dispatched click does not move focus as a real press does. The button is focused by hand
    // so that the menu has an element to give focus back to.
    act(() => button.focus());
    fireEvent.click(button);
    expect(screen.getByRole("menu")).toBeTruthy();
    key(screen.getByRole("menu"), "Escape");
    expect(names(page)).toEqual(["pm:open:", "pm:cancel:", "pm:cancelled:"]);
    // An empty `act` lets React finish pending effects, so that focus is read after the menu has
    // given it back.
    act(() => void 0);
    expect(document.activeElement).toBe(button);
  });

  it("reads its items: text, dividers, checkable items, a disabled item and a content item", () => {
    const page = render(popup());
    fireEvent.click(page.getById("pm"));
    // An item with an icon but no text shows nothing to choose, and is a divider like an empty one.
    for (const id of ["d1", "d2"]) {
      expect(entry(id)!.getAttribute("role")).toBe("separator");
      // The height comes from DIVIDER_HEIGHT, 16, and not from the 48 that an entry gets when it
      // names no height.
      expect(entry(id)!.style.height).toBe("16px");
    }
    expect(entry("c")!.getAttribute("role")).toBe("menuitemcheckbox");
    expect(entry("c")!.getAttribute("aria-checked")).toBe("true");
    // "false" still makes the item checkable. What counts is that the attribute is present, so "u"
    // has a checked state while "a", without the attribute, stays a plain menuitem.
    expect(entry("u")!.getAttribute("aria-checked")).toBe("false");
    expect(entry("a")!.getAttribute("role")).toBe("menuitem");
    // The entry is a list item, which has no native `disabled` property, so its state shows in the
    // ARIA attribute.
    expect(entry("x")!.getAttribute("aria-disabled")).toBe("true");
    expect(entry("k")!.textContent).toBe("From content");
  });

  // The second value is the state the click asks for, not the present one: "c" is checked and
  // sends "false", "u" is unchecked and sends "true", and "a" cannot be checked and sends nothing.
  it.each([
    ["a", ""],
    ["c", "false"],
    ["u", "true"],
  ])(
    "choosing %s sends its click with %j, closes without a cancel, and leaves checked to the program",
    (id, data) => {
      const page = render(popup());
      fireEvent.click(page.getById("pm"));
      fireEvent.click(entry(id)!);
      expect(names(page)).toEqual(["pm:open:", `${id}:click:${data}`]);
      // Opened again with no update from the program, "c" must still show as checked, even in the
      // run that has just chosen it and sent "false".
      fireEvent.click(page.getById("pm"));
      expect(entry("c")!.getAttribute("aria-checked")).toBe("true");
    },
  );

  it("chooses with the arrow keys and Enter, passing over dividers", () => {
    const page = render(popup());
    fireEvent.click(page.getById("pm"));
    // Opening puts focus on the first entry without any key press.
    expect(document.activeElement).toBe(entry("a"));
    key(document.activeElement!, "ArrowDown");
    // Between "a" and "c" lie the dividers "d1" and "d2". They have no tabindex, so the toolkit's
    // arrow-key walk steps over both in one press.
    expect(document.activeElement).toBe(entry("c"));
    fireEvent.click(document.activeElement!);
    expect(names(page)).toEqual(["pm:open:", "c:click:false"]);
  });

  it("a disabled item or a disabled button sends nothing", () => {
    const page = render(popup());
    fireEvent.click(page.getById("pm"));
    // A dispatched click ignores any `pointer-events` styling, so it reaches the entry's handler,
    // and the check there has to stop it.
    fireEvent.click(entry("x")!);
    expect(names(page)).toEqual(["pm:open:"]);
    // The menu is still open at this point, as a disabled item does not close it. Disabling the
    // button must take the menu away without another click.
    page.update("pm", { disabled: "true" });
    expect(page.getById("pm").getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(page.getById("pm"));
    expect((page.getById("pm") as HTMLButtonElement).disabled).toBe(true);
    // Only the first opening is counted; the click on the disabled button must not add a second
    // "pm:open:".
    expect(names(page).filter((n) => n.endsWith("open:"))).toHaveLength(1);
  });

  // Elevation "0" is a real value here: it must give the shadow for 0 and not count as missing.
  // The bgcolor is expected back unchanged, with no tint mixed in.
  it("draws the menu in its colour, elevation and shape", () => {
    const page = render(
      popup({ bgcolor: "#ff0000", elevation: "0", shape: '{"type": "roundedRectangle", "radius": 2}' }),
    );
    fireEvent.click(page.getById("pm"));
    // The menu role is on the list inside the paper, while colour, shadow and corners are set on
    // the paper itself, so the test climbs up to it.
    const paper = screen.getByRole("menu").closest<HTMLElement>(".MuiPaper-root")!;
    expect(paper.style.backgroundColor).toBe("#ff0000");
    expect(paper.style.borderRadius).toBe("2px");
    expect(paper.style.boxShadow).toBe(elevationToBoxShadow(0));
  });
});

describe("menu bar", () => {
  // Two bar entries, with a second sub-menu, "recent", inside the first. In each button the child
  // named "content" is the label and those named "controls" are the menu's entries. "inert" has no
  // `onclick` on purpose, and the two parameters change only "file" and "new".
  const bar = (fileAttrs: Record<string, string> = {}, itemAttrs: Record<string, string> = {}) =>
    ctl("menubar", { id: "bar" }, [
      ctl("submenubutton", { id: "file", onopen: "true", onclose: "true", onhover: "true", ...fileAttrs }, [
        ctl("text", { n: "content", value: "File" }),
        ctl("menuitembutton", { id: "new", n: "controls", onclick: "true", ...itemAttrs }, [
          ctl("text", { n: "content", value: "New" }),
        ]),
        ctl("submenubutton", { id: "recent", n: "controls", onopen: "true", onclose: "true" }, [
          ctl("text", { n: "content", value: "Recent" }),
          ctl("menuitembutton", { id: "one", n: "controls", onclick: "true" }, [
            ctl("text", { n: "content", value: "One" }),
          ]),
        ]),
        ctl("menuitembutton", { id: "inert", n: "controls" }, [
          ctl("text", { n: "content", value: "Inert" }),
        ]),
      ]),
      ctl("submenubutton", { id: "edit", onopen: "true", onclose: "true" }, [
        ctl("text", { n: "content", value: "Edit" }),
        ctl("menuitembutton", { id: "undo", n: "controls", onclick: "true" }),
      ]),
    ]);

  it("opens a menu on click; a sub-menu opens on hover; its item closes every menu and sends click", () => {
    const page = render(bar());
    expect(page.getById("bar").getAttribute("role")).toBe("menubar");
    fireEvent.click(page.getById("file"));
    expect(screen.getByRole("menu")).toBeTruthy();
    // Moving the pointer over "recent" is enough to open it, because it lies in a menu that is
    // already open.
    fireEvent.pointerEnter(entry("recent")!);
    expect(screen.getAllByRole("menu")).toHaveLength(2);
    fireEvent.click(entry("one")!);
    // Focus goes back to the bar entry; the inner menu closes first, then the one it is in.
    expect(names(page)).toEqual([
      "file:open:",
      "recent:open:",
      "one:click:",
      "file:focus:",
      "recent:close:",
      "file:close:",
    ]);
    expect(screen.queryAllByRole("menu")).toHaveLength(0);
    expect(document.activeElement).toBe(page.getById("file"));
  });

  it("an item with closeOnClick false leaves its menu open", () => {
    const page = render(bar({}, { closeonclick: "false" }));
    fireEvent.click(page.getById("file"));
    fireEvent.click(entry("new")!);
    // Neither "file:close:" nor a focus event may follow the click: with `closeonclick` false the
    // menu system is left as it was.
    expect(names(page)).toEqual(["file:open:", "new:click:"]);
    expect(screen.getByRole("menu")).toBeTruthy();
  });

  it("an item without onClick shows disabled and sends nothing", () => {
    const page = render(bar());
    fireEvent.click(page.getById("file"));
    expect(entry("inert")!.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(entry("inert")!);
    expect(names(page)).toEqual(["file:open:"]);
  });

  it("once a menu is open, hovering another bar entry switches to its menu", () => {
    const page = render(bar());
    // With no menu open, hovering a bar entry must open nothing. The same hover after the click on
    // "file" switches menus.
    fireEvent.pointerEnter(page.getById("edit"));
    expect(screen.queryAllByRole("menu")).toHaveLength(0);
    fireEvent.click(page.getById("file"));
    fireEvent.pointerEnter(page.getById("edit"));
    // Hover events are filtered out, as only the order of the switch matters: "file" closes before
    // "edit" opens, so the two are never reported open together.
    expect(names(page).filter((n) => !n.includes("hover"))).toEqual([
      "file:open:",
      "file:close:",
      "edit:open:",
    ]);
  });

  it("works from the keyboard: ArrowDown opens, ArrowRight cascades, Escape and ArrowLeft close one level", () => {
    const page = render(bar());
    const file = page.getById("file");
    act(() => file.focus());
    // Opened with ArrowDown, the menu takes focus at once on its first entry.
    key(file, "ArrowDown");
    expect(document.activeElement).toBe(entry("new"));
    key(document.activeElement!, "ArrowDown");
    expect(document.activeElement).toBe(entry("recent"));
    key(document.activeElement!, "ArrowRight");
    expect(document.activeElement).toBe(entry("one"));
    // ArrowLeft closes the inner menu alone and returns focus to "recent", the entry it was opened
    // from; the outer menu is still there.
    key(document.activeElement!, "ArrowLeft");
    expect(document.activeElement).toBe(entry("recent"));
    expect(screen.getAllByRole("menu")).toHaveLength(1);
    key(document.activeElement!, "Escape");
    expect(document.activeElement).toBe(file);
    expect(screen.queryAllByRole("menu")).toHaveLength(0);
    // All menus are closed now, so ArrowRight just moves focus along the bar. That is why the
    // expected list has no "edit:open:".
    key(file, "ArrowRight");
    expect(document.activeElement).toBe(page.getById("edit"));
    expect(names(page).filter((n) => !n.includes("focus") && !n.includes("blur"))).toEqual([
      "file:open:",
      "recent:open:",
      "recent:close:",
      "file:close:",
    ]);
  });

  it("ArrowRight from an open menu opens the next one with focus in it; Escape, then Tab, close it", () => {
    const page = render(bar());
    const file = page.getById("file");
    const edit = page.getById("edit");
    act(() => file.focus());
    // Enter is sent as its two events: the keydown, and the click that a browser makes of it on a
    // button.
    key(file, "Enter");
    fireEvent.click(file);
    expect(document.activeElement).toBe(entry("new"));
    // "new" has no sub-menu to cascade into, so ArrowRight goes on to the next bar entry. The menu
    // of "file" closes, and exactly one menu is left.
    key(document.activeElement!, "ArrowRight");
    expect(screen.getAllByRole("menu")).toHaveLength(1);
    expect(document.activeElement?.closest('[role="menu"]')).toBe(screen.getByRole("menu"));
    expect(edit.getAttribute("aria-expanded")).toBe("true");
    key(document.activeElement!, "Escape");
    expect(screen.queryAllByRole("menu")).toHaveLength(0);
    // Focus returns to "edit", whose menu was open last, and not to "file", where the walk began.
    expect(document.activeElement).toBe(edit);
    // Open from the bar, focus left on the entry: Escape closes it there, and so does Tab.
    fireEvent.click(edit);
    key(edit, "Escape");
    expect(screen.queryAllByRole("menu")).toHaveLength(0);
    fireEvent.click(edit);
    key(edit, "Tab");
    expect(screen.queryAllByRole("menu")).toHaveLength(0);
  });

  it("is one tab stop: the first entry, then the one last focused", () => {
    const page = render(bar());
    const tabIndexes = () => ["file", "edit"].map((id) => page.getById(id).tabIndex);
    // Before anything has been focused, the first entry is the one that Tab reaches; -1 keeps the
    // other out of the tab order but still lets code focus it.
    expect(tabIndexes()).toEqual([0, -1]);
    act(() => page.getById("file").focus());
    key(page.getById("file"), "ArrowRight");
    expect(document.activeElement).toBe(page.getById("edit"));
    expect(tabIndexes()).toEqual([-1, 0]);
  });

  it("a disabled sub-menu button sends no open, close or hover", () => {
    const page = render(bar({ disabled: "true" }));
    const file = page.getById("file");
    fireEvent.pointerEnter(file);
    fireEvent.click(file);
    fireEvent.pointerLeave(file);
    expect(screen.queryAllByRole("menu")).toHaveLength(0);
    fireEvent.click(page.getById("edit"));
    // The one event comes from "edit", which shows that a disabled neighbour does not block the
    // rest of the bar.
    expect(names(page)).toEqual(["edit:open:"]);
  });

  it("without visible children is its error", () => {
    // The bar does have a child, but a hidden one, and that counts the same as having none.
    const page = render(ctl("menubar", { id: "bar" }, [ctl("submenubutton", { visible: "false" })]));
    expect(page.container.textContent).toBe(MENU_BAR_EMPTY_MESSAGE);
  });

  // The style is set on the sub-menu button but must show on the paper of the menu it opens.
  it("a sub-menu's menu style colours the opened menu", () => {
    const page = render(bar({ menustyle: '{"bgcolor": "#00ff00"}' }));
    fireEvent.click(page.getById("file"));
    const paper = screen.getByRole("menu").closest<HTMLElement>(".MuiPaper-root")!;
    expect(paper.style.backgroundColor).toBe("#00ff00");
  });
});

// The same control takes its role from where it stands: a button on the page, a menuitem in a bar.
// Its label and its click event are the same in both.
describe("menu item button outside a menu", () => {
  it.each([
    { where: "on the page", wrap: (item: ControlNode) => item, role: "button" },
    {
      where: "in a menu bar",
      wrap: (item: ControlNode) => ctl("menubar", { id: "bar" }, [item]),
      role: "menuitem",
    },
  ])("$where it is shown as a $role that sends click", ({ wrap, role }) => {
    const page = render(
      wrap(
        ctl("menuitembutton", { id: "solo", onclick: "true" }, [
          ctl("text", { n: "content", value: "Solo" }),
        ]),
      ),
    );
    const solo = page.getById("solo");
    expect(solo.getAttribute("role")).toBe(role);
    expect(solo.textContent).toBe("Solo");
    fireEvent.click(solo);
    expect(names(page)).toEqual(["solo:click:"]);
  });
});

describe("menu placement", () => {
  // Traced for 100 by 40: the bar's bottom-left gives [0, 0]. The cascade's top-right gives 2 / 2
  // * 100 = 100 along and -2 / 2 * 40 = -40 away, which is back up to the top edge. The centre
  // gives 50 + 5 = 55 and -20 + 7 = -13.
  const button = { width: 100, height: 40 };
  it.each([
    ["under the button", BAR_MENU_ALIGNMENT, undefined, [0, 0]],
    ["at the far top edge", CASCADE_MENU_ALIGNMENT, undefined, [100, -40]],
    ["from the centre, moved", { x: 0, y: 0 }, { x: 5, y: 7 }, [55, -13]],
  ] as const)("%s", (_, alignment, extra, expected) => {
    expect(menuAnchorOffset(alignment, extra, button)).toEqual(expected);
  });
});

describe("opened menu style", () => {
  // The control is built directly, with no page around it, because `openedMenuStyle` needs only
  // its attributes. The attribute is stored as "menustyle" and asked for as "menuStyle".
  const withStyle = (menuStyle: string) =>
    new Control({ id: "s", pid: "page", type: "submenubutton", attrs: { menustyle: menuStyle } });
  it("keeps the menu's own alignment unless the style names one", () => {
    // A style that sets only a colour must leave the alignment undefined, so that the caller can
    // tell "not named" from a chosen position and keep its own.
    expect(openedMenuStyle(theme, withStyle('{"bgcolor": "red"}'), "menuStyle").alignment).toBeUndefined();
    expect(
      openedMenuStyle(theme, withStyle('{"alignment": {"x": 0, "y": 1}}'), "menuStyle").alignment,
    ).toEqual({
      x: 0,
      y: 1,
    });
  });

  it("is an error when it is not a JSON object", () => {
    // "[]" is valid JSON but not an object, so this checks the kind of value and not just the
    // syntax. The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => openedMenuStyle(theme, withStyle("[]"), "menuStyle")).toThrow();
  });
});
