/*
 * Draws a button, either an icon or the control's content slot, that opens a menu of the control's
 * other visible children. `popupItem` first sorts each child into a divider or an entry, and the
 * render then draws the menu from that list. The `anchor` state holds the button element while the
 * menu is open and null while it is closed, so it both places the menu and says whether it shows.
 * Opening, dismissing and choosing each change that state first and then report to the program
 * through `backend`. Looks come from the control's attributes first, then in many cases from the
 * theme, and otherwise stay the toolkit's own.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useId, useMemo, useRef, useState, type ReactNode, type Ref } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { colorParser } from "../../formats/colors.js";
import { clipToCss } from "../../formats/clip.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseClip, parsePopupMenuPosition } from "../../formats/enumerations.js";
import { parseMouseCursor } from "../../formats/mouse-cursor.js";
import { parseOutlinedBorder, shapeToCss, type OutlinedShape } from "../../formats/shapes.js";
import { surfaceAtElevation } from "../../formats/theme-color-scheme.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useMaybeQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { useControlsViewModel, usePagePlatform } from "../../store-hooks.js";
import { rippleRadiusSx, useTapFeedback } from "../../factory/button-feedback.js";
import { IconButtonRoot } from "../../factory/icon-button-root.js";
import { withOwnTooltip } from "../../factory/button-tooltip.js";

/** The Material 3 menu's corners. */
const M3_MENU_SHAPE: OutlinedShape = {
  type: "roundedRectangle",
  radius: { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 },
};
/**
 * Used when an item names no height. It is applied as a minimum, so taller content still makes its
 * entry grow.
 */
const DEFAULT_ITEM_HEIGHT = 48;
/** The height of an item that shows nothing: a divider. */
export const DIVIDER_HEIGHT = 16;

/** What an item is, read from its own attributes and its content slot. */
export type PopupItem =
  | { readonly kind: "divider"; readonly control: Control }
  | {
      readonly kind: "entry";
      readonly control: Control;
      /**
       * When present, it is drawn in place of the text, the icon and the check mark.
       */
      readonly content: Control | undefined;
      /**
       * Can be empty only when there is content, since an item with neither is a divider.
       */
      readonly text: string;
      readonly icon: string | undefined;
      /** Present for a checkable item. */
      readonly checked: boolean | undefined;
      /**
       * The item's own state only. A disabled button needs no mark here, because it closes the
       * whole menu.
       */
      readonly disabled: boolean;
    };

/** An item with neither content, nor text (with or without an icon) is a divider. */
export function popupItem(control: Control, children: readonly Control[]): PopupItem {
  const content = slotChild(children, "content");
  const text = control.attrString("text", "");
  const icon = control.attrString("icon");
  // The icon is left out of this test on purpose: an item with an icon but no text or content is a
  // divider too.
  if (content === undefined && text === "") return { kind: "divider", control };
  // `checked` has three states: without the attribute the item is not checkable, while "false"
  // makes it a checkable item that is off. An empty icon name becomes undefined, so that no icon
  // is drawn for it.
  return {
    kind: "entry",
    control,
    content,
    text,
    icon: icon === "" ? undefined : icon,
    checked: control.attrs.has("checked") ? control.attrBool("checked", false) : undefined,
    disabled: control.attrBool("disabled", false),
  };
}

/** "popupmenubutton": a button that opens a menu of its other children. */
export function PopupMenuButtonControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, backend } = props;
  debugPrint(`PopupMenuButton build: ${control.id}`);

  // This combined state is also handed down to the content and the items, so a disabled ancestor
  // reaches them too.
  const disabled = control.isDisabled || parentDisabled;
  const quonTheme = useMaybeQuonTheme();
  const themeColors = useThemeColors();
  const colors = useMemo(() => colorParser(themeColors), [themeColors]);
  const menuTheme = quonTheme?.components.popupMenu;
  const platform = usePagePlatform();
  const apple = platform === "ios" || platform === "macos";

  // `||` and not `??`, so that an empty icon name also falls back to the platform's glyph:
  // "more_horiz" on iOS and macOS, "more_vert" elsewhere.
  const iconName = control.attrString("icon") || (apple ? "more_horiz" : "more_vert");
  const iconSize = control.attrDouble("iconSize") ?? menuTheme?.iconSize;
  const splashRadius = control.attrDouble("splashRadius");
  const iconColor = control.attrColor("iconColor", colors) ?? menuTheme?.iconColor;
  const tooltip = control.attrString("tooltip", "");
  const padding = parseEdgeInsets(control.attrString("padding"), { left: 8, top: 8, right: 8, bottom: 8 });
  const bgcolor = control.attrColor("bgcolor", colors);
  // The theme gives no fallback for elevation. Left undefined, it keeps the toolkit's shadow, and
  // then `shadowColor` and the surface tint have no effect either.
  const elevation = control.attrDouble("elevation");
  const shadowColor = control.attrColor("shadowColor", colors) ?? menuTheme?.shadowColor;
  const surfaceTintColor = control.attrColor("surfaceTintColor", colors) ?? menuTheme?.surfaceTintColor;
  // The first one found wins: the attribute, the theme's shape, then corners of 4 under Material
  // 3. Otherwise it stays undefined and the toolkit's corners remain.
  const shape =
    parseOutlinedBorder(control.attrString("shape")) ??
    menuTheme?.shape ??
    (quonTheme?.useMaterial3 === true ? M3_MENU_SHAPE : undefined);
  const clip = parseClip(control.attrString("clipBehavior"), "none");
  const position =
    parsePopupMenuPosition(control.attrString("menuPosition")) ?? menuTheme?.position ?? "over";
  // A disabled button gives no feedback, whatever the attribute or the theme says.
  const feedback = useTapFeedback(
    !disabled && (control.attrBool("enableFeedback") ?? menuTheme?.enableFeedback ?? true),
  );

  const content = slotChild(children, "content");
  // Hidden children are dropped before the items are read, so they leave neither an entry nor a
  // divider behind.
  const itemControls = children.filter((c) => c.isVisible && c.name !== "content");
  // The items' own children hold their content slots.
  const itemModels = useControlsViewModel(itemControls.map((c) => c.id));
  const items = itemModels.controls.map((vm) => popupItem(vm.control, vm.children));

  const ref = useRef<HTMLElement | null>(null);
  // The state is also reset during render when the button becomes disabled. React then renders
  // again at once, and the check for a non-null anchor keeps that from looping. This path sends no
  // cancel event.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const id = control.id;

  // A button disabled while its menu is open takes the menu away with it.
  if (disabled && anchor !== null) setAnchor(null);

  // The menu is placed by the button's element, so without one nothing opens and no event is sent.
  const openMenu = () => {
    if (disabled || ref.current === null) return;
    setAnchor(ref.current);
    backend.triggerControlEvent(id, "open", "");
  };
  // Runs when the toolkit asks to close, as on Escape or a click outside the menu. The program
  // gets both events, "cancel" first. A choice closes the menu through `choose` instead, so it
  // never counts as a cancel.
  const dismiss = () => {
    setAnchor(null);
    backend.triggerControlEvent(id, "cancel", "");
    backend.triggerControlEvent(id, "cancelled", "");
  };
  // The click is reported under the item's id, not the button's. A disabled item returns before
  // the menu closes, so the menu stays open.
  const choose = (item: PopupItem & { kind: "entry" }) => {
    if (item.disabled) return;
    setAnchor(null);
    // A checkable item reports the state it asks for; it shows that state once the program sets it.
    backend.triggerControlEvent(
      item.control.id,
      "click",
      item.checked === undefined ? "" : String(!item.checked),
    );
  };

  // The tint is mixed in only when colour, tint and elevation are all known. With a bgcolor and a
  // tint but no elevation the plain bgcolor is used, and a tint without a bgcolor changes nothing.
  const background =
    bgcolor !== undefined && surfaceTintColor !== undefined && elevation !== undefined
      ? surfaceAtElevation(bgcolor, surfaceTintColor, elevation)
      : bgcolor;
  // Values that are not set are left out, so the toolkit's own paper look shows through for them.
  // The clip is spread last and wins over any same key from the shape.
  const paperStyle = {
    ...(background !== undefined && { backgroundColor: background }),
    ...(elevation !== undefined && { boxShadow: elevationToBoxShadow(elevation, shadowColor) }),
    ...(shape !== undefined && shapeToCss(shape)),
    ...clipToCss(clip),
  };
  // Undefined without a theme scope; the entries then keep the toolkit's hover, focus and press
  // colours.
  const ink = quonTheme?.colors;
  const itemCursor = (item: Control) => parseMouseCursor(item.attrString("mouseCursor"));

  // Shared by both forms of the button, so they open and announce the menu alike. `aria-controls`
  // is set only while the menu is open, because a closed menu is not in the document and its id
  // would point at nothing.
  const buttonProps = {
    "data-quon-id": id,
    ref: ref as Ref<HTMLButtonElement>,
    disabled,
    "aria-haspopup": "menu" as const,
    "aria-expanded": anchor !== null,
    ...(anchor !== null && { "aria-controls": menuId }),
    onClick: openMenu,
    ...feedback,
  };
  // The icon alone has no text to name it, so it gets a label when there is no tooltip. The icon
  // colour is left off a disabled button, which keeps the toolkit's disabled colour visible.
  const button =
    content === undefined ? (
      <IconButtonRoot
        {...buttonProps}
        {...(tooltip === "" && { "aria-label": "Show menu" })}
        sx={{
          padding: edgeInsetsToCss(padding),
          ...(iconColor !== undefined && !disabled && { color: iconColor }),
          ...(splashRadius !== undefined && rippleRadiusSx(splashRadius)),
        }}
      >
        <Icon name={iconName} {...(iconSize !== undefined && { size: iconSize })} />
      </IconButtonRoot>
    ) : (
      // The content takes the icon button's place and is pressed as it is.
      <ButtonBase {...buttonProps} sx={{ borderRadius: 1 }}>
        {createControl({ parent: control, id: content.id, parentDisabled: disabled })}
      </ButtonBase>
    );

  // The menu's top-left corner is put on the button's left edge. For a button 40 high, "under"
  // starts the menu 40 below the button's top, and other positions start it at the top, covering
  // the button.
  const menu = (
    <Menu
      id={menuId}
      anchorEl={anchor}
      open={anchor !== null}
      onClose={dismiss}
      anchorOrigin={{ vertical: position === "under" ? "bottom" : "top", horizontal: "left" }}
      transformOrigin={{ vertical: "top", horizontal: "left" }}
      slotProps={{ paper: { style: paperStyle } }}
    >
      {items.map((item) => {
        // A plain list item without a tabindex, so the arrow keys pass over it and it cannot be
        // chosen.
        if (item.kind === "divider") {
          return (
            <li
              key={item.control.id}
              role="separator"
              data-quon-id={item.control.id}
              style={{ height: DIVIDER_HEIGHT, display: "flex", alignItems: "center" }}
            >
              <Divider component="div" sx={{ flex: 1 }} />
            </li>
          );
        }
        // No default is given here, unlike for the button: an item without padding keeps the
        // toolkit's.
        const itemPadding = parseEdgeInsets(item.control.attrString("padding"));
        const cursor = itemCursor(item.control);
        const height = item.control.attrDouble("height", DEFAULT_ITEM_HEIGHT);
        // The check role is spread in only for checkable items; others keep the toolkit's
        // "menuitem". Slot content is built with the item as its parent, and is disabled when
        // either the button or the item is.
        return (
          <MenuItem
            key={item.control.id}
            data-quon-id={item.control.id}
            disabled={item.disabled}
            {...(item.checked !== undefined && { role: "menuitemcheckbox", "aria-checked": item.checked })}
            onClick={() => choose(item)}
            sx={{
              minHeight: height,
              ...(itemPadding !== undefined && { padding: edgeInsetsToCss(itemPadding) }),
              ...(cursor !== undefined && { cursor }),
              ...(ink !== undefined && {
                "&:hover": { backgroundColor: ink.hoverColor },
                "&.Mui-focusVisible": { backgroundColor: ink.focusColor },
                "&:active": { backgroundColor: ink.highlightColor },
                "& .MuiTouchRipple-child": { backgroundColor: ink.splashColor },
              }),
            }}
          >
            {item.content !== undefined ? (
              createControl({
                parent: item.control,
                id: item.content.id,
                parentDisabled: disabled || item.disabled,
              })
            ) : (
              <>
                {item.checked !== undefined && (
                  // The check's place stays when unchecked, so checked and unchecked labels line up.
                  <Icon
                    name="check"
                    style={{ marginInlineEnd: 12, visibility: item.checked ? "visible" : "hidden" }}
                  />
                )}
                {item.icon !== undefined && <Icon name={item.icon} style={{ marginInlineEnd: 8 }} />}
                {item.text}
              </>
            )}
          </MenuItem>
        );
      })}
    </Menu>
  );

  // The menu lies in a layer of its own: the wrappers size and place the button alone.
  return (
    <>
      {constrainedControl(withOwnTooltip(button, tooltip, disabled), props.parent, control, backend)}
      {menu}
    </>
  );
}
