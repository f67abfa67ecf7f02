import {
  createContext,
  useContext,
  type ComponentProps,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import type { Components, ExtraProps } from "react-markdown";
import { linkUrl } from "../../formats/url-policy.js";
import { CodeBlock, codeBlockSource } from "./code-block.js";
import type { MarkdownStyleSheet } from "./markdown-style-sheet.js";

/*
 * The elements of a markdown document that are more than plain HTML: links, which report their taps
 * and open only what a link may open; images, whose sources are resolved and checked like every
 * asset's; inline code and fenced code blocks. What they need of the control comes through one context,
 * so the table of components stays the same object and a document's pieces can be kept between builds.
 */

export interface MarkdownEnvironment {
  readonly sheet: MarkdownStyleSheet;
  readonly codeTheme: string;
  /** The URL an image loads from: resolved against the assets and checked. */
  readonly imageSrc: (src: string) => string;
  readonly tapLink: (target: string, root: Element | null) => void;
}

export const MarkdownEnvironmentContext = createContext<MarkdownEnvironment | undefined>(undefined);

function useEnvironment(): MarkdownEnvironment {
  const env = useContext(MarkdownEnvironmentContext);
  if (env === undefined) throw new Error("Markdown elements outside a markdown control");
  return env;
}

interface HastNode {
  readonly type: string;
  readonly tagName?: string;
  readonly value?: string;
  readonly properties?: Record<string, unknown>;
  readonly children?: readonly HastNode[];
}

function textOf(node: HastNode): string {
  if (node.type === "text") return node.value ?? "";
  return (node.children ?? []).map(textOf).join("");
}

/** The language of a code element: its "language-" class without the prefix. */
function languageOf(code: HastNode): string | undefined {
  const classes = code.properties?.className;
  const list = Array.isArray(classes) ? classes : typeof classes === "string" ? classes.split(" ") : [];
  const name = list.find((c): c is string => typeof c === "string" && c.startsWith("language-"));
  return name === undefined ? undefined : name.slice("language-".length);
}

type LinkProps = ComponentProps<"a"> & ExtraProps;

function MarkdownLink({ href, title, children }: LinkProps): ReactNode {
  const env = useEnvironment();
  const target = href ?? "";
  // Only what a link may open gets an address the browser would follow itself (a middle click, the
  // context menu); every other link is still a link that reports its tap.
  const safe = target === "" || target.startsWith("#") ? undefined : linkUrl(target);
  const activate = (event: MouseEvent<HTMLAnchorElement> | KeyboardEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    env.tapLink(target, event.currentTarget.closest("[data-quon-markdown-root]"));
  };
  return (
    <a
      href={safe?.href}
      title={title}
      role={safe === undefined ? "link" : undefined}
      tabIndex={safe === undefined ? 0 : undefined}
      rel="noopener noreferrer"
      onClick={activate}
      onKeyDown={(event) => {
        if (safe === undefined && event.key === "Enter") activate(event);
      }}
    >
      {children}
    </a>
  );
}

type ImageProps = ComponentProps<"img"> & ExtraProps;

function MarkdownImage({ src, alt, title }: ImageProps): ReactNode {
  const env = useEnvironment();
  const source = typeof src === "string" ? src : "";
  return <img src={env.imageSrc(source)} alt={alt ?? ""} title={title} loading="lazy" decoding="async" />;
}

type PreProps = ComponentProps<"pre"> & ExtraProps;

function MarkdownPre({ node }: PreProps): ReactNode {
  const env = useEnvironment();
  const code = (node as HastNode | undefined)?.children?.find((c) => c.tagName === "code");
  const text = code === undefined ? textOf((node as HastNode | undefined) ?? { type: "root" }) : textOf(code);
  const source = codeBlockSource(text.endsWith("\n") ? text.slice(0, -1) : text);
  return (
    <CodeBlock
      source={source}
      language={code === undefined ? undefined : languageOf(code)}
      themeName={env.codeTheme}
      look={env.sheet.codeBlock}
    />
  );
}

type CodeProps = ComponentProps<"code"> & ExtraProps;

/** Code inside a paragraph (blocks are drawn by their `pre`). */
function MarkdownInlineCode({ children }: CodeProps): ReactNode {
  const env = useEnvironment();
  return <code style={env.sheet.inlineCode}>{children}</code>;
}

type InputProps = ComponentProps<"input"> & ExtraProps;

/** A task list's check box: shown, not changed, and named by its item for assistive technology. */
function TaskCheckbox({ checked, type }: InputProps): ReactNode {
  if (type !== "checkbox") return null;
  return (
    <input
      type="checkbox"
      checked={checked === true}
      disabled
      readOnly
      aria-label={checked ? "done" : "to do"}
    />
  );
}

export const MARKDOWN_COMPONENTS: Components = {
  a: MarkdownLink,
  img: MarkdownImage,
  pre: MarkdownPre,
  code: MarkdownInlineCode,
  input: TaskCheckbox,
};
