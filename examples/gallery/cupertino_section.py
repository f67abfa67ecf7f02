"""The "iOS style" section: every iOS-style control, and Material controls that adapt to iOS.

The switch at the top turns the whole page to the iOS platform with "adaptive" on: the page then takes the
iOS-style design (its app bars included), and every control marked adaptive takes its iOS-style form. The
dialogs and sheets live in the page's "offstage" control while this section is shown. Events show in the
status line.
"""

from __future__ import annotations

import asyncio
from typing import Any, List
from urllib.parse import urlsplit

import quon
from quon import Control

from blocks import caption, demo, reporter, status_box, status_line

ROUTE = "/cupertino"


def cupertino_section(page: quon.Page) -> List[Control]:
    status = status_line()

    def report(control: Control, what: str, *events: str) -> Control:
        for name in events:
            control.on(name, reporter(status, what))
        return control

    def text(value: str, slot: str = "", **attrs: Any) -> Control:
        return Control("text", value=value, slot=slot or None, **attrs)

    def opener(control: Control) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            control["open"] = True

        return handler

    def closer(control: Control, what: str) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            control["open"] = False
            status["value"] = f"{what}: click"

        return handler

    # ---- the design of the whole page ----
    design = Control("cupertinoslidingsegmentedbutton", text("Material"), text("iOS"),
                     selectedIndex=1 if page.get("platform") == "ios" else 0)

    def design_changed(event: quon.Event) -> None:
        ios = event.data == "1"
        page.set(platform="ios" if ios else "android", adaptive=ios)
        status["value"] = f"design: {'iOS' if ios else 'Material'}"

    design.on("change", design_changed)

    # ---- overlays ----
    alert = Control("cupertinoalertdialog", text("Allow notifications?", "title"),
                    text("Alerts, sounds and badges can be turned off in Settings.", "content"))
    alert.add(Control("cupertinodialogaction", text="Don't Allow", slot="action", on_click=closer(alert, "don't allow")),
              Control("cupertinodialogaction", text="Allow", isDefaultAction=True, slot="action",
                      on_click=closer(alert, "allow")))
    destructive = Control("cupertinoalertdialog", text("Delete the note?", "title"), modal=True)
    destructive.add(Control("cupertinodialogaction", text="Cancel", slot="action",
                            on_click=closer(destructive, "cancel")),
                    Control("cupertinodialogaction", text="Delete", isDestructiveAction=True, slot="action",
                            on_click=closer(destructive, "delete")))

    sheet = Control("cupertinobottomsheet")
    action_sheet = Control(
        "cupertinoactionsheet",
        text("Share photo", "title"),
        text("Choose where the photo goes.", "message"),
        Control("cupertinoactionsheetaction", text="Messages", isDefaultAction=True, slot="action",
                on_click=closer(sheet, "messages")),
        Control("cupertinoactionsheetaction", text="Mail", slot="action", on_click=closer(sheet, "mail")),
        Control("cupertinoactionsheetaction", text="Unavailable", disabled=True, slot="action",
                on_click=closer(sheet, "unavailable")),
        Control("cupertinoactionsheetaction", text="Delete", isDestructiveAction=True, slot="action",
                on_click=closer(sheet, "delete")),
        Control("cupertinoactionsheetaction", text="Cancel", slot="cancel", on_click=closer(sheet, "cancel")),
        slot="content",
    )
    sheet.add(action_sheet)

    date_sheet = Control("cupertinobottomsheet")
    sheet_date = report(Control("cupertinodatepicker", value="2024-05-01T09:30:00", datePickerMode="date",
                                slot="content"), "sheet date", "change")
    date_sheet.add(sheet_date)
    for name, control in (("alert", alert), ("delete alert", destructive), ("action sheet", sheet),
                          ("date sheet", date_sheet)):
        control.on("dismiss", reporter(status, name))

    # An adaptive Material dialog: iOS-style on the iOS page, its buttons the iOS dialog's actions.
    adaptive_dialog = Control("alertdialog", text("Adaptive dialog", "title"),
                              text("A Material alert dialog marked adaptive.", "content"), adaptive=True)
    adaptive_dialog.add(Control("textbutton", text="OK", slot="action", on_click=closer(adaptive_dialog, "ok")))
    adaptive_dialog.on("dismiss", reporter(status, "adaptive dialog"))

    offstage = Control("offstage", alert, destructive, sheet, date_sheet, adaptive_dialog)

    def sync(event: object = None) -> None:
        here = urlsplit(page.route).path == ROUTE
        if here and offstage not in page.children:
            page.add(offstage)
        elif not here and offstage in page.children:
            page.remove(offstage)

    page.on("route_change", sync)
    page.on("view_pop", sync)
    asyncio.get_running_loop().call_soon(sync)

    # ---- buttons and indicators ----
    buttons = Control(
        "row",
        report(Control("cupertinobutton", text="Plain"), "plain button", "click"),
        report(Control("cupertinobutton", text="Filled", icon="cupertino_heart_fill", bgColor="systemindigo",
                       color="white"), "filled button", "click"),
        report(Control("cupertinobutton", icon="cupertino_share", opacityOnClick=0.2), "share", "click"),
        Control("cupertinobutton", text="Disabled", bgColor="systemindigo", disabled=True),
        Control("cupertinoactivityindicator"),
        Control("cupertinoactivityindicator", radius=16, color="systemorange"),
        Control("cupertinoactivityindicator", animating=False),
        spacing=8, wrap=True, verticalAlignment="center",
    )

    # ---- toggles ----
    toggles = Control(
        "column",
        Control("row",
                report(Control("cupertinocheckbox", label="Tristate", tristate=True, value=False), "tristate",
                       "change", "focus", "blur"),
                report(Control("cupertinocheckbox", label="Agree", value=True, activeColor="systemgreen"), "agree",
                       "change"),
                Control("cupertinocheckbox", label="Disabled", value=True, disabled=True),
                spacing=12, wrap=True),
        Control("row",
                report(Control("cupertinoswitch", label="Wi-Fi", value=True), "wi-fi", "change", "focus", "blur"),
                report(Control("cupertinoswitch", label="Labels", labelPosition="left", onLabelColor="white",
                               offLabelColor="systemgrey"), "labels", "change"),
                spacing=24, wrap=True),
        report(Control("radiogroup", Control("row", *[
            Control("cupertinoradio", value=v, label=v.title(), useCheckmarkStyle=(v == "large"))
            for v in ("small", "medium", "large")], slot="content", spacing=8, wrap=True), value="medium"),
            "size", "change"),
        spacing=8,
    )

    slider_value = caption("0.3")
    slider = Control("cupertinoslider", value=0.3)

    def slid(event: quon.Event) -> None:
        slider_value["value"] = f"{float(slider['value']):.2f}"
        status["value"] = f"slider: {event.name} {event.data}".rstrip()

    for name in ("change", "change_start", "change_end"):
        slider.on(name, slid)
    stepped = report(Control("cupertinoslider", min=0, max=10, divisions=10, value=4, activeColor="systemorange"),
                     "stepped slider", "change", "change_end")

    segmented = report(Control("cupertinosegmentedbutton", text("Day"), text("Week"), text("Month"),
                               selectedIndex=1), "segmented", "change")
    sliding = report(Control("cupertinoslidingsegmentedbutton", text("Map"), text("Transit"), text("Satellite"),
                             selectedIndex=0), "sliding", "change")

    # ---- pickers ----
    fruits = ["Apple", "Banana", "Cherry", "Grape", "Lemon", "Mango", "Orange", "Peach", "Pear", "Plum"]
    picker = report(Control("cupertinopicker", *[text(f) for f in fruits], selectedIndex=2, itemExtent=36,
                            useMagnifier=True, magnification=1.15, looping=True), "picker", "change")
    timer = report(Control("cupertinotimerpicker", value=3723, minuteInterval=1), "timer", "change")
    date_time = report(Control("cupertinodatepicker", value="2024-05-01T09:30:00"), "date and time", "change")
    time_only = report(Control("cupertinodatepicker", value="2024-05-01T21:15:00", datePickerMode="time",
                               use24hFormat=True, minuteInterval=5), "time", "change")

    # ---- text fields ----
    fields = Control(
        "column",
        report(Control("cupertinotextfield", Control("icon", name="cupertino_person", slot="prefix",
                                                     color="systemgrey"),
                       placeholderText="Name", onChange=True), "name", "change", "submit", "focus", "blur"),
        report(Control("cupertinotextfield", placeholderText="Password", password=True, canRevealPassword=True),
               "password", "submit"),
        report(Control("cupertinotextfield", placeholderText="Underlined", border="underline",
                       borderColor="systemblue"), "underlined", "change", "submit"),
        report(Control("cupertinotextfield", placeholderText="Notes (Shift+Enter for a new line)", shiftEnter=True,
                       minLines=2, bgColor="secondarysystembackground", border="none", borderRadius=10),
               "notes", "submit"),
        spacing=8,
    )

    # ---- navigation ----
    tab_bar = report(Control(
        "cupertinonavigationbar",
        Control("navigationbardestination", label="Home", icon="cupertino_house", selectedIcon="cupertino_house_fill"),
        Control("navigationbardestination", label="Search", icon="cupertino_search"),
        Control("navigationbardestination", label="Settings", icon="cupertino_settings"),
        selectedIndex=0,
    ), "tab bar", "change")
    nav_bar = Control("cupertinoappbar", text("Inbox", "middle"),
                      Control("cupertinobutton", text="Edit", padding=0, slot="trailing"),
                      Control("cupertinobutton", text="Mailboxes", icon="cupertino_back", padding=0, slot="leading"))
    wifi_switch = Control("cupertinoswitch", value=True, slot="trailing")
    wifi_switch.on("change", reporter(status, "tile switch"))
    tiles = Control(
        "column",
        report(Control("cupertinolisttile", text("Wi-Fi", "title"), wifi_switch,
                       Control("icon", name="cupertino_wifi", color="systemblue", slot="leading"),
                       toggleInputs=True), "wi-fi tile", "click"),
        report(Control("cupertinolisttile", text("Bluetooth", "title"), text("On", "additionalInfo"),
                       Control("icon", name="cupertino_right_chevron", size=18, slot="trailing"),
                       Control("icon", name="cupertino_bluetooth", color="systemblue", slot="leading"),
                       onclick=True), "bluetooth tile", "click"),
        report(Control("cupertinolisttile", text("Notched row", "title"), text("With a subtitle", "subtitle"),
                       Control("icon", name="cupertino_bell", color="systemred", slot="leading"),
                       notched=True, onclick=True), "notched tile", "click"),
        spacing=0,
    )

    menu = Control(
        "cupertinocontextmenu",
        Control("container", text("Long-press me", "content", color="white", weight="bold"), width=160, height=90,
                bgcolor="systemindigo", borderRadius=12, alignment={"x": 0, "y": 0}, slot="content"),
        report(Control("cupertinocontextmenuaction", text="Copy", trailingIcon="cupertino_doc_on_clipboard",
                       isDefaultAction=True, slot="action"), "menu copy", "click"),
        report(Control("cupertinocontextmenuaction", text="Share", trailingIcon="cupertino_share", slot="action"),
               "menu share", "click"),
        report(Control("cupertinocontextmenuaction", text="Delete", trailingIcon="cupertino_delete",
                       isDestructiveAction=True, slot="action"), "menu delete", "click"),
        enableHapticFeedback=True,
    )

    # ---- adaptive Material controls ----
    adaptive = Control(
        "column",
        Control("row",
                report(Control("elevatedbutton", text="Adaptive button", adaptive=True), "adaptive button", "click"),
                report(Control("textbutton", text="Open adaptive dialog", adaptive=True,
                               on_click=opener(adaptive_dialog)), "adaptive dialog button", "click"),
                spacing=8, wrap=True),
        Control("row",
                report(Control("switch", label="Adaptive switch", adaptive=True), "adaptive switch", "change"),
                report(Control("checkbox", label="Adaptive checkbox", adaptive=True), "adaptive checkbox", "change"),
                spacing=16, wrap=True),
        report(Control("slider", value=0.6, adaptive=True), "adaptive slider", "change"),
        report(Control("textfield", label="Adaptive text field", adaptive=True, onChange=True), "adaptive field",
               "change"),
        spacing=8,
    )

    def button(label: str, handler: quon.Handler) -> Control:
        return Control("cupertinobutton", text=label, on_click=handler)

    return [
        status_box(status),
        demo("Design", "Material, or iOS with adaptive controls: the whole page follows.", design),
        demo("Buttons and activity indicators", "Plain and filled buttons dim while pressed; spinners.", buttons),
        demo("Checkboxes, switches and radios", "The tristate box cycles off, on, neither; radios in a group.",
             toggles),
        demo("Sliders", "The program hears of a drag 100 ms after it stops.", slider, slider_value, stepped),
        demo("Segmented controls", "Bordered segments, and a sliding thumb (a second press clears it).",
             segmented, sliding),
        demo("Wheel pickers", "Scroll, swipe or use the arrow keys; a looping wheel with a magnifier.", picker,
             timer),
        demo("Date pickers", "Date and time, and a time in 24-hour format by five minutes.", date_time, time_only),
        demo("Text fields", "Prefix, password with reveal, an underline, and shift-enter.", fields),
        demo("Navigation bar and list rows", "An iOS navigation bar, rows that toggle, open and click, and a tab bar.",
             nav_bar, tiles, tab_bar),
        demo("Context menu", "Long-press (or right-click) the box for its menu.", menu),
        demo("Dialogs and sheets", "An alert, a modal destructive alert, an action sheet and a date picker sheet.",
             Control("row", button("Show alert", opener(alert)), button("Delete…", opener(destructive)),
                     button("Share…", opener(sheet)), button("Pick a date", opener(date_sheet)), spacing=4,
                     wrap=True)),
        demo("Adaptive Material controls", "Material controls marked adaptive: iOS-style on the iOS design.",
             adaptive),
    ]
