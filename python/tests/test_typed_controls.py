"""The typed control classes: mistakes raise where they are made, and what is sent is what the client reads."""

from __future__ import annotations

import math
import unittest
from typing import Any, List, Tuple

import quon
from quon import AlertDialog, AppBar, Container, Control, Dismissible, Row, Text, TextField, View
from quon.protocol import wire_subtree


class MistakesTest(unittest.TestCase):
    def test_an_unknown_keyword_names_the_closest_known_one(self) -> None:
        cases = [
            ("lable", "label"),
            ("on_chnage", "on_change"),
            ("maxLength", "max_length"),  # the wire's spelling
            ("prefx", "prefix"),  # a slot
        ]
        for wrong, meant in cases:
            with self.subTest(wrong=wrong):
                with self.assertRaises(TypeError) as raised:
                    TextField(**{wrong: None})
                self.assertIn(f"unexpected keyword argument {wrong!r}", str(raised.exception))
                self.assertIn(f"did you mean {meant!r}?", str(raised.exception))

    def test_a_keyword_nothing_resembles_points_to_raw_attributes(self) -> None:
        with self.assertRaises(TypeError) as raised:
            TextField(zzzz=1)
        self.assertIn("attrs=", str(raised.exception))

    def test_a_value_of_the_wrong_kind_names_the_attribute(self) -> None:
        cases: List[Tuple[str, Any, type]] = [
            ("label", 3, TypeError),
            ("max_length", "3", TypeError),
            ("min_lines", True, TypeError),  # a bool is no count
            ("min_lines", 1.5, TypeError),
            ("cursor_width", "2", TypeError),
            ("cursor_width", math.nan, ValueError),
            ("text_size", math.inf, ValueError),
            ("autofocus", "yes", TypeError),
            ("text_align", "middle", ValueError),
            ("text_align", 1, TypeError),
            ("border_radius", object(), TypeError),
            ("on_change", "handler", TypeError),
            ("prefix", "text", TypeError),
        ]
        for name, value, error in cases:
            with self.subTest(name=name, value=value):
                with self.assertRaises(error) as raised:
                    TextField(**{name: value})
                self.assertIn(f"TextField.{name}", str(raised.exception))

    def test_setting_a_property_checks_like_the_constructor(self) -> None:
        field = TextField()
        with self.assertRaises(TypeError) as raised:
            field.max_length = "3"  # type: ignore[assignment]
        self.assertIn("TextField.max_length", str(raised.exception))
        with self.assertRaises(ValueError):
            field.keyboard_type = "telepathy"  # type: ignore[assignment]
        self.assertNotIn("maxlength", field)

    def test_a_list_slot_takes_a_list_of_controls(self) -> None:
        with self.assertRaises(TypeError):
            AlertDialog(action=Text(value="OK"))  # type: ignore[arg-type]
        with self.assertRaises(TypeError):
            AlertDialog(action=[Text(value="OK"), "Cancel"])  # type: ignore[list-item]

    def test_an_unnamed_child_needs_a_control_that_takes_one(self) -> None:
        with self.assertRaises(TypeError) as raised:
            Container(Text(value="inside"))
        self.assertIn("content=", str(raised.exception))
        # A child that names its slot is as good as the slot keyword.
        box = Container(Text(value="inside", slot="content"))
        self.assertEqual([child.slot for child in box.children], ["content"])


class WhatIsSentTest(unittest.TestCase):
    def test_attributes_travel_under_their_wire_names_and_spellings(self) -> None:
        field = TextField(label="Name", max_length=6, text_align="CENTER", input_filter={"regex_string": "[0-9]"},
                          read_only=False, cursor_width=1.5)
        self.assertEqual(
            dict(field.attrs),
            {"label": "Name", "maxlength": "6", "textalign": "center", "inputfilter": '{"regex_string":"[0-9]"}',
             "readonly": "false", "cursorwidth": "1.5"},
        )

    def test_a_typed_tree_is_the_same_on_the_wire_as_the_generic_one(self) -> None:
        typed = View(AppBar(title=Text(value="Home")), Row(Text(value="a"), spacing=4), route="/")
        generic = Control(
            "view",
            Control("appbar", Control("text", value="Home", slot="title")),
            Control("row", Control("text", value="a"), spacing=4),
            route="/",
        )

        def shape(control: Control) -> Any:
            return [{k: v for k, v in wire.items() if k not in ("i", "p", "c")} for wire in wire_subtree(control)]

        self.assertEqual(shape(typed), shape(generic))

    def test_a_handler_asks_for_its_event_with_the_right_switch(self) -> None:
        def handler(event: quon.Event) -> None:
            pass

        cases = [
            (TextField(on_change=handler), "onchange"),
            (Container(on_tap_down=handler), "ontapdown"),
            (Row(on_scroll=handler), "onscroll"),  # the event itself is named "onScroll"
            (Text(on_animation_end=handler), "onanimationend"),
        ]
        for control, switch in cases:
            with self.subTest(switch=switch):
                self.assertEqual(control.get(switch), "true")
        self.assertEqual(Row(on_scroll=handler).handlers("onScroll"), (handler,))
        self.assertNotIn("ononscroll", Row(on_scroll=handler))
        # Events without a switch keep the library's generic behaviour.
        self.assertEqual(len(TextField(on_blur=handler).handlers("blur")), 1)


class PropertiesTest(unittest.TestCase):
    def test_reading_gives_python_values_and_none_when_absent(self) -> None:
        field = TextField(max_length=6, autofocus=True, cursor_width=2, text_align="end", autofill_hints=["email"])
        self.assertEqual(field.max_length, 6)
        self.assertIs(field.autofocus, True)
        self.assertEqual(field.cursor_width, 2.0)
        self.assertEqual(field.text_align, "end")
        self.assertEqual(field.autofill_hints, ["email"])
        self.assertIsNone(field.label)
        # What the client sends back is text; it reads the same way.
        field["maxlength"] = "not a number"
        self.assertIsNone(field.max_length)

    def test_writing_sets_and_none_removes(self) -> None:
        field = TextField(label="Name")
        field.label = "Full name"
        self.assertEqual(field["label"], "Full name")
        field.label = None
        self.assertNotIn("label", field)

    def test_slots_read_and_replace_their_children(self) -> None:
        bar = AppBar(title=Text(value="One"), action=[Text(value="a"), Text(value="b")])
        first = bar.title
        assert isinstance(first, Text)
        self.assertEqual(first.value, "One")
        self.assertEqual([action.get("value") for action in bar.action], ["a", "b"])
        bar.title = Text(value="Two")
        self.assertEqual([child.get("value") for child in bar.children if child.slot == "title"], ["Two"])
        self.assertIsNone(first.parent)
        bar.action = []
        self.assertEqual(bar.action, ())

    def test_methods_call_the_client_method_of_the_same_name(self) -> None:
        calls = []

        class Recording(Dismissible):
            async def invoke_method(self, method_name: str, arguments: Any = None, *, timeout: Any = 10.0) -> Any:
                calls.append((method_name, arguments))
                return None

        import asyncio

        asyncio.run(Recording(content=Text(value="x")).confirm_dismiss({"dismiss": "true"}))
        self.assertEqual(calls, [("confirm_dismiss", {"dismiss": "true"})])


class ExportsTest(unittest.TestCase):
    def test_the_classes_come_from_quon_and_unknown_names_fail(self) -> None:
        from quon import controls

        self.assertIs(quon.TextField, controls.TextField)
        self.assertIn("TextField", dir(quon))
        with self.assertRaises(AttributeError):
            quon.NoSuchControl  # type: ignore[attr-defined]
        # The generic form stays for what the library has no class for.
        self.assertEqual(Control("newthing", size=2).type, "newthing")


if __name__ == "__main__":
    unittest.main()
