import type { Alignment } from "../formats/alignment.js";

/**
 * Operations on the application's window: the host's app window when the page runs in one (see
 * `appWindowOperations`); in a browser tab, the little a page may do to its tab. `windowOperations()`
 * gives the ones of the window the page is in.
 */
export interface WindowOperations {
  setTitle(title: string): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  setSize(width: number | undefined, height: number | undefined): Promise<void>;
  setMinimumSize(width: number | undefined, height: number | undefined): Promise<void>;
  setMaximumSize(width: number | undefined, height: number | undefined): Promise<void>;
  /**
   * Top comes before left. Both have the same type, so the compiler does not notice swapped
   * arguments.
   */
  setPosition(top: number | undefined, left: number | undefined): Promise<void>;
  setOpacity(opacity: number): Promise<void>;
  setMinimizable(value: boolean): Promise<void>;
  minimize(): Promise<void>;
  restore(): Promise<void>;
  setMaximizable(value: boolean): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  alignOnScreen(alignment: Alignment): Promise<void>;
  setBadgeLabel(label: string): Promise<void>;
  setIcon(path: string): Promise<void>;
  setShadow(value: boolean): Promise<void>;
  setResizable(value: boolean): Promise<void>;
  setMovable(value: boolean): Promise<void>;
  setFullScreen(value: boolean): Promise<void>;
  setAlwaysOnTop(value: boolean): Promise<void>;
  setAlwaysOnBottom(value: boolean): Promise<void>;
  setPreventClose(value: boolean): Promise<void>;
  setTitleBarHidden(hidden: boolean, buttonsHidden: boolean): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  blur(): Promise<void>;
  center(): Promise<void>;
  setFrameless(): Promise<void>;
  setProgressBar(progress: number): Promise<void>;
  setSkipTaskBar(value: boolean): Promise<void>;
  close(): Promise<void>;
  destroy(): Promise<void>;
  waitUntilReadyToShow(): Promise<void>;
  bringToFront(): Promise<void>;
  startDragging(): Promise<void>;
  isMaximized(): Promise<boolean>;
}

/**
 * Shared by every operation without a result. TypeScript accepts a function with fewer parameters
 * than the interface declares, so the arguments are simply ignored.
 */
const done = (): Promise<void> => Promise.resolve();

/** Every operation completes without effect. */
export const noWindowOperations: WindowOperations = {
  setTitle: done,
  setBackgroundColor: done,
  setSize: done,
  setMinimumSize: done,
  setMaximumSize: done,
  setPosition: done,
  setOpacity: done,
  setMinimizable: done,
  minimize: done,
  restore: done,
  setMaximizable: done,
  maximize: done,
  unmaximize: done,
  alignOnScreen: done,
  setBadgeLabel: done,
  setIcon: done,
  setShadow: done,
  setResizable: done,
  setMovable: done,
  setFullScreen: done,
  setAlwaysOnTop: done,
  setAlwaysOnBottom: done,
  setPreventClose: done,
  setTitleBarHidden: done,
  show: done,
  hide: done,
  focus: done,
  blur: done,
  center: done,
  setFrameless: done,
  setProgressBar: done,
  setSkipTaskBar: done,
  close: done,
  destroy: done,
  waitUntilReadyToShow: done,
  bringToFront: done,
  startDragging: done,
  // Needs its own function because it must yield a boolean; the answer stays false even after
  // `maximize()`.
  isMaximized: () => Promise.resolve(false),
};

/**
 * The browser tab: the title is the document's, full screen is the document's (the browser grants it
 * only during a user's gesture, and a refusal changes nothing), and to the front is the tab's focus.
 * The rest is the window's, which a tab cannot change.
 */
export function browserWindowOperations(win: Window = window): WindowOperations {
  const doc = win.document;
  return {
    ...noWindowOperations,
    setTitle(title: string): Promise<void> {
      doc.title = title;
      return Promise.resolve();
    },
    async setFullScreen(value: boolean): Promise<void> {
      try {
        if (value && doc.fullscreenElement === null) await doc.documentElement.requestFullscreen();
        else if (!value && doc.fullscreenElement !== null) await doc.exitFullscreen();
      } catch {
        // Refused outside a gesture, or by the user: the page stays as it is.
      }
    },
    focus(): Promise<void> {
      win.focus();
      return Promise.resolve();
    },
    bringToFront(): Promise<void> {
      win.focus();
      return Promise.resolve();
    },
  };
}
