import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import {
  useEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type TransitionEvent,
} from "react";
import type { Control } from "../../../core/models/control.js";
import type { QuonControlBackend } from "../../../core/quon-control-backend.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { usePageArgs } from "../../store-hooks.js";
import { parseAlignment, type Alignment } from "../../formats/alignment.js";
import { animationToCssTransition, parseAnimation } from "../../formats/animations.js";
import { blurToCss, parseBlur } from "../../formats/blur.js";
import { borderRadiusToCss, parseBorderRadius } from "../../formats/border-radius.js";
import { borderToCss, parseBorder } from "../../formats/borders.js";
import { colorParser, parseColor, type ThemeColorLookup } from "../../formats/colors.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { gradientToCss, parseGradient } from "../../formats/gradients.js";
import { decodeJsonAttribute, isJsonObject, member } from "../../formats/json-value.js";
import { getAssetSrc } from "../../formats/asset-src.js";
import { linkUrl } from "../../formats/url-policy.js";
import { blendModeToCssMixBlendMode, parseBlendMode, type BlendMode } from "../../formats/blend-mode.js";
import {
  parseBoxFit,
  parseClip,
  parseImageRepeat,
  type BoxFit,
  type ImageRepeat,
} from "../../formats/enumerations.js";
import { boxShadowsToCss, parseBoxShadow } from "../../formats/shadows.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { LAYOUT_CLASS, ensureLayoutStyles } from "../../factory/layout-styles.js";
import { childBuilder } from "../../factory/child-builder.js";
import { clipToCss } from "../../formats/clip.js";
import { controlFills, fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";

// ---- formats the container needs beyond the shared ones ---------------------------------------------

/** {"color", "blend_mode"}: a filter only when both parse. */
export function parseColorFilter(
  text: string | undefined,
  theme: ThemeColorLookup,
): { readonly color: string; readonly blendMode: BlendMode } | undefined {
  const json = decodeJsonAttribute(text);
  if (!isJsonObject(json)) return undefined;
  const colorText = member(json, "color");
  const color = typeof colorText === "string" ? colorParser(theme).parseColor(colorText) : undefined;
  const blendMode = parseBlendMode(member(json, "blend_mode"));
  return color === undefined || blendMode === undefined ? undefined : { color, blendMode };
}

const BOX_FIT_CSS: Readonly<Record<BoxFit, string>> = {
  fill: "100% 100%",
  contain: "contain",
  cover: "cover",
  fitWidth: "100% auto",
  fitHeight: "auto 100%",
  none: "auto",
  // A repeated background cannot shrink only: tiles keep their own size.
  scaleDown: "auto",
};

const IMAGE_REPEAT_CSS: Readonly<Record<ImageRepeat, string>> = {
  repeat: "repeat",
  repeatX: "repeat-x",
  repeatY: "repeat-y",
  noRepeat: "no-repeat",
};

function sniffImageType(bytes: string): string {
  if (bytes.startsWith("\x89PNG")) return "image/png";
  if (bytes.startsWith("\xff\xd8\xff")) return "image/jpeg";
  if (bytes.startsWith("GIF8")) return "image/gif";
  if (bytes.startsWith("RIFF") && bytes.slice(8, 12) === "WEBP") return "image/webp";
  if (bytes.startsWith("BM")) return "image/bmp";
  if (/^\s*(<\?xml|<svg)/.test(bytes)) return "image/svg+xml";
  return "application/octet-stream";
}

/** A data URL for base64 image bytes; throws with the decoder's message when the text is not base64. */
export function base64ImageUrl(text: string): string {
  const compact = text.replace(/\s+/g, "");
  const bytes = atob(compact);
  return `data:${sniffImageType(bytes.slice(0, 16))};base64,${compact}`;
}

/**
 * Opens a link the way the container's "url" asks. Only web, mail, phone and message links are
 * followed, judged by the URL the browser would open: a "javascript:" or "data:" address from the
 * program would otherwise run inside the page. What opens is the checked URL, not the raw text.
 */
export function openContainerUrl(url: string, target: string | undefined): void {
  if (typeof window === "undefined") return;
  const link = linkUrl(url);
  if (link === undefined) {
    debugPrint(`Container: not opening ${url}: not a link the client opens`);
    return;
  }
  window.open(link.href, target ?? "_blank", "noopener,noreferrer");
}

// ---- interaction ------------------------------------------------------------------------------------

const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 18;

interface Interaction {
  readonly onclick: boolean;
  readonly onTapDown: boolean;
  readonly onLongPress: boolean;
  readonly onHover: boolean;
  readonly url: string;
  readonly urlTarget: string | undefined;
}

function readInteraction(control: Control): Interaction {
  return {
    onclick: control.attrBool("onclick", false),
    onTapDown: control.attrBool("onTapDown", false),
    onLongPress: control.attrBool("onLongPress", false),
    onHover: control.attrBool("onHover", false),
    url: control.attrString("url", ""),
    urlTarget: control.attrString("urlTarget"),
  };
}

function isInteractive(i: Interaction): boolean {
  return i.onclick || i.onTapDown || i.onLongPress || i.onHover || i.url !== "";
}

type Handlers = {
  onClick?: (e: MouseEvent<HTMLElement>) => void;
  onPointerDown?: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove?: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onPointerEnter?: () => void;
  onPointerLeave?: () => void;
  onContextMenu?: (e: MouseEvent<HTMLElement>) => void;
  onKeyDown?: (e: KeyboardEvent<HTMLElement>) => void;
  onKeyUp?: (e: KeyboardEvent<HTMLElement>) => void;
};

/**
 * Pointer handling of an interactive container. A long press wins over the tap that would follow it;
 * "tap_down" carries the position in the box and in the page, in that order.
 */
function useContainerHandlers(control: Control, backend: QuonControlBackend, i: Interaction): Handlers {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const suppressClick = useRef(false);
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  const id = control.id;
  const cancelPress = () => {
    if (press.current !== undefined) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const handlers: Handlers = {};
  if (i.onclick || i.url !== "") {
    const click = () => {
      if (suppressClick.current) {
        suppressClick.current = false;
        return;
      }
      if (i.url !== "") openContainerUrl(i.url, i.urlTarget);
      if (i.onclick) backend.triggerControlEvent(id, "click", "");
    };
    handlers.onClick = click;
    // Pressed from the keyboard as a button is: Enter at once, Space when it is let go. Keys meant for a
    // field or a button inside the box are theirs.
    handlers.onKeyDown = (e) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === "Enter" && !e.repeat) click();
      if (e.key === " " || e.key === "Enter") e.preventDefault();
    };
    handlers.onKeyUp = (e) => {
      if (e.target === e.currentTarget && e.key === " ") click();
    };
  }
  if (i.onTapDown || i.onLongPress) {
    handlers.onPointerDown = (e) => {
      if (e.button !== 0) return;
      suppressClick.current = false;
      if (i.onTapDown) {
        const rect = e.currentTarget.getBoundingClientRect();
        const data = { lx: e.clientX - rect.left, ly: e.clientY - rect.top, gx: e.clientX, gy: e.clientY };
        backend.triggerControlEvent(id, "tap_down", JSON.stringify(data));
      }
      if (i.onLongPress) {
        cancelPress();
        press.current = {
          x: e.clientX,
          y: e.clientY,
          timer: setTimeout(() => {
            press.current = undefined;
            suppressClick.current = true;
            backend.triggerControlEvent(id, "long_press", "");
          }, LONG_PRESS_MS),
        };
      }
    };
  }
  if (i.onLongPress) {
    handlers.onPointerMove = (e) => {
      const p = press.current;
      if (p !== undefined && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) cancelPress();
    };
    handlers.onPointerUp = cancelPress;
    handlers.onPointerCancel = cancelPress;
    // The browser's own long-press menu would take the gesture away on touch screens.
    handlers.onContextMenu = (e) => {
      if (e.nativeEvent instanceof PointerEvent && e.nativeEvent.pointerType !== "mouse") e.preventDefault();
    };
  }
  if (i.onHover) {
    handlers.onPointerEnter = () => backend.triggerControlEvent(id, "hover", "true");
    handlers.onPointerLeave = () => {
      cancelPress();
      backend.triggerControlEvent(id, "hover", "false");
    };
  } else if (i.onLongPress) {
    handlers.onPointerLeave = cancelPress;
  }
  return handlers;
}

// ---- layout -----------------------------------------------------------------------------------------

function fr(value: number): string {
  return `${Math.round(value * 1e6) / 1e6}fr`;
}

/**
 * The child placement of an aligned box: a 3 × 3 grid whose middle cell holds the child, the free space
 * split before and after it in the proportion of the alignment, so any x and y between −1 and 1 place
 * the child exactly where the alignment puts it.
 */
export function alignedGridStyle(alignment: Alignment): CSSProperties {
  const before = (v: number) => Math.min(1, Math.max(0, (v + 1) / 2));
  return {
    display: "grid",
    gridTemplateColumns: `${fr(before(alignment.x))} auto ${fr(1 - before(alignment.x))}`,
    gridTemplateRows: `${fr(before(alignment.y))} auto ${fr(1 - before(alignment.y))}`,
  };
}

/** Without an alignment the child gets the box's room as it is: it fills a box of given size. */
const FILL_GRID: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "minmax(0, 1fr)",
};

const ANIMATED_PROPERTIES = [
  "width",
  "height",
  "padding",
  "margin",
  "background-color",
  "border-color",
  "border-width",
  "border-radius",
  "box-shadow",
  "grid-template-columns",
  "grid-template-rows",
];

/**
 * A box with decoration, background image, size, padding, margin, alignment, implicit animation, blur
 * and colour filter; taps, tap-downs, long presses and hovering are reported when asked for, with an
 * ink ripple in the ink form.
 */
export function ContainerControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`Container build: ${control.id}`);
  ensureLayoutStyles();
  const theme = useThemeColors();
  const globalColors = useQuonTheme().colors;
  const muiTheme = useTheme();
  const pageArgs = usePageArgs();
  const lookup = useControlLookup();
  const colors = colorParser(theme);
  const disabled = control.isDisabled || parentDisabled;

  const interaction = readInteraction(control);
  const interactive = isInteractive(interaction) && !disabled;
  const ink = interactive && control.attrBool("ink", false);
  const handlers = useContainerHandlers(control, backend, interaction);

  // Implicit animation: one end per change of what is animated.
  const animation = parseAnimation(control.attrString("animate"));
  const reportEnd = animation !== undefined && control.attrBool("onAnimationEnd", false);
  const generation = useRef({ key: "", value: 0, reported: 0 });

  let imageUrl: string | undefined;
  const base64 = control.attrString("imageSrcBase64", "");
  if (base64 !== "") {
    try {
      imageUrl = base64ImageUrl(base64);
    } catch (e) {
      return constrainedControl(
        <ErrorControl message={`Error decoding base64: ${e instanceof Error ? e.message : String(e)}`} />,
        parent,
        control,
        backend,
      );
    }
  } else {
    const src = control.attrString("imageSrc", "");
    if (src !== "") imageUrl = getAssetSrc(src, pageArgs.pageUri, pageArgs.assetsDir).url;
  }
  const image =
    imageUrl === undefined ? undefined : `url("${imageUrl.replace(/["\\\n]/g, encodeURIComponent)}")`;

  const content = children.find((c) => c.name === "content" && c.isVisible);
  const child = content === undefined ? null : childBuilder(control, parentDisabled, parentAdaptive)(content);

  // Decoration.
  const bgColor = control.attrColor("bgColor", colors);
  const gradient = parseGradient(control.attrString("gradient"), theme);
  const blendMode = parseBlendMode(control.attrString("blendMode"));
  const circle = control.attrString("shape", "").toLowerCase() === "circle";
  const radius = parseBorderRadius(control.attrString("borderRadius"));
  const border = parseBorder(
    control.attrString("border"),
    theme,
    parseColor("primary", theme) ?? muiTheme.palette.primary.main,
  );
  const shadows = parseBoxShadow(control.attrString("shadow"), theme);
  const clip = parseClip(control.attrString("clipBehavior"), radius !== undefined ? "antiAlias" : "none");
  const decoration: CSSProperties = {};
  // A gradient takes the place of the colour.
  if (bgColor !== undefined && gradient === undefined) decoration.backgroundColor = bgColor;
  const imageOpacity = Math.min(1, Math.max(0, control.attrDouble("imageOpacity", 1)));
  // The toolkit's default fit: shown at its own size, or shrunk to be seen whole when larger than the box.
  const imageFit = parseBoxFit(control.attrString("imageFit"), "scaleDown");
  const imageRepeat = parseImageRepeat(control.attrString("imageRepeat"));
  const imageLayer: CSSProperties | undefined =
    image === undefined
      ? undefined
      : {
          backgroundImage: image,
          backgroundSize: BOX_FIT_CSS[imageFit],
          backgroundRepeat: IMAGE_REPEAT_CSS[imageRepeat],
          backgroundPosition: "center",
        };
  // A background cannot shrink only, an image element can: a single scaled-down image, and an image
  // faded by its opacity, lie on a layer of their own under the content.
  const ownImageLayer =
    imageLayer !== undefined &&
    (imageOpacity < 1 || (imageFit === "scaleDown" && imageRepeat === "noRepeat"));
  const layers: CSSProperties[] = [];
  // The image lies over the colour or gradient.
  if (imageLayer !== undefined && !ownImageLayer) layers.push(imageLayer);
  if (gradient !== undefined) {
    layers.push({
      backgroundImage: gradientToCss(gradient),
      backgroundSize: "100% 100%",
      backgroundRepeat: "no-repeat",
      backgroundPosition: "center",
    });
  }
  if (layers.length > 0) {
    for (const key of [
      "backgroundImage",
      "backgroundSize",
      "backgroundRepeat",
      "backgroundPosition",
    ] as const) {
      decoration[key] = layers.map((l) => l[key]).join(", ");
    }
  }
  if (blendMode !== undefined && (bgColor !== undefined || gradient !== undefined)) {
    decoration.backgroundBlendMode = blendModeToCssMixBlendMode(blendMode);
  }
  const imageLayerStyle: CSSProperties = {
    position: "absolute",
    inset: 0,
    gridArea: "auto",
    zIndex: -1,
    opacity: imageOpacity,
    borderRadius: "inherit",
    pointerEvents: "none",
  };
  const fadedImage = !ownImageLayer ? null : imageFit === "scaleDown" && imageRepeat === "noRepeat" ? (
    <img
      alt=""
      aria-hidden
      src={imageUrl}
      style={{
        ...imageLayerStyle,
        width: "100%",
        height: "100%",
        objectFit: "scale-down",
        objectPosition: "center",
      }}
    />
  ) : (
    <div aria-hidden style={{ ...imageLayer, ...imageLayerStyle }} />
  );
  if (border !== undefined) Object.assign(decoration, borderToCss(border));
  if (circle) decoration.borderRadius = "50%";
  else if (radius !== undefined) decoration.borderRadius = borderRadiusToCss(radius);
  if (shadows.length > 0) decoration.boxShadow = boxShadowsToCss(shadows);

  const width = control.attrDouble("width");
  const height = control.attrDouble("height");
  const padding = parseEdgeInsets(control.attrString("padding"));
  const margin = parseEdgeInsets(control.attrString("margin"));
  const alignment = parseAlignment(control.attrString("alignment"));

  // A box takes all the room it is given when it has nothing to size to, or an alignment to place a
  // child by; otherwise it is as large as its child, which may itself take the room.
  const fills =
    content === undefined || alignment !== undefined
      ? { width: true, height: true }
      : controlFills(content, lookup);
  const box: CSSProperties = {
    boxSizing: "border-box",
    position: "relative",
    ...fillAvailable(parent, fills, { control, lookup }),
    ...(width !== undefined ? { width: `${width}px` } : {}),
    ...(height !== undefined ? { height: `${height}px` } : {}),
    ...(margin !== undefined ? { margin: edgeInsetsToCss(margin) } : {}),
    ...decoration,
    ...clipToCss(clip),
  };
  // The box's percentages must not count the margin: the margin goes outside the filled size.
  if (margin !== undefined) {
    if (box.width === "100%") box.width = `calc(100% - ${margin.left + margin.right}px)`;
    if (box.height === "100%") box.height = `calc(100% - ${margin.top + margin.bottom}px)`;
  }
  const placement: CSSProperties = {
    ...(alignment !== undefined ? alignedGridStyle(alignment) : FILL_GRID),
    ...(padding !== undefined ? { padding: edgeInsetsToCss(padding) } : {}),
  };

  const blur = parseBlur(control.attrString("blur"));
  if (blur !== undefined) {
    box.backdropFilter = blurToCss(blur);
    box.overflow = "clip";
  }
  const colorFilter = parseColorFilter(control.attrString("colorFilter"), theme);

  if (animation !== undefined) {
    box.transition = animationToCssTransition(animation, ANIMATED_PROPERTIES);
    const key = JSON.stringify([box, placement]);
    if (key !== generation.current.key) {
      generation.current.key = key;
      generation.current.value++;
    }
  }
  const onTransitionEnd = reportEnd
    ? (event: TransitionEvent<HTMLElement>) => {
        if (event.target !== event.currentTarget || !ANIMATED_PROPERTIES.includes(event.propertyName)) return;
        const g = generation.current;
        if (g.reported === g.value) return;
        g.reported = g.value;
        backend.triggerControlEvent(control.id, "animation_end", "container");
      }
    : undefined;

  const overlay =
    colorFilter === undefined ? null : (
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          gridArea: "auto",
          pointerEvents: "none",
          borderRadius: "inherit",
          backgroundColor: colorFilter.color,
          mixBlendMode: blendModeToCssMixBlendMode(colorFilter.blendMode) as CSSProperties["mixBlendMode"],
        }}
      />
    );
  // The layers blend and stack inside the box only.
  if (colorFilter !== undefined || fadedImage !== null) box.isolation = "isolate";

  const clickable = interaction.onclick || interaction.url !== "";
  let element: ReactNode;
  if (ink) {
    const inkColor = control.attrColor("inkColor", colors);
    element = (
      <div data-quon-id={control.id} style={{ ...box, ...FILL_GRID }} onTransitionEnd={onTransitionEnd}>
        <ButtonBase
          component="div"
          focusRipple
          disableRipple={false}
          onClick={handlers.onClick}
          onPointerDown={handlers.onPointerDown}
          onPointerMove={handlers.onPointerMove}
          onPointerUp={handlers.onPointerUp}
          onPointerCancel={handlers.onPointerCancel}
          onPointerEnter={handlers.onPointerEnter}
          onPointerLeave={handlers.onPointerLeave}
          onContextMenu={handlers.onContextMenu}
          sx={{
            display: "flex",
            alignItems: "stretch",
            justifyContent: "stretch",
            borderRadius: decoration.borderRadius,
            cursor: clickable ? "pointer" : "default",
            transition: "border-radius 200ms",
            // An ink well's states in the theme's colours: hover, focus, the pressed highlight, and
            // the splash (its own opacity counts).
            "&:hover": { backgroundColor: globalColors.hoverColor },
            "&.Mui-focusVisible": { backgroundColor: globalColors.focusColor },
            "&:active": { backgroundColor: globalColors.highlightColor },
            "& .MuiTouchRipple-root .MuiTouchRipple-child": {
              backgroundColor: inkColor ?? globalColors.splashColor,
            },
            "& .MuiTouchRipple-root .MuiTouchRipple-rippleVisible": { opacity: 1 },
          }}
        >
          <div
            className={alignment !== undefined ? LAYOUT_CLASS.aligned : undefined}
            style={{ ...placement, boxSizing: "border-box", flex: "1 1 auto", minWidth: 0 }}
          >
            {child}
          </div>
        </ButtonBase>
        {fadedImage}
        {overlay}
      </div>
    );
  } else {
    const active = interactive ? handlers : {};
    // A box that is pressed is a button (a link when it only opens an address) to the keyboard and to
    // assistive technology, in the tab order with or without ink.
    const pressable = interactive && clickable;
    // A disabled one is still a button, one that says it cannot be pressed.
    const pressableButDisabled = disabled && (interaction.onclick || interaction.url !== "");
    element = (
      <div
        data-quon-id={control.id}
        className={alignment !== undefined ? LAYOUT_CLASS.aligned : undefined}
        style={{
          ...box,
          ...placement,
          ...(interactive && clickable ? { cursor: "pointer" } : {}),
        }}
        onTransitionEnd={onTransitionEnd}
        {...(pressable && { role: interaction.onclick ? "button" : "link", tabIndex: 0 })}
        {...(pressableButDisabled && {
          role: interaction.onclick ? "button" : "link",
          "aria-disabled": true,
        })}
        {...active}
      >
        {fadedImage}
        {child}
        {overlay}
      </div>
    );
  }
  return constrainedControl(element, parent, control, backend);
}
