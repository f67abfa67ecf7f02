"""Length-prefixed frames over a stream socket (Unix domain socket or TCP)."""

from __future__ import annotations

import asyncio
import logging
from typing import Optional

from .connection import DEFAULT_MAX_MESSAGE_SIZE

__all__ = ["FramedConnection"]

logger = logging.getLogger(__name__)


class FramedConnection:
    """A stream connection whose messages are frames: a 4-byte big-endian byte count, then UTF-8 JSON text."""

    def __init__(
        self,
        reader: asyncio.StreamReader,
        writer: asyncio.StreamWriter,
        max_message_size: int = DEFAULT_MAX_MESSAGE_SIZE,
    ) -> None:
        self._reader = reader
        self._writer = writer
        self._max_message_size = max_message_size
        peer = writer.get_extra_info("peername")
        self._peer = f"{peer[0]}:{peer[1]}" if isinstance(peer, tuple) and len(peer) >= 2 else "unix socket client"

    @property
    def peer(self) -> str:
        return self._peer

    def send(self, text: str) -> None:
        if self._writer.is_closing():
            return
        body = text.encode("utf-8")
        # Header and body are queued back to back within one call, so no other message can come between them.
        self._writer.write(len(body).to_bytes(4, "big"))
        self._writer.write(body)

    async def receive(self) -> Optional[str]:
        while True:
            try:
                size = int.from_bytes(await self._reader.readexactly(4), "big")
                if size == 0:
                    continue
                if size > self._max_message_size:
                    logger.warning("Closing %s: a frame of %d bytes exceeds the limit", self._peer, size)
                    self.close()
                    return None
                body = await self._reader.readexactly(size)
            except (asyncio.IncompleteReadError, ConnectionError):
                return None
            try:
                return body.decode("utf-8")
            except UnicodeDecodeError:
                # The frame boundary is still known, so only this message is lost.
                logger.warning("Dropping a frame from %s that is not UTF-8", self._peer)

    def close(self) -> None:
        if not self._writer.is_closing():
            self._writer.close()
