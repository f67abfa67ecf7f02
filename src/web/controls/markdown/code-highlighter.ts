/// <reference types="vite/client" />
import type { HLJSApi, LanguageFn } from "highlight.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { LANGUAGE_ALIASES } from "./language-aliases.js";

/*
 * The highlighter and each of its languages load the first time a code block asks for them: a page
 * whose markdown has no code block loads none of it. A language the highlighter does not know, and a
 * block without one, is plain text: one untagged run.
 */

/** A highlighted token: its scope ("keyword", "title.class") and what it holds, in order. */
export interface CodeToken {
  readonly scope: string | undefined;
  readonly children: readonly (string | CodeToken)[];
}

const LANGUAGES = import.meta.glob<LanguageFn>("../../../../node_modules/highlight.js/es/languages/*.js", {
  import: "default",
});

const LANGUAGE_BY_NAME = new Map<string, () => Promise<LanguageFn>>();
for (const [path, load] of Object.entries(LANGUAGES)) {
  const name = /languages\/([^/]+)\.js$/.exec(path)?.[1];
  if (name !== undefined) LANGUAGE_BY_NAME.set(name, load);
}

/** The module name of a language a block names ("py" is python), or undefined when none is known. */
export function languageModuleName(language: string): string | undefined {
  const name = language.trim().toLowerCase();
  if (name === "") return undefined;
  if (LANGUAGE_BY_NAME.has(name)) return name;
  const alias = LANGUAGE_ALIASES[name];
  return alias !== undefined && LANGUAGE_BY_NAME.has(alias) ? alias : undefined;
}

let core: HLJSApi | undefined;
let coreLoading: Promise<HLJSApi> | undefined;
const registered = new Set<string>();
const languageLoading = new Map<string, Promise<void>>();

function loadCore(): Promise<HLJSApi> {
  coreLoading ??= import("highlight.js/lib/core").then((m) => {
    core = m.default;
    // Nothing here writes to the console; a grammar's complaint is a diagnostic like any other.
    core.configure({ ignoreUnescapedHTML: true, throwUnescapedHTML: false });
    return core;
  });
  return coreLoading;
}

/** Whether `language` can be tokenised now without waiting for a load (plain text always can). */
export function highlighterReady(language: string | undefined): boolean {
  const name = language === undefined ? undefined : languageModuleName(language);
  return name === undefined || (core !== undefined && registered.has(name));
}

/** Loads the highlighter and the language; settles (never rejects) when tokenising can start. */
export function loadHighlighter(language: string | undefined): Promise<void> {
  const name = language === undefined ? undefined : languageModuleName(language);
  if (name === undefined) return Promise.resolve();
  let pending = languageLoading.get(name);
  if (pending === undefined) {
    pending = Promise.all([loadCore(), LANGUAGE_BY_NAME.get(name)!()])
      .then(([hljs, definition]) => {
        hljs.registerLanguage(name, definition);
        registered.add(name);
      })
      .catch((error: unknown) =>
        debugPrint(`Markdown build: cannot load the ${name} grammar: ${String(error)}`),
      );
    languageLoading.set(name, pending);
  }
  return pending;
}

interface EmitterNode {
  readonly scope?: string;
  readonly children: readonly (string | EmitterNode)[];
}

function toToken(node: EmitterNode): CodeToken {
  return {
    scope: node.scope,
    children: node.children.map((child) => (typeof child === "string" ? child : toToken(child))),
  };
}

/**
 * The tokens of `source` in `language`: one plain run when the language is unknown or not loaded yet
 * (see `highlighterReady`), or when the grammar fails on the text.
 */
export function tokenize(source: string, language: string | undefined): CodeToken {
  const plain: CodeToken = { scope: undefined, children: [source] };
  const name = language === undefined ? undefined : languageModuleName(language);
  if (name === undefined || core === undefined || !registered.has(name)) return plain;
  try {
    const result = core.highlight(source, { language: name, ignoreIllegals: true }) as unknown as {
      _emitter?: { rootNode?: EmitterNode };
    };
    const root = result._emitter?.rootNode;
    return root === undefined ? plain : toToken(root);
  } catch (error) {
    debugPrint(`Markdown build: highlighting ${name} failed: ${String(error)}`);
    return plain;
  }
}
