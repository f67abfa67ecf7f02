/*
 * Keeps a text field's shown text in step with its "value" attribute without ever losing typing.
 *
 * Every edit is sent to the store and the program at once, and a program that answers changes may send
 * those texts back later, one by one, after the user has typed more. The rule:
 *
 * - The attribute is looked at only when it changed since the last look; a rebuild that finds the same
 *   attribute changes nothing.
 * - A value equal to the shown text is agreement: nothing is replaced, so the caret stays where it is.
 * - A value the field itself sent, while newer texts of its own are still unanswered, is a late echo:
 *   the field has moved past it, so the shown text stays. The field then sends the shown text again, so
 *   that the store and the program do not keep the stale text when no newer echo follows.
 * - Any other value is the program's own: it replaces the shown text (and the caret goes to its end).
 *
 * The one case this cannot tell apart is a program that, in answer to a burst of typing, puts back a
 * text the user had typed earlier in that burst: that is taken as an echo. A program that rejects input
 * should send a text the user did not type, or wait for the burst to end.
 */

/** At most this many sent texts are remembered; a program that answers none needs no more. */
const MAX_PENDING = 64;

export type SyncOutcome =
  /** The attribute did not change, or says what is shown: leave the field alone. */
  | { readonly kind: "keep" }
  /** A late echo: keep the text and send it again. */
  | { readonly kind: "resend"; readonly text: string }
  /** The program's own value: show it. */
  | { readonly kind: "replace"; readonly text: string };

export class FieldValueSync {
  private lastAttribute: string;
  private shown: string;
  /** Texts this field sent, oldest first, not yet answered. */
  private readonly pending: string[] = [];

  constructor(initial: string) {
    this.lastAttribute = initial;
    this.shown = initial;
  }

  get text(): string {
    return this.shown;
  }

  /** The user changed the text to `text`; the caller sends it. */
  edited(text: string): void {
    this.shown = text;
    this.lastAttribute = text;
    this.pending.push(text);
    if (this.pending.length > MAX_PENDING) this.pending.shift();
  }

  /** The field sent `text` again (after a late echo); the store now holds it. */
  resent(text: string): void {
    this.lastAttribute = text;
    this.pending.push(text);
    if (this.pending.length > MAX_PENDING) this.pending.shift();
  }

  /** Looks at the attribute at a build. */
  adopt(attribute: string): SyncOutcome {
    if (attribute === this.lastAttribute) return { kind: "keep" };
    this.lastAttribute = attribute;
    const at = this.pending.lastIndexOf(attribute);
    if (attribute === this.shown) {
      this.pending.splice(0, at + 1);
      return { kind: "keep" };
    }
    if (at >= 0) {
      this.pending.splice(0, at + 1);
      return { kind: "resend", text: this.shown };
    }
    this.pending.length = 0;
    this.shown = attribute;
    return { kind: "replace", text: attribute };
  }
}
