"""The "Gestures" section: a pad that reports every gesture, a drag-and-drop board, a dismissible list, a window
drag area and a button under a transparent layer. Every event shows in the status line."""

from __future__ import annotations

import json
from typing import Any, Dict, List, cast

import quon
from quon import Control

from blocks import caption, demo, reporter, status_box, status_line

PAD_EVENTS = (
    "tap", "double_tap", "secondary_tap", "long_press_start", "long_press_end", "pan_start", "pan_update", "pan_end",
    "scale_start", "scale_update", "scale_end", "enter", "hover", "exit", "scroll", "multi_tap", "multi_long_press",
)


def short(data: str) -> str:
    """Event data for the status line: numbers rounded, so that a stream of updates stays readable."""
    try:
        value: object = json.loads(data)
    except ValueError:
        return data
    if not isinstance(value, dict):
        return data
    fields = cast("Dict[str, Any]", value)
    return ", ".join(f"{k} {v:.1f}" if isinstance(v, float) else f"{k} {v}" for k, v in fields.items())


def gestures_section(page: quon.Page) -> List[Control]:
    status = status_line()

    def show(what: str) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            data = short(event.data)
            status["value"] = f"{what}: {event.name}{' ' + data if data else ''}"

        return handler

    # ---- a pad that reports every gesture ----
    pad_text = Control("text", value="Tap, double-tap, right-click, long-press, drag, pinch, scroll or hover here; "
                                     "two fingers make a multi-tap", textAlign="center", color="onPrimaryContainer",
                       slot="content")
    pad = Control("gesturedetector",
                  Control("container", pad_text, bgcolor="primaryContainer", height=160, borderRadius=16, padding=16,
                          alignment={"x": 0, "y": 0}, slot="content"),
                  dragInterval=100, hoverInterval=250, multiTapTouches=2, mouseCursor="precise")
    for name in PAD_EVENTS:
        pad.on(name, show("pad"))

    swipe_text = Control("text", value="Swipe sideways (the page still scrolls up and down)", slot="content",
                         color="onTertiaryContainer")
    swiper = Control("gesturedetector",
                     Control("container", swipe_text, bgcolor="tertiaryContainer", height=72, borderRadius=16,
                             padding=12, alignment={"x": 0, "y": 0}, slot="content"),
                     dragInterval=50)
    for name in ("horizontal_drag_start", "horizontal_drag_update", "horizontal_drag_end"):
        swiper.on(name, show("swipe"))

    cursor_only = Control("gesturedetector",
                          Control("container", Control("text", value="Cursor only", slot="content"),
                                  bgcolor="surfaceContainerHighest", width=140, height=56, borderRadius=12,
                                  alignment={"x": 0, "y": 0}, slot="content"),
                          mouseCursor="grab")

    # ---- a drag-and-drop board ----
    lanes: Dict[str, Control] = {}
    cards: List[Control] = []

    def card(text: str) -> Control:
        def face(color: str, **attrs: Any) -> Control:
            return Control("container", Control("text", value=text, slot="content", color="onSecondaryContainer"),
                           bgcolor=color, borderRadius=12, padding=12, width=132, **attrs)

        item = Control(
            "draggable",
            face("secondaryContainer", slot="content"),
            face("secondaryContainer", slot="content_feedback", shadow={"blur_radius": 12, "color": "black,0.3",
                                                                        "offset": [0, 6]}),
            Control("container", width=132, height=44, borderRadius=12, slot="content_when_dragging",
                    border={side: {"w": 2, "c": "outline"} for side in "trbl"}),
            group="board",
        )
        item.on("dragStart", reporter(status, f"card {text}"))
        item.on("dragComplete", reporter(status, f"card {text}"))
        cards.append(item)
        return item

    def lane(title: str, *items: Control) -> Control:
        column = Control("column", Control("text", value=title, theme_style="titleSmall"), *items, spacing=8,
                         slot="content")
        lanes[title] = column
        target = Control("dragtarget",
                         Control("container", column, bgcolor="surface", borderRadius=16, padding=8,
                                 width=148, height=240, border={side: {"w": 1, "c": "outlineVariant"} for side in "trbl"},
                                 slot="content"),
                         group="board")

        def accepted(event: quon.Event) -> None:
            src = event.json()["src_id"]
            for item in cards:
                if item.id == src and item.parent is not None:
                    item.parent.remove(item)
                    column.add(item)
            status["value"] = f"{title}: accept {short(event.data)}"

        target.on("accept", accepted)
        target.on("will_accept", reporter(status, title))
        target.on("leave", reporter(status, title))
        return target

    board = Control(
        "row",
        lane("To do", card("Write tests"), card("Draw icons")),
        lane("Doing", card("Fix layout")),
        lane("Done"),
        Control("dragtarget",
                Control("container", Control("icon", name="block", color="onErrorContainer", slot="content"),
                        bgcolor="errorContainer", borderRadius=16, width=96, height=96, alignment={"x": 0, "y": 0},
                        slot="content"),
                group="elsewhere", on_will_accept=reporter(status, "other group"),
                on_leave=reporter(status, "other group")),
        spacing=12,
        runSpacing=12,
        wrap=True,
    )

    # ---- a dismissible list ----
    messages = Control("column", spacing=2)

    def side(icon: str, text: str, color: str, end: bool, slot: str) -> Control:
        return Control("container",
                       Control("row", Control("icon", name=icon, color="white"),
                               Control("text", value=text, color="white"), spacing=8,
                               alignment="end" if end else "start", slot="content"),
                       bgcolor=color, padding={"l": 16, "r": 16, "t": 0, "b": 0},
                       alignment={"x": 1 if end else -1, "y": 0}, slot=slot)

    def message(text: str, pinned: bool) -> Control:
        tile = Control("container",
                       Control("row", Control("icon", name="push_pin" if pinned else "mail", color="primary"),
                               Control("text", value=text, expand=1), spacing=12, slot="content"),
                       bgcolor="surface", padding=16, slot="content")
        background = side("archive", "Archive", "green", False, "background")
        secondary = side("delete", "Delete", "red", True, "secondaryBackground")
        item = Control("dismissible", tile, background, secondary, onConfirmDismiss=True,
                       dismissThresholds={"startToEnd, endToStart": 0.3})

        def confirm(event: quon.Event) -> None:
            refuse = pinned and event.data == "endToStart"
            status["value"] = f"{text}: confirm_dismiss {event.data} → {'kept (pinned)' if refuse else 'gone'}"
            item.invoke_method_nowait("confirm_dismiss", {"dismiss": "false" if refuse else "true"})

        def dismissed(event: quon.Event) -> None:
            status["value"] = f"{text}: dismiss {event.data}"
            messages.remove(item)

        item.on("confirm_dismiss", confirm)
        item.on("dismiss", dismissed)
        item.on("update", show(text))
        return item

    def fill_messages(event: object = None) -> None:
        messages.clean()
        messages.add(*[message(text, pinned) for text, pinned in (
            ("Pinned: the program keeps it when deleted", True), ("Lunch on Friday?", False),
            ("Your parcel is on its way", False), ("Build passed", False))])

    fill_messages()

    # ---- window drag area and transparent pointer ----
    drag_area = Control("windowdragarea",
                        Control("container", Control("text", value="Drag here to move the app window; double-click "
                                                                    "to maximise (no effect in a browser tab)",
                                                     color="onSurfaceVariant", slot="content"),
                                bgcolor="surfaceContainerHighest", height=56, padding=12, borderRadius=12,
                                alignment={"x": -1, "y": 0}, slot="content"))
    under = Control("elevatedbutton", text="Button below", left=16, top=20, on_click=reporter(status, "button below"))
    layer = Control("gesturedetector",
                    Control("container", Control("text", value="a layer over the button", color="onSurfaceVariant",
                                                 slot="content"),
                            width=300, height=88, bgcolor="primary,0.08", borderRadius=12, padding=8,
                            alignment={"x": 1, "y": 1}, slot="content"),
                    slot="content")
    layer.on("tap", reporter(status, "layer"))
    overlay = Control("transparentpointer", layer, left=0, top=0)

    return [
        status_box(status),
        demo("Gesture detector", "Every gesture of the pad shows in the status line; drag updates come at most "
                                 "every 100 ms, each with the movement since the one before.", pad, swiper,
             cursor_only),
        demo("Drag and drop", "Drag the cards between the lanes; the red box belongs to another group and refuses "
                              "them.", board),
        demo("Dismissible", "Swipe right to archive, left to delete; the program refuses to delete the pinned one.",
             messages, Control("textbutton", text="Refill the list", icon="refresh", on_click=fill_messages)),
        demo("Window drag area", "Moves and maximises the app window on a desktop.", drag_area),
        demo("Transparent pointer", "A click on the button reaches both the layer above it and the button.",
             Control("stack", under, overlay, width=300, height=88), caption("Both report in the status line.")),
    ]
