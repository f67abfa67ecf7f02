"""The messages exchanged with the client: envelopes, action names and wire controls."""

from __future__ import annotations

import json
import json.encoder
from typing import TYPE_CHECKING, Any, Dict, Iterable, List, Optional

from .values import json_text

if TYPE_CHECKING:
    from .control import Control

__all__ = [
    "ADD_PAGE_CONTROLS",
    "APPEND_CONTROL_PROPS",
    "CLEAN_CONTROL",
    "INVOKE_METHOD",
    "PAGE_CONTROLS_BATCH",
    "PAGE_EVENT_FROM_WEB",
    "REGISTER_WEB_CLIENT",
    "REMOVE_CONTROL",
    "REPLACE_PAGE_CONTROLS",
    "SESSION_CRASHED",
    "UPDATE_CONTROL_PROPS",
    "Envelope",
    "ProtocolError",
    "decode",
    "encode",
    "envelope",
    "registration_text",
    "wire_control",
    "wire_control_text",
    "wire_subtree",
]

REGISTER_WEB_CLIENT = "registerWebClient"
PAGE_EVENT_FROM_WEB = "pageEventFromWeb"
UPDATE_CONTROL_PROPS = "updateControlProps"
SESSION_CRASHED = "sessionCrashed"
INVOKE_METHOD = "invokeMethod"
ADD_PAGE_CONTROLS = "addPageControls"
REPLACE_PAGE_CONTROLS = "replacePageControls"
PAGE_CONTROLS_BATCH = "pageControlsBatch"
APPEND_CONTROL_PROPS = "appendControlProps"
CLEAN_CONTROL = "cleanControl"
REMOVE_CONTROL = "removeControl"

#: A message: {"action": name, "payload": value}.
Envelope = Dict[str, Any]


class ProtocolError(ValueError):
    """A received text is not a message."""


def envelope(action: str, payload: Any) -> Envelope:
    return {"action": action, "payload": payload}


def encode(message: Envelope) -> str:
    return json_text(message)


def decode(text: str) -> Envelope:
    """Parses one received text into an envelope whose "action" is a string."""
    try:
        message = json.loads(text)
    except (ValueError, RecursionError) as error:
        raise ProtocolError(f"not JSON: {error}") from None
    if not isinstance(message, dict) or not isinstance(message.get("action"), str):
        raise ProtocolError("not a message envelope")
    return message


def wire_control(control: Control, at: Optional[int] = None) -> Dict[str, str | List[str]]:
    """The wire form of one control: structure keys first, then its attributes."""
    wire: Dict[str, str | List[str]] = {
        "i": control.id,
        "p": control.parent.id if control.parent is not None else "",
        "t": control.type,
        "c": [child.id for child in control.children],
    }
    if control.slot is not None:
        wire["n"] = control.slot
    if at is not None:
        wire["at"] = str(at)
    wire.update(control.attrs)
    return wire


def wire_subtree(control: Control, at: Optional[int] = None) -> List[Dict[str, str | List[str]]]:
    """The control followed by all its descendants, depth first (the order the client links them in)."""
    wires = [wire_control(control, at)]
    stack = list(reversed(control.children))
    while stack:
        node = stack.pop()
        wires.append(wire_control(node))
        stack.extend(reversed(node.children))
    return wires


# The string encoder json.dumps uses with ensure_ascii=False (quotes included), so text written here is the
# same, byte for byte, as json_text of the same value.
_string = json.encoder.encode_basestring


def wire_control_text(control: Control) -> str:
    """The JSON text of ``wire_control(control)``, written directly.

    The whole tree goes out in one registration response; writing each control's text at once, instead of
    building a dictionary of dictionaries for the JSON encoder, takes a fraction of the time and leaves the
    garbage collector hardly anything to scan.
    """
    parent = control._parent
    parts = [
        '{"i":',
        _string(control._id),
        ',"p":',
        _string(parent._id) if parent is not None else '""',
        ',"t":',
        _string(control._type),
        ',"c":[',
        ",".join([_string(child._id) for child in control._children]),
        "]",
    ]
    if control._slot is not None:
        parts.append(',"n":')
        parts.append(_string(control._slot))
    for name, text in control._attrs.items():
        parts.append(",")
        parts.append(_string(name))
        parts.append(":")
        parts.append(_string(text))
    parts.append("}")
    return "".join(parts)


def registration_text(session_id: str, controls: Iterable[Control]) -> str:
    """The registerWebClient response that hands a session and its whole tree to a client.

    The same text as ``encode`` gives for the envelope with {"session": {"id", "controls": {id: wire}},
    "appInactive": false, "error": null}.
    """
    entries = ",".join([_string(node._id) + ":" + wire_control_text(node) for node in controls])
    return (
        '{"action":"registerWebClient","payload":{"session":{"id":'
        + _string(session_id)
        + ',"controls":{'
        + entries
        + '}},"appInactive":false,"error":null}}'
    )
