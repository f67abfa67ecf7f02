import { useMemo } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import type { ControlTreeViewModel } from "../../core/models/view-models.js";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import type { ThemeArgument } from "../formats/colors.js";
import { parseTextStyle, textStyleToCss } from "../formats/text-style.js";
import { linkUrl } from "../formats/url-policy.js";
import type { TextStyle } from "../formats/text-style.js";
import { useQuonTheme } from "./theme-scope.js";

/** One run of rich text with its own style, child runs and handlers. */
export interface InlineSpan {
  readonly id: string;
  readonly text?: string;
  readonly style?: TextStyle;
  readonly children: readonly InlineSpan[];
  /** Set when the span opens a URL or reports clicks. */
  readonly url?: string;
  readonly onTap?: () => void;
  readonly onEnter?: () => void;
  readonly onExit?: () => void;
  /** A CSS cursor, or undefined for the surrounding element's. */
  readonly mouseCursor?: string;
}

/** Sends a control event; the text control passes one that goes through its backend. */
export type SpanEventSender = (controlId: string, eventName: string, eventData: string) => void;

export type UrlOpener = (url: string, target: string | undefined) => void;

/**
 * Opens a span's URL in the browser. Only web, mail, telephone and message addresses are opened, judged
 * by the URL the browser would open: a program's text must not be able to run script in the client's
 * page through a "javascript:" link.
 */
export function openSpanUrl(url: string, target: string | undefined): void {
  const link = linkUrl(url);
  if (link === undefined) {
    debugPrint(`TextSpan URL refused: ${url}`);
    return;
  }
  window.open(link.href, target ?? "_blank", "noopener,noreferrer");
}

export interface SpanOptions {
  readonly sendEvent?: SpanEventSender;
  readonly openUrl?: UrlOpener;
}

/** One span from a child of a text control, or undefined when the child is not a "textspan". */
export function parseInlineSpan(
  theme: ThemeArgument,
  child: ControlTreeViewModel,
  parentDisabled: boolean,
  options: SpanOptions = {},
): InlineSpan | undefined {
  const control = child.control;
  if (control.type !== "textspan") return undefined;
  const { sendEvent, openUrl = openSpanUrl } = options;
  const id = control.id;
  const disabled = control.attrBool("disabled", false) || parentDisabled;
  const onClick = control.attrBool("onClick", false);
  const url = control.attrString("url", "");
  const urlTarget = control.attrString("urlTarget");
  const text = control.attrString("text");
  const style = parseTextStyle(theme, control, "style");
  // The span's own "disabled" silences its handlers only; its children inherit what it received.
  const children = parseTextSpans(theme, child, parentDisabled, options);
  const live = !disabled && sendEvent !== undefined;

  const onTap =
    (onClick || url !== "") && live
      ? () => {
          debugPrint(`TextSpan ${id} clicked!`);
          if (url !== "") openUrl(url, urlTarget);
          if (onClick) sendEvent(id, "click", "");
        }
      : undefined;
  const onEnter =
    control.attrBool("onEnter", false) && live
      ? () => {
          debugPrint(`TextSpan ${id} entered!`);
          sendEvent(id, "enter", "");
        }
      : undefined;
  const onExit =
    control.attrBool("onExit", false) && live
      ? () => {
          debugPrint(`TextSpan ${id} exited!`);
          sendEvent(id, "exit", "");
        }
      : undefined;

  const span: Record<string, unknown> = {
    id,
    text,
    style,
    children,
    url: url !== "" ? url : undefined,
    onTap,
    onEnter,
    onExit,
    mouseCursor: onTap || (onClick && live) ? "pointer" : undefined,
  };
  for (const key of Object.keys(span)) if (span[key] === undefined) delete span[key];
  return span as unknown as InlineSpan;
}

/** The spans of a text control's children in order; children that are not spans are left out. */
export function parseTextSpans(
  theme: ThemeArgument,
  viewModel: ControlTreeViewModel,
  parentDisabled: boolean,
  options: SpanOptions = {},
): InlineSpan[] {
  const spans: InlineSpan[] = [];
  for (const child of viewModel.children) {
    const span = parseInlineSpan(theme, child, parentDisabled, options);
    if (span) spans.push(span);
  }
  return spans;
}

/**
 * The spans of a text control's tree, sending their events through the backend. URLs open with
 * `openUrl` (the platform's URL launcher, say), `openSpanUrl` by default.
 */
export function useTextSpans(
  viewModel: ControlTreeViewModel,
  parentDisabled: boolean,
  backend: QuonControlBackend | undefined,
  openUrl: UrlOpener = openSpanUrl,
): InlineSpan[] {
  const theme = useQuonTheme();
  return useMemo(
    () =>
      parseTextSpans(theme, viewModel, parentDisabled, {
        sendEvent: backend ? (id, name, data) => backend.triggerControlEvent(id, name, data) : undefined,
        openUrl,
      }),
    [theme, viewModel, parentDisabled, backend, openUrl],
  );
}

function onActivateKey(onTap: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onTap();
    }
  };
}

function SpanElement({ span }: { span: InlineSpan }): ReactNode {
  const { onTap, onEnter, onExit } = span;
  return (
    <span
      data-quon-id={span.id}
      style={{ ...textStyleToCss(span.style), ...(span.mouseCursor && { cursor: span.mouseCursor }) }}
      {...(onTap && {
        onClick: onTap,
        onKeyDown: onActivateKey(onTap),
        role: span.url ? "link" : "button",
        tabIndex: 0,
      })}
      {...(onEnter && { onMouseEnter: onEnter })}
      {...(onExit && { onMouseLeave: onExit })}
    >
      {span.text}
      {span.children.map((child) => (
        <SpanElement key={child.id} span={child} />
      ))}
    </span>
  );
}

/** Renders spans as nested inline elements that inherit the surrounding text style. */
export function TextSpans({ spans }: { spans: readonly InlineSpan[] }): ReactNode {
  return spans.map((span) => <SpanElement key={span.id} span={span} />);
}
