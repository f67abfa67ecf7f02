import { describe, expect, it } from "vitest";
import { attributeReads, eventSends, scanClientVocabulary } from "./client-vocabulary.js";
import { loadControlSchema } from "./control-schema.js";
import {
  compareSchemaWithClient,
  type Difference,
  type DifferenceKind,
} from "./schema-client-differences.js";

interface Accepted {
  readonly type: string;
  readonly what: DifferenceKind;
  /** The name, or a pattern of names. */
  readonly name: string | RegExp;
  readonly why: string;
}

const NOT_READ: DifferenceKind = "attribute in the schema, never read";
const NOT_LISTED: DifferenceKind = "attribute read, not in the schema";
const NOT_SENT: DifferenceKind = "event in the schema, never sent";
const EVENT_NOT_LISTED: DifferenceKind = "event sent, not in the schema";

/**
 * Differences between the schema and the client that are known and settled. Each says why it is not a
 * fault; remove an entry when the client changes so that it no longer applies (a test below insists).
 */
const ACCEPTED: readonly Accepted[] = [
  // The scan sees literal names only; these are read under a name computed from another attribute.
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
  // Attributes of another control that a builder reads.
  {
    type: "appbar",
    what: NOT_LISTED,
    name: "fullscreendialog",
    why: "the app bar reads its view's fullscreenDialog to show a close button instead of a back arrow",
  },
  {
    type: "page/pagelet",
    what: NOT_LISTED,
    name: "open",
    why: "the scaffold opens and closes a navigation drawer by the drawer's own open attribute",
  },
  {
    type: "page/pagelet",
    what: EVENT_NOT_LISTED,
    name: "dismiss",
    why: "the scaffold reports a drawer the user closed as dismiss on the drawer's id",
  },
  {
    type: "gridview/listview",
    what: NOT_LISTED,
    name: "scroll",
    why: "the virtual scroll view is shared with views, which take scroll; list and grid views always scroll",
  },
  // What a browser cannot do.
  ...["cursorHeight", "cursorRadius", "cursorWidth"].map((name) => ({
    type: "textfield",
    what: NOT_READ,
    name,
    why: "a browser's text caret takes a colour only, no size or shape",
  })),
  ...["smartDashesType", "smartQuotesType"].map((name) => ({
    type: "textfield",
    what: NOT_READ,
    name,
    why: "iOS keyboard settings that a web page cannot change",
  })),
  { type: "page", what: NOT_READ, name: "showSemanticsDebugger", why: "a browser has no semantics debugger" },
  // Not built yet.
  {
    type: "appbar",
    what: NOT_READ,
    name: "elevationOnScroll",
    why: "the app bar does not follow the scroll yet",
  },
];

function accepted(difference: Difference): boolean {
  return ACCEPTED.some(
    (entry) =>
      entry.type === difference.type &&
      entry.what === difference.what &&
      (typeof entry.name === "string" ? entry.name === difference.name : entry.name.test(difference.name)),
  );
}

function describeDifferences(differences: readonly Difference[]): string {
  return differences
    .map((d) => `  ${d.type}: ${d.what}: ${d.name}${d.files.length > 0 ? ` (${d.files.join(", ")})` : ""}`)
    .join("\n");
}

describe("the control schema against the client's builders", () => {
  const schema = loadControlSchema();
  const client = scanClientVocabulary();
  const differences = compareSchemaWithClient(schema, client);

  it("finds the builders of the client's families", () => {
    const types = new Set(client.map((built) => built.type));
    for (const type of [
      "page",
      "text",
      "textfield",
      "container",
      "listview",
      "popupmenubutton",
      "datepicker",
    ]) {
      expect(types).toContain(type);
    }
  });

  it("lists every attribute and event the builders use, and the builders use every one it lists", () => {
    const unsettled = differences.filter((difference) => !accepted(difference));
    // Settle each: add it to the schema (and run npm run schema:python), build it in the client, or accept it
    // above with the reason.
    expect(
      unsettled,
      `Differences between schema/controls.json and the client:\n${describeDifferences(unsettled)}`,
    ).toEqual([]);
  });

  it("keeps no accepted difference that no longer occurs", () => {
    const stale = ACCEPTED.filter(
      (entry) =>
        !differences.some(
          (d) =>
            d.type === entry.type &&
            d.what === entry.what &&
            (typeof entry.name === "string" ? entry.name === d.name : entry.name.test(d.name)),
        ),
    );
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
    ].join("\n");
    expect(attributeReads(source).sort()).toEqual([
      "backgroundimagesrc",
      "backgroundimageurl",
      "key",
      "labelstyle",
      "onchange",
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
    expect(eventSends(source)).toEqual(["click", "dismiss", "change", "enter"]);
  });
});
