"""The listening sockets: frames over a stream socket, the WebSocket endpoint, the Unix socket file."""

from __future__ import annotations

import asyncio
import json
import os
import signal
import socket
import stat
import sys
from pathlib import Path
from typing import Optional
from unittest import mock

import quon
from quon import Control
from tests.client import FramedClient, WebSocketClient
from tests.support import ServerTestCase, find, until


def echo(page: quon.Page) -> None:
    """A button whose click copies the event data into a text."""
    label = Control("text", value="")

    def clicked(event: quon.Event) -> None:
        label["value"] = event.data

    page.add(Control("view", label, Control("elevatedbutton", text="go", on_click=clicked)))


def port(number: Optional[int]) -> int:
    assert number is not None, "the app does not listen there"
    return number


def frame(payload: dict) -> bytes:
    body = json.dumps(payload, ensure_ascii=False).encode("utf-8")
    return len(body).to_bytes(4, "big") + body


def click(target: str, data: str) -> dict:
    payload = {"eventTarget": target, "eventName": "click", "eventData": data}
    return {"action": "pageEventFromWeb", "payload": payload}


class FramingTest(ServerTestCase):
    async def test_frames_split_and_joined_anywhere(self) -> None:
        server = await self.serve(echo)
        client = await self.connect(server)
        controls = (await client.register())["session"]["controls"]
        button, label = find(controls, text="go"), find(controls, t="text")

        # One frame in three pieces: the header in two, the body in a third.
        data = frame(click(button, "split"))
        for piece in (data[:2], data[2:4], data[4:]):
            await client.send_bytes(piece)
            await asyncio.sleep(0.01)
        self.assertEqual(await client.expect("updateControlProps"), {"props": [{"i": label, "value": "split"}]})

        # An empty frame is skipped; two frames in one write are two messages, in order; text that is not ASCII
        # arrives unchanged, its header counting bytes.
        await client.send_bytes(b"\0\0\0\0" + frame(click(button, "Grüße ✓")) + frame(click(button, "second")))
        for expected in ("Grüße ✓", "second"):
            self.assertEqual((await client.expect("updateControlProps"))["props"][0]["value"], expected)

    async def test_an_oversized_frame_closes_the_connection(self) -> None:
        server = await self.serve(echo, max_message_size=1024)
        client = await self.connect(server)
        await client.register()
        with self.assertLogs("quon.framing", "WARNING"):
            await client.send_bytes((1 << 30).to_bytes(4, "big"))
            self.assertIsNone(await asyncio.wait_for(client.receive_text(), 5))


class WebSocketTest(ServerTestCase):
    async def test_handshake_and_messages_both_ways(self) -> None:
        server = await self.serve(echo, ws_port=0)
        self.assertEqual(server.addresses, [f"http://127.0.0.1:{server.ws_port}"])
        # The key and answer of the protocol's own example.
        client = await WebSocketClient.connect("127.0.0.1", port(server.ws_port), key="dGhlIHNhbXBsZSBub25jZQ==")
        self.addAsyncCleanup(client.close)
        self.assertEqual(client.status, 101)
        self.assertEqual(client.header("Sec-WebSocket-Accept"), "s3pPLMBiTxaQ9kYGzzhZRbK+xOo=")

        controls = (await client.register())["session"]["controls"]
        button, label = find(controls, text="go"), find(controls, t="text")

        # A message in three fragments with a ping between them: the pong comes back and the message is whole.
        text = json.dumps(click(button, "frägmented")).encode("utf-8")
        await client.send_frames([
            client.frame(0x1, text[:10], fin=False),
            client.frame(0x9, b"are you there"),
            client.frame(0x0, text[10:20], fin=False),
            client.frame(0x0, text[20:]),
        ])
        self.assertEqual(await client.receive_frame(), (0xA, b"are you there"))
        update = await client.expect("updateControlProps")
        self.assertEqual(update, {"props": [{"i": label, "value": "frägmented"}]})

        # A message longer than 125 bytes uses the 16-bit length on both sides.
        long_data = "x" * 70000
        await client.send_text(json.dumps(click(button, long_data)))
        self.assertEqual((await client.expect("updateControlProps"))["props"][0]["value"], long_data)

        await client.send_frames([client.frame(0x8, (1000).to_bytes(2, "big"))])
        self.assertEqual(await client.receive_frame(), (0x8, (1000).to_bytes(2, "big")))

    async def test_requests_that_are_refused(self) -> None:
        server = await self.serve(echo, ws_port=0, ws_allowed_origins=None)
        cases = [
            ("other path", {"path": "/socket"}, 404),
            ("web page of another site", {"origin": "http://evil.example"}, 403),
            ("opaque origin", {"origin": "null"}, 403),
            ("page served on this machine", {"origin": "http://localhost:5173"}, 101),
            ("loopback address", {"origin": "http://127.0.0.1:8000"}, 101),
            ("path with a prefix", {"path": "/app/ws"}, 101),
        ]
        for label, options, status in cases:
            with self.subTest(label):
                client = await WebSocketClient.connect("127.0.0.1", port(server.ws_port), **options)
                self.assertEqual(client.status, status)
                await client.close()

        listed = await self.serve(echo, ws_port=0, ws_allowed_origins=["https://app.example/"])
        for origin, status in (("https://app.example", 101), ("http://localhost:1", 403)):
            with self.subTest(origin=origin):
                client = await WebSocketClient.connect("127.0.0.1", port(listed.ws_port), origin=origin)
                self.assertEqual(client.status, status)
                await client.close()

    async def test_an_unmasked_frame_is_a_protocol_error(self) -> None:
        server = await self.serve(echo, ws_port=0)
        client = await WebSocketClient.connect("127.0.0.1", port(server.ws_port))
        self.addAsyncCleanup(client.close)
        with self.assertLogs("quon.websocket", "WARNING"):
            await client.send_frames([bytes((0x81, 2)) + b"{}"])
            self.assertEqual(await client.receive_frame(), (0x8, (1002).to_bytes(2, "big")))


class UnixSocketTest(ServerTestCase):
    async def test_the_socket_file(self) -> None:
        path = os.path.join(self.directory, "quon.sock")
        # A socket file left behind by an earlier run.
        stale = socket.socket(socket.AF_UNIX, socket.SOCK_STREAM)
        stale.bind(path)
        stale.close()

        server = quon.App(echo, uds_path=path)
        await server.start()
        self.addAsyncCleanup(server.close)
        self.assertEqual(stat.S_IMODE(os.stat(path).st_mode), 0o600)
        with self.assertRaises(OSError):
            await quon.App(echo, uds_path=path).start()  # still served: not taken over
        await server.close()
        self.assertFalse(os.path.exists(path))

        with open(path, "w") as file:
            file.write("not a socket")
        with self.assertRaises(FileExistsError):
            await quon.App(echo, uds_path=path).start()
        with open(path) as file:
            self.assertEqual(file.read(), "not a socket")

    async def test_the_socket_is_owner_only_from_its_bind_under_any_umask(self) -> None:
        path = os.path.join(self.directory, "open.sock")
        previous = os.umask(0)
        self.addCleanup(os.umask, previous)
        seen = []
        # The mode the file has before the server's own chmod, which could come too late.
        real_chmod = os.chmod

        def chmod(target, mode, *args, **kwargs):  # type: ignore[no-untyped-def]
            if target == path:
                seen.append(stat.S_IMODE(os.stat(path).st_mode))
            real_chmod(target, mode, *args, **kwargs)

        with mock.patch("os.chmod", chmod):
            server = quon.App(echo, uds_path=path)
            await server.start()
        self.addAsyncCleanup(server.close)
        self.assertEqual(seen, [0o600])
        self.assertEqual(os.umask(0), 0)  # the process's umask is as it was

    async def test_the_hosts_path_wins(self) -> None:
        os.environ[quon.UDS_PATH_VARIABLE] = os.path.join(self.directory, "host.sock")
        server = await self.serve(echo, port=0, ws_port=0)
        self.assertEqual(server.addresses, [os.environ[quon.UDS_PATH_VARIABLE]])
        client = await self.connect(server)
        await client.register()
        await until(lambda: self.pages)


class DefaultAddressTest(ServerTestCase):
    async def test_without_an_address_it_serves_a_socket_only_its_user_can_reach(self) -> None:
        server = quon.App(echo)
        await server.start()
        self.addAsyncCleanup(server.close)
        path = server.uds_path
        assert path is not None
        self.assertEqual(server.addresses, [path])
        self.assertIsNone(server.tcp_port)
        directory = os.path.dirname(path)
        self.assertEqual(stat.S_IMODE(os.stat(directory).st_mode), 0o700)
        self.assertEqual(stat.S_IMODE(os.stat(path).st_mode), 0o600)
        client = await FramedClient.unix(path)
        self.addAsyncCleanup(client.close)
        self.assertIsNotNone((await client.register())["session"])

        await server.close()
        self.assertFalse(os.path.exists(directory))

    async def test_tcp_and_websocket_warn_that_anyone_on_the_machine_can_connect(self) -> None:
        for options, scheme in (({"port": 0}, "tcp://"), ({"ws_port": 0}, "http://")):
            with self.subTest(scheme=scheme):
                server = quon.App(echo, **options)
                with self.assertWarns(quon.PublicAddressWarning) as caught:
                    await server.start()
                await server.close()
                self.assertIn(scheme, str(caught.warning))
                self.assertIn("any local user can connect", str(caught.warning))

    async def test_quon_app_prints_where_it_serves_and_cleans_up_when_terminated(self) -> None:
        repository = Path(__file__).resolve().parents[2]
        environment = {k: v for k, v in os.environ.items() if k != quon.UDS_PATH_VARIABLE}
        environment["PYTHONPATH"] = str(repository / "python")
        process = await asyncio.create_subprocess_exec(
            sys.executable, "-c", "import quon; quon.app(lambda page: None)",
            cwd=self.directory, env=environment, stderr=asyncio.subprocess.PIPE,
        )
        assert process.stderr is not None
        try:
            line = (await asyncio.wait_for(process.stderr.readline(), 10)).decode()
            self.assertRegex(line, r"^quon: serving at (\S+) \(quon connect \1\)$")
            path = line.split()[3]
            self.assertFalse(path.startswith(self.directory))
            client = await FramedClient.unix(path)
            await client.register()
            await client.close()
            process.send_signal(signal.SIGTERM)
            self.assertEqual(await asyncio.wait_for(process.wait(), 10), 0)
            self.assertFalse(os.path.exists(os.path.dirname(path)))
        finally:
            if process.returncode is None:
                process.kill()
                await process.wait()
