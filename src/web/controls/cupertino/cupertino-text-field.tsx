/** @jsxImportSource @emotion/react */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useControlLookup } from "../../factory/layout-sizing.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { blendModeToCssMixBlendMode, parseBlendMode } from "../../formats/blend-mode.js";
import { borderRadiusToCss, circularBorderRadius, parseBorderRadius } from "../../formats/border-radius.js";
import { borderToCss, parseBorder, type Border } from "../../formats/borders.js";
import { parseVisibilityMode, type VisibilityMode } from "../../formats/enumerations.js";
import { gradientToCss, parseGradient } from "../../formats/gradients.js";
import { parseTextAlign, parseTextCapitalization } from "../../formats/text-enumerations.js";
import { textStyleToCss } from "../../formats/text-style.js";
import { FieldValueSync } from "../inputs/field-value-sync.js";
import { useProgramValueWatch } from "../inputs/program-value-watch.js";
import { limitLength } from "../inputs/text-length.js";
import { fieldWidth, readTextStyle } from "../inputs/input-decoration.js";
import { keyboardAttributes, parseAutofillHints, parseKeyboardType } from "../inputs/keyboard-attributes.js";
import { enteredTextStyle } from "../inputs/text-style-attributes.js";
import { textVerticalAlignment } from "../inputs/text-vertical-align.js";
import {
  applyFormatters,
  capitalizationFormatter,
  inputFilterFormatter,
  type TextFormatter,
} from "../inputs/text-formatters.js";
import { PLAIN_BUTTON, useCupertinoLook, type CupertinoLook } from "./cupertino-look.js";
import { tolerantRead } from "./tolerant-read.js";

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** Whether a prefix or suffix shows, given its mode, whether the field is being edited and has text. */
export function affixVisible(mode: VisibilityMode, editing: boolean): boolean {
  return mode === "always" || (mode === "editing" ? editing : mode === "notEditing" ? !editing : false);
}

/**
 * The box's border: a border value, else one of the names outline (every side in "borderColor" at
 * "borderWidth"), underline (the bottom side only) or none; without "border", the iOS thin grey line.
 */
export function textFieldBorder(
  control: Control,
  look: CupertinoLook,
): { readonly border: Border | "none" | "default"; readonly square: boolean } {
  const text = control.attrString("border");
  if (text === undefined) return { border: "default", square: false };
  const value = tolerantRead(control, "border", () => parseBorder(text, look.quon));
  if (value !== undefined) return { border: value, square: false };
  const color = control.attrColor("borderColor", look.colors) ?? "#000000";
  const width = control.attrDouble("borderWidth", 1);
  const side = { color, width, style: "solid" as const };
  const none = { color, width: 0, style: "none" as const };
  switch (text.trim().toLowerCase()) {
    case "none":
      return { border: "none", square: false };
    case "underline":
      return { border: { top: none, right: none, bottom: side, left: none }, square: true };
    default:
      return { border: { top: side, right: side, bottom: side, left: side }, square: false };
  }
}

/** "cupertinotextfield": the text field's value handling and events on an iOS rounded box. */
export function CupertinoTextFieldControl(props: ControlProps): ReactNode {
  const { control, children, parent, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CupertinoTextField build: ${control.id}`);
  const look = useCupertinoLook();
  const lookup = useControlLookup();

  const value = control.attrString("value", "");
  const placeholder = control.attrString("placeholderText") ?? control.attrString("label");
  const placeholderStyle =
    readTextStyle(control, "placeholderStyle", look.quon) ?? readTextStyle(control, "labelStyle", look.quon);
  const shiftEnter = control.attrBool("shiftEnter", false);
  const multiline = control.attrBool("multiline", false) || shiftEnter;
  const minLines = Math.max(1, control.attrInt("minLines", 1));
  const maxLines = control.attrInt("maxLines") ?? (multiline ? undefined : 1);
  const maxLength = control.attrInt("maxLength");
  const readOnly = control.attrBool("readOnly", false);
  const password = control.attrBool("password", false);
  const canReveal = control.attrBool("canRevealPassword", false);
  const onChange = control.attrBool("onChange", false);
  const autofocus = control.attrBool("autofocus", false);
  const focusRequest = control.attrString("focus");
  const textAlign = parseTextAlign(control.attrString("textAlign"), "start");
  const textVerticalAlign = textVerticalAlignment(control.attrDouble("textVerticalAlign"));
  const capitalization = parseTextCapitalization(control.attrString("textCapitalization"), "none");
  const inputFilter = control.attrString("inputFilter");
  const keyboardType = parseKeyboardType(control.attrString("keyboardType"));
  const autocorrect = control.attrBool("autocorrect", true);
  const enableSuggestions = control.attrBool("enableSuggestions", true);
  const autofillHints = control.attrString("autofillHints");
  const showCursor = control.attrBool("showCursor", true);
  const cursorColor = control.attrColor("cursorColor", look.colors);
  const selectionColor = control.attrColor("selectionColor", look.colors);
  const bgColor = control.attrColor("bgColor", look.colors) ?? (look.dark ? "#000000" : "#ffffff");
  const gradient = tolerantRead(control, "gradient", () =>
    parseGradient(control.attrString("gradient"), look.quon),
  );
  const blendMode = parseBlendMode(control.attrString("blendMode"));
  const { border, square } = textFieldBorder(control, look);
  const radius =
    tolerantRead(control, "borderRadius", () => parseBorderRadius(control.attrString("borderRadius"))) ??
    circularBorderRadius(square ? 0 : 5);
  const prefixMode = parseVisibilityMode(control.attrString("prefixVisibilityMode"));
  const suffixMode = parseVisibilityMode(control.attrString("suffixVisibilityMode"));
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;

  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<FieldElement | null>(null);
  const sync = useRef<FieldValueSync | null>(null);
  sync.current ??= new FieldValueSync(value);
  const caret = useRef<readonly [number, number] | undefined>(undefined);
  const lastFocusRequest = useRef<string | undefined>(undefined);

  // The program's values and the user's typing meet by the rule of the Material text field.
  const own = useProgramValueWatch(control, (programValue) => {
    const outcome = sync.current!.received(programValue);
    if (outcome.kind === "replace") rerender();
    else if (outcome.kind === "restore")
      own(() => backend.updateControlState(control.id, { value: outcome.text }, true, false));
  });
  const text = sync.current.text;
  useLayoutEffect(() => {
    const at = caret.current;
    const input = inputRef.current;
    if (at === undefined || input === null) return;
    caret.current = undefined;
    if (document.activeElement === input) input.setSelectionRange(at[0], at[1]);
  });
  useEffect(() => {
    if (focusRequest === undefined || focusRequest === lastFocusRequest.current) return;
    lastFocusRequest.current = focusRequest;
    inputRef.current?.focus();
  }, [focusRequest]);

  const formatters = useMemo(
    () =>
      [inputFilterFormatter(inputFilter), capitalizationFormatter(capitalization)].filter(
        (f): f is TextFormatter => f !== undefined,
      ),
    [inputFilter, capitalization],
  );

  const edited = (input: FieldElement, composing: boolean): void => {
    const raw = {
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    };
    const edit = composing ? raw : applyFormatters(formatters, raw);
    const limited = composing ? edit : limitLength(edit, sync.current!.text, maxLength);
    if (limited.text !== raw.text)
      caret.current = [
        Math.min(limited.selectionStart, limited.text.length),
        Math.min(limited.selectionEnd, limited.text.length),
      ];
    if (limited.text === sync.current!.text) {
      if (input.value !== limited.text) {
        input.value = limited.text;
        caret.current = undefined;
      }
      return;
    }
    own(() => {
      sync.current!.edited(limited.text);
      backend.updateControlState(control.id, { value: limited.text });
    });
    rerender();
    if (onChange) backend.triggerControlEvent(control.id, "change", limited.text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    if (shiftEnter) {
      if (event.shiftKey) return;
      event.preventDefault();
      if (event.repeat) return;
      sync.current!.endBurst();
      backend.triggerControlEvent(control.id, "submit", "");
    } else if (!multiline) {
      if (event.repeat) return;
      sync.current!.endBurst();
      backend.triggerControlEvent(control.id, "submit", sync.current!.text);
    }
  };

  const obscured = password && !revealed;
  const keyboard = keyboardAttributes({
    keyboardType,
    multiline,
    shiftEnter,
    obscured,
    capitalization,
    autofillHints: parseAutofillHints(autofillHints),
    autocorrect,
    enableSuggestions,
  });
  const build = (child: Control) =>
    createControl({
      parent: control,
      id: child.id,
      parentDisabled: control.isDisabled,
      parentAdaptive: adaptive,
    });
  const prefix = slotChild(children, "prefix");
  const suffix = slotChild(children, "suffix");
  const editing = focused;
  const textCss = enteredTextStyle(control, look.quon, look.colors, focused, look.system("label"));

  const borderCss =
    border === "none"
      ? { border: "none" }
      : border === "default"
        ? { border: `0.5px solid ${look.dark ? "rgba(255,255,255,0.3)" : "rgba(0,0,0,0.2)"}` }
        : borderToCss(border);
  const lineHeight = 1.3;
  const common = {
    ref: (el: FieldElement | null) => {
      inputRef.current = el;
    },
    value: text,
    disabled,
    readOnly,
    autoFocus: autofocus,
    placeholder,
    "aria-label": placeholder === undefined ? (control.attrString("tooltip") ?? "text field") : undefined,
    autoComplete: keyboard.autoComplete,
    inputMode: keyboard.inputMode,
    autoCapitalize: keyboard.autoCapitalize,
    autoCorrect: keyboard.autoCorrect,
    spellCheck: keyboard.spellCheck,
    enterKeyHint: keyboard.enterKeyHint,
    ...(maxLength !== undefined && maxLength > 0 && { maxLength }),
    onChange: (e: ChangeEvent<FieldElement>) =>
      edited(e.target, (e.nativeEvent as InputEvent).isComposing === true),
    onCompositionEnd: (e: { target: EventTarget }) => edited(e.target as FieldElement, false),
    onKeyDown,
    onFocus: () => {
      setFocused(true);
      backend.triggerControlEvent(control.id, "focus", "");
    },
    onBlur: () => {
      setFocused(false);
      sync.current!.endBurst();
      backend.triggerControlEvent(control.id, "blur", "");
    },
    css: {
      flex: "1 1 auto",
      minWidth: 0,
      border: "none",
      background: "transparent",
      margin: 0,
      padding: 0,
      font: "inherit",
      fontSize: 17,
      letterSpacing: -0.41,
      lineHeight,
      resize: "none" as const,
      textAlign,
      ...textCss,
      ...(showCursor
        ? cursorColor !== undefined && { caretColor: cursorColor }
        : { caretColor: "transparent" }),
      ...(selectionColor !== undefined && { "&::selection": { backgroundColor: selectionColor } }),
      "&::placeholder": {
        color: look.system("placeholdertext"),
        opacity: 1,
        ...textStyleToCss(placeholderStyle),
      },
    },
  };
  const field = multiline ? (
    <textarea
      {...common}
      rows={minLines}
      style={maxLines === undefined ? undefined : { maxHeight: `${maxLines * lineHeight * 17}px` }}
    />
  ) : (
    <input {...common} type={keyboard.type} />
  );

  const element = (
    <div
      data-quon-id={control.id}
      css={{
        display: "flex",
        alignItems: textVerticalAlign ?? (multiline ? "flex-start" : "center"),
        gap: 4,
        boxSizing: "border-box",
        padding: 7,
        fontFamily: look.fontFamily,
        opacity: disabled ? 0.5 : 1,
      }}
      style={{
        width: fieldWidth(control, parent, lookup),
        background: gradient === undefined ? bgColor : `${gradientToCss(gradient)}, ${bgColor}`,
        borderRadius: borderRadiusToCss(radius),
        ...(blendMode !== undefined && { mixBlendMode: blendModeToCssMixBlendMode(blendMode) as never }),
        ...borderCss,
      }}
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) {
          e.preventDefault();
          inputRef.current?.focus();
        }
      }}
    >
      {prefix !== undefined && affixVisible(prefixMode, editing) && build(prefix)}
      {field}
      {password && canReveal && (
        <button
          type="button"
          aria-label={revealed ? "Hide password" : "Show password"}
          aria-pressed={revealed}
          disabled={disabled}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setRevealed((r) => !r)}
          css={{
            ...PLAIN_BUTTON,
            display: "flex",
            padding: 4,
            color: look.system("secondarylabel"),
            cursor: "pointer",
          }}
        >
          <Icon name={revealed ? "cupertino_eye_slash" : "cupertino_eye"} size={20} />
        </button>
      )}
      {suffix !== undefined && affixVisible(suffixMode, editing) && build(suffix)}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
