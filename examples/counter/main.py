"""A counter: a number between a "-" and a "+" button."""

from __future__ import annotations

import logging

import quon
from quon import ElevatedButton, Row, Text, View


def main(page: quon.Page) -> None:
    page["title"] = "Counter"
    count = Text(value="0", size=40, weight="bold")

    def change_by(delta: int) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            count.value = str(int(count.value or "0") + delta)

        return handler

    page.add(
        View(
            Row(
                ElevatedButton(text="-", tooltip="Decrement", on_click=change_by(-1)),
                count,
                ElevatedButton(text="+", tooltip="Increment", on_click=change_by(1)),
                alignment="center",
            ),
            route="/",
            vertical_alignment="center",
            horizontal_alignment="center",
        )
    )


if __name__ == "__main__":
    logging.basicConfig(level=logging.INFO)
    quon.app(main)
