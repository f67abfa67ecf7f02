"""The "Wrappers" section: the animated switcher, shader masks, semantics, a selection area, rich tooltips and
badges. Every event shows in the status line."""

from __future__ import annotations

import itertools
from typing import List

import quon
from quon import Control

from blocks import caption, demo, reporter, status_box, status_line


def wrappers_section() -> List[Control]:
    status = status_line()
    counter = itertools.count(1)

    def face(n: int) -> Control:
        colors = ["primaryContainer", "tertiaryContainer", "secondaryContainer"]
        return Control("container", Control("text", value=f"Content {n}", theme_style="titleMedium", slot="content"),
                       bgcolor=colors[n % 3], width=160, height=80, borderRadius=12, alignment={"x": 0, "y": 0},
                       slot="content")

    switchers: List[Control] = []
    for transition in ("fade", "scale", "rotation"):
        switcher = Control("animatedswitcher", face(next(counter)), transition=transition, duration=500,
                           reverseDuration=300, switchInCurve="easeOut", switchOutCurve="easeIn")

        def switch(event: quon.Event, switcher: Control = switcher, transition: str = transition) -> None:
            for child in list(switcher.children):
                switcher.remove(child)
            switcher.add(face(next(counter)))
            status["value"] = f"{transition}: new content"

        switchers.append(Control("column", switcher,
                                 Control("outlinedbutton", text=f"Switch ({transition})", on_click=switch),
                                 spacing=8))

    fade = {"type": "linear", "begin": {"x": 0, "y": -1}, "end": {"x": 0, "y": 1},
            "colors": ["white", "white,0"]}
    rainbow = {"type": "linear", "begin": {"x": -1, "y": 0}, "end": {"x": 1, "y": 0},
               "colors": ["deepPurple", "pink", "orange"]}
    masks = [
        Control("shadermask", Control("container", Control("text", value="Fades out downwards", color="onPrimary",
                                                           slot="content"),
                                      bgcolor="primary", width=180, height=80, alignment={"x": 0, "y": 0},
                                      slot="content"),
                shader=fade, borderRadius=12),
        Control("shadermask", Control("text", value="Gradient text", size=32, weight="bold", slot="content"),
                shader=rainbow, blendMode="srcIn"),
        Control("shadermask", Control("icon", name="favorite", size=48, slot="content"), shader=rainbow,
                blendMode="srcATop"),
    ]

    liked = [False]
    like = Control("semantics", Control("icon", name="favorite_border", size=32, slot="content"),
                   label="Like", button=True, toggled=False, onclick=True, hint="Adds the post to your likes")

    def toggle_like(event: quon.Event) -> None:
        liked[0] = not liked[0]
        like["toggled"] = liked[0]
        like.children[0]["name"] = "favorite" if liked[0] else "favorite_border"
        status["value"] = f"like: click, liked {liked[0]}"

    like.on("click", toggle_like)
    volume = Control("semantics", Control("text", value="Volume 5", slot="content"), label="Volume", slider=True,
                     value="5", onIncrease=True, onDecrease=True)
    level = [5]

    def step(delta: int) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            level[0] = max(0, min(10, level[0] + delta))
            volume["value"] = level[0]
            volume.children[0]["value"] = f"Volume {level[0]}"
            status["value"] = f"volume: {event.name} to {level[0]}"

        return handler

    volume.on("increase", step(1))
    volume.on("decrease", step(-1))
    merged = Control("mergesemantics", Control("row", Control("icon", name="mail"),
                                               Control("text", value="3 unread messages"), spacing=8,
                                               slot="content"))

    selection = Control("selectionarea", Control("column", Control("text", value="Select across these lines:"),
                                                 Control("text", value="the first line, and"),
                                                 Control("text", value="the second one."), slot="content"),
                        on_change=reporter(status, "selection"))

    tooltips = [
        Control("tooltip", Control("outlinedbutton", text="Theme tooltip", slot="content"),
                message="The theme's own tooltip look"),
        Control("tooltip", Control("outlinedbutton", text="Rounded", slot="content"), message="Corner radius 16 only",
                borderRadius=16),
        Control("tooltip", Control("outlinedbutton", text="Rich", slot="content"), message="Rich tooltip above",
                gradient={"type": "linear", "colors": ["indigo", "teal"]}, textStyle={"size": 14, "color": "white"},
                padding=12, preferBelow=False, verticalOffset=20, waitDuration=300, showDuration=1500),
    ]

    badges = [
        Control("badge", Control("icon", name="notifications", size=24, slot="content")),
        Control("badge", Control("icon", name="mail", size=24, slot="content"), labelText="3"),
        Control("badge", Control("icon", name="chat", size=24, slot="content"), labelText="999+",
                bgcolor="primary", textColor="onPrimary"),
        Control("badge", Control("icon", name="shopping_cart", size=24, slot="content"), labelText="2",
                isLabelVisible=False),
    ]

    return [
        status_box(status),
        demo("Animated switcher", "A new content control switches in with a transition; the old one switches out.",
             Control("row", *switchers, spacing=24, wrap=True, runSpacing=12)),
        demo("Shader mask", "A gradient as a mask: a fade, gradient text (srcIn) and a gradient icon.",
             Control("row", *masks, spacing=24, wrap=True, runSpacing=12, verticalAlignment="center")),
        demo("Semantics", "What a screen reader hears: a like button, a volume slider (arrow keys when focused) "
             "and a row read as one item.", Control("row", like, volume, merged, spacing=24, wrap=True,
                                                   verticalAlignment="center")),
        demo("Selection area", "Select text across several text controls; the selection shows in the status line.",
             selection),
        demo("Tooltip", "Hover or focus the buttons, or long-press them on a touch screen.",
             Control("row", *tooltips, spacing=12, wrap=True, runSpacing=12)),
        demo("Badge", "A dot, a count, a long label in other colours, and a hidden badge.",
             Control("row", *badges, spacing=32, wrap=True), caption("The last badge is hidden (isLabelVisible).")),
    ]
