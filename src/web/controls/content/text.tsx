import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { themeColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import type { ColorParser, ThemeArgument } from "../../formats/colors.js";
import { defaultTheme, type QuonTheme } from "../../formats/theme.js";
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
import { ErrorControl } from "../../factory/error-control.js";
import {
  composeRefs,
  constrainedStatelessControl,
  markWrapperTarget,
  type WrapperTargetProps,
} from "../../factory/wrappers.js";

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

/**
 * How many lines the text may take and how it treats overflow, as CSS for the text's box. Only a box
 * that can be smaller than its text (`constrained`: a size of its own, a line limit, no wrapping, or a
 * share of its parent's room) clips: any other grows with its text and has nothing to clip, and a clip
 * would cost it a paint layer of its own.
 */
export function textLayoutCss(options: {
  overflow: TextOverflow;
  maxLines: number | undefined;
  noWrap: boolean;
  selectable: boolean;
  constrained?: boolean;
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
      if (options.constrained === false && maxLines === undefined && !noWrap) break;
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

// The attributes that change a text's style or layout; a text with none of them has the default style.
const STYLE_ATTRIBUTES = [
  "style",
  "theme_style",
  "size",
  "weight",
  "italic",
  "fontfamily",
  "color",
  "bgcolor",
  "textalign",
  "overflow",
  "maxlines",
  "nowrap",
  "selectable",
];

function hasStyleAttributes(control: Control): boolean {
  for (const name of STYLE_ATTRIBUTES) if (control.hasAttr(name)) return true;
  return false;
}

interface TextLook {
  readonly css: CSSProperties;
  readonly selectable: boolean;
  readonly fades: boolean;
}

// The looks of texts without style attributes, free or constrained: shared by every such text.
const unstyledLooks: { free?: TextLook; constrained?: TextLook } = {};

/** Whether the text's box may be given less room than its text takes: a size, or a share of its parent's. */
function sizedByLayout(control: Control): boolean {
  return (
    control.hasAttr("width") ||
    control.hasAttr("height") ||
    control.hasAttr("expand") ||
    control.hasAttr("expandloose") ||
    control.hasAttr("col")
  );
}

/**
 * The style and layout CSS of the text (differences from the text class only). The theme is read only
 * by a text with style attributes; one without may be given none.
 */
function textLook(control: Control, theme: QuonTheme | undefined): TextLook {
  const constrained = sizedByLayout(control);
  const styled = hasStyleAttributes(control);
  const slot = constrained ? "constrained" : "free";
  if (!styled) {
    const shared = unstyledLooks[slot];
    if (shared !== undefined) return shared;
  }
  let style = {} as TextStyle;
  if (styled) {
    const inEffect = theme ?? defaultTheme("light");
    style = composeTextStyle(control, inEffect, themeColorParser(inEffect), inEffect.textTheme);
  }
  const textAlign = parseTextAlign(control.attrString("textAlign"), "start");
  const overflow = parseTextOverflow(control.attrString("overflow"), "clip");
  const maxLines = control.attrInt("maxLines");
  const noWrap = control.attrBool("noWrap", false);
  const selectable = control.attrBool("selectable", false);
  const look: TextLook = {
    css: differencesFromDefaults({
      textAlign,
      userSelect: selectable ? "text" : "none",
      WebkitUserSelect: selectable ? "text" : "none",
      ...(selectable && { cursor: "text" }),
      ...textStyleToCss(style),
      ...textLayoutCss({ overflow, maxLines, noWrap, selectable, constrained }),
    }),
    selectable,
    fades: !selectable && overflow === "fade",
  };
  if (!styled) unstyledLooks[slot] = look;
  return look;
}

/** A style object with no entries is left off the span: React would touch the element's style for it. */
function styleProps(css: CSSProperties): { style?: CSSProperties } {
  for (const _ in css) return { style: css };
  return {};
}

/**
 * A text: its value, in the theme's style with the control's own over it. A text with spans or a
 * fading edge is built by `RichText`, which follows the spans' controls and measures the overflow;
 * a plain text costs no subscription and no effect, and one without style attributes not even a
 * component (`TextControl.element`).
 */
export function TextControl(props: ControlProps): ReactNode {
  return textElement(props, useQuonTheme());
}

/**
 * The text's element, without hooks: `theme` is the theme in effect, or undefined for a text that
 * reads none (no style attributes, no spans).
 */
function textElement(props: ControlProps, theme: QuonTheme | undefined): ReactNode {
  const { control, parentDisabled, backend } = props;
  debugPrint(`Text build: ${control.id}`);
  ensureTextStyles();
  let look: TextLook;
  try {
    look = textLook(control, theme);
  } catch (error) {
    // Shown as the error boundary would.
    return (
      <ErrorControl
        message="Error displaying text"
        details={error instanceof Error ? error.message : String(error)}
      />
    );
  }
  const disabled = control.isDisabled || parentDisabled;
  const element =
    control.childIds.length > 0 || look.fades ? (
      <RichText
        control={control}
        look={look}
        theme={theme ?? defaultTheme("light")}
        disabled={disabled}
        backend={backend}
      />
    ) : (
      <span
        className={TEXT_CLASS}
        data-quon-id={control.id}
        {...labelProps(control, false, look)}
        {...styleProps(look.css)}
      >
        {shownText(control.attrString("value", ""))}
      </span>
    );
  return constrainedStatelessControl(element, props.parent, control, backend);
}

// A text that reads no theme and has no spans is built inside the control's own element.
TextControl.element = (props: ControlProps): ReactNode | undefined =>
  props.control.childIds.length > 0 || hasStyleAttributes(props.control)
    ? undefined
    : textElement(props, undefined);

function labelProps(control: Control, hasSpans: boolean, look: TextLook): { "aria-label"?: string } {
  const semanticsLabel = control.attrString("semanticsLabel");
  const labelled = semanticsLabel !== undefined && !(look.selectable && hasSpans);
  return labelled ? { "aria-label": semanticsLabel } : {};
}

interface RichTextProps extends WrapperTargetProps {
  readonly control: Control;
  readonly look: TextLook;
  readonly theme: ThemeArgument;
  readonly disabled: boolean;
  readonly backend: ControlProps["backend"];
  readonly ref?: Ref<HTMLSpanElement>;
}

/** A text with spans, a fading edge, or both. Takes the wrappers' props onto its own span. */
const RichText = markWrapperTarget(function RichText(props: RichTextProps): ReactNode {
  const { control, look, theme, disabled, backend } = props;
  // The whole subtree, so that a change of any span rebuilds the text.
  const tree = useControlTree(control);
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
  const [ref, fadeAxis, rtl] = useOverflowAxis(look.fades);
  const style = fadeAxis === undefined ? look.css : { ...look.css, maskImage: fadeMask(fadeAxis, rtl) };
  return (
    <span
      ref={composeRefs(ref, props.ref)}
      className={TEXT_CLASS}
      data-quon-id={control.id}
      {...labelProps(control, hasSpans, look)}
      style={props.style === undefined ? style : { ...style, ...props.style }}
      dir={props.dir}
      onTransitionEnd={props.onTransitionEnd}
    >
      {shownText(control.attrString("value", ""))}
      {hasSpans ? <TextSpans spans={spans} /> : null}
    </span>
  );
});
