import type { CSSProperties } from "react";
import type { Clip } from "./enumerations.js";

/** `overflow: clip` clips (to the rounded border too) without making the box a scroll container. */
export function clipToCss(clip: Clip): CSSProperties {
  return clip === "none" ? {} : { overflow: "clip" };
}
