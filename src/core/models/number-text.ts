// Number parsing for attribute texts. The rules are the program's: an attribute is text and a reader
// either understands all of it or falls back to its default.

const INTEGER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const REAL = /^[+-]?(?:NaN|Infinity|(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;

/**
 * An integer: optional sign, then decimal digits or a "0x" hexadecimal form, white space around it
 * ignored. Undefined when the text is anything else ("10.0", "") or the value is not exactly
 * representable.
 */
export function parseIntegerText(text: string): number | undefined {
  const m = INTEGER.exec(text.trim());
  if (m === null) return undefined;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3]!, 10);
  if (!Number.isSafeInteger(magnitude)) return undefined;
  return m[1] === "-" ? (magnitude === 0 ? 0 : -magnitude) : magnitude;
}

/**
 * A real: optional sign, digits with optional fraction and exponent, or "NaN" / "Infinity" with an
 * optional sign; white space around it ignored. Undefined when the text does not parse.
 */
export function parseRealText(text: string): number | undefined {
  const t = text.trim();
  if (!REAL.test(t)) return undefined;
  if (t.endsWith("NaN")) return NaN;
  return Number(t);
}

/**
 * The decimal text of a real as the program expects it: whole values keep a ".0" (800.0), others are
 * the shortest text that reads back as the same number (411.42857142857144).
 */
export function decimalText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
