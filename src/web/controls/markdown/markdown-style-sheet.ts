import type { CSSProperties } from "react";
import { parseColor } from "../../formats/colors.js";
import { cssFontFamily, textStyleToCss, type TextStyle } from "../../formats/text-style.js";
import type { QuonTheme } from "../../formats/theme.js";
import type { CodeBlockLook } from "./code-block.js";

/*
 * The markdown style sheet: the theme's typography and colours as custom properties on the control's
 * root, read by one static set of rules for the elements inside it. The elements stay plain HTML
 * elements (only links, images and code have components of their own), which keeps a long document
 * cheap to build. Paragraphs are body medium, headings from headline small down to body large, code
 * the code style on the highest surface container.
 */

export const MARKDOWN_CLASS = "quon-markdown";
export const MARKDOWN_PIECE_CLASS = "quon-markdown-piece";

const ROLES = {
  p: "bodyMedium",
  h1: "headlineSmall",
  h2: "titleLarge",
  h3: "titleMedium",
  h4: "bodyLarge",
  h5: "bodyLarge",
  h6: "bodyLarge",
} as const;

const M = `.${MARKDOWN_CLASS}`;

function fontRules(key: string, selector: string): string {
  return (
    `${selector} { font-size: var(--qmd-${key}-size); font-weight: var(--qmd-${key}-weight); ` +
    `line-height: var(--qmd-${key}-line); letter-spacing: var(--qmd-${key}-spacing); }`
  );
}

const MARKDOWN_CSS = [
  `${M} { display: block; box-sizing: border-box; min-width: 0; overflow-wrap: break-word; color: var(--qmd-color); text-align: start; }`,
  fontRules("p", M),
  `${M}[data-selectable="false"] { user-select: none; -webkit-user-select: none; }`,
  `${M} .${MARKDOWN_PIECE_CLASS} { display: flow-root; content-visibility: auto; contain-intrinsic-size: auto 480px; }`,
  `${M} p, ${M} ul, ${M} ol, ${M} blockquote, ${M} table, ${M} pre, ${M} dl { margin: 0 0 8px; }`,
  ...(["h1", "h2", "h3", "h4", "h5", "h6"] as const).map(
    (h) => `${fontRules(h, `${M} ${h}`)} ${M} ${h} { margin: 16px 0 8px; }`,
  ),
  `${M} h5, ${M} h6 { font-weight: 500; }`,
  `${M} > :first-child, ${M} .${MARKDOWN_PIECE_CLASS}:first-child > :first-child { margin-top: 0; }`,
  `${M} > :last-child, ${M} .${MARKDOWN_PIECE_CLASS}:last-child > :last-child { margin-bottom: 0; }`,
  `${M} a { color: var(--qmd-link); text-decoration: underline; cursor: pointer; }`,
  `${M} ul, ${M} ol { padding-inline-start: 24px; }`,
  `${M} li > p { margin: 0; }`,
  `${M} li::marker { color: var(--qmd-muted); }`,
  `${M} li.task-list-item { list-style: none; }`,
  `${M} li.task-list-item > input { margin: 0 8px 0 -22px; vertical-align: middle; accent-color: var(--qmd-link); }`,
  `${M} blockquote { padding: 8px 16px; border-inline-start: 4px solid var(--qmd-quote-bar); background: var(--qmd-quote-bg); border-radius: 4px; }`,
  `${M} blockquote > :last-child { margin-bottom: 0; }`,
  `${M} table { display: block; width: max-content; max-width: 100%; overflow-x: auto; border-collapse: collapse; }`,
  `${M} th, ${M} td { border: 1px solid var(--qmd-outline); padding: 6px 12px; }`,
  // A column's own alignment is the cell's inline style, which wins over this.
  `${M} th { font-weight: 500; text-align: start; background: var(--qmd-quote-bg); }`,
  `${M} hr { border: 0; border-top: 1px solid var(--qmd-outline); margin: 16px 0; }`,
  `${M} img { max-width: 100%; }`,
  `${M} del { color: var(--qmd-muted); }`,
  `${M} .sr-only { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }`,
  `${M} section.footnotes { border-top: 1px solid var(--qmd-outline); margin-top: 16px; padding-top: 8px; font-size: 0.875em; }`,
].join("\n");

let installed = false;

/** Puts the markdown rules into the document once, when the first markdown control builds. */
export function installMarkdownStyles(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  const style = document.createElement("style");
  style.setAttribute("data-quon-markdown", "");
  style.textContent = MARKDOWN_CSS;
  document.head.appendChild(style);
}

export interface MarkdownStyleSheet {
  /** The custom properties for the root element. */
  readonly rootStyle: CSSProperties;
  /** Inline code. */
  readonly inlineCode: CSSProperties;
  /** Code blocks, before their theme's colours. */
  readonly codeBlock: CodeBlockLook;
}

function scheme(theme: QuonTheme, ...names: string[]): string | undefined {
  for (const name of names) {
    const color = parseColor(name, theme);
    if (color !== undefined) return color;
  }
  return undefined;
}

function typeVariables(key: string, style: TextStyle | undefined, out: Record<string, string>): void {
  const css = textStyleToCss(style);
  if (css.fontSize !== undefined) out[`--qmd-${key}-size`] = String(css.fontSize);
  if (css.fontWeight !== undefined) out[`--qmd-${key}-weight`] = String(css.fontWeight);
  if (css.lineHeight !== undefined) out[`--qmd-${key}-line`] = String(css.lineHeight);
  if (css.letterSpacing !== undefined) out[`--qmd-${key}-spacing`] = String(css.letterSpacing);
}

/**
 * The style sheet of the theme in effect. `codeStyle` replaces the default code style (the theme's body
 * medium in a monospace font).
 */
export function markdownStyleSheet(
  theme: QuonTheme,
  codeStyle: TextStyle | undefined,
  selectable: boolean,
): MarkdownStyleSheet {
  const vars: Record<string, string> = {};
  for (const [key, role] of Object.entries(ROLES)) typeVariables(key, theme.textTheme[role], vars);
  const onSurface = scheme(theme, "onSurface") ?? "#1d1b20";
  const muted = scheme(theme, "onSurfaceVariant", "onSurface") ?? onSurface;
  const container = scheme(theme, "surfaceContainerHighest", "surface") ?? "#e6e0e9";
  vars["--qmd-color"] = onSurface;
  vars["--qmd-muted"] = muted;
  vars["--qmd-link"] = scheme(theme, "primary") ?? "#6750a4";
  vars["--qmd-outline"] = scheme(theme, "outlineVariant", "outline") ?? muted;
  vars["--qmd-quote-bar"] = scheme(theme, "primary") ?? muted;
  vars["--qmd-quote-bg"] = scheme(theme, "surfaceContainerLow", "surface") ?? container;
  // The body's default code style carries no colour of its own: the block's or the text's applies.
  const base: TextStyle = { ...theme.textTheme.bodyMedium, color: undefined, fontFamily: "monospace" };
  const code: TextStyle = codeStyle === undefined ? base : { ...base, ...codeStyle };
  const codeCss = textStyleToCss(code);
  if (codeCss.color === undefined) delete codeCss.color;
  // "monospace" is the generic family, which a quoted name would not be; any other falls back to it.
  const family = code.fontFamily ?? "monospace";
  codeCss.fontFamily = family === "monospace" ? "monospace" : `${cssFontFamily(family)}, monospace`;
  return {
    rootStyle: vars as CSSProperties,
    inlineCode: {
      ...codeCss,
      fontSize: codeCss.fontSize ?? "0.9em",
      lineHeight: "inherit",
      backgroundColor: codeCss.backgroundColor ?? container,
      padding: "1px 4px",
      borderRadius: 4,
    },
    codeBlock: {
      codeCss,
      background: container,
      color: muted,
      borderRadius: theme.useMaterial3 ? 8 : 2,
      selectable,
    },
  };
}
