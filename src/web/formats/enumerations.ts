/*
 * Turns loosely typed property values into members of fixed string unions, and maps image fit,
 * image repeat and filter quality to CSS. The parsers built by the two factories delegate to
 * parseEnum, which ignores letter case but not spaces, hyphens or underscores. One factory leaves
 * the fallback to the caller, the other fixes it when the parser is built. Where a union is
 * derived from its array, a member added to the array reaches both the type and the parser.
 * Visibility mode is the exception, with a handwritten union and switch.
 */
import { parseEnum } from "./enumeration.js";

/**
 * The plain enumerations of layout, list, picker and overlay options. Each parser takes the text and,
 * where the option has no fixed fallback, the caller's default.
 */

function enumeration<const T extends string>(members: readonly T[]) {
  // Passing a default removes undefined from the result type; the second overload is for callers
  // that must tell unmatched input apart.
  function parse(value: unknown, defaultValue: T): T;
  function parse(value: unknown, defaultValue?: T): T | undefined;
  function parse(value: unknown, defaultValue?: T): T | undefined {
    // A value that is not a string and a string that matches no member end the same way: both give
    // defaultValue.
    return parseEnum(value, members, defaultValue);
  }
  // A named function is declared and returned because an arrow function cannot declare its
  // overloads inline.
  return parse;
}

/**
 * The returned parser takes no default from the caller, so its result is never undefined. For
 * example, parseStackFit(null) and parseStackFit("tight") both give "loose".
 */
function withDefault<const T extends string>(members: readonly T[], fallback: T) {
  return (value: unknown): T => parseEnum(value, members, fallback);
}

/**
 * A member added here also reaches the default branch of boxFitToCss, which compiles only if the
 * name is a valid objectFit value there; otherwise it needs its own case.
 */
export const BOX_FITS = ["fill", "contain", "cover", "fitWidth", "fitHeight", "none", "scaleDown"] as const;
export type BoxFit = (typeof BOX_FITS)[number];
/**
 * Without a caller's default, "FITWIDTH" gives "fitWidth", while "fit-width" gives undefined.
 */
export const parseBoxFit = enumeration(BOX_FITS);

export const IMAGE_REPEATS = ["repeat", "repeatX", "repeatY", "noRepeat"] as const;
export type ImageRepeat = (typeof IMAGE_REPEATS)[number];
/**
 * The CSS spelling "repeat-x" does not match "repeatX", so it ends as "noRepeat" rather than
 * tiling along one axis.
 */
export const parseImageRepeat = withDefault(IMAGE_REPEATS, "noRepeat");

export const FILTER_QUALITIES = ["none", "low", "medium", "high"] as const;
export type FilterQuality = (typeof FILTER_QUALITIES)[number];
/**
 * The fallback "low" maps to "auto" in filterQualityToCss, so unmatched text still leaves the
 * browser free to smooth.
 */
export const parseFilterQuality = withDefault(FILTER_QUALITIES, "low");

export const CLIPS = ["none", "hardEdge", "antiAlias", "antiAliasWithSaveLayer"] as const;
export type Clip = (typeof CLIPS)[number];
/**
 * The text "none" gives the member none, while absent or unmatched text gives undefined unless the
 * caller passes a default. Callers can therefore tell clipping switched off from clipping not set.
 */
export const parseClip = enumeration(CLIPS);

export const BOX_SHAPES = ["rectangle", "circle"] as const;
export type BoxShape = (typeof BOX_SHAPES)[number];
export const parseBoxShape = enumeration(BOX_SHAPES);

export const ORIENTATIONS = ["portrait", "landscape"] as const;
export type Orientation = (typeof ORIENTATIONS)[number];
export const parseOrientation = enumeration(ORIENTATIONS);

export const ASSERTIVENESS = ["polite", "assertive"] as const;
export type Assertiveness = (typeof ASSERTIVENESS)[number];
export const parseAssertiveness = enumeration(ASSERTIVENESS);

export const STACK_FITS = ["loose", "expand", "passthrough"] as const;
export type StackFit = (typeof STACK_FITS)[number];
export const parseStackFit = withDefault(STACK_FITS, "loose");

export const LABEL_POSITIONS = ["right", "left"] as const;
export type LabelPosition = (typeof LABEL_POSITIONS)[number];
export const parseLabelPosition = withDefault(LABEL_POSITIONS, "right");

export const LIST_TILE_STYLES = ["list", "drawer"] as const;
export type ListTileStyle = (typeof LIST_TILE_STYLES)[number];
export const parseListTileStyle = enumeration(LIST_TILE_STYLES);

export const LIST_TILE_CONTROL_AFFINITIES = ["leading", "trailing", "platform"] as const;
export type ListTileControlAffinity = (typeof LIST_TILE_CONTROL_AFFINITIES)[number];
export const parseListTileControlAffinity = withDefault(LIST_TILE_CONTROL_AFFINITIES, "platform");

export const LIST_TILE_TITLE_ALIGNMENTS = ["threeLine", "titleHeight", "top", "center", "bottom"] as const;
export type ListTileTitleAlignment = (typeof LIST_TILE_TITLE_ALIGNMENTS)[number];
export const parseListTileTitleAlignment = enumeration(LIST_TILE_TITLE_ALIGNMENTS);

export const CARD_VARIANTS = ["elevated", "filled", "outlined"] as const;
export type CardVariant = (typeof CARD_VARIANTS)[number];
export const parseCardVariant = withDefault(CARD_VARIANTS, "elevated");

export const DATE_PICKER_MODES = ["day", "year"] as const;
export type DatePickerMode = (typeof DATE_PICKER_MODES)[number];
export const parseDatePickerMode = withDefault(DATE_PICKER_MODES, "day");

export const DATE_PICKER_ENTRY_MODES = ["calendar", "input", "calendarOnly", "inputOnly"] as const;
export type DatePickerEntryMode = (typeof DATE_PICKER_ENTRY_MODES)[number];
/**
 * Names match as a whole, so "calendar" and "calendarOnly" stay distinct and a partial word such
 * as "cal" falls back to "calendar".
 */
export const parseDatePickerEntryMode = withDefault(DATE_PICKER_ENTRY_MODES, "calendar");

export const DATE_PICKER_DATE_ORDERS = ["dmy", "mdy", "ymd", "ydm"] as const;
export type DatePickerDateOrder = (typeof DATE_PICKER_DATE_ORDERS)[number];
/**
 * No order is assumed for unmatched text; a caller that passes no default has to handle undefined.
 */
export const parseDatePickerDateOrder = enumeration(DATE_PICKER_DATE_ORDERS);

export const TIME_PICKER_ENTRY_MODES = ["dial", "input", "dialOnly", "inputOnly"] as const;
export type TimePickerEntryMode = (typeof TIME_PICKER_ENTRY_MODES)[number];
export const parseTimePickerEntryMode = withDefault(TIME_PICKER_ENTRY_MODES, "dial");

export const CUPERTINO_DATE_PICKER_MODES = ["time", "date", "dateAndTime", "monthYear"] as const;
export type CupertinoDatePickerMode = (typeof CUPERTINO_DATE_PICKER_MODES)[number];
export const parseCupertinoDatePickerMode = withDefault(CUPERTINO_DATE_PICKER_MODES, "dateAndTime");

export const CUPERTINO_TIMER_PICKER_MODES = ["hm", "ms", "hms"] as const;
export type CupertinoTimerPickerMode = (typeof CUPERTINO_TIMER_PICKER_MODES)[number];
export const parseCupertinoTimerPickerMode = withDefault(CUPERTINO_TIMER_PICKER_MODES, "hms");

export const POPUP_MENU_POSITIONS = ["over", "under"] as const;
export type PopupMenuPosition = (typeof POPUP_MENU_POSITIONS)[number];
export const parsePopupMenuPosition = enumeration(POPUP_MENU_POSITIONS);

export const SNACK_BAR_BEHAVIORS = ["fixed", "floating"] as const;
export type SnackBarBehavior = (typeof SNACK_BAR_BEHAVIORS)[number];
export const parseSnackBarBehavior = enumeration(SNACK_BAR_BEHAVIORS);

/** "none" is a member here: unmatched text gives the member none, not a missing value. */
export const SCROLL_MODES = ["none", "auto", "adaptive", "always", "hidden"] as const;
export type ScrollMode = (typeof SCROLL_MODES)[number];
export const parseScrollMode = withDefault(SCROLL_MODES, "none");

export const SLIDER_INTERACTIONS = ["tapAndSlide", "tapOnly", "slideOnly", "slideThumb"] as const;
export type SliderInteraction = (typeof SLIDER_INTERACTIONS)[number];
export const parseSliderInteraction = enumeration(SLIDER_INTERACTIONS);

export const NAVIGATION_DESTINATION_LABEL_BEHAVIORS = [
  "alwaysShow",
  "alwaysHide",
  "onlyShowSelected",
] as const;
export type NavigationDestinationLabelBehavior = (typeof NAVIGATION_DESTINATION_LABEL_BEHAVIORS)[number];
export const parseNavigationDestinationLabelBehavior = enumeration(NAVIGATION_DESTINATION_LABEL_BEHAVIORS);

export const NAVIGATION_RAIL_LABEL_TYPES = ["none", "selected", "all"] as const;
export type NavigationRailLabelType = (typeof NAVIGATION_RAIL_LABEL_TYPES)[number];
/**
 * Unlike parseScrollMode, this keeps "none" apart from unmatched text, which gives undefined or
 * the caller's default.
 */
export const parseNavigationRailLabelType = enumeration(NAVIGATION_RAIL_LABEL_TYPES);

export const DISMISS_DIRECTIONS = [
  "vertical",
  "horizontal",
  "endToStart",
  "startToEnd",
  "up",
  "down",
  "none",
] as const;
export type DismissDirection = (typeof DISMISS_DIRECTIONS)[number];
export const parseDismissDirection = enumeration(DISMISS_DIRECTIONS);

export const FORM_FIELD_INPUT_BORDERS = ["outline", "underline", "none"] as const;
export type FormFieldInputBorder = (typeof FORM_FIELD_INPUT_BORDERS)[number];
/**
 * Removing the border takes the explicit text "none"; missing or misspelt text gives "outline".
 */
export const parseFormFieldInputBorder = withDefault(FORM_FIELD_INPUT_BORDERS, "outline");

/**
 * Written by hand rather than derived from an array, so a new mode must be added both here and in
 * the switch below. The compiler would not report a mode that has no case, because the default
 * branch absorbs it.
 */
export type VisibilityMode = "never" | "notEditing" | "editing" | "always";

/** "never", "notediting" and "editing" in any letter case; everything else shows always. */
export function parseVisibilityMode(value: unknown): VisibilityMode {
  switch (typeof value === "string" ? value.toLowerCase() : "") {
    case "never":
      return "never";
    // The label has to be lower case because the value was lower-cased first; "notEditing" as a
    // label would never match.
    case "notediting":
      return "notEditing";
    case "editing":
      return "editing";
    // The text "always" has no case of its own and lands here together with unknown text and
    // values that are not strings.
    default:
      return "always";
  }
}

export const BRIGHTNESSES = ["dark", "light"] as const;
export const parseBrightness = enumeration(BRIGHTNESSES);

/**
 * CSS sizing of an image inside its box for a fit. Fitting the width or the height scales by that side
 * alone whatever the aspect ratios, which object-fit cannot express, so those size the image itself
 * and leave the box to clip it.
 */
export function boxFitToCss(fit: BoxFit): {
  /**
   * Left out for fitWidth and fitHeight, where the auto dimension does the sizing instead.
   */
  objectFit?: "fill" | "contain" | "cover" | "none" | "scale-down";
  width: string;
  height: string;
} {
  switch (fit) {
    // A 200 by 100 image in a 100 by 100 box becomes 100 by 50 here; under fitHeight it becomes
    // 200 by 100 and overflows sideways.
    case "fitWidth":
      return { width: "100%", height: "auto" };
    case "fitHeight":
      return { width: "auto", height: "100%" };
    case "scaleDown":
      return { objectFit: "scale-down", width: "100%", height: "100%" };
    // Only fill, contain, cover and none remain at this point, and CSS spells them the same way.
    // scaleDown needs its own case because of the hyphen.
    default:
      return { objectFit: fit, width: "100%", height: "100%" };
  }
}

/** CSS background-repeat for an image repeat. */
export function imageRepeatToCss(repeat: ImageRepeat): "repeat" | "repeat-x" | "repeat-y" | "no-repeat" {
  // The last branch is reached only by "repeat". A new member without its own test would also tile
  // in both directions.
  return repeat === "repeatX"
    ? "repeat-x"
    : repeat === "repeatY"
      ? "repeat-y"
      : repeat === "noRepeat"
        ? "no-repeat"
        : "repeat";
}

/** CSS image-rendering: no filtering is pixelated, the others let the browser smooth. */
export function filterQualityToCss(quality: FilterQuality): "pixelated" | "auto" {
  return quality === "none" ? "pixelated" : "auto";
}
