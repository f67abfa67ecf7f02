/*
 * Draws a dropdown as a MUI text field in select mode, with its unnamed children as options and
 * its named ones as hint, icon and decoration. The chosen key is kept locally and follows the
 * value attribute when the program changes it. It is looked up among the options on each render,
 * and the result decides between the option's content and the hint. A choice updates the local
 * state, then the store, then sends a change event. Focus is tracked separately, so that the menu
 * taking it for a while goes unreported.
 */
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useControlLookup } from "../../factory/layout-sizing.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { ALIGNMENT_CENTER_LEFT, alignmentToFlex, parseAlignment } from "../../formats/alignment.js";
import { borderRadiusFromJSON, borderRadiusToCss } from "../../formats/border-radius.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { decodeJsonAttribute } from "../../formats/json-value.js";
import { textStyleToCss } from "../../formats/text-style.js";
import { fieldBox, fieldWidth, inputDecoration, readTextStyle } from "./input-decoration.js";
import { role } from "./state-colors.js";
import { enteredTextStyle } from "./text-style-attributes.js";
import { tolerant } from "./toggle-parts.js";

/** One option of a dropdown: its key (the value sent), its text and its control. */
export interface DropdownOption {
  /**
   * Should be unique within a dropdown: the value is matched with find, so of two options sharing
   * a key the first one is shown as selected.
   */
  readonly key: string;
  readonly text: string;
  readonly control: Control;
}

/** The options: the visible children without a slot name, in order; key and text stand in for each other. */
export function dropdownOptions(children: readonly Control[]): DropdownOption[] {
  // Named children fill slots such as hint and icon, so they must not turn up in the menu. Hidden
  // options are dropped too, and a value naming one of them then counts as no selection.
  return children
    .filter((c) => c.name === undefined || c.name === "")
    .filter((c) => c.isVisible)
    .map((c) => {
      const key = c.attrString("key");
      const text = c.attrString("text");
      // With only the text "Banana" both fields become "Banana"; with only the key "a" both become
      // "a"; with neither, the control's id serves for both.
      return { key: key ?? text ?? c.id, text: text ?? key ?? c.id, control: c };
    });
}

/** "dropdown": a Material dropdown field with the text field's decoration. */
export function DropdownControl(props: ControlProps): ReactNode {
  const { control, children, parent, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`Dropdown build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const lookup = useControlLookup();
  // MUI uses the id to tie the label and the helper text to the field for assistive technology.
  const fieldId = useId();

  const attrValue = control.attrString("value");
  const alignmentText = control.attrString("alignment");
  // Applies to the selected option in the closed field. Inside the menu each option follows its
  // own alignment attribute.
  const alignment = parseAlignment(alignmentText, ALIGNMENT_CENTER_LEFT);
  const bgcolor = control.attrColor("bgcolor", colors);
  const iconEnabledColor = control.attrColor("iconEnabledColor", colors);
  const iconDisabledColor = control.attrColor("iconDisabledColor", colors);
  const iconSize = control.attrDouble("iconSize", 24);
  const elevation = control.attrInt("elevation", 8);
  const padding = tolerant(control, "padding", (t) => parseEdgeInsets(t));
  const itemHeight = control.attrDouble("itemHeight");
  const maxMenuHeight = control.attrDouble("maxMenuHeight");
  const menuRadius = tolerant(control, "borderRadius", (t) => borderRadiusFromJSON(decodeJsonAttribute(t)));
  const enableFeedback = control.attrBool("enableFeedback", true);
  const autofocus = control.attrBool("autofocus", false);
  const focusRequest = control.attrString("focus");
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;

  const options = dropdownOptions(children);
  const [shown, setShown] = useState(attrValue);
  // The last attribute value taken into account, so that a change by the program can be told from
  // a choice made here.
  const seen = useRef(attrValue);
  let value = shown;
  // Uses the new value in this very render, so no frame shows the old option. With "a" shown and
  // the attribute turning "b", value is "b" at once and setShown adjusts the state. An unchanged
  // attribute leaves the user's choice alone.
  if (attrValue !== seen.current) {
    seen.current = attrValue;
    value = attrValue;
    if (shown !== attrValue) setShown(attrValue);
  }
  const [focused, setFocused] = useState(false);
  // Opening the menu moves the focus into it and closing brings it back, while the select reports no
  // blur in between: the field keeps its focus for the program until a real blur.
  const hasFocus = useRef(false);
  const inputRef = useRef<HTMLElement | null>(null);
  // Starts undefined, so a request already present at the first render is honoured.
  const lastFocusRequest = useRef<string | undefined>(undefined);
  useEffect(() => {
    // Each new value of the focus attribute is one request. Remembering the last one keeps a
    // repeated run of the effect with the same value from pulling the focus back.
    if (focusRequest === undefined || focusRequest === lastFocusRequest.current) return;
    lastFocusRequest.current = focusRequest;
    // The select's focusable element is the combobox beside the hidden input.
    inputRef.current?.parentElement?.querySelector<HTMLElement>('[role="combobox"]')?.focus();
  }, [focusRequest]);

  // Undefined when the value is missing or matches no option. The field is then given an empty
  // value, which MUI accepts, and shows the hint if there is one.
  const selected = options.find((o) => o.key === value);
  // The one path for a choice, used by the select's change and by a click on the option already
  // selected. The key is marked as seen before the store gets it, so its return as the attribute
  // does not look like a change by the program.
  const select = (key: string): void => {
    debugPrint(`Dropdown selected value: ${key}`);
    setShown(key);
    seen.current = key;
    backend.updateControlState(control.id, { value: key });
    backend.triggerControlEvent(control.id, "change", key);
  };

  const hintSlot = slotChild(children, "hint");
  const iconSlot = slotChild(children, "icon");
  const build = (slot: Control) =>
    createControl({ parent: control, id: slot.id, parentDisabled: disabled, parentAdaptive: adaptive });
  const decoration = inputDecoration({
    control,
    children,
    focused,
    theme,
    colors,
    filledIn: selected !== undefined,
  });
  // A hint child wins over the placeholder text. With neither it stays undefined, which also turns
  // displayEmpty off below.
  const hint =
    hintSlot !== undefined ? (
      build(hintSlot)
    ) : decoration.placeholder !== undefined ? (
      <span style={decoration.placeholderCss}>{decoration.placeholder}</span>
    ) : undefined;
  const textCss = enteredTextStyle(control, theme, colors, focused, role(theme, "onSurface"));
  const iconColor = disabled
    ? (iconDisabledColor ?? theme.colors.disabledColor)
    : (iconEnabledColor ?? role(theme, "onSurfaceVariant"));
  // The class name lets MUI place the arrow. The span ignores the pointer, so a press on the icon
  // reaches the select beneath it and opens the menu.
  const ArrowIcon = ({ className }: { className?: string }) => (
    <span className={className} style={{ display: "flex", color: iconColor, pointerEvents: "none" }}>
      {iconSlot !== undefined ? (
        build(iconSlot)
      ) : (
        <Icon name="arrow_drop_down" size={iconSize} color={iconColor} />
      )}
    </span>
  );

  // Draws an option both in the menu and, once selected, in the closed field. In the field the
  // entered text's style lies under the option's own; in both places the disabled colour is spread
  // last and so wins.
  const optionContent = (option: DropdownOption, inMenu: boolean): ReactNode => {
    // The children passed to the dropdown are its own, not those of its options, so an option's
    // content control is found through its child ids. Ids that resolve to nothing are skipped.
    const content = slotChild(
      option.control.childIds.map((id) => lookup(id)).filter((c): c is Control => c !== undefined),
      "content",
    );
    const optionDisabled = disabled || option.control.isDisabled;
    const style = textStyleToCss(readTextStyle(option.control, "textStyle", theme));
    const optionAlignment = parseAlignment(option.control.attrString("alignment"), ALIGNMENT_CENTER_LEFT);
    return (
      <span
        style={{
          display: "flex",
          flex: 1,
          minWidth: 0,
          ...alignmentToFlex(inMenu ? optionAlignment : alignment),
          ...(inMenu ? style : { ...textCss, ...style }),
          ...(optionDisabled && { color: theme.colors.disabledColor }),
        }}
      >
        {content !== undefined
          ? createControl({
              parent: option.control,
              id: content.id,
              parentDisabled: optionDisabled,
              parentAdaptive: adaptive,
            })
          : option.text}
      </span>
    );
  };

  const width = fieldWidth(control, parent, lookup);
  // The hint stands where an unshrunk label would rest, so the label is forced up while the hint
  // shows. Otherwise MUI decides on its own.
  const showsHint = selected === undefined && hint !== undefined;

  const field = (
    <TextField
      id={fieldId}
      select
      inputRef={inputRef}
      variant={decoration.variant}
      size={decoration.dense ? "small" : "medium"}
      fullWidth
      label={decoration.label}
      helperText={decoration.helper}
      error={decoration.error}
      disabled={disabled}
      autoFocus={autofocus}
      value={selected?.key ?? ""}
      onChange={(e) => select(e.target.value)}
      onFocus={() => {
        // Together with the check in onBlur this makes focus and blur events strictly alternate,
        // starting with a focus.
        if (hasFocus.current) return;
        hasFocus.current = true;
        setFocused(true);
        backend.triggerControlEvent(control.id, "focus", "");
      }}
      onBlur={() => {
        if (!hasFocus.current) return;
        hasFocus.current = false;
        setFocused(false);
        backend.triggerControlEvent(control.id, "blur", "");
      }}
      sx={{
        "& .MuiInputBase-root": decoration.rootSx as object,
        "& .MuiSelect-select": {
          display: "flex",
          alignItems: "center",
          ...(padding !== undefined && { padding: edgeInsetsToCss(padding) }),
        },
        "& .MuiInputLabel-root": decoration.labelCss,
      }}
      slotProps={{
        inputLabel: showsHint ? { shrink: true } : {},
        input: {
          startAdornment: decoration.startAdornment,
          endAdornment: decoration.endAdornment,
          ...(decoration.disableUnderline && { disableUnderline: true }),
        },
        select: {
          displayEmpty: hint !== undefined,
          IconComponent: ArrowIcon,
          // MUI calls this for an empty value only when displayEmpty is set, that is when a hint
          // exists. The key then matches no option and the hint is returned.
          renderValue: (key: unknown) => {
            const option = options.find((o) => o.key === key);
            return option === undefined ? (hint ?? "") : optionContent(option, false);
          },
          // The dropdown's click event means that its menu opens; a click on an option is reported
          // under the option's own id.
          onOpen: () => backend.triggerControlEvent(control.id, "click", ""),
          MenuProps: {
            slotProps: {
              paper: {
                elevation,
                sx: {
                  ...(bgcolor !== undefined && { backgroundColor: bgcolor }),
                  ...(menuRadius !== undefined && { borderRadius: borderRadiusToCss(menuRadius) }),
                  ...(maxMenuHeight !== undefined && { maxHeight: maxMenuHeight }),
                },
              },
            },
          },
          ...(decoration.label === undefined && {
            "aria-label": control.attrString("tooltip") ?? decoration.placeholder ?? "dropdown",
          }),
        },
      }}
    >
      {options.map((option) => (
        <MenuItem
          key={option.control.id}
          value={option.key}
          disabled={disabled || option.control.isDisabled}
          disableRipple={!enableFeedback}
          onClick={() => {
            // MUI runs this handler before it reports a change, so the program hears the option's
            // click first. With "a" selected, choosing "b" reaches select through onChange alone
            // and choosing "a" through this handler alone, so either way it runs once.
            backend.triggerControlEvent(option.control.id, "click", "");
            // The select reports a change only for another option; choosing the selected one again is
            // a selection as well.
            if (option.key === selected?.key) select(option.key);
          }}
          sx={{ minHeight: itemHeight ?? 48, fontSize: 16 }}
        >
          {optionContent(option, true)}
        </MenuItem>
      ))}
    </TextField>
  );

  return constrainedControl(fieldBox(control, width, decoration, field), parent, control, backend);
}
