"""A small Quon client for the tests: the client's side of the wire, written with the standard library."""

from __future__ import annotations

import asyncio
import base64
import json
import os
from typing import Any, Dict, List, Optional

TIMEOUT = 5.0


def registration(route: str = "/", session_id: str = "", **fields: str) -> Dict[str, str]:
    request = {
        "pageName": "",
        "pageRoute": route,
        "pageWidth": "800.0",
        "pageHeight": "600.0",
        "windowWidth": "",
        "windowHeight": "",
        "windowTop": "",
        "windowLeft": "",
        "isPWA": "false",
        "isWeb": "false",
        "isDebug": "false",
        "platform": "linux",
        "platformBrightness": "light",
        "media": json.dumps({"padding": {"top": 0, "right": 0, "bottom": 0, "left": 0}}),
        "sessionId": session_id,
    }
    request.update(fields)
    return request


class Client:
    """Message-level operations shared by both transports."""

    async def send(self, action: str, payload: Any) -> None:
        await self.send_text(json.dumps({"action": action, "payload": payload}))

    async def receive(self) -> Dict[str, Any]:
        text = await asyncio.wait_for(self.receive_text(), TIMEOUT)
        if text is None:
            raise ConnectionError("the server closed the connection")
        return json.loads(text)

    async def expect(self, action: str) -> Any:
        """The payload of the next message, which must be ``action``."""
        message = await self.receive()
        if message["action"] != action:
            raise AssertionError(f"expected {action}, got {message}")
        return message["payload"]

    async def register(self, route: str = "/", session_id: str = "") -> Dict[str, Any]:
        await self.send("registerWebClient", registration(route, session_id))
        return await self.expect("registerWebClient")

    async def event(self, target: str, name: str, data: str = "") -> None:
        await self.send("pageEventFromWeb", {"eventTarget": target, "eventName": name, "eventData": data})

    async def send_text(self, text: str) -> None:
        raise NotImplementedError

    async def receive_text(self) -> Optional[str]:
        raise NotImplementedError

    async def close(self) -> None:
        raise NotImplementedError


class FramedClient(Client):
    """Length-prefixed frames over a Unix domain socket or TCP."""

    def __init__(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
        self.reader = reader
        self.writer = writer

    @classmethod
    async def unix(cls, path: str) -> FramedClient:
        return cls(*await asyncio.open_unix_connection(path))

    @classmethod
    async def tcp(cls, host: str, port: int) -> FramedClient:
        return cls(*await asyncio.open_connection(host, port))

    async def send_text(self, text: str) -> None:
        body = text.encode("utf-8")
        await self.send_bytes(len(body).to_bytes(4, "big") + body)

    async def send_bytes(self, data: bytes) -> None:
        self.writer.write(data)
        await self.writer.drain()

    async def receive_text(self) -> Optional[str]:
        try:
            size = int.from_bytes(await self.reader.readexactly(4), "big")
            return (await self.reader.readexactly(size)).decode("utf-8")
        except asyncio.IncompleteReadError:
            return None

    async def close(self) -> None:
        self.writer.close()
        try:
            await self.writer.wait_closed()
        except ConnectionError:
            pass


class WebSocketClient(Client):
    """A WebSocket client that masks its frames, as browsers do."""

    def __init__(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter, response: str) -> None:
        self.reader = reader
        self.writer = writer
        self.response = response

    @classmethod
    async def connect(
        cls, host: str, port: int, path: str = "/ws", origin: Optional[str] = None, key: Optional[str] = None
    ) -> WebSocketClient:
        reader, writer = await asyncio.open_connection(host, port)
        key = key or base64.b64encode(os.urandom(16)).decode("ascii")
        lines = [
            f"GET {path} HTTP/1.1",
            f"Host: {host}:{port}",
            "Upgrade: websocket",
            "Connection: keep-alive, Upgrade",
            f"Sec-WebSocket-Key: {key}",
            "Sec-WebSocket-Version: 13",
        ]
        if origin is not None:
            lines.append(f"Origin: {origin}")
        writer.write(("\r\n".join(lines) + "\r\n\r\n").encode("ascii"))
        head = await asyncio.wait_for(reader.readuntil(b"\r\n\r\n"), TIMEOUT)
        return cls(reader, writer, head.decode("latin-1"))

    @property
    def status(self) -> int:
        return int(self.response.split(" ", 2)[1])

    def header(self, name: str) -> Optional[str]:
        for line in self.response.split("\r\n")[1:]:
            key, _, value = line.partition(":")
            if key.strip().lower() == name.lower():
                return value.strip()
        return None

    def frame(self, opcode: int, payload: bytes, fin: bool = True) -> bytes:
        mask = os.urandom(4)
        size = len(payload)
        if size < 126:
            header = bytes((opcode | (0x80 if fin else 0), 0x80 | size))
        elif size < 1 << 16:
            header = bytes((opcode | (0x80 if fin else 0), 0x80 | 126)) + size.to_bytes(2, "big")
        else:
            header = bytes((opcode | (0x80 if fin else 0), 0x80 | 127)) + size.to_bytes(8, "big")
        return header + mask + bytes(b ^ mask[i % 4] for i, b in enumerate(payload))

    async def send_frames(self, frames: List[bytes]) -> None:
        self.writer.write(b"".join(frames))
        await self.writer.drain()

    async def send_text(self, text: str) -> None:
        await self.send_frames([self.frame(0x1, text.encode("utf-8"))])

    async def receive_frame(self) -> tuple:
        first, second = await asyncio.wait_for(self.reader.readexactly(2), TIMEOUT)
        assert not second & 0x80, "server frames are not masked"
        size = second & 0x7F
        if size == 126:
            size = int.from_bytes(await self.reader.readexactly(2), "big")
        elif size == 127:
            size = int.from_bytes(await self.reader.readexactly(8), "big")
        return first & 0x0F, await self.reader.readexactly(size)

    async def receive_text(self) -> Optional[str]:
        while True:
            try:
                opcode, payload = await self.receive_frame()
            except asyncio.IncompleteReadError:
                return None
            if opcode == 0x1:
                return payload.decode("utf-8")
            if opcode == 0x8:
                return None

    async def close(self) -> None:
        self.writer.close()
        try:
            await self.writer.wait_closed()
        except ConnectionError:
            pass
