// Registers every built-in control builder with the factory. Imported once by the client's entry point
// (and by tests that build whole pages).
//
// What nearly every page draws loads with the client: the page, rows, columns and boxes, texts and
// icons, and the push buttons with a label. The other controls load the first time a page has one of them (the
// client starts that load as soon as a registration or an added control names them, and the page's
// commit waits for it), so a small page paints without their code.
import {
  registerControlBuilders,
  registerLazyControlFamily,
  type ControlBuilderTable,
} from "../factory/control-factory.js";
import { contentOf, controlFills, registerFillRule } from "../factory/layout-sizing.js";
import { pushButtonBuilders } from "./buttons/push-builders.js";
import { textBuilders } from "./content/text-builders.js";
import { basicLayoutBuilders } from "./layout/basic-builders.js";
import { messengerBuilders } from "./overlays/messenger-builders.js";
import { serviceFrontBuilders } from "./services/front-builders.js";
import { pageBuilders } from "../page/builders.js";

const WRAPPER_TYPES = [
  "animatedswitcher",
  "shadermask",
  "semantics",
  "mergesemantics",
  "selectionarea",
  "tooltip",
  "badge",
];

/** A family loaded on first use: its type names (as its table has them) and the loader of its table. */
export interface LazyControlFamily {
  readonly types: readonly string[];
  readonly load: () => Promise<ControlBuilderTable>;
}

export const lazyControlFamilies: readonly LazyControlFamily[] = [
  {
    types: ["stack", "responsiverow", "safearea", "card", "divider", "verticaldivider"],
    load: () => import("./layout/builders.js").then((m) => m.layoutBuilders),
  },
  {
    types: ["image", "circleavatar", "progressbar", "progressring"],
    load: () => import("./content/builders.js").then((m) => m.contentBuilders),
  },
  {
    types: ["iconbutton", "floatingactionbutton"],
    load: () => import("./buttons/builders.js").then((m) => m.buttonBuilders),
  },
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
    types: ["appbar", "bottomappbar", "navigationbar", "navigationrail", "navigationdrawer", "tabs"],
    load: () => import("./navigation/builders.js").then((m) => m.navigationBuilders),
  },
  {
    types: ["listtile", "expansiontile", "expansionpanellist", "datatable", "datarow", "datacell"],
    load: () => import("./lists/builders.js").then((m) => m.listBuilders),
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
    types: [
      "gesturedetector",
      "draggable",
      "dragtarget",
      "dismissible",
      "windowdragarea",
      "transparentpointer",
    ],
    load: () => import("./gestures/builders.js").then((m) => m.gestureBuilders),
  },
  {
    types: ["datepicker", "timepicker"],
    load: () => import("./pickers/builders.js").then((m) => m.pickerBuilders),
  },
  {
    // The highlighter and its themes load later still, with the first code block that needs them.
    types: ["markdown"],
    load: () => import("./markdown/builders.js").then((m) => m.markdownBuilders),
  },
  {
    types: WRAPPER_TYPES,
    load: () => import("./wrappers/builders.js").then((m) => m.wrapperBuilders),
  },
  {
    types: ["canvas"],
    load: () => import("./canvas/builders.js").then((m) => m.canvasBuilders),
  },
  {
    types: ["linechart", "barchart", "piechart"],
    load: () => import("./charts/builders.js").then((m) => m.chartBuilders),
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
  basicLayoutBuilders,
  textBuilders,
  pushButtonBuilders,
  messengerBuilders,
  // The device services load on first use behind fronts of their own (see `front-builders.tsx`).
  serviceFrontBuilders,
];

for (const table of eagerControlTables) registerControlBuilders(table);
for (const family of lazyControlFamilies) registerLazyControlFamily(family.types, family.load);

// A text field and a dropdown take the width they are given, so the layout around them spans it. The
// layout asks before their family is there, so these rules load with the client.
registerFillRule("textfield", () => ({ width: true, height: false }));
registerFillRule("dropdown", () => ({ width: true, height: false }));
registerFillRule("markdown", () => ({ width: true, height: false }));
// A wrapper takes the room that what it wraps takes.
for (const type of WRAPPER_TYPES)
  registerFillRule(type, (c, lookup, d) => controlFills(contentOf(c, lookup), lookup, d));
// Tabs span their room as well (their pages lie side by side, each as wide as the tabs), and so do
// the rows of a list: its tiles, expansion tiles and panels.
for (const type of ["tabs", "listtile", "expansiontile", "expansionpanellist"]) {
  registerFillRule(type, () => ({ width: true, height: false }));
}
// As do the iOS-style text field and list row.
registerFillRule("cupertinotextfield", () => ({ width: true, height: false }));
registerFillRule("cupertinolisttile", () => ({ width: true, height: false }));
