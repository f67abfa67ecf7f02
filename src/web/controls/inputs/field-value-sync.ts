/*
 * Keeps a text field's shown text in step with its "value" attribute, losing neither what the user
 * types nor what the program sets.
 *
 * Every edit goes to the store and the program at once. The program receives the field's texts in
 * order and, when it echoes them, echoes them in order, possibly late, after the user has typed more.
 * The rule, for a "value" that arrives from the program:
 *
 * - Every message of the program that sets the value counts, also one that sets the text the store
 *   already holds (an echo of the text just typed): the field watches the program's messages, not the
 *   changes of the attribute, which would hide such an echo and leave its text waiting for ever.
 * - It is an echo when it equals the oldest text still unanswered: that text is answered and the shown
 *   text stays. When the shown text is newer, the store is put back to the shown text locally; nothing
 *   is sent again, since the program has already been sent the newer texts.
 * - It is agreement when it equals the shown text: every text sent up to the shown one is answered
 *   (a program that echoes only after a pause skips the texts in between), nothing is replaced, and the
 *   caret stays where it is.
 * - Anything else is the program's own value and replaces the shown text (the caret goes to its end),
 *   even when it equals a text the user typed earlier: a program that turns "123" back into "12", or
 *   clears the field, is obeyed.
 * - A submit or a blur ends the burst of typing: the texts sent before it count as answered, so what
 *   arrives afterwards is the program's own unless it equals the shown text.
 *
 * The limits:
 * - Messages that reach the store together (in one frame) are seen as their sum, the last value alone.
 * - A program's own value that happens to equal the oldest unanswered text is taken for its echo.
 * - With no sequence numbers on the wire, an answer to an old text that is not the text itself (a
 *   program that upper-cases each value late) cannot be told from a correction of the newest one, so it
 *   is shown, and what was typed after that old text is replaced by the program's version of it.
 */

/** At most this many sent texts are remembered; a program that answers none needs no more. */
const MAX_PENDING = 64;

export type SyncOutcome =
  /** Leave the field alone. */
  | { readonly kind: "keep" }
  /** A late echo: keep the shown text, and put it back into the local store (not to the program). */
  | { readonly kind: "restore"; readonly text: string }
  /** The program's own value: show it. */
  | { readonly kind: "replace"; readonly text: string };

export class FieldValueSync {
  private shown: string;
  /** Texts this field sent, oldest first, not yet answered. */
  private readonly pending: string[] = [];

  constructor(initial: string) {
    this.shown = initial;
  }

  get text(): string {
    return this.shown;
  }

  /** The user changed the text to `text`; the caller puts it into the store and sends it. */
  edited(text: string): void {
    this.shown = text;
    this.pending.push(text);
    if (this.pending.length > MAX_PENDING) this.pending.shift();
  }

  /** A submit or a blur: the texts sent so far are no longer waited for. */
  endBurst(): void {
    this.pending.length = 0;
  }

  /** The program set the value to `value` (one call per message, also when the store held it already). */
  received(value: string): SyncOutcome {
    if (this.pending.length > 0 && value === this.pending[0]) {
      this.pending.shift();
      return value === this.shown ? { kind: "keep" } : { kind: "restore", text: this.shown };
    }
    if (value === this.shown) {
      this.pending.splice(0, this.pending.lastIndexOf(value) + 1);
      return { kind: "keep" };
    }
    this.pending.length = 0;
    this.shown = value;
    return { kind: "replace", text: value };
  }
}
