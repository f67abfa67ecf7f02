import { useEffect, useRef, type PointerEvent } from "react";
import { Debouncer } from "../../../core/utils/debouncer.js";
import { parseEnum } from "../../formats/enumeration.js";

/** Quiet time after the last movement before a slider's value goes to the program. */
export const SLIDER_DEBOUNCE_MS = 100;

export const SLIDER_INTERACTIONS = ["tapAndSlide", "tapOnly", "slideOnly", "slideThumb"] as const;
export type SliderInteraction = (typeof SLIDER_INTERACTIONS)[number];

export function parseSliderInteraction(text: string | undefined): SliderInteraction {
  return parseEnum(text, SLIDER_INTERACTIONS, "tapAndSlide");
}

/** The debouncer of one slider element; a pending update is dropped when the element goes. */
export function useSliderDebouncer(): Debouncer {
  const debouncer = useRef<Debouncer | null>(null);
  debouncer.current ??= new Debouncer(SLIDER_DEBOUNCE_MS);
  useEffect(() => {
    const own = debouncer.current!;
    return () => own.dispose();
  }, []);
  return debouncer.current;
}

/** The label with "{value}" replaced by the value with `round` decimals. */
export function sliderLabel(label: string, value: number, round: number): string {
  return label.replaceAll("{value}", value.toFixed(Math.max(0, Math.min(20, round))));
}

/**
 * The step between values: one division, else a hundredth of the range, so that arrow keys move a
 * continuous slider in small steps (Shift and Page keys in tenths) and a drag keeps fine precision.
 */
export function sliderStep(min: number, max: number, divisions: number | undefined): number {
  if (max <= min) return 1;
  return divisions !== undefined && divisions > 0 ? (max - min) / divisions : (max - min) / 100;
}

/** `value`, or the fallback where it is not a number (a value text that does not read). */
export function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * Pointer handling for the interaction modes: "slideThumb" and "slideOnly" ignore presses on the track
 * away from a thumb (the slider would jump there).
 */
export function interactionGuards(interaction: SliderInteraction) {
  const onPointerDownCapture = (event: PointerEvent<HTMLElement>): void => {
    if (interaction !== "slideThumb" && interaction !== "slideOnly") return;
    const target = event.target as HTMLElement;
    if (target.closest(".MuiSlider-thumb") === null) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  return { onPointerDownCapture };
}
