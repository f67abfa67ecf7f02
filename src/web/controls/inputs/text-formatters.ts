import { debugPrint } from "../../../core/utils/debug-print.js";
import { decodeJsonAttribute, isJsonObject, member } from "../../formats/json-value.js";
import { parseBool } from "../../formats/numbers.js";
import type { TextCapitalization } from "../../formats/text-enumerations.js";

/** The text and selection of a field after an edit. */
export interface TextEdit {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites an edit; the field applies them in order. */
export type TextFormatter = (edit: TextEdit) => TextEdit;

function upperFirstNonSpace(piece: string): string {
  const at = piece.search(/[^ ]/);
  return at < 0 ? piece : piece.slice(0, at) + piece.charAt(at).toUpperCase() + piece.slice(at + 1);
}

function clamped(text: string, edit: TextEdit): TextEdit {
  return {
    text,
    selectionStart: Math.min(edit.selectionStart, text.length),
    selectionEnd: Math.min(edit.selectionEnd, text.length),
  };
}

/** Capitalises the text as it is typed; "none" installs nothing. */
export function capitalizationFormatter(mode: TextCapitalization): TextFormatter | undefined {
  switch (mode) {
    case "words":
      // Runs of spaces become one, and every word starts upper-case.
      return (edit) =>
        clamped(edit.text.replace(/ +/g, " ").split(" ").map(upperFirstNonSpace).join(" "), edit);
    case "sentences":
      return (edit) => clamped(edit.text.split(".").map(upperFirstNonSpace).join("."), edit);
    case "characters":
      return (edit) => clamped(edit.text.toUpperCase(), edit);
    case "none":
      return undefined;
  }
}

/**
 * A filter's expression: in Unicode mode where it is valid there (so that "\p{L}" and astral characters
 * work), else in the plain mode, where escapes such as "\:" or "\@" that Unicode mode rejects are fine.
 */
function compileFilter(source: string): RegExp | undefined {
  try {
    return new RegExp(source, "gu");
  } catch {
    try {
      return new RegExp(source, "g");
    } catch (error) {
      debugPrint(`TextField build: inputFilter ${JSON.stringify(source)} ignored: ${String(error)}`);
      return undefined;
    }
  }
}

/**
 * The "inputFilter" attribute: with "allow" (the default) only the text matching "regex_string" is kept,
 * otherwise every match is replaced by "replacement_string". The caret keeps its distance from the end of
 * the text, so a rejected character leaves it where it was. An expression that does not compile installs
 * no filter: the field stays usable and the fault is logged.
 */
export function inputFilterFormatter(attribute: string | undefined): TextFormatter | undefined {
  let json: unknown;
  try {
    json = decodeJsonAttribute(attribute);
  } catch {
    debugPrint(`TextField build: inputFilter ${JSON.stringify(attribute)} is not JSON; no filter`);
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const allow = parseBool(member(json, "allow"), true);
  const source = String(member(json, "regex_string") ?? "");
  const replacement = String(member(json, "replacement_string") ?? "");
  const regex = compileFilter(source);
  if (regex === undefined) return undefined;
  if (source === "") return allow ? (edit) => clamped("", edit) : undefined;
  return (edit) => {
    const text = allow
      ? Array.from(edit.text.matchAll(regex), (m) => m[0]).join("")
      : edit.text.replace(regex, () => replacement);
    if (text === edit.text) return edit;
    const fromEnd = edit.text.length - edit.selectionEnd;
    const caret = Math.max(0, text.length - fromEnd);
    return { text, selectionStart: caret, selectionEnd: caret };
  };
}

/** Runs the formatters in order over one edit. */
export function applyFormatters(formatters: readonly TextFormatter[], edit: TextEdit): TextEdit {
  return formatters.reduce((current, format) => format(current), edit);
}
