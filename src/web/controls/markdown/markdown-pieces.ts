/*
 * A long Markdown text is parsed and drawn in pieces, so that a document of a megabyte paints its start
 * at once, draws the rest a slice at a time without a long frame, and a change of one word parses one
 * piece again instead of the whole text:
 * - a text under PIECE_SIZE is one piece, parsed as a whole;
 * - a longer one is cut only at a blank line outside fenced code, once the piece holds PIECE_SIZE, where
 *   the next line starts at the margin and does not continue a list (an item marker), unless the piece
 *   has grown past MAX_PIECE_SIZE;
 * - the link reference definitions of the whole text are added to each piece that names their label, so
 *   a reference resolves whichever piece holds its definition.
 * Limits: a footnote and its definition in different pieces stay apart, and a loose list cut in two
 * (only past MAX_PIECE_SIZE) draws as two lists.
 */

export const PIECE_SIZE = 16_000;
export const MAX_PIECE_SIZE = 64_000;

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const LIST_MARKER = /^(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;
const DEFINITION = /^ {0,3}\[([^\]\n]+)\]:[ \t]*\S.*$/;

/** The pieces of `text`, in order: slices of it (each but the last ends at a blank line), with definitions added. */
export function markdownPieces(text: string): string[] {
  if (text.length < PIECE_SIZE) return [text];
  const pieces: string[] = [];
  const definitions: { label: string; line: string }[] = [];
  let start = 0;
  let fence: string | undefined;
  let lineStart = 0;
  let previousBlank = false;
  while (lineStart < text.length) {
    let lineEnd = text.indexOf("\n", lineStart);
    if (lineEnd < 0) lineEnd = text.length;
    const line = text.slice(lineStart, lineEnd);
    const blank = line.trim() === "";
    const fenceMatch = FENCE.exec(line);
    if (fence !== undefined) {
      if (fenceMatch !== null && fenceMatch[1]!.startsWith(fence)) {
        if (line.trim().replace(/[`~]/g, "") === "") fence = undefined;
      }
    } else if (fenceMatch !== null) {
      fence = fenceMatch[1]!;
    } else {
      const definition = DEFINITION.exec(line);
      if (definition !== null) definitions.push({ label: definition[1]!.toLowerCase(), line });
      const size = lineStart - start;
      const cut =
        previousBlank &&
        !blank &&
        size >= PIECE_SIZE &&
        !/^[ \t]/.test(line) &&
        (size >= MAX_PIECE_SIZE || !LIST_MARKER.test(line));
      if (cut) {
        pieces.push(text.slice(start, lineStart));
        start = lineStart;
      }
    }
    previousBlank = blank && fence === undefined;
    lineStart = lineEnd + 1;
  }
  pieces.push(text.slice(start));
  if (definitions.length === 0 || pieces.length === 1) return pieces;
  return pieces.map((piece) => {
    const lower = piece.toLowerCase();
    const wanted = definitions.filter((d) => lower.includes(`[${d.label}]`) && !piece.includes(d.line));
    return wanted.length === 0 ? piece : `${piece}\n\n${wanted.map((d) => d.line).join("\n")}\n`;
  });
}
