import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import Markdown, { type Options } from "react-markdown";
import remarkGfm from "remark-gfm";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { useQuonTheme } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { getAssetSrc } from "../../formats/asset-src.js";
import { parseEnum } from "../../formats/enumeration.js";
import { parseTextStyle } from "../../formats/text-style.js";
import { useQuonAppServices } from "../../quon-app-context.js";
import { usePageArgs } from "../../store-hooks.js";
import { ANCHOR_PREFIX, headingIds } from "./heading-ids.js";
import {
  MARKDOWN_COMPONENTS,
  MarkdownEnvironmentContext,
  type MarkdownEnvironment,
} from "./markdown-elements.js";
import { markdownPieces } from "./markdown-pieces.js";
import {
  MARKDOWN_CLASS,
  MARKDOWN_PIECE_CLASS,
  installMarkdownStyles,
  markdownStyleSheet,
} from "./markdown-style-sheet.js";

const EXTENSION_SETS = ["none", "commonmark", "githubweb", "githubflavored"] as const;
type ExtensionSet = (typeof EXTENSION_SETS)[number];

/**
 * What each extension set parses beyond CommonMark: GitHub-flavoured Markdown adds tables, task lists,
 * strikethrough, literal autolinks and footnotes; GitHub web adds anchors on headings as well. Raw HTML
 * is never markup: the renderer shows it as the text it is.
 */
const PLUGINS: Readonly<Record<ExtensionSet, Options["remarkPlugins"]>> = {
  none: [],
  commonmark: [],
  githubflavored: [remarkGfm],
  githubweb: [remarkGfm, headingIds],
};

/** The text is drawn exactly as the program gave it; links and images are checked by their components. */
const keepUrl = (url: string) => url;

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** This many characters of pieces are drawn at once; the rest follow, a slice per frame. */
const FIRST_SLICE = 48_000;
const NEXT_SLICE = 24_000;

const MarkdownPiece = memo(function MarkdownPiece({
  text,
  extensions,
}: {
  text: string;
  extensions: ExtensionSet;
}) {
  return (
    <Markdown remarkPlugins={PLUGINS[extensions]} components={MARKDOWN_COMPONENTS} urlTransform={keepUrl}>
      {text}
    </Markdown>
  );
});

/** How many of `pieces` fit into `budget` characters from `from` on (at least one). */
function sliceEnd(pieces: readonly string[], from: number, budget: number): number {
  let end = from;
  let size = 0;
  while (end < pieces.length && (end === from || size + pieces[end]!.length <= budget)) {
    size += pieces[end]!.length;
    end++;
  }
  return end;
}

/**
 * The document in pieces (see markdown-pieces.ts): the first slice at once, the others one slice per
 * frame. Each piece is built again only when its text changes.
 */
function MarkdownBody({ value, extensions }: { value: string; extensions: ExtensionSet }): ReactNode {
  const pieces = useMemo(() => markdownPieces(value), [value]);
  // How many pieces are drawn; a new text keeps what was drawn of the old one.
  const [shown, setShown] = useState(() => sliceEnd(pieces, 0, FIRST_SLICE));
  useEffect(() => {
    if (shown >= pieces.length) return;
    const handle = requestAnimationFrame(() => setShown(sliceEnd(pieces, shown, NEXT_SLICE)));
    return () => cancelAnimationFrame(handle);
  }, [shown, pieces]);
  if (pieces.length === 1) return <MarkdownPiece text={pieces[0]!} extensions={extensions} />;
  const seen = new Map<string, number>();
  return pieces.slice(0, shown).map((text) => {
    // Keyed by the text, so a piece keeps its elements when one before it changes or splits.
    const n = seen.get(text) ?? 0;
    seen.set(text, n + 1);
    return (
      <div key={`${n}:${text}`} className={MARKDOWN_PIECE_CLASS}>
        <MarkdownPiece text={text} extensions={extensions} />
      </div>
    );
  });
}

/** A Markdown text in the theme's typography, with highlighted code blocks and links that report taps. */
export function MarkdownControl({ control, parent, backend }: ControlProps) {
  debugPrint(`Markdown build: ${control.id}`);
  installMarkdownStyles();
  const theme = useQuonTheme();
  const lookup = useControlLookup();
  const pageArgs = usePageArgs();
  const { server } = useQuonAppServices();
  const value = control.attrString("value", "");
  const extensions = parseEnum(control.attrString("extensionSet"), EXTENSION_SETS, "none");
  const selectable = control.attrBool("selectable", false);
  const codeStyle = control.attrString("codeStyle");
  const codeTheme = control.attrString("codeTheme", "").toLowerCase();
  const autoFollowLinks = control.attrBool("autoFollowLinks", false);
  const autoFollowLinksTarget = control.attrString("autoFollowLinksTarget");

  // Built again when the look changes, not on every build, so the pieces keep their elements.
  const sheet = useMemo(
    () => markdownStyleSheet(theme, parseTextStyle(theme, control, "codeStyle"), selectable),
    // The control only for its code style, whose text is the dependency.
    [theme, codeStyle, selectable],
  );
  const latest = useRef({ autoFollowLinks, autoFollowLinksTarget });
  latest.current = { autoFollowLinks, autoFollowLinksTarget };
  const env = useMemo<MarkdownEnvironment>(
    () => ({
      sheet,
      codeTheme,
      imageSrc: (src) => getAssetSrc(src, pageArgs.pageUri, pageArgs.assetsDir).url,
      tapLink: (target, root) => {
        debugPrint(`Markdown link tapped ${control.id} clicked: ${target}`);
        const follow = latest.current;
        if (follow.autoFollowLinks && target !== "") {
          if (target.startsWith("#")) {
            // An anchor inside the document (a heading, a footnote): scroll to it, never leave the page.
            const id = CSS.escape(safeDecode(target.slice(1)));
            const anchor =
              root?.querySelector(`[id="${id}"]`) ?? root?.querySelector(`[id="${ANCHOR_PREFIX}${id}"]`);
            anchor?.scrollIntoView({ block: "start" });
          } else {
            server.platform
              .launchUrl(target, {
                webPopupWindow: false,
                ...(follow.autoFollowLinksTarget !== undefined && {
                  webWindowName: follow.autoFollowLinksTarget,
                }),
              })
              .catch((error: unknown) => debugPrint(`Cannot open ${target}: ${String(error)}`));
          }
        }
        backend.triggerControlEvent(control.id, "tap_link", target);
      },
    }),
    [sheet, codeTheme, pageArgs, server, backend, control.id],
  );

  const element = (
    <div
      className={MARKDOWN_CLASS}
      data-quon-id={control.id}
      data-quon-markdown-root=""
      data-selectable={selectable ? "true" : "false"}
      style={{ ...sheet.rootStyle, ...fillAvailable(parent, { width: true }, { control, lookup }) }}
    >
      <MarkdownEnvironmentContext value={env}>
        <MarkdownBody value={value} extensions={extensions} />
      </MarkdownEnvironmentContext>
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
