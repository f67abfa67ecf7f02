/// <reference types="vite/client" />
import type { CSSProperties } from "react";

/*
 * A code theme is one of the highlighter's style sheets, read into rules: which classes a token must
 * carry (and which classes its enclosing tokens must carry) and the text style it then gets. Tokens are
 * drawn with inline styles from these rules, in the sheet's order, as the browser's cascade would apply
 * them; the sheet itself never enters the page. The "hljs" class is the block's root: its colour and
 * background are the block's. Only colours, weights, slants and text decorations are taken: a sheet
 * cannot lay out, load or position anything.
 */

/** One rule of a code theme: a token whose classes include `own` and whose ancestors' include `outer`. */
export interface CodeThemeRule {
  /** The classes of enclosing tokens, outermost first; each must be met by some ancestor, in order. */
  readonly outer: readonly (readonly string[])[];
  readonly own: readonly string[];
  readonly style: CSSProperties;
}

export interface CodeTheme {
  readonly rules: readonly CodeThemeRule[];
  /** The root's text colour and background, when the sheet gives them. */
  readonly rootColor: string | undefined;
  readonly rootBackground: string | undefined;
}

const COMPOUND = /^(?:\.[A-Za-z0-9_-]+)+$/;
// A background that is a colour: an image would load something the program did not name as an image.
const PLAIN_COLOR = /^(?:#[0-9a-f]{3,8}|(?:rgba?|hsla?)\([^()]*\)|[a-z]+)$/i;

function declarations(body: string): CSSProperties {
  const style: CSSProperties = {};
  for (const part of body.split(";")) {
    const colon = part.indexOf(":");
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim().toLowerCase();
    const value = part
      .slice(colon + 1)
      .replace(/!important/i, "")
      .trim();
    if (value === "") continue;
    switch (name) {
      case "color":
        if (PLAIN_COLOR.test(value)) style.color = value;
        break;
      case "background":
      case "background-color":
        if (PLAIN_COLOR.test(value)) style.backgroundColor = value;
        break;
      case "font-weight":
        if (/^(?:normal|bold|bolder|lighter|[1-9]00)$/i.test(value)) style.fontWeight = value;
        break;
      case "font-style":
        if (/^(?:normal|italic|oblique)$/i.test(value)) style.fontStyle = value;
        break;
      case "text-decoration":
        if (/^[a-z -]+$/i.test(value)) style.textDecoration = value;
        break;
    }
  }
  return style;
}

/** The rules of a highlighter style sheet; selectors other than class compounds are passed over. */
export function parseCodeTheme(css: string): CodeTheme {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const rules: CodeThemeRule[] = [];
  let rootColor: string | undefined;
  let rootBackground: string | undefined;
  let depth = 0;
  let skipping = 0;
  let start = 0;
  let prelude = "";
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "{") {
      if (depth === 0) prelude = text.slice(start, i).trim();
      depth++;
      // An at-rule's block (media queries for other devices) is left out whole.
      if (depth === 1 && prelude.startsWith("@")) skipping = 1;
      start = i + 1;
    } else if (c === "}") {
      depth = Math.max(0, depth - 1);
      if (depth === 0) {
        if (skipping === 0) {
          const style = declarations(text.slice(start, i));
          for (const selector of prelude.split(",")) {
            const compounds = selector.trim().split(/\s+/);
            if (compounds.some((p) => !COMPOUND.test(p))) continue;
            const classes = compounds.map((p) => p.slice(1).split("."));
            const own = classes[classes.length - 1]!;
            if (classes.length === 1 && own.length === 1 && own[0] === "hljs") {
              rootColor = style.color ?? rootColor;
              rootBackground = style.backgroundColor ?? rootBackground;
              continue;
            }
            rules.push({ outer: classes.slice(0, -1), own, style });
          }
        }
        skipping = 0;
        start = i + 1;
      }
    }
  }
  return { rules, rootColor, rootBackground };
}

/** The classes of a token of the given highlighter scope, as the highlighter names them in HTML. */
export function scopeClasses(scope: string): string[] {
  // "title.class.inherited" is "hljs-title class_ inherited__"; an embedded language's run is
  // "language-xml".
  if (scope.startsWith("language:")) return [`language-${scope.slice("language:".length)}`];
  return scope.split(".").map((part, i) => (i === 0 ? `hljs-${part}` : `${part}${"_".repeat(i)}`));
}

function hasAll(classes: ReadonlySet<string>, wanted: readonly string[]): boolean {
  for (const name of wanted) if (!classes.has(name)) return false;
  return true;
}

/**
 * The style of a token with `classes` inside tokens with `ancestors` (outermost first, the root's
 * `["hljs"]` included): every matching rule in the sheet's order, a later one over an earlier one.
 */
export function tokenStyle(
  theme: CodeTheme,
  ancestors: readonly ReadonlySet<string>[],
  classes: ReadonlySet<string>,
): CSSProperties | undefined {
  let style: CSSProperties | undefined;
  for (const rule of theme.rules) {
    if (!hasAll(classes, rule.own)) continue;
    let at = 0;
    let met = true;
    for (const outer of rule.outer) {
      while (at < ancestors.length && !hasAll(ancestors[at]!, outer)) at++;
      if (at === ancestors.length) {
        met = false;
        break;
      }
      at++;
    }
    if (met) style = { ...style, ...rule.style };
  }
  return style;
}

// Every sheet of the highlighter, each in a module of its own that loads when a block first names it.
const SHEETS = import.meta.glob<string>(
  [
    "../../../../node_modules/highlight.js/styles/*.css",
    "../../../../node_modules/highlight.js/styles/base16/*.css",
    "!../../../../node_modules/highlight.js/styles/**/*.min.css",
  ],
  { query: "?raw", import: "default" },
);

const SHEET_BY_NAME = new Map<string, () => Promise<string>>();
for (const [path, load] of Object.entries(SHEETS)) {
  const name = /styles\/(.+)\.css$/.exec(path)?.[1];
  if (name !== undefined) SHEET_BY_NAME.set(name.toLowerCase(), load);
}

/** Whether a code theme of that (lower-case) name exists. */
export function isCodeThemeName(name: string): boolean {
  return SHEET_BY_NAME.has(name);
}

const loaded = new Map<string, CodeTheme>();
const loading = new Map<string, Promise<CodeTheme | undefined>>();

/** The theme of that name once it has loaded, else undefined. */
export function loadedCodeTheme(name: string): CodeTheme | undefined {
  return loaded.get(name);
}

/** Loads the theme of that (lower-case) name; an unknown name gives undefined. */
export function loadCodeTheme(name: string): Promise<CodeTheme | undefined> {
  const load = SHEET_BY_NAME.get(name);
  if (load === undefined) return Promise.resolve(undefined);
  let pending = loading.get(name);
  if (pending === undefined) {
    pending = load().then(
      (css) => {
        const theme = parseCodeTheme(css);
        loaded.set(name, theme);
        return theme;
      },
      () => undefined,
    );
    loading.set(name, pending);
  }
  return pending;
}
