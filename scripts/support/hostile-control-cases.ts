// Control trees with hostile attribute values, from a seed: every type once per round at the top, each
// with attributes the client reads set to values a careless program might send (numbers where text is
// expected, malformed or deeply nested JSON, unknown enumerations, negative sizes, NaN, huge texts),
// and random children of random types under random slot names. The same seed gives the same rounds.

export interface HostileControl {
  /** Type name. */
  readonly t: string;
  /** Attributes, every value a text. */
  readonly a: Record<string, string>;
  /** Slot name, or null for a plain child. */
  readonly s: string | null;
  /** Children. */
  readonly c: HostileControl[];
}

/** mulberry32: small, fast and the same everywhere, so a seed replays exactly. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NUMBERS = ["0", "-1", "-100000", "1e309", "-1e309", "NaN", "Infinity", "-Infinity", "3.5", "1e-320"];
const MORE_NUMBERS = ["9007199254740993", "0x10", "1,5", " 12 ", "12px", "-0", "2147483648", "-2147483649"];
const BOOLEANS = ["true", "false", "TRUE", "yes", "1", "", "null", "undefined"];
const ENUMS = [
  "sideways",
  "__proto__",
  "constructor",
  "toString",
  "hasOwnProperty",
  "START",
  "Center",
  "none",
];
const MALFORMED_JSON = [
  "{",
  "[1,2",
  '{"a":}',
  "[[[[",
  "{'l': 1}",
  '{"l":NaN}',
  "null",
  "[]",
  "{}",
  '"text"',
  "[null,null]",
  '{"__proto__":{"polluted":"yes"}}',
  '{"constructor":{"prototype":{"polluted":"yes"}}}',
];
const JSON_KEYS = [
  "l",
  "t",
  "r",
  "b",
  "x",
  "y",
  "color",
  "width",
  "radius",
  "value",
  "text",
  "src",
  "type",
  "name",
];
const COLORS = ["#zzz", "#12345", "red,0.5", "primary,2", "rgba(1,2,3)", "transparent", "#ff000000ff", "ed"];
const URLS = [
  "javascript:alert(1)",
  "data:text/html,<script>alert(1)</script>",
  "file:///etc/passwd",
  "http://",
  "//evil.invalid/x",
  "vbscript:x",
  " JaVaScRiPt:alert(1)",
];
const MARKUP = [
  "<img src=x onerror=alert(1)>",
  "</div></body>",
  "\u0000\u202e\u200b",
  "👩‍👩‍👧‍👦".repeat(50),
  "\n\t\r",
];
const DATES = ["2020-13-45", "9999-99-99T99:99:99", "-1", "0000-00-00", "2020-02-30T25:61"];

const SLOTS = [
  "content",
  "leading",
  "title",
  "subtitle",
  "trailing",
  "actions",
  "icon",
  "label",
  "selectedicon",
  "header",
  "body",
  "secondary",
  "tooltip",
  "badge",
  "avatar",
  "prefix",
  "suffix",
  "error",
  "helper",
  "counter",
  "feedback",
  "childwhendragging",
  "background",
  "flexibleSpace",
  "bottom",
  "destinations",
  "tabs",
  "items",
  "options",
  "controls",
];

export interface HostileCaseOptions {
  readonly seed: number;
  readonly rounds: number;
  /** The types to build, each once per round at the top level. */
  readonly types: readonly string[];
  /** The attribute names to draw from. */
  readonly attributes: readonly string[];
  /** Types whose top-level control must stay visible (their error text is looked for). */
  readonly keepVisible?: ReadonlySet<string>;
}

export function hostileRounds(options: HostileCaseOptions): HostileControl[][] {
  const random = seededRandom(options.seed);
  const int = (n: number) => Math.floor(random() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
  const childTypes = [...options.types, "text", "text", "text", "nosuchcontrol"];

  const nested = (depth: number): string => {
    const open = random() < 0.5 ? '{"a":' : "[";
    const close = open === "[" ? "]" : "}";
    return open.repeat(depth) + "1" + close.repeat(depth);
  };
  const randomJson = (depth: number): unknown => {
    const r = random();
    if (depth > 3 || r < 0.3) return pick<unknown>([null, true, -1, 1e308, "x", pick(NUMBERS), pick(COLORS)]);
    if (r < 0.5) return Array.from({ length: int(4) }, () => randomJson(depth + 1));
    return Object.fromEntries(Array.from({ length: int(5) }, () => [pick(JSON_KEYS), randomJson(depth + 1)]));
  };
  const value = (hugeLeft: { n: number }): string => {
    const r = int(15);
    switch (r) {
      case 0:
        return pick(NUMBERS);
      case 1:
        return pick(MORE_NUMBERS);
      case 2:
        return pick(BOOLEANS);
      case 3:
        return pick(ENUMS);
      case 4:
        return pick(MALFORMED_JSON);
      case 5:
      case 6:
        return JSON.stringify(randomJson(0));
      case 7:
        return nested(random() < 0.8 ? 100 + int(900) : 5000 + int(5000));
      case 8:
        return pick(COLORS);
      case 9:
        return pick(URLS);
      case 10:
        return pick(MARKUP);
      case 11:
        return pick(DATES);
      case 12:
        if (hugeLeft.n > 0 && random() < 0.3) {
          hugeLeft.n--;
          return "x".repeat(1 << 20);
        }
        return "y".repeat(int(20_000));
      case 13:
        return String(-int(10_000));
      default:
        return String.fromCharCode(...Array.from({ length: int(12) }, () => 32 + int(0xd000)));
    }
  };
  const control = (
    type: string,
    depth: number,
    hugeLeft: { n: number },
    slot: string | null,
  ): HostileControl => {
    const a: Record<string, string> = {};
    const count = 1 + int(12);
    for (let i = 0; i < count; i++) a[pick(options.attributes)] = value(hugeLeft);
    const c =
      depth >= 2
        ? []
        : Array.from({ length: int(4) }, () =>
            control(pick(childTypes), depth + 1, hugeLeft, random() < 0.5 ? null : pick(SLOTS)),
          );
    if (type === "text" && random() < 0.5) a.value = "child text";
    return { t: type, a, s: slot, c };
  };

  const rounds: HostileControl[][] = [];
  for (let r = 0; r < options.rounds; r++) {
    // Two texts of a megabyte per round at most: enough to show that they are coped with, while a round
    // stays a few megabytes on the wire.
    const hugeLeft = { n: 2 };
    rounds.push(
      options.types.map((type) => {
        const top = control(type, 0, hugeLeft, null);
        if (options.keepVisible?.has(type)) delete top.a.visible;
        return top;
      }),
    );
  }
  return rounds;
}
