"""The "Device" section: the file picker with uploads, haptic feedback, the shake detector, screen-reader
announcements, the clipboard, opening URLs, and the app window.

The service controls live in the page's "offstage" control while the section is shown. Uploads go to a small
HTTP server of the section's own on 127.0.0.1, started the first time a file is uploaded; it only counts the
bytes it receives.
"""

from __future__ import annotations

import asyncio
import json
import threading
from http.server import BaseHTTPRequestHandler, ThreadingHTTPServer
from typing import Any, Dict, List, Optional
from urllib.parse import urlsplit

import quon
from quon import Control

from blocks import caption, demo, reporter, status_box, status_line

ROUTE = "/device"


class _UploadHandler(BaseHTTPRequestHandler):
    """Accepts PUT and POST from the client's page on this machine, reads the body and answers 200."""

    def _allow(self) -> None:
        origin = self.headers.get("Origin", "")
        if urlsplit(origin).hostname in ("127.0.0.1", "localhost", "::1"):
            self.send_header("Access-Control-Allow-Origin", origin)
            self.send_header("Access-Control-Allow-Methods", "PUT, POST")
            self.send_header("Access-Control-Allow-Headers", "Content-Type")

    def do_OPTIONS(self) -> None:  # noqa: N802 (the standard library's naming)
        self.send_response(204)
        self._allow()
        self.end_headers()

    def _receive(self) -> None:
        left = int(self.headers.get("Content-Length", "0"))
        while left > 0:
            chunk = self.rfile.read(min(left, 1 << 16))
            if not chunk:
                break
            left -= len(chunk)
        self.send_response(200)
        self._allow()
        self.end_headers()

    do_PUT = _receive  # noqa: N815
    do_POST = _receive  # noqa: N815

    def log_message(self, format: str, *args: object) -> None:  # noqa: A002
        pass


_server: Optional[ThreadingHTTPServer] = None


def _upload_base() -> str:
    global _server
    if _server is None:
        _server = ThreadingHTTPServer(("127.0.0.1", 0), _UploadHandler)
        threading.Thread(target=_server.serve_forever, daemon=True).start()
    return f"http://127.0.0.1:{_server.server_address[1]}"


def device_section(page: quon.Page) -> List[Control]:
    status = status_line()

    def say(text: str) -> None:
        status["value"] = text

    # ---- file picker ----
    picked: List[str] = []
    picker = Control("filepicker", allowMultiple=True)

    def result(event: quon.Event) -> None:
        data: Dict[str, Any] = json.loads(event.data)
        files: List[Dict[str, Any]] = data["files"] or []
        picked[:] = [f["name"] for f in files]
        if files:
            say("file picker: " + ", ".join(f"{f['name']} ({f['size']} bytes)" for f in files))
        elif data["path"]:
            say(f"file picker: {data['path']}")
        else:
            say("file picker: cancelled")

    def uploaded(event: quon.Event) -> None:
        data = json.loads(event.data)
        if data["error"]:
            say(f"upload {data['file_name']}: {data['error']}")
        else:
            say(f"upload {data['file_name']}: {round((data['progress'] or 0) * 100)} %")

    picker.on("result", result)
    picker.on("upload", uploaded)

    def request(state: str) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            picker["state"] = state

        return handler

    def upload(event: quon.Event) -> None:
        if not picked:
            say("upload: pick files first")
            return
        base = _upload_base()
        picker["upload"] = [{"name": n, "upload_url": f"{base}/upload/{n}", "method": "PUT"} for n in picked]

    # ---- haptics, shakes, announcements ----
    haptics = Control("hapticfeedback")
    shake = Control("shakedetector", minimumShakeCount=2)
    shake.on("shake", reporter(status, "shake detector"))
    announcer = Control("semanticsservice")

    def play(effect: str) -> quon.Handler:
        async def handler(event: quon.Event) -> None:
            await haptics.invoke_method(effect)
            say(f"haptic feedback: {effect}")

        return handler

    async def announce(event: quon.Event) -> None:
        await announcer.invoke_method("announce_message", {"message": "The gallery says hello", "assertiveness": "polite"})
        say("announced: The gallery says hello")

    # ---- clipboard and URLs ----
    async def copy(event: quon.Event) -> None:
        page.invoke_method_nowait("setClipboard", {"data": "Copied from the Quon gallery"})
        say("clipboard: copied")

    async def paste(event: quon.Event) -> None:
        try:
            say(f"clipboard: {await page.invoke_method('getClipboard')}")
        except quon.InvokeMethodError as error:
            say(f"clipboard: {error.error}")

    def launch(url: str) -> quon.Handler:
        async def handler(event: quon.Event) -> None:
            # An opened URL gets no answer; a refused one answers with the reason.
            try:
                await page.invoke_method("launchUrl", {"url": url, "web_window_name": "_blank"}, timeout=1)
            except (asyncio.TimeoutError, TimeoutError):
                say(f"opened {url}")
            except quon.InvokeMethodError as error:
                say(f"refused: {error.error}")

        return handler

    def centre(event: quon.Event) -> None:
        # A new text asks again.
        page["windowCenter"] = str(asyncio.get_running_loop().time())

    # ---- window ----
    def window(**attrs: object) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            page.set(**attrs)

        return handler

    maximized = {"on": False}

    def toggle_maximized(event: quon.Event) -> None:
        maximized["on"] = not maximized["on"]
        page["windowMaximized"] = maximized["on"]

    full = {"on": False}

    def toggle_full_screen(event: quon.Event) -> None:
        full["on"] = not full["on"]
        page["windowFullScreen"] = full["on"]

    def window_event(event: quon.Event) -> None:
        if urlsplit(page.route).path == ROUTE:
            say(f"window: {event.data} ({page.get('windowwidth')} x {page.get('windowheight')})")

    page.on("window_event", window_event)

    offstage = Control("offstage", picker, haptics, shake, announcer)

    def sync(event: object = None) -> None:
        here = urlsplit(page.route).path == ROUTE
        if here and offstage not in page.children:
            page.add(offstage)
        elif not here and offstage in page.children:
            page.remove(offstage)

    page.on("route_change", sync)
    page.on("view_pop", sync)
    asyncio.get_running_loop().call_soon(sync)

    def button(kind: str, label: str, handler: quon.Handler, **attrs: Any) -> Control:
        return Control(kind, text=label, on_click=handler, **attrs)

    def row(*controls: Control) -> Control:
        return Control("row", *controls, spacing=8, wrap=True, runSpacing=8)

    return [
        status_box(status),
        demo("File picker", "Open, save and directory dialogs; uploads stream the picked files with their progress.",
             row(button("elevatedbutton", "Pick files", request("pickFiles"), icon="upload_file"),
                 button("outlinedbutton", "Save file", request("saveFile")),
                 button("outlinedbutton", "Pick a directory", request("getDirectoryPath")),
                 button("elevatedbutton", "Upload", upload, icon="cloud_upload"))),
        demo("Haptic feedback", "Vibration on devices that have it; nothing elsewhere.",
             row(*[button("outlinedbutton", label, play(effect)) for label, effect in (
                 ("Heavy", "heavy_impact"), ("Medium", "medium_impact"), ("Light", "light_impact"),
                 ("Vibrate", "vibrate"))])),
        demo("Shake detector", "Shake a phone twice within three seconds: the status line tells.",
             caption("Devices without motion sensors never shake.")),
        demo("Screen reader", "An announcement through a live region, spoken by a running screen reader.",
             row(button("outlinedbutton", "Announce", announce, icon="record_voice_over"))),
        demo("Clipboard and links", "Text to and from the clipboard; a web address opens, a script address is "
             "refused.",
             row(button("outlinedbutton", "Copy", copy, icon="content_copy"),
                 button("outlinedbutton", "Paste", paste, icon="content_paste"),
                 button("textbutton", "Open example.org", launch("https://example.org")),
                 button("textbutton", "Open a script URL", launch("javascript:alert(1)")))),
        demo("Window", "In the app window of `quon run` these size, place and show the window; in a browser tab "
             "only the full screen (on a click) does.",
             row(button("outlinedbutton", "640 × 480", window(windowWidth=640, windowHeight=480, windowCenter="")),
                 button("outlinedbutton", "Centre", centre),
                 button("outlinedbutton", "Maximise or restore", toggle_maximized),
                 button("outlinedbutton", "Full screen", toggle_full_screen, icon="fullscreen"))),
    ]
