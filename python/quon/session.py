"""One client session: its page, the connection it is bound to, outgoing changes and incoming events."""

from __future__ import annotations

import asyncio
import inspect
import json
import logging
import sys
import traceback
import uuid
from typing import TYPE_CHECKING, Any, Awaitable, Callable, Dict, List, Mapping, Optional, Set

from . import protocol
from .errors import InvokeMethodError
from .event import Event
from .page import Page, Registration
from .values import attr_text

if TYPE_CHECKING:
    from .connection import Connection
    from .control import Control

__all__ = ["MainFunction", "Session"]

logger = logging.getLogger(__name__)


def _logging_configured() -> bool:
    """Whether the app (or anyone) has said where log records go: a handler on the root logger, or one other
    than the library's own NullHandler on the way from this module's logger to it."""
    if logging.getLogger().handlers:
        return True
    node: Optional[logging.Logger] = logger
    while node is not None and node is not logging.getLogger():
        if any(not isinstance(h, logging.NullHandler) for h in node.handlers):
            return True
        if not node.propagate:
            return False
        node = node.parent  # type: ignore[assignment]
    return False


def report_error(what: str, error: BaseException) -> None:
    """Reports an error of the app's own code (a handler, ``main``) once, with its traceback.

    An app that configures logging decides where the record goes. One that does not would otherwise never see
    it (the library's logger has a NullHandler, as libraries do), so the traceback goes to stderr: under
    ``quon run`` that is the terminal.
    """
    if _logging_configured():
        logger.error("Error in %s", what, exc_info=error)
        return
    text = "".join(traceback.format_exception(type(error), error, error.__traceback__))
    print(f"Error in {what}:\n{text}", file=sys.stderr, end="", flush=True)

#: The app's entry point: called with the page of every new session; may be a coroutine function.
MainFunction = Callable[[Page], Optional[Awaitable[Any]]]


class Session:
    """The server side of one session. The app meets it only through its :class:`Page`."""

    def __init__(self, session_id: str, registration: Registration) -> None:
        self.id = session_id
        self.closed = False
        self._controls: Dict[str, Control] = {}
        self._connection: Optional[Connection] = None
        self._batch_depth = 0
        self._batched: List[protocol.Envelope] = []
        self._calls: Dict[str, asyncio.Future[Optional[str]]] = {}
        self._call_names: Dict[str, str] = {}
        self._tasks: Set[asyncio.Future[Any]] = set()
        self._crash: Optional[str] = None
        self.page = Page(self, registration)

    # The control registry, kept by Control as subtrees join and leave the page.

    def attach(self, control: Control) -> None:
        controls = self._controls
        stack = [control]
        while stack:
            node = stack.pop()
            node._session = self
            controls[node._id] = node
            stack.extend(node._children)

    def detach(self, control: Control) -> None:
        for node in control.walk():
            node._session = None
            self._controls.pop(node.id, None)

    def control(self, control_id: str) -> Optional[Control]:
        return self._controls.get(control_id)

    # Connection.

    @property
    def live(self) -> bool:
        """Whether changes are sent now; without a client they only change the tree the next client receives."""
        return self._connection is not None

    @property
    def connection(self) -> Optional[Connection]:
        return self._connection

    def bind(self, connection: Connection, registration: Registration) -> None:
        """Answers a registration on ``connection`` with the whole tree; from then on changes go there."""
        self.page._registration = registration
        # The tree sent now already holds whatever an open batch has collected.
        self._batched.clear()
        if self._connection is not None and self._connection is not connection:
            logger.info("Session %s moves from %s to %s", self.id, self._connection.peer, connection.peer)
            self._fail_calls(ConnectionError("the session moved to another connection"))
        connection.send(protocol.registration_text(self.id, self.page.walk()))
        self._connection = connection
        if self._crash is not None:
            self._send(protocol.envelope(protocol.SESSION_CRASHED, {"message": self._crash}))

    def unbind(self, connection: Connection) -> None:
        """The connection ended (or moved on); calls still waiting for it fail."""
        if self._connection is connection:
            self._connection = None
            self._fail_calls(ConnectionError("the client disconnected before answering"))

    def close(self) -> None:
        """Ends the session for good: its tasks are cancelled and its controls leave it."""
        if self.closed:
            return
        self.closed = True
        self._connection = None
        self._fail_calls(ConnectionError("the session has ended"))
        for task in list(self._tasks):
            task.cancel()
        self.detach(self.page)

    # Outgoing changes.

    def emit(self, action: str, payload: Any) -> None:
        if not self.live:
            return
        message = protocol.envelope(action, payload)
        if self._batch_depth == 0:
            self._send(message)
            return
        last = self._batched[-1] if self._batched else None
        if last is not None and action == protocol.UPDATE_CONTROL_PROPS and last["action"] == action:
            last["payload"]["props"].extend(payload["props"])
        else:
            self._batched.append(message)

    def emit_replace(self, parent_id: str, wires: List[Any]) -> None:
        # A batch cannot carry "replacePageControls"; cleaning and adding is the same change.
        if self._batch_depth == 0:
            self.emit(protocol.REPLACE_PAGE_CONTROLS, {"ids": [parent_id], "controls": wires, "remove": False})
            return
        self.emit(protocol.CLEAN_CONTROL, {"ids": [parent_id]})
        if wires:
            self.emit(protocol.ADD_PAGE_CONTROLS, {"controls": wires, "trimIDs": []})

    def emit_append(self, appended: Dict[str, str], full: Dict[str, str]) -> None:
        # A batch cannot carry "appendControlProps" either, so there the whole new text is sent.
        if self._batch_depth == 0:
            self.emit(protocol.APPEND_CONTROL_PROPS, {"props": [appended]})
        else:
            self.emit(protocol.UPDATE_CONTROL_PROPS, {"props": [full]})

    def begin_batch(self) -> None:
        self._batch_depth += 1

    def end_batch(self) -> None:
        self._batch_depth -= 1
        if self._batch_depth == 0:
            self._flush()

    def _flush(self) -> None:
        messages, self._batched = self._batched, []
        if len(messages) == 1:
            self._send(messages[0])
        elif messages:
            self._send(protocol.envelope(protocol.PAGE_CONTROLS_BATCH, messages))

    def _send(self, message: protocol.Envelope) -> None:
        if self._connection is not None:
            self._connection.send(protocol.encode(message))

    # Method calls.

    async def invoke(
        self, control_id: str, method_name: str, arguments: Optional[Mapping[str, Any]], timeout: Optional[float]
    ) -> Optional[str]:
        method_id = uuid.uuid4().hex
        future: asyncio.Future[Optional[str]] = asyncio.get_running_loop().create_future()
        self.invoke_nowait(control_id, method_name, arguments, method_id)
        self._calls[method_id] = future
        self._call_names[method_id] = method_name
        try:
            return await asyncio.wait_for(future, timeout)
        except asyncio.TimeoutError:
            raise TimeoutError(f"method {method_name!r} got no answer within {timeout} s") from None
        finally:
            self._calls.pop(method_id, None)
            self._call_names.pop(method_id, None)

    def invoke_nowait(
        self, control_id: str, method_name: str, arguments: Optional[Mapping[str, Any]], method_id: str = ""
    ) -> None:
        if not self.live:
            raise ConnectionError("no client is connected to this session")
        texts: Dict[str, str] = {}
        for name, value in (arguments or {}).items():
            text = attr_text(value)
            if text is not None:
                texts[name] = text
        # The call must reach the client after the changes made before it, even inside a batch.
        self._flush()
        payload = {
            "methodId": method_id or uuid.uuid4().hex,
            "methodName": method_name,
            "controlId": control_id,
            "arguments": texts,
        }
        self._send(protocol.envelope(protocol.INVOKE_METHOD, payload))

    def _method_result(self, data: str) -> None:
        try:
            result = json.loads(data)
            method_id = result["method_id"]
        except (ValueError, TypeError, KeyError):
            logger.warning("Malformed method result: %.200s", data)
            return
        future = self._calls.get(method_id) if isinstance(method_id, str) else None
        if future is None or future.done():
            logger.debug("Result for unknown or finished method call %s", method_id)
            return
        error = result.get("error")
        if error is not None:
            future.set_exception(InvokeMethodError(self._call_names.get(method_id, ""), str(error)))
        else:
            value = result.get("result")
            future.set_result(value if value is None or isinstance(value, str) else json.dumps(value))

    def _fail_calls(self, error: Exception) -> None:
        for future in self._calls.values():
            if not future.done():
                future.set_exception(error)

    # Incoming messages.

    def apply_props(self, payload: Any) -> None:
        """Applies the client's control-state updates to the tree (an empty text removes an attribute)."""
        props = payload.get("props") if isinstance(payload, dict) else None
        if not isinstance(props, list):
            logger.warning("Malformed updateControlProps from the client")
            return
        for changes in props:
            if not isinstance(changes, dict):
                continue
            control = self._controls.get(changes.get("i"))  # type: ignore[arg-type]
            if control is None:
                continue
            for key, value in changes.items():
                if key == "i" or not isinstance(value, str):
                    continue
                name = key.lower()
                if value == "":
                    control._attrs.pop(name, None)
                else:
                    control._attrs[name] = value

    def handle_event(self, payload: Any) -> None:
        if not isinstance(payload, dict):
            logger.warning("Malformed pageEventFromWeb from the client")
            return
        target, name, data = payload.get("eventTarget"), payload.get("eventName"), payload.get("eventData")
        if data is None:
            data = ""
        if not (isinstance(target, str) and isinstance(name, str) and isinstance(data, str)):
            logger.warning("Malformed pageEventFromWeb from the client")
            return
        if target == "page" and name == "invoke_method_result":
            self._method_result(data)
            return
        control = self._controls.get(target)
        if control is None:
            logger.debug("Event %s for unknown control %s", name, target)
            return
        event = Event(control, name, data)
        for handler in control.handlers(name):
            self.call(handler, event, f"handler of {name!r} on {target}")

    # Running app code.

    def start(self, main: MainFunction) -> Optional[asyncio.Future[Any]]:
        """Calls the app's main with the page; returns its task when main is a coroutine function."""
        return self.call(main, self.page, "main", crash=True)

    def call(
        self, function: Callable[[Any], Any], argument: Any, what: str, crash: bool = False
    ) -> Optional[asyncio.Future[Any]]:
        # Plain functions run inside a batch, so all changes of one handler reach the client in one message.
        self.begin_batch()
        try:
            result = function(argument)
        except Exception as error:
            report_error(what, error)
            if crash:
                self._crashed(error)
            return None
        finally:
            self.end_batch()
        if not inspect.isawaitable(result):
            return None
        task = asyncio.ensure_future(result)
        self._tasks.add(task)
        task.add_done_callback(lambda done: self._task_done(done, what, crash))
        return task

    def _task_done(self, task: asyncio.Future[Any], what: str, crash: bool) -> None:
        self._tasks.discard(task)
        if task.cancelled():
            return
        error = task.exception()
        if error is None:
            return
        report_error(what, error)
        if crash and isinstance(error, Exception):
            self._crashed(error)

    def _crashed(self, error: Exception) -> None:
        self._crash = f"{type(error).__name__}: {error}"
        self._send(protocol.envelope(protocol.SESSION_CRASHED, {"message": self._crash}))
