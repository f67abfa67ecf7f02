import { describe, expect, it } from "vitest";
import { FieldValueSync } from "./field-value-sync.js";

/**
 * Plays a sequence against the rule as the text field drives it: "type:t" is the user's edit (the store
 * holds t at once), "get:v" a message of the program setting the value, "submit" a submit or blur.
 * Returns the shown text, the store's text, and what each message did.
 */
function play(initial: string, steps: readonly string[]) {
  const sync = new FieldValueSync(initial);
  let store = initial;
  const outcomes: string[] = [];
  for (const step of steps) {
    const [verb, ...rest] = step.split(":");
    const text = rest.join(":");
    if (verb === "type") {
      sync.edited(text);
      store = text;
    } else if (verb === "get") {
      store = text;
      const outcome = sync.received(text);
      outcomes.push(outcome.kind);
      if (outcome.kind === "restore") store = outcome.text;
    } else if (verb === "submit") {
      sync.endBurst();
    } else {
      throw new Error(`unknown step ${step}`);
    }
  }
  return { shown: sync.text, store, outcomes };
}

const typing = (text: string) => Array.from(text, (_, i) => `type:${text.slice(0, i + 1)}`);
const echoes = (text: string) => Array.from(text, (_, i) => `get:${text.slice(0, i + 1)}`);

describe("FieldValueSync", () => {
  it.each([
    // Late echoes, in order, of texts the user has typed past: nothing is lost, the store follows the field.
    ["echoes every text late", "", [...typing("abc"), ...echoes("abc")], "abc", "abc"],
    [
      "echoes late while typing goes on",
      "",
      ["type:a", "type:ab", "get:a", "type:abc", "get:ab", "type:abcd", "get:abc", "get:abcd"],
      "abcd",
      "abcd",
    ],
    // The same text sent twice is echoed twice: each echo answers one of them.
    [
      "echoes a text the user typed twice",
      "",
      ["type:x", "type:", "type:h", "type:hi", "get:x", "get:", "get:h", "get:hi"],
      "hi",
      "hi",
    ],
    // An echo of the text just typed leaves the store as it was, and still answers that text.
    [
      "echoes each text before the next letter, then one late",
      "",
      ["type:a", "get:a", "type:ab", "get:ab", "type:abc", "type:abcd", "get:abc", "get:abcd"],
      "abcd",
      "abcd",
    ],
    [
      "echoes late, and again after a pause in the typing",
      "",
      [...typing("ab"), ...echoes("ab"), "type:abc", "type:abcd", "get:abc", "get:abcd"],
      "abcd",
      "abcd",
    ],
    ["echoes only after a pause", "", [...typing("abc"), "get:abc", "type:abcd", "get:abcd"], "abcd", "abcd"],
    // The program's own values win, even when they equal a text the user typed earlier.
    ["clears the field on submit", "", ["type:x", "type:", "type:h", "type:hi", "submit", "get:"], "", ""],
    ["clears the field without a submit", "", ["type:x", "type:", "type:h", "type:hi", "get:"], "", ""],
    ["rejects a third digit without echoing", "", [...typing("123"), "get:12"], "12", "12"],
    [
      "rejects a third digit after echoing the first two",
      "",
      ["type:1", "get:1", "type:12", "get:12", "type:123", "get:12"],
      "12",
      "12",
    ],
    ["sets an earlier text after a submit", "", ["type:x", "type:xy", "submit", "get:x"], "x", "x"],
    ["agrees after a submit", "", ["type:a", "submit", "get:a"], "a", "a"],
    [
      "replaces the initial text",
      "one",
      ["type:one!", "get:something longer"],
      "something longer",
      "something longer",
    ],
    // An answer to an old text that is not that text is taken as the program's own (see the module's limit).
    [
      "upper-cases each text late",
      "",
      ["type:a", "type:ab", "get:A", "type:Ac", "get:AB", "get:AC"],
      "AC",
      "AC",
    ],
  ])("a program that %s", (_name, initial, steps, shown, store) => {
    const result = play(initial, steps);
    expect(result.shown).toBe(shown);
    expect(result.store).toBe(store);
  });

  it("restores the store for a stale echo and keeps the caret for agreement", () => {
    expect(play("", [...typing("abc"), ...echoes("abc")]).outcomes).toEqual(["restore", "restore", "keep"]);
    expect(play("", [...typing("123"), "get:12"]).outcomes).toEqual(["replace"]);
  });
});
