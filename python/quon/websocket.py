"""A minimal WebSocket server endpoint: the opening handshake and text messages both ways."""

from __future__ import annotations

import asyncio
import base64
import binascii
import hashlib
import ipaddress
import logging
from typing import Dict, FrozenSet, Iterable, List, Optional, Tuple
from urllib.parse import urlsplit

from .connection import DEFAULT_MAX_MESSAGE_SIZE

__all__ = ["WebSocketConnection", "accept_websocket", "accept_key", "origin_allowed"]

logger = logging.getLogger(__name__)

_GUID = "258EAFA5-E914-47DA-95CA-C5AB0DC85B11"
_HANDSHAKE_TIMEOUT = 10.0

_CONTINUATION, _TEXT, _BINARY, _CLOSE, _PING, _PONG = 0x0, 0x1, 0x2, 0x8, 0x9, 0xA

_NORMAL, _PROTOCOL_ERROR, _INVALID_DATA, _TOO_BIG = 1000, 1002, 1007, 1009


def accept_key(key: str) -> str:
    """The Sec-WebSocket-Accept value that answers a Sec-WebSocket-Key."""
    return base64.b64encode(hashlib.sha1((key + _GUID).encode("ascii")).digest()).decode("ascii")


def origin_allowed(origin: Optional[str], allowed: Optional[FrozenSet[str]]) -> bool:
    """Whether a browser page from ``origin`` may open the endpoint.

    Without a list only pages served from this machine (a loopback host) are accepted, so that no other web site
    the user visits can drive the app. Requests without an Origin do not come from a web page and are accepted.
    """
    if origin is None:
        return True
    if allowed is not None:
        return "*" in allowed or origin.rstrip("/").lower() in allowed
    host = urlsplit(origin).hostname or ""
    if host == "localhost" or host.endswith(".localhost"):
        return True
    try:
        return ipaddress.ip_address(host).is_loopback
    except ValueError:
        return False


def normalize_origins(origins: Optional[Iterable[str]]) -> Optional[FrozenSet[str]]:
    if origins is None:
        return None
    return frozenset("*" if origin == "*" else origin.rstrip("/").lower() for origin in origins)


async def accept_websocket(
    reader: asyncio.StreamReader,
    writer: asyncio.StreamWriter,
    *,
    allowed_origins: Optional[FrozenSet[str]] = None,
    max_message_size: int = DEFAULT_MAX_MESSAGE_SIZE,
) -> Optional[WebSocketConnection]:
    """Reads an HTTP request and upgrades it when it asks for the WebSocket at a path ending in "/ws".

    Any other request is answered with an HTTP error and closed; None is returned then.
    """
    peer = _peer_name(writer)
    try:
        head = await asyncio.wait_for(reader.readuntil(b"\r\n\r\n"), _HANDSHAKE_TIMEOUT)
    except (asyncio.LimitOverrunError, ValueError):
        _refuse(writer, 431, "Request Header Fields Too Large", {})
        return None
    except (asyncio.IncompleteReadError, asyncio.TimeoutError, ConnectionError):
        writer.close()
        return None
    parsed = _parse_request(head)
    refusal = _refusal(parsed, allowed_origins)
    if refusal is not None:
        if refusal[0] == 403 and parsed is not None:
            logger.warning("Refusing a WebSocket from %s with origin %s", peer, parsed[2].get("origin"))
        _refuse(writer, *refusal)
        return None
    assert parsed is not None
    key = parsed[2]["sec-websocket-key"]
    writer.write(
        (
            "HTTP/1.1 101 Switching Protocols\r\n"
            "Upgrade: websocket\r\n"
            "Connection: Upgrade\r\n"
            f"Sec-WebSocket-Accept: {accept_key(key)}\r\n"
            "\r\n"
        ).encode("ascii")
    )
    return WebSocketConnection(reader, writer, max_message_size, peer)


class WebSocketConnection:
    """An upgraded connection: each text message is one message text."""

    def __init__(
        self,
        reader: asyncio.StreamReader,
        writer: asyncio.StreamWriter,
        max_message_size: int = DEFAULT_MAX_MESSAGE_SIZE,
        peer: str = "",
    ) -> None:
        self._reader = reader
        self._writer = writer
        self._max_message_size = max_message_size
        self._peer = peer or _peer_name(writer)
        self._close_sent = False

    @property
    def peer(self) -> str:
        return self._peer

    def send(self, text: str) -> None:
        if not self._close_sent and not self._writer.is_closing():
            self._write_frame(_TEXT, text.encode("utf-8"))

    async def receive(self) -> Optional[str]:
        fragments: List[bytes] = []
        fragments_size = 0
        while True:
            try:
                first, second = await self._reader.readexactly(2)
                fin, opcode, length = first & 0x80, first & 0x0F, second & 0x7F
                if first & 0x70 or not second & 0x80:
                    # No extension was negotiated, and a client must mask every frame.
                    return self._fail(_PROTOCOL_ERROR)
                if length == 126:
                    length = int.from_bytes(await self._reader.readexactly(2), "big")
                elif length == 127:
                    length = int.from_bytes(await self._reader.readexactly(8), "big")
                if opcode >= _CLOSE and (not fin or length > 125):
                    return self._fail(_PROTOCOL_ERROR)
                if length > self._max_message_size or fragments_size + length > self._max_message_size:
                    return self._fail(_TOO_BIG)
                mask = await self._reader.readexactly(4)
                payload = _unmask(await self._reader.readexactly(length), mask)
            except (asyncio.IncompleteReadError, ConnectionError):
                self._writer.close()
                return None

            if opcode == _CLOSE:
                code = payload[:2] if len(payload) >= 2 else _NORMAL.to_bytes(2, "big")
                self._send_close(code)
                self._writer.close()
                return None
            if opcode == _PING:
                if not self._close_sent:
                    self._write_frame(_PONG, payload)
                continue
            if opcode == _PONG:
                continue
            if opcode in (_TEXT, _BINARY):
                if fragments:
                    return self._fail(_PROTOCOL_ERROR)
                if fin:
                    return self._decode(payload)
                fragments, fragments_size = [payload], length
                continue
            if opcode == _CONTINUATION and fragments:
                fragments.append(payload)
                fragments_size += length
                if fin:
                    message = b"".join(fragments)
                    fragments, fragments_size = [], 0
                    return self._decode(message)
                continue
            return self._fail(_PROTOCOL_ERROR)

    def close(self) -> None:
        self._send_close(_NORMAL.to_bytes(2, "big"))
        if not self._writer.is_closing():
            self._writer.close()

    def _decode(self, payload: bytes) -> Optional[str]:
        try:
            return payload.decode("utf-8")
        except UnicodeDecodeError:
            return self._fail(_INVALID_DATA)

    def _fail(self, code: int) -> Optional[str]:
        """Closes the connection after a protocol violation; returns None, the end of the message stream."""
        logger.warning("Closing the WebSocket of %s with code %d", self._peer, code)
        self._send_close(code.to_bytes(2, "big"))
        self._writer.close()
        return None

    def _send_close(self, code: bytes) -> None:
        if not self._close_sent and not self._writer.is_closing():
            self._close_sent = True
            self._write_frame(_CLOSE, code)

    def _write_frame(self, opcode: int, payload: bytes) -> None:
        size = len(payload)
        if size < 126:
            header = bytes((0x80 | opcode, size))
        elif size < 1 << 16:
            header = bytes((0x80 | opcode, 126)) + size.to_bytes(2, "big")
        else:
            header = bytes((0x80 | opcode, 127)) + size.to_bytes(8, "big")
        self._writer.write(header)
        self._writer.write(payload)


def _unmask(data: bytes, mask: bytes) -> bytes:
    size = len(data)
    if size == 0:
        return data
    # One big-integer XOR is far faster in CPython than a loop over the bytes.
    key = (mask * (size // 4 + 1))[:size]
    return (int.from_bytes(data, "big") ^ int.from_bytes(key, "big")).to_bytes(size, "big")


def _parse_request(head: bytes) -> Optional[Tuple[str, str, Dict[str, str]]]:
    lines = head.decode("latin-1").split("\r\n")
    parts = lines[0].split(" ")
    if len(parts) != 3 or not parts[2].startswith("HTTP/1."):
        return None
    headers: Dict[str, str] = {}
    for line in lines[1:]:
        if not line:
            continue
        name, separator, value = line.partition(":")
        if not separator or not name.strip():
            return None
        key = name.strip().lower()
        headers[key] = f"{headers[key]}, {value.strip()}" if key in headers else value.strip()
    return parts[0], parts[1], headers


def _refusal(
    parsed: Optional[Tuple[str, str, Dict[str, str]]], allowed_origins: Optional[FrozenSet[str]]
) -> Optional[Tuple[int, str, Dict[str, str]]]:
    """The HTTP status, reason and headers that answer a request which is not a WebSocket opening for us."""
    if parsed is None:
        return 400, "Bad Request", {}
    method, target, headers = parsed
    path = urlsplit(target).path
    if path != "/ws" and not path.endswith("/ws"):
        return 404, "Not Found", {}
    if method != "GET":
        return 405, "Method Not Allowed", {"Allow": "GET"}
    upgrade = {token.strip().lower() for token in headers.get("upgrade", "").split(",")}
    connection = {token.strip().lower() for token in headers.get("connection", "").split(",")}
    if "websocket" not in upgrade or "upgrade" not in connection:
        return 426, "Upgrade Required", {"Upgrade": "websocket", "Connection": "Upgrade"}
    if headers.get("sec-websocket-version") != "13":
        return 426, "Upgrade Required", {"Sec-WebSocket-Version": "13"}
    try:
        valid_key = len(base64.b64decode(headers.get("sec-websocket-key", ""), validate=True)) == 16
    except (binascii.Error, ValueError):
        valid_key = False
    if not valid_key:
        return 400, "Bad Request", {}
    if not origin_allowed(headers.get("origin"), allowed_origins):
        return 403, "Forbidden", {}
    return None


def _refuse(writer: asyncio.StreamWriter, status: int, reason: str, headers: Dict[str, str]) -> None:
    extra = "".join(f"{name}: {value}\r\n" for name, value in headers.items())
    writer.write(
        f"HTTP/1.1 {status} {reason}\r\nContent-Length: 0\r\nConnection: close\r\n{extra}\r\n".encode("ascii")
    )
    writer.close()


def _peer_name(writer: asyncio.StreamWriter) -> str:
    peer = writer.get_extra_info("peername")
    if isinstance(peer, tuple) and len(peer) >= 2:
        return f"{peer[0]}:{peer[1]}"
    return "websocket client"
