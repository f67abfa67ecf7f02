"""The page: root control of one client session."""

from __future__ import annotations

import json
from contextlib import contextmanager
from dataclasses import dataclass
from typing import TYPE_CHECKING, Any, Dict, Iterator, Mapping, Optional

from .control import Control

if TYPE_CHECKING:
    from .session import Session

__all__ = ["Page", "Registration"]


# Field of Registration -> key of the registration request.
_REGISTRATION_KEYS = {
    "page_name": "pageName",
    "page_route": "pageRoute",
    "page_width": "pageWidth",
    "page_height": "pageHeight",
    "window_width": "windowWidth",
    "window_height": "windowHeight",
    "window_top": "windowTop",
    "window_left": "windowLeft",
    "is_pwa": "isPWA",
    "is_web": "isWeb",
    "is_debug": "isDebug",
    "platform": "platform",
    "platform_brightness": "platformBrightness",
    "media": "media",
    "session_id": "sessionId",
}


@dataclass(frozen=True)
class Registration:
    """The fields a client reported when it registered (all text, "" where the client did not know them)."""

    page_name: str = ""
    page_route: str = ""
    page_width: str = ""
    page_height: str = ""
    window_width: str = ""
    window_height: str = ""
    window_top: str = ""
    window_left: str = ""
    is_pwa: str = ""
    is_web: str = ""
    is_debug: str = ""
    platform: str = ""
    platform_brightness: str = ""
    media: str = ""
    session_id: str = ""

    @classmethod
    def from_payload(cls, payload: Mapping[str, Any]) -> Registration:
        values = {}
        for field, key in _REGISTRATION_KEYS.items():
            value = payload.get(key)
            values[field] = value if isinstance(value, str) else ""
        return cls(**values)

    @property
    def media_data(self) -> Dict[str, Any]:
        """``media`` parsed (it travels as JSON text); {} when it is missing or not a JSON object."""
        return _json_object(self.media)


# What the page itself draws; anything else added to it goes into a view.
PAGE_LEVEL_TYPES = frozenset({"view", "offstage"})


class Page(Control):
    """The root control ("page") of one session.

    Each client that registers without a known session id gets a new page, and the app's ``main`` is called with
    it. The page carries the page-level events ("route_change", "resized", "view_pop", "keyboard_event", ...)
    and the state the client writes into it ("route", "width", "height", "media", "platformbrightness", the window
    attributes), kept current from the client's updates.
    """

    def __init__(self, session: Session, registration: Registration) -> None:
        super().__init__("page")
        self._id = "page"
        self._session = session
        self._registration = registration
        session.attach(self)
        # What the client knows about itself at registration, so that main() can read it right away.
        self._store("route", registration.page_route)
        self._store("width", registration.page_width)
        self._store("height", registration.page_height)
        self._store("windowwidth", registration.window_width)
        self._store("windowheight", registration.window_height)
        self._store("windowtop", registration.window_top)
        self._store("windowleft", registration.window_left)
        self._store("platformbrightness", registration.platform_brightness)
        self._store("media", registration.media)

    def add(self, *controls: Control, at: Optional[int] = None) -> None:
        """Adds views (and "offstage" holders) to the page; any other control goes into a view.

        The client draws only views at the page's level, so ``page.add(Control("text", ...))`` puts the text into
        the view at "/" (the first view when none has that route), made when the page has no view yet.
        """
        loose = [c for c in controls if c.type not in PAGE_LEVEL_TYPES]
        if not loose:
            super().add(*controls, at=at)
            return
        kept = [c for c in controls if c.type in PAGE_LEVEL_TYPES]
        if kept:
            super().add(*kept, at=at)
        self._home_view().add(*loose)

    def _home_view(self) -> Control:
        views = [c for c in self.children if c.type == "view"]
        for view in views:
            if view.get("route") in ("/", None, ""):
                return view
        if views:
            return views[0]
        view = Control("view", route="/")
        super().add(view)
        return view

    @property
    def session_id(self) -> str:
        return self._require_session().id

    @property
    def registration(self) -> Registration:
        """The fields of the latest registration of this session's client."""
        return self._registration

    @property
    def connected(self) -> bool:
        """Whether a client is connected to this session now."""
        return self._session is not None and self._session.live

    @property
    def route(self) -> str:
        """The client's current route; setting it navigates the client, which answers with "route_change"."""
        return self.get("route", "") or ""

    @route.setter
    def route(self, route: str) -> None:
        self["route"] = route

    @property
    def width(self) -> Optional[float]:
        return _number(self.get("width"))

    @property
    def height(self) -> Optional[float]:
        return _number(self.get("height"))

    @property
    def platform_brightness(self) -> str:
        """ "light" or "dark", as the client last reported it."""
        return self.get("platformbrightness", "") or ""

    @property
    def media(self) -> Dict[str, Any]:
        """The page's paddings and insets as the client last reported them ({} when unknown)."""
        return _json_object(self.get("media", "") or "")

    @contextmanager
    def batch(self) -> Iterator[None]:
        """Collects the changes made inside the block and sends them as one message when it ends.

        Batches nest; the outermost one sends. Event handlers that are plain functions already run inside one.
        """
        session = self._require_session()
        session.begin_batch()
        try:
            yield
        finally:
            session.end_batch()

    def _method_target(self) -> str:
        # Page methods ("launchUrl", "getClipboard", "clientStorage:...") are addressed with an empty control id.
        return ""

    def _require_session(self) -> Session:
        if self._session is None:
            raise RuntimeError("this page's session has ended")
        return self._session


def _number(text: Optional[str]) -> Optional[float]:
    if not text:
        return None
    try:
        return float(text)
    except ValueError:
        return None


def _json_object(text: str) -> Dict[str, Any]:
    try:
        value = json.loads(text) if text else {}
    except ValueError:
        return {}
    return value if isinstance(value, dict) else {}
