import { useCallback, useEffect, useRef } from "react";
import { animationToCssTransition, type ImplicitAnimation } from "../formats/animations.js";

interface Size {
  readonly width: number;
  readonly height: number;
}

interface Saved {
  readonly width: string;
  readonly height: string;
  readonly transition: string;
  readonly overflow: string;
}

/**
 * Animates every change of an element's laid-out size, whatever caused it: its width and height
 * attributes, or content that grows or shrinks. A resize observer sees the new size after layout and
 * before paint; the element is then pinned to its old size and transitions to the new one (clipped
 * while it does, as the content already has its new shape), and let go again at the end. Changes of
 * size while a transition runs are taken up when it ends.
 */
export function useAnimatedSize(
  animation: ImplicitAnimation | undefined,
): ((element: HTMLElement | null) => void) | undefined {
  const animationRef = useRef(animation);
  animationRef.current = animation;
  // The observed element and how to let it go. A ref callback is called again (null, then the same
  // element) whenever a composed ref changes; the measured size must survive that.
  const observed = useRef<{ element: HTMLElement; release: () => void } | undefined>(undefined);
  const enabled = animation !== undefined;

  const attach = useCallback((element: HTMLElement | null) => {
    if (element === null || observed.current?.element === element) return;
    observed.current?.release();
    observed.current = undefined;
    if (typeof ResizeObserver === "undefined") return;
    let last: Size | undefined;
    let running: { readonly target: Size; readonly saved: Saved; readonly timer: number } | undefined;

    const finish = () => {
      if (running === undefined) return;
      const { target, saved, timer } = running;
      running = undefined;
      window.clearTimeout(timer);
      element.removeEventListener("transitionend", onEnd);
      // Whatever a new build set in the meantime stays; only our own values are taken back.
      const style = element.style;
      if (style.width === `${target.width}px`) style.width = saved.width;
      if (style.height === `${target.height}px`) style.height = saved.height;
      style.transition = saved.transition;
      style.overflow = saved.overflow;
    };
    const onEnd = (event: TransitionEvent) => {
      if (event.target === element && (event.propertyName === "width" || event.propertyName === "height"))
        finish();
    };

    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const anim = animationRef.current;
      if (entry === undefined || running !== undefined) return;
      const contentBox = getComputedStyle(element).boxSizing !== "border-box";
      const box = (contentBox ? entry.contentBoxSize : entry.borderBoxSize)[0];
      if (box === undefined) return;
      const next = { width: box.inlineSize, height: box.blockSize };
      const from = last;
      last = next;
      if (anim === undefined || anim.duration <= 0 || from === undefined) return;
      if (from.width === next.width && from.height === next.height) return;

      const style = element.style;
      const saved = {
        width: style.width,
        height: style.height,
        transition: style.transition,
        overflow: style.overflow,
      };
      style.transition = "none";
      style.width = `${from.width}px`;
      style.height = `${from.height}px`;
      style.overflow = "hidden";
      // Lays the old size out before the transition starts from it.
      void element.offsetWidth;
      const own = animationToCssTransition(anim, ["width", "height"]);
      style.transition = saved.transition === "" ? own : `${saved.transition}, ${own}`;
      style.width = `${next.width}px`;
      style.height = `${next.height}px`;
      element.addEventListener("transitionend", onEnd);
      // A transition that does not run (the element hidden, say) sends no end: the timer lets go.
      running = { target: next, saved, timer: window.setTimeout(finish, anim.duration + 50) };
    });
    observer.observe(element);
    observed.current = {
      element,
      release: () => {
        finish();
        observer.disconnect();
      },
    };
  }, []);

  useEffect(
    () => () => {
      observed.current?.release();
      observed.current = undefined;
    },
    [],
  );
  return enabled ? attach : undefined;
}
