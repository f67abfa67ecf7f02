/*
 * Checks who hears of a dispatch, and when, with the store running the app reducer and its scope
 * function. A small tree of controls is the starting state; a recording store puts a listener
 * under each given key and notes its calls, so a case dispatches an action and compares the noted
 * keys with the expected ones. The frame case passes in a scheduler that is run by hand, which
 * separates the moment of reducing from the moment of telling.
 */
import { describe, expect, it } from "vitest";
import { PAGE_STATE_KEY, appActionScope } from "./models/action-scope.js";
import {
  AddPageControlsAction,
  PageBrightnessChangeAction,
  RemoveControlAction,
  UpdateControlPropsAction,
  type AppAction,
} from "./models/actions.js";
import { AppState } from "./models/app-state.js";
import { Control } from "./models/control.js";
import { controlMapOf } from "./models/control-map.js";
import { RecordingSessionClient } from "./models/recording-session-client.js";
import { appReducer } from "./models/reducers.js";
import { AddPageControlsPayload } from "./protocol/add-page-controls-payload.js";
import { RemoveControlPayload } from "./protocol/remove-control-payload.js";
import { UpdateControlPropsPayload } from "./protocol/update-control-props-payload.js";
import { createStore, type Store } from "./store.js";

/**
 * Built anew for each store, so no case starts from another's state. The links are written out in
 * both directions: a control's `pid` and its parent's `childIds` have to agree. "s" sits under the
 * text "b" for the case where the parent reads more of a child than its layout attributes.
 */
const tree = () =>
  AppState.initial().copyWith({
    isLoading: false,
    controls: controlMapOf([
      new Control({ id: "page", pid: "", type: "page", childIds: ["col"] }),
      new Control({ id: "col", pid: "page", type: "column", childIds: ["a", "b"] }),
      new Control({ id: "a", pid: "col", type: "text" }),
      new Control({ id: "b", pid: "col", type: "text", childIds: ["s"] }),
      new Control({ id: "s", pid: "b", type: "textspan" }),
    ]),
  });

const update = (i: string, value: string) =>
  new UpdateControlPropsAction(new UpdateControlPropsPayload([{ i, value }]));

/** A store over the app reducer whose listeners under each key record what they were told. */
function recordingStore(keys: readonly string[], scheduler?: (commit: () => void) => () => void) {
  // With no scheduler given the option stays out, and the store would then commit even a "frame"
  // dispatch at once.
  const store: Store<AppState, AppAction> = createStore(appReducer, tree(), {
    scope: appActionScope,
    ...(scheduler && { scheduler }),
  });
  const told: string[] = [];
  // One entry per call, so a listener told twice in one commit shows as a duplicate.
  for (const key of keys) store.subscribeKey(key, () => told.push(key === PAGE_STATE_KEY ? "state" : key));
  return { store, told };
}

describe("per-key notification", () => {
  it.each<[string, AppAction, string[]]>([
    [
      "a new value in a layout that reads only its children's layout: the control alone",
      update("a", "x"),
      ["a"],
    ],
    [
      "a child's layout attribute: the control and its layout",
      new UpdateControlPropsAction(new UpdateControlPropsPayload([{ i: "a", expand: "1" }])),
      ["a", "col"],
    ],
    ["a change under a parent that reads more of it (a span): both", update("s", "x"), ["s", "b"]],
    ["a property map of an unknown id: nobody", update("nobody", "x"), []],
    [
      "an added control: it and its parent",
      new AddPageControlsAction(
        new AddPageControlsPayload([Control.fromWire({ i: "c", p: "col", t: "text", c: [] })], []),
      ),
      ["col"],
    ],
    [
      "a removed control: it and its parent",
      new RemoveControlAction(new RemoveControlPayload(["b"])),
      ["b", "col"],
    ],
    [
      "a field around the tree: the page-state listeners",
      new PageBrightnessChangeAction("dark", new RecordingSessionClient()),
      ["state"],
    ],
  ])("%s", (_name, action, expected) => {
    // Listening on the whole starting tree makes a key told needlessly fail the case, just as a
    // missing one does. Nobody listens under the added "c", so that row expects "col" alone;
    // removing "b" must not tell its child "s".
    const { store, told } = recordingStore(["page", "col", "a", "b", "s", PAGE_STATE_KEY]);
    store.dispatch(action);
    // Sorted, since the order in which keys are told is not what these rows fix.
    expect(told.sort()).toEqual(expected.sort());
  });

  // What the layouts read of a child to place it: the stack its edges, the responsive row its columns, a
  // row or column its flex, a container its alignment, every layout the child's visibility and key.
  it.each(
    [
      "visible",
      "expand",
      "expandloose",
      "width",
      "height",
      "col",
      "left",
      "top",
      "right",
      "bottom",
      "animateposition",
      "wrap",
      "tight",
      "alignment",
      "fit",
      "key",
    ].map((name) => [name]),
  )("a child's new %s reaches its layout", (name) => {
    const { store, told } = recordingStore(["col", "a"]);
    store.dispatch(new UpdateControlPropsAction(new UpdateControlPropsPayload([{ i: "a", [name]: "10" }])));
    expect(told.sort()).toEqual(["a", "col"]);
  });

  it("tells everyone of an action whose reach it cannot tell, and every-commit listeners always", () => {
    // No `scope` option, so the store takes the reach of each action as "all".
    const store = createStore((s: number, a: number) => s + a, 0);
    const told: string[] = [];
    store.subscribeKey("x", () => told.push("x"));
    store.subscribe(() => told.push("every"));
    store.dispatch(1);
    // Left unsorted on purpose: "x" subscribed first, yet listeners of every commit are called
    // before those of keys.
    expect(told).toEqual(["every", "x"]);
  });
});

describe("one commit per frame", () => {
  it("reduces at once in order, tells once at the commit, and a user's dispatch tells at once", () => {
    let scheduled: (() => void) | undefined;
    let schedules = 0;
    // Stands in for the frame: it keeps the commit until the test runs it, and cancelling clears
    // `scheduled`.
    const { store, told } = recordingStore(["a", "b"], (commit) => {
      schedules++;
      scheduled = commit;
      return () => (scheduled = undefined);
    });
    store.dispatch(update("a", "1"), "frame");
    store.dispatch(update("a", "2"), "frame");
    expect(store.getState().controls.get("a")!.attrString("value")).toBe("2");
    // The state already holds "2" while nobody has been told, and the second dispatch joined the
    // commit that was waiting instead of scheduling another.
    expect([told, schedules]).toEqual([[], 1]);
    scheduled!();
    expect(told).toEqual(["a"]);

    // Emptied in place, because the listeners push into this very array.
    told.length = 0;
    store.dispatch(update("a", "3"), "frame");
    // Typing into "b": what was pending is told with it, at once, and the frame has nothing left.
    store.dispatch(update("b", "typed"));
    expect(told.sort()).toEqual(["a", "b"]);
    // The immediate commit cancelled the scheduled one; otherwise the frame's callback would still
    // be held here.
    expect(scheduled).toBeUndefined();
  });
});
