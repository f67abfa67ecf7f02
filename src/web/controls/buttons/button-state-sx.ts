import { elevationToBoxShadow } from "../../formats/elevation.js";

/** Colours a button shows by interaction state; each may be missing (the toolkit's look then). */
export interface ButtonStateColors {
  /** The fill at rest. */
  readonly background?: string | undefined;
  readonly hover?: string | undefined;
  readonly focus?: string | undefined;
  /** While pressed. */
  readonly highlight?: string | undefined;
  /** The ripple. */
  readonly splash?: string | undefined;
  /** The foreground while disabled. */
  readonly disabledForeground?: string | undefined;
}

/** Elevations by state, in logical pixels; each may be missing. */
export interface ButtonStateElevations {
  readonly rest?: number | undefined;
  readonly hover?: number | undefined;
  readonly focus?: number | undefined;
  readonly highlight?: number | undefined;
  readonly disabled?: number | undefined;
  readonly shadowColor?: string | undefined;
}

type Sx = Record<string, unknown>;

const HOVER = "&:hover";
const FOCUS = "&.Mui-focusVisible";
const PRESSED = "&:active";
const DISABLED = "&.Mui-disabled";

// The toolkit's own hover tint, kept for a button whose fill the program set: the fill stays and the
// state shows as a layer of the foreground colour over it.
const CURRENT_COLOR_LAYER = "color-mix(in srgb, currentColor 8%, transparent)";

const layer = (color: string) => `linear-gradient(${color}, ${color})`;

function put(sx: Sx, selector: string, css: Sx | undefined): void {
  if (css === undefined) return;
  sx[selector] = { ...(sx[selector] as Sx | undefined), ...css };
}

/**
 * `sx` for a button's state colours and elevations. A state colour over a set fill is a layer on the
 * fill (the fill shows through a translucent hover colour); without a fill it is the background, as
 * the toolkit draws its own hover.
 */
export function buttonStateSx(colors: ButtonStateColors, elevations: ButtonStateElevations = {}): Sx {
  const sx: Sx = {};
  const fill = colors.background;
  if (fill !== undefined) sx.backgroundColor = fill;
  const state = (color: string | undefined, fallbackLayer?: string): Sx | undefined => {
    if (color !== undefined) {
      return fill === undefined
        ? { backgroundColor: color }
        : { backgroundColor: fill, backgroundImage: layer(color) };
    }
    if (fill === undefined) return undefined;
    return {
      backgroundColor: fill,
      ...(fallbackLayer !== undefined && { backgroundImage: layer(fallbackLayer) }),
    };
  };
  put(sx, HOVER, state(colors.hover, CURRENT_COLOR_LAYER));
  // Touch screens keep the hover style after a tap; the toolkit resets it there, and so must a fill.
  if (fill !== undefined || colors.hover !== undefined) {
    put(sx, HOVER, {
      "@media (hover: none)":
        fill === undefined
          ? { backgroundColor: "transparent" }
          : { backgroundColor: fill, backgroundImage: "none" },
    });
  }
  put(sx, FOCUS, state(colors.focus));
  put(sx, PRESSED, state(colors.highlight));
  if (colors.splash !== undefined) sx["& .MuiTouchRipple-child"] = { backgroundColor: colors.splash };
  if (colors.disabledForeground !== undefined) put(sx, DISABLED, { color: colors.disabledForeground });

  const shadow = (elevation: number | undefined) =>
    elevation === undefined
      ? undefined
      : { boxShadow: elevationToBoxShadow(elevation, elevations.shadowColor) };
  const rest = shadow(elevations.rest);
  if (rest !== undefined) Object.assign(sx, rest);
  put(sx, HOVER, shadow(elevations.hover));
  put(sx, FOCUS, shadow(elevations.focus));
  put(sx, PRESSED, shadow(elevations.highlight));
  put(sx, DISABLED, shadow(elevations.disabled));
  return sx;
}
