"""A counter: a number between a "-" and a "+" button."""

from __future__ import annotations

import logging

import quon
from quon import Control


def main(page: quon.Page) -> None:
    page["title"] = "Counter"
    count = Control("text", value=0, size=40, weight="bold")

    def change_by(delta: int) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            count["value"] = int(count["value"]) + delta

        return handler

    page.add(
        Control(
            "view",
            Control(
                "row",
                Control("elevatedbutton", text="-", tooltip="Decrement", on_click=change_by(-1)),
                count,
                Control("elevatedbutton", text="+", tooltip="Increment", on_click=change_by(1)),
                alignment="center",
            ),
            route="/",
            verticalAlignment="center",
            horizontalAlignment="center",
        )
    )


if __name__ == "__main__":
    logging.basicConfig(level=logging.INFO)
    quon.app(main)
