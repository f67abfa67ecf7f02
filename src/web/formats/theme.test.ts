/*
 * Checks how theme JSON becomes a parsed theme: the base built from seed, swatch and brightness,
 * the overrides laid over it, and the Material UI theme derived at the end. Most cases pass JSON
 * text to parseTheme, which decodes it and hands it to themeFromJson; the parent case calls
 * themeFromJson directly with an object. Expected colours are either fixed hex values or computed
 * from the same scheme builder, so the latter check the wiring rather than the colour maths. The
 * cases share no mutable state, but the colour maths must have loaded before a case names a seed
 * of its own.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parseColor } from "./colors.js";
import { PropertyFormatError } from "./json-value.js";
import { colorSchemeFromSeed, loadColorMaths } from "./theme-color-scheme.js";
import { parseTheme, themeFromJson } from "./theme.js";
// The overrides of the components that families loaded on first use draw.
import "./theme-mui-family-components.js";

/**
 * The light and dark primaries of the default scheme. Later cases reuse the light one wherever a
 * value names "primary" or falls back to it.
 */
const BLUE_LIGHT_PRIMARY = "#36618e";
const BLUE_DARK_PRIMARY = "#a0cafd";

// A seed of its own needs the colour maths, which a page loads on first use.
beforeAll(() => loadColorMaths());

describe("base theme", () => {
  it("is Material 3 from blue without a theme, for the brightness given", () => {
    // With no JSON, themeFromJson finishes the base theme directly and reads no overrides. That is
    // why systemOverlayStyle stays undefined: the base never sets one.
    const light = parseTheme(undefined, "light");
    const dark = parseTheme(undefined, "dark");
    expect(light.useMaterial3).toBe(true);
    expect(light.color("primary")).toBe(BLUE_LIGHT_PRIMARY);
    expect(dark.color("primary")).toBe(BLUE_DARK_PRIMARY);
    expect(dark.mui.palette.mode).toBe("dark");
    expect(light.systemOverlayStyle).toBeUndefined();
  });

  it("turns Material 3 off for a swatch, unless a seed is given, which wins", () => {
    // When "use_material3" is absent, the flag is simply whether no swatch was chosen, so naming
    // one turns it off. Swatch colours are ARGB integers, while theme.color gives CSS text:
    // 0xff4caf50 comes out as "#4caf50".
    const swatch = parseTheme('{"primary_swatch": "green"}', "light");
    expect(swatch.useMaterial3).toBe(false);
    expect(swatch.color("primary")).toBe("#4caf50");
    expect(swatch.primarySwatch?.argb).toBe(0xff4caf50);
    expect(swatch.primarySwatch?.shades.get(700)).toBe(0xff388e3c);

    // The swatch is only looked up when no seed could be read, so here primarySwatch stays
    // undefined and Material 3 stays on. 0xfff44336 is what the name "red" parses to.
    const seeded = parseTheme('{"primary_swatch": "green", "color_scheme_seed": "red"}', "light");
    expect(seeded.useMaterial3).toBe(true);
    expect(seeded.primarySwatch).toBeUndefined();
    expect(seeded.color("primary")).toBe(colorSchemeFromSeed(0xfff44336, "light").css("primary"));
  });

  it("lets use_material3 decide when given", () => {
    // An explicit flag replaces the swatch rule in both directions: true with a swatch, and false
    // without one.
    expect(parseTheme('{"primary_swatch": "green", "use_material3": true}').useMaterial3).toBe(true);
    expect(parseTheme('{"use_material3": false}').useMaterial3).toBe(false);
  });

  it("raises what is not a theme", () => {
    // "[]" is valid JSON but not an object, so it fails after decoding, with the format error.
    // Text that doesn't decode at all fails earlier, and its SyntaxError passes through unwrapped.
    expect(() => parseTheme("[]")).toThrow(PropertyFormatError);
    expect(() => parseTheme('{"primary_swatch": "redAccent"}')).toThrow(PropertyFormatError);
    expect(() => parseTheme('{"card_theme": 3}')).toThrow(PropertyFormatError);
    expect(() => parseTheme("{nope")).toThrow(SyntaxError);
  });
});

describe("colours", () => {
  it("reads no theme colour names inside the colour scheme", () => {
    const theme = parseTheme(
      '{"color_scheme": {"primary": "primary", "secondary": "#ff0000", "surface_variant": "yellow"}}',
    );
    // "primary" is not a colour by itself, and the scheme's own values get no theme to look it up
    // in, so the role keeps its base value instead of referring to itself.
    expect(theme.color("primary")).toBe(BLUE_LIGHT_PRIMARY);
    expect(theme.color("secondary")).toBe("#ff0000");
    // The key "surface_variant" sets the surfaceContainerHighest role, and the colour name
    // surfaceVariant reads that same role back.
    expect(theme.color("surfaceContainerHighest")).toBe("#ffeb3b");
    expect(parseColor("surfaceVariant", theme)).toBe("#ffeb3b");
  });

  it("reads theme colour names of the global colours in the base scheme", () => {
    const theme = parseTheme(
      '{"scaffold_bg_color": "surface", "card_color": "nothing", "color_scheme": {"surface": "#ff0000"}}',
    );
    // The lookup is made from the scheme before its overrides, so "surface" gives the base surface
    // and not the #ff0000 set beside it. Swapping in the finished scheme would change this result.
    expect(theme.colors.scaffoldBackgroundColor).toBe(
      colorSchemeFromSeed(0xff2196f3, "light").css("surface"),
    );
    // A colour text that can't be read leaves the default in place and raises nothing.
    expect(theme.colors.cardColor).toBe(parseTheme(undefined).colors.cardColor);
    expect(theme.mui.palette.background.default).toBe(theme.colors.scaffoldBackgroundColor);
  });

  it("exposes every scheme role as a CSS custom property", () => {
    const vars = parseTheme('{"color_scheme": {"on_primary": "#010203"}}').cssVariables;
    expect(vars["--quon-color-on-primary"]).toBe("#010203");
    expect(vars["--quon-color-surface-container-low"]).toMatch(/^#/);
    // The filter leaves out the variables for global colours, such as "--quon-card-color", since
    // they lack the "color-" part of the prefix. The count therefore covers scheme roles alone and
    // changes when a role is added or removed.
    expect(Object.keys(vars).filter((k) => k.startsWith("--quon-color-"))).toHaveLength(46);
  });
});

describe("sections", () => {
  it("gives page transitions per platform, defaults for the others", () => {
    // Names are matched in any case, so "ZOOM" works. An unknown name gives that platform its own
    // default: linux falls back to zoom, just as the unnamed ios keeps cupertino.
    const theme = parseTheme('{"page_transitions": {"android": "ZOOM", "linux": "bogus"}}');
    expect(theme.pageTransitions).toEqual({
      android: "zoom",
      ios: "cupertino",
      linux: "zoom",
      macos: "zoom",
      windows: "zoom",
    });
  });

  it("builds the system overlay style with brightness defaults", () => {
    const light = parseTheme(
      '{"system_overlay_style": {"status_bar_icon_brightness": "Light", "status_bar_color": "primary"}}',
      "light",
    );
    // Only the icon brightness and the colour are given. The bar brightness follows the theme's,
    // light, while the navigation bar icons take the opposite, dark, to stay visible.
    expect(light.systemOverlayStyle).toMatchObject({
      statusBarIconBrightness: "light",
      statusBarBrightness: "light",
      systemNavigationBarIconBrightness: "dark",
      statusBarColor: BLUE_LIGHT_PRIMARY,
    });
    // An empty object still counts as given, so a style is built from defaults, unlike a missing
    // key, which leaves it undefined. The icon default is the opposite of the theme's brightness.
    expect(
      parseTheme('{"system_overlay_style": {}}', "light").systemOverlayStyle?.statusBarIconBrightness,
    ).toBe("dark");
    expect(
      parseTheme('{"system_overlay_style": {}}', "dark").systemOverlayStyle?.statusBarIconBrightness,
    ).toBe("light");
  });

  it("makes an underline tab indicator from its parts", () => {
    const theme = parseTheme('{"tabs_theme": {"indicator_color": "red", "indicator_padding": 4}}');
    expect(theme.components.tabs.indicator).toEqual({
      size: "label",
      underline: {
        borderRadius: { topLeft: 2, topRight: 2, bottomLeft: 0, bottomRight: 0 },
        borderSide: { color: "#f44336", width: 2, style: "solid" },
        insets: { left: 4, top: 4, right: 4, bottom: 4 },
      },
    });
    // The tab size flag alone sets the size and creates no underline.
    expect(parseTheme('{"tabs_theme": {"indicator_tab_size": true}}').components.tabs.indicator).toEqual({
      size: "tab",
    });
    // A border side with a width but no colour takes the scheme's primary here.
    expect(
      parseTheme('{"tabs_theme": {"indicator_border_side": {"w": 3}}}').components.tabs.indicator?.underline
        ?.borderSide,
    ).toEqual({
      color: BLUE_LIGHT_PRIMARY,
      width: 3,
      style: "solid",
    });
  });

  it("reads component sections into typed members, state-dependent ones resolving per state", () => {
    const theme = parseTheme(
      JSON.stringify({
        appbar_theme: {
          bgcolor: "primary",
          center_title: true,
          scroll_elevation: "3",
          title_text_style: { size: 30 },
        },
        checkbox_theme: {
          fill_color: { selected: "red", "": "blue" },
          border_side: { w: 2 },
          mouse_cursor: "click",
        },
        list_tile_theme: { horizontal_spacing: 12, visual_density: "compact" },
        date_picker_theme: { day_bgcolor: { selected: "green" }, header_bgcolor: "tertiary" },
        chip_theme: { check_color: "white", click_elevation: 4 },
      }),
    );
    const { appBar, checkbox, listTile, datePicker, chip } = theme.components;
    // Strings are converted to the member's type, so "3" becomes 3. Comparing the whole object
    // also shows that members the JSON leaves out get no default.
    expect(appBar).toEqual({
      backgroundColor: BLUE_LIGHT_PRIMARY,
      centerTitle: true,
      scrolledUnderElevation: 3,
      titleTextStyle: { fontSize: 30 },
    });
    expect(checkbox.fillColor?.resolve(["selected"])).toBe("#f44336");
    // "hovered" has no entry of its own in fill_color, so the entry with the empty key answers for
    // it with blue.
    expect(checkbox.fillColor?.resolve(["hovered"])).toBe("#2196f3");
    // Without a colour this side is black, unlike the tab underline, which falls back to primary.
    expect(checkbox.side).toEqual({ color: "#000000", width: 2, style: "solid" });
    expect(checkbox.mouseCursor?.resolve([])).toBe("pointer");
    expect(listTile).toEqual({ horizontalTitleGap: 12, visualDensity: { horizontal: -2, vertical: -2 } });
    expect(datePicker.dayBackgroundColor?.resolve(["selected"])).toBe("#4caf50");
    expect(datePicker.headerBackgroundColor).toBe(theme.color("tertiary"));
    expect(chip).toEqual({ checkmarkColor: "#ffffff", pressElevation: 4 });
    expect(theme.components.card).toEqual({});
  });

  it("takes a plain object as the value of every state", () => {
    const { searchBar } = parseTheme(
      '{"search_bar_theme": {"shape": {"type": "stadium"}, "text_style": {"size": 20}, "padding": {"hovered": 4}}}',
    ).components;
    // The shape object has a "type" and no state names, so it is one value for every state.
    // Padding is keyed by "hovered", so it is a state map, and with no general entry it resolves
    // to undefined for other states.
    expect(searchBar.shape?.resolve(["hovered"])).toEqual({ type: "stadium" });
    expect(searchBar.textStyle?.resolve([])).toEqual({ fontSize: 20 });
    expect(searchBar.padding?.resolve(["hovered"])).toEqual({ left: 4, top: 4, right: 4, bottom: 4 });
    expect(searchBar.padding?.resolve([])).toBeUndefined();
  });

  it("lays text theme roles over the base roles", () => {
    const theme = parseTheme(
      '{"text_theme": {"body_small": {"color": "red"}}, "primary_text_theme": {"title_large": {"size": 40}}}',
    );
    // Only the colour is given; the size 12 comes from the base role. Below, the size is replaced
    // and the base colour, onPrimary, remains.
    expect(theme.textTheme.bodySmall).toMatchObject({ color: "#f44336", fontSize: 12 });
    expect(theme.primaryTextTheme.titleLarge).toMatchObject({
      fontSize: 40,
      color: theme.color("onPrimary"),
    });
  });

  it("reads visual density names", () => {
    expect(parseTheme('{"visual_density": "COMFORTABLE"}').visualDensity).toEqual({
      horizontal: -1,
      vertical: -1,
    });
    // Passing the platform keeps the result independent of the machine running the tests. Linux
    // gets the compact density, -2, and ios the standard one, 0.
    expect(
      parseTheme('{"visual_density": "adaptivePlatformDensity"}', "light", undefined, { platform: "linux" })
        .visualDensity,
    ).toEqual({
      horizontal: -2,
      vertical: -2,
    });
    expect(
      parseTheme('{"visual_density": "adaptivePlatformDensity"}', "light", undefined, { platform: "ios" })
        .visualDensity,
    ).toEqual({
      horizontal: 0,
      vertical: 0,
    });
    // An unknown name keeps the base theme's density, which is the standard one here.
    expect(parseTheme('{"visual_density": "roomy"}').visualDensity).toEqual({ horizontal: 0, vertical: 0 });
  });
});

describe("parent theme", () => {
  it("ignores the base keys and overrides the parent key by key", () => {
    const parent = parseTheme(
      '{"color_scheme_seed": "green", "card_theme": {"elevation": 3}, "divider_color": "red"}',
      "dark",
    );
    // No brightness is passed, so "dark" can only come from the parent. The seed and
    // "use_material3" are read solely when a new base is built, which a parent makes unnecessary.
    const child = themeFromJson(
      {
        color_scheme_seed: "red",
        use_material3: false,
        card_theme: { color: "blue" },
        hover_color: "yellow",
      },
      undefined,
      parent,
    );
    expect(child.brightness).toBe("dark");
    expect(child.useMaterial3).toBe(true);
    expect(child.color("primary")).toBe(parent.color("primary"));
    // Sections merge member by member: the parent's elevation 3 survives beside the child's new
    // colour.
    expect(child.components.card).toEqual({ elevation: 3, color: "#2196f3" });
    expect(child.colors.dividerColor).toBe("#f44336");
    expect(child.colors.hoverColor).toBe("#ffeb3b");
    // With nothing to override, the parent itself is returned, not a copy, so identity is
    // compared.
    expect(themeFromJson(undefined, undefined, parent)).toBe(parent);
  });
});

describe("Material UI theme", () => {
  it("has the Material 3 look with Material 3 on and the Material 2 look with a swatch", () => {
    const m3 = parseTheme(undefined).mui;
    const m2 = parseTheme('{"primary_swatch": "indigo"}').mui;
    // The cast is for the type checker only: style overrides are typed as a wide union, which
    // can't be indexed as a plain object.
    const buttonRoot = (t: typeof m3) =>
      t.components?.MuiButton?.styleOverrides?.root as Record<string, unknown>;
    expect(buttonRoot(m3)).toMatchObject({ borderRadius: 9999, textTransform: "none" });
    expect(buttonRoot(m2)).toMatchObject({ borderRadius: 4, textTransform: "uppercase" });
    expect(m3.typography.displayLarge).toMatchObject({ fontSize: "57px" });
    // The standard h1 variant carries the same size as displayLarge, so components using either
    // name match.
    expect(m3.typography.h1).toMatchObject({ fontSize: "57px" });
    expect(m2.typography.h1).toMatchObject({ fontSize: "96px" });
    expect(m2.palette.primary.main).toBe("#3f51b5");
    // The parsed theme is attached to the Material UI theme, so a component holding only the
    // latter can reach it.
    expect(m3.quon?.useMaterial3).toBe(true);
  });

  it("applies component sections to the components they style", () => {
    const mui = parseTheme(
      '{"card_theme": {"color": "red", "shape": {"type": "roundedRectangle", "radius": 3}}}',
    ).mui;
    expect(mui.components?.MuiCard?.styleOverrides?.root).toMatchObject({
      backgroundColor: "#f44336",
      borderRadius: "3px",
    });
  });

  it("carries the theme's state colours to every component's states", () => {
    const given = parseTheme(
      JSON.stringify({
        hover_color: "#ff0000",
        focus_color: "#00ff00",
        splash_color: "#0000ff",
        unselected_widget_color: "#123456",
        hint_color: "#654321",
      }),
    ).mui;
    expect(given.palette.action).toMatchObject({ hover: "#ff0000", focus: "#00ff00" });
    const overrides = (name: "MuiButtonBase" | "MuiInputBase" | "MuiCheckbox" | "MuiRadio") =>
      given.components?.[name]?.styleOverrides as Record<string, unknown>;
    // The ripple is drawn inside MuiButtonBase, so one override there reaches the components built
    // on it.
    expect(overrides("MuiButtonBase").root).toMatchObject({
      "& .MuiTouchRipple-root .MuiTouchRipple-child": { backgroundColor: "#0000ff" },
    });
    expect(overrides("MuiInputBase").input).toMatchObject({ "&::placeholder": { color: "#654321" } });
    for (const name of ["MuiCheckbox", "MuiRadio"] as const) {
      // The selector leaves out checked and disabled boxes, so the unselected colour doesn't
      // replace the colours of those states.
      expect(overrides(name).root).toMatchObject({
        "&:not(.Mui-checked):not(.Mui-disabled)": { color: "#123456" },
      });
    }
    // Without them Material 3 keeps its own state layers; Material 2 uses the theme's defaults.
    const m3 = parseTheme(undefined).mui;
    // The default hover colour exists in theme.colors even when the JSON gives none. Under
    // Material 3 it must not reach the palette, which is why given colours are tracked apart from
    // defaults.
    expect(m3.palette.action.hover).not.toBe(parseTheme(undefined).colors.hoverColor);
    expect(m3.components?.MuiInputBase?.styleOverrides).toEqual({});
    const m2 = parseTheme('{"primary_swatch": "indigo"}');
    expect(m2.mui.palette.action.focus).toBe(m2.colors.focusColor);
  });
});
