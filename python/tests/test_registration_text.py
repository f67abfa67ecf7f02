"""The registration response is written as text directly; it must be the text the generic encoder gives."""

from __future__ import annotations

import json
import unittest

from quon import Control, Registration, protocol
from quon.session import Session


def generic_text(session: Session) -> str:
    controls = {node.id: protocol.wire_control(node) for node in session.page.walk()}
    response = {"session": {"id": session.id, "controls": controls}, "appInactive": False, "error": None}
    return protocol.encode(protocol.envelope(protocol.REGISTER_WEB_CLIENT, response))


class RegistrationTextTest(unittest.TestCase):
    def test_same_bytes_as_the_generic_encoder(self) -> None:
        # Quotes, backslashes, control characters, line separators and characters outside the BMP in ids,
        # slots, names and values; a control with a slot, one without attributes, nested children.
        session = Session('s"1\\é', Registration())
        session.page.add(
            Control(
                "column",
                Control("text", value='a"b\\c\n\u2028\x01 é 😀', slot="x\ty"),
                Control("text", attrs={"data-x": "1", "ünï": "\x7f"}),
                Control("row", Control("text", value="")),
                spacing=2,
                on_click=lambda e: None,
            )
        )
        session.page["title"] = "T"
        text = protocol.registration_text(session.id, session.page.walk())
        self.assertEqual(text, generic_text(session))
        message = json.loads(text)
        # The page, the view it puts the column into, and the column's five.
        self.assertEqual(len(message["payload"]["session"]["controls"]), 7)

    def test_a_page_without_children(self) -> None:
        session = Session("s2", Registration())
        self.assertEqual(protocol.registration_text(session.id, session.page.walk()), generic_text(session))


if __name__ == "__main__":
    unittest.main()
