"""Serve a Quon user interface from a Python program, with the standard library alone.

A program describes its user interface as a tree of controls (a type name, text attributes, children), changes
it while it runs, and handles the events the client reports::

    import quon

    def main(page: quon.Page) -> None:
        count = quon.Control("text", value=0)

        def plus(event: quon.Event) -> None:
            count["value"] = int(count["value"]) + 1

        page.add(quon.Control("view", count, quon.Control("elevatedbutton", text="+", on_click=plus), route="/"))

    quon.app(main)
"""

from __future__ import annotations

import logging
from typing import TYPE_CHECKING, Any, List

from .control import Control
from .errors import InvokeMethodError
from .event import Event, Handler
from .page import Page, Registration
from .server import DEFAULT_PORT, UDS_PATH_VARIABLE, App, PublicAddressWarning, app
from .session import MainFunction
from .values import attr_text

if TYPE_CHECKING:
    # One typed class per control type (quon.TextField, quon.Row, ...); at run time they load on first use.
    from .controls import *

__all__ = [
    "DEFAULT_PORT",
    "UDS_PATH_VARIABLE",
    "App",
    "Control",
    "Event",
    "Handler",
    "InvokeMethodError",
    "MainFunction",
    "Page",
    "PublicAddressWarning",
    "Registration",
    "app",
    "attr_text",
]

__version__ = "0.1.0"


def __getattr__(name: str) -> Any:
    # The typed control classes are a large module; loading it when a program first names one keeps
    # `import quon` as fast as before for programs that use Control alone.
    if name[:1].isupper():
        from . import controls

        if name in controls.__all__:
            value = getattr(controls, name)
            globals()[name] = value
            return value
    raise AttributeError(f"module {__name__!r} has no attribute {name!r}")


def __dir__() -> List[str]:
    from . import controls

    return sorted({*globals(), *controls.__all__})


# The app decides where log records go; without its own configuration the library stays silent.
logging.getLogger(__name__).addHandler(logging.NullHandler())
