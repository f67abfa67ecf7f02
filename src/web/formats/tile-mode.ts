import { parseEnum } from "./enumeration.js";

/** What a gradient or blur paints beyond its edges. */
export const TILE_MODES = ["clamp", "repeated", "mirror", "decal"] as const;
export type TileMode = (typeof TILE_MODES)[number];

export function parseTileMode(value: unknown, defaultValue: TileMode = "clamp"): TileMode {
  return parseEnum(value, TILE_MODES, defaultValue);
}
