import { isJsonObject, member } from "./json-value.js";
import { parseDouble } from "./numbers.js";

/** The standard placements of a floating action button, by the names the program uses. */
export const FLOATING_ACTION_BUTTON_LOCATIONS = [
  "centerDocked",
  "centerFloat",
  "centerTop",
  "endContained",
  "endDocked",
  "endFloat",
  "endTop",
  "miniCenterDocked",
  "miniCenterFloat",
  "miniCenterTop",
  "miniEndFloat",
  "miniEndTop",
  "miniStartDocked",
  "miniStartFloat",
  "miniStartTop",
  "startDocked",
  "startFloat",
  "startTop",
] as const;

export type StandardFloatingActionButtonLocation = (typeof FLOATING_ACTION_BUTTON_LOCATIONS)[number];

/**
 * Where the floating action button goes: a standard placement, or a custom one that puts the button's
 * top-left corner `x` to the left of and `y` above the bottom-right corner of the scaffold.
 */
export type FloatingActionButtonLocation =
  | { readonly kind: "standard"; readonly name: StandardFloatingActionButtonLocation }
  | { readonly kind: "custom"; readonly x: number; readonly y: number };

export const END_FLOAT: FloatingActionButtonLocation = { kind: "standard", name: "endFloat" };

const BY_LOWER_NAME: ReadonlyMap<string, StandardFloatingActionButtonLocation> = new Map(
  FLOATING_ACTION_BUTTON_LOCATIONS.map((name) => [name.toLowerCase(), name]),
);

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** An offset in JSON: {"x": …, "y": …} or [x, y]; numbers that are missing or unreadable are 0. */
function offsetFromJson(json: unknown): { x: number; y: number } | undefined {
  if (Array.isArray(json)) {
    return json.length === 2 ? { x: parseDouble(json[0], 0), y: parseDouble(json[1], 0) } : undefined;
  }
  if (isJsonObject(json) && (Object.hasOwn(json, "x") || Object.hasOwn(json, "y"))) {
    return { x: parseDouble(member(json, "x"), 0), y: parseDouble(member(json, "y"), 0) };
  }
  return undefined;
}

/**
 * The "floatingActionButtonLocation" attribute: absent gives end float; JSON for an offset gives a custom
 * location; any other text names a standard placement (ignoring case), and an unknown name gives end
 * float. It never fails.
 */
export function parseFloatingActionButtonLocation(text: string | undefined): FloatingActionButtonLocation {
  if (text === undefined) return END_FLOAT;
  const offset = offsetFromJson(tryJson(text));
  if (offset !== undefined) return { kind: "custom", x: offset.x, y: offset.y };
  const name = BY_LOWER_NAME.get(text.toLowerCase());
  return name === undefined ? END_FLOAT : { kind: "standard", name };
}

export function sameFloatingActionButtonLocation(
  a: FloatingActionButtonLocation,
  b: FloatingActionButtonLocation,
): boolean {
  if (a.kind === "custom" && b.kind === "custom") return a.x === b.x && a.y === b.y;
  return a.kind === "standard" && b.kind === "standard" && a.name === b.name;
}

/** Where the button is drawn: which box it is positioned in, and its CSS position there. */
export interface FloatingActionButtonPlacement {
  /** "scaffold": the whole scaffold; "body": the area between the bars; "bottomBar": the bottom bar. */
  readonly anchor: "scaffold" | "body" | "bottomBar";
  readonly style: Readonly<Record<string, string | number>>;
}

// The margin between a floating button and the edges it keeps clear of; mini buttons sit 4 closer to the
// side edges so that their centres line up with those of full-size buttons.
const MARGIN = 16;
const MINI_MARGIN = 12;

/** The CSS placement of a location, given whether the scaffold has a bottom bar. */
export function floatingActionButtonPlacement(
  location: FloatingActionButtonLocation,
  hasBottomBar: boolean,
): FloatingActionButtonPlacement {
  if (location.kind === "custom") {
    return {
      anchor: "scaffold",
      style: { left: `calc(100% - ${location.x}px)`, top: `calc(100% - ${location.y}px)` },
    };
  }
  const name = location.name;
  const mini = name.startsWith("mini");
  const side = mini ? MINI_MARGIN : MARGIN;
  const rest = mini ? name.slice(4).toLowerCase() : name.toLowerCase();
  const horizontal = rest.startsWith("center") ? "center" : rest.startsWith("start") ? "start" : "end";
  const vertical = rest.endsWith("top")
    ? "top"
    : rest.endsWith("docked")
      ? "docked"
      : rest.endsWith("contained")
        ? "contained"
        : "float";

  const style: Record<string, string | number> = {};
  const translate: string[] = [];
  if (horizontal === "center") {
    style["left"] = "50%";
    translate.push("-50%");
  } else {
    style[horizontal === "start" ? "insetInlineStart" : "insetInlineEnd"] = side;
    translate.push("0");
  }
  let anchor: FloatingActionButtonPlacement["anchor"] = "body";
  switch (vertical) {
    case "top":
      // Centred on the top edge of the body: across the app bar's lower edge.
      style["top"] = 0;
      translate.push("-50%");
      break;
    case "docked":
      // Centred on the top edge of the bottom bar; without one, resting on the bottom edge.
      style["bottom"] = 0;
      translate.push(hasBottomBar ? "50%" : "0");
      break;
    case "contained":
      if (hasBottomBar) {
        anchor = "bottomBar";
        style["top"] = "50%";
        translate.push("-50%");
      } else {
        style["bottom"] = MARGIN;
        translate.push("0");
      }
      break;
    default:
      style["bottom"] = mini ? MINI_MARGIN : MARGIN;
      translate.push("0");
  }
  style["transform"] = `translate(${translate.join(", ")})`;
  return { anchor, style };
}
