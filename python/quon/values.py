"""Conversion of Python values to attribute text.

Every attribute travels as text, so the library decides once how Python values are spelled: the client reads
booleans as "true"/"false", numbers as decimal text and structured values as JSON text inside the attribute.
"""

from __future__ import annotations

import datetime
import decimal
import enum
import json
from typing import Any, Mapping, Optional

__all__ = ["RESERVED_KEYS", "attr_name", "attr_text", "json_text"]

#: Keys of the wire control that carry structure, and "at", which the client reads as an insertion index.
#: An attribute of one of these names would be misread, so they are refused.
RESERVED_KEYS = frozenset({"i", "p", "t", "c", "n", "at"})


def attr_name(name: str) -> str:
    """Returns the wire spelling of an attribute name (the client looks every name up lower-cased)."""
    if not isinstance(name, str) or not name:
        raise ValueError(f"attribute names must be non-empty strings, not {name!r}")
    key = name.lower()
    if key in RESERVED_KEYS:
        raise ValueError(f"{name!r} is reserved for the wire format and cannot be an attribute")
    return key


def json_text(value: Any) -> str:
    """Compact JSON text, with characters outside ASCII written as themselves."""
    return json.dumps(value, separators=(",", ":"), ensure_ascii=False, default=_json_default)


def attr_text(value: Any) -> Optional[str]:
    """Returns the text of an attribute value, or None for "no value" (the attribute is removed).

    ``True``/``False`` become "true"/"false", numbers their decimal text, mappings and sequences JSON text,
    enumeration members the text of their value and dates and times their ISO 8601 text.
    """
    if value is None:
        return None
    if isinstance(value, str):
        return value
    if isinstance(value, enum.Enum):
        return attr_text(value.value)
    if isinstance(value, bool):
        return "true" if value else "false"
    if isinstance(value, (int, float, decimal.Decimal)):
        return str(value)
    if isinstance(value, (datetime.date, datetime.time)):
        return value.isoformat()
    if isinstance(value, (Mapping, list, tuple)):
        return json_text(value)
    raise TypeError(f"cannot send a value of type {type(value).__name__} as an attribute")


def _json_default(value: Any) -> Any:
    if isinstance(value, enum.Enum):
        return value.value
    if isinstance(value, (datetime.date, datetime.time)):
        return value.isoformat()
    if isinstance(value, decimal.Decimal):
        return float(value)
    if isinstance(value, (set, frozenset)):
        return list(value)
    raise TypeError(f"cannot encode a value of type {type(value).__name__} as JSON")
