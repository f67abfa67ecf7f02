"""The gallery: every control the client has so far, with its main attributes and events.

The home view lists the sections; each section is a view of its own, reached by its route, with an app bar
whose back arrow returns home. Events that the controls send are shown in the section's status line.
"""

from __future__ import annotations

import base64
import logging
from typing import Any, Callable, Dict, List, Literal, Optional, Tuple
from urllib.parse import urlsplit

import quon
from quon import (
    Control,
    AppBar,
    Card,
    CircleAvatar,
    Column,
    Container,
    Divider,
    ElevatedButton,
    GridView,
    Icon,
    IconButton,
    Image,
    ListView,
    OutlinedButton,
    ProgressBar,
    ProgressRing,
    ResponsiveRow,
    Row,
    SafeArea,
    Stack,
    Text,
    TextButton,
    TextSpan,
    VerticalDivider,
    View,
)

from buttons_section import buttons_section
from device_section import device_section
from canvas_section import canvas_section
from charts_section import charts_section
from cupertino_section import cupertino_section
from inputs_section import inputs_section
from markdown_section import markdown_section
from wrappers_section import wrappers_section
from gestures_section import gestures_section
from overlays_section import overlays_section
from navigation_section import navigation_section
from lists_section import lists_tables_section
from blocks import (
    caption,
    demo,
    swatch,
    framed,
    status_line,
    status_box,
    reporter,
    scroll_command,
)

# A small SVG drawn from inline markup (the namespace declaration is what marks it as SVG).
STAR_SVG = (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">'
    '<path fill="#f9a825" d="M12 2l2.9 6.9 7.1.6-5.4 4.7 1.6 7-6.2-3.8-6.2 3.8 1.6-7L2 9.5l7.1-.6z"/>'
    "</svg>"
)
# The same kind of picture as base64 bytes; drawn in one colour so that a tint shows.
WAVE_SVG_BASE64 = base64.b64encode(
    b'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 24">'
    b'<path d="M0 12 Q6 0 12 12 T24 12 T36 12 T48 12" fill="none" stroke="#000" stroke-width="3"/>'
    b"</svg>"
).decode("ascii")

LOREM = (
    "Quon draws the user interface that a Python program describes: a tree of controls, each a type name "
    "with text attributes and children. The program changes the tree while it runs and the client keeps "
    "its copy in step, so this paragraph is long enough to need more than two lines in a narrow box."
)

SWATCHES = ["red", "pink", "purple", "deepPurple", "indigo", "blue", "cyan", "teal", "green", "lime", "amber",
            "orange", "deepOrange", "brown", "blueGrey"]


# ---- sections -------------------------------------------------------------------------------------------


def containers_section() -> List[Control]:
    status = status_line()
    hover_text = Text(value="Hover me", color="onTertiaryContainer", slot="content")
    hover_box = Container(hover_text, bgcolor="tertiaryContainer", width=140, height=72, border_radius=12,
                          alignment={"x": 0, "y": 0}, animate={"duration": 250, "curve": "easeOut"})

    def hovered(event: quon.Event) -> None:
        inside = event.data == "true"
        hover_box.set(bgcolor="tertiary" if inside else "tertiaryContainer", width=180 if inside else 140)
        hover_text["color"] = "onTertiary" if inside else "onTertiaryContainer"
        status["value"] = f"hover: {event.data}"

    hover_box.on("hover", hovered)

    tap_text = Text(value="Tap anywhere in here", slot="content")

    def tapped_down(event: quon.Event) -> None:
        at = event.json()
        tap_text["value"] = f"local ({at['lx']:.0f}, {at['ly']:.0f}) · page ({at['gx']:.0f}, {at['gy']:.0f})"
        status["value"] = f"tap_down: {event.data}"

    grow = Container(Text(value="Click to animate", slot="content", color="onPrimary"),
                     bgcolor="primary", width=140, height=72, border_radius=12, alignment={"x": 0, "y": 0},
                     animate={"duration": 400, "curve": "easeInOut"})

    def grow_clicked(event: quon.Event) -> None:
        wide = grow["width"] == "140"
        grow.set(width=220 if wide else 140, borderRadius=36 if wide else 12)

    grow.on("click", grow_clicked)
    grow.on("animation_end", reporter(status, "animated box"))

    return [
        status_box(status),
        demo(
            "Decoration",
            "Colour, border, corner radius, gradient, shadow, circle shape, background image and alignment.",
            Row(
                swatch("primary", "bgcolor", width=96, height=72),
                Container(Text(value="border", slot="content"), width=96, height=72,
                          alignment={"x": 0, "y": 0}, border_radius={"tl": 24, "br": 24},
                          border={"t": {"w": 3}, "r": {"w": 3}, "b": {"w": 3}, "l": {"w": 3}}),
                Container(Text(value="gradient", color="white", slot="content"), width=96,
                          height=72, border_radius=12, alignment={"x": 0, "y": 0},
                          gradient={"type": "linear", "colors": ["indigo", "teal"], "begin": {"x": -1, "y": -1},
                                    "end": {"x": 1, "y": 1}}),
                Container(Text(value="shadow", slot="content"), width=96, height=72,
                          border_radius=12, bgcolor="surface", alignment={"x": 0, "y": 0},
                          shadow={"color": "black,0.3", "offset": [0, 4], "blur_radius": 12}),
                Container(Icon(name="person", color="onPrimaryContainer", slot="content"),
                          shape="circle", width=72, height=72, bgcolor="primaryContainer", alignment={"x": 0, "y": 0}),
                Container(Text(value="image", color="white", weight="bold", slot="content"),
                          width=96, height=72, border_radius=12, image_src="tile.png", image_repeat="repeat",
                          alignment={"x": 0, "y": 0}),
                Container(Text(value="↘", size=20, slot="content"), width=96, height=72,
                          bgcolor="surfaceContainerHighest", border_radius=12, alignment={"x": 1, "y": 1}, padding=8),
                wrap=True,
                spacing=12,
                run_spacing=12,
            ),
        ),
        demo(
            "Interaction",
            "Clicks with and without an ink ripple, long press, pointer-down positions, hovering, and a "
            "disabled box that sends nothing.",
            Row(
                Container(Text(value="Click (ink)", slot="content"), bgcolor="primaryContainer",
                          width=140, height=72, border_radius=12, alignment={"x": 0, "y": 0}, ink=True,
                          on_click=reporter(status, "ink container")),
                Container(Text(value="Click (plain)", slot="content"),
                          bgcolor="secondaryContainer", width=140, height=72, border_radius=12,
                          alignment={"x": 0, "y": 0}, on_click=reporter(status, "plain container")),
                Container(Text(value="Long press me", slot="content"),
                          bgcolor="surfaceContainerHighest", width=140, height=72, border_radius=12,
                          alignment={"x": 0, "y": 0}, ink=True,
                          on_long_press=reporter(status, "long-press container")),
                hover_box,
                grow,
                Container(Text(value="Disabled", slot="content"),
                          bgcolor="surfaceContainerHighest",
                          width=140, height=72, border_radius=12, alignment={"x": 0, "y": 0}, ink=True,
                          disabled=True, opacity=0.6, on_click=reporter(status, "disabled container")),
                wrap=True,
                spacing=12,
                run_spacing=12,
            ),
            Container(tap_text, bgcolor="primaryContainer,0.5", height=96, border_radius=12,
                      alignment={"x": 0, "y": 0}, on_tap_down=tapped_down),
        ),
    ]


def layout_section() -> List[Control]:
    def boxes(count: int = 3, **attrs: Any) -> List[Control]:
        return [swatch(SWATCHES[(i * 3) % len(SWATCHES)], str(i + 1), width=48, height=40, **attrs)
                for i in range(count)]

    alignments = [
        Column(caption(name), framed(Row(*boxes(), alignment=name, slot="content")), spacing=4)
        for name in ("start", "center", "end", "spaceBetween", "spaceEvenly")
    ]
    cross = [
        Column(
            caption(name),
            framed(Row(swatch("indigo", width=40, height=24), swatch("teal", width=40, height=56),
                       swatch("amber", width=40, height=40), vertical_alignment=name, height=64, tight=True,
                       slot="content")),
            spacing=4,
        )
        for name in ("start", "center", "end")
    ]
    chips = [
        Container(Text(value=name, slot="content", color="onSecondaryContainer"),
                  bgcolor="secondaryContainer", border_radius=16, padding={"l": 12, "t": 6, "r": 12, "b": 6})
        for name in ("Python", "TypeScript", "React", "Material", "sockets", "frames", "sessions", "routes",
                     "themes", "icons", "images", "lists", "grids", "stacks", "cards", "buttons", "app bars")
    ]
    scrolling_row = Row(*[swatch(SWATCHES[(i * 3) % len(SWATCHES)], str(i + 1), width=48, height=40,
                                 key=f"box-{i + 1}") for i in range(30)], scroll="auto", spacing=8)

    def scroll_row_to(**params: object) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            scrolling_row["method"] = scroll_command(dict(params, duration=400))

        return handler

    columns = [
        Column(caption(f"column · {name}"),
               framed(Column(*boxes(3), horizontal_alignment=name, spacing=8, slot="content"), width=160),
               spacing=4)
        for name in ("start", "center", "end")
    ]
    return [
        demo(
            "Spacing",
            "The gap between the children of a row: 0, 10 (the default) and 30.",
            *[Row(Container(caption(str(gap), slot="content"), width=32), *boxes(4), spacing=gap)
              for gap in (0, 10, 30)],
        ),
        demo("Main-axis alignment", "Where a row puts its children along its width.", *alignments),
        demo("Cross-axis alignment", "Where a row puts children of different heights.",
             Row(*cross, spacing=24, wrap=True)),
        demo("Wrap", "A row that flows its children into runs (spacing 8, run spacing 8).",
             Row(*chips, wrap=True, spacing=8, run_spacing=8)),
        demo("Columns", "A column's horizontal alignment, with a spacing of 8.",
             Row(*columns, spacing=16, wrap=True, run_spacing=12)),
        demo("Scrolling row", "A row of 30 boxes that scrolls sideways (scroll: auto); the buttons scroll it by key.",
             Row(OutlinedButton(text="Box 25", on_click=scroll_row_to(key="box-25")),
                 OutlinedButton(text="Box 1", on_click=scroll_row_to(key="box-1")), spacing=8),
             scrolling_row),
    ]


def stack_section(page: quon.Page) -> List[Control]:
    width_text = caption(f"Page width: {page.width or 0:.0f} px")

    def resized(event: quon.Event) -> None:
        width_text["value"] = f"Page width: {page.width or 0:.0f} px"

    page.on("resized", resized)
    cells = [
        Container(Text(value=f"col {i + 1}", color="onPrimaryContainer", slot="content"),
                  bgcolor="primaryContainer", height=56, border_radius=8, alignment={"x": 0, "y": 0},
                  col={"xs": 12, "sm": 6, "md": 4, "xl": 3})
        for i in range(8)
    ]
    return [
        demo(
            "Stack",
            "Children layered in order: a filling background, a centred avatar, and children pinned to the edges.",
            Container(
                Stack(
                    Container(gradient={"type": "linear", "colors": ["deepPurple", "cyan"]},
                              left=0, top=0, right=0, bottom=0, border_radius=16),
                    CircleAvatar(Text(value="QU", slot="content"), radius=32,
                                 bgcolor="white", color="deepPurple"),
                    Container(Text(value="NEW", size=11, weight="bold", color="white",
                                   slot="content"),
                              bgcolor="red", border_radius=10, padding={"l": 8, "t": 2, "r": 8, "b": 2}, right=12, top=12),
                    Text(value="Pinned bottom left", color="white", theme_style="titleSmall", left=16,
                         bottom=12),
                    Icon(name="favorite", color="white", right=16, bottom=12),
                    alignment={"x": 0, "y": 0},
                    slot="content",
                ),
                width=320,
                height=180,
            ),
        ),
        demo(
            "Responsive row",
            "Twelve columns; each box spans 12 on phones, 6 from 576 px, 4 from 768 px and 3 from 1200 px.",
            width_text,
            ResponsiveRow(*cells, spacing=12, run_spacing=12),
        ),
    ]


def lists_section(page: quon.Page) -> List[Control]:
    status = status_line()
    items = [
        Container(
            Row(
                CircleAvatar(Text(value=chr(ord("A") + i % 26), slot="content"),
                             radius=18, bgcolor=SWATCHES[i % len(SWATCHES)] + "100"),
                Column(Text(value=f"Item {i + 1}", theme_style="bodyLarge"),
                       caption(f"Row {i + 1} of 1,000, built when it scrolls into view"), spacing=0, expand=1),
                spacing=12,
                slot="content",
            ),
            padding={"l": 12, "t": 8, "r": 12, "b": 8},
            ink=True,

            on_click=reporter(status, f"item {i + 1}"),
        )
        for i in range(1000)
    ]
    list_view = ListView(*items, spacing=1, divider_thickness=1, on_scroll_interval=250,
                          slot="content")
    scroll_text = caption("Scroll the list: positions show here.")

    def scrolled(event: quon.Event) -> None:
        data = event.json()
        scroll_text["value"] = f"onScroll {data['t']}: {data['p']:.0f} of {data['maxse']:.0f}"

    list_view.on("onScroll", scrolled)

    def scroll_to(**params: object) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            list_view["method"] = scroll_command(params)

        return handler

    tiles = [
        Container(Text(value=str(i + 1), color="white", weight="bold", slot="content"),
                  bgcolor=SWATCHES[i % len(SWATCHES)], border_radius=8, alignment={"x": 0, "y": 0})
        for i in range(300)
    ]
    grid = GridView(*tiles, max_extent=96, spacing=8, run_spacing=8, child_aspect_ratio=1, padding=8,
                    slot="content")
    return [
        status_box(status),
        demo(
            "List view",
            "1,000 items with divider lines; only those in view are built. The buttons scroll it from the program.",
            Row(
                ElevatedButton(text="Top", icon="vertical_align_top",
                               on_click=scroll_to(offset=0, duration=500)),
                ElevatedButton(text="Up 2,000 px", icon="arrow_upward",
                               on_click=scroll_to(delta=-2000, duration=300)),
                ElevatedButton(text="Down 2,000 px", icon="arrow_downward",
                               on_click=scroll_to(delta=2000, duration=300)),
                ElevatedButton(text="End", icon="vertical_align_bottom",
                               on_click=scroll_to(offset=-1, duration=500)),
                wrap=True,
                spacing=8,
                run_spacing=8,
            ),
            scroll_text,
            framed(list_view, height=360, padding=0),
        ),
        demo("Grid view", "300 tiles, as many across as fit at most 96 px wide.", framed(grid, height=320, padding=0)),
    ]


def surfaces_section() -> List[Control]:
    def card(variant: Literal["elevated", "filled", "outlined"]) -> Control:
        return Card(
            Container(Column(Text(value=variant.capitalize(),
                                  theme_style="titleMedium"),
                             caption(f'variant "{variant}"'),
                             TextButton(text="Action"), spacing=6, slot="content"),
                      padding=16, width=180, slot="content"),
            variant=variant,
        )

    return [
        demo(
            "Cards",
            "The three variants, and one with its own shape, colour and elevation.",
            Row(
                card("elevated"),
                card("filled"),
                card("outlined"),
                Card(Container(Text(value="Own shape and colour",
                                    color="onTertiaryContainer", slot="content"),
                               padding=16, width=180, height=120, slot="content"),
                     shape={"type": "roundedRectangle", "radius": 28}, color="tertiaryContainer", elevation=6),
                wrap=True,
                spacing=12,
                run_spacing=12,
            ),
        ),
        demo(
            "Dividers",
            "A plain divider, a thick indented one in the primary colour, and vertical dividers in a row.",
            Text(value="Above the divider"),
            Divider(),
            Text(value="Between the dividers"),
            Divider(thickness=4, height=24, leading_indent=40, trailing_indent=40, color="primary"),
            Container(
                Row(
                    Text(value="Inbox"),
                    VerticalDivider(),
                    Text(value="Sent"),
                    VerticalDivider(thickness=3, width=24, color="tertiary", leading_indent=6,
                                    trailing_indent=6),
                    Text(value="Archive"),
                    slot="content",
                ),
                height=40,
            ),
        ),
        demo(
            "Safe area",
            "Keeps its content clear of notches and system bars; here a minimum padding of 16 shows its extent.",
            framed(SafeArea(Container(Text(value="Content inside the safe area",
                                                                     slot="content"),
                                      bgcolor="primaryContainer", padding=12, border_radius=8, slot="content"),
                            minimum_padding=16, slot="content"), padding=0),
        ),
    ]


def text_section() -> List[Control]:
    status = status_line()
    styles = [Text(value=name, theme_style=name)
              for name in ("displaySmall", "headlineMedium", "titleLarge", "bodyLarge", "labelSmall")]
    spans = Text(
        TextSpan(text="bold", style={"weight": "bold"}),
        TextSpan(text=", "),
        TextSpan(text="coloured", style={"color": "deepOrange"}),
        TextSpan(text=", "),
        TextSpan(text="underlined", style={"decoration": 1, "decoration_color": "red",
                                           "decoration_style": "wavy"}),
        TextSpan(text=" and "),
        TextSpan(text="a clickable span", style={"color": "primary", "decoration": 1},
                 on_click=reporter(status, "span")),
        TextSpan(text=" with "),
        TextSpan(TextSpan(text="children", style={"weight": "w800", "color": "teal"}),
                 text="nested ", style={"italic": True}),
        TextSpan(text="."),
        value="Spans: ",
        size=16,
    )
    return [
        status_box(status),
        demo("Theme styles", "Text styles of the theme, by role name.", *styles),
        demo(
            "Attributes",
            "Size and weight, italic, colours, font family, and a style object.",
            Text(value="Size 22, bold", size=22, weight="bold"),
            Text(value="Weight w300, italic", size=18, weight="w300", italic=True),
            Text(value="Coloured text on a background", color="onTertiaryContainer",
                 bgcolor="tertiaryContainer"),
            Text(value="A monospaced font family", font_family="monospace"),
            Text(value="Style: letter spacing 3, a shadow",
                 style={"size": 18, "letter_spacing": 3, "shadow": {"color": "black,0.35", "offset": [1, 2],
                                                                    "blur_radius": 3}}),
            Text(value="A style object (size 14, bold) over the theme style bodySmall",
                 theme_style="bodySmall", style={"size": 14, "weight": "bold"}),
        ),
        demo("Spans", "A text made of inline spans; the clickable one reports its click.", spans),
        demo(
            "Selectable",
            "This text can be selected and copied.",
            Text(value="Select me: the quick brown fox jumps over the lazy dog.", selectable=True,
                 size=16),
        ),
        demo(
            "Lines and overflow",
            "The same paragraph in a 320 px box: two lines with an ellipsis, two lines fading, one line unwrapped.",
            framed(Text(value=LOREM, max_lines=2, overflow="ellipsis", slot="content"), width=320),
            framed(Text(value=LOREM, max_lines=2, overflow="fade", slot="content"), width=320),
            framed(Text(value=LOREM, no_wrap=True, overflow="ellipsis", slot="content"), width=320),
            framed(Text(value="Centred", text_align="center", slot="content"), width=320),
            framed(Text(value="Right-aligned", text_align="right", slot="content"), width=320),
        ),
    ]


def media_section() -> List[Control]:
    icons = [
        Column(Icon(name=name, size=size, color=color), caption(name),
               horizontal_alignment="center", spacing=4)
        for name, size, color in (
            ("home", 32, "primary"),
            ("favorite", 32, "red"),
            ("settings_outlined", 32, "onSurface"),
            ("star_rounded", 40, "amber"),
            ("cloud_sharp", 32, "lightBlue"),
            ("cupertino_heart_fill", 32, "pink"),
            ("cupertino_gear", 32, "blueGrey"),
        )
    ]
    images = [
        ("inline SVG", Image(src=STAR_SVG, width=72, height=72)),
        ("SVG, base64, tinted", Image(src_base64=WAVE_SVG_BASE64, width=96, height=48, color="primary")),
        ("local SVG file", Image(src="quon-logo.svg", width=72, height=72)),
        ("local PNG, cover", Image(src="tile.png", width=96, height=72, fit="cover", border_radius=12)),
        ("PNG, repeat", Image(src="tile.png", repeat="repeat", fit="none", width=120, height=72)),
        ("missing file", Image(Container(Icon(name="broken_image",
                                              color="error", slot="content"),
                                         width=72, height=72, bgcolor="errorContainer", border_radius=12,
                                         alignment={"x": 0, "y": 0}, slot="error_content"),
                               src="no-such-file.png", width=72, height=72)),
    ]
    avatars = [
        CircleAvatar(Text(value="AB", slot="content")),
        CircleAvatar(Text(value="CD", slot="content"), bgcolor="teal", color="white",
                     radius=28),
        CircleAvatar(Icon(name="person", slot="content"), bgcolor="amber", radius=24),
        CircleAvatar(foreground_image_src="quon-logo.svg", radius=32),
        CircleAvatar(background_image_src="tile.png", radius=32),
    ]
    return [
        demo("Icons", "Material icons in four styles, and iOS-style icons by their \"cupertino_\" names.",
             Row(*icons, spacing=20, wrap=True, run_spacing=12)),
        demo(
            "Images",
            "SVG from markup and from base64, files shipped with the app, and a stand-in for a missing file.",
            Row(*[Column(image, caption(label), horizontal_alignment="center", spacing=6)
                  for label, image in images], spacing=20, wrap=True, run_spacing=12,
                vertical_alignment="end"),
        ),
        demo("Circle avatars", "Initials, colours and sizes, an icon, and images.",
             Row(*avatars, spacing=16, wrap=True)),
    ]


def progress_section() -> List[Control]:
    bar = ProgressBar(value=0.3, bar_height=8, border_radius=4)
    ring = ProgressRing(value=0.3, stroke_width=6, stroke_cap="round", width=56, height=56)
    percent = Text(value="30 %", theme_style="titleMedium")

    def change(delta: float) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            value = round(min(1.0, max(0.0, float(bar["value"]) + delta)), 2)
            bar["value"] = value
            ring["value"] = value
            percent["value"] = f"{value * 100:.0f} %"

        return handler

    return [
        demo(
            "Determinate",
            "A value from 0 to 1; the buttons change it.",
            bar,
            Row(ring, percent, spacing=16),
            Row(OutlinedButton(text="-10 %", on_click=change(-0.1)),
                ElevatedButton(text="+10 %", on_click=change(0.1)), spacing=8),
            ProgressBar(value=0.75, color="tertiary", bgcolor="tertiaryContainer"),
        ),
        demo(
            "Indeterminate",
            "Without a value they run without end.",
            ProgressBar(),
            ProgressBar(bar_height=12, border_radius=6, color="green"),
            Row(ProgressRing(), ProgressRing(stroke_width=2, width=24, height=24),
                ProgressRing(color="deepOrange", bgcolor="orange100", stroke_width=8, width=64,
                             height=64),
                spacing=24),
        ),
    ]


# ---- the app --------------------------------------------------------------------------------------------

# Route, title, icon, one line on what the section shows, and the function that builds it.
Section = Tuple[str, str, str, str, Callable[[quon.Page], List[Control]]]

SECTIONS: List[Section] = [
    ("/containers", "Container", "crop_square", "Decorated boxes that report clicks, taps, long presses and hovering.",
     lambda page: containers_section()),
    ("/layout", "Row and column", "view_column", "Spacing, alignments, wrapping and scrolling.",
     lambda page: layout_section()),
    ("/stack", "Stack and responsive row", "layers", "Layered children and a twelve-column grid.", stack_section),
    ("/lists", "List and grid views", "list", "Long lazily built lists and grids, scrolled by the program.",
     lists_section),
    ("/surfaces", "Card, divider, safe area", "dashboard", "Card variants, dividers and the safe area.",
     lambda page: surfaces_section()),
    ("/text", "Text", "text_fields", "Theme styles, attributes, spans, selection and overflow.",
     lambda page: text_section()),
    ("/media", "Icon, image, avatar", "image", "Icon fonts, SVG and raster images, circle avatars.",
     lambda page: media_section()),
    ("/progress", "Progress", "autorenew", "Progress bars and rings, determinate and indeterminate.",
     lambda page: progress_section()),
    ("/buttons", "Buttons and app bar", "smart_button",
     "Every push button, icon and floating buttons, pop-up menus, a menu bar, app bars.",
     lambda page: buttons_section()),
    ("/overlays", "Overlays", "picture_in_picture", "Dialogs, bottom sheet, snack bar, banner, date and time pickers.",
     overlays_section),
    ("/canvas", "Canvas", "brush", "Shapes drawn on a canvas, and a drawing the program animates.",
     lambda page: canvas_section()),
    ("/charts", "Charts", "insert_chart", "Line, bar and pie charts with tooltips and touch events.",
     lambda page: charts_section()),
    ("/cupertino", "iOS style", "phone_iphone", "iOS-style controls, wheel pickers, and Material controls that adapt.",
     cupertino_section),
    ("/inputs", "Inputs", "edit_note", "Text fields, checkboxes, switches, radios, sliders, dropdowns, chips, search.",
     lambda page: inputs_section()),
    ("/markdown", "Markdown", "article", "Documents, tables, task lists and highlighted code in several themes.",
     lambda page: markdown_section()),
    ("/wrappers", "Wrappers", "layers", "Animated switcher, shader mask, semantics, selection, tooltip, badge.",
     lambda page: wrappers_section()),
    ("/gestures", "Gestures", "swipe", "Gestures, drag and drop, dismissible items, window drag area, transparent layer.",
     gestures_section),
    ("/device", "Device", "devices", "File picker and uploads, haptics, shakes, announcements, clipboard, window.",
     device_section),
    ("/navigation", "Navigation", "menu_open", "Navigation bar, drawer, rail, tabs and a bottom app bar.",
     lambda page: navigation_section()),
    ("/tables", "Lists and tables", "table_rows", "List tiles, expansion tiles and panels, data tables.",
     lambda page: lists_tables_section()),
]


def main(page: quon.Page) -> None:
    page.set(title="Quon gallery", theme={"color_scheme_seed": "indigo"}, darkTheme={"color_scheme_seed": "indigo"},
             themeMode="light")
    views: Dict[str, Control] = {}

    def go(route: str) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            page.route = route

        return handler

    def toggle_theme(event: quon.Event) -> None:
        dark = page["thememode"] != "dark"
        page["themeMode"] = "dark" if dark else "light"
        theme_button["icon"] = "light_mode" if dark else "dark_mode"

    theme_button = IconButton(icon="dark_mode", tooltip="Light or dark", slot="action",
                              on_click=toggle_theme)

    def entry(section: Section) -> Control:
        route, title, icon, note, _ = section
        return Card(
            Container(
                Row(
                    Container(Icon(name=icon, color="onPrimaryContainer", slot="content"),
                              width=48, height=48, shape="circle", bgcolor="primaryContainer",
                              alignment={"x": 0, "y": 0}),
                    Column(Text(value=title, theme_style="titleMedium"),
                           Text(value=note, theme_style="bodySmall", color="onSurfaceVariant", max_lines=2,
                                overflow="ellipsis"), spacing=2, expand=1),
                    Icon(name="chevron_right", color="onSurfaceVariant"),
                    spacing=16,
                    slot="content",
                ),
                padding=16,
                height=96,
                ink=True,

                on_click=go(route),
                border_radius=12,
                slot="content",
            ),
            margin=0,
            col={"xs": 12, "md": 6, "xl": 4},
        )

    home = View(
        AppBar(Text(value="Quon gallery", slot="title"), theme_button,
               bgcolor="primaryContainer", color="onPrimaryContainer"),
        Text(value="Every control of the client with its main attributes and events. Pick a section.",
             theme_style="bodyLarge"),
        ResponsiveRow(*[entry(s) for s in SECTIONS], spacing=12, run_spacing=12),
        route="/",
        scroll="auto",
        padding=16,
        spacing=16,
    )

    def section_view(route: str) -> Optional[Control]:
        for section in SECTIONS:
            if section[0] != route:
                continue
            if route not in views:
                _, title, _, _, build = section
                views[route] = View(
                    AppBar(Text(value=title, slot="title"), bgcolor="primaryContainer",
                           color="onPrimaryContainer"),
                    *build(page),
                    route=route,
                    scroll="auto",
                    padding=16,
                    spacing=16,
                    horizontal_alignment="stretch",
                )
            return views[route]
        return None

    def show(route: str) -> None:
        # The home view stays at the bottom, so the client keeps it; at most one section lies on it.
        top = section_view(urlsplit(route).path)
        for child in page.children:
            if child is not home and child is not top:
                page.remove(child)
        if home not in page.children:
            page.add(home, at=0)
        if top is not None and top not in page.children:
            page.add(top)

    def route_changed(event: quon.Event) -> None:
        show(event.data)

    def view_popped(event: quon.Event) -> None:
        page.route = "/"
        show("/")

    page.on("route_change", route_changed)
    page.on("view_pop", view_popped)
    show(page.route)


if __name__ == "__main__":
    logging.basicConfig(level=logging.INFO)
    quon.app(main)
