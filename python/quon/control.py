"""The control tree as the program sees it."""

from __future__ import annotations

import itertools
from types import MappingProxyType
from typing import (
    TYPE_CHECKING,
    Any,
    Callable,
    Dict,
    Iterator,
    List,
    Mapping,
    Optional,
    Set,
    Tuple,
    TypeVar,
    cast,
    overload,
)

from . import protocol
from .event import Handler
from .values import attr_name, attr_text

if TYPE_CHECKING:
    from .page import Page
    from .session import Session

__all__ = ["Control"]

H = TypeVar("H", bound=Handler)

# The children of a control that has none. Most controls are leaves, and a list of their own would be one more
# object per control for the garbage collector to scan in every full collection; the list is made when the
# first child comes.
_NO_CHILDREN: List[Control] = cast(List["Control"], ())

# Attribute names that are their own wire spelling (checked by attr_name once); bounded, as a program may make
# names up as it goes.
_PLAIN_NAMES: Set[str] = set()

# Ids only need to be unique within a session; one counter for the process keeps them unique everywhere, so a
# control's id is known (and stable) from the moment it is created.
_ids = itertools.count(1)


class Control:
    """One node of the user interface: a type name, text attributes, children and event handlers.

    ``Control("text", value="Hello", size=20)`` makes a text; positional arguments after the type are children::

        Control("row", Control("text", value="Name"), Control("textfield", on_change=changed))

    Keyword arguments become attributes (names are lower-cased, values converted to text by
    :func:`quon.values.attr_text`; ``None`` leaves the attribute out). A keyword ``on_<event>`` whose value is
    callable registers a handler for ``<event>`` instead. ``attrs`` takes attributes whose names are not valid
    Python identifiers, and ``slot`` is the name under which the parent looks for this child (for example
    "title" or "content").

    Changes made while the control is on the page of a connected client are sent to that client at once (or at
    the end of a :meth:`quon.Page.batch`).
    """

    def __init__(
        self,
        type: str,
        /,
        *children: Control,
        slot: Optional[str] = None,
        attrs: Optional[Mapping[str, Any]] = None,
        **kwargs: Any,
    ) -> None:
        if not isinstance(type, str) or not type:
            raise ValueError("a control needs a type name")
        self._id = f"_{next(_ids)}"
        self._type = type.lower()
        self._slot = slot
        self._attrs: Dict[str, str] = {}
        self._children: List[Control] = _NO_CHILDREN
        self._parent: Optional[Control] = None
        self._session: Optional[Session] = None
        self._handlers: Dict[str, List[Handler]] = {}
        for name, value in (attrs or {}).items():
            self._store(name, value)
        own = self._attrs
        for name, value in kwargs.items():
            # The common case, a text under a name already found to be its own wire spelling, without the
            # calls: a page of many controls makes the same few attributes over and over.
            if value.__class__ is str and name in _PLAIN_NAMES:
                if value:
                    own[name] = value
                else:
                    own.pop(name, None)
            elif name.startswith("on_") and callable(value):
                self.on(name[3:], value)
            else:
                self._store(name, value)
        if children:
            self._check_new_children(children)
            for child in children:
                self._link(child, len(self._children))

    # Identity and structure.

    @property
    def id(self) -> str:
        return self._id

    @property
    def type(self) -> str:
        """The type name, lower-cased."""
        return self._type

    @property
    def slot(self) -> Optional[str]:
        return self._slot

    @property
    def parent(self) -> Optional[Control]:
        return self._parent

    @property
    def children(self) -> Tuple[Control, ...]:
        return tuple(self._children)

    @property
    def page(self) -> Optional[Page]:
        """The page this control is on, or None while it is not part of a page."""
        return self._session.page if self._session is not None else None

    def __repr__(self) -> str:
        slot = f" slot={self._slot!r}" if self._slot is not None else ""
        return f"<{type(self).__name__} {self._type} {self._id}{slot}>"

    # Attributes.

    @property
    def attrs(self) -> Mapping[str, str]:
        """A read-only view of the attributes as the client has them (every value is text)."""
        return MappingProxyType(self._attrs)

    def __getitem__(self, name: str) -> str:
        return self._attrs[name.lower()]

    def __contains__(self, name: object) -> bool:
        return isinstance(name, str) and name.lower() in self._attrs

    def get(self, name: str, default: Optional[str] = None) -> Optional[str]:
        return self._attrs.get(name.lower(), default)

    def __setitem__(self, name: str, value: Any) -> None:
        self.set({name: value})

    def __delitem__(self, name: str) -> None:
        self.set({name: None})

    def set(self, attrs: Optional[Mapping[str, Any]] = None, /, **kwargs: Any) -> None:
        """Changes several attributes in one update; ``None`` removes an attribute."""
        changes: Dict[str, str] = {"i": self._id}
        for name, value in {**(attrs or {}), **kwargs}.items():
            key, text = self._store(name, value)
            changes[key] = "" if text is None else text
        if len(changes) > 1 and self._live():
            assert self._session is not None
            self._session.emit(protocol.UPDATE_CONTROL_PROPS, {"props": [changes]})

    def append_attrs(self, attrs: Optional[Mapping[str, Any]] = None, /, **kwargs: Any) -> None:
        """Appends text to attributes (an absent attribute counts as ""), for example to stream a long text."""
        appended: Dict[str, str] = {"i": self._id}
        full: Dict[str, str] = {"i": self._id}
        for name, value in {**(attrs or {}), **kwargs}.items():
            key = attr_name(name)
            text = attr_text(value)
            if not text:
                continue
            self._attrs[key] = self._attrs.get(key, "") + text
            appended[key] = text
            full[key] = self._attrs[key]
        if len(appended) > 1 and self._live():
            assert self._session is not None
            self._session.emit_append(appended, full)

    def _store(self, name: str, value: Any) -> Tuple[str, Optional[str]]:
        key = attr_name(name)
        if key == name and len(_PLAIN_NAMES) < 4096:
            _PLAIN_NAMES.add(name)
        text = attr_text(value)
        # An empty text is how the wire removes an attribute, so it is kept as "absent" here too.
        if text is None or text == "":
            self._attrs.pop(key, None)
        else:
            self._attrs[key] = text
        return key, text

    # Children.

    def add(self, *controls: Control, at: Optional[int] = None) -> None:
        """Adds controls (with their subtrees) as children, at the end or starting at index ``at``."""
        if not controls:
            return
        self._check_new_children(controls)
        index = len(self._children) if at is None else at
        if not 0 <= index <= len(self._children):
            raise IndexError(f"index {at} is outside 0..{len(self._children)}")
        for offset, control in enumerate(controls):
            self._link(control, index + offset)
        if self._live():
            assert self._session is not None
            wires: List[Any] = []
            for offset, control in enumerate(controls):
                wires.extend(protocol.wire_subtree(control, None if at is None else index + offset))
            self._session.emit(protocol.ADD_PAGE_CONTROLS, {"controls": wires, "trimIDs": []})

    def remove(self, *controls: Control) -> None:
        """Removes children (with their subtrees). Their handlers stay, so they can be added again later."""
        for control in controls:
            if control._parent is not self:
                raise ValueError(f"{control!r} is not a child of {self!r}")
        for control in controls:
            self._unlink(control)
        if controls and self._live():
            assert self._session is not None
            self._session.emit(protocol.REMOVE_CONTROL, {"ids": [control.id for control in controls]})

    def clean(self) -> None:
        """Removes all children."""
        had_children = bool(self._children)
        for child in list(self._children):
            self._unlink(child)
        if had_children and self._live():
            assert self._session is not None
            self._session.emit(protocol.CLEAN_CONTROL, {"ids": [self._id]})

    def set_children(self, *controls: Control) -> None:
        """Replaces all children by ``controls`` in one message (current children may be among them, to reorder)."""
        self._check_new_children(controls, own_children_allowed=True)
        for child in list(self._children):
            self._unlink(child)
        for control in controls:
            self._link(control, len(self._children))
        if self._live():
            assert self._session is not None
            wires: List[Any] = []
            for control in controls:
                wires.extend(protocol.wire_subtree(control))
            self._session.emit_replace(self._id, wires)

    def walk(self) -> Iterator[Control]:
        """This control and all its descendants, depth first."""
        stack: List[Control] = [self]
        while stack:
            node = stack.pop()
            yield node
            stack.extend(reversed(node._children))

    def _check_new_children(self, controls: Tuple[Control, ...], own_children_allowed: bool = False) -> None:
        from .page import Page

        ancestors = set()
        node: Optional[Control] = self
        while node is not None:
            ancestors.add(id(node))
            node = node._parent
        seen = set()
        for control in controls:
            if not isinstance(control, Control):
                raise TypeError(f"children must be controls, not {type(control).__name__}")
            if isinstance(control, Page):
                raise ValueError("a page cannot be a child")
            if control._parent is not None and not (own_children_allowed and control._parent is self):
                raise ValueError(f"{control!r} already has a parent; remove it there first")
            if id(control) in ancestors:
                raise ValueError(f"{control!r} cannot be its own descendant")
            if id(control) in seen:
                raise ValueError(f"{control!r} is given twice")
            seen.add(id(control))

    def _link(self, child: Control, index: int) -> None:
        if self._children is _NO_CHILDREN:
            self._children = [child]
        else:
            self._children.insert(index, child)
        child._parent = self
        if self._session is not None:
            self._session.attach(child)

    def _unlink(self, child: Control) -> None:
        self._children.remove(child)
        child._parent = None
        if child._session is not None:
            child._session.detach(child)

    # Events and methods.

    @overload
    def on(self, event: str) -> Callable[[H], H]: ...

    @overload
    def on(self, event: str, handler: H) -> H: ...

    def on(self, event: str, handler: Optional[H] = None) -> Any:
        """Registers a handler for an event of this control; without a handler it works as a decorator::

            @button.on("click")
            def clicked(event: quon.Event) -> None: ...

        Handlers are called in the order they were registered, with one :class:`quon.Event`; coroutine functions
        run as tasks. Optional events are sent only when a boolean attribute asks for them; registering a
        handler sets that attribute ("on" followed by the event name without underscores: "tap_down" asks with
        "ontapdown") unless the control already has it, so ``onHover=False`` still silences "hover".
        """
        if handler is None:

            def decorator(function: H) -> H:
                self._add_handler(event, function)
                return function

            return decorator
        self._add_handler(event, handler)
        return handler

    def _add_handler(self, event: str, handler: Handler) -> None:
        self._handlers.setdefault(event, []).append(handler)
        # Page events always arrive; a control's optional events need their "on…" attribute.
        if self.type != "page":
            request = "on" + event.replace("_", "").lower()
            if request not in self:
                self[request] = True

    def off(self, event: str, handler: Optional[Handler] = None) -> None:
        """Removes one handler of the event, or all of them when ``handler`` is None."""
        if handler is None:
            self._handlers.pop(event, None)
            return
        handlers = self._handlers.get(event, [])
        if handler in handlers:
            handlers.remove(handler)

    def handlers(self, event: str) -> Tuple[Handler, ...]:
        return tuple(self._handlers.get(event, ()))

    async def invoke_method(
        self, method_name: str, arguments: Optional[Mapping[str, Any]] = None, *, timeout: Optional[float] = 10.0
    ) -> Optional[str]:
        """Calls a method of this control in the client and returns its result text (None when it has none).

        Argument values are converted like attribute values. Raises :class:`quon.InvokeMethodError` when the client
        answers with an error, :class:`TimeoutError` when no answer arrives within ``timeout`` seconds (None waits
        without limit) and :class:`ConnectionError` when no client is connected or it leaves before answering.
        """
        return await self._require_session().invoke(self._method_target(), method_name, arguments, timeout)

    def invoke_method_nowait(self, method_name: str, arguments: Optional[Mapping[str, Any]] = None) -> None:
        """Sends a method call without waiting for an answer (some methods, such as "launchUrl", send none).

        Raises :class:`ConnectionError` when no client is connected.
        """
        self._require_session().invoke_nowait(self._method_target(), method_name, arguments)

    def _require_session(self) -> Session:
        if self._session is None:
            raise RuntimeError(f"{self!r} is not on a page")
        return self._session

    def _method_target(self) -> str:
        return self._id

    def _live(self) -> bool:
        return self._session is not None and self._session.live
