/*
 * Describes what can be asked of a window and supplies two implementations: one where nothing
 * happens, and one for a browser tab that builds on it and replaces only the title operation.
 * Every operation returns a promise, so callers await them alike whichever implementation they
 * hold. A resolved promise does not prove an effect: here `close()` resolves while the tab stays
 * open.
 */
import type { Alignment } from "../formats/alignment.js";

/**
 * Operations on the application's window. In a browser tab the page owns only the tab's title; the
 * other operations complete at once without effect until a desktop shell provides a real window.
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

/** The browser tab: the title is the document's title; the rest waits for a desktop shell. */
export function browserWindowOperations(doc: Pick<Document, "title"> = document): WindowOperations {
  // The spread must come first: placed after `setTitle`, it would overwrite it with the version
  // that does nothing.
  return {
    ...noWindowOperations,
    setTitle(title: string): Promise<void> {
      // The title has already changed when the promise is returned. Only `title` is used, so a
      // plain object with that property can replace the document.
      doc.title = title;
      return Promise.resolve();
    },
  };
}
