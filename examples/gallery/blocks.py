"""Building blocks that every gallery section uses: demonstration cards, swatches, the status line."""

from __future__ import annotations

import itertools
from typing import Any, Dict

import quon
from quon import Control, Card, Column, Container, Text


# ---- small building blocks ------------------------------------------------------------------------------


def heading(text: str) -> Control:
    return Text(value=text, theme_style="titleMedium", color="primary")


def caption(text: str, **attrs: Any) -> Control:
    return Text(value=text, theme_style="bodySmall", color="onSurfaceVariant", **attrs)


def demo(title: str, note: str, *content: Control) -> Control:
    """A card holding one demonstration: a heading, a line on what it shows, and the controls."""
    return Card(
        Container(
            Column(heading(title), caption(note), *content, spacing=12, slot="content"),
            padding=16,
            slot="content",
        ),
    )


def swatch(color: str, label: str = "", width: float = 64, height: float = 48, **attrs: Any) -> Control:
    children = [Text(value=label, color="white", weight="bold", slot="content")] if label else []
    return Container(*children, bgcolor=color, width=width, height=height, border_radius=8,
                     alignment={"x": 0, "y": 0}, **attrs)


OUTLINE_SIDE = {"w": 1, "c": "outlineVariant"}


def framed(content: Control, **attrs: Any) -> Control:
    """An outlined box, so that a layout's extent and alignment can be seen; ``content`` has the slot "content"."""
    attrs.setdefault("padding", 8)
    return Container(content, border={side: OUTLINE_SIDE for side in "trbl"}, border_radius=8, **attrs)


def status_line() -> Control:
    """The text that a section's events are reported in, for `status_box`."""
    return Text(value="Interact with the controls: their events show here.", theme_style="labelLarge",
                color="onSecondaryContainer", slot="content")


def status_box(status: Control) -> Control:
    return Container(status, bgcolor="secondaryContainer", border_radius=12,
                     padding={"l": 16, "t": 10, "r": 16, "b": 10})


def reporter(status: Control, what: str) -> quon.Handler:
    def report(event: quon.Event) -> None:
        data = f" {event.data}" if event.data else ""
        status["value"] = f"{what}: {event.name}{data}"

    return report


_commands = itertools.count(1)


def scroll_command(params: Dict[str, object]) -> Dict[str, object]:
    """A "scroll_to" command. The client ignores a command text it has run before, so each carries a number."""
    return {"n": "scroll_to", "p": params, "seq": next(_commands)}
