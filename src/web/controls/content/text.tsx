import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { useColorParser, useQuonTheme, useTextTheme } from "../../factory/theme-scope.js";
import type { ColorParser, ThemeArgument } from "../../formats/colors.js";
import { parseTextAlign, parseTextOverflow, type TextOverflow } from "../../formats/text-enumerations.js";
import {
  getFontWeight,
  getTextStyle,
  mergeTextStyles,
  textStyleFromJson,
  textStyleToCss,
  type TextStyle,
} from "../../formats/text-style.js";
import { TextSpans, parseTextSpans } from "../../factory/text-spans.js";
import type { TextTheme } from "../../formats/text-theme.js";
import { useQuonAppServices } from "../../quon-app-context.js";
import { useControlTree } from "../../store-hooks.js";
import type { ControlProps } from "../../factory/control-props.js";
import { constrainedControl } from "../../factory/wrappers.js";

/** A style attribute: a theme style name first, else text-style JSON; text that is neither gives none. */
function styleAttribute(text: string | undefined, theme: ThemeArgument, textTheme: TextTheme | undefined) {
  if (text === undefined || text === "") return undefined;
  const named = getTextStyle(textTheme, text);
  if (named !== undefined) return named;
  try {
    return textStyleFromJson(theme, JSON.parse(text));
  } catch (error) {
    debugPrint(`Text style ${JSON.stringify(text)} ignored: ${String(error)}`);
    return undefined;
  }
}

/**
 * The text's style: "theme_style" as the base, "style" over it, then the single attributes over both.
 * The weight axis follows "weight" alone, so a style's own variation does not outlive a changed weight.
 */
export function composeTextStyle(
  control: Control,
  theme: ThemeArgument,
  colors: ColorParser,
  textTheme: TextTheme | undefined,
): TextStyle {
  const explicit = styleAttribute(control.attrString("style"), theme, textTheme);
  const themed = getTextStyle(textTheme, control.attrString("theme_style"));
  const base: Record<string, unknown> = { ...(mergeTextStyles(themed, explicit) ?? {}) };

  const size = control.attrDouble("size");
  if (size !== undefined) base.fontSize = size;
  const weightText = control.attrString("weight");
  const weight = getFontWeight(weightText);
  if (weight !== undefined) base.fontWeight = weight;
  if (control.attrBool("italic", false)) base.italic = true;
  const family = control.attrString("fontFamily");
  if (family !== undefined && family !== "") base.fontFamily = family;
  const color = control.attrColor("color", colors);
  if (color !== undefined) {
    base.color = color;
    delete base.foreground;
  }
  const bgcolor = control.attrColor("bgcolor", colors);
  if (bgcolor !== undefined) base.backgroundColor = bgcolor;
  if (weightText?.startsWith("w")) {
    base.fontVariations = [{ axis: "wght", value: Number(weightText.slice(1)) || 0 }];
  } else {
    delete base.fontVariations;
  }
  // The control's own overflow decides; a style's overflow has no say here.
  delete base.overflow;
  return base as TextStyle;
}

/** How many lines the text may take and how it treats overflow, as CSS for the text's box. */
export function textLayoutCss(options: {
  overflow: TextOverflow;
  maxLines: number | undefined;
  noWrap: boolean;
  selectable: boolean;
}): CSSProperties {
  const { overflow, noWrap, selectable } = options;
  const maxLines = options.maxLines !== undefined && options.maxLines > 0 ? options.maxLines : undefined;
  if (selectable) {
    // Selectable text keeps every line and scrolls within its maximum.
    return {
      whiteSpace: "pre-wrap",
      ...(maxLines !== undefined && { maxHeight: `${maxLines}lh`, overflowY: "auto" }),
    };
  }
  const css: CSSProperties = { whiteSpace: noWrap ? "pre" : "pre-wrap" };
  switch (overflow) {
    case "ellipsis": {
      // An ellipsis ends the text at its last allowed line, the first one unless told otherwise.
      const lines = maxLines ?? 1;
      Object.assign(css, {
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: lines,
        overflow: "hidden",
        textOverflow: "ellipsis",
      });
      break;
    }
    case "clip":
    case "fade":
      css.overflow = "clip";
      if (maxLines !== undefined) css.maxHeight = `${maxLines}lh`;
      break;
    case "visible":
      // Lines past the maximum are dropped; a line too long for the box still shows beyond it.
      if (maxLines !== undefined)
        Object.assign(css, { maxHeight: `${maxLines}lh`, overflowX: "visible", overflowY: "clip" });
      break;
  }
  return css;
}

/** The fading edge of overflowing text: the line's end when it runs out sideways, else the last line. */
function fadeMask(axis: "x" | "y", rtl: boolean): string {
  if (axis === "x")
    return `linear-gradient(${rtl ? "to left" : "to right"}, #000 calc(100% - 1em), transparent)`;
  return "linear-gradient(to bottom, #000 calc(100% - 0.5lh), transparent)";
}

/**
 * The longest text shown whole. A program can send a value of many megabytes; laying all of it out
 * keeps the page busy for seconds (or runs it out of memory), so a longer value is cut here with an
 * ellipsis. The full value stays in the control.
 */
export const MAX_SHOWN_TEXT = 200_000;

/** The value as shown: whole up to `MAX_SHOWN_TEXT`, else cut there with an ellipsis. */
export function shownText(value: string): string {
  return value.length <= MAX_SHOWN_TEXT ? value : `${value.slice(0, MAX_SHOWN_TEXT)}…`;
}

const TEXT_CLASS = "quon-text";

// What every text has unless told otherwise; only what differs goes inline.
const TEXT_DEFAULTS: Readonly<Record<string, string>> = {
  display: "block",
  overflowWrap: "break-word",
  textAlign: "start",
  userSelect: "none",
  WebkitUserSelect: "none",
  whiteSpace: "pre-wrap",
};

const TEXT_CSS = `.${TEXT_CLASS} { display: block; overflow-wrap: break-word; text-align: start; user-select: none; -webkit-user-select: none; white-space: pre-wrap; }`;

let textStylesInstalled = false;

function ensureTextStyles(): void {
  if (textStylesInstalled || typeof document === "undefined") return;
  textStylesInstalled = true;
  const style = document.createElement("style");
  style.setAttribute("data-quon-text", "");
  style.textContent = TEXT_CSS;
  document.head.appendChild(style);
}

/** `css` without the entries the text class already sets to the same value. */
function differencesFromDefaults(css: CSSProperties): CSSProperties {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(css)) {
    if (value !== undefined && TEXT_DEFAULTS[key] !== value) out[key] = value;
  }
  return out as CSSProperties;
}

/** Which way the element's content overflows its box, followed as the box or its content resizes. */
function useOverflowAxis(
  enabled: boolean,
): [React.RefObject<HTMLSpanElement | null>, "x" | "y" | undefined, boolean] {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [state, setState] = useState<{ axis: "x" | "y" | undefined; rtl: boolean }>({
    axis: undefined,
    rtl: false,
  });
  // Only a fading text measures itself; the observer follows later changes of size.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || el === null) return;
    const measure = () => {
      const axis =
        el.scrollWidth > el.clientWidth ? "x" : el.scrollHeight > el.clientHeight ? "y" : undefined;
      const rtl = getComputedStyle(el).direction === "rtl";
      setState((s) => (s.axis === axis && s.rtl === rtl ? s : { axis, rtl }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [enabled]);
  return [ref, enabled ? state.axis : undefined, state.rtl];
}

export function TextControl(props: ControlProps): ReactNode {
  const { control, parentDisabled, backend } = props;
  debugPrint(`Text build: ${control.id}`);
  ensureTextStyles();
  // The whole subtree, so that a change of any span rebuilds the text (nothing for a text without spans).
  const tree = useControlTree(control);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const textTheme = useTextTheme();
  const style = composeTextStyle(control, theme, colors, textTheme);

  const disabled = control.isDisabled || parentDisabled;
  const value = shownText(control.attrString("value", ""));
  const textAlign = parseTextAlign(control.attrString("textAlign"), "start");
  const overflow = parseTextOverflow(control.attrString("overflow"), "clip");
  const maxLines = control.attrInt("maxLines");
  const noWrap = control.attrBool("noWrap", false);
  const selectable = control.attrBool("selectable", false);
  const semanticsLabel = control.attrString("semanticsLabel");
  const { server } = useQuonAppServices();
  const spans = useMemo(
    () =>
      parseTextSpans(theme, tree, disabled, {
        sendEvent: (id, name, data) => backend.triggerControlEvent(id, name, data),
        // Through the platform's URL service, which opens only what a link may open.
        openUrl: (url, target) => {
          server.platform
            .launchUrl(url, { webPopupWindow: false, ...(target !== undefined && { webWindowName: target }) })
            .catch((error: unknown) => debugPrint(`Cannot open ${url}: ${String(error)}`));
        },
      }),
    [theme, tree, disabled, backend, server],
  );
  const hasSpans = spans.length > 0;

  const [ref, fadeAxis, rtl] = useOverflowAxis(!selectable && overflow === "fade");
  const labelled = semanticsLabel !== undefined && !(selectable && hasSpans);

  const element = (
    <span
      ref={ref}
      className={TEXT_CLASS}
      data-quon-id={control.id}
      {...(labelled ? { "aria-label": semanticsLabel } : {})}
      style={differencesFromDefaults({
        textAlign,
        userSelect: selectable ? "text" : "none",
        WebkitUserSelect: selectable ? "text" : "none",
        ...(selectable && { cursor: "text" }),
        ...textStyleToCss(style),
        ...textLayoutCss({ overflow, maxLines, noWrap, selectable }),
        ...(fadeAxis !== undefined && { maskImage: fadeMask(fadeAxis, rtl) }),
      })}
    >
      {value}
      {hasSpans ? <TextSpans spans={spans} /> : null}
    </span>
  );
  return constrainedControl(element, props.parent, control, backend);
}
