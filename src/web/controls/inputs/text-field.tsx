/*
 * Draws a text input from a control's attributes and carries its edits back to the backend. The
 * shown text is not React state: a FieldValueSync in a ref holds it, so code that changes it must
 * ask for a render itself. A typed edit passes the formatters, then the length limit, is recorded
 * in that object, written to the control's value and last announced as a change event if the
 * control wants one. Values coming from the program meet the same object, which decides whether
 * they replace the text. Both directions write the value inside `own`.
 */
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import {
  useEffect,
  useId,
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
import type { ControlProps } from "../../factory/control-props.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useControlLookup } from "../../factory/layout-sizing.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { usePageMedia } from "../../store-hooks.js";
import { parseTextAlign, parseTextCapitalization } from "../../formats/text-enumerations.js";
import { FieldValueSync } from "./field-value-sync.js";
import { useProgramValueWatch } from "./program-value-watch.js";
import { fieldBox, fieldWidth, inputDecoration } from "./input-decoration.js";
import { keyboardAttributes, parseAutofillHints, parseKeyboardType } from "./keyboard-attributes.js";
import { limitLength, textLength } from "./text-length.js";
import { enteredTextStyle } from "./text-style-attributes.js";
import {
  applyFormatters,
  capitalizationFormatter,
  inputFilterFormatter,
  type TextFormatter,
} from "./text-formatters.js";
import { textVerticalAlignment } from "./text-vertical-align.js";

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** "textfield": a Material text field whose text stays in step with the program. */
export function TextFieldControl(props: ControlProps): ReactNode {
  const { control, children, parent, parentDisabled, backend } = props;
  debugPrint(`TextField build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const lookup = useControlLookup();
  const inputId = useId();

  const value = control.attrString("value", "");
  const shiftEnter = control.attrBool("shiftEnter", false);
  // Shift+Enter has to insert a line break, which a single-line input cannot hold, so shiftEnter
  // forces the multi-line form even when "multiline" is false.
  const multiline = control.attrBool("multiline", false) || shiftEnter;
  const minLines = control.attrInt("minLines", 1);
  // Without "maxLines" a multi-line field gets no maxRows and grows with its text. The 1 for a
  // single-line field never reaches the component, since both row props are passed only when
  // multiline.
  const maxLines = control.attrInt("maxLines") ?? (multiline ? undefined : 1);
  const maxLength = control.attrInt("maxLength");
  const readOnly = control.attrBool("readOnly", false);
  const password = control.attrBool("password", false);
  const canReveal = control.attrBool("canRevealPassword", false);
  const onChange = control.attrBool("onChange", false);
  const autofocus = control.attrBool("autofocus", false);
  const focusRequest = control.attrString("focus");
  const textAlign = parseTextAlign(control.attrString("textAlign"), "start");
  const textVerticalAlign = control.attrDouble("textVerticalAlign");
  const capitalization = parseTextCapitalization(control.attrString("textCapitalization"), "none");
  const inputFilter = control.attrString("inputFilter");
  const keyboardType = parseKeyboardType(control.attrString("keyboardType"));
  const autocorrect = control.attrBool("autocorrect", true);
  const enableSuggestions = control.attrBool("enableSuggestions", true);
  const autofillHints = control.attrString("autofillHints");
  const showCursor = control.attrBool("showCursor");
  const cursorColor = control.attrColor("cursorColor", colors);
  const selectionColor = control.attrColor("selectionColor", colors);
  const disabled = control.isDisabled || parentDisabled;

  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  // Only the dispatch function is kept; the counter exists to force a render after the text in the
  // ref has changed.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<FieldElement | null>(null);
  const sync = useRef<FieldValueSync | null>(null);
  // The attribute seeds the object on the first render only. Later program values must come
  // through `received` below, or they would overwrite what the user is typing.
  sync.current ??= new FieldValueSync(value);
  // Undefined means that no caret move is waiting.
  const caret = useRef<readonly [number, number] | undefined>(undefined);
  const lastFocusRequest = useRef<string | undefined>(undefined);

  const own = useProgramValueWatch(control, (programValue) => {
    const outcome = sync.current!.received(programValue);
    // The new text sits in a ref, so without this call the field would go on showing the old one.
    if (outcome.kind === "replace") rerender();
    // A late echo left the store with an older text than the field shows: the store alone gets the
    // shown text back (the program has been sent it already).
    else if (outcome.kind === "restore")
      own(() => backend.updateControlState(control.id, { value: outcome.text }, true, false));
  });
  const text = sync.current.text;

  // A formatter that rewrote the text puts the caret back where the edit left it (clamped).
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after each commit, so the waiting caret is taken
    // once and cleared; otherwise every later render would pull the selection back. A layout
    // effect runs before the browser paints, so the caret is not seen jumping to the end.
    const at = caret.current;
    const input = inputRef.current;
    if (at === undefined || input === null) return;
    caret.current = undefined;
    if (document.activeElement === input) input.setSelectionRange(at[0], at[1]);
  });

  // When the on-screen keyboard comes up (the bottom view inset grows) the focused field stays in sight.
  const keyboardInset = usePageMedia().media.viewInsets.bottom;
  // "nearest" leaves the page still when the field is already in view. The second optional call
  // covers DOM implementations that have no scrollIntoView.
  useEffect(() => {
    if (keyboardInset > 0 && document.activeElement === inputRef.current) {
      inputRef.current?.scrollIntoView?.({ block: "nearest" });
    }
  }, [keyboardInset]);

  useEffect(() => {
    // The last request is remembered, so a render or a return to the same string does not take the
    // focus again; the program must send a different string each time. An undefined request does
    // not clear the memory.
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

  // Serves both the change event and the end of a composition, where it runs with composing false
  // so that text left raw until then is formatted and limited. The selection is null for input
  // types without one, such as email, and then counts as the end of the text.
  const edited = (input: FieldElement, composing: boolean): void => {
    const raw = {
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    };
    // While an input method composes, the text is its own: formatting waits for the composition's end.
    const edit = composing ? raw : applyFormatters(formatters, raw);
    // The text accepted last tells whether the field was already full. With maxLength 3 and "abc"
    // shown, typing X after b gives "abXc" with the caret at 3; the edit is refused, "abc" comes
    // back and the caret goes to 3 - (4 - 3) = 2.
    const limited = composing ? edit : limitLength(edit, sync.current!.text, maxLength);
    // The caret is stored only for a rewritten text, because setting a differing value moves the
    // browser's caret to the end. An untouched edit keeps the browser's own caret.
    if (limited.text !== raw.text)
      caret.current = [
        Math.min(limited.selectionStart, limited.text.length),
        Math.min(limited.selectionEnd, limited.text.length),
      ];
    // Nothing changed for the program, so this path sends no update and no event. It also ends the
    // second call after a composition whose text was already recorded.
    if (limited.text === sync.current!.text) {
      // The formatters undid the edit: show the text again, which React would not re-set by itself.
      if (input.value !== limited.text) {
        input.value = limited.text;
        input.setSelectionRange(
          caret.current?.[0] ?? limited.text.length,
          caret.current?.[1] ?? limited.text.length,
        );
        // No render follows here, so the layout effect would not use up this caret now; left in
        // place, it would move the selection at some later render.
        caret.current = undefined;
      }
      return;
    }
    // The text is recorded before the backend hears of it, so a program value that arrives in
    // answer is judged against the new text.
    own(() => {
      sync.current!.edited(limited.text);
      backend.updateControlState(control.id, { value: limited.text });
    });
    rerender();
    // Sent after the value update, so that the value is ahead of the event that announces it.
    if (onChange) backend.triggerControlEvent(control.id, "change", limited.text);
  };

  // A held Enter submits once: the key's repeats insert nothing and send nothing.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    // During a composition Enter confirms the input method's candidate and must not submit.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    if (shiftEnter) {
      if (event.shiftKey) return;
      // Must stand before the repeat check: a held Enter would otherwise insert line breaks from
      // its second key event on.
      event.preventDefault();
      if (event.repeat) return;
      sync.current!.endBurst();
      // The data is empty here, while a single-line field sends its text. A multi-line field
      // without shiftEnter sends no submit at all and leaves Enter to the browser.
      backend.triggerControlEvent(control.id, "submit", "");
    } else if (!multiline) {
      if (event.repeat) return;
      sync.current!.endBurst();
      backend.triggerControlEvent(control.id, "submit", sync.current!.text);
    }
  };

  const obscured = password && !revealed;
  // Suppressing the default of mouse-down keeps the focus in the input, so revealing the password
  // causes no blur event.
  const trailing =
    password && canReveal ? (
      <IconButton
        edge="end"
        aria-label={revealed ? "Hide password" : "Show password"}
        aria-pressed={revealed}
        onClick={() => setRevealed((r) => !r)}
        onMouseDown={(e) => e.preventDefault()}
        disabled={disabled}
      >
        <Icon name={revealed ? "visibility_off" : "visibility"} size={24} />
      </IconButton>
    ) : undefined;

  // A limit of zero or less means no limit in limitLength too, so there is nothing to count
  // against. While an input method composes, the count may pass the limit.
  const counter = maxLength !== undefined && maxLength > 0 ? `${textLength(text)}/${maxLength}` : undefined;
  const decoration = inputDecoration({
    control,
    children,
    focused,
    theme,
    colors,
    trailing,
    counter,
    filledIn: text !== "",
  });
  // Takes `obscured` rather than `password`, so revealing the text also changes the input type.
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
  const textCss = enteredTextStyle(control, theme, colors, focused);

  const width = fieldWidth(control, parent, lookup);

  const field = (
    <TextField
      id={inputId}
      inputRef={inputRef}
      variant={decoration.variant}
      size={decoration.dense ? "small" : "medium"}
      fullWidth
      label={decoration.label}
      placeholder={decoration.placeholder}
      helperText={decoration.helper}
      error={decoration.error}
      disabled={disabled}
      autoFocus={autofocus}
      value={text}
      type={keyboard.type}
      autoComplete={keyboard.autoComplete}
      multiline={multiline}
      {...(multiline && { minRows: minLines })}
      {...(multiline && maxLines !== undefined && { maxRows: maxLines })}
      onChange={(e: ChangeEvent<FieldElement>) =>
        edited(e.target, (e.nativeEvent as InputEvent).isComposing === true)
      }
      onCompositionEnd={(e) => edited(e.target as FieldElement, false)}
      onKeyDown={onKeyDown}
      onFocus={() => {
        setFocused(true);
        backend.triggerControlEvent(control.id, "focus", "");
      }}
      onBlur={() => {
        // Closed before the blur event goes out, in the same order as for a submit.
        sync.current!.endBurst();
        setFocused(false);
        backend.triggerControlEvent(control.id, "blur", "");
      }}
      sx={{
        "& .MuiInputBase-root": {
          ...(decoration.rootSx as object),
          ...(textVerticalAlign !== undefined && { alignItems: textVerticalAlignment(textVerticalAlign) }),
        },
        "& .MuiInputBase-input": {
          textAlign,
          ...textCss,
          ...(showCursor === false
            ? { caretColor: "transparent" }
            : cursorColor !== undefined
              ? { caretColor: cursorColor }
              : {}),
          ...(selectionColor !== undefined && { "&::selection": { backgroundColor: selectionColor } }),
          "&::placeholder": { opacity: 1, ...decoration.placeholderCss },
        },
        "& .MuiInputLabel-root": decoration.labelCss,
      }}
      slotProps={{
        inputLabel: { shrink: decoration.labelFloats },
        input: {
          startAdornment: decoration.startAdornment,
          endAdornment: decoration.endAdornment,
          readOnly,
          ...(decoration.disableUnderline && { disableUnderline: true }),
        },
        htmlInput: {
          inputMode: keyboard.inputMode,
          autoCapitalize: keyboard.autoCapitalize,
          autoCorrect: keyboard.autoCorrect,
          spellCheck: keyboard.spellCheck,
          enterKeyHint: keyboard.enterKeyHint,
          ...(decoration.label === undefined &&
            decoration.placeholder === undefined && {
              "aria-label": control.attrString("tooltip") ?? "text field",
            }),
        },
      }}
    />
  );

  return constrainedControl(fieldBox(control, width, decoration, field), parent, control, backend);
}
