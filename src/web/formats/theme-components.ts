/*
 * Declares, as one table per component, which members a theme section may hold and how each is
 * read, then turns theme JSON into typed component themes. The tables feed both sides:
 * ComponentTheme derives the static type from a table, and parseComponentThemes hands the same
 * table to readSection at run time, so type and reader cannot drift apart. SECTIONS joins the
 * tables to their JSON keys, and parsing walks it, laying each given section over the base themes.
 * The tab indicator is the exception: several JSON keys make up one value, so tabIndicator builds
 * it by hand.
 */
import { borderSideFromJSON } from "./borders.js";
import type { BorderSide } from "./borders.js";
import { borderRadiusFromJSON } from "./border-radius.js";
import type { BorderRadius } from "./border-radius.js";
import { edgeInsetsFromJson } from "./edge-insets.js";
import type { EdgeInsets } from "./edge-insets.js";
import {
  parseDismissDirection,
  parseNavigationDestinationLabelBehavior,
  parseNavigationRailLabelType,
  parsePopupMenuPosition,
  parseSnackBarBehavior,
} from "./enumerations.js";
import type {
  DismissDirection,
  NavigationDestinationLabelBehavior,
  NavigationRailLabelType,
  PopupMenuPosition,
  SnackBarBehavior,
} from "./enumerations.js";
import { expectJsonObject, member } from "./json-value.js";
import type { JsonObject } from "./json-value.js";
import { parseBool } from "./numbers.js";
import { parseTextCapitalization } from "./text-enumerations.js";
import type { TextCapitalization } from "./text-enumerations.js";

import {
  type ComponentThemeContext,
  C,
  N,
  B,
  TS,
  SH,
  I,
  A,
  O,
  BS,
  SHD,
  BST,
  MS,
  VD,
  CLIP,
  MC,
  ICON,
  BRIGHTNESS,
  W,
  E,
  type Schema,
  type ComponentTheme,
  readSection,
  bg,
} from "./theme-component-formats.js";
import { DATE_PICKER, DATE_PICKER_THEME_KEY, TIME_PICKER } from "./theme-picker-components.js";

export type { ComponentTheme, ComponentThemeContext } from "./theme-component-formats.js";
export { DATE_PICKER_THEME_KEY } from "./theme-picker-components.js";

/**
 * The as const keeps the exact entry types that ComponentTheme needs to derive a field type for
 * each member, while satisfies checks the table without widening it; annotating the constant as
 * Schema instead would lose those types. An entry is a bare reader, or a pair that also spells out
 * the JSON key where it does not follow from the property name, as with scroll_elevation.
 */
const APP_BAR = {
  backgroundColor: bg,
  color: C,
  shadowColor: C,
  foregroundColor: C,
  surfaceTintColor: C,
  titleTextStyle: TS,
  toolbarTextStyle: TS,
  shape: SH,
  elevation: N,
  centerTitle: B,
  titleSpacing: N,
  scrolledUnderElevation: ["scroll_elevation", N],
  toolbarHeight: N,
} as const satisfies Schema;

const BADGE = {
  backgroundColor: bg,
  textColor: C,
  textStyle: TS,
  padding: I,
  alignment: A,
  offset: O,
  smallSize: N,
  largeSize: N,
} as const satisfies Schema;

const BANNER = {
  backgroundColor: bg,
  elevation: N,
  dividerColor: C,
  padding: I,
  leadingPadding: I,
  surfaceTintColor: C,
  shadowColor: C,
  contentTextStyle: TS,
} as const satisfies Schema;

const BOTTOM_APP_BAR = {
  color: C,
  shadowColor: C,
  surfaceTintColor: C,
  elevation: N,
  height: N,
  padding: I,
} as const satisfies Schema;

const BOTTOM_NAVIGATION_BAR = {
  backgroundColor: bg,
  selectedItemColor: C,
  unselectedItemColor: C,
  elevation: N,
  enableFeedback: B,
  showSelectedLabels: B,
  showUnselectedLabels: B,
  selectedLabelTextStyle: TS,
  unselectedLabelTextStyle: TS,
} as const satisfies Schema;

/**
 * The modal colour has its own key, modal_bgcolor, beside the entry for the ordinary background,
 * so a theme can set the two apart.
 */
const BOTTOM_SHEET = {
  backgroundColor: bg,
  shadowColor: C,
  surfaceTintColor: C,
  dragHandleColor: C,
  elevation: N,
  shape: SH,
  showDragHandle: B,
  modalBackgroundColor: ["modal_bgcolor", C],
  modalElevation: N,
  clipBehavior: CLIP,
} as const satisfies Schema;

const CARD = {
  color: C,
  shadowColor: C,
  surfaceTintColor: C,
  elevation: N,
  shape: SH,
  clipBehavior: CLIP,
  margin: I,
} as const satisfies Schema;

/**
 * Entries wrapped in W hold a value that depends on the control's state; consumers must call
 * resolve with a list of states instead of using the value directly. The bare entries, such as
 * splashRadius, are one value for all states.
 */
const CHECKBOX = {
  fillColor: W(C),
  checkColor: W(C),
  overlayColor: W(C),
  splashRadius: N,
  visualDensity: VD,
  side: ["border_side", BS],
  shape: SH,
  mouseCursor: W(MC),
} as const satisfies Schema;

/**
 * Both color and backgroundColor can be set for a chip. The first varies by state and the second
 * is a single colour; the MUI overrides write backgroundColor first and the state colours after
 * it, so color wins where both give a value.
 */
const CHIP = {
  color: W(C),
  backgroundColor: bg,
  shadowColor: C,
  surfaceTintColor: C,
  elevation: N,
  pressElevation: ["click_elevation", N],
  shape: SH,
  padding: I,
  labelPadding: I,
  labelStyle: ["label_text_style", TS],
  secondaryLabelStyle: ["secondary_label_text_style", TS],
  disabledColor: C,
  selectedColor: C,
  secondarySelectedColor: C,
  selectedShadowColor: C,
  checkmarkColor: ["check_color", C],
  deleteIconColor: C,
  side: ["border_side", BS],
  brightness: BRIGHTNESS,
  showCheckmark: B,
} as const satisfies Schema;

const DIALOG = {
  backgroundColor: bg,
  shadowColor: C,
  surfaceTintColor: C,
  iconColor: C,
  elevation: N,
  shape: SH,
  titleTextStyle: TS,
  contentTextStyle: TS,
  alignment: A,
  actionsPadding: I,
} as const satisfies Schema;

const DIVIDER = {
  color: C,
  space: N,
  thickness: N,
  indent: ["leading_indent", N],
  endIndent: ["trailing_indent", N],
} as const satisfies Schema;

const DROPDOWN_MENU = {
  menuStyle: MS,
  textStyle: TS,
} as const satisfies Schema;

const EXPANSION_TILE = {
  backgroundColor: bg,
  collapsedBackgroundColor: ["collapsed_bgcolor", C],
  iconColor: C,
  collapsedIconColor: C,
  textColor: C,
} as const satisfies Schema;

const FLOATING_ACTION_BUTTON = {
  backgroundColor: bg,
  foregroundColor: C,
  hoverColor: C,
  focusColor: C,
  splashColor: C,
  elevation: N,
  focusElevation: N,
  hoverElevation: N,
  highlightElevation: N,
  disabledElevation: N,
  shape: SH,
  enableFeedback: B,
  extendedPadding: I,
  extendedTextStyle: TS,
  extendedIconLabelSpacing: N,
  iconSize: N,
  mouseCursor: W(MC),
} as const satisfies Schema;

const ICON_THEME = {
  color: C,
  applyTextScaling: B,
  fill: N,
  opacity: N,
  size: N,
  opticalSize: N,
  grade: N,
  weight: N,
  shadows: SHD,
} as const satisfies Schema;

/**
 * The background key bgcolor lands in tileColor here, not in backgroundColor as in the other
 * sections, so code that looks for a list tile background must read tileColor.
 */
const LIST_TILE = {
  tileColor: ["bgcolor", C],
  iconColor: C,
  textColor: C,
  selectedColor: C,
  selectedTileColor: C,
  shape: SH,
  contentPadding: I,
  visualDensity: VD,
  titleTextStyle: TS,
  subtitleTextStyle: TS,
  leadingAndTrailingTextStyle: TS,
  minVerticalPadding: N,
  minLeadingWidth: N,
  horizontalTitleGap: ["horizontal_spacing", N],
  enableFeedback: B,
  dense: B,
} as const satisfies Schema;

/**
 * The enumeration entries wrap their parser in an arrow function that passes on the value alone,
 * and the type argument fixes the field's type to that enumeration.
 */
const NAVIGATION_BAR = {
  backgroundColor: bg,
  shadowColor: C,
  surfaceTintColor: C,
  indicatorColor: C,
  overlayColor: W(C),
  elevation: N,
  height: N,
  labelTextStyle: W(TS),
  indicatorShape: SH,
  labelBehavior: E<NavigationDestinationLabelBehavior>((v) => parseNavigationDestinationLabelBehavior(v)),
} as const satisfies Schema;

const NAVIGATION_DRAWER = {
  backgroundColor: bg,
  shadowColor: C,
  surfaceTintColor: C,
  indicatorColor: C,
  elevation: N,
  tileHeight: N,
  labelTextStyle: W(TS),
  indicatorShape: SH,
} as const satisfies Schema;

const NAVIGATION_RAIL = {
  backgroundColor: bg,
  indicatorColor: C,
  elevation: N,
  selectedLabelTextStyle: TS,
  unselectedLabelTextStyle: TS,
  minWidth: N,
  minExtendedWidth: N,
  groupAlignment: N,
  labelType: E<NavigationRailLabelType>((v) => parseNavigationRailLabelType(v)),
  indicatorShape: SH,
  useIndicator: B,
} as const satisfies Schema;

const POPUP_MENU = {
  color: C,
  surfaceTintColor: C,
  shadowColor: C,
  iconColor: C,
  textStyle: TS,
  labelTextStyle: W(TS),
  enableFeedback: B,
  elevation: N,
  iconSize: N,
  position: ["menu_position", E<PopupMenuPosition>((v) => parsePopupMenuPosition(v))],
  mouseCursor: W(MC),
  shape: SH,
} as const satisfies Schema;

const PROGRESS_INDICATOR = {
  color: C,
  circularTrackColor: C,
  linearTrackColor: C,
  refreshBackgroundColor: ["refresh_bgcolor", C],
  linearMinHeight: N,
} as const satisfies Schema;

const RADIO = {
  fillColor: W(C),
  overlayColor: W(C),
  splashRadius: N,
  visualDensity: VD,
  mouseCursor: W(MC),
} as const satisfies Schema;

const SCROLLBAR = {
  thumbVisibility: W(B),
  trackVisibility: W(B),
  thumbColor: W(C),
  trackColor: W(C),
  trackBorderColor: W(C),
  thickness: W(N),
  radius: N,
  crossAxisMargin: N,
  mainAxisMargin: N,
  minThumbLength: N,
  interactive: B,
} as const satisfies Schema;

/**
 * Unlike the search view below, nearly all of these vary by state, the background included, which
 * is why the bgcolor pair is written out with W here in place of the shared bg entry.
 */
const SEARCH_BAR = {
  backgroundColor: ["bgcolor", W(C)],
  surfaceTintColor: W(C),
  shadowColor: W(C),
  overlayColor: W(C),
  elevation: W(N),
  textStyle: W(TS),
  hintStyle: W(TS),
  shape: W(SH),
  padding: W(I),
  textCapitalization: E<TextCapitalization>((v) => parseTextCapitalization(v)),
} as const satisfies Schema;

const SEARCH_VIEW = {
  backgroundColor: bg,
  surfaceTintColor: C,
  dividerColor: C,
  elevation: N,
  headerTextStyle: TS,
  headerHintStyle: ["header_hint_text_style", TS],
  shape: SH,
  side: ["border_side", BS],
} as const satisfies Schema;

const SEGMENTED_BUTTON = {
  style: BST,
} as const satisfies Schema;

const SLIDER = {
  activeTrackColor: C,
  inactiveTrackColor: C,
  thumbColor: C,
  disabledThumbColor: C,
  overlayColor: C,
  valueIndicatorColor: C,
  valueIndicatorTextStyle: TS,
} as const satisfies Schema;

const SNACK_BAR = {
  backgroundColor: bg,
  actionTextColor: C,
  actionBackgroundColor: ["action_bgcolor", C],
  disabledActionTextColor: C,
  disabledActionBackgroundColor: ["disabled_action_bgcolor", C],
  closeIconColor: C,
  elevation: N,
  shape: SH,
  behavior: E<SnackBarBehavior>((v) => parseSnackBarBehavior(v)),
  contentTextStyle: TS,
  width: N,
  insetPadding: I,
  dismissDirection: E<DismissDirection>((v) => parseDismissDirection(v)),
  showCloseIcon: B,
  actionOverflowThreshold: N,
} as const satisfies Schema;

const SWITCH = {
  thumbColor: W(C),
  trackColor: W(C),
  trackOutlineColor: W(C),
  overlayColor: W(C),
  trackOutlineWidth: W(N),
  splashRadius: N,
  thumbIcon: W(ICON),
  mouseCursor: W(MC),
} as const satisfies Schema;

/**
 * Only the indicator's colour is listed among the indicator keys. Its size, radius, side and
 * padding are left out because tabIndicator combines them into one indicator member, which
 * TabsTheme adds to the derived type.
 */
const TABS = {
  indicatorColor: C,
  dividerColor: C,
  labelColor: C,
  unselectedLabelColor: C,
  overlayColor: W(C),
  dividerHeight: N,
  labelPadding: I,
  labelStyle: ["label_text_style", TS],
  unselectedLabelStyle: ["unselected_label_text_style", TS],
  mouseCursor: W(MC),
} as const satisfies Schema;

const TOOLTIP = {
  enableFeedback: B,
  height: N,
  excludeFromSemantics: B,
  textStyle: TS,
} as const satisfies Schema;

/**
 * Maps the property name in the parsed result to the section's JSON key and its table. The keys
 * are written out since they follow no single rule: appBar is read from appbar_theme, but
 * bottomAppBar from bottom_app_bar_theme. A new component needs an entry here to be parsed, to
 * appear in ComponentThemes and to get its empty default.
 */
const SECTIONS = {
  appBar: ["appbar_theme", APP_BAR],
  badge: ["badge_theme", BADGE],
  banner: ["banner_theme", BANNER],
  bottomAppBar: ["bottom_app_bar_theme", BOTTOM_APP_BAR],
  bottomNavigationBar: ["bottom_navigation_bar_theme", BOTTOM_NAVIGATION_BAR],
  bottomSheet: ["bottom_sheet_theme", BOTTOM_SHEET],
  card: ["card_theme", CARD],
  checkbox: ["checkbox_theme", CHECKBOX],
  chip: ["chip_theme", CHIP],
  dialog: ["dialog_theme", DIALOG],
  divider: ["divider_theme", DIVIDER],
  dropdownMenu: ["dropdown_menu_theme", DROPDOWN_MENU],
  expansionTile: ["expansion_tile_theme", EXPANSION_TILE],
  floatingActionButton: ["floating_action_button_theme", FLOATING_ACTION_BUTTON],
  icon: ["icon_theme", ICON_THEME],
  listTile: ["list_tile_theme", LIST_TILE],
  navigationBar: ["navigation_bar_theme", NAVIGATION_BAR],
  navigationDrawer: ["navigation_drawer_theme", NAVIGATION_DRAWER],
  navigationRail: ["navigation_rail_theme", NAVIGATION_RAIL],
  popupMenu: ["popup_menu_theme", POPUP_MENU],
  progressIndicator: ["progress_indicator_theme", PROGRESS_INDICATOR],
  radio: ["radio_theme", RADIO],
  scrollbar: ["scrollbar_theme", SCROLLBAR],
  searchBar: ["search_bar_theme", SEARCH_BAR],
  searchView: ["search_view_theme", SEARCH_VIEW],
  segmentedButton: ["segmented_button_theme", SEGMENTED_BUTTON],
  slider: ["slider_theme", SLIDER],
  snackBar: ["snackbar_theme", SNACK_BAR],
  switch: ["switch_theme", SWITCH],
  tabs: ["tabs_theme", TABS],
  timePicker: ["time_picker_theme", TIME_PICKER],
  tooltip: ["tooltip_theme", TOOLTIP],
  datePicker: [DATE_PICKER_THEME_KEY, DATE_PICKER],
} as const;

/**
 * Taken from the constant itself, so the mapped type below can reach each table as the second
 * element of its pair.
 */
type Sections = typeof SECTIONS;

/** The tab indicator: as wide as the tab or the label, and an underline when the theme describes one. */
export interface TabIndicator {
  /**
   * Parsing recomputes this whenever a tabs section is present; it is not carried over from the
   * base the way the underline is.
   */
  readonly size: "tab" | "label";
  /**
   * Absent means that no underline was described, which the merge in parseComponentThemes takes as
   * leave to keep the base's underline. When present, its three parts are complete, so readers
   * need no fallbacks of their own.
   */
  readonly underline?: {
    readonly borderRadius: BorderRadius;
    readonly borderSide: BorderSide;
    readonly insets: EdgeInsets;
  };
}

export type AppBarTheme = ComponentTheme<typeof APP_BAR>;
export type BadgeTheme = ComponentTheme<typeof BADGE>;
export type BannerTheme = ComponentTheme<typeof BANNER>;
export type BottomAppBarTheme = ComponentTheme<typeof BOTTOM_APP_BAR>;
export type BottomNavigationBarTheme = ComponentTheme<typeof BOTTOM_NAVIGATION_BAR>;
export type BottomSheetTheme = ComponentTheme<typeof BOTTOM_SHEET>;
export type CardTheme = ComponentTheme<typeof CARD>;
export type CheckboxTheme = ComponentTheme<typeof CHECKBOX>;
export type ChipTheme = ComponentTheme<typeof CHIP>;
export type DialogTheme = ComponentTheme<typeof DIALOG>;
export type DividerTheme = ComponentTheme<typeof DIVIDER>;
export type DropdownMenuTheme = ComponentTheme<typeof DROPDOWN_MENU>;
export type ExpansionTileTheme = ComponentTheme<typeof EXPANSION_TILE>;
export type FloatingActionButtonTheme = ComponentTheme<typeof FLOATING_ACTION_BUTTON>;
export type IconTheme = ComponentTheme<typeof ICON_THEME>;
export type ListTileTheme = ComponentTheme<typeof LIST_TILE>;
export type NavigationBarTheme = ComponentTheme<typeof NAVIGATION_BAR>;
export type NavigationDrawerTheme = ComponentTheme<typeof NAVIGATION_DRAWER>;
export type NavigationRailTheme = ComponentTheme<typeof NAVIGATION_RAIL>;
export type PopupMenuTheme = ComponentTheme<typeof POPUP_MENU>;
export type ProgressIndicatorTheme = ComponentTheme<typeof PROGRESS_INDICATOR>;
export type RadioTheme = ComponentTheme<typeof RADIO>;
export type ScrollbarTheme = ComponentTheme<typeof SCROLLBAR>;
export type SearchBarTheme = ComponentTheme<typeof SEARCH_BAR>;
export type SearchViewTheme = ComponentTheme<typeof SEARCH_VIEW>;
export type SegmentedButtonTheme = ComponentTheme<typeof SEGMENTED_BUTTON>;
export type SliderTheme = ComponentTheme<typeof SLIDER>;
export type SnackBarTheme = ComponentTheme<typeof SNACK_BAR>;
export type SwitchTheme = ComponentTheme<typeof SWITCH>;
/**
 * The indicator is added by intersection because no entry in the TABS table produces it. It stays
 * optional, since a theme without a tabs section never gets one.
 */
export type TabsTheme = ComponentTheme<typeof TABS> & { readonly indicator?: TabIndicator };
export type TimePickerTheme = ComponentTheme<typeof TIME_PICKER>;
export type TooltipTheme = ComponentTheme<typeof TOOLTIP>;
export type DatePickerTheme = ComponentTheme<typeof DATE_PICKER>;

/** Every component theme; a section the theme does not give is an empty object. */
export type ComponentThemes = {
  /**
   * The tabs key is singled out so that its type includes the indicator; the other sections take
   * the type derived from their own table.
   */
  readonly [K in keyof Sections]: K extends "tabs" ? TabsTheme : ComponentTheme<Sections[K][1]>;
};

/**
 * Gives each section its own empty object, so consumers can read a member such as card.color
 * without first checking that the section exists. The cast goes through unknown because
 * Object.fromEntries loses the individual key names. It can serve as the base when there is no
 * earlier theme to build on.
 */
export const EMPTY_COMPONENT_THEMES: ComponentThemes = Object.fromEntries(
  Object.keys(SECTIONS).map((name) => [name, {}]),
) as unknown as ComponentThemes;

/**
 * Fallback corners for an underline described without a radius: the upper two are rounded by 2 and
 * the lower two stay square.
 */
const TAB_RADIUS: BorderRadius = { topLeft: 2, topRight: 2, bottomLeft: 0, bottomRight: 0 };
const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Builds the indicator from the raw tabs section, not from the fields readSection produced,
 * because the keys it combines are not in the TABS table. It knows nothing of the base theme;
 * merging with the base is left to the caller.
 */
function tabIndicator(object: JsonObject, context: ComponentThemeContext): TabIndicator {
  // With false as the default, a section that does not mention indicator_tab_size gets the label
  // width.
  const size = parseBool(member(object, "indicator_tab_size"), false) ? "tab" : "label";
  const radius = member(object, "indicator_border_radius");
  const side = member(object, "indicator_border_side");
  const padding = member(object, "indicator_padding");
  // One of the three keys is enough to describe an underline. A section with only indicator_color
  // does not count, so it yields just the size and the colour travels through the table's
  // indicatorColor. The test is for undefined alone, unlike the null check made for whole
  // sections.
  if (radius === undefined && side === undefined && padding === undefined) return { size };
  // The section's own indicator colour comes first, then the scheme's primary. The assertion
  // relies on the theme being able to supply primary; the colour is needed below both as the
  // side's default and for the fallback side.
  const indicatorColor = C(member(object, "indicator_color"), context) ?? context.theme.color("primary")!;
  // Parts that were not given are filled in. A section with only indicator_padding gets those
  // insets, corners of 2, 2, 0 and 0, and a solid side 2 wide in the indicator colour.
  return {
    size,
    underline: {
      borderRadius: borderRadiusFromJSON(radius, TAB_RADIUS),
      borderSide: borderSideFromJSON(side, context.theme, indicatorColor) ?? {
        color: indicatorColor,
        width: 2,
        style: "solid",
      },
      insets: edgeInsetsFromJson(padding, ZERO_INSETS),
    },
  };
}

/**
 * Reads every component section of a theme object over the base themes: a member the section gives
 * replaces the base's, the others stay. A section that is not an object is an error.
 */
export function parseComponentThemes(
  json: JsonObject,
  base: ComponentThemes,
  context: ComponentThemeContext,
): ComponentThemes {
  // A shallow copy, so the base is never modified. Sections the JSON leaves out remain the same
  // objects as in the base, shared between both results.
  const result: Record<string, unknown> = { ...base };
  for (const [name, [key, schema]] of Object.entries(SECTIONS) as [string, readonly [string, Schema]][]) {
    const value = member(json, key);
    // An explicit null counts as a missing section: it keeps the base's values and does not clear
    // them.
    if (value === undefined || value === null) continue;
    const object = expectJsonObject(value, `"${key}"`);
    // Order matters: the section's members are spread last so that they replace the base's. This
    // depends on readSection omitting what the JSON does not give, since a member present with the
    // value undefined would overwrite the base's. A fresh object is built, which is what allows
    // the indicator to be assigned below.
    const parsed: Record<string, unknown> = {
      ...(base as Record<string, object>)[name],
      ...readSection(schema, object, context),
    };
    if (name === "tabs") {
      // The base underline stays unless this section describes one; the size is always this section's.
      const indicator = tabIndicator(object, context);
      // No table entry writes indicator, so at this point it can only have come from the base.
      const previous = parsed.indicator as TabIndicator | undefined;
      // With a base of size tab plus an underline, a section giving only label_color results in
      // size label with the base's underline. Without a previous indicator the spread adds nothing
      // and only the size remains.
      parsed.indicator = indicator.underline ? indicator : { ...previous, size: indicator.size };
    }
    result[name] = parsed;
  }
  return result as ComponentThemes;
}
