"""What the session layer needs from a transport."""

from __future__ import annotations

from typing import Optional, Protocol

__all__ = ["Connection", "DEFAULT_MAX_MESSAGE_SIZE"]

#: Largest message accepted from a client. A length header is only four bytes from anyone who can connect, so
#: it must not decide alone how much memory is reserved.
DEFAULT_MAX_MESSAGE_SIZE = 32 * 1024 * 1024


class Connection(Protocol):
    """One client connection carrying message texts."""

    @property
    def peer(self) -> str:
        """A description of the other end, for logs."""
        ...

    def send(self, text: str) -> None:
        """Queues one message; messages leave in call order. Dropped once the connection is closing."""
        ...

    async def receive(self) -> Optional[str]:
        """The next message text, or None once the connection has ended."""
        ...

    def close(self) -> None:
        """Closes the connection; a pending :meth:`receive` then returns None."""
        ...
