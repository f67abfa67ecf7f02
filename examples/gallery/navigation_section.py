"""The "Navigation" section: the section's own view carries a navigation bar and a start drawer; inside it a
navigation rail, tabs whose pages keep their state, and a bottom app bar with a docked button. Every event
shows in the status line."""

from __future__ import annotations

from typing import List

import quon
from quon import Control

from blocks import caption, demo, framed, reporter, status_box, status_line


def navigation_section() -> List[Control]:
    status = status_line()

    def report(control: Control, what: str, *events: str) -> Control:
        for name in events:
            control.on(name, reporter(status, what))
        return control

    bar = report(
        Control(
            "navigationbar",
            Control("navigationbardestination", label="Explore", icon="explore_outlined", selectedIcon="explore"),
            Control("navigationbardestination", label="Saved", icon="bookmark_border", selectedIcon="bookmark"),
            Control("navigationbardestination", label="Updates", icon="notifications_none",
                    selectedIcon="notifications"),
            Control("navigationbardestination", label="Off", icon="block", disabled=True),
        ),
        "navigation bar", "change",
    )
    drawer = report(
        Control(
            "navigationdrawer",
            Control("container", Control("text", value="Mail", theme_style="titleSmall", slot="content"),
                    padding={"l": 28, "t": 16, "r": 16, "b": 10}),
            Control("navigationdrawerdestination", label="Inbox", icon="inbox_outlined", selectedIcon="inbox"),
            Control("navigationdrawerdestination", label="Outbox", icon="send_outlined", selectedIcon="send"),
            Control("navigationdrawerdestination", label="Favourites", icon="favorite_border",
                    selectedIcon="favorite"),
            Control("divider", thickness=1),
            Control("navigationdrawerdestination", label="Trash", icon="delete_outline", selectedIcon="delete"),
            slot="start",
        ),
        "drawer", "change", "dismiss",
    )

    # The drawer joins the view the first time it is asked for; from then on a swipe from the left edge
    # opens it on a touch screen as well.
    def open_drawer(event: quon.Event) -> None:
        if drawer.parent is None:
            view_of(event).add(drawer)
        drawer["open"] = True
        status["value"] = "drawer: opened by the program"

    def view_of(event: quon.Event) -> Control:
        node = event.control
        while node is not None and node.type != "view":
            node = node.parent
        assert node is not None
        return node

    def rail_destinations() -> List[Control]:
        return [
            Control("navigationraildestination", label="Home", icon="home_outlined", selectedIcon="home"),
            Control("navigationraildestination", label="Albums", icon="photo_library_outlined",
                    selectedIcon="photo_library"),
            Control("navigationraildestination", label="Shared", icon="people_outline", selectedIcon="people"),
        ]

    rail = report(Control("navigationrail", *rail_destinations(),
                          Control("floatingactionbutton", icon="add", tooltip="New album", slot="leading", mini=True),
                          selectedIndex=0, groupAlignment=-1, labelType="all", slot="content"),
                  "rail", "change")
    extended = report(Control("navigationrail", *rail_destinations(), selectedIndex=1, extended=True,
                              slot="content"),
                      "extended rail", "change")

    def toggle_extended(event: quon.Event) -> None:
        extended["extended"] = extended.get("extended", "false") != "true"

    tabs = report(
        Control(
            "tabs",
            Control("tab", Control("container", Control("textfield", label="Notes (kept between tabs)",
                                                         slot="content"), padding=16, slot="content"),
                    text="Notes", icon="edit_note"),
            Control("tab", Control("container", Control("text", value="Photos go here.", slot="content"), padding=16,
                                   slot="content"), text="Photos", icon="photo"),
            Control("tab", Control("container", Control("text", value="And the settings here.", slot="content"), padding=16,
                                   slot="content"), text="Settings", icon="settings"),
            height=220,
        ),
        "tabs", "change",
    )

    def program_tab(event: quon.Event) -> None:
        tabs["selectedIndex"] = (int(tabs.get("selectedindex", "0") or 0) + 1) % 3

    scroll_tabs = report(Control("tabs", *[Control("tab", text=f"Topic {i + 1}") for i in range(12)],
                                 isSecondary=True), "secondary tabs", "change")

    pagelet = Control(
        "pagelet",
        Control("container", Control("text", value="A pagelet with a bottom app bar", slot="content"),
                padding=16, slot="content"),
        Control("bottomappbar", Control("row", Control("iconbutton", icon="menu", tooltip="Menu"),
                                        Control("iconbutton", icon="search", tooltip="Search"),
                                        slot="content"), shape="circular", slot="bottomappbar"),
        Control("floatingactionbutton", icon="add", tooltip="Add", slot="floatingactionbutton"),
        floatingActionButtonLocation="endDocked",
        height=220,
    )

    return [
        bar,
        status_box(status),
        demo(
            "Navigation bar and drawer",
            "The bar at the bottom of this view, with a disabled destination; the drawer opens from the program "
            "or, on a touch screen, with a swipe from the left edge.",
            Control("row", Control("elevatedbutton", text="Open the drawer", icon="menu", on_click=open_drawer),
                    spacing=8),
        ),
        demo(
            "Navigation rail",
            "Labels under the icons with a leading button, and an extended rail with labels beside them.",
            Control("row",
                    framed(rail, height=320, padding=0),
                    framed(extended, height=320, padding=0),
                    Control("column", caption("Extended rail"),
                            Control("outlinedbutton", text="Extend or shrink", on_click=toggle_extended)),
                    spacing=16, wrap=True, runSpacing=12),
        ),
        demo(
            "Tabs",
            "Tabs with icons and pages that keep their state (type a note, switch, come back); the program can "
            "switch them too. Below, a scrollable secondary tab strip.",
            tabs,
            Control("outlinedbutton", text="Next tab from the program", on_click=program_tab),
            scroll_tabs,
        ),
        demo("Bottom app bar", "Notched for the floating button docked at its end.", pagelet),
    ]
