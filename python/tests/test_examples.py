"""The example apps, run the way the host runs a program: main.py in its directory, with the socket path set."""

from __future__ import annotations

import asyncio
import os
import signal
import sys
from pathlib import Path

from tests.client import FramedClient
from tests.support import ServerTestCase, find, until

REPOSITORY = Path(__file__).resolve().parents[2]


class ExampleTest(ServerTestCase):
    async def start_example(self, name: str) -> FramedClient:
        directory = REPOSITORY / "examples" / name
        environment = dict(os.environ, QUON_SERVER_UDS_PATH="quon.sock", PYTHONPATH=str(REPOSITORY / "python"))
        # The host makes the application directory current; here a temp dir stands in for it.
        process = await asyncio.create_subprocess_exec(
            sys.executable, str(directory / "main.py"), cwd=self.directory, env=environment,
            stdout=asyncio.subprocess.DEVNULL, stderr=asyncio.subprocess.DEVNULL,
        )
        self.process = process

        async def stop() -> None:
            if process.returncode is None:
                process.kill()
                await process.wait()

        self.addAsyncCleanup(stop)
        path = os.path.join(self.directory, "quon.sock")
        await until(lambda: os.path.exists(path) or process.returncode is not None, timeout=10)
        client = await FramedClient.unix(path)
        self.addAsyncCleanup(client.close)
        return client

    async def test_counter(self) -> None:
        client = await self.start_example("counter")
        controls = (await client.register())["session"]["controls"]
        self.assertEqual(controls["page"]["title"], "Counter")
        count = find(controls, t="text")
        self.assertEqual(controls[count]["value"], "0")
        for label, value in (("+", "1"), ("+", "2"), ("-", "1")):
            await client.event(find(controls, t="elevatedbutton", text=label), "click")
            self.assertEqual(await client.expect("updateControlProps"), {"props": [{"i": count, "value": value}]})

        # Terminated by the host, it ends cleanly and leaves no socket file behind.
        self.process.send_signal(signal.SIGTERM)
        self.assertEqual(await asyncio.wait_for(self.process.wait(), 10), 0)
        self.assertFalse(os.path.exists(os.path.join(self.directory, "quon.sock")))

    async def test_routing(self) -> None:
        client = await self.start_example("routing")
        controls = (await client.register(route="/"))["session"]["controls"]
        [home] = controls["page"]["c"]
        self.assertEqual(controls[home]["route"], "/")

        # The button sets the page's route; the client follows and reports the change.
        await client.event(find(controls, text="Go to B"), "click")
        self.assertEqual(await client.expect("updateControlProps"), {"props": [{"i": "page", "route": "/b"}]})
        await client.send("updateControlProps", {"props": [{"i": "page", "route": "/b"}]})
        await client.event("page", "route_change", "/b")
        added = await client.expect("addPageControls")
        top = added["controls"][0]
        self.assertEqual((top["p"], top["t"], top["route"]), ("page", "view", "/b"))

        # Going back pops the top view and points the route home.
        await client.event("page", "view_pop", "/b")
        self.assertEqual(await client.expect("pageControlsBatch"), [
            {"action": "removeControl", "payload": {"ids": [top["i"]]}},
            {"action": "updateControlProps", "payload": {"props": [{"i": "page", "route": "/"}]}},
        ])

        # A deep link straight to /b, from a new client, stacks both views at once.
        other = await FramedClient.unix(os.path.join(self.directory, "quon.sock"))
        self.addAsyncCleanup(other.close)
        controls = (await other.register(route="/b?tab=1"))["session"]["controls"]
        self.assertEqual([controls[i]["route"] for i in controls["page"]["c"]], ["/", "/b"])
