"""The "Inputs" section: text fields, selection controls, sliders, dropdown, chips, segmented buttons,
the search bar, the auto-complete field and an autofill group. Every event shows in the status line."""

from __future__ import annotations

import json
from typing import List

import quon
from quon import (
    Control,
    AutoComplete,
    AutofillGroup,
    Checkbox,
    Chip,
    Column,
    Container,
    Dropdown,
    DropdownOption,
    ElevatedButton,
    Icon,
    Radio,
    RadioGroup,
    RangeSlider,
    Row,
    SearchBar,
    Segment,
    SegmentedButton,
    Slider,
    Switch,
    Text,
    TextField,
)

from blocks import demo, reporter, status_box, status_line


def inputs_section() -> List[Control]:
    status = status_line()

    def report(control: Control, what: str, *events: str) -> Control:
        for name in events:
            control.on(name, reporter(status, what))
        return control

    # ---- text fields ----
    name = report(TextField(label="Name", hint_text="Ada Lovelace", helper_text="As on your card",
                            text_capitalization="words", prefix_icon="person", autofill_hints="name"),
                  "name", "change", "submit", "focus", "blur")
    email = report(TextField(label="Email", keyboard_type="email", autofill_hints=["email"],
                             suffix_text="@example.org", border="underline", filled=True),
                   "email", "submit")
    password = report(TextField(label="Password", password=True, can_reveal_password=True,
                                autofill_hints="password", helper_text="At least 8 characters"),
                      "password", "submit")
    digits = report(TextField(label="PIN", input_filter={"regex_string": "[0-9]"}, max_length=6,
                              keyboard_type="number"), "pin", "change")
    message = report(TextField(label="Message", shift_enter=True, min_lines=2, max_lines=5,
                               hint_text="Enter sends, Shift+Enter starts a line"),
                     "message", "submit")
    error = TextField(label="Username", value="ad", error_text="Must be at least 3 letters",
                      icon="badge", border_radius=12, focused_border_color="tertiary")
    readonly = TextField(label="Read only", value="Select me, but no changes", read_only=True,
                         border="none", filled=True, fill_color="surfaceContainerHighest")
    focus_target = TextField(label="Focus me from the program", dense=True)
    focus_count = [0]

    def request_focus(event: quon.Event) -> None:
        focus_count[0] += 1
        focus_target["focus"] = focus_count[0]
        status["value"] = f"focus request {focus_count[0]}"

    # ---- selection controls ----
    tristate = report(Checkbox(label="Tristate (none, off, on)", tristate=True), "tristate", "change")
    agree = report(Checkbox(label="I agree", value=True), "agree", "change", "focus", "blur")
    error_box = Checkbox(label="In error", is_error=True, value=True)
    disabled_box = Checkbox(label="Disabled", disabled=True, value=True)
    wifi = report(Switch(label="Wi-Fi", value=True), "wifi", "change")
    airplane = report(Switch(label="Airplane mode", label_position="left",
                             thumb_icon={"selected": "check", "": "close"}), "airplane", "change")

    size_group = report(RadioGroup(
        Row(*[Radio(value=v, label=v.title()) for v in ("small", "medium", "large")],
            slot="content", spacing=8, wrap=True),
        value="medium",
    ), "size", "change")

    sliders = [
        report(Slider(value=0.3, label="{value}", round=2), "slider", "change", "change_start",
               "change_end"),
        report(Slider(min=0, max=10, divisions=10, value=4, label="{value} of 10",
                      secondary_track_value=7), "stepped slider", "change", "change_end"),
        report(RangeSlider(min=0, max=100, start_value=20, end_value=80, divisions=20, label="{value}"),
               "range", "change", "change_end"),
    ]

    dropdown = report(Dropdown(
        *[DropdownOption(key=k, text=t) for k, t in (("r", "Red"), ("g", "Green"), ("b", "Blue"))],
        DropdownOption(text="Unavailable", disabled=True),
        Text(value="Pick a colour", slot="hint"),
        label="Colour",
        helper_text="The value matches no option at first, so the hint shows",
        value="purple",
    ), "dropdown", "change", "click")

    chips: List[Control] = []
    for label, icon in (("Coffee", "coffee"), ("Tea", "emoji_food_beverage"), ("Juice", "local_drink")):
        chip = Chip(Text(value=label, slot="label"), Icon(name=icon, slot="leading"),
                    )

        def selected(event: quon.Event, chip: Control = chip, label: str = label) -> None:
            status["value"] = f"chip {label}: select {event.data}"

        chip.on("select", selected)
        chips.append(chip)
    deletable = Chip(Text(value="Removable", slot="label"))
    deletable_row = Row(*chips, deletable, spacing=8, wrap=True, run_spacing=8)

    def deleted(event: quon.Event) -> None:
        deletable_row.remove(deletable)
        status["value"] = "chip Removable: delete"

    deletable.on("delete", deleted)
    deletable.on("click", reporter(status, "chip Removable"))

    def segment(value: str, icon: str) -> Control:
        return Segment(Text(value=value.title(), slot="label"),
                       Icon(name=icon, slot="icon"), value=value, slot="segment")

    single = report(SegmentedButton(segment("day", "calendar_view_day"),
                                    segment("week", "calendar_view_week"), segment("month", "calendar_view_month"),
                                    selected=["week"]), "segmented", "change")
    multiple = report(SegmentedButton(segment("bold", "format_bold"), segment("italic", "format_italic"),
                                      segment("underline", "format_underlined"), selected=[], allow_multiple_selection=True,
                                      allow_empty_selection=True), "styles", "change")

    fruits = ["Apple", "Apricot", "Banana", "Blueberry", "Cherry", "Grape", "Pineapple"]
    search = SearchBar(bar_hint_text="Search fruit", view_hint_text="Type a fruit",
                       )

    def suggestions(text: str) -> List[Control]:
        found = [f for f in fruits if text.lower() in f.lower()] or ["No match"]
        items: List[Control] = []
        for fruit in found:
            item = Container(Text(value=fruit, slot="content"), padding=16,
                             slot="controls")

            def chosen(event: quon.Event, fruit: str = fruit) -> None:
                search["method"] = json.dumps({"n": "closeView", "p": {"text": fruit}})
                status["value"] = f"search: chose {fruit}"

            item.on("click", chosen)
            items.append(item)
        return items

    def typed(event: quon.Event) -> None:
        status["value"] = f"search: {event.name} {event.data}"
        for old in [c for c in search.children if c.slot == "controls"]:
            search.remove(old)
        search.add(*suggestions(event.data))

    search.on("change", typed)
    search.on("submit", reporter(status, "search"))
    search.on("tap", reporter(status, "search"))
    search.add(*suggestions(""))

    auto = report(AutoComplete(slot="content",
                               suggestions=[{"key": f.lower(), "value": f} for f in fruits]), "auto-complete", "select")

    autofill = AutofillGroup(
        Column(
               TextField(label="Given name", autofill_hints="givenName"),
               TextField(label="Family name", autofill_hints="familyName"),
               TextField(label="Postal code", autofill_hints="postalCode", keyboard_type="number"),
               slot="content", spacing=12),
    )

    return [
        status_box(status),
        demo("Text fields", "Labels, hints, helpers, icons, prefix and suffix, borders and fills; "
             "capitalisation of words, a digit filter with a counter, a password with reveal.",
             name, email, password, digits, error, readonly),
        demo("Multi-line and focus", "Shift-enter mode sends \"submit\"; the button asks for focus each time.",
             message,
             Row(focus_target,
                 ElevatedButton(text="Focus it", on_click=request_focus),
                 spacing=12, vertical_alignment="center", wrap=True, run_spacing=8)),
        demo("Checkboxes and switches", "A tristate box cycles none, off, on; switches with labels and icons.",
             Row(tristate, agree, error_box, disabled_box, wrap=True, spacing=8),
             Row(wifi, airplane, wrap=True, spacing=24)),
        demo("Radio group", "One choice of three; arrow keys move within the group.", size_group),
        demo("Sliders", "The program hears of a drag 100 ms after it stops; labels, divisions, a range.", *sliders),
        demo("Dropdown", "Options with keys and texts, a disabled one, and the hint child.", dropdown),
        demo("Chips", "Selectable chips with avatars and a removable one.", deletable_row),
        demo("Segmented buttons", "Single choice, and several choices that may be empty.", single, multiple),
        demo("Search bar", "Tap the bar: the view lists matching fruit; a choice closes the view.", search),
        demo("Auto-complete", "Type a few letters of a fruit and choose a suggestion.",
             Container(auto, width=320)),
        demo("Autofill group", "The browser fills these fields together.", autofill),
    ]
