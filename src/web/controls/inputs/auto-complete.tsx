import Autocomplete from "@mui/material/Autocomplete";
import TextField from "@mui/material/TextField";
import { type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { baseControl } from "../../factory/wrappers.js";
import { decodeJsonAttribute, isJsonObject, member } from "../../formats/json-value.js";

/** A suggestion: its key is matched against the input and shown, its value goes back with "select". */
export interface AutoCompleteSuggestion {
  readonly key: string;
  readonly value: string;
}

function memberText(object: Record<string, unknown>, name: string): string {
  const raw = member(object, name);
  return raw === undefined || raw === null ? "" : typeof raw === "string" ? raw : JSON.stringify(raw);
}

/**
 * The "suggestions" list: an entry with neither member is dropped, a missing member takes the
 * other's text. Each keeps its position in the whole list, which is what "selectedIndex" counts.
 */
export function parseSuggestions(
  text: string | undefined,
): (AutoCompleteSuggestion & { readonly index: number })[] {
  let json: unknown;
  try {
    json = decodeJsonAttribute(text);
  } catch (error) {
    debugPrint(`AutoComplete build: suggestions ignored: ${String(error)}`);
    return [];
  }
  if (!Array.isArray(json)) return [];
  const list: (AutoCompleteSuggestion & { index: number })[] = [];
  json.forEach((entry: unknown, index) => {
    if (!isJsonObject(entry)) return;
    const key = memberText(entry, "key");
    const value = memberText(entry, "value");
    if (key === "" && value === "") return;
    list.push({ key: key === "" ? value : key, value: value === "" ? key : value, index });
  });
  return list;
}

/** The suggestions whose key contains the input, letter case ignored; none for an empty input. */
export function matchSuggestions<T extends AutoCompleteSuggestion>(
  suggestions: readonly T[],
  input: string,
): T[] {
  if (input === "") return [];
  const needle = input.toLowerCase();
  return suggestions.filter((s) => s.key.toLowerCase().includes(needle));
}

/** "autocomplete": a text field offering the matching suggestions in a list under it. */
export function AutoCompleteControl(props: ControlProps): ReactNode {
  const { control, parent, backend } = props;
  debugPrint(`AutoComplete build: ${control.id}`);
  const suggestions = parseSuggestions(control.attrString("suggestions"));
  const maxHeight = control.attrDouble("suggestionsMaxHeight", 200);

  return baseControl(
    <Autocomplete
      data-quon-id={control.id}
      freeSolo
      options={suggestions}
      getOptionLabel={(option) => (typeof option === "string" ? option : option.key)}
      getOptionKey={(option) => (typeof option === "string" ? option : String(option.index))}
      filterOptions={(options, state) => matchSuggestions(options, state.inputValue)}
      isOptionEqualToValue={(a, b) => typeof b !== "string" && a.key === b.key && a.value === b.value}
      onChange={(_, chosen, reason) => {
        if (reason !== "selectOption" || chosen === null || typeof chosen === "string") return;
        backend.updateControlState(control.id, { selectedIndex: String(chosen.index) });
        backend.triggerControlEvent(
          control.id,
          "select",
          JSON.stringify({ key: chosen.key, value: chosen.value }),
        );
      }}
      slotProps={{ listbox: { style: { maxHeight } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          slotProps={{
            ...params.slotProps,
            htmlInput: {
              ...params.slotProps.htmlInput,
              "aria-label": control.attrString("tooltip") ?? "auto-complete",
            },
          }}
        />
      )}
      sx={{ width: "100%", minWidth: 200 }}
    />,
    parent,
    control,
    backend,
  );
}
