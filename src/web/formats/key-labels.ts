/**
 * Key labels as the program expects them in "keyboard_event": the character, upper-cased, for keys that
 * type one, and a name of words separated by spaces ("Arrow Up", "Page Down", "F1") for the others.
 */

/** The parts of a DOM keyboard event that a label is made from. */
export interface KeySource {
  /** `KeyboardEvent.key`: the character typed, or a name such as "ArrowUp". */
  readonly key: string;
  /** `KeyboardEvent.code`: the physical key, such as "Numpad1". */
  readonly code?: string;
  /** `KeyboardEvent.location`: 3 for the numeric keypad. */
  readonly location?: number;
}

// Modifier keys report nothing on their own; "OS" is what older browsers call the meta keys.
const MODIFIER_KEYS: ReadonlySet<string> = new Set(["Control", "Alt", "Meta", "Shift", "OS"]);

const NUMPAD_LOCATION = 3;

// Names whose word split differs from their DOM spelling, or that have no DOM name of their own.
const NAMED_LABELS: ReadonlyMap<string, string> = new Map([
  [" ", "Space"],
  ["Esc", "Escape"],
  ["Del", "Delete"],
  ["Up", "Arrow Up"],
  ["Down", "Arrow Down"],
  ["Left", "Arrow Left"],
  ["Right", "Arrow Right"],
  ["Spacebar", "Space"],
  ["Apps", "Context Menu"],
  ["Scroll", "Scroll Lock"],
]);

// Keys with no label: the browser could not tell what they are, or they only start a composed character.
const UNLABELLED: ReadonlySet<string> = new Set(["Unidentified", "Dead", "Process"]);

/** True for a modifier key pressed on its own (either side of control, alt, meta or shift). */
export function isModifierKey(source: KeySource): boolean {
  return MODIFIER_KEYS.has(source.key);
}

/** "ArrowUp" → "Arrow Up", "AudioVolumeUp" → "Audio Volume Up", "F12" stays "F12". */
function splitWords(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, "$1 $2").replace(/([A-Z]+)([A-Z][a-z])/g, "$1 $2");
}

function isSingleCharacter(text: string): boolean {
  // A character outside the basic plane is two UTF-16 units but one key.
  return [...text].length === 1;
}

/** The label of a key, "" when the key has none. */
export function keyLabel(source: KeySource): string {
  const { key } = source;
  if (key === "" || UNLABELLED.has(key)) return "";
  const named = NAMED_LABELS.get(key);
  if (named !== undefined) return named;
  const single = isSingleCharacter(key);
  // Keypad keys are labelled by the key, not by what they type: "Numpad 1", "Numpad Add", "Numpad Enter".
  // With num lock off the keypad digits report navigation keys, which keep their own names.
  if (
    (single || key === "Enter") &&
    source.location === NUMPAD_LOCATION &&
    source.code?.startsWith("Numpad") === true
  ) {
    return `Numpad ${splitWords(source.code.slice("Numpad".length))}`;
  }
  return single ? key.toUpperCase() : splitWords(key);
}
