/*
 * A text's length, as "maxLength" and the counter count it: in characters as the user sees them
 * (grapheme clusters), so an emoji, a flag or a letter with a combining accent counts once and a cut
 * never splits one.
 *
 * - An edit that stays within the limit is kept.
 * - An edit that goes over it is cut to the first `max` characters; when the text was exactly full, the
 *   edit is refused instead (the text stays as it was), so typing into the middle of a full field does
 *   not push characters off its end.
 */
import type { TextEdit } from "./text-formatters.js";

const segmenter =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : undefined;

/** The user-perceived characters of `text`. */
function graphemes(text: string): string[] {
  if (segmenter === undefined) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function textLength(text: string): number {
  // Plain ASCII needs no segmenting (CR LF is the one pair that forms a single cluster).
  // eslint-disable-next-line no-control-regex
  if (/^[\x00-\x7f]*$/.test(text) && !text.includes("\r\n")) return text.length;
  return graphemes(text).length;
}

/** The edit limited to `max` characters; `previous` is the text before it. */
export function limitLength(edit: TextEdit, previous: string, max: number | undefined): TextEdit {
  if (max === undefined || max <= 0 || textLength(edit.text) <= max) return edit;
  if (textLength(previous) === max) {
    // Where the caret was before the edit is not known here; the end of the inserted text is the
    // nearest place that exists in the old text.
    const caret = Math.min(
      previous.length,
      Math.max(0, edit.selectionEnd - (edit.text.length - previous.length)),
    );
    return { text: previous, selectionStart: caret, selectionEnd: caret };
  }
  const text = graphemes(edit.text).slice(0, max).join("");
  return {
    text,
    selectionStart: Math.min(edit.selectionStart, text.length),
    selectionEnd: Math.min(edit.selectionEnd, text.length),
  };
}
