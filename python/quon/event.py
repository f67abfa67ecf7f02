"""Events that the client reports for a control or for the page."""

from __future__ import annotations

import json
from dataclasses import dataclass
from typing import TYPE_CHECKING, Any, Awaitable, Callable, Optional

if TYPE_CHECKING:
    from .control import Control
    from .page import Page

__all__ = ["Event", "Handler"]


@dataclass(frozen=True)
class Event:
    """One event: ``name`` happened on ``control``; ``data`` is its text ("" when it carries none)."""

    control: Control
    name: str
    data: str

    @property
    def target(self) -> str:
        """The id of the control the event is for ("page" for page events)."""
        return self.control.id

    @property
    def page(self) -> Page:
        """The page of the session the event came from."""
        page = self.control.page
        if page is None:
            raise RuntimeError("the control of this event is no longer on a page")
        return page

    def json(self) -> Any:
        """The data parsed as JSON (structured events such as "resized" or "keyboard_event" send JSON text)."""
        return json.loads(self.data)


#: An event handler: a plain function, or a coroutine function whose coroutine the library runs as a task.
Handler = Callable[[Event], Optional[Awaitable[Any]]]
