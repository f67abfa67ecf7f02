"""The "Lists and tables" section: list tiles in their layouts (one that toggles its switch), an expansion tile,
an expansion panel list the program keeps, a sortable data table with selectable rows, and one of 10,000
rows. Every event shows in the status line."""

from __future__ import annotations

from typing import List, Tuple

import quon
from quon import Control

from blocks import demo, reporter, status_box, status_line

PEOPLE = [("Ada Lovelace", 36, "Mathematics"), ("Grace Hopper", 45, "Compilers"), ("Alan Turing", 41, "Computation"),
          ("Edsger Dijkstra", 72, "Algorithms"), ("Barbara Liskov", 50, "Abstraction")]


def lists_tables_section() -> List[Control]:
    status = status_line()

    def report(control: Control, what: str, *events: str) -> Control:
        for name in events:
            control.on(name, reporter(status, what))
        return control

    def text(value: str, slot: str) -> Control:
        return Control("text", value=value, slot=slot)

    tiles = [
        report(Control("listtile", Control("icon", name="person", slot="leading"), text("One line", "title"),
                       onclick=True), "one-line tile", "click"),
        report(Control("listtile", Control("icon", name="mail", slot="leading"), text("Two lines", "title"),
                       text("With a subtitle", "subtitle"), Control("icon", name="chevron_right", slot="trailing"),
                       onclick=True, onLongPress=True), "two-line tile", "click", "long_press"),
        Control("listtile", Control("circleavatar", Control("text", value="Q", slot="content"), slot="leading"),
                text("Three lines", "title"),
                text("A subtitle long enough to run onto a second line of its own in the three-line layout.",
                     "subtitle"),
                isThreeLine=True),
        report(Control("listtile", Control("icon", name="wifi", slot="leading"), text("Wi-Fi (tap the row)", "title"),
                       report(Control("switch", value=True, slot="trailing"), "switch", "change"),
                       toggleInputs=True, onclick=True), "toggling tile", "click"),
        Control("listtile", text("Dense and selected", "title"), dense=True, selected=True,
                selectedTileColor="secondaryContainer"),
        Control("listtile", text("Disabled", "title"), Control("checkbox", slot="trailing"), toggleInputs=True,
                disabled=True),
    ]

    expansion = report(
        Control("expansiontile", text("Expansion tile", "title"), text("Tap to show its controls", "subtitle"),
                Control("icon", name="info_outline", slot="leading"),
                *[Control("listtile", text(f"Item {i + 1}", "title"), slot="controls") for i in range(3)],
                onchange=True, maintainState=True, initiallyExpanded=True),
        "expansion tile", "change",
    )

    panels = [
        Control("expansionpanel",
                Control("listtile", text(f"Panel {i + 1}", "title"), slot="header"),
                Control("container", Control("text", value=f"The body of panel {i + 1}.", slot="content"),
                        padding=16, slot="content"),
                canTapHeader=True, expanded=True)
        for i in range(3)
    ]
    panel_list = Control("expansionpanellist", *panels)

    def panel_changed(event: quon.Event) -> None:
        panel = panels[int(event.data)]
        status["value"] = f"panel list: change {event.data} (expanded: {panel.get('expanded', 'false')})"

    panel_list.on("change", panel_changed)

    # ---- a sortable table with selectable rows ----
    rows: List[Control] = []
    table = Control("datatable", showCheckboxColumn=True, onSelectAll=True, sortColumnIndex=0, sortAscending=True,
                    horizontalLines={"w": 1, "c": "outlineVariant"}, headingRowColor="surfaceContainerHigh",
                    borderRadius=12, border={s: {"w": 1, "c": "outlineVariant"} for s in "trbl"})

    def select(row: Control) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            row["selected"] = event.data == "true"
            status["value"] = f"row: select_changed {event.data}"

        return handler

    for name, age, field in PEOPLE:
        row = Control("datarow",
                      report(Control("datacell", Control("text", value=name), onTapDown=True), "cell",
                             "tap_down"),
                      Control("datacell", Control("text", value=str(age))),
                      Control("datacell", Control("text", value=field), showEditIcon=True),
                      onSelectChanged=True)
        row.on("select_changed", select(row))
        rows.append(row)

    def sort(column: int) -> quon.Handler:
        def handler(event: quon.Event) -> None:
            ascending = bool(event.json()["a"])

            def key(person: Tuple[str, int, str]) -> Tuple[str, int]:
                return (person[0], 0) if column == 0 else ("", person[1])

            ordered = sorted(zip(PEOPLE, rows), key=lambda pr: key(pr[0]), reverse=not ascending)
            table.set(sortColumnIndex=column, sortAscending=ascending)
            table.set_children(*columns, *[r for _, r in ordered])
            status["value"] = f"column: sort {event.data}"

        return handler

    columns = [
        Control("datacolumn", Control("text", value="Name", slot="label"), onSort=True, on_sort=sort(0)),
        Control("datacolumn", Control("text", value="Age", slot="label"), numeric=True, onSort=True,
                on_sort=sort(1), tooltip="Age in years"),
        Control("datacolumn", Control("text", value="Field", slot="label")),
    ]
    table.set_children(*columns, *rows)

    def select_all(event: quon.Event) -> None:
        for row in rows:
            row["selected"] = event.data == "true"
        status["value"] = f"table: select_all {event.data}"

    table.on("select_all", select_all)

    big_rows = [Control("datarow", Control("datacell", Control("text", value=str(i + 1))),
                        Control("datacell", Control("text", value=f"Row {i + 1}")),
                        Control("datacell", Control("text", value=f"{(i * 7919) % 1000 / 10:.1f}")))
                for i in range(10_000)]
    big = Control("container", Control("column", Control("datatable",
                                                          Control("datacolumn", Control("text", value="#", slot="label"),
                                                                  numeric=True),
                                                          Control("datacolumn",
                                                                  Control("text", value="Name", slot="label")),
                                                          Control("datacolumn",
                                                                  Control("text", value="Score", slot="label"),
                                                                  numeric=True),
                                                          *big_rows, dataRowMinHeight=40, dataRowMaxHeight=40),
                                       scroll="auto", slot="content"), height=360)

    def show_big(event: quon.Event) -> None:
        big_holder.set_children(big)

    big_holder = Control("column", Control("outlinedbutton", text="Show the 10,000 rows", on_click=show_big))

    return [
        status_box(status),
        demo("List tiles", "One, two and three lines, a tile that toggles its switch, dense and disabled tiles.",
             Control("column", *tiles, spacing=0)),
        demo("Expansion", "An expansion tile, and a panel list whose panels the program keeps open or shut.",
             expansion, panel_list),
        demo("Data table", "Sort by name or age, select rows (or all), tap a name for its position.", table),
        demo("10,000 rows", "Only the rows in view are built, so the table scrolls smoothly.", big_holder),
    ]
