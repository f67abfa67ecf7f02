"""The gallery's buttons section: push buttons, icon and floating action buttons, menus and app bars."""

from __future__ import annotations

from typing import Any, List

import quon
from quon import (
    Control,
    AppBar,
    ElevatedButton,
    FloatingActionButton,
    Icon,
    IconButton,
    MenuBar,
    MenuItemButton,
    OutlinedButton,
    PopupMenuButton,
    PopupMenuItem,
    Row,
    SubmenuButton,
    Text,
    TextButton,
)

from blocks import demo, reporter, status_box, status_line


def buttons_section() -> List[Control]:
    status = status_line()
    favorite = IconButton(icon="favorite_border", selected_icon="favorite", selected_icon_color="red",
                          selected=False, tooltip="Toggle favourite")

    def toggled(event: quon.Event) -> None:
        favorite["selected"] = favorite.get("selected") != "true"
        status["value"] = f"favourite: {favorite['selected']}"

    favorite.on("click", toggled)

    pinned = PopupMenuItem(text="Pinned", checked=False)

    def pin(event: quon.Event) -> None:
        pinned["checked"] = event.data == "true"
        status["value"] = f"menu Pinned: click {event.data}"

    pinned.on("click", pin)

    def item(text: str, **attrs: Any) -> Control:
        return PopupMenuItem(text=text, on_click=reporter(status, f"menu {text}"), **attrs)

    overflow = PopupMenuButton(
        item("Edit", icon="edit"),
        item("Share", icon="share"),
        PopupMenuItem(),
        pinned,
        item("Delete", icon="delete", disabled=True),
        tooltip="More",
        on_open=reporter(status, "overflow menu"),
        on_cancel=reporter(status, "overflow menu"),
        on_cancelled=reporter(status, "overflow menu"),
    )
    sort_menu = PopupMenuButton(
        Row(Icon(name="sort"), Text(value="Sort by"), spacing=6, tight=True,
            slot="content"),
        item("Name"),
        item("Date"),
        item("Size"),
        menu_position="under",
        on_open=reporter(status, "sort menu"),
        on_cancelled=reporter(status, "sort menu"),
    )

    def entry(text: str, icon: str = "", shortcut: str = "", **attrs: Any) -> Control:
        children: List[Control] = [Text(value=text, slot="content")]
        if icon:
            children.append(Icon(name=icon, size=20, slot="leading"))
        if shortcut:
            children.append(Text(value=shortcut, color="onSurfaceVariant", slot="trailing"))
        return MenuItemButton(*children, slot="controls", on_click=reporter(status, f"menu bar {text}"),
                              **attrs)

    def submenu(text: str, *entries: Control, **attrs: Any) -> Control:
        return SubmenuButton(Text(value=text, slot="content"), *entries,
                             on_open=reporter(status, f"menu bar {text}"), on_close=reporter(status, f"menu bar {text}"),
                             **attrs)

    menu_bar = MenuBar(
        submenu("File",
                entry("New", "add", "Ctrl+N"),
                entry("Open", "folder_open", "Ctrl+O"),
                submenu("Recent", entry("notes.txt"), entry("report.md"), Icon(name="history", size=20,
                                                                               slot="leading"), slot="controls"),
                entry("Save", "save", "Ctrl+S")),
        submenu("Edit",
                entry("Undo", "undo", "Ctrl+Z"),
                entry("Redo", "redo", "Ctrl+Y"),
                entry("Cut", "content_cut", "Ctrl+X")),
        submenu("View",
                entry("Zoom in", "zoom_in", close_on_click=False),
                entry("Reset zoom")),
        submenu("Help", entry("About"), disabled=True),
    )

    def button(kind: str, **attrs: Any) -> Control:
        label = str(attrs.get("text") or attrs.get("icon") or kind)
        return Control(kind, on_click=reporter(status, f"{kind} {label}"), **attrs)

    return [
        status_box(status),
        demo(
            "Elevated, outlined and text buttons",
            "Labels, icons, a custom content child, hover and long-press events, and disabled buttons.",
            Row(
                button("elevatedbutton", text="Elevated"),
                button("elevatedbutton", text="With icon", icon="add"),
                ElevatedButton(
                               Row(Icon(name="bolt", color="amber"),
                                   Text(value="Content child"), spacing=6, tight=True, slot="content"),
                               on_click=reporter(status, "elevatedbutton content")),
                button("elevatedbutton", text="Styled",
                       style={"bgcolor": {"": "tertiaryContainer", "hovered": "tertiary"},
                              "color": {"": "onTertiaryContainer", "hovered": "onTertiary"},
                              "shape": {"type": "roundedRectangle", "radius": 6}}),
                button("elevatedbutton", text="Disabled", disabled=True),
                wrap=True,
                spacing=8,
                run_spacing=8,
            ),
            Row(
                OutlinedButton(text="Outlined (hover me)",
                               on_hover=reporter(status, "outlined button"), on_click=reporter(status, "outlined button")),
                button("outlinedbutton", text="Outlined icon", icon="share"),
                TextButton(text="Text (long press)",
                           on_long_press=reporter(status, "text button"), on_click=reporter(status, "text button")),
                button("textbutton", text="Text icon", icon="info"),
                button("textbutton", text="Disabled", disabled=True),
                wrap=True,
                spacing=8,
                run_spacing=8,
            ),
        ),
        demo(
            "Icon buttons",
            "Plain, on a filled circle, a toggle with its selected icon, and disabled.",
            Row(
                button("iconbutton", icon="thumb_up", tooltip="Like"),
                button("iconbutton", icon="edit", bgColor="primaryContainer", iconColor="onPrimaryContainer",
                       tooltip="Edit"),
                favorite,
                button("iconbutton", icon="delete", iconSize=32, iconColor="error", tooltip="Delete"),
                button("iconbutton", icon="block", disabled=True),
                spacing=8,
            ),
        ),
        demo(
            "Floating action buttons",
            "An icon, a mini one, an extended one with a label, and one with text only; the view has its own too.",
            Row(
                button("floatingactionbutton", icon="add", tooltip="Add"),
                button("floatingactionbutton", icon="edit", mini=True),
                button("floatingactionbutton", icon="navigation", text="Navigate"),
                button("floatingactionbutton", text="OK", bgColor="tertiaryContainer",
                       foregroundColor="onTertiaryContainer"),
                spacing=16,
                wrap=True,
                run_spacing=12,
            ),
        ),
        demo(
            "Pop-up menus",
            "An overflow menu with icons, a divider, a checkable item and a disabled one; a menu that opens "
            "under its own content. Escape or a click outside dismisses them.",
            Row(overflow, sort_menu, spacing=24,
                vertical_alignment="center"),
        ),
        demo(
            "Menu bar",
            "Sub-menus open on click, then follow the pointer; a cascading sub-menu, leading icons and trailing "
            "shortcuts; \"Zoom in\" keeps its menu open. The arrow keys, Enter and Escape work too.",
            menu_bar,
        ),
        demo(
            "App bars",
            "Inside the page as well as at the top: a leading button, a title and actions.",
            AppBar(
                IconButton(icon="menu", slot="leading", on_click=reporter(status, "app bar menu")),
                Text(value="Inbox", slot="title"),
                IconButton(icon="search", slot="action", on_click=reporter(status, "app bar search")),
                IconButton(icon="more_vert", slot="action", on_click=reporter(status, "app bar more")),
                bgcolor="primaryContainer",
                color="onPrimaryContainer",
                automatically_imply_leading=False,
            ),
            AppBar(
                Text(value="Centred title", slot="title"),
                IconButton(icon="close", slot="leading", on_click=reporter(status, "app bar close")),
                TextButton(text="Save", slot="action", on_click=reporter(status, "app bar save")),
                center_title=True,
                bgcolor="surfaceContainerHighest",
                automatically_imply_leading=False,
            ),
        ),
        FloatingActionButton(icon="add", tooltip="The view's button",
                             on_click=reporter(status, "view floating action button")),
    ]
