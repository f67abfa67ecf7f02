"""Keyword attributes of a control: stored the same way whichever path the constructor takes."""

from __future__ import annotations

import unittest

from quon import Control


class KeywordAttributesTest(unittest.TestCase):
    def test_the_same_attributes_the_first_time_and_after(self) -> None:
        # The second round finds the names already known to be plain and takes the short way.
        cases = [
            ({"value": "a"}, {}, {"value": "a"}),
            ({"value": ""}, {"value": "x"}, {}),
            ({"Size": "2"}, {}, {"size": "2"}),
            ({"on_flag": "text", "visible": True}, {}, {"on_flag": "text", "visible": "true"}),
        ]
        for _ in range(2):
            for kwargs, attrs, expected in cases:
                with self.subTest(kwargs=kwargs, attrs=attrs):
                    self.assertEqual(dict(Control("text", attrs=attrs, **kwargs).attrs), expected)
        with self.assertRaises(ValueError):
            Control("text", i="x")


if __name__ == "__main__":
    unittest.main()
