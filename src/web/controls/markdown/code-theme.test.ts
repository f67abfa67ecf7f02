/*
 * Checks the path from style sheet text to a token's inline style: the parser turns CSS into rules
 * and root colours, and the lookup merges the rules that match a token's classes and ancestors.
 * One case reads a real highlight.js sheet, another a small inline one, and a table covers scope
 * names.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { parseCodeTheme, scopeClasses, tokenStyle } from "./code-theme.js";

/**
 * Resolved as an installed package, so the colours expected below depend on the highlight.js
 * version in use.
 */
const sheet = (name: string) =>
  readFileSync(createRequire(import.meta.url).resolve(`highlight.js/styles/${name}.css`), "utf8");

const set = (...names: string[]) => new Set(names);
/**
 * Stands first in each ancestor list, as the outermost enclosing element.
 */
const ROOT = set("hljs");

describe("code themes", () => {
  it("reads a highlighter sheet: the root's colours and the tokens' rules", () => {
    const github = parseCodeTheme(sheet("github"));
    expect(github.rootColor).toBe("#24292e");
    expect(github.rootBackground).toBe("#ffffff");
    expect(tokenStyle(github, [ROOT], set("hljs-keyword"))).toEqual({ color: "#d73a49" });
    // A compound selector needs all its classes; a descendant one an enclosing token.
    expect(tokenStyle(github, [ROOT], set(...scopeClasses("title.class")))?.color).toBe("#6f42c1");
    expect(tokenStyle(github, [ROOT], set("hljs-string"))).toEqual({ color: "#032f62" });
    expect(tokenStyle(github, [ROOT, set("hljs-meta")], set("hljs-string"))).toEqual({ color: "#032f62" });
    // With no matching rule the result is undefined, not an empty style object.
    expect(tokenStyle(github, [ROOT], set("hljs-no-such-class"))).toBeUndefined();
  });

  it("takes only colours, weights, slants and decorations, and leaves at-rules and images out", () => {
    const theme = parseCodeTheme(`
      .hljs { background: url(https://example.invalid/x.png); color: #111 }
      @media (prefers-contrast: more) { .hljs-keyword { color: red } }
      .hljs-keyword { color: #00f; font-weight: bold; position: fixed; content: "x" }
      .hljs-comment { font-style: italic; text-decoration: underline }
      pre code.hljs { padding: 1em }
    `);
    expect(theme.rootBackground).toBeUndefined();
    expect(theme.rootColor).toBe("#111");
    // Two rules remain: the root's went into the root colour, the media block was skipped whole,
    // and "pre" fails the class-only selector pattern.
    expect(theme.rules.map((r) => [r.own, r.style])).toEqual([
      [["hljs-keyword"], { color: "#00f", fontWeight: "bold" }],
      [["hljs-comment"], { fontStyle: "italic", textDecoration: "underline" }],
    ]);
  });

  it.each([
    ["keyword", ["hljs-keyword"]],
    ["title.class", ["hljs-title", "class_"]],
    ["title.class.inherited", ["hljs-title", "class_", "inherited__"]],
    ["language:xml", ["language-xml"]],
  ])("names the token of scope %s as the highlighter does", (scope, classes) => {
    // A part's index sets its underscores: "inherited" at index 2 gets two.
    expect(scopeClasses(scope)).toEqual(classes);
  });
});
