"""Sessions over real sockets: registration, reconnecting, events, state updates and method calls."""

from __future__ import annotations

import asyncio
import contextlib
import io
import json
import logging
from typing import Any, List

import quon
from quon import Control
from tests.client import registration
from tests.support import ServerTestCase, find, until


def counter(page: quon.Page) -> None:
    """A text and a button whose click adds one to the text."""
    page["title"] = "Counter"
    count = Control("text", value=0, italic=True, style={"size": 20})

    def plus(event: quon.Event) -> None:
        count["value"] = int(count["value"]) + 1

    page.add(
        Control(
            "view",
            count,
            Control("elevatedbutton", text="+", on_click=plus),
            Control("text", value="Title", slot="title"),
            route="/",
        )
    )


class RegistrationTest(ServerTestCase):
    async def test_registration_returns_the_whole_tree(self) -> None:
        for transport in ("unix", "tcp"):
            with self.subTest(transport=transport):
                options = {"port": 0} if transport == "tcp" else {}
                server = await self.serve(counter, **options)
                client = await self.connect(server)
                response = await client.register(route="/start")

                self.assertEqual(response["appInactive"], False)
                self.assertIsNone(response["error"])
                session = response["session"]
                self.assertTrue(session["id"])
                controls = session["controls"]
                page = controls["page"]
                view_id = page["c"][0]
                self.assertEqual(
                    {k: page[k] for k in ("i", "p", "t", "title", "route", "width", "height")},
                    {"i": "page", "p": "", "t": "page", "title": "Counter", "route": "/start", "width": "800.0",
                     "height": "600.0"},
                )
                view = controls[view_id]
                self.assertEqual((view["p"], view["t"], view["route"]), ("page", "view", "/"))
                text_id = find(controls, t="text", value="0")
                self.assertEqual(
                    controls[text_id],
                    {"i": text_id, "p": view_id, "t": "text", "c": [], "value": "0", "italic": "true",
                     "style": '{"size":20}'},
                )
                title_id = find(controls, value="Title")
                self.assertEqual(controls[title_id]["n"], "title")
                self.assertEqual(view["c"], [text_id, find(controls, text="+"), title_id])
                self.assertEqual(len(controls), 5)

                # What the client reported is on the page for the app.
                page_object = self.pages[-1]
                self.assertEqual(page_object.route, "/start")
                self.assertEqual((page_object.width, page_object.height), (800.0, 600.0))
                self.assertEqual(page_object.registration.platform, "linux")
                self.assertEqual(page_object.media["padding"]["top"], 0)
                if transport == "tcp":
                    self.assertEqual(server.addresses, [f"tcp://127.0.0.1:{server.tcp_port}"])

    async def test_a_returning_client_gets_its_session_back(self) -> None:
        server = await self.serve(counter)
        first = await self.connect(server)
        session_id = (await first.register())["session"]["id"]
        await first.close()
        page = self.pages[0]
        await until(lambda: not page.connected)

        # Changes made while no client is there go into the tree the returning client receives.
        text = next(c for c in page.walk() if c.type == "text" and c.slot is None)
        text["value"] = "41"
        second = await self.connect(server)
        session = (await second.register(route="/", session_id=session_id))["session"]
        self.assertEqual(session["id"], session_id)
        self.assertEqual(session["controls"][text.id]["value"], "41")
        self.assertEqual(len(self.pages), 1, "main runs once per session")

        # The handlers of the old connection's tree still work.
        await second.event(find(session["controls"], text="+"), "click")
        self.assertEqual(await second.expect("updateControlProps"), {"props": [{"i": text.id, "value": "42"}]})

        for unknown in ("", "no-such-session"):
            with self.subTest(session_id=unknown):
                other = await self.connect(server)
                new_id = (await other.register(session_id=unknown))["session"]["id"]
                self.assertNotIn(new_id, (session_id, unknown))
        self.assertEqual(len(self.pages), 3)

    async def test_a_crashing_main_is_reported_after_the_tree(self) -> None:
        def crash(page: quon.Page) -> None:
            page.add(Control("view"))
            raise RuntimeError("no database")

        server = await self.serve(crash)
        client = await self.connect(server)
        with self.assertLogs("quon.session", "ERROR"):
            response = await client.register()
        self.assertEqual(len(response["session"]["controls"]), 2)
        self.assertEqual(await client.expect("sessionCrashed"), {"message": "RuntimeError: no database"})


class EventTest(ServerTestCase):
    async def test_a_click_reaches_its_handler_and_the_change_reaches_the_client(self) -> None:
        received: List[quon.Event] = []

        async def async_handler(event: quon.Event) -> None:
            received.append(event)
            await asyncio.sleep(0)
            event.control["text"] = "async"

        def sync_handler(event: quon.Event) -> None:
            received.append(event)
            event.control["text"] = "sync"

        def build(page: quon.Page) -> None:
            sync_button = Control("elevatedbutton", text="s")
            sync_button.on("click")(sync_handler)
            page.add(Control("view", Control("elevatedbutton", text="a", on_click=async_handler), sync_button))

        server = await self.serve(build)
        client = await self.connect(server)
        controls = (await client.register())["session"]["controls"]
        for label in ("a", "s"):
            with self.subTest(handler=label):
                button = find(controls, text=label)
                await client.event(button, "click", "data")
                expected = "async" if label == "a" else "sync"
                update = await client.expect("updateControlProps")
                self.assertEqual(update, {"props": [{"i": button, "text": expected}]})
                event = received[-1]
                self.assertEqual((event.target, event.name, event.data), (button, "click", "data"))
                self.assertIs(received[-1].page, self.pages[0])

    async def test_a_failing_handler_prints_its_traceback_once_and_the_app_goes_on(self) -> None:
        clicks: List[str] = []

        def fail(event: quon.Event) -> None:
            clicks.append(event.data)
            if event.data == "first":
                raise ValueError("the handler's own mistake")
            event.control["text"] = "fine"

        def build(page: quon.Page) -> None:
            page.add(Control("view", Control("elevatedbutton", text="b", on_click=fail)))

        root = logging.getLogger()
        saved, root.handlers = root.handlers, []
        self.addCleanup(setattr, root, "handlers", saved)
        server = await self.serve(build)
        client = await self.connect(server)
        button = find((await client.register())["session"]["controls"], text="b")
        printed = io.StringIO()
        with contextlib.redirect_stderr(printed):
            await client.event(button, "click", "first")
            await until(lambda: clicks == ["first"])
        text = printed.getvalue()
        self.assertEqual(text.count("Traceback (most recent call last)"), 1)
        self.assertIn("ValueError: the handler's own mistake", text)
        self.assertIn("Error in handler of 'click'", text)
        await client.event(button, "click", "second")
        self.assertEqual(await client.expect("updateControlProps"), {"props": [{"i": button, "text": "fine"}]})

    async def test_page_events_and_client_state_updates(self) -> None:
        seen: List[Any] = []

        def build(page: quon.Page) -> None:
            field = Control("textfield", value="start")
            page.add(Control("view", field))
            field.on("change", lambda event: seen.append(("change", field.get("value"))))
            page.on("resized", lambda event: seen.append(("resized", event.json(), page.width)))

        server = await self.serve(build)
        client = await self.connect(server)
        controls = (await client.register())["session"]["controls"]
        field = find(controls, t="textfield")

        await client.send("updateControlProps", {"props": [{"i": field, "value": "héllo"}]})
        await client.event(field, "change", "héllo")
        await client.send("updateControlProps", {"props": [{"i": field, "value": ""}]})
        await client.event(field, "change", "")
        await client.send("updateControlProps", {"props": [{"i": "page", "width": "1024.5", "height": "700"}]})
        await client.event("page", "resized", json.dumps({"width": 1024.5, "height": 700}))
        await until(lambda: len(seen) == 3)
        self.assertEqual(
            seen, [("change", "héllo"), ("change", None), ("resized", {"width": 1024.5, "height": 700}, 1024.5)]
        )

    async def test_malformed_messages_are_dropped_and_the_connection_stays(self) -> None:
        server = await self.serve(counter)
        client = await self.connect(server)
        controls = (await client.register())["session"]["controls"]
        with self.assertLogs("quon", "WARNING") as logs:
            for text in ("not json", "[]", '{"payload": {}}', '{"action": "pageEventFromWeb", "payload": 3}',
                         '{"action": "updateControlProps", "payload": {"props": 1}}', '{"action": "nope"}'):
                await client.send_text(text)
            await client.event(find(controls, text="+"), "click")
            self.assertEqual((await client.expect("updateControlProps"))["props"][0]["value"], "1")
        self.assertEqual(len(logs.records), 5)


class InvokeMethodTest(ServerTestCase):
    async def test_round_trip_with_result_error_timeout_and_disconnect(self) -> None:
        clip = Control("clipboard")
        server = await self.serve(lambda page: page.add(clip))
        client = await self.connect(server)
        await client.register()
        page = self.pages[0]

        call = asyncio.ensure_future(page.invoke_method("getClipboard", {"flag": True, "n": 2, "skip": None}))
        request = await client.expect("invokeMethod")
        self.assertEqual(
            {k: request[k] for k in ("methodName", "controlId", "arguments")},
            {"methodName": "getClipboard", "controlId": "", "arguments": {"flag": "true", "n": "2"}},
        )
        result = {"method_id": request["methodId"], "result": "copied", "error": None}
        await client.event("page", "invoke_method_result", json.dumps(result))
        self.assertEqual(await call, "copied")

        call = asyncio.ensure_future(clip.invoke_method("set_data"))
        request = await client.expect("invokeMethod")
        self.assertEqual(request["controlId"], clip.id)
        result = {"method_id": request["methodId"], "result": None, "error": "no clipboard"}
        await client.event("page", "invoke_method_result", json.dumps(result))
        with self.assertRaises(quon.InvokeMethodError) as raised:
            await call
        self.assertEqual(raised.exception.error, "no clipboard")

        with self.assertRaises(TimeoutError):
            await page.invoke_method("getClipboard", timeout=0.05)
        late = await client.expect("invokeMethod")
        await client.event("page", "invoke_method_result", json.dumps({**result, "method_id": late["methodId"]}))

        page.invoke_method_nowait("launchUrl", {"url": "https://example.org"})
        request = await client.expect("invokeMethod")
        self.assertEqual(request["methodName"], "launchUrl")
        self.assertEqual(request["arguments"], {"url": "https://example.org"})

        call = asyncio.ensure_future(page.invoke_method("getClipboard"))
        await client.expect("invokeMethod")
        await client.close()
        with self.assertRaises(ConnectionError):
            await call
        with self.assertRaises(ConnectionError):
            await page.invoke_method("getClipboard")
