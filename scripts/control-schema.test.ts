/*
 * Holds the control schema and the client's builder source to each other: the names the schema
 * lists are compared with those the scan finds, and a difference that ACCEPTED does not cover
 * fails the run. Data goes from the loaded schema and the scan into one list of differences, which
 * two tests read in opposite directions, one for differences without an entry and one for entries
 * without a difference. A change to the client or the schema can therefore call for adding or
 * removing an entry here. The second group feeds short source strings to the scanning functions,
 * fixing which ways of writing a read or send they recognise.
 */
import { describe, expect, it } from "vitest";
import { attributeReads, eventSends, scanClientVocabulary } from "./client-vocabulary.js";
import { loadControlSchema } from "./control-schema.js";
import {
  compareSchemaWithClient,
  type Difference,
  type DifferenceKind,
} from "./schema-client-differences.js";

/**
 * One entry can cover several differences when its name is a pattern, but it speaks for one type
 * and one kind. The same name missing from two types needs two entries, which is why the table
 * spreads lists built with map and flatMap.
 */
interface Accepted {
  /**
   * Compared as a whole string, so a joined form such as "appbar/bottomappbar" has to be written
   * exactly as the comparison reports it. An entry for "appbar" does not cover it.
   */
  readonly type: string;
  readonly what: DifferenceKind;
  /** The name, or a pattern of names. */
  readonly name: string | RegExp;
  /**
   * For the reader alone: neither the matching nor the failure messages use it.
   */
  readonly why: string;
}

/**
 * Typed as DifferenceKind because entries are matched on this exact text: a wording outside that
 * type fails the type check instead of quietly matching nothing.
 */
const NOT_READ: DifferenceKind = "attribute in the schema, never read";
/**
 * Entries of this kind give the name in lower case, as attributeReads returns it:
 * "fullscreendialog" matches, "fullscreenDialog" would not.
 */
const NOT_LISTED: DifferenceKind = "attribute read, not in the schema";
const NOT_SENT: DifferenceKind = "event in the schema, never sent";
/**
 * Unlike attribute names, event names keep the case they have in the source, since eventSends does
 * not lower them.
 */
const EVENT_NOT_LISTED: DifferenceKind = "event sent, not in the schema";

/**
 * Differences between the schema and the client that are known and settled. Each says why it is not a
 * fault; remove an entry when the client changes so that it no longer applies (a test below insists).
 */
const ACCEPTED: readonly Accepted[] = [
  // The scan sees literal names only; these are read or sent under a name computed from another one.
  {
    type: "row",
    what: NOT_READ,
    name: "verticalAlignment",
    why: "flex-layout reads the cross axis by a computed name",
  },
  { type: "column", what: NOT_READ, name: "horizontalAlignment", why: "as for the row" },
  ...["textfield", "dropdown"].flatMap((type) =>
    ["errorStyle", "helperStyle"].map((name) => ({
      type,
      what: NOT_READ,
      name,
      why: "input-decoration reads errorStyle while errorText is set, else helperStyle, by a computed name",
    })),
  ),
  {
    type: "page",
    what: NOT_READ,
    name: /^window/,
    why: "the window updater reads the window attributes from its own table of names",
  },
  {
    type: "page",
    what: NOT_READ,
    name: "themeMode",
    why: "read for every control by the factory's theme helper",
  },
  {
    type: "linechartdata",
    what: NOT_READ,
    name: /^(above|below)Line(|Bgcolor|Gradient|CutoffY)$/,
    why: "line-series reads both areas with one reader, as `${side}Line…`",
  },
  {
    type: "gesturedetector",
    what: NOT_SENT,
    name: /^((horizontal_drag|vertical_drag|pan)_(start|update|end)|(secondary_)?long_press_(start|end))$/,
    why: "the recognisers send `${kind}_start` and the like, and pick the long-press names by the button",
  },
  {
    type: "semantics",
    what: NOT_READ,
    name: /^(button|link|image|textField|slider|header|onclick|on(In|De)crease|onDismiss|onScroll(Left|Right|Up|Down)|onCopy|onCut|onPaste|onMoveCursor(Forward|Backward)ByCharacter|onDid(Gain|Lose)AccessibilityFocus)$/,
    why: "semantics-node reads the role flags and the action attributes from its tables of names",
  },
  // Not reported by the page's builder: the store's reducer sends these page events.
  ...["route_change", "resized", "mediaChange", "platformBrightnessChange", "window_event"].map((name) => ({
    type: "page",
    what: NOT_SENT,
    name,
    why: "sent by the reducer in src/core, which the scan of src/web does not cover",
  })),
  // A helper's argument that looks like an attribute name to the scan.
  ...["iconbutton", "menuitembutton", "submenubutton"].map((type) => ({
    type,
    what: NOT_LISTED,
    name: "text",
    why: 'useButtonStyle(control, "text") names the text-button style defaults, not an attribute',
  })),
  // Attributes and events of another control, read or sent by a builder.
  {
    type: "appbar",
    what: NOT_LISTED,
    name: "fullscreendialog",
    why: "the app bar reads its view's fullscreenDialog to show a close button instead of a back arrow",
  },
  {
    type: "appbar/bottomappbar",
    what: NOT_LISTED,
    name: "floatingactionbuttonlocation",
    why: "a bottom app bar notches for the page's floating action button where the page's location docks it",
  },
  {
    type: "cupertinoappbar",
    what: NOT_LISTED,
    name: "title",
    why: "with automaticallyImplyMiddle and no middle slot, the iOS bar shows the page's title",
  },
  ...["value", "text"].map((name) => ({
    type: "cupertinopicker",
    what: NOT_LISTED,
    name,
    why: "the wheel names each item for assistive technology by the item's value, else its text",
  })),
  {
    type: "cupertinoradio",
    what: EVENT_NOT_LISTED,
    name: "change",
    why: "an iOS radio sends change on its radio group's id, and the radio group lists it",
  },
  {
    type: "page/pagelet",
    what: NOT_LISTED,
    name: "open",
    why: "the scaffold opens and closes a navigation drawer by the drawer's own open attribute",
  },
  {
    type: "navigationdrawer",
    what: NOT_READ,
    name: "open",
    why: "the page's scaffold (src/web/routing/scaffold-drawer.tsx) opens the drawer by it",
  },
  {
    type: "navigationdrawer",
    what: NOT_SENT,
    name: "dismiss",
    why: "the page's scaffold sends it on the drawer's id through the overlay close protocol",
  },
  {
    type: "gridview/listview",
    what: NOT_LISTED,
    name: "scroll",
    why: "the virtual scroll view is shared with views, which take scroll; list and grid views always scroll",
  },
  // Built in the client beyond the control's table.
  {
    type: "cupertinopicker",
    what: NOT_LISTED,
    name: "semanticslabel",
    why: 'the accessible name of the wheel (default "Picker"), which a browser needs',
  },
  {
    type: "semantics",
    what: EVENT_NOT_LISTED,
    name: "long_press",
    why: "a long press (with onLongPress) is offered beside onLongPressHint, which names it",
  },
  // What a browser cannot do.
  ...["textfield", "cupertinotextfield"].flatMap((type) => [
    ...["cursorHeight", "cursorRadius", "cursorWidth"].map((name) => ({
      type,
      what: NOT_READ,
      name,
      why: "a browser's text caret takes a colour only, no size or shape",
    })),
    ...["smartDashesType", "smartQuotesType"].map((name) => ({
      type,
      what: NOT_READ,
      name,
      why: "iOS keyboard settings that a web page cannot change",
    })),
  ]),
  {
    type: "cupertinotextfield",
    what: NOT_READ,
    name: "clearButtonSemanticsLabel",
    why: "the field shows no clear button, so the label has nothing to name",
  },
  ...["dialogTitle", "initialDirectory"].map((name) => ({
    type: "filepicker",
    what: NOT_READ,
    name,
    why: "a browser's file dialog takes neither a title nor a starting folder from the page",
  })),
  { type: "page", what: NOT_READ, name: "showSemanticsDebugger", why: "a browser has no semantics debugger" },
];

/**
 * The patterns carry no g or y flag, and must not gain one: test() would then remember its
 * position between calls and could miss a match on the next difference. A pattern accepts as much
 * as its anchors allow. /^window/ takes whatever page attribute starts that way, while the line
 * chart pattern, closed by $, takes "aboveLine" (through its empty alternative) and
 * "aboveLineCutoffY" but not "aboveLineWidth".
 */
function accepted(difference: Difference): boolean {
  return ACCEPTED.some(
    (entry) =>
      entry.type === difference.type &&
      entry.what === difference.what &&
      (typeof entry.name === "string" ? entry.name === difference.name : entry.name.test(difference.name)),
  );
}

/**
 * Gives one indented line per difference and an empty string for an empty list. The files in
 * parentheses are left out when a difference names none, so a line reads "  appbar: attribute
 * read, not in the schema: fullscreendialog (a.tsx, b.tsx)" or ends after the name.
 */
function describeDifferences(differences: readonly Difference[]): string {
  return differences
    .map((d) => `  ${d.type}: ${d.what}: ${d.name}${d.files.length > 0 ? ` (${d.files.join(", ")})` : ""}`)
    .join("\n");
}

describe("the control schema against the client's builders", () => {
  // Run once while the tests are being collected, because the scan reads the whole of src/web. The
  // tests below share the results and must not change them; an exception here fails the file
  // before a test starts.
  const schema = loadControlSchema();
  const client = scanClientVocabulary();
  const differences = compareSchemaWithClient(schema, client);

  it("finds the builders of the client's families", () => {
    // A builder table that the scan cannot parse yields no entries and no error. Naming
    // well-spread types here makes such a gap show up as a missing type.
    const types = new Set(client.map((built) => built.type));
    for (const type of [
      "page",
      "text",
      "textfield",
      "container",
      "listview",
      "popupmenubutton",
      "datepicker",
      // Adaptive entries, built by their Material builder.
      "switch",
      "elevatedbutton",
    ]) {
      expect(types).toContain(type);
    }
  });

  it("counts a helper of another family for the builder that imports it, only the functions it imports", () => {
    // If the type is not found, the assertion operator lets undefined through and the first
    // expectation throws, which still fails the test.
    const field = client.find((built) => built.type === "cupertinotextfield")!;
    // enteredTextStyle (inputs/text-style-attributes.ts) reads textSize; the Material decoration in
    // inputs/input-decoration.tsx, whose fieldWidth the iOS field imports, reads helperText.
    expect(field.attributes.has("textsize")).toBe(true);
    // Attribute keys are in lower case. Written as "helperText", this check would pass whatever
    // the scan had found.
    expect(field.attributes.has("helpertext")).toBe(false);
    expect(field.files).not.toContain("controls/inputs/text-field.tsx");
  });

  it("lists every attribute and event the builders use, and the builders use every one it lists", () => {
    // Filtered before the expectation so that the failure message lists just what is left to
    // settle. That message is built on passing runs too, from an empty list.
    const unsettled = differences.filter((difference) => !accepted(difference));
    // Settle each: add it to the schema (and run npm run schema:python), build it in the client, or accept it
    // above with the reason.
    expect(
      unsettled,
      `Differences between schema/controls.json and the client:\n${describeDifferences(unsettled)}`,
    ).toEqual([]);
  });

  it("keeps no accepted difference that no longer occurs", () => {
    // The reverse of accepted(), with the same three conditions; change both together, or an entry
    // could settle a difference and still count as stale. Entries are judged after the lists are
    // spread: two types times errorStyle and helperStyle make four entries, and each has to occur.
    // A pattern stays as long as one name matches it.
    const stale = ACCEPTED.filter(
      (entry) =>
        !differences.some(
          (d) =>
            d.type === entry.type &&
            d.what === entry.what &&
            (typeof entry.name === "string" ? entry.name === d.name : entry.name.test(d.name)),
        ),
    );
    // Turned into text so that a failure shows readable entries; String() prints a pattern as
    // written, for example "page: attribute in the schema, never read: /^window/".
    expect(stale.map((entry) => `${entry.type}: ${entry.what}: ${String(entry.name)}`)).toEqual([]);
  });
});

describe("the scan of the client's source", () => {
  it("finds literal attribute reads through the accessors and through reading helpers", () => {
    const source = [
      'const a = control.attrString("Value", "");',
      'const b = c.attrBool("onChange", false);',
      'const s = readTextStyle(control, "labelStyle", theme);',
      'const t = parseTextStyle(theme, control, "titleTextStyle");',
      'const o = option.control.attrString("key");',
      'const i = imageSource(control, "backgroundImageSrc", "backgroundImageUrl");',
      "const n = control.attrString(name);",
      'const x = format(theme, "notAnAttribute");',
      'const icon = control.attrString(selected ? "selectedIcon" : "icon");',
      "const on = (name: string) => control.attrBool(name, false);",
      'const tap = on("onTap");',
      "const plain = (name: string) =>",
      "  tolerantRead(control, name, () => parse(control.attrString(name)));",
      'const thumb = plain("thumbColor");',
      "const other = (name: string) => name.toUpperCase();",
      'const y = other("notAnAttributeEither");',
    ].join("\n");
    // Sorted because attributeReads returns names grouped by the way they were found, not in
    // source order. Duplicates are kept, so a name picked up twice would fail here. Three names
    // have to stay out: the computed one has no literal, theme is not among the words taken for a
    // control, and other never hands its parameter to a read. plain is recognised although its
    // body starts on the next line.
    expect(attributeReads(source).sort()).toEqual([
      "backgroundimagesrc",
      "backgroundimageurl",
      "icon",
      "key",
      "labelstyle",
      "onchange",
      "ontap",
      "selectedicon",
      "thumbcolor",
      "titletextstyle",
      "value",
    ]);
  });

  it("finds the event names of sends, also those chosen by a condition", () => {
    const source = [
      'backend.triggerControlEvent(control.id, "click", "");',
      "backend.triggerControlEvent(",
      "  item.control.id,",
      '  picked === undefined ? "dismiss" : "change",',
      "  value,",
      ");",
      'sendEvent(id, "enter", "");',
      "backend.triggerControlEvent(id, name, data);",
    ].join("\n");
    // Left unsorted, as direct sends come out in source order. The second argument of the
    // multi-line call holds two literals, so it yields both "dismiss" and "change"; the last call
    // passes a variable and adds nothing.
    expect(eventSends(source)).toEqual(["click", "dismiss", "change", "enter"]);
  });

  it("finds the event names handed to local senders, also through another sender", () => {
    const source = [
      'const send = (name: string, data = "") => backend.triggerControlEvent(id, name, data);',
      'send("tap");',
      "const scroll = (action: Action) => {",
      "  if (now() - last < 100) return;",
      "  send(action);",
      "};",
      'scroll(dx > 0 ? "scrollRight" : "scrollLeft");',
      "class Recognizer {",
      "  private emit(event: string, data = ''): void {",
      "    this.send(event, data);",
      "  }",
      '  down() { this.emit("tap_down"); }',
      "}",
      "const chart = (type: ChartEventType) => sender.send(type, json);",
      'chart("TapDownEvent");',
    ].join("\n");
    // send counts as a sender because it passes its name to triggerControlEvent, and scroll then
    // counts because it passes action to send; the early return between does not matter, as the
    // search covers the 300 characters from the definition's start. emit qualifies through
    // this.send. chart does not, since its send is called on another object, so "TapDownEvent"
    // stays out. Names come out sender by sender, hence the sort.
    expect(eventSends(source).sort()).toEqual(["scrollLeft", "scrollRight", "tap", "tap_down"]);
  });
});
