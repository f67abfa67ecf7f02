"""The messages that tree changes turn into, checked on a session bound to a recording connection."""

from __future__ import annotations

import datetime
import enum
import json
import unittest
from typing import Any, List, Optional

from quon import Control, Registration
from quon.session import Session


class Recorder:
    """A connection that keeps what is sent to it."""

    peer = "recorder"

    def __init__(self) -> None:
        self.sent: List[Any] = []

    def send(self, text: str) -> None:
        self.sent.append(json.loads(text))

    async def receive(self) -> Optional[str]:
        return None

    def close(self) -> None:
        pass


class Color(enum.Enum):
    RED = "red"


class ChangesTest(unittest.TestCase):
    def setUp(self) -> None:
        self.session = Session("s1", Registration())
        self.page = self.session.page
        self.view = Control("view", Control("text", value="a"))
        self.page.add(self.view)
        self.connection = Recorder()
        self.session.bind(self.connection, Registration())
        self.connection.sent.clear()

    def sent(self) -> List[Any]:
        messages, self.connection.sent = self.connection.sent, []
        return messages

    def test_a_handler_asks_for_its_optional_event_unless_the_app_said_otherwise(self) -> None:
        box = Control("container", on_tap_down=lambda e: None, onHover=False)
        box.on("hover", lambda e: None)
        box.on("click")(lambda e: None)
        self.assertEqual(box.attrs, {"ontapdown": "true", "onhover": "false", "onclick": "true"})
        page_like = Control("page")
        page_like.on("route_change", lambda e: None)
        self.assertEqual(page_like.attrs, {})

    def test_attribute_values_become_text(self) -> None:
        cases = [
            ("str", "é ✓", "é ✓"),
            ("true", True, "true"),
            ("false", False, "false"),
            ("int", 3, "3"),
            ("float", 2.5, "2.5"),
            ("infinity", float("inf"), "inf"),
            ("dict", {"a": [1, "ü"]}, '{"a":[1,"ü"]}'),
            ("list", [1, 2], "[1,2]"),
            ("enum", Color.RED, "red"),
            ("date", datetime.date(2024, 5, 1), "2024-05-01"),
        ]
        for label, value, text in cases:
            with self.subTest(label):
                self.view["someValue"] = value
                self.assertEqual(self.view["somevalue"], text)
                self.assertEqual(self.sent(), [_update({"i": self.view.id, "somevalue": text})])
        for removal in (None, ""):
            with self.subTest(removal=removal):
                self.view["x"] = "1"
                self.sent()
                self.view["x"] = removal
                self.assertNotIn("x", self.view)
                self.assertEqual(self.sent(), [_update({"i": self.view.id, "x": ""})])
        with self.assertRaises(TypeError):
            self.view["x"] = object()

    def test_adding_sends_the_subtree_and_the_index(self) -> None:
        inner = Control("text", value="in")
        row = Control("row", inner, Control("text", value="second"))
        first = Control("text", value="first")
        self.view.add(first, row, at=0)
        self.assertEqual([c.id for c in self.view.children][:2], [first.id, row.id])
        [message] = self.sent()
        self.assertEqual(message["action"], "addPageControls")
        self.assertEqual(message["payload"]["trimIDs"], [])
        wires = message["payload"]["controls"]
        self.assertEqual([w["i"] for w in wires], [first.id, row.id, inner.id, row.children[1].id])
        self.assertEqual([w.get("at") for w in wires], ["0", "1", None, None])
        self.assertEqual([w["p"] for w in wires], [self.view.id, self.view.id, row.id, row.id])
        self.assertEqual(wires[1]["c"], [inner.id, row.children[1].id])
        self.assertIs(inner.page, self.page)

        self.view.add(Control("divider"))
        [message] = self.sent()
        self.assertNotIn("at", message["payload"]["controls"][0])

    def test_removing_cleaning_replacing_and_appending(self) -> None:
        a, b = Control("text", value="a"), Control("text", value="b")
        self.view.set_children(a, b)
        self.assertEqual(self.sent()[0]["payload"], {
            "ids": [self.view.id], "controls": [_wire(a), _wire(b)], "remove": False})
        self.view.set_children(b, a)  # reordering the current children
        self.assertEqual(self.sent()[0]["payload"]["controls"], [_wire(b), _wire(a)])

        self.view.remove(a)
        self.assertEqual(self.sent(), [{"action": "removeControl", "payload": {"ids": [a.id]}}])
        self.assertIsNone(a.page)
        self.assertIsNone(self.session.control(a.id))
        self.view.clean()
        self.assertEqual(self.sent(), [{"action": "cleanControl", "payload": {"ids": [self.view.id]}}])
        self.assertEqual(self.view.children, ())

        b["value"] = "abc"
        self.view.add(b)
        self.sent()
        b.append_attrs(value="déf")
        self.assertEqual(b["value"], "abcdéf")
        self.assertEqual(self.sent(), [{"action": "appendControlProps", "payload": {"props": [
            {"i": b.id, "value": "déf"}]}}])

    def test_a_batch_is_one_message_of_items_the_client_applies_in_a_batch(self) -> None:
        text = self.view.children[0]
        new = Control("text", value="n")
        with self.page.batch():
            text["value"] = "1"
            text.set(size=2, color="red")
            with self.page.batch():
                text.append_attrs(value="+")
            self.view.set_children(text, new)
            self.assertEqual(self.sent(), [])
        [message] = self.sent()
        self.assertEqual(message["action"], "pageControlsBatch")
        self.assertEqual(message["payload"], [
            _update({"i": text.id, "value": "1"}, {"i": text.id, "size": "2", "color": "red"},
                    {"i": text.id, "value": "1+"}),
            {"action": "cleanControl", "payload": {"ids": [self.view.id]}},
            {"action": "addPageControls", "payload": {"controls": [_wire(text), _wire(new)], "trimIDs": []}},
        ])
        with self.page.batch():
            text["value"] = "only"
        self.assertEqual(self.sent(), [_update({"i": text.id, "value": "only"})])

    def test_changes_without_a_client_go_into_the_next_registration(self) -> None:
        self.session.unbind(self.connection)
        extra = Control("text", value="offline")
        self.view.add(extra)
        self.view.children[0]["value"] = "changed"
        self.assertEqual(self.sent(), [])
        self.session.bind(self.connection, Registration())
        [message] = self.sent()
        controls = message["payload"]["session"]["controls"]
        self.assertEqual(controls[extra.id]["value"], "offline")
        self.assertEqual(controls[self.view.children[0].id]["value"], "changed")

    def test_invalid_trees_are_refused(self) -> None:
        child = self.view.children[0]
        cases = [
            ("reserved attribute", lambda: self.view.set(i="x"), ValueError),
            ("control with a parent", lambda: self.page.add(child), ValueError),
            ("ancestor as child", _cycle, ValueError),
            ("page as child", lambda: self.view.add(self.page), ValueError),
            ("same control twice", lambda: self.view.add(*([Control("x")] * 2)), ValueError),
            ("index out of range", lambda: self.view.add(Control("x"), at=5), IndexError),
            ("not a child", lambda: self.view.remove(Control("x")), ValueError),
        ]
        for label, change, error in cases:
            with self.subTest(label):
                with self.assertRaises(error):
                    change()
        self.assertEqual(self.sent(), [])
        self.assertEqual(len(self.view.children), 1)


def _cycle() -> None:
    outer = Control("row")
    inner = Control("row")
    outer.add(inner)
    inner.add(outer)


def _update(*props: Any) -> Any:
    return {"action": "updateControlProps", "payload": {"props": list(props)}}


def _wire(control: Control) -> Any:
    return {"i": control.id, "p": control.parent.id if control.parent else "", "t": control.type,
            "c": [c.id for c in control.children], **control.attrs}


class LooseControlsTest(unittest.TestCase):
    def test_controls_added_straight_to_the_page_go_into_its_view_at_the_root(self) -> None:
        page = Session("s1", Registration()).page
        text = Control("text", value="Hello")
        page.add(text)
        (view,) = page.children
        self.assertEqual((view.type, view.get("route"), view.children), ("view", "/", (text,)))
        # Later ones join the same view; views and offstage holders stay at the page's level.
        other, offstage = Control("text", value="more"), Control("offstage")
        page.add(other, offstage)
        self.assertEqual(view.children, (text, other))
        self.assertEqual(page.children, (view, offstage))

    def test_they_go_into_the_view_at_the_root_route_when_there_are_several(self) -> None:
        page = Session("s1", Registration()).page
        settings, home = Control("view", route="/settings"), Control("view", route="/")
        page.add(settings, home)
        page.add(Control("text", value="x"))
        self.assertEqual(len(home.children), 1)
        self.assertEqual(settings.children, ())
