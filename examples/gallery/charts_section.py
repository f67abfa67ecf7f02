"""The "Charts" section: a line chart, a bar chart and a pie chart. Their "chart_event"s show in the
status line; the buttons change the data, and the charts move to it."""

from __future__ import annotations

import json
import random
from typing import Any, List

import quon
from quon import Control

from blocks import demo, status_box, status_line

MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"]


def _label(value: float, text: str) -> Control:
    return Control("axislabel", Control("text", value=text, theme_style="bodySmall", color="onSurfaceVariant"),
                   value=value, slot="l")


def charts_section() -> List[Control]:
    status = status_line()
    rng = random.Random(7)

    def report(event: quon.Event) -> None:
        # A pointer passing over empty parts of a chart says nothing worth a line; a touch of a point, a
        # rod or a section does, and so does every tap.
        data = event.json()
        touched = {k: v for k, v in data.items() if k != "type"}
        if not any(v not in (None, []) for v in touched.values()) and not data["type"].startswith("Tap"):
            return
        status["value"] = f"{data['type']}: {json.dumps(touched)}"

    # ---- line chart ----
    def points(count: int, low: float, high: float) -> List[Control]:
        return [Control("point", x=i, y=round(rng.uniform(low, high), 1)) for i in range(count)]

    sales = Control("data", *points(12, 2, 9), color="primary", strokeWidth=3, curved=True,
                    strokeCapRound=True,
                    belowLineGradient={"type": "linear", "begin": {"x": 0, "y": -1}, "end": {"x": 0, "y": 1},
                                       "colors": ["primary,0.35", "primary,0.0"]},
                    point=True)
    costs = Control("data", *points(12, 1, 6), color="tertiary", strokeWidth=2, dashPattern=[6, 4],
                    point={"type": "square", "size": 6, "stroke_width": 0})
    line_chart = Control(
        "linechart",
        Control("axis", *[_label(i, m) for i, m in enumerate(MONTHS) if i % 2 == 0],
                Control("text", value="Month", theme_style="labelMedium", slot="t"), slot="b", labelsSize=28,
                labelsInterval=1),
        Control("axis", Control("text", value="k€", theme_style="labelMedium", slot="t"), slot="l", labelsSize=32,
                labelsInterval=2),
        sales,
        costs,
        minx=0, maxx=11, miny=0, maxy=10, height=260,
        horizontalGridLines={"interval": 2, "color": "outlineVariant", "width": 1},
        border={"b": {"w": 1, "c": "outline"}, "l": {"w": 1, "c": "outline"}},
        tooltipBgColor="surfaceContainerHighest",
        onChartEvent=True, animate={"duration": 400, "curve": "easeInOut"},
    )
    line_chart.on("chart_event", report)

    def shuffle_line(event: quon.Event) -> None:
        for series, (low, high) in ((sales, (2, 9)), (costs, (1, 6))):
            for point in series.children:
                point["y"] = round(rng.uniform(low, high), 1)
        status["value"] = "line chart: new data"

    # ---- bar chart ----
    def group(x: int, *rods: Control) -> Control:
        return Control("group", *rods, x=x, barsSpace=6)

    def rod(value: float, color: str, **attrs: Any) -> Control:
        return Control("rod", toY=value, width=14, color=color, **attrs)

    bar_groups = [
        group(0, rod(6, "primary"), rod(4, "tertiary")),
        group(1, rod(8, "primary", bgToY=10, bgColor="surfaceContainerHighest"), rod(5, "tertiary")),
        group(2, Control("rod", Control("stack", fromY=0, toY=3, color="primary"),
                         Control("stack", fromY=3, toY=5, color="secondary"),
                         Control("stack", fromY=5, toY=7, color="tertiary"), toY=7, width=30,
                         borderRadius=6, tooltip="Stacked: 3 + 2 + 2")),
        group(3, rod(3, "primary"), rod(9, "tertiary", gradient={"type": "linear", "begin": {"x": 0, "y": 1},
                                                                      "end": {"x": 0, "y": -1},
                                                                      "colors": ["tertiary", "error"]})),
    ]
    bar_chart = Control(
        "barchart",
        Control("axis", *[_label(i, q) for i, q in enumerate(["Q1", "Q2", "Q3", "Q4"])], slot="b"),
        Control("axis", slot="l", labelsSize=28, labelsInterval=2),
        *bar_groups,
        maxy=10, height=240,
        horizontalGridLines={"interval": 2},
        onChartEvent=True,
    )
    bar_chart.on("chart_event", report)

    def shuffle_bars(event: quon.Event) -> None:
        for g in bar_groups:
            for r in g.children:
                if not r.children:
                    r["toY"] = rng.randint(1, 9)
        status["value"] = "bar chart: new data"

    # ---- pie chart ----
    sections = [
        Control("section", value=40, color="primary", title="40 %", radius=56),
        Control("section", value=25, color="tertiary", title="25 %", radius=56),
        Control("section", Control("icon", name="star", color="onSecondary", size=18, slot="badge"),
                value=20, color="secondary", radius=56, badgePosition=0.5),
        Control("section", value=15, color="error", title="15 %", radius=56,
                borderSide={"c": "onError", "w": 2}),
    ]
    pie = Control("piechart", *sections, centerSpaceRadius=36, sectionsSpace=3, startDegreeOffset=-90,
                  centerSpaceColor="surfaceContainerHighest", height=240, onChartEvent=True,
                  animate={"duration": 250, "curve": "easeOut"})

    def pie_touched(event: quon.Event) -> None:
        report(event)
        touched = event.json().get("section_index")
        for i, section in enumerate(sections):
            section["radius"] = 66 if i == touched else 56

    pie.on("chart_event", pie_touched)

    return [
        status_box(status),
        demo("Line chart", "Two series, one curved with a gradient area and dots, one dashed with squares; axes with "
             "label controls and titles, grid lines and tooltips.",
             line_chart, Control("row", Control("outlinedbutton", text="New data", icon="refresh",
                                                on_click=shuffle_line))),
        demo("Bar chart", "Groups of rods side by side, a background rod, a stacked rod and a gradient rod.",
             bar_chart, Control("row", Control("outlinedbutton", text="New data", icon="refresh",
                                               on_click=shuffle_bars))),
        demo("Pie chart", "Sections with titles, a badge, a border and a centre space; the touched section grows.",
             pie),
    ]
