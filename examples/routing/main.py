"""Two views, "/" and "/b": the route decides which views are stacked, and going back pops the top one."""

from __future__ import annotations

import logging
from urllib.parse import urlsplit

import quon
from quon import AppBar, ElevatedButton, Text, View


def main(page: quon.Page) -> None:
    page["title"] = "Routing"

    def go_to_b(event: quon.Event) -> None:
        page.route = "/b"

    home = View(
        AppBar(title=Text(value="Home")),
        Text(value="This is the home view."),
        ElevatedButton(text="Go to B", on_click=go_to_b),
        route="/",
    )
    view_b = View(
        AppBar(title=Text(value="View B")),
        Text(value="This is view B. Go back to return home."),
        route="/b",
    )

    def show(route: str) -> None:
        # Only the top view is added or removed; the home view stays, so the client keeps its page and state.
        on_b = urlsplit(route).path == "/b"
        if on_b and view_b not in page.children:
            page.add(view_b)
        elif not on_b and view_b in page.children:
            page.remove(view_b)

    def route_changed(event: quon.Event) -> None:
        show(event.data)

    def view_popped(event: quon.Event) -> None:
        # The client pops nothing itself: remove the top view and point the route at the one below it.
        if event.data == view_b.route and view_b in page.children:
            page.remove(view_b)
            page.route = home.route or "/"

    page.on("route_change", route_changed)
    page.on("view_pop", view_popped)
    page.add(home)
    show(page.route)


if __name__ == "__main__":
    logging.basicConfig(level=logging.INFO)
    quon.app(main)
