import { isModifierKey, keyLabel } from "../formats/key-labels.js";

/** A key press as the program receives it in "keyboard_event". */
export interface KeyboardEventData {
  readonly key: string;
  readonly shift: boolean;
  readonly ctrl: boolean;
  readonly alt: boolean;
  readonly meta: boolean;
}

type DomKeyEvent = Pick<
  KeyboardEvent,
  | "type"
  | "key"
  | "code"
  | "location"
  | "repeat"
  | "isComposing"
  | "shiftKey"
  | "ctrlKey"
  | "altKey"
  | "metaKey"
>;

/**
 * The key press a DOM event stands for, or undefined when it reports none: key releases, auto-repeats,
 * keys typed into an input method's composition, and modifier keys pressed on their own.
 */
export function keyboardEventFromDom(event: DomKeyEvent): KeyboardEventData | undefined {
  if (event.type !== "keydown" || event.repeat || event.isComposing) return undefined;
  if (isModifierKey(event)) return undefined;
  return {
    key: keyLabel(event),
    shift: event.shiftKey,
    ctrl: event.ctrlKey,
    alt: event.altKey,
    meta: event.metaKey,
  };
}

export type KeyboardHandler = (event: KeyboardEventData) => void;

/**
 * The handlers of the page elements that report key presses, one per page element (a nested
 * application's page has its own). One window listener serves them all; it listens in the capture phase
 * so that a control that stops a key's propagation does not hide it, and it never prevents the default.
 */
export class KeyboardHandlerRegistry {
  private readonly handlers = new Map<object, KeyboardHandler>();
  private readonly listener = (event: KeyboardEvent): void => {
    const data = keyboardEventFromDom(event);
    if (data === undefined) return;
    for (const handler of [...this.handlers.values()]) handler(data);
  };

  constructor(private readonly target: Pick<Window, "addEventListener" | "removeEventListener"> = window) {}

  /** Registers the owner's handler; a second registration of the same owner replaces the first. */
  register(owner: object, handler: KeyboardHandler): void {
    if (this.handlers.size === 0) this.target.addEventListener("keydown", this.listener, true);
    this.handlers.set(owner, handler);
  }

  unregister(owner: object): void {
    if (!this.handlers.delete(owner)) return;
    if (this.handlers.size === 0) this.target.removeEventListener("keydown", this.listener, true);
  }

  has(owner: object): boolean {
    return this.handlers.has(owner);
  }
}

let shared: KeyboardHandlerRegistry | undefined;

/** The registry of the browser window, made on first use. */
export function pageKeyboardHandlers(): KeyboardHandlerRegistry {
  shared ??= new KeyboardHandlerRegistry();
  return shared;
}
