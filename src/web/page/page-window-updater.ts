/*
 * Turns the page's window attributes into calls on WindowOperations and leaves out those whose
 * values were already applied. An update reads the attributes into a list of steps, then walks the
 * list: a step compares its values with the shared map of applied values, decides whether to run,
 * is awaited, and is then recorded. A skipped or failed step is not recorded, which is how a
 * change held back by full screen or by an error comes round again. The order of the list is the
 * order in which the window sees the calls.
 */
import type { Control } from "../../core/models/control.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import { parseAlignment } from "../formats/alignment.js";
import { parseColor } from "../formats/colors.js";
import type { WindowOperations } from "../platform/window-operations.js";

/**
 * Values are compared with !==, so they must stay primitives; an object built anew at each update
 * would always count as changed.
 */
type Value = string | number | boolean | undefined;

/** One step of the window update: the values it compares and what it does when its condition holds. */
interface Step {
  /** Keys under which the step's values are remembered. */
  readonly names: readonly string[];
  /**
   * Runs parallel to names: values[i] is remembered under names[i], so both arrays need the same
   * length and order.
   */
  readonly values: readonly Value[];
  /** Whether the operation runs, given whether any of the values changed. */
  readonly when: (changed: boolean) => boolean;
  /**
   * May return undefined when there is nothing to do; the step still counts as applied afterwards.
   */
  readonly run: () => Promise<void> | void;
}

/**
 * True when at least one value is given, so a pair with just a width still passes; false and 0
 * count as given.
 */
const present = (...values: Value[]): boolean => values.some((v) => v !== undefined);

/**
 * Applies the page's window attributes to the window, each only when it differs from what was last
 * applied. The steps run in a fixed order and each waits for the previous one; a failing operation
 * stops the sequence, and what was not applied yet is tried again at the next update.
 */
export class PageWindowUpdater {
  /**
   * Last applied value by attribute name. A name not yet stored reads as undefined, so an
   * attribute that was never set counts as unchanged.
   */
  private readonly applied = new Map<string, Value>();

  constructor(private readonly window: WindowOperations) {}

  /**
   * Resolves even when an operation fails, because the error is caught and logged. Callers can
   * therefore leave the promise unawaited without an unhandled rejection.
   */
  async update(page: Control): Promise<void> {
    try {
      for (const step of this.steps(page)) {
        // A step with several names changes as a whole: a new height alone makes the size pair run
        // again. With no names, some() gives false.
        const changed = step.names.some((name, i) => this.applied.get(name) !== step.values[i]);
        // Skipping without recording keeps a held-back change pending until its condition allows
        // it.
        if (!step.when(changed)) continue;
        await step.run();
        // Recorded after the await, so a rejected operation leaves the old value in place and is
        // retried.
        step.names.forEach((name, i) => this.applied.set(name, step.values[i]));
      }
    } catch (error) {
      debugPrint(`ERROR updating window: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Most attributes are read while the list is built, before the first operation runs. The steps
   * close over these values, so they belong to the one page passed in.
   */
  private steps(page: Control): Step[] {
    const w = this.window;
    const num = (name: string) => page.attrDouble(name);
    const bool = (name: string) => page.attrBool(name);
    const text = (name: string) => page.attrString(name);
    // Defaults to "", unlike the other texts: the first update sends a title even when the page
    // has none, and removing the title clears it.
    const title = page.attrString("title", "");
    // Taken from the attribute, not from the window's actual state. Size, position and centring
    // wait while it is true.
    const fullScreen = bool("windowFullScreen") === true;

    const whenPresent = (
      name: string,
      value: Value,
      run: (v: NonNullable<Value>) => Promise<void>,
    ): Step => ({
      names: [name],
      values: [value],
      // Removing the attribute does nothing and leaves the old value remembered. Opacity 0.5, then
      // none, then 0.5 again makes one call in total.
      when: (changed) => value !== undefined && changed,
      run: () => run(value!),
    });
    // Two attributes that one operation takes together. Going from 800, 600 to 800, 700 calls it
    // with 800, 700, so the unchanged half is passed too.
    const pair = (
      names: [string, string],
      extra: boolean,
      run: (a: number | undefined, b: number | undefined) => Promise<void>,
      log: string,
    ): Step => {
      const a = num(names[0]);
      const b = num(names[1]);
      return {
        names,
        values: [a, b],
        // extra is an additional gate, such as not being full screen. While it is false the pair
        // stays unrecorded and runs once the gate opens.
        when: (changed) => present(a, b) && changed && extra,
        run: () => {
          debugPrint(`${log}${a}, ${b}`);
          return run(a, b);
        },
      };
    };

    // The parsed result is what gets compared and sent; when it is undefined, the step is skipped.
    const bgColor = parseColor(text("windowBgcolor"));
    const minimized = bool("windowMinimized");
    const maximized = bool("windowMaximized");
    const alignment = text("windowAlignment");
    const visible = bool("windowVisible");
    const focused = bool("windowFocused");
    const center = text("windowCenter");
    const frameless = bool("windowFrameless");
    const close = text("windowClose");

    return [
      { names: ["title"], values: [title], when: (changed) => changed, run: () => w.setTitle(title) },
      whenPresent("windowBgcolor", bgColor, (v) => w.setBackgroundColor(v as string)),
      pair(["windowWidth", "windowHeight"], !fullScreen, (a, b) => w.setSize(a, b), "setWindowSize: "),
      pair(
        ["windowMinWidth", "windowMinHeight"],
        true,
        (a, b) => w.setMinimumSize(a, b),
        "setWindowMinSize: ",
      ),
      pair(
        ["windowMaxWidth", "windowMaxHeight"],
        true,
        (a, b) => w.setMaximumSize(a, b),
        "setWindowMaxSize: ",
      ),
      pair(
        ["windowTop", "windowLeft"],
        !fullScreen && (center === undefined || center === ""),
        (a, b) => w.setPosition(a, b),
        "setWindowPosition: ",
      ),
      whenPresent("windowOpacity", num("windowOpacity"), (v) => w.setOpacity(v as number)),
      whenPresent("windowMinimizable", bool("windowMinimizable"), (v) => w.setMinimizable(v as boolean)),
      {
        names: ["windowMinimized"],
        values: [minimized],
        // Unlike whenPresent, this also records undefined, so removing the attribute forgets the
        // old value and a later true minimizes again.
        when: (changed) => changed,
        // Leaving the minimized state restores only when the page does not ask for maximized, as
        // restore() would work against that request.
        run: () =>
          minimized === true
            ? w.minimize()
            : minimized === false && maximized !== true
              ? w.restore()
              : undefined,
      },
      whenPresent("windowMaximizable", bool("windowMaximizable"), (v) => w.setMaximizable(v as boolean)),
      {
        names: ["windowMaximized"],
        values: [maximized],
        // A removed attribute calls neither operation but is recorded, so setting it to true again
        // maximizes once more.
        when: (changed) => changed,
        run: () => (maximized === true ? w.maximize() : maximized === false ? w.unmaximize() : undefined),
      },
      whenPresent("windowAlignment", alignment, () => {
        // A text that cannot be parsed resolves without a call and is recorded, so it is not
        // parsed again until it changes.
        const parsed = parseAlignment(alignment);
        return parsed === undefined ? Promise.resolve() : w.alignOnScreen(parsed);
      }),
      whenPresent("windowBadgeLabel", text("windowBadgeLabel"), (v) => w.setBadgeLabel(v as string)),
      whenPresent("windowIcon", text("windowIcon"), (v) => w.setIcon(v as string)),
      whenPresent("windowShadow", bool("windowShadow"), (v) => w.setShadow(v as boolean)),
      whenPresent("windowResizable", bool("windowResizable"), (v) => w.setResizable(v as boolean)),
      whenPresent("windowMovable", bool("windowMovable"), (v) => w.setMovable(v as boolean)),
      whenPresent("windowFullScreen", bool("windowFullScreen"), (v) => w.setFullScreen(v as boolean)),
      whenPresent("windowAlwaysOnTop", bool("windowAlwaysOnTop"), (v) => w.setAlwaysOnTop(v as boolean)),
      whenPresent("windowAlwaysOnBottom", bool("windowAlwaysOnBottom"), (v) =>
        w.setAlwaysOnBottom(v as boolean),
      ),
      whenPresent("windowPreventClose", bool("windowPreventClose"), (v) => w.setPreventClose(v as boolean)),
      whenPresent("windowTitleBarHidden", bool("windowTitleBarHidden"), (v) =>
        w.setTitleBarHidden(v as boolean, bool("windowTitleBarButtonsHidden") ?? false),
      ),
      {
        names: ["windowVisible"],
        values: [visible],
        // Three-way like the maximized step: true shows, false hides, and a missing attribute
        // leaves the window as it is.
        when: (changed) => changed,
        run: () => (visible === true ? w.show() : visible === false ? w.hide() : undefined),
      },
      {
        names: ["windowFocused"],
        values: [focused],
        // Focus is requested when the value changes, not held: a window that loses focus while the
        // attribute stays true is not focused again.
        when: (changed) => changed,
        run: () => (focused === true ? w.focus() : focused === false ? w.blur() : undefined),
      },
      // A one-shot command: a new text asks again; its removal asks for nothing.
      {
        names: ["windowCenter"],
        values: [center],
        // During full screen the request is not recorded, so the same text still centres the
        // window afterwards.
        when: (changed) => changed && !fullScreen,
        run: () => (center !== undefined && center !== "" ? w.center() : undefined),
      },
      {
        names: ["windowFrameless"],
        values: [frameless],
        // Only true is ever recorded. After one successful call, turning the attribute off and on
        // again finds true still stored and makes no second call.
        when: (changed) => changed && frameless === true,
        run: () => w.setFrameless(),
      },
      whenPresent("windowProgressBar", num("windowProgressBar"), (v) => w.setProgressBar(v as number)),
      whenPresent("windowSkipTaskBar", bool("windowSkipTaskBar"), (v) => w.setSkipTaskBar(v as boolean)),
      {
        names: ["windowClose"],
        values: [close],
        // An emptied or removed text is recorded without closing, which lets the same text ask
        // again later.
        when: (changed) => changed,
        run: () => (close !== undefined && close !== "" ? w.close() : undefined),
      },
      {
        names: [],
        values: [],
        // With no names there is nothing to compare, so this runs at each update while the
        // attribute is true.
        when: () => bool("windowDestroy") === true,
        run: () => w.destroy(),
      },
      {
        names: [],
        values: [],
        // Repeats like the destroy step, and comes last, after the other settings have been
        // applied.
        when: () => bool("windowWaitUntilReadyToShow") === true,
        run: () => w.waitUntilReadyToShow(),
      },
    ];
  }
}
