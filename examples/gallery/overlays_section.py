"""The "Overlays" section: an alert dialog, a modal one, a bottom sheet, a snack bar, a banner and both pickers.

The overlays live where the client looks for them, in the page's "offstage" control: the section puts it on the
page while its route is shown and takes it away when the user leaves.
"""

from __future__ import annotations

import asyncio
from typing import List
from urllib.parse import urlsplit

import quon
from quon import Control

from blocks import demo, reporter, status_box, status_line

ROUTE = "/overlays"


def overlays_section(page: quon.Page) -> List[Control]:
    status = status_line()

    def text(value: str, slot: str, **attrs: object) -> Control:
        return Control("text", value=value, slot=slot, **attrs)

    def opener(control: Control) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            control["open"] = True

        return handler

    def closer(control: Control) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            control["open"] = False

        return handler

    dialog = Control("alertdialog", Control("icon", name="info_outline", slot="icon"),
                     text("Keep the change?", "title"),
                     text("The dialog closes on a tap outside, on Escape, or from its buttons.", "content"))
    dialog.add(Control("textbutton", text="Discard", slot="action", on_click=closer(dialog)),
               Control("textbutton", text="Keep", slot="action", on_click=closer(dialog)))
    modal = Control("alertdialog", text("Modal dialog", "title"),
                    text("Taps outside do nothing: only its button closes it.", "content"), modal=True)
    modal.add(Control("elevatedbutton", text="Close", slot="action", on_click=closer(modal)))

    sheet = Control("bottomsheet", Control("container", Control("column",
                    Control("text", value="A modal bottom sheet", theme_style="titleMedium"),
                    Control("text", value="Drag it down or tap above it to close it."),
                    spacing=12, slot="content"), padding={"l": 24, "t": 0, "r": 24, "b": 24}, slot="content"),
                    showDragHandle=True, enableDrag=True)

    count = {"snack": 0}
    snack_text = Control("text", value="", slot="content")
    snack = Control("snackbar", snack_text, action="Undo", behavior="floating", showCloseIcon=True, duration=3000)

    def show_snack(event: quon.Event) -> None:
        count["snack"] += 1
        snack_text["value"] = f"Snack bar number {count['snack']}"
        snack["open"] = True

    banner = Control("banner", Control("icon", name="wifi_off", color="error", slot="leading"),
                     text("You are offline. Changes are saved when the connection is back.", "content"))
    banner.add(Control("textbutton", text="Dismiss", slot="action", on_click=closer(banner)),
               Control("textbutton", text="Retry", slot="action", on_click=reporter(status, "banner retry")))

    date = Control("datepicker", value="2024-05-01", firstDate="2020-01-01", lastDate="2030-12-31",
                   helpText="Select a day")
    time = Control("timepicker", value="8:5")

    for name, control in (("dialog", dialog), ("modal dialog", modal), ("bottom sheet", sheet)):
        control.on("dismiss", reporter(status, name))
    for event in ("visible", "action"):
        snack.on(event, reporter(status, "snack bar"))
    banner.on("visible", reporter(status, "banner"))
    for name, control in (("date picker", date), ("time picker", time)):
        for event in ("change", "dismiss", "entryModeChange"):
            control.on(event, reporter(status, name))

    offstage = Control("offstage", dialog, modal, sheet, snack, banner, date, time)

    def sync(event: object = None) -> None:
        here = urlsplit(page.route).path == ROUTE
        if here and offstage not in page.children:
            page.add(offstage)
        elif not here and offstage in page.children:
            banner["open"] = False
            page.remove(offstage)

    # The gallery puts the views in place on every route change; this runs after it.
    page.on("route_change", sync)
    page.on("view_pop", sync)
    asyncio.get_running_loop().call_soon(sync)

    def button(kind: str, label: str, handler: quon.Handler, **attrs: object) -> Control:
        return Control(kind, text=label, on_click=handler, **attrs)

    return [
        status_box(status),
        demo("Alert dialogs", "A dialog the program opens; tapping outside closes it, a modal one stays.",
             Control("row", button("elevatedbutton", "Open dialog", opener(dialog), icon="chat_bubble_outline"),
                     button("outlinedbutton", "Open modal dialog", opener(modal)), spacing=8, wrap=True)),
        demo("Bottom sheet", "A modal sheet with a drag handle; it reports its close like a dialog.",
             button("elevatedbutton", "Open bottom sheet", opener(sheet))),
        demo("Snack bar and banner", "Each press shows a new snack bar in place of the one up; the banner stays "
             "until its Dismiss button.",
             Control("row", button("elevatedbutton", "Show snack bar", show_snack),
                     button("elevatedbutton", "Show banner", opener(banner)), spacing=8, wrap=True)),
        demo("Date and time pickers", "Material picker dialogs; the picked value shows in the status line.",
             Control("row", button("outlinedbutton", "Pick a date", opener(date), icon="calendar_today"),
                     button("outlinedbutton", "Pick a time", opener(time), icon="schedule"), spacing=8, wrap=True)),
    ]
