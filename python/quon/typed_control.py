"""The machinery behind the typed control classes of :mod:`quon.controls`.

Every generated class is a :class:`TypedControl` with a table of the keyword arguments it takes: attributes (with
their kind), event handlers and child slots. Mistakes are caught where they are made: an unknown keyword raises
``TypeError`` naming the closest known one, and a value of the wrong kind raises ``TypeError`` or ``ValueError``
naming the attribute, before anything reaches the client (which would silently ignore it).
"""

from __future__ import annotations

import difflib
import json
import math
from typing import (
    Any,
    ClassVar,
    Dict,
    Generic,
    List,
    Mapping,
    Optional,
    Sequence,
    Tuple,
    TypeVar,
    Union,
    cast,
    overload,
)

from .control import Control
from .event import Handler
from .values import attr_text

__all__ = ["Attr", "Field", "JsonValue", "Slot", "SlotList", "TypedControl"]

T = TypeVar("T")

#: A structured attribute value: JSON text as it is, or a Python value that is sent as JSON text.
JsonValue = Union[str, int, float, bool, Mapping[str, Any], Sequence[Any]]

# The kinds of attribute value, as the schema names them.
TEXT, NUMBER, INTEGER, BOOLEAN, COLOR, ENUM, JSON = "text", "number", "integer", "boolean", "color", "enum", "json"

_KIND_WORDS = {
    TEXT: "a str",
    COLOR: "a colour name or value (str)",
    NUMBER: "a number",
    INTEGER: "an int",
    BOOLEAN: "a bool",
    ENUM: "one of the names",
    JSON: "a JSON value",
}


class Field:
    """One keyword argument of a typed class: an attribute ("attr"), an event handler ("event") or a slot."""

    __slots__ = ("kind", "members", "role", "wire")

    def __init__(self, role: str, wire: str, kind: str = "", members: Tuple[str, ...] = ()) -> None:
        self.role = role  # "attr", "event", "slot" or "slots" (a list slot)
        self.wire = wire  # the attribute name on the wire, the event name or the slot name
        self.kind = kind
        self.members = members


def _fail(owner: str, name: str, kind: str, value: Any) -> TypeError:
    return TypeError(f"{owner}.{name} must be {_KIND_WORDS[kind]}, not {type(value).__name__}")


def check_value(owner: str, name: str, field: Field, value: Any) -> Any:
    """Returns the value to send for an attribute, or raises TypeError/ValueError naming the attribute."""
    if value is None:
        return None
    kind = field.kind
    if kind in (TEXT, COLOR):
        if not isinstance(value, str):
            raise _fail(owner, name, kind, value)
        return value
    if kind == BOOLEAN:
        if not isinstance(value, bool):
            raise _fail(owner, name, kind, value)
        return value
    if kind == INTEGER:
        if isinstance(value, bool) or not isinstance(value, int):
            raise _fail(owner, name, kind, value)
        return value
    if kind == NUMBER:
        if isinstance(value, bool) or not isinstance(value, (int, float)):
            raise _fail(owner, name, kind, value)
        # The client reads decimal text; "nan" or "inf" would reach it as a word it cannot read.
        if not math.isfinite(value):
            raise ValueError(f"{owner}.{name} must be a finite number, not {value!r}")
        return value
    if kind == ENUM:
        if not isinstance(value, str):
            raise TypeError(f"{owner}.{name} must be a str, not {type(value).__name__}")
        # The client compares names ignoring case; the schema's spelling is what is sent.
        for member in field.members:
            if member.lower() == value.lower():
                return member
        names = ", ".join(repr(member) for member in field.members)
        raise ValueError(f"{owner}.{name} must be one of {names}, not {value!r}")
    # JSON: text is sent as it is (it may already be JSON, or a plain value the format accepts).
    if isinstance(value, float) and not math.isfinite(value):
        raise ValueError(f"{owner}.{name} must be a finite number, not {value!r}")
    try:
        attr_text(value)
    except (TypeError, ValueError) as error:
        raise TypeError(f"{owner}.{name} must be a JSON value: {error}") from None
    return value


def read_value(field: Field, text: Optional[str]) -> Any:
    """The Python value of an attribute's text (None when absent or unreadable)."""
    if text is None:
        return None
    kind = field.kind
    try:
        if kind == BOOLEAN:
            return text.lower() == "true"
        if kind == INTEGER:
            return int(text)
        if kind == NUMBER:
            return float(text)
        if kind == JSON:
            return json.loads(text)
    except ValueError:
        return None if kind != JSON else text
    if kind == ENUM:
        for member in field.members:
            if member.lower() == text.lower():
                return member
    return text


class TypedControl(Control):
    """A control of one known type, whose keyword arguments are checked against the type's table."""

    _TYPE: ClassVar[str] = ""
    _KEYWORDS: ClassVar[Mapping[str, Field]] = {}
    #: Event name -> the boolean attribute that asks the client to send it.
    _SWITCHES: ClassVar[Mapping[str, str]] = {}
    #: Whether the type takes unnamed children (positional arguments).
    _CHILDREN: ClassVar[bool] = False
    #: Handler keyword -> event name, for the handlers this class declares itself.
    _EVENTS: ClassVar[Mapping[str, str]] = {}

    def __init_subclass__(cls, **kwargs: Any) -> None:
        super().__init_subclass__(**kwargs)
        # The keyword table: the attributes and slots declared by the class and its bases, and the handlers.
        table: Dict[str, Field] = {}
        for klass in reversed(cls.__mro__):
            for name, member in vars(klass).items():
                if isinstance(member, Attr):
                    table[name] = cast(Attr[Any], member).field
                elif isinstance(member, (Slot, SlotList)):
                    table[name] = member.field
            for name, event in vars(klass).get("_EVENTS", {}).items():
                table[name] = Field("event", event)
        setattr(cls, "_KEYWORDS", table)

    def __init__(
        self,
        *children: Control,
        slot: Optional[str] = None,
        attrs: Optional[Mapping[str, Any]] = None,
        **kwargs: Any,
    ) -> None:
        cls = type(self)
        owner = cls.__name__
        if not cls._CHILDREN:
            for child in children:
                if isinstance(cast(object, child), Control) and child.slot is None:
                    slots = [name for name, field in cls._KEYWORDS.items() if field.role in ("slot", "slots")]
                    hint = f"; give it as {slots[0]}=..." if slots else ""
                    raise TypeError(f"{owner}() takes no unnamed children{hint}")
        values: Dict[str, Any] = dict(attrs or {})
        slotted: List[Control] = []
        handlers: List[Tuple[str, Handler]] = []
        fields = cls._KEYWORDS
        for name, value in kwargs.items():
            field = fields.get(name)
            if field is None:
                raise TypeError(f"{owner}() got an unexpected keyword argument {name!r}{_suggestion(name, fields)}")
            if field.role == "attr":
                values[field.wire] = check_value(owner, name, field, value)
            elif value is None:
                continue
            elif field.role == "event":
                if not callable(value):
                    raise TypeError(f"{owner}.{name} must be a function, not {type(value).__name__}")
                handlers.append((field.wire, cast(Handler, value)))
            else:
                slotted.extend(self._slotted_controls(name, field, value))
        super().__init__(cls._TYPE, *children, *slotted, slot=slot, attrs=values)
        for event, handler in handlers:
            self.on(event, handler)

    def _add_handler(self, event: str, handler: Handler) -> None:
        switch = type(self)._SWITCHES.get(event)
        if switch is None:
            super()._add_handler(event, handler)
            return
        self._handlers.setdefault(event, []).append(handler)
        if switch not in self:
            self[switch] = True

    def slotted(self, name: str) -> Tuple[Control, ...]:
        """The children in the slot ``name``, in order."""
        return tuple(child for child in self._children if child.slot == name)

    def set_slot(self, name: str, controls: Sequence[Control]) -> None:
        """Replaces the children in the slot ``name`` by ``controls``."""
        new = self._slotted_controls(name, Field("slots", name), controls)
        old = [child for child in self._children if child.slot == name]
        if old:
            self.remove(*old)
        if new:
            self.add(*new)

    def _slotted_controls(self, name: str, field: Field, value: Any) -> List[Control]:
        owner = type(self).__name__
        if field.role == "slot":
            controls: Sequence[Any] = (value,)
        elif isinstance(value, (list, tuple)):
            controls = cast(Sequence[Any], value)
        else:
            raise TypeError(f"{owner}.{name} must be a list of controls, not {type(value).__name__}")
        result: List[Control] = []
        for control in controls:
            if not isinstance(control, Control):
                raise TypeError(f"{owner}.{name} must be a control, not {type(control).__name__}")
            # The parent finds a slot's child by its name.
            control._slot = field.wire
            result.append(control)
        return result


def _suggestion(name: str, fields: Mapping[str, Field]) -> str:
    close = difflib.get_close_matches(name, list(fields), n=1, cutoff=0.6)
    if close:
        return f"; did you mean {close[0]!r}?"
    # A raw attribute name spelt the wire's way ("maxlength" for max_length).
    for known, field in fields.items():
        if field.role == "attr" and field.wire == name.lower():
            return f"; did you mean {known!r}?"
    return "; attrs={...} sends attributes the library does not know"


class Attr(Generic[T]):
    """A typed attribute of a control: reading gives the Python value (None when absent), writing sends it."""

    __slots__ = ("field", "name")

    def __init__(self, wire: str, kind: str, members: Tuple[str, ...] = ()) -> None:
        self.field = Field("attr", wire, kind, members)
        self.name = wire

    def __set_name__(self, owner: type, name: str) -> None:
        self.name = name

    @overload
    def __get__(self, instance: None, owner: Any) -> Attr[T]: ...

    @overload
    def __get__(self, instance: Control, owner: Any) -> Optional[T]: ...

    def __get__(self, instance: Optional[Control], owner: Any) -> Any:
        if instance is None:
            return self
        return read_value(self.field, instance.get(self.field.wire))

    def __set__(self, instance: Control, value: Optional[T]) -> None:
        instance[self.field.wire] = check_value(type(instance).__name__, self.name, self.field, value)


class Slot:
    """A child slot that holds one control: reading gives it (or None), writing replaces it."""

    __slots__ = ("field", "wire")

    def __init__(self, wire: str) -> None:
        self.wire = wire
        self.field = Field("slot", wire)

    @overload
    def __get__(self, instance: None, owner: Any) -> Slot: ...

    @overload
    def __get__(self, instance: TypedControl, owner: Any) -> Optional[Control]: ...

    def __get__(self, instance: Optional[TypedControl], owner: Any) -> Any:
        if instance is None:
            return self
        children = instance.slotted(self.wire)
        return children[0] if children else None

    def __set__(self, instance: TypedControl, value: Optional[Control]) -> None:
        instance.set_slot(self.wire, () if value is None else (value,))


class SlotList:
    """A child slot that holds a list of controls, in order."""

    __slots__ = ("field", "wire")

    def __init__(self, wire: str) -> None:
        self.wire = wire
        self.field = Field("slots", wire)

    @overload
    def __get__(self, instance: None, owner: Any) -> SlotList: ...

    @overload
    def __get__(self, instance: TypedControl, owner: Any) -> Tuple[Control, ...]: ...

    def __get__(self, instance: Optional[TypedControl], owner: Any) -> Any:
        if instance is None:
            return self
        return instance.slotted(self.wire)

    def __set__(self, instance: TypedControl, value: Sequence[Control]) -> None:
        instance.set_slot(self.wire, value)
