/*
 * Draws a horizontal menu bar and holds the state its menus share: which one is open and which
 * entry was focused last. The children get this through a context, with callbacks to open, to
 * close and to step to a neighbour. Keys pressed on the entries are handled here; a menu that
 * wants to move along the bar calls back through the context, and both ways end in one function
 * that moves focus and the open menu together.
 */
import { useMemo, useRef, useState } from "react";
import type { FocusEvent, KeyboardEvent, ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { clipToCss } from "../../formats/clip.js";
import { parseClip } from "../../formats/enumerations.js";
import { buildVisibleChildren } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { useMaybeQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { openedMenuStyle } from "./menu-entry-style.js";
import { menuEntries, MenuLevelContext, type MenuLevel } from "./menu-level.js";
import { menuSurfaceDefaults } from "./menu-surface.js";

export const MENU_BAR_EMPTY_MESSAGE = "MenuBar must have at minimum one visible control";

/** "menubar": a horizontal bar of menus; one of its menus is open at a time. */
export function MenuBarControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`MenuBar build: ${control.id}`);

  const quonTheme = useMaybeQuonTheme();
  const theme = useThemeColors();
  const styleText = control.attrString("style");
  const style = useMemo(
    () => openedMenuStyle(theme, control, "style"),
    // The style depends on the control only through its text.
    [theme, styleText],
  );
  const clip = parseClip(control.attrString("clipBehavior"), "none");
  const [openId, setOpenId] = useState<string | undefined>(undefined);
  const [lastFocusedId, setLastFocusedId] = useState<string | undefined>(undefined);
  const visibleChildren = children.filter((c) => c.isVisible);
  // One entry is the bar's tab stop: the one last focused, as long as it is still visible,
  // otherwise the first visible child.
  const tabStopId = visibleChildren.some((c) => c.id === lastFocusedId)
    ? lastFocusedId
    : visibleChildren[0]?.id;
  const bar = useRef<HTMLDivElement | null>(null);

  // Reads the mounted element, so it may be called from event handlers but not while rendering.
  const entryOf = (id: string) => menuEntries(bar.current!).find((el) => el.dataset.quonId === id);
  // The entry whose menu takes focus when it opens: moving from an open menu lands in the next one.
  const focusRequest = useRef<string | undefined>(undefined);
  const move = (from: HTMLElement | undefined, step: number, keepOpen: boolean, intoMenu = false) => {
    const entries = menuEntries(bar.current!);
    if (entries.length === 0) return;
    const at = from === undefined ? -1 : entries.indexOf(from);
    // Wraps at both ends: with three entries, a step of 1 from the last gives (2 + 1 + 3) % 3 = 0,
    // and a step of -1 from the first gives 2. Without a start, `at` is -1, so a step of 1 reaches
    // the first entry and 0 the last.
    const next = entries[(at + step + entries.length) % entries.length]!;
    next.focus();
    const opens = keepOpen && next.getAttribute("aria-haspopup") === "menu";
    // Set before the state change, so the request is in place when the menu renders open. Any
    // other move clears a request left over from before.
    focusRequest.current = opens && intoMenu ? next.dataset.quonId : undefined;
    // Landing on an entry that has no menu closes the open one.
    setOpenId(opens ? next.dataset.quonId : undefined);
  };
  const level: MenuLevel = {
    kind: "bar",
    openId,
    open: setOpenId,
    closeAll(restoreFocus) {
      const was = openId;
      setOpenId(undefined);
      if (restoreFocus && was !== undefined) entryOf(was)?.focus();
    },
    moveInBar(fromId, step) {
      move(entryOf(fromId), step, openId !== undefined, true);
    },
    takeFocusRequest(id) {
      if (focusRequest.current !== id) return false;
      // A request is good for one answer; asking again with the same id gives false, so a later
      // render does not pull focus back.
      focusRequest.current = undefined;
      return true;
    },
    tabStopId,
  };
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const id = (event.target as HTMLElement).dataset.quonId;
    // Focus events from inside an open menu bubble up here too; only the bar's own entries may
    // become the tab stop.
    if (id !== undefined && menuEntries(bar.current!).includes(event.target as HTMLElement))
      setLastFocusedId(id);
  };

  const visible = buildVisibleChildren(control, children, parentDisabled, parentAdaptive);
  // Stands after the last hook, so a bar that loses or regains its visible children still calls
  // the same hooks in the same order.
  if (visible.length === 0) return <ErrorControl message={MENU_BAR_EMPTY_MESSAGE} />;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    // Keys from inside a menu, or from another bar nested in this one, bubble up here and are left
    // alone.
    if (target.closest('[role="menubar"]') !== bar.current || target.closest('[role="menu"]') !== null)
      return;
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      // With a menu open, the neighbour's menu opens in its place, but focus stays on the bar
      // entry, unlike a move that starts inside a menu.
      move(target, step, openId !== undefined);
    } else if (event.key === "Home" || event.key === "End") {
      event.preventDefault();
      // Jumps to the first or last entry and closes any open menu.
      move(undefined, event.key === "Home" ? 1 : 0, false);
    } else if (event.key === "Escape" && openId !== undefined) {
      // The open menu closes; focus stays on its entry.
      event.preventDefault();
      setOpenId(undefined);
    } else if (event.key === "Tab") {
      // Leaving the bar leaves no menu open over the page.
      setOpenId(undefined);
    }
  };

  const element = (
    <div
      data-quon-id={control.id}
      ref={bar}
      role="menubar"
      aria-orientation="horizontal"
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      style={{
        display: "flex",
        alignItems: "center",
        padding: "0 4px",
        ...menuSurfaceDefaults(quonTheme),
        ...clipToCss(clip),
        ...style.css,
      }}
    >
      <MenuLevelContext.Provider value={level}>{visible}</MenuLevelContext.Provider>
    </div>
  );
  return constrainedControl(element, props.parent, control, backend);
}
