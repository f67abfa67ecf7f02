/*
 * Checks how JSON styles for buttons, menus and switch icons become values per widget state, and
 * how the button and menu values become CSS. The cases build a style against one shared light
 * theme, resolve it for a list of states and compare the result. They also pin when the caller's
 * defaults apply and which input raises PropertyFormatError.
 */
import { describe, expect, it } from "vitest";
import { Control } from "../../core/models/control.js";
import { buttonStyleCss, buttonStyleFromJSON, parseButtonStyle, resolveButtonStyle } from "./button-style.js";
import { PropertyFormatError } from "./json-value.js";
import { menuStyleCss, menuStyleFromJSON } from "./menu-style.js";
import { parseTheme } from "./theme.js";
import { parseWidgetStateIcon } from "./widget-state-icon.js";

const theme = parseTheme(undefined, "light");
/**
 * Expected colours are read from the theme itself, so the cases below hold whatever values it
 * assigns to these roles.
 */
const surface = theme.color("surface")!;
const outline = theme.color("outline")!;

describe("button style", () => {
  it("applies a plain value in every state, disabled included", () => {
    const style = buttonStyleFromJSON(theme, { bgcolor: "red" }, { backgroundColor: surface });
    for (const states of [[], ["hovered"], ["disabled"], ["pressed", "focused"]]) {
      // The name "red" resolves to the palette's #f44336, not to the CSS keyword's #ff0000.
      expect(resolveButtonStyle(style, states).backgroundColor).toBe("#f44336");
    }
  });

  it("falls back to the caller's default for states without an entry", () => {
    const style = buttonStyleFromJSON(theme, { bgcolor: { hovered: "red" } }, { backgroundColor: surface });
    expect(resolveButtonStyle(style, ["hovered"]).backgroundColor).toBe("#f44336");
    expect(resolveButtonStyle(style, []).backgroundColor).toBe(surface);
    expect(resolveButtonStyle(style, ["pressed"]).backgroundColor).toBe(surface);
  });

  it("leaves out members the style does not name, whatever the defaults", () => {
    // Defaults fill in missing states of a member the style names; they don't add members, so
    // neither the background nor the elevation appears.
    const style = buttonStyleFromJSON(theme, {}, { backgroundColor: surface, elevation: 1 });
    expect(style).toEqual({});
    expect(buttonStyleCss(style, ["hovered"])).toEqual({});
  });

  it("draws a side without colour in the theme's outline colour", () => {
    const style = buttonStyleFromJSON(theme, { side: { "": { w: 2 } } });
    expect(resolveButtonStyle(style, []).side).toEqual({ color: outline, width: 2, style: "solid" });
    // An object with "w" and "c" directly in it is read as one side for every state, not as a
    // table with states of those names.
    const plain = buttonStyleFromJSON(theme, { side: { w: 3, c: "blue" } });
    expect(resolveButtonStyle(plain, ["hovered"]).side).toEqual({
      color: "#2196f3",
      width: 3,
      style: "solid",
    });
  });

  it("resolves the precedence of states and turns the values into CSS", () => {
    const style = buttonStyleFromJSON(theme, {
      color: { "hovered,focused": "white", pressed: "black" },
      overlay_color: { pressed: "#1f000000" },
      elevation: { "": "2", disabled: "x" },
      padding: { "": { l: 4, r: 4 } },
      shape: { type: "stadium" },
      animation_duration: 300,
    });
    // The pressed entry is expected to win although the element is also hovered and the
    // "hovered,focused" entry is written first.
    expect(resolveButtonStyle(style, ["hovered", "pressed"]).foregroundColor).toBe("#000000");
    // "x" is not a number, so the disabled entry reads as 0; it does not fall through to the
    // elevation 2 of the other entry.
    expect(resolveButtonStyle(style, ["disabled"]).elevation).toBe(0);
    const css = buttonStyleCss(style, ["pressed"]);
    // The overlay is written alpha first: 0x1f is 31, and 31 / 255 rounds to 0.1216. Padding
    // follows the CSS order top, right, bottom, left, which puts the two 4s second and last.
    expect(css).toMatchObject({
      color: "#000000",
      backgroundImage: "linear-gradient(rgba(0, 0, 0, 0.1216), rgba(0, 0, 0, 0.1216))",
      padding: "0px 4px 0px 4px",
      borderRadius: "9999px",
    });
    expect(css.boxShadow).toMatch(/^0px /);
    expect(css.transition).toContain("background-color 300ms");
  });

  it("tints an elevated background with the surface tint colour", () => {
    const style = buttonStyleFromJSON(theme, {
      bgcolor: "#ffffff",
      surface_tint_color: "#0000ff",
      elevation: 1,
    });
    // At elevation 1 roughly 5% of the tint is mixed in: red and green drop from 255 to 242 (f2),
    // while blue is 255 in both colours and stays.
    expect(buttonStyleCss(style, []).backgroundColor).toBe("#f2f2ff");
  });

  it("reads the style attribute and raises what is not an object", () => {
    // The inner quotes make the attribute valid JSON holding a string, so decoding succeeds and
    // the error comes from the check for an object.
    const control = new Control({ id: "b", pid: "", type: "elevatedbutton", attrs: { style: '"red"' } });
    expect(() => parseButtonStyle(theme, control)).toThrow(PropertyFormatError);
  });
});

describe("menu style", () => {
  it("keeps the menu's alignment unless the style gives one", () => {
    expect(menuStyleFromJSON(theme, { bgcolor: "red" }).alignment).toBeUndefined();
    expect(menuStyleFromJSON(theme, { alignment: { x: 1, y: -1 } }).alignment).toEqual({ x: 1, y: -1 });
  });

  it("resolves every member per state", () => {
    const style = menuStyleFromJSON(theme, {
      bgcolor: { "": "white", hovered: "black" },
      mouse_cursor: "click",
      side: { w: 1 },
      elevation: 3,
    });
    // The plain members apply while hovered too, and the side without a colour takes the theme's
    // outline, as it does for buttons.
    expect(menuStyleCss(style, ["hovered"])).toMatchObject({
      backgroundColor: "#000000",
      cursor: "pointer",
      border: `1px solid ${outline}`,
    });
    expect(menuStyleCss(style).backgroundColor).toBe("#ffffff");
  });
});

describe("state-dependent icon", () => {
  it("applies a plain name in every state and per-state names by state", () => {
    // The attribute holds JSON text, so a plain icon name needs its own quotes.
    const control = (json: string) =>
      new Control({ id: "s", pid: "", type: "switch", attrs: { thumbicon: json } });
    expect(parseWidgetStateIcon(control('"check"'))?.resolve(["selected"])).toBe("check");
    const icons = parseWidgetStateIcon(control('{"selected": "check", "": "close"}'))!;
    expect(icons.resolve(["selected"])).toBe("check");
    expect(icons.resolve([])).toBe("close");
    // The wrong type raises while the table is being parsed, before any state is resolved.
    expect(() => parseWidgetStateIcon(control('{"selected": 1}'))).toThrow(PropertyFormatError);
  });
});
