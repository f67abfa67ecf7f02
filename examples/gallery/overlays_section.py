"""The "Overlays" section: an alert dialog, a modal one, a bottom sheet, a snack bar, a banner and both pickers.

The overlays live where the client looks for them, in the page's "offstage" control: the section puts it on the
page while its route is shown and takes it away when the user leaves.
"""

from __future__ import annotations

import asyncio
from typing import Any, List
from urllib.parse import urlsplit

import quon
from quon import (
    Control,
    AlertDialog,
    Banner,
    BottomSheet,
    Column,
    Container,
    DatePicker,
    ElevatedButton,
    Icon,
    Offstage,
    Row,
    SnackBar,
    Text,
    TextButton,
    TimePicker,
)

from blocks import demo, reporter, status_box, status_line

ROUTE = "/overlays"


def overlays_section(page: quon.Page) -> List[Control]:
    status = status_line()

    def text(value: str, slot: str, **attrs: Any) -> Control:
        return Text(value=value, slot=slot, **attrs)

    def opener(control: Control) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            control["open"] = True

        return handler

    def closer(control: Control) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            control["open"] = False

        return handler

    dialog = AlertDialog(Icon(name="info_outline", slot="icon"),
                         text("Keep the change?", "title"),
                         text("The dialog closes on a tap outside, on Escape, or from its buttons.", "content"))
    dialog.add(TextButton(text="Discard", slot="action", on_click=closer(dialog)),
               TextButton(text="Keep", slot="action", on_click=closer(dialog)))
    modal = AlertDialog(text("Modal dialog", "title"),
                        text("Taps outside do nothing: only its button closes it.", "content"), modal=True)
    modal.add(ElevatedButton(text="Close", slot="action", on_click=closer(modal)))

    sheet = BottomSheet(Container(Column(
                    Text(value="A modal bottom sheet", theme_style="titleMedium"),
                    Text(value="Drag it down or tap above it to close it."),
                    spacing=12, slot="content"), padding={"l": 24, "t": 0, "r": 24, "b": 24}, slot="content"),
                        show_drag_handle=True, enable_drag=True)

    count = {"snack": 0}
    snack_text = Text(value="", slot="content")
    snack = SnackBar(snack_text, action="Undo", behavior="floating", show_close_icon=True, duration=3000)

    def show_snack(event: quon.Event) -> None:
        count["snack"] += 1
        snack_text["value"] = f"Snack bar number {count['snack']}"
        snack["open"] = True

    banner = Banner(Icon(name="wifi_off", color="error", slot="leading"),
                    text("You are offline. Changes are saved when the connection is back.", "content"))
    banner.add(TextButton(text="Dismiss", slot="action", on_click=closer(banner)),
               TextButton(text="Retry", slot="action", on_click=reporter(status, "banner retry")))

    date = DatePicker(value="2024-05-01", first_date="2020-01-01", last_date="2030-12-31",
                      help_text="Select a day")
    time = TimePicker(value="8:5")

    for name, control in (("dialog", dialog), ("modal dialog", modal), ("bottom sheet", sheet)):
        control.on("dismiss", reporter(status, name))
    for event in ("visible", "action"):
        snack.on(event, reporter(status, "snack bar"))
    banner.on("visible", reporter(status, "banner"))
    for name, control in (("date picker", date), ("time picker", time)):
        for event in ("change", "dismiss", "entryModeChange"):
            control.on(event, reporter(status, name))

    offstage = Offstage(dialog, modal, sheet, snack, banner, date, time)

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

    def button(kind: str, label: str, handler: quon.Handler, **attrs: Any) -> Control:
        return Control(kind, text=label, on_click=handler, **attrs)

    return [
        status_box(status),
        demo("Alert dialogs", "A dialog the program opens; tapping outside closes it, a modal one stays.",
             Row(button("elevatedbutton", "Open dialog", opener(dialog), icon="chat_bubble_outline"),
                 button("outlinedbutton", "Open modal dialog", opener(modal)), spacing=8, wrap=True)),
        demo("Bottom sheet", "A modal sheet with a drag handle; it reports its close like a dialog.",
             button("elevatedbutton", "Open bottom sheet", opener(sheet))),
        demo("Snack bar and banner", "Each press shows a new snack bar in place of the one up; the banner stays "
             "until its Dismiss button.",
             Row(button("elevatedbutton", "Show snack bar", show_snack),
                 button("elevatedbutton", "Show banner", opener(banner)), spacing=8, wrap=True)),
        demo("Date and time pickers", "Material picker dialogs; the picked value shows in the status line.",
             Row(button("outlinedbutton", "Pick a date", opener(date), icon="calendar_today"),
                 button("outlinedbutton", "Pick a time", opener(time), icon="schedule"), spacing=8, wrap=True)),
    ]
