import {
  cloneElement,
  isValidElement,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
  type TransitionEvent,
} from "react";
import type { Control } from "../../core/models/control.js";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";
import { ALIGNMENT_CENTER, alignmentToCssPosition, type Alignment } from "../formats/alignment.js";
import { animationToCssTransition, parseAnimation, type ImplicitAnimation } from "../formats/animations.js";
import { parseOffset } from "../formats/offset.js";
import { parseRotate, parseScale, scaleFactors } from "../formats/transforms.js";
import { useAnimatedSize } from "./animated-size.js";
import { ErrorControl } from "./error-control.js";
import { ControlTooltip } from "./tooltip.js";

/*
 * The common wrappers turn a control's layout and effect attributes into CSS on ONE box: the element's
 * own root where the element is a DOM element (or a component that takes the wrapper props, see
 * `markWrapperTarget`), else a single grid box whose only child fills it. Nesting one box per wrapper
 * would put boxes between a flex parent and its item, and flex factors, stretching and percentages
 * would stop reaching the element. The order of the wrapper chain still decides what wins where two
 * wrappers set the same property (the later, outer one).
 */

/** Props the wrappers hand to the box they style. */
export interface WrapperTargetProps {
  readonly style?: CSSProperties | undefined;
  readonly dir?: string | undefined;
  readonly onTransitionEnd?: ((event: TransitionEvent<HTMLElement>) => void) | undefined;
}

const WRAPPER_TARGET = "quonWrapperTarget";

/**
 * Marks a component that passes `style`, `dir`, `onTransitionEnd`, `ref` and any other DOM props
 * through to its root element, so the wrappers style that element instead of adding a box around it.
 */
export function markWrapperTarget<C extends object>(component: C): C {
  (component as Record<string, unknown>)[WRAPPER_TARGET] = true;
  return component;
}

/** A DOM element, or an element of a component marked with `markWrapperTarget`. */
export function isWrapperTarget(node: ReactNode): node is ReactElement<WrapperTargetProps> {
  if (!isValidElement(node)) return false;
  const type = node.type as unknown;
  if (typeof type === "string") return true;
  return (typeof type === "function" || typeof type === "object") && type !== null && WRAPPER_TARGET in type;
}

/** One ref that sets both. */
export function composeRefs<T>(a: Ref<T> | undefined, b: Ref<T> | undefined): Ref<T> | undefined {
  if (a === undefined || a === null) return b;
  if (b === undefined || b === null) return a;
  return (value: T | null) => {
    for (const ref of [a, b]) {
      if (typeof ref === "function") ref(value);
      else (ref as { current: T | null }).current = value;
    }
  };
}

function joinTransitions(...parts: (string | undefined)[]): string | undefined {
  const list = parts.filter((p): p is string => p !== undefined && p !== "");
  return list.length === 0 ? undefined : list.join(", ");
}

function chainHandlers<E>(
  a: ((event: E) => void) | undefined,
  b: ((event: E) => void) | undefined,
): ((event: E) => void) | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return (event) => {
    a(event);
    b(event);
  };
}

/** The box added around an element that cannot take the wrapper props: its one child fills it. */
export const WRAPPER_BOX_STYLE: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "minmax(0, 1fr)",
  boxSizing: "border-box",
};

/**
 * Merges style, direction and transition-end handling into the element when it can take them,
 * otherwise wraps it in one box that carries them. Transitions are appended to the element's own, and
 * an own handler keeps running.
 */
export function mergeWrapperProps(
  node: ReactNode,
  props: { readonly style?: CSSProperties | undefined; readonly [key: string]: unknown },
): ReactNode {
  const { style, dir, onTransitionEnd, ...rest } = props as {
    style?: CSSProperties | undefined;
    dir?: string | undefined;
    onTransitionEnd?: WrapperTargetProps["onTransitionEnd"];
    [key: string]: unknown;
  };
  const hasRest = Object.values(rest).some((v) => v !== undefined);
  if (style === undefined && dir === undefined && onTransitionEnd === undefined && !hasRest) return node;
  if (isWrapperTarget(node)) {
    const own = node.props as WrapperTargetProps & Record<string, unknown>;
    const merged: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(rest)) {
      if (value === undefined) continue;
      const mine = own[key];
      // The element keeps its own ref and handlers; the wrappers' run alongside them.
      if (key === "ref") merged.ref = composeRefs(mine as Ref<unknown> | undefined, value as Ref<unknown>);
      else if (key.startsWith("on") && typeof mine === "function" && typeof value === "function") {
        merged[key] = chainHandlers(mine as (e: unknown) => void, value as (e: unknown) => void);
      } else merged[key] = value;
    }
    if (style !== undefined) {
      const transition = joinTransitions(own.style?.transition, style.transition);
      merged.style = { ...own.style, ...style, ...(transition === undefined ? {} : { transition }) };
    }
    if (dir !== undefined) merged.dir = dir;
    if (onTransitionEnd !== undefined)
      merged.onTransitionEnd = chainHandlers(own.onTransitionEnd, onTransitionEnd);
    return cloneElement(node, merged);
  }
  return (
    <div
      data-quon-wrapper=""
      {...rest}
      style={{ ...WRAPPER_BOX_STYLE, ...style }}
      dir={dir}
      onTransitionEnd={onTransitionEnd}
    >
      {node}
    </div>
  );
}

// ---- the attributes, read ---------------------------------------------------------------------------

type AnimationName = "opacity" | "rotation" | "scale" | "offset" | "position";

const ANIMATED_PROPERTY: Readonly<Record<string, AnimationName>> = {
  opacity: "opacity",
  rotate: "rotation",
  scale: "scale",
  translate: "offset",
  left: "position",
  top: "position",
  right: "position",
  bottom: "position",
};

const OWN_TOOLTIP = new Set(["iconbutton", "floatingactionbutton", "popupmenubutton"]);
const OWN_SIZE = new Set(["container", "image"]);
const EXPANDING_PARENTS = new Set(["view", "column", "row"]);
const POSITIONING_PARENTS = new Set(["stack", "page"]);
const TURN = 6.283185307179586;

export const POSITION_ERROR_DETAILS =
  'Control can be positioned absolutely with "left", "top", "right" and "bottom" properties inside Stack control only.';

/** One box's worth of wrapper CSS. */
interface Layer {
  style: CSSProperties;
  transitions: string[];
}

export interface WrapperPlan {
  /** The rotation, on a box of its own when it cannot share the outer box's transform origin. */
  readonly inner: Layer | undefined;
  readonly outer: Layer;
  readonly dir: "rtl" | undefined;
  readonly tooltip: string | undefined;
  /** Animations whose ends are reported. */
  readonly animated: ReadonlySet<AnimationName>;
  /** Identifies the target of the position animation, so one change reports one end. */
  readonly positionKey: string;
  /** How changes of the box's size animate. */
  readonly sizeAnimation: ImplicitAnimation | undefined;
  /** The box holding a loosely expanded element's share. */
  readonly looseSlot: CSSProperties | undefined;
  /** Set when the element is replaced by the positioning error. */
  readonly error: { readonly message: string; readonly details: string } | undefined;
}

function newLayer(): Layer {
  return { style: {}, transitions: [] };
}

function transition(
  layer: Layer,
  animation: ImplicitAnimation,
  properties: string | readonly string[],
): void {
  layer.transitions.push(animationToCssTransition(animation, properties));
}

function sameAlignment(a: Alignment, b: Alignment): boolean {
  return a.x === b.x && a.y === b.y;
}

function px(value: number): string {
  return `${value}px`;
}

/**
 * Expansion. Tight: the element is exactly its share, even below the content's own size. Loose: the
 * share is held by a slot box of its own, and the element inside keeps its own size up to the slot's,
 * so the room it leaves unused is not handed to its tight siblings. Returns the slot's style.
 */
function applyExpansion(
  layer: Layer,
  control: Control,
  parent: Control | undefined,
): CSSProperties | undefined {
  if (parent === undefined || !EXPANDING_PARENTS.has(parent.type)) return undefined;
  const flex = control.attrInt("expand");
  // A factor of 0 is a control that does not flex, as in any linear layout.
  if (flex === undefined || flex <= 0) return undefined;
  const horizontal = parent.type === "row";
  const minMain = horizontal ? "minWidth" : "minHeight";
  const share: CSSProperties = { flex: `${flex} 1 0px`, [minMain]: 0 };
  if (!control.attrBool("expandLoose", false)) {
    Object.assign(layer.style, share);
    return undefined;
  }
  Object.assign(layer.style, { flex: "0 1 auto", [minMain]: 0 });
  return {
    ...share,
    display: "flex",
    flexDirection: horizontal ? "row" : "column",
    boxSizing: "border-box",
  };
}

// Every attribute a wrapper reads, as stored (lower-cased). Most controls carry none of them.
const WRAPPER_ATTRIBUTES = [
  "opacity",
  "animateopacity",
  "tooltip",
  "rtl",
  "width",
  "height",
  "animatesize",
  "rotate",
  "animaterotation",
  "scale",
  "animatescale",
  "offset",
  "animateoffset",
  "aspectratio",
  "left",
  "top",
  "right",
  "bottom",
  "animateposition",
  "expand",
  "expandloose",
  "onanimationend",
];

/** Whether any common wrapper applies to `control`; without one, its element is used as it is. */
export function hasWrapperAttributes(control: Control): boolean {
  for (const name of WRAPPER_ATTRIBUTES) if (control.hasAttr(name)) return true;
  return false;
}

/** The plan of a control without wrapper attributes: nothing to add. Shared, never changed. */
const NO_WRAPPERS: WrapperPlan = Object.freeze({
  inner: undefined,
  outer: Object.freeze({ style: Object.freeze({}), transitions: Object.freeze([]) }) as unknown as Layer,
  dir: undefined,
  tooltip: undefined,
  animated: new Set<AnimationName>(),
  positionKey: "",
  sizeAnimation: undefined,
  looseSlot: undefined,
  error: undefined,
});

/**
 * Reads the wrapper attributes of `control` into CSS, in the order of the chain: opacity, tooltip,
 * text direction, size, rotation, scale, offset, aspect ratio, position, expansion (the short chain
 * keeps opacity, tooltip, direction and expansion). Malformed JSON in an attribute throws, so the
 * control shows its error.
 */
export function planWrappers(
  control: Control,
  parent: Control | undefined,
  chain: "full" | "base",
): WrapperPlan {
  if (!hasWrapperAttributes(control)) return NO_WRAPPERS;
  const outer = newLayer();
  const animated = new Set<AnimationName>();
  const reportEnds = control.attrBool("onAnimationEnd", false);
  const style = outer.style;

  // Opacity.
  const opacityAnimation = parseAnimation(control.attrString("animateOpacity"));
  const opacity = control.attrDouble("opacity");
  if (opacityAnimation !== undefined) {
    style.opacity = opacity ?? 1;
    transition(outer, opacityAnimation, "opacity");
    animated.add("opacity");
  } else if (opacity !== undefined) {
    style.opacity = opacity;
  }

  // Tooltip.
  const tooltipText = control.attrString("tooltip");
  const tooltip = tooltipText !== undefined && !OWN_TOOLTIP.has(control.type) ? tooltipText : undefined;

  // Text direction.
  const dir = control.attrBool("rtl", false) ? "rtl" : undefined;

  let inner: Layer | undefined;
  let sizeAnimation: ImplicitAnimation | undefined;
  let positionKey = "";
  let error: WrapperPlan["error"];

  if (chain === "full") {
    // Size: exact along the given axes; the other axis stays free.
    const width = control.attrDouble("width");
    const height = control.attrDouble("height");
    if (!OWN_SIZE.has(control.type)) {
      if (width !== undefined) style.width = px(width);
      if (height !== undefined) style.height = px(height);
    }
    // Every change of the laid-out size animates, not only those of the two attributes: the box is
    // measured (see `useAnimatedSize`).
    sizeAnimation = parseAnimation(control.attrString("animateSize"));

    // Rotation and scale share the box's transform origin. A rotation about another point than the
    // scale's, or under a scale that is not uniform (the two do not commute then), gets a box of its
    // own inside.
    const rotation = parseRotate(control.attrString("rotate"));
    const rotationAnimation = parseAnimation(control.attrString("animateRotation"));
    const scale = parseScale(control.attrString("scale"));
    const scaleAnimation = parseAnimation(control.attrString("animateScale"));
    const hasRotation = rotation !== undefined || rotationAnimation !== undefined;
    const hasScale = scale !== undefined || scaleAnimation !== undefined;
    const rotationOrigin = rotation?.alignment ?? ALIGNMENT_CENTER;
    const scaleOrigin = scale?.alignment ?? ALIGNMENT_CENTER;
    const factors =
      scaleAnimation !== undefined ? undefined : scale === undefined ? undefined : scaleFactors(scale);
    const split =
      hasRotation &&
      hasScale &&
      (!sameAlignment(rotationOrigin, scaleOrigin) || (factors !== undefined && factors.x !== factors.y));
    const rotationLayer = split ? (inner = newLayer()) : outer;
    if (rotationAnimation !== undefined) {
      rotationLayer.style.rotate = `${(rotation?.angle ?? 0) / TURN}turn`;
      rotationLayer.style.transformOrigin = alignmentToCssPosition(rotationOrigin);
      transition(rotationLayer, rotationAnimation, "rotate");
      animated.add("rotation");
    } else if (rotation !== undefined) {
      rotationLayer.style.rotate = `${rotation.angle}rad`;
      rotationLayer.style.transformOrigin = alignmentToCssPosition(rotationOrigin);
    }
    if (scaleAnimation !== undefined) {
      style.scale = String(scale?.scale ?? 1);
      style.transformOrigin = alignmentToCssPosition(scaleOrigin);
      transition(outer, scaleAnimation, "scale");
      animated.add("scale");
    } else if (factors !== undefined) {
      style.scale = `${factors.x} ${factors.y}`;
      style.transformOrigin = alignmentToCssPosition(scaleOrigin);
    }

    // Offset: multiples of the box's own size. `translate` applies after `rotate` and `scale`.
    const offset = parseOffset(control.attrString("offset"));
    if (offset !== undefined) {
      style.translate = `${offset.x * 100}% ${offset.y * 100}%`;
      const offsetAnimation = parseAnimation(control.attrString("animateOffset"));
      if (offsetAnimation !== undefined) {
        transition(outer, offsetAnimation, "translate");
        animated.add("offset");
      }
    }

    // Aspect ratio: as wide as the parent allows, unless the width is given.
    const aspectRatio = control.attrDouble("aspectRatio");
    if (aspectRatio !== undefined && aspectRatio > 0 && Number.isFinite(aspectRatio)) {
      style.aspectRatio = String(aspectRatio);
      if (style.width === undefined && style.height === undefined && parent?.type !== "row")
        style.width = "100%";
    }

    // Position.
    const sides = {
      left: control.attrDouble("left"),
      top: control.attrDouble("top"),
      right: control.attrDouble("right"),
      bottom: control.attrDouble("bottom"),
    };
    const anySide = Object.values(sides).some((v) => v !== undefined);
    const positionAnimation = parseAnimation(control.attrString("animatePosition"));
    if (positionAnimation !== undefined || anySide) {
      if (
        positionAnimation === undefined &&
        (parent === undefined || !POSITIONING_PARENTS.has(parent.type))
      ) {
        error = { message: `Error displaying ${control.type}`, details: POSITION_ERROR_DETAILS };
      } else {
        if (positionAnimation !== undefined && !anySide) {
          sides.left = 0;
          sides.top = 0;
        }
        style.position = "absolute";
        for (const side of ["left", "top", "right", "bottom"] as const) {
          const value = sides[side];
          if (value !== undefined) style[side] = px(value);
        }
        // Pinned on both sides, the box's extent is what the two sides leave.
        if (sides.left !== undefined && sides.right !== undefined) style.width = "auto";
        if (sides.top !== undefined && sides.bottom !== undefined) style.height = "auto";
        if (positionAnimation !== undefined) {
          transition(outer, positionAnimation, ["left", "top", "right", "bottom"]);
          animated.add("position");
          positionKey = JSON.stringify(sides);
        }
      }
    }
  }

  if (error !== undefined) {
    // The error replaces everything the inner wrappers made; only the expansion still applies.
    const errorLayer = newLayer();
    const looseSlot = applyExpansion(errorLayer, control, parent);
    return {
      inner: undefined,
      sizeAnimation: undefined,
      looseSlot,
      outer: errorLayer,
      dir: undefined,
      tooltip: undefined,
      animated: new Set(),
      positionKey: "",
      error,
    };
  }

  const looseSlot = applyExpansion(outer, control, parent);
  return {
    inner,
    sizeAnimation,
    looseSlot,
    outer,
    dir,
    tooltip,
    animated: reportEnds ? animated : new Set(),
    positionKey,
    error: undefined,
  };
}

function layerStyle(layer: Layer): CSSProperties | undefined {
  const keys = Object.keys(layer.style);
  if (keys.length === 0 && layer.transitions.length === 0) return undefined;
  const transitionText = joinTransitions(...layer.transitions);
  return transitionText === undefined ? layer.style : { ...layer.style, transition: transitionText };
}

interface WrapperProps {
  readonly element: ReactNode;
  readonly parent: Control | undefined;
  readonly control: Control;
  readonly backend: QuonControlBackend;
  readonly chain: "full" | "base";
}

function ControlWrapper({ element, parent, control, backend, chain }: WrapperProps): ReactNode {
  const plan = planWrappers(control, parent, chain);
  const sizeRef = useAnimatedSize(plan.sizeAnimation);
  const position = useRef({ key: plan.positionKey, generation: 0, reported: 0 });
  if (position.current.key !== plan.positionKey) {
    position.current.key = plan.positionKey;
    position.current.generation++;
  }

  if (plan.error !== undefined) {
    return inLooseSlot(
      mergeWrapperProps(<ErrorControl message={plan.error.message} details={plan.error.details} />, {
        style: layerStyle(plan.outer),
      }),
      plan.looseSlot,
    );
  }
  if (element === null || element === undefined || typeof element === "boolean") return element;

  const onTransitionEnd =
    plan.animated.size === 0
      ? undefined
      : (event: TransitionEvent<HTMLElement>) => {
          // Transitions of descendants bubble up to here; only the box's own count.
          if (event.target !== event.currentTarget) return;
          const name = ANIMATED_PROPERTY[event.propertyName];
          if (name === undefined || !plan.animated.has(name)) return;
          if (name === "position") {
            // One position change moves up to four properties: report it once.
            const p = position.current;
            if (p.reported === p.generation) return;
            p.reported = p.generation;
          }
          backend.triggerControlEvent(control.id, "animation_end", name);
        };

  let node: ReactNode = element;
  if (plan.inner !== undefined) {
    node = mergeWrapperProps(node, { style: layerStyle(plan.inner), onTransitionEnd });
    // The outer layer always gets a box of its own: it must not share the inner one's origin.
    node = <div style={WRAPPER_BOX_STYLE}>{node}</div>;
  }
  node = mergeWrapperProps(node, {
    style: layerStyle(plan.outer),
    dir: plan.dir,
    onTransitionEnd,
    ref: sizeRef,
  });
  if (plan.tooltip !== undefined && plan.tooltip !== "") {
    // Beside the element, not around it: adding the tooltip leaves the element where it is.
    node = (
      <>
        {node}
        <ControlTooltip text={plan.tooltip} describeChild enterDelay={800} enterNextDelay={800} />
      </>
    );
  }
  return inLooseSlot(node, plan.looseSlot);
}

function inLooseSlot(node: ReactNode, slot: CSSProperties | undefined): ReactNode {
  return slot === undefined ? (
    node
  ) : (
    <div data-quon-loose-slot="" style={slot}>
      {node}
    </div>
  );
}

/**
 * The full chain of common wrappers around a control's element: opacity, tooltip, text direction,
 * size, rotation, scale, offset, aspect ratio, position and expansion.
 */
export function constrainedControl(
  element: ReactNode,
  parent: Control | undefined,
  control: Control,
  backend: QuonControlBackend,
): ReactNode {
  return (
    <ControlWrapper element={element} parent={parent} control={control} backend={backend} chain="full" />
  );
}

/** The short chain: opacity, tooltip, text direction and expansion. */
export function baseControl(
  element: ReactNode,
  parent: Control | undefined,
  control: Control,
  backend: QuonControlBackend,
): ReactNode {
  return (
    <ControlWrapper element={element} parent={parent} control={control} backend={backend} chain="base" />
  );
}

/**
 * `constrainedControl` for an element that holds no state of its own (a text): without wrapper
 * attributes the element stands alone, with no wrapper component above it. The first wrapper
 * attribute builds the element anew under one, which only an element without state can afford.
 */
export function constrainedStatelessControl(
  element: ReactNode,
  parent: Control | undefined,
  control: Control,
  backend: QuonControlBackend,
): ReactNode {
  if (!hasWrapperAttributes(control)) return element;
  return constrainedControl(element, parent, control, backend);
}
