import * as palette from "@mui/material/colors";
import { cssColorToArgb } from "./color-value.js";

/**
 * The Material Design (2014) palette as colour names see it: 19 primary swatches with the shades 50 to
 * 900 (the swatch itself is 500) and 16 accent swatches with 100, 200, 400 and 700 (the swatch itself is
 * 200). MUI ships the published palette, so the values come from there rather than a second copy.
 */
export interface MaterialSwatch {
  /** The shade used when the swatch stands for a single colour. */
  readonly argb: number;
  readonly shades: ReadonlyMap<number, number>;
}

type PaletteEntry = Record<string, string>;

const PRIMARY_NAMES = [
  "red",
  "pink",
  "purple",
  "deepPurple",
  "indigo",
  "blue",
  "lightBlue",
  "cyan",
  "teal",
  "green",
  "lightGreen",
  "lime",
  "yellow",
  "amber",
  "orange",
  "deepOrange",
  "brown",
  "blueGrey",
  "grey",
] as const;

// Brown, blue grey and grey have no accents (MUI gives grey some; the palette does not).
const ACCENT_NAMES = PRIMARY_NAMES.slice(0, 16);

const PRIMARY_SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
const ACCENT_SHADES = [100, 200, 400, 700];

function swatch(
  entry: PaletteEntry,
  keys: readonly number[],
  prefix: string,
  primary: number,
): MaterialSwatch {
  const shades = new Map(keys.map((shade) => [shade, cssColorToArgb(entry[`${prefix}${shade}`]!)!]));
  return { argb: shades.get(primary)!, shades };
}

let primaries: ReadonlyMap<string, MaterialSwatch> | undefined;
let accents: ReadonlyMap<string, MaterialSwatch> | undefined;

function entryOf(name: (typeof PRIMARY_NAMES)[number]): PaletteEntry {
  return palette[name] as unknown as PaletteEntry;
}

/** Primary swatches keyed by lower-case name ("deeppurple", "bluegrey", ...). */
export function materialColors(): ReadonlyMap<string, MaterialSwatch> {
  primaries ??= new Map(
    PRIMARY_NAMES.map((name) => [name.toLowerCase(), swatch(entryOf(name), PRIMARY_SHADES, "", 500)]),
  );
  return primaries;
}

/** Accent swatches keyed by lower-case name with the "accent" suffix ("redaccent", ...). */
export function materialAccentColors(): ReadonlyMap<string, MaterialSwatch> {
  accents ??= new Map(
    ACCENT_NAMES.map((name) => [
      `${name.toLowerCase()}accent`,
      swatch(entryOf(name), ACCENT_SHADES, "A", 200),
    ]),
  );
  return accents;
}
