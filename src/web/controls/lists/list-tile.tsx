/*
 * Draws a list row with optional leading, title, subtitle and trailing children, and decides what
 * a tap on it does. Attributes are resolved first, usually in the order control, theme, fixed
 * default, and then turned into heights, colours and text styles. A tap can do up to three things
 * in a fixed order: notify the inputs inside through a shared notifier, open a url, and send
 * "click". Taps that begin on an interactive element inside the row are left to that element. The
 * notifier is kept in a ref and handed down through a wrapper only when "toggleInputs" is on.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useId, useRef, type CSSProperties, type MouseEvent } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { useQuonAppServices } from "../../quon-app-context.js";
import { useTapFeedback } from "../../factory/button-feedback.js";
import { openButtonUrl, useButtonInteractions, mergeHandlers } from "../../factory/button-interactions.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ListTileClickNotifier, ListTileClicks } from "../../factory/list-tile-clicks.js";
import { useColorParser, useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { parseListTileStyle, parseListTileTitleAlignment } from "../../formats/enumerations.js";
import { parseMouseCursor } from "../../formats/mouse-cursor.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { parseTextStyle, textStyleToCss, type TextStyle } from "../../formats/text-style.js";
import { parseVisualDensity } from "../../formats/theme-visual-density.js";

/** Minimum heights of a one-, two- and three-line tile, plain and dense. */
const HEIGHTS = { plain: [56, 72, 88], dense: [48, 64, 76] } as const;

/** Whether a click started on an input or button of its own inside the tile: that one takes the tap. */
function startedOnInnerControl(event: MouseEvent<HTMLElement>): boolean {
  // The optional calls cover an event without a target and a target that has no closest method;
  // both count as a tap on the tile itself.
  const target = event.target as Element | null;
  const inner = target?.closest?.(
    'button, input, select, textarea, a[href], [role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="slider"]',
  );
  // The search goes upwards from the target and includes the tile, which can carry role="button"
  // itself. Without the comparison with currentTarget, a tap on plain text in such a tile would be
  // mistaken for one on an inner button.
  return inner !== null && inner !== undefined && inner !== event.currentTarget;
}

const css = (style: TextStyle | undefined): CSSProperties => textStyleToCss(style);

/**
 * "listtile": a row of leading, title with subtitle, and trailing that reports taps and can hand them
 * to the checkbox, switch or radio inside it.
 */
export function ListTileControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`ListTile build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const themeColors = useThemeColors();
  const { server } = useQuonAppServices();
  const themed = theme.components.listTile;
  const m3 = theme.useMaterial3;

  const onclick = control.attrBool("onclick", false);
  const toggleInputs = control.attrBool("toggleInputs", false);
  const url = control.attrString("url", "");
  const urlTarget = control.attrString("urlTarget");
  const onLongPress = control.attrBool("onLongPress", false);
  const selected = control.attrBool("selected", false);
  // No default is passed to attrBool here, so an unset attribute can fall through to the theme. An
  // explicit false still wins over a theme that says true, because ?? only skips null and
  // undefined.
  const dense = control.attrBool("dense") ?? themed.dense ?? false;
  const isThreeLine = control.attrBool("isThreeLine", false);
  const autofocus = control.attrBool("autofocus", false);
  const enableFeedback = control.attrBool("enableFeedback") ?? themed.enableFeedback ?? true;
  const titleAlignment = parseListTileTitleAlignment(control.attrString("titleAlignment"), "threeLine");
  const style = parseListTileStyle(control.attrString("style"), "list");
  const contentPadding = parseEdgeInsets(control.attrString("contentPadding")) ??
    themed.contentPadding ?? { left: 16, top: 0, right: m3 ? 24 : 16, bottom: 0 };
  const horizontalSpacing = control.attrDouble("horizontalSpacing") ?? themed.horizontalTitleGap ?? 16;
  const minLeadingWidth = control.attrDouble("minLeadingWidth") ?? themed.minLeadingWidth ?? (m3 ? 24 : 40);
  const minVerticalPadding =
    control.attrDouble("minVerticalPadding") ?? themed.minVerticalPadding ?? (m3 ? 8 : 4);
  // Left without a default on purpose of the height formula below: a value given here replaces the
  // computed height completely.
  const minHeight = control.attrDouble("minHeight");
  const bgcolor = control.attrColor("bgcolor", colors) ?? themed.tileColor;
  const selectedTileColor = control.attrColor("selectedTileColor", colors) ?? themed.selectedTileColor;
  const selectedColor = control.attrColor("selectedColor", colors) ?? themed.selectedColor;
  const splashColor = control.attrColor("bgcolorActivated", colors);
  const hoverColor = control.attrColor("hoverColor", colors);
  const focusColor = control.attrColor("focusColor", colors);
  const iconColor = control.attrColor("iconColor", colors) ?? themed.iconColor;
  const textColor = control.attrColor("textColor", colors) ?? themed.textColor;
  const titleTextStyle = parseTextStyle(themeColors, control, "titleTextStyle") ?? themed.titleTextStyle;
  const subtitleTextStyle =
    parseTextStyle(themeColors, control, "subtitleTextStyle") ?? themed.subtitleTextStyle;
  const sideTextStyle =
    parseTextStyle(themeColors, control, "leadingAndTrailingTextStyle") ?? themed.leadingAndTrailingTextStyle;
  const shape = parseOutlinedBorder(control.attrString("shape")) ?? themed.shape;
  const density = parseVisualDensity(control.attrString("visualDensity")) ?? themed.visualDensity;
  const cursor = parseMouseCursor(control.attrString("mouseCursor"));

  const disabled = control.isDisabled || parentDisabled;
  const build = childBuilder(control, parentDisabled, parentAdaptive);
  const leading = slotChild(children, "leading");
  const title = slotChild(children, "title");
  const subtitle = slotChild(children, "subtitle");
  const trailing = slotChild(children, "trailing");

  const notifier = useRef<ListTileClickNotifier | null>(null);
  // Created on the first render and then reused, so the wrapper below is given the same notifier
  // object every time.
  notifier.current ??= new ListTileClickNotifier();
  const titleId = useId();
  // Has to be set before the element is built, since aria-labelledby reads it there. It is
  // undefined without a title, so the attribute never points at an id that is not rendered.
  notifier.current.labelId = title === undefined ? undefined : titleId;
  // Long press alone does not make a tile tappable. Such a tile gets no ripple, hover colour or
  // pointer cursor, and its clicks are ignored, while the long press still goes through the
  // interaction handlers.
  const tappable = !disabled && (onclick || toggleInputs || url !== "");
  const { ref, handlers } = useButtonInteractions({
    control,
    backend,
    disabled: disabled || !onLongPress,
    hover: false,
    longPress: onLongPress,
    focusEvents: true,
    logName: "ListTile ",
  });
  const feedback = useTapFeedback(enableFeedback && tappable);
  // Kept aside because the onClick prop placed after the merged handlers replaces theirs. The
  // interactions' click therefore runs only when the function below calls it.
  const ownClick = handlers.onClick;
  // With "onclick" set, the url opens and "click" is sent, either by the interactions' own handler
  // or by the fallback here. With only a url, it opens and no event is sent. With only
  // "toggleInputs", the notifier is all that runs.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (!tappable || startedOnInnerControl(event)) return;
    // Runs before the click is reported, so the program receives the input's "change" ahead of the
    // tile's "click".
    if (toggleInputs) notifier.current!.notify();
    // The interactions' click opens the url and sends "click", or nothing after a long press.
    if (onclick && ownClick !== undefined) ownClick(event);
    else if (onclick) {
      if (url !== "") openButtonUrl(server.platform, url, urlTarget);
      backend.triggerControlEvent(control.id, "click", "");
    } else if (url !== "") openButtonUrl(server.platform, url, urlTarget);
  };

  // The three-line flag wins whether or not there is a subtitle, so a lone title with the flag set
  // still gets the tallest row.
  const lines = isThreeLine ? 3 : subtitle !== undefined ? 2 : 1;
  // The line count picks the table entry, so a dense tile with a subtitle uses index 1, which is
  // 64. A vertical density of -1 then gives 64 - 4 = 60. The addition binds tighter than ??, so
  // density does not alter an explicit minimum height.
  const height = minHeight ?? HEIGHTS[dense ? "dense" : "plain"][lines - 1]! + (density?.vertical ?? 0) * 4;
  // "threeLine" aligns the sides to the top only on a three-line tile and centres them on shorter
  // ones.
  const align =
    titleAlignment === "top" ||
    titleAlignment === "titleHeight" ||
    (titleAlignment === "threeLine" && isThreeLine)
      ? "flex-start"
      : titleAlignment === "bottom"
        ? "flex-end"
        : "center";

  const onSurface = theme.color("onSurface");
  const onSurfaceVariant = theme.color("onSurfaceVariant");
  const disabledColor = theme.colors.disabledColor;
  // May end up undefined when neither the control nor the theme sets a text colour; the places
  // that use it then fall back to onSurface. A selected tile ignores the text colour altogether.
  const foreground = disabled
    ? disabledColor
    : selected
      ? (selectedColor ?? theme.color("primary"))
      : textColor;
  // Outside Material 3 this can stay undefined. No colour is then written on the side boxes, and
  // they inherit the tile's own unless their text style sets one.
  const sideColor = disabled
    ? disabledColor
    : selected
      ? (selectedColor ?? theme.color("primary"))
      : (iconColor ?? (m3 ? onSurfaceVariant : undefined));
  const t = theme.textTheme;
  const titleBase = m3
    ? style === "drawer"
      ? t.labelLarge
      : t.bodyLarge
    : style === "drawer"
      ? t.bodyLarge
      : t.titleMedium;
  // The order of the spreads is the priority: theme base, dense size, state colour, then the
  // explicit title style. Whatever that last style sets, colour included, wins even on a selected
  // or disabled tile.
  const titleCss: CSSProperties = {
    ...css(titleBase),
    ...(dense && { fontSize: 13 }),
    color: foreground ?? onSurface,
    ...css(titleTextStyle),
  };
  // Selection has no effect on the subtitle's colour; only the disabled state and the text colour
  // do.
  const subtitleCss: CSSProperties = {
    ...css(t.bodyMedium),
    color: disabled ? disabledColor : (textColor ?? onSurfaceVariant),
    ...(dense && { fontSize: 12 }),
    ...css(subtitleTextStyle),
  };
  const sideCss: CSSProperties = {
    ...css(t.labelSmall),
    color: sideColor,
    ...css(sideTextStyle),
  };
  // A missing child gives null, so the flex gap is not applied for it. When aligned to the top,
  // the box gets the same top padding as the text column, which makes their first lines start
  // level.
  const side = (slot: "leading" | "trailing", child: typeof leading, extra: CSSProperties) =>
    child === undefined ? null : (
      <div
        className={`quon-list-tile-${slot}`}
        style={{
          ...sideCss,
          display: "flex",
          alignItems: "center",
          alignSelf: align,
          flex: "none",
          ...(align === "flex-start" && { paddingTop: minVerticalPadding }),
          ...extra,
        }}
      >
        {build(child)}
      </div>
    );

  // A selected tile without a selected colour keeps its normal background. The hover and focus
  // colours are mixed over this value, so they follow the selection.
  const background =
    selected && selectedTileColor !== undefined ? selectedTileColor : (bgcolor ?? "transparent");
  // The order of the props matters. The "toggleInputs" spread follows the one for untappable
  // tiles, so role "group" survives, and onClick comes last to replace any merged one. ButtonBase
  // is never told it is disabled, since that would switch off pointer events for everything
  // inside; the tappable check and aria-disabled do that work instead.
  const element = (
    <ButtonBase
      ref={ref as never}
      component="div"
      data-quon-id={control.id}
      className="quon-list-tile"
      aria-current={selected ? true : undefined}
      {...(!tappable && { tabIndex: -1, role: undefined, disableRipple: true })}
      // A tile that hands its taps to an input is no button itself: the input is the one to reach.
      {...(toggleInputs && { tabIndex: -1, role: "group", "aria-labelledby": notifier.current.labelId })}
      aria-disabled={disabled ? true : undefined}
      autoFocus={autofocus}
      disabled={false}
      {...mergeHandlers(handlers, feedback)}
      onClick={onClick}
      sx={{
        display: "flex",
        width: "100%",
        boxSizing: "border-box",
        alignItems: "center",
        justifyContent: "flex-start",
        textAlign: "start",
        gap: `${horizontalSpacing}px`,
        minHeight: height,
        padding: edgeInsetsToCss(contentPadding),
        backgroundColor: background,
        color: foreground ?? onSurface,
        cursor: tappable ? (cursor ?? "pointer") : (cursor ?? "default"),
        ...(shape !== undefined && shapeToCss(shape)),
        "& .MuiTouchRipple-child": splashColor === undefined ? {} : { backgroundColor: splashColor },
        ...(tappable && {
          "&:hover": { backgroundColor: hoverColor ?? `color-mix(in srgb, ${onSurface} 8%, ${background})` },
          "&.Mui-focusVisible": {
            backgroundColor: focusColor ?? `color-mix(in srgb, ${onSurface} 10%, ${background})`,
          },
        }),
      }}
    >
      {side("leading", leading, { minWidth: minLeadingWidth })}
      <div
        className="quon-list-tile-text"
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          paddingBlock: minVerticalPadding,
        }}
      >
        {title !== undefined && (
          <div id={titleId} className="quon-list-tile-title" style={titleCss}>
            {build(title)}
          </div>
        )}
        {subtitle !== undefined && (
          <div
            className="quon-list-tile-subtitle"
            style={{
              ...subtitleCss,
              ...(isThreeLine && {
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }),
            }}
          >
            {build(subtitle)}
          </div>
        )}
      </div>
      {side("trailing", trailing, {})}
    </ButtonBase>
  );
  // Without "toggleInputs" no notifier is provided, so inputs inside the tile respond only to
  // their own taps.
  const tile = toggleInputs ? (
    <ListTileClicks notifier={notifier.current}>{element}</ListTileClicks>
  ) : (
    element
  );
  return constrainedControl(tile, parent, control, backend);
}
