/**
 * Text the host prints about things it did not write itself (archive entry names, paths, error
 * messages that quote them), with control characters written out as escapes: an entry named with
 * an escape sequence must not move the cursor, clear the screen or retitle the terminal. Line breaks
 * and tabs stay as they are.
 */
export function terminalText(text: string): string {
  // C0 controls but tab and line feed, DEL, and the C1 controls (which some terminals obey as well).
  return text.replace(
    // eslint-disable-next-line no-control-regex
    /[\x00-\x08\x0b-\x1f\x7f-\x9f]/g,
    (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, "0")}`,
  );
}
