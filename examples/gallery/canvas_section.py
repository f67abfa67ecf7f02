"""The "Canvas" section: a drawing the program animates, every kind of shape, and a canvas that hosts a
control over its drawing. The canvas's "resize" events show in the status line."""

from __future__ import annotations

import asyncio
import math
from typing import Any, Dict, List

import quon
from quon import Control

from blocks import demo, reporter, status_box, status_line


def _stroke(color: str, width: float, **extra: Any) -> Dict[str, Any]:
    return {"color": color, "style": "stroke", "stroke_width": width, **extra}


def canvas_section() -> List[Control]:
    status = status_line()

    # ---- the animated drawing ----
    width = [360.0]
    height = 220.0
    orbit = Control("path", paint=_stroke("outline", 1.5, stroke_dash_pattern=[6, 6]))
    sun = Control("circle", x=180, y=110, radius=28,
                  paint={"gradient": {"type": "radial", "center": [180, 110], "radius": 28,
                                      "colors": ["amber", "deepOrange"]}})
    planet = Control("circle", x=180, y=30, radius=10, paint={"color": "primary"})
    moon = Control("circle", x=180, y=10, radius=4, paint={"color": "tertiary"})
    hand = Control("line", x1=180, y1=110, x2=180, y2=30, paint=_stroke("primary,0.4", 2, stroke_cap="round"))
    trail = Control("points", points=[], pointMode="polygon", paint=_stroke("primary,0.5", 2, stroke_join="round"))
    clock = Control("text", x=12, y=height - 12, text="0°", alignment={"x": -1, "y": 1},
                    style={"size": 14, "weight": "w500", "color": "onSurfaceVariant"})
    running = [True]
    started = [False]

    def layout(angle: float) -> None:
        cx, cy = width[0] / 2, height / 2
        rx, ry = min(150.0, width[0] / 2 - 24), 80.0
        px, py = cx + rx * math.cos(angle), cy + ry * math.sin(angle)
        mx, my = px + 22 * math.cos(angle * 4), py + 22 * math.sin(angle * 4)
        sun.set(x=cx, y=cy, paint={"gradient": {"type": "radial", "center": [cx, cy], "radius": 28,
                                                "colors": ["amber", "deepOrange"]}})
        orbit["elements"] = [{"type": "oval", "x": cx - rx, "y": cy - ry, "width": 2 * rx, "height": 2 * ry}]
        planet.set(x=px, y=py)
        moon.set(x=mx, y=my)
        hand.set(x1=cx, y1=cy, x2=px, y2=py)
        trail["points"] = [[round(cx + rx * math.cos(angle - i * 0.06), 1), round(cy + ry * math.sin(angle - i * 0.06), 1)]
                           for i in range(24)]
        clock["text"] = f"{math.degrees(angle) % 360:.0f}°"

    animated = Control("canvas",
                       Control("rect", x=0, y=0, width=2000, height=height, paint={"color": "surfaceContainerHighest"}),
                       orbit, trail, sun, hand, planet, moon, clock,
                       height=height, onResize=True, resizeInterval=100)

    async def animate(page: quon.Page) -> None:
        angle = -math.pi / 2
        while animated.page is not None and page.connected:
            if running[0]:
                angle += 0.04
                with page.batch():
                    layout(angle)
            await asyncio.sleep(1 / 30)

    def resized(event: quon.Event) -> None:
        size = event.json()
        width[0] = float(size["w"])
        # The first report only starts the animation; later ones (a window made wider, say) show.
        if started[0]:
            status["value"] = f"canvas resize: {event.data}"
        else:
            started[0] = True
            asyncio.get_running_loop().create_task(animate(event.page))

    animated.on("resize", resized)

    def toggle(event: quon.Event) -> None:
        running[0] = not running[0]
        pause["text"] = "Pause" if running[0] else "Play"
        pause["icon"] = "pause" if running[0] else "play_arrow"
        status["value"] = "animation " + ("running" if running[0] else "paused")

    pause = Control("elevatedbutton", text="Pause", icon="pause", on_click=toggle)

    # ---- every shape ----
    shapes = Control(
        "canvas",
        Control("color", color="surface"),
        Control("line", x1=16, y1=16, x2=304, y2=16, paint=_stroke("primary", 4, stroke_dash_pattern=[12, 6])),
        Control("rect", x=16, y=32, width=96, height=64, borderRadius=12,
                paint={"gradient": {"type": "linear", "begin": [16, 32], "end": [112, 96],
                                    "colors": ["indigo", "teal"]}}),
        Control("oval", x=124, y=32, width=92, height=64, paint=_stroke("tertiary", 3)),
        Control("arc", x=228, y=24, width=80, height=80, startAngle=0, sweepAngle=4.2, useCenter=True,
                paint={"color": "secondary,0.7"}),
        Control("arc", x=16, y=124, width=80, height=80, startAngle=math.pi, sweepAngle=math.pi,
                paint=_stroke("error", 6, stroke_cap="round")),
        Control("circle", x=132, y=150, radius=26, paint={"color": "pink", "blur_image": 4}),
        Control("circle", x=156, y=150, radius=26, paint={"color": "cyan", "blend_mode": "multiply"}),
        Control("shadow", path=[{"type": "rect", "x": 216, "y": 122, "width": 88, "height": 56,
                                 "border_radius": 12}], elevation=8, color="black,0.6"),
        Control("rect", x=216, y=122, width=88, height=56, borderRadius=12, paint={"color": "surface"}),
        Control("points", points=[[24, 236], [60, 206], [96, 236], [132, 206], [168, 236]], pointMode="polygon",
                paint=_stroke("green", 3, stroke_join="round")),
        Control("points", points=[{"x": 24, "y": 256}, {"x": 60, "y": 256}, {"x": 96, "y": 256}, {"x": 132, "y": 256}],
                pointMode="points", paint=_stroke("onSurface", 8, stroke_cap="round")),
        Control("path", elements=[
            {"type": "moveto", "x": 188, "y": 256},
            {"type": "cubicto", "cp1x": 204, "cp1y": 196, "cp2x": 232, "cp2y": 272, "x": 252, "y": 216},
            {"type": "arcto", "x": 278, "y": 236, "radius": 14, "clockwise": True},
            {"type": "conicto", "cp1x": 292, "cp1y": 196, "x": 306, "y": 240, "w": 2},
        ], paint=_stroke("deepOrange", 3, stroke_dash_pattern=[10, 4, 2, 4])),
        Control("text", Control("textspan", text=" spans", style={"color": "primary", "weight": "bold"}),
                x=160, y=296, text="Centred with", alignment={"x": 0, "y": 0}, style={"size": 16}),
        Control("text", x=304, y=372, text="Bottom-right", alignment={"x": 1, "y": 1}, rotate=-0.1,
                style={"italic": True, "color": "onSurfaceVariant"}),
        Control("text", x=16, y=326, text="A long text in a box 120 wide, cut after two lines with an ellipsis",
                maxWidth=120, maxLines=2, ellipsis="…", style={"size": 12}),
        width=320, height=380,
    )

    # ---- a control hosted over the drawing ----
    hosted = Control(
        "canvas",
        Control("rect", x=0, y=0, width=2000, height=96, paint={"gradient": {
            "type": "linear", "begin": [0, 0], "end": [400, 0], "colors": ["primaryContainer", "tertiaryContainer"]}}),
        Control("circle", x=40, y=48, radius=20, paint={"color": "primary,0.3"}),
        Control("container", Control("elevatedbutton", text="A button over the drawing",
                                     on_click=reporter(status, "hosted button"), slot="content"),
                padding=24, slot="content"),
    )

    return [
        status_box(status),
        demo("Animated drawing", "The program moves the planet and its trail 30 times a second; the canvas reports "
             "its size.", animated, Control("row", pause)),
        demo("Shapes", "Lines with dashes, a gradient rectangle, ovals, arcs, points, a shadow, a path of curves, "
             "blur, a blend mode and text with alignment, spans and an ellipsis.",
             shapes),
        demo("Hosted content", "A control laid over the drawing.", hosted),
    ]
