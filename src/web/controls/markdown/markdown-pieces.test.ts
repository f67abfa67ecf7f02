/*
 * Checks the cutting rule of markdownPieces on generated text: the slices join back to the input,
 * cuts fall at blank lines, and code or lists stay whole up to a limit. Inputs are sized from the
 * exported limits, so they follow a change of either. The last test covers text that is added to a
 * piece rather than cut from it.
 */
import { describe, expect, it } from "vitest";
import { MAX_PIECE_SIZE, PIECE_SIZE, markdownPieces } from "./markdown-pieces.js";

const paragraph = (n: number) => `Paragraph ${n} ${"word ".repeat(60)}\n\n`;
/** Paragraphs up to about `size` characters. */
const paragraphs = (size: number, from = 0) => {
  let text = "";
  // A paragraph is about 315 characters and the loop stops at the first length not below `size`,
  // so the result overshoots by less than one paragraph. That is why the short case asks for 400
  // less than the piece size.
  for (let n = from; text.length < size; n++) text += paragraph(n);
  return text;
};

describe("markdown pieces", () => {
  it("keeps a short text whole", () => {
    const text = paragraphs(PIECE_SIZE - 400);
    expect(markdownPieces(text)).toEqual([text]);
  });

  it("cuts a long text at blank lines, into pieces of at least the piece size, that join to the text", () => {
    const text = paragraphs(PIECE_SIZE * 5);
    const pieces = markdownPieces(text);
    expect(pieces.length).toBeGreaterThanOrEqual(4);
    expect(pieces.join("")).toBe(text);
    for (const piece of pieces.slice(0, -1)) {
      expect(piece.length).toBeGreaterThanOrEqual(PIECE_SIZE);
      expect(piece.endsWith("\n\n")).toBe(true);
    }
  });

  it.each([
    ["inside fenced code", "```\n" + "code line\n\n".repeat(PIECE_SIZE / 5) + "```\n"],
    ["inside tilde-fenced code", "~~~~\n" + "code\n\n".repeat(PIECE_SIZE / 3) + "~~~~\n"],
    ["before an indented continuation", "- item\n\n" + "    more of the item\n\n".repeat(PIECE_SIZE / 10)],
    ["before the next item of a list", "- item\n\n".repeat(PIECE_SIZE / 6)],
  ])("never cuts %s (below the largest piece)", (_, body) => {
    // The lead-in alone reaches PIECE_SIZE, so a cut is due right where the body starts, and the
    // total stays under MAX_PIECE_SIZE: the first body is about 35,200 characters, the whole about
    // 51,300.
    const text = paragraphs(PIECE_SIZE) + body;
    const pieces = markdownPieces(text);
    expect(pieces.join("")).toBe(text);
    expect(pieces.some((piece) => piece.includes(body))).toBe(true);
  });

  it("cuts a list that outgrows the largest piece", () => {
    // 16,000 items of 8 characters make 128,000; the cut comes at the item that starts at 64,000.
    const text = "- item\n\n".repeat(MAX_PIECE_SIZE / 4);
    expect(markdownPieces(text).length).toBeGreaterThan(1);
  });

  it("adds the link definitions a piece names, wherever they stand", () => {
    const text =
      "See [the docs][docs] and [Home].\n\n" +
      paragraphs(PIECE_SIZE * 2) +
      "[docs]: https://example.org/docs\n[home]: /home\n";
    const [first, ...rest] = markdownPieces(text);
    // The definitions stand past the first cut, so they can be here only as added lines; `[Home]`
    // finds `[home]` because both sides are lowercased.
    expect(first).toContain("[docs]: https://example.org/docs");
    expect(first).toContain("[home]: /home");
    // Only where the label is used, and never twice.
    const last = rest.at(-1)!;
    expect(last.match(/\[docs\]: /g)).toHaveLength(1);
    expect(rest.slice(0, -1).every((p) => !p.includes("[docs]:"))).toBe(true);
  });
});
