import { debugPrint } from "../../../core/utils/debug-print.js";

/*
 * One drag of a draggable over the drop targets, by pointer or by keyboard. The payload is the text
 * {"id": source id, "group": source group}; targets read the source and the group from it.
 *
 * At every move the targets under the point are found by hit-testing there and walking up from the
 * topmost element that is not the feedback (which follows the pointer): innermost
 * first, like the path of the pointer itself. When that list changes every entered target is left,
 * and the new ones are entered innermost first until one accepts; that one is the active target.
 * Every entered target is told of each move. A drop hands the item to the active target if there is
 * one, and every other entered target is left.
 */

export interface DropTarget {
  /** Entered by a dragged item: whether this target accepts it. */
  willAccept(payload: string): boolean;
  move(payload: string, x: number, y: number): void;
  leave(payload: string): void;
  accept(payload: string, x: number, y: number): void;
}

const targets = new Map<Element, DropTarget>();

/** Makes `element` a drop target; returns the removal. */
export function registerDropTarget(element: Element, target: DropTarget): () => void {
  targets.set(element, target);
  return () => {
    if (targets.get(element) === target) targets.delete(element);
  };
}

/** What a dragged item shows under the pointer; it is never what the item is dropped on. */
export const DRAG_FEEDBACK_CLASS = "quon-drag-feedback";

function targetsAt(x: number, y: number): DropTarget[] {
  const found: DropTarget[] = [];
  const under = typeof document.elementsFromPoint === "function" ? document.elementsFromPoint(x, y) : [];
  const top = under.find((el) => el.closest(`.${DRAG_FEEDBACK_CLASS}`) === null);
  for (let el: Element | null = top ?? null; el !== null; el = el.parentElement) {
    const target = targets.get(el);
    if (target !== undefined) found.push(target);
  }
  return found;
}

export function dragPayload(id: string, group: string): string {
  return JSON.stringify({ id, group });
}

/** The source and group of a payload; undefined for anything that is not one. */
export function readPayload(payload: string | undefined): { id: string; group: string } | undefined {
  if (payload === undefined) return undefined;
  try {
    const value = JSON.parse(payload) as unknown;
    if (typeof value !== "object" || value === null) return undefined;
    const { id, group } = value as { id?: unknown; group?: unknown };
    return { id: typeof id === "string" ? id : "", group: typeof group === "string" ? group : "" };
  } catch {
    return undefined;
  }
}

export class DragSession {
  private entered: DropTarget[] = [];
  private active: DropTarget | undefined;
  private feedbackX = 0;
  private feedbackY = 0;

  constructor(readonly payload: string) {}

  /** The pointer is at (x, y), the feedback's top-left corner at (feedbackX, feedbackY), in the page. */
  update(x: number, y: number, feedbackX: number, feedbackY: number): void {
    this.feedbackX = feedbackX;
    this.feedbackY = feedbackY;
    const under = targetsAt(x, y);
    const same =
      this.entered.length > 0 &&
      under.length >= this.entered.length &&
      this.entered.every((t, i) => under[i] === t);
    if (!same) {
      this.leaveAll();
      for (const target of under) {
        this.entered.push(target);
        if (target.willAccept(this.payload)) {
          this.active = target;
          break;
        }
      }
    }
    for (const target of this.entered) target.move(this.payload, feedbackX, feedbackY);
  }

  /** Drops the item; true when a target took it. */
  finish(): boolean {
    const taker = this.active;
    if (taker !== undefined) {
      this.entered = this.entered.filter((t) => t !== taker);
      taker.accept(this.payload, this.feedbackX, this.feedbackY);
    }
    this.leaveAll();
    debugPrint(`DragSession finished, accepted: ${String(taker !== undefined)}`);
    return taker !== undefined;
  }

  /** The drag stopped without a drop. */
  cancel(): void {
    this.leaveAll();
  }

  private leaveAll(): void {
    for (const target of this.entered) target.leave(this.payload);
    this.entered = [];
    this.active = undefined;
  }
}
