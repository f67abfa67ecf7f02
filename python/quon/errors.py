"""Errors the library raises to the app."""

from __future__ import annotations

__all__ = ["InvokeMethodError"]


class InvokeMethodError(Exception):
    """The client answered a method call with an error; ``error`` holds its text."""

    def __init__(self, method_name: str, error: str) -> None:
        super().__init__(f"method {method_name!r} failed: {error}")
        self.method_name = method_name
        self.error = error
