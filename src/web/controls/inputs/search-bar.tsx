/*
 * Shows a search bar and, over it, a view with an input and suggestions, both drawing one text
 * held in a FieldValueSync. Typing, clearing and a closing command change that text through
 * setShown, which records the edit, writes it to the backend and renders again. Values from the
 * program arrive through the watch and are judged by the same object, so an echo can be told from
 * a new value. The view opens by click, key or the "method" attribute, and its content goes into a
 * full-screen dialog or a popover laid over the bar.
 */
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Popover from "@mui/material/Popover";
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { useInteractionStates } from "../../factory/use-interaction-states.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { borderSideToCss, parseBorderSide } from "../../formats/borders.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { decodeJsonAttribute, isJsonObject, member } from "../../formats/json-value.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { parseTextCapitalization } from "../../formats/text-enumerations.js";
import { textStyleToCss } from "../../formats/text-style.js";
import { parseWidgetStateColor } from "../../formats/widget-state.js";
import { FieldValueSync } from "./field-value-sync.js";
import { readTextStyle } from "./input-decoration.js";
import { keyboardAttributes, parseKeyboardType } from "./keyboard-attributes.js";
import { useProgramValueWatch } from "./program-value-watch.js";
import { fade, firstResolved, role, stateLayer } from "./state-colors.js";
import { tolerant } from "./toggle-parts.js";

/** A view command: "openView", or "closeView" with the text that becomes the value. */
export interface SearchViewCommand {
  readonly name: string;
  /**
   * Undefined leaves the present text alone, while an empty string clears it.
   */
  readonly text: string | undefined;
}

/** Reads the "method" attribute ({"n": name, "p": parameters}); anything else is no command. */
export function parseSearchCommand(text: string | undefined): SearchViewCommand | undefined {
  let json: unknown;
  try {
    json = decodeJsonAttribute(text);
  } catch {
    // Text that cannot be decoded counts as no command, so a bad attribute does not break the
    // render or the effect that reads it.
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const name = member(json, "n");
  if (typeof name !== "string") return undefined;
  const params = member(json, "p");
  const raw = isJsonObject(params) ? member(params, "text") : undefined;
  // A string is taken as it is and another value as its JSON text: {"n": "closeView", "p":
  // {"text": true}} gives the text "true". A null or absent text, or parameters that are not an
  // object, give undefined.
  return {
    name,
    text: raw === undefined || raw === null ? undefined : typeof raw === "string" ? raw : JSON.stringify(raw),
  };
}

function visibleNamed(children: readonly Control[], name: string): Control[] {
  // The name says which slot a child belongs to. The children keep their order, which decides the
  // one used where a slot has room for one.
  return children.filter((c) => c.name === name && c.isVisible);
}

/**
 * "searchbar": a Material search bar; tapping it opens the search view, whose header edits the same
 * text and whose body lists the "controls" children as suggestions.
 */
export function SearchAnchorControl(props: ControlProps): ReactNode {
  const { control, children, parent, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`SearchAnchor build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const barTheme = theme.components.searchBar;
  const viewTheme = theme.components.searchView;

  const value = control.attrString("value");
  const barHintText = control.attrString("barHintText");
  const barBgcolor = tolerant(control, "barBgcolor", (t) => parseWidgetStateColor(t, theme));
  const barOverlayColor = tolerant(control, "barOverlayColor", (t) => parseWidgetStateColor(t, theme));
  const autoFocus = control.attrBool("autoFocus", false);
  const fullScreen = control.attrBool("fullScreen", false);
  const viewHintText = control.attrString("viewHintText");
  const viewBgcolor = control.attrColor("viewBgcolor", colors) ?? viewTheme.backgroundColor;
  // The control's own attribute comes first, then the theme, then 6; the view's other settings
  // follow the same order where the theme has a value.
  const viewElevation = control.attrDouble("viewElevation") ?? viewTheme.elevation ?? 6;
  const viewSurfaceTintColor =
    control.attrColor("viewSurfaceTintColor", colors) ?? viewTheme.surfaceTintColor;
  const viewSide = tolerant(control, "viewSide", (t) => parseBorderSide(t, theme)) ?? viewTheme.side;
  const viewShape = tolerant(control, "viewShape", parseOutlinedBorder) ?? viewTheme.shape;
  const headerStyle = readTextStyle(control, "viewHeaderTextStyle", theme) ?? viewTheme.headerTextStyle;
  const hintStyle = readTextStyle(control, "viewHintTextStyle", theme) ?? viewTheme.headerHintStyle;
  const dividerColor = control.attrColor("dividerColor", colors) ?? viewTheme.dividerColor;
  const capitalization =
    parseTextCapitalization(control.attrString("textCapitalization")) ??
    barTheme.textCapitalization ??
    "none";
  const keyboardType = parseKeyboardType(control.attrString("keyboardType"));
  const onChange = control.attrBool("onChange", false);
  const onTap = control.attrBool("onTap", false);
  const onSubmit = control.attrBool("onSubmit", false);
  const method = control.attrString("method");
  // Also handed to the child controls by build, so a disabled bar disables what it holds.
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;

  // The text lives in a ref, which React does not watch, so a change of it needs this counter to
  // be seen on screen.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const sync = useRef<FieldValueSync | null>(null);
  // Created once, from the value of the first render. Later values must come in through the watch
  // below, or they would bypass the check for echoes.
  sync.current ??= new FieldValueSync(value ?? "");
  // A snapshot for this render: handlers made here see this text, while setShown reads the ref for
  // the newest one.
  const text = sync.current.text;
  const [open, setOpen] = useState(false);
  // Serves three purposes: the first focus, the popover's anchor and the popover's width.
  const barRef = useRef<HTMLDivElement | null>(null);
  const { states, handlers } = useInteractionStates({ disabled });

  // The bar is a div, which the autoFocus attribute leaves alone: it is focused when first shown.
  useEffect(() => {
    // The empty dependency list ties this to mounting, so a later change of autoFocus does not
    // move the focus.
    if (autoFocus && !disabled) barRef.current?.focus();
  }, []);

  // The text follows the text field's rule (field-value-sync.ts), so late echoes lose no typing. A value
  // of the program's own goes to the store alone: sending it back would start an endless exchange with
  // a program that echoes.
  const own = useProgramValueWatch(control, (programValue) => {
    // "replace" means the sync object now holds the program's text, which needs a render.
    // "restore" means the typed text stands and the store, which took the older value, is set back
    // to it. Other outcomes need nothing here. The writes of "value" in this component run inside
    // own, which marks them as its own to the watch.
    const outcome = sync.current!.received(programValue);
    if (outcome.kind === "replace") rerender();
    else if (outcome.kind === "restore")
      own(() => backend.updateControlState(control.id, { value: outcome.text }, true, false));
  });

  // Sends a text without recording an edit, for repeating one that setShown has already recorded.
  const send = (next: string): void => own(() => backend.updateControlState(control.id, { value: next }));
  /** A new text: shown, and sent as one the program may echo. */
  const setShown = (next: string): void => {
    // An unchanged text causes neither an update nor a render, so clearing or closing with the
    // same text stays silent.
    if (next === sync.current!.text) return;
    own(() => {
      // The edit is recorded before the store is written, so the sync object already knows the
      // text when the update comes back.
      sync.current!.edited(next);
      backend.updateControlState(control.id, { value: next });
    });
    rerender();
  };

  useEffect(() => {
    // Clearing the attribute below makes this effect run once more; the empty text ends that run.
    if (method === undefined || method === "") return;
    debugPrint(`SearchAnchor JSON method: ${method}`);
    const command = parseSearchCommand(method);
    if (command?.name === "openView") {
      if (!open) setOpen(true);
      // Resetting the attribute makes a second, identical command a change again; without it the
      // effect would not run for the repeat.
      backend.updateControlState(control.id, { method: "" });
    } else if (command?.name === "closeView") {
      // A closing command for a view that is already closed leaves the text as it is but is still
      // cleared.
      if (open) {
        setOpen(false);
        if (command.text !== undefined) setShown(command.text);
      }
      backend.updateControlState(control.id, { method: "" });
    }
  }, [method]);

  const edited = (event: ChangeEvent<HTMLInputElement>): void => {
    const next = event.target.value;
    setShown(next);
    // The change sends the same text once more: still one text for the program to answer.
    if (onChange) {
      // The text goes out before the event, so the handler finds the new value. Typing "ap" with
      // onChange set therefore gives two updates of "ap" and then the change event.
      send(next);
      backend.triggerControlEvent(control.id, "change", next);
    }
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    // While an input method is composing, Enter accepts a candidate and is no submit. Repeats from
    // a held key are skipped too, so one press submits once.
    if (event.key !== "Enter" || event.nativeEvent.isComposing || !onSubmit || event.repeat) return;
    // Sent again even if unchanged, so the program holds the submitted text before the event
    // arrives.
    send(text);
    sync.current!.endBurst();
    backend.triggerControlEvent(control.id, "submit", text);
  };
  const openView = (): void => {
    if (disabled) return;
    // The tap is reported for a click or a key on the bar. The "openView" command sets the state
    // directly and so reports none.
    if (onTap) backend.triggerControlEvent(control.id, "tap", "");
    setOpen(true);
  };

  const build = (child: Control) =>
    createControl({ parent: control, id: child.id, parentDisabled: disabled, parentAdaptive: adaptive });
  // The leading slots take the first visible child; the trailing slots show as many as there are.
  const barLeading = visibleNamed(children, "barLeading")[0];
  const barTrailing = visibleNamed(children, "barTrailing");
  const viewLeading = visibleNamed(children, "viewLeading")[0];
  const viewTrailing = visibleNamed(children, "viewTrailing");
  const suggestions = visibleNamed(children, "controls");
  // The input below takes its input mode and capitalisation from this result.
  const keyboard = keyboardAttributes({
    keyboardType,
    multiline: false,
    shiftEnter: false,
    obscured: false,
    capitalization,
    autofillHints: [],
    autocorrect: true,
    enableSuggestions: true,
  });

  const onSurface = role(theme, "onSurface");
  // The control's colour for the present states comes first, then the theme's, then the colour
  // scheme's role.
  const barBackground =
    firstResolved(states, barBgcolor, barTheme.backgroundColor) ?? role(theme, "surfaceContainerHighest");
  const barOverlay =
    firstResolved(states, barOverlayColor, barTheme.overlayColor) ?? stateLayer(states, onSurface, {});
  const barShape = barTheme.shape?.resolve(states);
  const barElevation = barTheme.elevation?.resolve(states) ?? 6;
  const textCss = textStyleToCss(barTheme.textStyle?.resolve(states));
  const barHintCss = textStyleToCss(barTheme.hintStyle?.resolve(states));

  // A div with the button role, because an HTML button may not contain other interactive controls
  // and the trailing slot can hold them. Clicks on trailing children are stopped there, so they do
  // not open the view as well.
  const bar = (
    <div
      data-quon-id={control.id}
      ref={barRef}
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-haspopup="dialog"
      aria-expanded={open}
      aria-disabled={disabled}
      aria-label={text !== "" ? text : (barHintText ?? "Search")}
      onClick={openView}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          // Space would otherwise scroll the page, since a div has no key behaviour of its own.
          e.preventDefault();
          openView();
        }
      }}
      {...handlers}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        minHeight: 56,
        // The Material search bar spans the room it has, between 360 and 800 pixels.
        width: "100%",
        minWidth: "min(360px, 100%)",
        maxWidth: 800,
        padding: "0 16px",
        boxSizing: "border-box",
        borderRadius: barShape !== undefined ? shapeToCss(barShape).borderRadius : 28,
        background: barBackground,
        backgroundImage:
          barOverlay !== undefined ? `linear-gradient(${barOverlay}, ${barOverlay})` : undefined,
        boxShadow: elevationToBoxShadow(barElevation, barTheme.shadowColor?.resolve(states)),
        color: disabled ? fade(onSurface, 0.38) : onSurface,
        cursor: disabled ? "default" : "text",
        outline: "none",
      }}
    >
      <span style={{ display: "flex", color: role(theme, "onSurfaceVariant") }}>
        {barLeading !== undefined ? build(barLeading) : <Icon name="search" size={24} />}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          fontSize: 16,
          ...(text === "" ? { color: role(theme, "onSurfaceVariant"), ...barHintCss } : textCss),
        }}
      >
        {text !== "" ? text : (barHintText ?? "")}
      </span>
      {barTrailing.map((c) => (
        <span key={c.id} style={{ display: "flex" }} onClick={(e) => e.stopPropagation()}>
          {build(c)}
        </span>
      ))}
    </div>
  );

  // A viewLeading child replaces the back button, so closing is then left to that child, a command
  // or the overlay's own onClose. Any viewTrailing child replaces the clear button, which
  // otherwise appears while there is text; clearing goes through setShown and raises no change
  // event.
  const header = (
    <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "0 8px" }}>
      {viewLeading !== undefined ? (
        build(viewLeading)
      ) : (
        <IconButton aria-label="Back" onClick={() => setOpen(false)}>
          <Icon name="arrow_back" size={24} />
        </IconButton>
      )}
      <input
        autoFocus
        // A plain text input: the search input type brings the browser's own clear button beside ours.
        type="text"
        role="searchbox"
        aria-label={viewHintText ?? barHintText ?? "Search"}
        placeholder={viewHintText ?? barHintText}
        value={text}
        onChange={edited}
        onKeyDown={keyDown}
        inputMode={keyboard.inputMode}
        autoCapitalize={keyboard.autoCapitalize}
        enterKeyHint="search"
        className="quon-search-view-input"
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          font: "inherit",
          fontSize: 16,
          color: onSurface,
          ...textStyleToCss(headerStyle),
        }}
      />
      {viewTrailing.length > 0
        ? viewTrailing.map((c) => (
            <span key={c.id} style={{ display: "flex" }}>
              {build(c)}
            </span>
          ))
        : text !== "" && (
            <IconButton aria-label="Clear" onClick={() => setShown("")}>
              <Icon name="close" size={24} />
            </IconButton>
          )}
      <style>{`.quon-search-view-input::placeholder{color:${hintStyle?.color ?? role(theme, "onSurfaceVariant")};opacity:1}`}</style>
    </div>
  );
  // Built once and placed in whichever container is chosen below, so both forms share the same
  // header and suggestions.
  const view = (
    <div
      role="dialog"
      aria-label={viewHintText ?? barHintText ?? "Search"}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: viewBgcolor ?? role(theme, "surfaceContainerHighest"),
      }}
    >
      {header}
      <Divider
        sx={
          dividerColor !== undefined ? { borderColor: dividerColor } : { borderColor: role(theme, "outline") }
        }
      />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {suggestions.map(build)}
      </div>
    </div>
  );
  // Shared by both containers. Without a shape the corners are square in full screen and 28px
  // round in the popover.
  const paperSx = {
    backgroundColor: viewBgcolor ?? role(theme, "surfaceContainerHighest"),
    boxShadow: elevationToBoxShadow(viewElevation),
    ...(viewSurfaceTintColor !== undefined && {
      backgroundImage: `linear-gradient(${fade(viewSurfaceTintColor, 0.08)}, ${fade(viewSurfaceTintColor, 0.08)})`,
    }),
    ...(viewSide !== undefined && { border: borderSideToCss(viewSide) }),
    borderRadius: viewShape !== undefined ? shapeToCss(viewShape).borderRadius : fullScreen ? 0 : "28px",
  };

  // Both containers follow the same open state. The popover puts its top left corner on the bar's
  // and takes the bar's measured width, so it covers the bar; 360 stands in until the bar has been
  // mounted and can be measured.
  return (
    <>
      {constrainedControl(bar, parent, control, backend)}
      {fullScreen ? (
        <Dialog fullScreen open={open} onClose={() => setOpen(false)} slotProps={{ paper: { sx: paperSx } }}>
          {view}
        </Dialog>
      ) : (
        <Popover
          open={open}
          anchorEl={barRef.current}
          onClose={() => setOpen(false)}
          anchorOrigin={{ vertical: "top", horizontal: "left" }}
          transformOrigin={{ vertical: "top", horizontal: "left" }}
          slotProps={{
            paper: {
              sx: {
                ...paperSx,
                width: barRef.current?.offsetWidth ?? 360,
                minWidth: 360,
                maxWidth: "calc(100vw - 16px)",
                height: "min(66vh, 600px)",
              },
            },
          }}
        >
          {view}
        </Popover>
      )}
    </>
  );
}
