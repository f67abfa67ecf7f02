// Registers every built-in control builder with the factory. Imported once by the client's entry point
// (and by tests that build whole pages).
//
// What nearly every page draws loads with the client: the page, layout (but the scrolling lists),
// content and buttons. The other families load the first time a page has one of their controls (the client starts
// that load as soon as a registration or an added control names them), so a small page paints
// without their code.
import {
  registerControlBuilders,
  registerLazyControlFamily,
  type ControlBuilderTable,
} from "../factory/control-factory.js";
import { registerFillRule } from "../factory/layout-sizing.js";
import { buttonBuilders } from "./buttons/builders.js";
import { contentBuilders } from "./content/builders.js";
import { layoutBuilders } from "./layout/builders.js";
import { messengerBuilders } from "./overlays/messenger-builders.js";
import { pageBuilders } from "../page/builders.js";

/** A family loaded on first use: its type names (as its table has them) and the loader of its table. */
export interface LazyControlFamily {
  readonly types: readonly string[];
  readonly load: () => Promise<ControlBuilderTable>;
}

export const lazyControlFamilies: readonly LazyControlFamily[] = [
  {
    types: [
      "textfield",
      "checkbox",
      "switch",
      "radio",
      "radiogroup",
      "slider",
      "rangeslider",
      "dropdown",
      "chip",
      "segmentedbutton",
      "searchbar",
      "autocomplete",
      "autofillgroup",
    ],
    load: () => import("./inputs/builders.js").then((m) => m.inputBuilders),
  },
  {
    // A page that has one names it in its first tree, so its first commit waits for it.
    types: ["appbar"],
    load: () => import("./navigation/builders.js").then((m) => m.navigationBuilders),
  },
  {
    types: ["listview", "gridview"],
    load: () => import("./layout/list-builders.js").then((m) => m.listBuilders),
  },
  {
    types: ["popupmenubutton", "menubar", "submenubutton", "menuitembutton"],
    load: () => import("./menus/builders.js").then((m) => m.menuBuilders),
  },
  {
    types: ["alertdialog", "bottomsheet"],
    load: () => import("./overlays/builders.js").then((m) => m.overlayBuilders),
  },
  {
    types: ["datepicker", "timepicker"],
    load: () => import("./pickers/builders.js").then((m) => m.pickerBuilders),
  },
  {
    // Also what adaptive controls and the iOS-style design build with on Apple platforms.
    types: [
      "cupertinoalertdialog",
      "cupertinobottomsheet",
      "cupertinoactionsheet",
      "cupertinoactionsheetaction",
      "cupertinodialogaction",
      "cupertinocontextmenu",
      "cupertinocontextmenuaction",
      "cupertinoappbar",
      "cupertinonavigationbar",
      "cupertinolisttile",
      "cupertinobutton",
      "cupertinoactivityindicator",
      "cupertinocheckbox",
      "cupertinoswitch",
      "cupertinoradio",
      "cupertinoslider",
      "cupertinosegmentedbutton",
      "cupertinoslidingsegmentedbutton",
      "cupertinopicker",
      "cupertinotimerpicker",
      "cupertinodatepicker",
      "cupertinotextfield",
    ],
    load: () => import("./cupertino/builders.js").then((m) => m.cupertinoBuilders),
  },
];

/** The tables that load with the client. */
export const eagerControlTables: readonly ControlBuilderTable[] = [
  pageBuilders,
  layoutBuilders,
  contentBuilders,
  buttonBuilders,
  messengerBuilders,
];

for (const table of eagerControlTables) registerControlBuilders(table);
for (const family of lazyControlFamilies) registerLazyControlFamily(family.types, family.load);

// A text field and a dropdown take the width they are given, so the layout around them spans it. The
// layout asks before their family is there, so these rules load with the client.
registerFillRule("textfield", () => ({ width: true, height: false }));
registerFillRule("dropdown", () => ({ width: true, height: false }));
// As do the iOS-style text field and list row.
registerFillRule("cupertinotextfield", () => ({ width: true, height: false }));
registerFillRule("cupertinolisttile", () => ({ width: true, height: false }));
