"""The "Inputs" section: text fields, selection controls, sliders, dropdown, chips, segmented buttons,
the search bar, the auto-complete field and an autofill group. Every event shows in the status line."""

from __future__ import annotations

import json
from typing import List

import quon
from quon import Control

from blocks import demo, reporter, status_box, status_line


def inputs_section() -> List[Control]:
    status = status_line()

    def report(control: Control, what: str, *events: str) -> Control:
        for name in events:
            control.on(name, reporter(status, what))
        return control

    # ---- text fields ----
    name = report(Control("textfield", label="Name", hintText="Ada Lovelace", helperText="As on your card",
                          onChange=True, textCapitalization="words", prefixIcon="person", autofillHints="name"),
                  "name", "change", "submit", "focus", "blur")
    email = report(Control("textfield", label="Email", keyboardType="email", autofillHints=["email"],
                           suffixText="@example.org", border="underline", filled=True),
                   "email", "submit")
    password = report(Control("textfield", label="Password", password=True, canRevealPassword=True,
                              autofillHints="password", helperText="At least 8 characters"),
                      "password", "submit")
    digits = report(Control("textfield", label="PIN", inputFilter={"regex_string": "[0-9]"}, maxLength=6,
                            keyboardType="number", onChange=True), "pin", "change")
    message = report(Control("textfield", label="Message", shiftEnter=True, minLines=2, maxLines=5,
                             hintText="Enter sends, Shift+Enter starts a line", onChange=True),
                     "message", "submit")
    error = Control("textfield", label="Username", value="ad", errorText="Must be at least 3 letters",
                    icon="badge", borderRadius=12, focusedBorderColor="tertiary")
    readonly = Control("textfield", label="Read only", value="Select me, but no changes", readOnly=True,
                       border="none", filled=True, fillColor="surfaceContainerHighest")
    focus_target = Control("textfield", label="Focus me from the program", dense=True)
    focus_count = [0]

    def request_focus(event: quon.Event) -> None:
        focus_count[0] += 1
        focus_target["focus"] = focus_count[0]
        status["value"] = f"focus request {focus_count[0]}"

    # ---- selection controls ----
    tristate = report(Control("checkbox", label="Tristate (none, off, on)", tristate=True), "tristate", "change")
    agree = report(Control("checkbox", label="I agree", value=True), "agree", "change", "focus", "blur")
    error_box = Control("checkbox", label="In error", isError=True, value=True)
    disabled_box = Control("checkbox", label="Disabled", disabled=True, value=True)
    wifi = report(Control("switch", label="Wi-Fi", value=True), "wifi", "change")
    airplane = report(Control("switch", label="Airplane mode", labelPosition="left",
                              thumbIcon={"selected": "check", "": "close"}), "airplane", "change")

    size_group = report(Control(
        "radiogroup",
        Control("row", *[Control("radio", value=v, label=v.title()) for v in ("small", "medium", "large")],
                slot="content", spacing=8, wrap=True),
        value="medium",
    ), "size", "change")

    sliders = [
        report(Control("slider", value=0.3, label="{value}", round=2), "slider", "change", "change_start",
               "change_end"),
        report(Control("slider", min=0, max=10, divisions=10, value=4, label="{value} of 10",
                       secondaryTrackValue=7), "stepped slider", "change", "change_end"),
        report(Control("rangeslider", min=0, max=100, startValue=20, endValue=80, divisions=20, label="{value}"),
               "range", "change", "change_end"),
    ]

    dropdown = report(Control(
        "dropdown",
        *[Control("dropdownoption", key=k, text=t) for k, t in (("r", "Red"), ("g", "Green"), ("b", "Blue"))],
        Control("dropdownoption", text="Unavailable", disabled=True),
        Control("text", value="Pick a colour", slot="hint"),
        label="Colour",
        helperText="The value matches no option at first, so the hint shows",
        value="purple",
    ), "dropdown", "change", "click")

    chips: List[Control] = []
    for label, icon in (("Coffee", "coffee"), ("Tea", "emoji_food_beverage"), ("Juice", "local_drink")):
        chip = Control("chip", Control("text", value=label, slot="label"), Control("icon", name=icon, slot="leading"),
                       onSelect=True)

        def selected(event: quon.Event, chip: Control = chip, label: str = label) -> None:
            status["value"] = f"chip {label}: select {event.data}"

        chip.on("select", selected)
        chips.append(chip)
    deletable = Control("chip", Control("text", value="Removable", slot="label"), onDelete=True, onclick=True)
    deletable_row = Control("row", *chips, deletable, spacing=8, wrap=True, runSpacing=8)

    def deleted(event: quon.Event) -> None:
        deletable_row.remove(deletable)
        status["value"] = "chip Removable: delete"

    deletable.on("delete", deleted)
    deletable.on("click", reporter(status, "chip Removable"))

    def segment(value: str, icon: str) -> Control:
        return Control("segment", Control("text", value=value.title(), slot="label"),
                       Control("icon", name=icon, slot="icon"), value=value, slot="segment")

    single = report(Control("segmentedbutton", segment("day", "calendar_view_day"),
                            segment("week", "calendar_view_week"), segment("month", "calendar_view_month"),
                            selected=["week"]), "segmented", "change")
    multiple = report(Control("segmentedbutton", segment("bold", "format_bold"), segment("italic", "format_italic"),
                              segment("underline", "format_underlined"), selected=[], allowMultipleSelection=True,
                              allowEmptySelection=True), "styles", "change")

    fruits = ["Apple", "Apricot", "Banana", "Blueberry", "Cherry", "Grape", "Pineapple"]
    search = Control("searchbar", barHintText="Search fruit", viewHintText="Type a fruit", onChange=True,
                     onSubmit=True, onTap=True)

    def suggestions(text: str) -> List[Control]:
        found = [f for f in fruits if text.lower() in f.lower()] or ["No match"]
        items = []
        for fruit in found:
            item = Control("container", Control("text", value=fruit, slot="content"), padding=16, onclick=True,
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

    auto = report(Control("autocomplete", slot="content",
                          suggestions=[{"key": f.lower(), "value": f} for f in fruits]), "auto-complete", "select")

    autofill = Control(
        "autofillgroup",
        Control("column",
                Control("textfield", label="Given name", autofillHints="givenName"),
                Control("textfield", label="Family name", autofillHints="familyName"),
                Control("textfield", label="Postal code", autofillHints="postalCode", keyboardType="number"),
                slot="content", spacing=12),
    )

    return [
        status_box(status),
        demo("Text fields", "Labels, hints, helpers, icons, prefix and suffix, borders and fills; "
             "capitalisation of words, a digit filter with a counter, a password with reveal.",
             name, email, password, digits, error, readonly),
        demo("Multi-line and focus", "Shift-enter mode sends \"submit\"; the button asks for focus each time.",
             message,
             Control("row", focus_target,
                     Control("elevatedbutton", text="Focus it", on_click=request_focus),
                     spacing=12, verticalAlignment="center", wrap=True, runSpacing=8)),
        demo("Checkboxes and switches", "A tristate box cycles none, off, on; switches with labels and icons.",
             Control("row", tristate, agree, error_box, disabled_box, wrap=True, spacing=8),
             Control("row", wifi, airplane, wrap=True, spacing=24)),
        demo("Radio group", "One choice of three; arrow keys move within the group.", size_group),
        demo("Sliders", "The program hears of a drag 100 ms after it stops; labels, divisions, a range.", *sliders),
        demo("Dropdown", "Options with keys and texts, a disabled one, and the hint child.", dropdown),
        demo("Chips", "Selectable chips with avatars and a removable one.", deletable_row),
        demo("Segmented buttons", "Single choice, and several choices that may be empty.", single, multiple),
        demo("Search bar", "Tap the bar: the view lists matching fruit; a choice closes the view.", search),
        demo("Auto-complete", "Type a few letters of a fruit and choose a suggestion.",
             Control("container", auto, width=320)),
        demo("Autofill group", "The browser fills these fields together.", autofill),
    ]
