import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { highlighterReady, loadHighlighter, tokenize, type CodeToken } from "./code-highlighter.js";
import {
  isCodeThemeName,
  loadCodeTheme,
  loadedCodeTheme,
  scopeClasses,
  tokenStyle,
  type CodeTheme,
} from "./code-theme.js";

/** How a code block looks without a theme's colours: the style sheet's part. */
export interface CodeBlockLook {
  /** The code style, as CSS (font family monospace under it). */
  readonly codeCss: CSSProperties;
  /** The scheme's colours that stand in for a theme's root colours. */
  readonly background: string;
  readonly color: string;
  readonly borderRadius: number;
  readonly selectable: boolean;
}

export interface CodeBlockProps {
  /** The block's text without its final line break. */
  readonly source: string;
  readonly language: string | undefined;
  /** The code theme's name, lower case; "" or an unknown name colours nothing. */
  readonly themeName: string;
  readonly look: CodeBlockLook;
}

/** The source as drawn: a tab is 8 spaces wide wherever it stands. */
export function codeBlockSource(text: string): string {
  return text.replace(/\t/g, "        ");
}

const ROOT_CLASSES: ReadonlySet<string> = new Set(["hljs"]);

function renderTokens(
  token: CodeToken,
  theme: CodeTheme | undefined,
  ancestors: ReadonlySet<string>[],
  key: string,
): ReactNode {
  return token.children.map((child, i) => {
    if (typeof child === "string") return child;
    const classes = new Set(child.scope === undefined ? [] : scopeClasses(child.scope));
    const style = theme === undefined ? undefined : tokenStyle(theme, ancestors, classes);
    ancestors.push(classes);
    const inner = renderTokens(child, theme, ancestors, `${key}.${i}`);
    ancestors.pop();
    return (
      <span key={`${key}.${i}`} style={style}>
        {inner}
      </span>
    );
  });
}

/** Loads what the block needs on first use, and builds again when it is there. */
function useCodeResources(themeName: string, language: string | undefined): CodeTheme | undefined {
  const [, setLoaded] = useState(0);
  const known = isCodeThemeName(themeName);
  const theme = known ? loadedCodeTheme(themeName) : undefined;
  // Without colours there is nothing to tokenise for.
  const wantsTokens = known && language !== undefined;
  const ready = (!known || theme !== undefined) && (!wantsTokens || highlighterReady(language));
  useEffect(() => {
    if (ready) return;
    let live = true;
    void Promise.all([loadCodeTheme(themeName), wantsTokens ? loadHighlighter(language) : undefined]).then(
      () => {
        if (live) setLoaded((n) => n + 1);
      },
    );
    return () => {
      live = false;
    };
  }, [ready, themeName, language, wantsTokens]);
  return theme;
}

/**
 * A fenced code block: the tokens of its language in the theme's colours, on the theme's root
 * background (else the scheme's highest surface container), in a box with 8-pixel padding that spans
 * the width given to it and scrolls sideways past its longest line.
 */
export const CodeBlock = memo(function CodeBlock({ source, language, themeName, look }: CodeBlockProps) {
  const theme = useCodeResources(themeName, language);
  const tokenized = theme !== undefined && language !== undefined && highlighterReady(language);
  const content = useMemo(
    () => (tokenized ? renderTokens(tokenize(source, language), theme, [ROOT_CLASSES], "t") : source),
    [tokenized, source, language, theme],
  );
  const style: CSSProperties = {
    boxSizing: "border-box",
    width: "100%",
    margin: 0,
    padding: 8,
    overflowX: "auto",
    whiteSpace: "pre",
    backgroundColor: theme?.rootBackground ?? look.background,
    borderRadius: look.borderRadius,
    color: theme?.rootColor ?? look.color,
    ...look.codeCss,
    userSelect: look.selectable ? "text" : "none",
  };
  // A code style's own colour gives way to the theme's root colour, as the block's text colour.
  if (theme?.rootColor !== undefined) style.color = theme.rootColor;
  return (
    // Focusable, so a block wider than the screen scrolls from the keyboard too.
    <pre className="quon-code-block" data-language={language} style={style} tabIndex={0}>
      <code>{content}</code>
    </pre>
  );
});
