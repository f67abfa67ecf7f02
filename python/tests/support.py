"""Shared set-up: an app on a Unix socket in a temp dir, clients that close themselves, and waiting helpers."""

from __future__ import annotations

import asyncio
import os
import tempfile
import unittest
import warnings
from typing import Any, Callable, List
from unittest import mock

import quon
from tests.client import FramedClient


async def until(condition: Callable[[], Any], timeout: float = 5.0) -> None:
    """Waits until ``condition()`` is true (the server acts on its own loop turns)."""
    deadline = asyncio.get_running_loop().time() + timeout
    while not condition():
        if asyncio.get_running_loop().time() > deadline:
            raise AssertionError("condition not reached in time")
        await asyncio.sleep(0.005)


def find(controls: dict, **attrs: str) -> str:
    """The id of the one wire control whose attributes include ``attrs``."""
    found = [i for i, wire in controls.items() if all(wire.get(k) == v for k, v in attrs.items())]
    if len(found) != 1:
        raise AssertionError(f"{len(found)} controls match {attrs}")
    return found[0]


class ServerTestCase(unittest.IsolatedAsyncioTestCase):
    def setUp(self) -> None:
        environment = mock.patch.dict(os.environ)
        environment.start()
        self.addCleanup(environment.stop)
        os.environ.pop(quon.UDS_PATH_VARIABLE, None)
        directory = tempfile.TemporaryDirectory()
        self.addCleanup(directory.cleanup)
        self.directory = directory.name
        self.pages: List[quon.Page] = []

    async def serve(self, build: Callable[[quon.Page], Any], **options: Any) -> quon.App:
        """Starts an app whose main records each page and then runs ``build``."""

        def main(page: quon.Page) -> Any:
            self.pages.append(page)
            return build(page)

        if "port" not in options and "ws_port" not in options:
            options.setdefault("uds_path", os.path.join(self.directory, "quon.sock"))
        server = quon.App(main, **options)
        # Tests listen on loopback TCP on purpose; the warning has its own test.
        with warnings.catch_warnings():
            warnings.simplefilter("ignore", quon.PublicAddressWarning)
            await server.start()
        self.addAsyncCleanup(server.close)
        return server

    async def connect(self, server: quon.App) -> FramedClient:
        if server.uds_path is not None:
            client = await FramedClient.unix(server.uds_path)
        else:
            assert server.tcp_port is not None
            client = await FramedClient.tcp("127.0.0.1", server.tcp_port)
        self.addAsyncCleanup(client.close)
        return client
