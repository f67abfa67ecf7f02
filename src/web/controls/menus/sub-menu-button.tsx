/*
 * Draws an entry that opens a menu of further entries in a popup. Who holds the open state depends
 * on the surrounding level: inside a bar or menu the level keeps one open id, so opening an entry
 * replaces its open sibling, and with no level the button uses its own state. Clicks, keys and
 * hovering all go through `setOpen`, and an effect then reports each change to the backend. The
 * menu's entries get a level of their own, whose `closeAll` passes up through the enclosing
 * levels, so a choice deep in a cascade can close the whole chain.
 */
import ClickAwayListener from "@mui/material/ClickAwayListener";
import MenuList from "@mui/material/MenuList";
import Paper from "@mui/material/Paper";
import Popper from "@mui/material/Popper";
import { useEffect, useMemo, useRef, useState } from "react";
import type { KeyboardEvent, PointerEvent, ReactNode, Ref } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { clipToCss } from "../../formats/clip.js";
import { parseClip } from "../../formats/enumerations.js";
import { parseOffset } from "../../formats/offset.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useMaybeQuonTheme } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { mergeHandlers, useFocusEvents } from "../../factory/button-interactions.js";
import { ButtonRoot } from "../../factory/button-root.js";
import { useButtonStyle } from "../../factory/button-style-state.js";
import { MenuItemRoot } from "./menu-item-root.js";
import {
  BAR_MENU_ALIGNMENT,
  CASCADE_MENU_ALIGNMENT,
  menuAnchorOffset,
  openedMenuStyle,
} from "./menu-entry-style.js";
import {
  barTabIndex,
  focusFirstEntry,
  MenuLevelContext,
  useMenuLevel,
  type MenuLevel,
} from "./menu-level.js";
import { menuSurfaceDefaults } from "./menu-surface.js";

/** Above the page and its app bar, level with dialogs. */
const MENU_Z_INDEX = 1300;

/** "submenubutton": an entry of a bar or a menu that opens a cascading menu of its "controls". */
export function SubMenuButtonControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, backend } = props;
  debugPrint(`SubMenuButton build: ${control.id}`);

  const disabled = control.isDisabled || parentDisabled;
  const level = useMenuLevel();
  const quonTheme = useMaybeQuonTheme();
  const { css, handlers: stateHandlers, theme } = useButtonStyle(control, "text", { disabled });
  const menuStyleText = control.attrString("menuStyle");
  const menuStyle = useMemo(
    () => openedMenuStyle(theme, control, "menuStyle"),
    // The style depends on the control only through its text.
    [theme, menuStyleText],
  );
  const alignmentOffset = parseOffset(control.attrString("alignmentOffset"));
  const clip = parseClip(control.attrString("clipBehavior"), "hardEdge");
  const onOpen = control.attrBool("onOpen", false);
  const onClose = control.attrBool("onClose", false);
  const onHover = control.attrBool("onHover", false);
  const { ref, handlers: focusHandlers } = useFocusEvents(control, backend);

  const leading = slotChild(children, "leading");
  const trailing = slotChild(children, "trailing");
  const content = slotChild(children, "content");
  const entries = children.filter((c) => c.isVisible && c.name === "controls");
  const inMenu = level?.kind === "menu";
  const id = control.id;

  // Outside a bar or menu the button is the root of its menus and keeps their open state itself.
  const [ownOpen, setOwnOpen] = useState(false);
  // Being disabled wins over the stored state: the menu is closed even while the level still names
  // this id.
  const open = !disabled && (level === undefined ? ownOpen : level.openId === id);
  const setOpen = (value: boolean) =>
    level === undefined ? setOwnOpen(value) : level.open(value ? id : undefined);
  // Nested menus hand this call outwards level by level. Only a button without a level ends the
  // chain here, by clearing its own state and, if asked, taking the focus back.
  const closeAll = (restoreFocus: boolean) => {
    if (level !== undefined) return level.closeAll(restoreFocus);
    setOwnOpen(false);
    if (restoreFocus) ref.current?.focus();
  };
  const [childOpenId, setChildOpenId] = useState<string | undefined>(undefined);
  // Setting state during render makes React render again at once, before anything is painted; the
  // `undefined` check ends that after one round. Without the reset, a submenu left open would
  // reappear as soon as this menu is opened again.
  if (!open && childOpenId !== undefined) setChildOpenId(undefined);
  const childLevel: MenuLevel = { kind: "menu", openId: childOpenId, open: setChildOpenId, closeAll };

  // Starts as false, so mounting a closed entry sends no "close". The effect also runs when its
  // other dependencies change, and this comparison keeps such runs from repeating an event.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    // The new state is recorded before this exit, so a menu that closes because the entry became
    // disabled sends nothing, then or later.
    if (disabled) return;
    if (open && onOpen) backend.triggerControlEvent(id, "open", "");
    if (!open && onClose) backend.triggerControlEvent(id, "close", "");
  }, [open, disabled, onOpen, onClose, backend, id]);
  // A cascade goes away with the menu it is in: closing that menu closes this one too.
  const sendCloseOnUnmount = useRef<(() => void) | undefined>(undefined);
  // Refreshed on each render so that the unmount cleanup sees the latest state. It is undefined
  // while the menu is closed, which prevents a second "close" after the effect above has sent one.
  sendCloseOnUnmount.current =
    open && onClose && !disabled ? () => backend.triggerControlEvent(id, "close", "") : undefined;
  useEffect(() => () => sendCloseOnUnmount.current?.(), []);

  // Opening from the keyboard moves focus into the menu; a click or a hover leaves it where it is.
  const focusOnOpen = useRef(false);
  // This function is new on each render, so React calls it again with the same list after every
  // render, not just on opening. The flag is therefore cleared once used; otherwise each later
  // render would pull the focus back to the first entry.
  const listRef = (list: HTMLUListElement | null) => {
    if (list === null) return;
    if (!focusOnOpen.current && level?.takeFocusRequest?.(id) !== true) return;
    focusOnOpen.current = false;
    focusFirstEntry(list);
  };

  // In a menu a click never closes the entry, because hovering has usually opened it already and a
  // toggle would shut it under the pointer. A click on an open one moves the focus inside instead.
  // Elsewhere the click toggles.
  const onClick = () => {
    if (disabled) return;
    if (inMenu) {
      setOpen(true);
      if (open) focusFirstEntry(document.querySelector(`[data-quon-menu="${CSS.escape(id)}"] [role="menu"]`));
    } else setOpen(!open);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Keys pressed in a control placed in one of the slots bubble up to here and are left to that
    // control.
    if (disabled || event.target !== event.currentTarget) return;
    // Enter and Space only leave a note here; the click they produce does the opening. When the
    // menu is already open no note is left, since no new list will mount to use it.
    if (event.key === "Enter" || event.key === " ") focusOnOpen.current = !open;
    else if (event.key === (inMenu ? "ArrowRight" : "ArrowDown")) {
      event.preventDefault();
      // Were ArrowRight to reach the surrounding menu's `onListKeyDown`, it could also move on to
      // the bar's next menu.
      event.stopPropagation();
      focusOnOpen.current = true;
      if (open) focusFirstEntry(document.querySelector(`[data-quon-menu="${CSS.escape(id)}"] [role="menu"]`));
      else setOpen(true);
    }
  };
  const onListKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    // Keys in this menu stay here: the menus around it have keyboard handlers of their own.
    event.stopPropagation();
    // The list that holds the focus goes away on closing, so the focus returns to the entry that
    // opened it.
    const back = () => {
      event.preventDefault();
      setOpen(false);
      ref.current?.focus();
    };
    // Escape closes one level only. ArrowLeft does the same in a nested menu, and this is tested
    // before the bar case: directly under a bar, ArrowLeft moves by -1 and ArrowRight by 1. Tab
    // closes the whole chain but keeps its default action, so the browser still moves the focus
    // onwards.
    if (event.key === "Escape") back();
    else if (event.key === "ArrowLeft" && inMenu) back();
    else if ((event.key === "ArrowLeft" || event.key === "ArrowRight") && level?.moveInBar !== undefined) {
      event.preventDefault();
      level.moveInBar(id, event.key === "ArrowLeft" ? -1 : 1);
    } else if (event.key === "Tab") closeAll(true);
  };
  const hoverHandlers = {
    onPointerEnter: (event: PointerEvent<HTMLElement>) => {
      // A tap also fires pointer enter and leave around its click; ignoring touch leaves opening
      // to `onClick` alone.
      if (disabled || event.pointerType === "touch") return;
      if (onHover) backend.triggerControlEvent(id, "hover", "true");
      // In a menu an entry opens under the pointer; in a bar only once one of the bar's menus is open.
      if (inMenu || (level?.kind === "bar" && level.openId !== undefined && level.openId !== id))
        setOpen(true);
    },
    // Leaving does not close the menu, as the pointer has to leave the entry to reach it.
    onPointerLeave: (event: PointerEvent<HTMLElement>) => {
      if (disabled || event.pointerType === "touch") return;
      if (onHover) backend.triggerControlEvent(id, "hover", "false");
    },
  };

  const slot = (child: typeof leading) =>
    child === undefined
      ? undefined
      : createControl({ parent: control, id: child.id, parentDisabled: disabled });
  const label = slot(content);
  // Shared by both forms of the entry. The ref type joins the two element types because the form
  // in a menu is a list item and the other a button.
  const entryProps = {
    "data-quon-id": id,
    ref: ref as Ref<HTMLLIElement & HTMLButtonElement>,
    disabled,
    "aria-haspopup": "menu" as const,
    "aria-expanded": open,
    onClick,
    onKeyDown,
    ...barTabIndex(level, id),
    style: css,
    ...mergeHandlers(stateHandlers, focusHandlers, hoverHandlers),
  };
  const entry = inMenu ? (
    <MenuItemRoot {...entryProps} role="menuitem" sx={{ gap: 1.5 }}>
      {slot(leading)}
      <span style={{ flex: 1 }}>{label}</span>
      {slot(trailing) ?? <Icon name="arrow_right" />}
    </MenuItemRoot>
  ) : (
    <ButtonRoot
      {...entryProps}
      variant="text"
      {...(level?.kind === "bar" && { role: "menuitem" })}
      // Material 3 menu entries are on-surface, not primary like a free-standing text button.
      {...(quonTheme?.useMaterial3 === true && { sx: { color: quonTheme.colorScheme.resolved().onSurface } })}
      startIcon={slot(leading)}
      endIcon={slot(trailing)}
    >
      {label}
    </ButtonRoot>
  );

  const alignment = menuStyle.alignment ?? (inMenu ? CASCADE_MENU_ALIGNMENT : BAR_MENU_ALIGNMENT);
  const paper = (
    <Paper
      data-quon-menu={id}
      style={{ ...menuSurfaceDefaults(quonTheme), ...clipToCss(clip), ...menuStyle.css }}
    >
      <MenuList ref={listRef} onKeyDown={onListKeyDown} aria-label={control.attrString("text")}>
        <MenuLevelContext.Provider value={childLevel}>
          {entries.map((entry) => createControl({ parent: control, id: entry.id, parentDisabled: disabled }))}
        </MenuLevelContext.Provider>
      </MenuList>
    </Paper>
  );
  // Only the outermost menu has this listener. Cascades inside it are rendered elsewhere in the
  // DOM but remain its React descendants, so clicks in them do not count as away. The focus stays
  // where the click put it.
  const onClickAway = (event: MouseEvent | TouchEvent) => {
    const target = event.target as Node;
    // The bar's own entries open and close their menus themselves.
    const bar = ref.current?.closest('[role="menubar"]');
    if (ref.current?.contains(target) === true || bar?.contains(target) === true) return;
    closeAll(false);
  };
  // The anchor is a function because the entry's element does not exist yet during the first
  // render; Popper calls it once it needs the position.
  const menu = (
    <Popper
      open={open}
      anchorEl={() => ref.current!}
      placement="bottom-start"
      style={{ zIndex: MENU_Z_INDEX }}
      modifiers={[
        // Without room below, the menu opens upwards from the same point.
        { name: "flip", options: { fallbackPlacements: ["top-start"] } },
        {
          name: "offset",
          options: {
            // The shift is computed from the entry's measured size, which is known only at
            // positioning time.
            offset: ({ reference }: { reference: { width: number; height: number } }) =>
              menuAnchorOffset(alignment, alignmentOffset, reference),
          },
        },
      ]}
    >
      {inMenu ? paper : <ClickAwayListener onClickAway={onClickAway}>{paper}</ClickAwayListener>}
    </Popper>
  );

  // The menu is a sibling of the entry, not its child: React events bubble through portals, so
  // keys and clicks in the menu would otherwise reach the entry's handlers too. It also stays
  // outside the wrapper that applies the control's own layout.
  return (
    <>
      {constrainedControl(entry, props.parent, control, backend)}
      {menu}
    </>
  );
}
