"""The program's UI server: listening sockets, connections, registration and sessions."""

from __future__ import annotations

import asyncio
import errno
import logging
import os
import secrets
import shutil
import signal
import socket
import stat
import sys
import tempfile
import warnings
from typing import Callable, Dict, Iterable, List, Optional, Set

from . import protocol
from .connection import DEFAULT_MAX_MESSAGE_SIZE, Connection
from .framing import FramedConnection
from .page import Page, Registration
from .session import MainFunction, Session
from .websocket import accept_websocket, normalize_origins

__all__ = ["App", "DEFAULT_PORT", "PublicAddressWarning", "UDS_PATH_VARIABLE", "app"]

logger = logging.getLogger(__name__)

#: Set by the host that launches the program: the Unix domain socket path to serve.
UDS_PATH_VARIABLE = "QUON_SERVER_UDS_PATH"

#: The customary TCP port for an app that serves on TCP (``quon.app(main, port=DEFAULT_PORT)``).
DEFAULT_PORT = 8550

#: The socket's name in the private directory the app serves in when it names no address.
DEFAULT_SOCKET_NAME = "quon.sock"


class PublicAddressWarning(UserWarning):
    """The app listens on TCP or WebSocket, where any local user can connect (or listen first, in its place).

    The wire protocol carries no credentials: who can open the socket can drive the app. A Unix socket in a
    directory only its owner can enter is private to that user.
    """

#: How long a session whose client went away is kept for it to come back.
DEFAULT_SESSION_TIMEOUT = 3600.0


class _Client:
    """One accepted connection and the session it registered for."""

    def __init__(self, connection: Connection) -> None:
        self.connection = connection
        self.session: Optional[Session] = None


class App:
    """Serves ``main``'s user interface to Quon clients.

    Where it listens:

    * when the environment variable ``QUON_SERVER_UDS_PATH`` is set (the host sets it when it launches the
      program), at that Unix domain socket path and nowhere else;
    * otherwise at every address given: ``uds_path``, TCP ``host``:``port`` (length-prefixed frames, for
      "tcp://" clients) and a WebSocket endpoint at ``/ws`` on ``host``:``ws_port`` (for "http://" clients);
      ``port=0`` and ``ws_port=0`` pick free ports, readable after :meth:`start`;
    * with none of them, a Unix domain socket "quon.sock" in a new directory that only this user can enter
      (removed again by :meth:`close`); :attr:`uds_path` names it.

    TCP and WebSocket addresses can be opened by any user of the machine, so listening on them issues a
    :class:`PublicAddressWarning`.

    ``main`` is called with a new :class:`quon.Page` for every client that registers without a known session id.
    A client that comes back with its session id gets that session again, with its current tree and handlers.
    Sessions whose client stays away longer than ``session_timeout`` seconds end (None keeps them for ever).

    WebSocket requests from a web page are accepted only from pages served on this machine unless
    ``ws_allowed_origins`` lists the origins to accept ("*" accepts any).

    Use it as ``async with App(main, port=0) as server: ...`` or through :func:`app`.
    """

    def __init__(
        self,
        main: MainFunction,
        *,
        uds_path: Optional[str] = None,
        host: str = "127.0.0.1",
        port: Optional[int] = None,
        ws_port: Optional[int] = None,
        ws_allowed_origins: Optional[Iterable[str]] = None,
        session_timeout: Optional[float] = DEFAULT_SESSION_TIMEOUT,
        max_message_size: int = DEFAULT_MAX_MESSAGE_SIZE,
    ) -> None:
        self._main = main
        self._requested_uds_path = uds_path
        self._host = host
        self._requested_port = port
        self._requested_ws_port = ws_port
        self._allowed_origins = normalize_origins(ws_allowed_origins)
        self._session_timeout = session_timeout
        self._max_message_size = max_message_size
        self._servers: List[asyncio.AbstractServer] = []
        self._clients: Set[_Client] = set()
        self._connection_tasks: Set[asyncio.Task[None]] = set()
        self._sessions: Dict[str, Session] = {}
        self._expiry: Dict[str, asyncio.TimerHandle] = {}
        self._closed: Optional[asyncio.Event] = None
        self._uds_file: Optional[str] = None
        self._uds_inode: Optional[int] = None
        self._private_dir: Optional[str] = None
        self.uds_path: Optional[str] = None
        self.tcp_port: Optional[int] = None
        self.ws_port: Optional[int] = None

    # Life cycle.

    async def start(self) -> None:
        """Opens the listening sockets."""
        if self._closed is not None:
            raise RuntimeError("the app has already been started")
        self._closed = asyncio.Event()
        uds_path = os.environ.get(UDS_PATH_VARIABLE) or None
        port, ws_port = self._requested_port, self._requested_ws_port
        if uds_path is not None:
            if self._requested_uds_path or port is not None or ws_port is not None:
                logger.info("%s is set: serving %s only", UDS_PATH_VARIABLE, uds_path)
            port = ws_port = None
        else:
            uds_path = self._requested_uds_path
            if uds_path is None and port is None and ws_port is None:
                # mkdtemp makes the directory for its owner alone (0700), under a name nobody could claim first.
                self._private_dir = tempfile.mkdtemp(prefix="quon-")
                uds_path = os.path.join(self._private_dir, DEFAULT_SOCKET_NAME)
        try:
            if uds_path is not None:
                await self._listen_uds(uds_path)
            if port is not None:
                server = await asyncio.start_server(self._serve_stream, self._host, port)
                self._servers.append(server)
                self.tcp_port = _bound_port(server)
                logger.info("Listening on tcp://%s:%d", _url_host(self._host), self.tcp_port)
                _warn_public(f"tcp://{_url_host(self._host)}:{self.tcp_port}")
            if ws_port is not None:
                server = await asyncio.start_server(self._serve_http, self._host, ws_port)
                self._servers.append(server)
                self.ws_port = _bound_port(server)
                logger.info("Listening on http://%s:%d (WebSocket at /ws)", _url_host(self._host), self.ws_port)
                _warn_public(f"http://{_url_host(self._host)}:{self.ws_port}")
        except BaseException:
            await self.close()
            raise

    async def close(self) -> None:
        """Stops listening, closes every connection and ends every session."""
        for server in self._servers:
            server.close()
        for client in list(self._clients):
            client.connection.close()
        # Closed connections end their tasks at once; waiting for them keeps the loop from cancelling them later.
        current = asyncio.current_task()
        tasks = [task for task in self._connection_tasks if task is not current]
        if tasks:
            await asyncio.wait(tasks, timeout=5.0)
        for server in self._servers:
            await server.wait_closed()
        self._servers.clear()
        for handle in self._expiry.values():
            handle.cancel()
        self._expiry.clear()
        for session in self._sessions.values():
            session.close()
        self._sessions.clear()
        self._remove_uds_file()
        if self._private_dir is not None:
            shutil.rmtree(self._private_dir, ignore_errors=True)
            self._private_dir = None
        if self._closed is not None:
            self._closed.set()

    async def serve_forever(self) -> None:
        """Starts (unless started) and serves until :meth:`close` is called or the task is cancelled."""
        if self._closed is None:
            await self.start()
        assert self._closed is not None
        try:
            await self._closed.wait()
        finally:
            await self.close()

    async def __aenter__(self) -> App:
        await self.start()
        return self

    async def __aexit__(self, *exc_info: object) -> None:
        await self.close()

    @property
    def addresses(self) -> List[str]:
        """The addresses a client can be given for this server ("quon.sock", "tcp://…", "http://…")."""
        host = _url_host(self._host)
        addresses = []
        if self.uds_path is not None:
            addresses.append(self.uds_path)
        if self.tcp_port is not None:
            addresses.append(f"tcp://{host}:{self.tcp_port}")
        if self.ws_port is not None:
            addresses.append(f"http://{host}:{self.ws_port}")
        return addresses

    @property
    def uds_is_private(self) -> bool:
        """Whether the app serves in a private directory of its own choosing (it was given no address)."""
        return self._private_dir is not None

    @property
    def pages(self) -> List[Page]:
        """The pages of the current sessions."""
        return [session.page for session in self._sessions.values()]

    # Listening.

    async def _listen_uds(self, path: str) -> None:
        _remove_stale_socket(path)
        server = await asyncio.start_unix_server(self._serve_stream, sock=_bind_owner_only(path))
        self._servers.append(server)
        # Only this user's processes may drive the app (the mode it was bound with says so already).
        os.chmod(path, 0o600)
        # Kept absolute, and with its inode, so that closing removes this very file even if the app changed its
        # current directory or another server has replaced the file since.
        self._uds_file = os.path.abspath(path)
        self._uds_inode = os.stat(path).st_ino
        self.uds_path = path
        logger.info("Listening on %s", path)

    def _remove_uds_file(self) -> None:
        if self._uds_file is None:
            return
        try:
            if os.stat(self._uds_file).st_ino == self._uds_inode:
                os.unlink(self._uds_file)
        except OSError:
            pass
        self._uds_file = self._uds_inode = None

    # Connections.

    async def _serve_stream(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
        await self._serve(FramedConnection(reader, writer, self._max_message_size))

    async def _serve_http(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
        connection = await accept_websocket(
            reader, writer, allowed_origins=self._allowed_origins, max_message_size=self._max_message_size
        )
        if connection is not None:
            await self._serve(connection)

    async def _serve(self, connection: Connection) -> None:
        client = _Client(connection)
        self._clients.add(client)
        task = asyncio.current_task()
        if task is not None:
            self._connection_tasks.add(task)
        logger.info("Client connected: %s", connection.peer)
        try:
            while True:
                text = await connection.receive()
                if text is None:
                    break
                await self._handle(client, text)
        except Exception:
            logger.exception("Error serving %s", connection.peer)
        finally:
            if task is not None:
                self._connection_tasks.discard(task)
            self._clients.discard(client)
            connection.close()
            self._leave(client)
            logger.info("Client disconnected: %s", connection.peer)

    async def _handle(self, client: _Client, text: str) -> None:
        try:
            message = protocol.decode(text)
        except protocol.ProtocolError as error:
            logger.warning("Dropping a message from %s: %s", client.connection.peer, error)
            return
        action, payload = message["action"], message.get("payload")
        logger.debug("Received %s", action)
        if action == protocol.REGISTER_WEB_CLIENT:
            await self._register(client, payload)
            return
        session = client.session
        if session is None or session.connection is not client.connection:
            logger.debug("Ignoring %s from a connection without a session", action)
            return
        if action == protocol.PAGE_EVENT_FROM_WEB:
            session.handle_event(payload)
        elif action == protocol.UPDATE_CONTROL_PROPS:
            session.apply_props(payload)
        else:
            logger.debug("Ignoring %s from the client", action)

    async def _register(self, client: _Client, payload: object) -> None:
        if not isinstance(payload, dict):
            response = {"session": None, "appInactive": False, "error": "Malformed registration request."}
            client.connection.send(protocol.encode(protocol.envelope(protocol.REGISTER_WEB_CLIENT, response)))
            return
        registration = Registration.from_payload(payload)
        session = self._sessions.get(registration.session_id) if registration.session_id else None
        if client.session is not None and client.session is not session:
            self._leave(client)
        if session is None:
            session = Session(secrets.token_hex(16), registration)
            self._sessions[session.id] = session
            logger.info("New session %s for %s", session.id, client.connection.peer)
            if session.start(self._main) is not None:
                # Let a coroutine main build its first view before the client gets the tree.
                await asyncio.sleep(0)
        else:
            logger.info("Session %s is back on %s", session.id, client.connection.peer)
            expiry = self._expiry.pop(session.id, None)
            if expiry is not None:
                expiry.cancel()
            for other in self._clients:
                if other is not client and other.session is session:
                    other.session = None
        if session.closed:
            return
        client.session = session
        session.bind(client.connection, registration)

    def _leave(self, client: _Client) -> None:
        """The client's connection no longer serves its session; the session waits for its client to return."""
        session, client.session = client.session, None
        if session is None or session.connection is not client.connection:
            return
        session.unbind(client.connection)
        if self._session_timeout is not None and not session.closed:
            loop = asyncio.get_running_loop()
            self._expiry[session.id] = loop.call_later(self._session_timeout, self._expire, session)

    def _expire(self, session: Session) -> None:
        self._expiry.pop(session.id, None)
        if session.live or self._sessions.get(session.id) is not session:
            return
        logger.info("Session %s ended: its client did not come back", session.id)
        del self._sessions[session.id]
        session.close()


def app(
    main: MainFunction,
    *,
    uds_path: Optional[str] = None,
    host: str = "127.0.0.1",
    port: Optional[int] = None,
    ws_port: Optional[int] = None,
    ws_allowed_origins: Optional[Iterable[str]] = None,
    session_timeout: Optional[float] = DEFAULT_SESSION_TIMEOUT,
    on_ready: Optional[Callable[[App], None]] = None,
) -> None:
    """Runs ``main``'s user interface until the process is interrupted or terminated.

    ``quon.app(main)`` serves at ``QUON_SERVER_UDS_PATH`` when the host set it, else at a Unix socket in a new
    private directory, whose path it prints on stderr; the keyword arguments are those of :class:`App`.
    ``on_ready`` is called with the started server (its ports are known then).
    """

    async def run() -> None:
        server = App(
            main,
            uds_path=uds_path,
            host=host,
            port=port,
            ws_port=ws_port,
            ws_allowed_origins=ws_allowed_origins,
            session_timeout=session_timeout,
        )
        await server.start()
        try:
            if server.uds_is_private:
                where = server.uds_path
                print(f"quon: serving at {where} (quon connect {where})", file=sys.stderr, flush=True)
            _close_on_sigterm(server)
            if on_ready is not None:
                on_ready(server)
            await server.serve_forever()
        finally:
            await server.close()

    try:
        asyncio.run(run())
    except KeyboardInterrupt:
        pass


def _close_on_sigterm(server: App) -> None:
    # A terminated program, or one whose terminal went away, should still remove its socket file; where signals
    # cannot be handled (another thread, Windows) the default action stays.
    loop = asyncio.get_running_loop()
    for name in ("SIGTERM", "SIGHUP"):
        number = getattr(signal, name, None)
        if number is None:
            continue
        try:
            loop.add_signal_handler(number, lambda: loop.create_task(server.close()))
        except (NotImplementedError, RuntimeError, ValueError):
            pass


def _warn_public(address: str) -> None:
    warnings.warn(
        f"quon: listening on {address}: any local user can connect to it and drive the app; "
        "a Unix socket path (the default) is private to you",
        PublicAddressWarning,
        stacklevel=3,
    )


def _bind_owner_only(path: str) -> socket.socket:
    """A Unix socket bound at ``path`` that only its owner can connect to from the moment it exists.

    A chmod after binding leaves a moment in which, under a permissive umask, any local user can connect, and
    a connection made then outlives the chmod. Bound under a umask that keeps everyone else out, the file is
    created owner-only. The umask is the process's, so it is put back at once, before anything else runs.
    """
    sock = socket.socket(socket.AF_UNIX, socket.SOCK_STREAM)
    try:
        previous = os.umask(0o177)
        try:
            sock.bind(path)
        finally:
            os.umask(previous)
        sock.setblocking(False)
    except BaseException:
        sock.close()
        raise
    return sock


def _remove_stale_socket(path: str) -> None:
    """Removes a socket file left by an earlier run; refuses to touch anything else or a socket still served."""
    try:
        mode = os.lstat(path).st_mode
    except FileNotFoundError:
        return
    if not stat.S_ISSOCK(mode):
        raise FileExistsError(errno.EEXIST, "exists and is not a socket", path)
    probe = socket.socket(socket.AF_UNIX, socket.SOCK_STREAM)
    try:
        probe.settimeout(1.0)
        probe.connect(path)
    except (ConnectionRefusedError, FileNotFoundError):
        pass
    else:
        raise OSError(errno.EADDRINUSE, "another server is listening on", path)
    finally:
        probe.close()
    os.unlink(path)


def _bound_port(server: asyncio.AbstractServer) -> int:
    sockets = getattr(server, "sockets", None) or []
    return int(sockets[0].getsockname()[1])


def _url_host(host: str) -> str:
    return f"[{host}]" if ":" in host else host
