/**
 * Application lifecycle from the browser's page signals. The states form a line, from the most to the
 * least active, and a change walks it one state at a time, naming every step:
 *
 *   resumed ─"inactive"→ inactive ─"hide"→ hidden ─"pause"→ paused ─"detach"→ detached
 *   resumed ←"resume"─ inactive ←"show"─ hidden ←"restart"─ paused
 *
 * The signals that move it:
 * - window focus: resumed; window blur: inactive (the tab is visible but the user is elsewhere);
 * - visibilitychange to hidden: hidden; back to visible: resumed with focus, else inactive;
 * - freeze, and pagehide into the back/forward cache: paused; resume, and pageshow from that cache:
 *   hidden, until visibility and focus say more;
 * - pagehide for good (the page unloads): detached. Nothing comes back from there.
 */

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type AppLifecycleTransition = "show" | "resume" | "hide" | "inactive" | "pause" | "detach" | "restart";

const ORDER: readonly AppLifecycleState[] = ["resumed", "inactive", "hidden", "paused", "detached"];

// The step named when leaving ORDER[i] for ORDER[i + 1], and when coming back from ORDER[i + 1].
const DOWN: readonly AppLifecycleTransition[] = ["inactive", "hide", "pause", "detach"];
const UP: readonly AppLifecycleTransition[] = ["resume", "show", "restart"];

/** The steps from one state to another, in order. */
export function lifecycleTransitions(
  from: AppLifecycleState,
  to: AppLifecycleState,
): AppLifecycleTransition[] {
  const a = ORDER.indexOf(from);
  const b = ORDER.indexOf(to);
  const steps: AppLifecycleTransition[] = [];
  if (from === "detached") return steps;
  for (let i = a; i < b; i++) steps.push(DOWN[i]!);
  for (let i = a; i > b; i--) steps.push(UP[i - 1]!);
  return steps;
}

interface PageSignals {
  readonly visibilityState: DocumentVisibilityState;
  hasFocus(): boolean;
}

function currentState(doc: PageSignals): AppLifecycleState {
  if (doc.visibilityState === "hidden") return "hidden";
  return doc.hasFocus() ? "resumed" : "inactive";
}

/** Follows the page's lifecycle and calls `onTransition` for each step; `dispose` stops it. */
export class AppLifecycleListener {
  private state: AppLifecycleState;
  private readonly doc: Document;
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly onTransition: (transition: AppLifecycleTransition) => void,
    win: Window = window,
  ) {
    this.doc = win.document;
    this.state = currentState(this.doc);
    const on = (target: EventTarget, type: string, listener: (event: Event) => void) => {
      target.addEventListener(type, listener);
      this.removers.push(() => target.removeEventListener(type, listener));
    };
    on(win, "focus", () => this.moveTo(this.doc.visibilityState === "hidden" ? "hidden" : "resumed"));
    on(win, "blur", () => this.moveTo(this.doc.visibilityState === "hidden" ? "hidden" : "inactive"));
    on(this.doc, "visibilitychange", () => this.moveTo(currentState(this.doc)));
    on(this.doc, "freeze", () => this.moveTo("paused"));
    on(this.doc, "resume", () => this.moveTo("hidden"));
    on(win, "pagehide", (event) =>
      this.moveTo((event as PageTransitionEvent).persisted ? "paused" : "detached"),
    );
    on(win, "pageshow", (event) => {
      if (!(event as PageTransitionEvent).persisted) return;
      this.moveTo("hidden");
      this.moveTo(currentState(this.doc));
    });
  }

  get current(): AppLifecycleState {
    return this.state;
  }

  private moveTo(next: AppLifecycleState): void {
    const steps = lifecycleTransitions(this.state, next);
    if (steps.length === 0) return;
    this.state = next;
    for (const step of steps) this.onTransition(step);
  }

  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }
}
