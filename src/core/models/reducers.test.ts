/*
 * These tests pin down how the reducer turns wire messages and local actions into a new app state
 * and into calls on the session client. Most start from a small loaded tree, send one action
 * either as JSON text through the decoder or as an action object, and then look at the returned
 * state, at the untouched old one and at what the recording client noted. Work that the reducer
 * starts but does not wait for, such as method answers and removal callbacks, becomes visible
 * after a turn of the event loop.
 */
import { describe, expect, it } from "vitest";
import { decodeMessage } from "../protocol/message.js";
import { InvokeMethodPayload } from "../protocol/invoke-method-payload.js";
import {
  actionFromMessage,
  AppBecomeActiveAction,
  AppBecomeInactiveAction,
  InvokeMethodAction,
  PageBrightnessChangeAction,
  PageLoadAction,
  PageMediaChangeAction,
  PageReconnectingAction,
  PageSizeChangeAction,
  SetPageRouteAction,
  WindowEventAction,
  type AppAction,
} from "./actions.js";
import { AppState } from "./app-state.js";
import { Control } from "./control.js";
import { controlMapOf } from "./control-map.js";
import { PageMediaData, PaddingData } from "./media.js";
import { RecordingSessionClient } from "./recording-session-client.js";
import { appReducer, ReducerError } from "./reducers.js";

/**
 * i is the control's id, p its parent's id, t its type and c its child ids. Further keys are
 * attribute texts such as value, except at, which gives addPageControls the insert position.
 */
type Wire = { i: string; p: string; t?: string; c?: string[]; [attr: string]: unknown };

/**
 * The defaults stand before the spread, so a test can leave out t and c while a value it does give
 * wins.
 */
function wire(w: Wire): Control {
  return Control.fromWire({ t: "container", c: [], ...w });
}

/** A loaded state whose tree is page -> (col -> (a, b), txt), extra controls linked under their parents. */
function loaded(extra: Wire[] = []): AppState {
  const wires: Wire[] = [
    { i: "page", p: "", t: "page", c: ["col", "txt"] },
    { i: "col", p: "page", t: "column", c: ["a", "b"] },
    { i: "a", p: "col", t: "text", value: "abc" },
    { i: "b", p: "col", t: "text" },
    { i: "txt", p: "page", t: "text" },
  ].map((w) => ({ c: [], ...w }));
  for (const w of extra) {
    // The search also covers extras added earlier in the loop, so an extra may hang under another
    // one if its parent comes first in the list. An extra whose parent is not found yet goes into
    // the map without being linked.
    const parent = wires.find((x) => x.i === w.p);
    // With { i: "deep", p: "a" }, the child list of a goes from empty to ["deep"].
    if (parent !== undefined) parent.c = [...(parent.c ?? []), w.i];
    wires.push(w);
  }
  // A fresh AppState counts as loading, and several actions send nothing in that state, so the
  // flag has to be cleared for the tests of a loaded page.
  return AppState.initial().copyWith({ isLoading: false, controls: controlMapOf(wires.map(wire)) });
}

/**
 * Runs a payload through JSON text and the decoder before reducing it, so the wire form is tested
 * along with the reducer. A message without an action gives back the same state object. Pass a
 * client when the test has to see what was sent; the default one is out of the caller's reach.
 */
function receive(
  state: AppState,
  action: string,
  payload: unknown,
  client = new RecordingSessionClient(),
): AppState {
  const a = actionFromMessage(decodeMessage(JSON.stringify({ action, payload })), client);
  if (a === undefined) return state;
  return appReducer(state, a);
}

/**
 * Gives undefined for a missing control, so comparing with [] also proves that the control itself
 * is still there.
 */
const ids = (state: AppState, id: string) => state.controls.get(id)?.childIds;
/**
 * A zero timer fires after the pending promise callbacks have run, so one await is enough for
 * handlers and platform stubs that settle without a timer of their own.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Applies an action that must fail: it throws, and the client recorded nothing. */
function expectFailure(state: AppState, action: AppAction, client: RecordingSessionClient): void {
  expect(() => appReducer(state, action)).toThrow(ReducerError);
  // The list is checked after the throw, so a call made before the reducer noticed the failure
  // would show up here.
  expect(client.calls).toEqual([]);
}

describe("adding controls", () => {
  it("appends without at, inserts at an index, and does not link controls deeper in the batch", () => {
    let s = receive(loaded(), "addPageControls", {
      controls: [
        { i: "n1", p: "col", t: "row", c: ["n2"] },
        { i: "n2", p: "n1", t: "text", c: [] },
      ],
      trimIDs: [],
    });
    expect(ids(s, "col")).toEqual(["a", "b", "n1"]);
    // n1 already names n2 in its own child list. Linking n2 to its parent once more would give
    // ["n2", "n2"].
    expect(ids(s, "n1")).toEqual(["n2"]);
    s = receive(s, "addPageControls", {
      controls: [{ i: "n0", p: "col", t: "text", c: [], at: "0" }],
      trimIDs: [],
    });
    expect(ids(s, "col")).toEqual(["n0", "a", "b", "n1"]);
    // col has four children by now, so index 4 equals the length and is still valid: it inserts at
    // the end.
    s = receive(s, "addPageControls", {
      controls: [{ i: "n9", p: "col", t: "text", c: [], at: "4" }],
      trimIDs: [],
    });
    expect(ids(s, "col")).toEqual(["n0", "a", "b", "n1", "n9"]);
  });

  it("replaces the attributes of a control sent again but keeps its children and its place", () => {
    const s = receive(loaded(), "addPageControls", {
      controls: [{ i: "col", p: "page", t: "column", c: [], spacing: "4" }],
      trimIDs: [],
    });
    // The message carried an empty child list. Taking it over would cut a and b off from col.
    expect(ids(s, "col")).toEqual(["a", "b"]);
    expect(s.controls.get("col")?.attrString("spacing")).toBe("4");
    expect(ids(s, "page")).toEqual(["col", "txt"]);
  });

  it("removes the trimmed ids after adding", () => {
    const s = receive(loaded(), "addPageControls", {
      controls: [{ i: "n1", p: "col", t: "text", c: [] }],
      trimIDs: ["a"],
    });
    // The trimmed id has to leave its parent's child list as well as the map: a, b and the new n1
    // become b, n1.
    expect(ids(s, "col")).toEqual(["b", "n1"]);
    expect(s.controls.has("a")).toBe(false);
  });

  it.each<[Wire, string]>([
    [{ i: "n1", p: "missing", t: "text", c: [] }, "parent missing"],
    [{ i: "n1", p: "col", t: "text", c: [], at: "3" }, "at past the end"],
    [{ i: "n1", p: "col", t: "text", c: [], at: "-1" }, "negative at"],
    [{ i: "n1", p: "col", t: "text", c: [], at: "first" }, "at not a number"],
    [{ i: "n1", p: "col", t: "text", c: [], at: "1.0" }, "at not an integer"],
  ])("fails as a whole for %j (%s)", (control) => {
    // col has two children, so 2 is the last index allowed and 3 is already too far. The text
    // "1.0" would be in range as a number, which shows that it is refused for its form.
    const state = loaded();
    expect(() => receive(state, "addPageControls", { controls: [control], trimIDs: [] })).toThrow(
      ReducerError,
    );
    // The failed call returns no state, so what can be checked is that the state passed in was not
    // changed on the way.
    expect(ids(state, "col")).toEqual(["a", "b"]);
    expect(state.controls.has("n1")).toBe(false);
  });
});

describe("removing and cleaning", () => {
  it("removes a control with its subtree and from its parent, running only its own removal callbacks later", async () => {
    const state = loaded();
    const ran: string[] = [];
    // Both controls go, but the message names only col. The callback on a is there to show that a
    // descendant removed along with its ancestor does not run its own.
    state.controls.get("col")!.onRemove(() => ran.push("col"));
    state.controls.get("a")!.onRemove(() => ran.push("a"));
    const s = receive(state, "removeControl", { ids: ["col"] });
    expect([...s.controls.keys()].sort()).toEqual(["page", "txt"]);
    expect(ids(s, "page")).toEqual(["txt"]);
    // Still empty after the reducer has returned: removal callbacks are put off and must not run
    // in the middle of the state change.
    expect(ran).toEqual([]);
    await flush();
    expect(ran).toEqual(["col"]);
    // The old state keeps all five controls, so whoever still holds it sees a complete tree.
    expect(state.controls.size).toBe(5);
  });

  it("cleans: the subtree goes, the control stays with no children", () => {
    // deep hangs under a, so the subtree of col is two levels deep here.
    const s = receive(loaded([{ i: "deep", p: "a" }]), "cleanControl", { ids: ["col"] });
    expect(ids(s, "col")).toEqual([]);
    expect(s.controls.has("a") || s.controls.has("b")).toBe(false);
    expect(s.controls.has("col")).toBe(true);
  });

  it("survives a tree that links back to an ancestor", () => {
    // The links run col, b, loop and then back to both b and col. A walk that does not remember
    // visited ids would go round for ever, and one that collects col as its own descendant would
    // delete the control that has to stay.
    const s = receive(loaded([{ i: "loop", p: "b", c: ["b", "col"] }]), "cleanControl", { ids: ["col"] });
    expect(ids(s, "col")).toEqual([]);
    expect(s.controls.has("loop")).toBe(false);
  });

  it.each([
    ["removeControl", { ids: ["nope"] }],
    ["removeControl", { ids: ["page"] }],
    ["cleanControl", { ids: ["nope"] }],
    ["removeControl", { ids: ["a", "nope"] }],
  ])("%s %j fails, leaves the tree alone and runs no callback", async (action, payload) => {
    // In the last case a exists and could be removed, but the unknown id after it fails the whole
    // message. The callback on a therefore must not be started before every id has been checked.
    const state = loaded();
    const ran: string[] = [];
    state.controls.get("a")!.onRemove(() => ran.push("a"));
    expect(() => receive(state, action, payload)).toThrow(ReducerError);
    // Callbacks run late, so without this wait the empty list below would prove nothing.
    await flush();
    expect(ran).toEqual([]);
    expect(ids(state, "col")).toEqual(["a", "b"]);
  });

  it("replaces: removes or cleans the ids, then adds", () => {
    const removed = receive(loaded(), "replacePageControls", {
      ids: ["a"],
      controls: [{ i: "a2", p: "col", t: "text", c: [] }],
      remove: true,
    });
    expect(ids(removed, "col")).toEqual(["b", "a2"]);
    // Cleaning keeps a itself, so y can be added under it in the same message. If the adding came
    // first, the cleaning would sweep y away together with x.
    const cleaned = receive(loaded([{ i: "x", p: "a" }]), "replacePageControls", {
      ids: ["a"],
      controls: [{ i: "y", p: "a", t: "text", c: [] }],
      remove: false,
    });
    expect(ids(cleaned, "a")).toEqual(["y"]);
    expect(cleaned.controls.has("x")).toBe(false);
  });

  it("an empty clean changes nothing", () => {
    const state = loaded();
    // Compared by content, since the reducer is free to return a new object for a message without
    // effect.
    expect(receive(state, "cleanControl", { ids: [] }).equals(state)).toBe(true);
  });
});

describe("property changes", () => {
  it("replaces, removes with an empty text, skips unknown ids and keeps the control's state", () => {
    const state = loaded();
    // This state belongs to the running control and is not an attribute. It has to survive when an
    // update puts a new control object in place of the old one.
    state.controls.get("a")!.state.set("focused", true);
    // The unknown id stands between two known ones, so the change to b shows that the loop goes on
    // after skipping it.
    const s = receive(state, "updateControlProps", {
      props: [
        { i: "a", value: "", color: "red" },
        { i: "ghost", value: "x" },
        { i: "b", value: "after the unknown id" },
      ],
    });
    const a = s.controls.get("a")!;
    expect(a.attrString("value")).toBeUndefined();
    expect(a.attrString("color")).toBe("red");
    expect(a.state.get("focused")).toBe(true);
    expect(s.controls.get("b")!.attrString("value")).toBe("after the unknown id");
    // Same ids in the same order: an update for an unknown id must not create a control.
    expect([...s.controls.keys()]).toEqual([...state.controls.keys()]);
    // The old state's controls keep their attributes, so updates have to build new control objects
    // and not write into shared ones.
    expect(state.controls.get("a")!.attrString("value")).toBe("abc");
    expect(state.controls.get("b")!.attrString("value")).toBeUndefined();
  });

  it("appends to the current text, or to nothing", () => {
    // a starts with "abc" and b has no value at all, so b checks that a missing text counts as
    // empty and does not turn into the word "undefined".
    const s = receive(loaded(), "appendControlProps", {
      props: [
        { i: "a", value: "def" },
        { i: "b", value: "def" },
      ],
    });
    expect(s.controls.get("a")!.attrString("value")).toBe("abcdef");
    expect(s.controls.get("b")!.attrString("value")).toBe("def");
  });
});

describe("batches", () => {
  it("applies items in order on one copy and skips method calls", () => {
    const client = new RecordingSessionClient();
    let called = false;
    client.subscribeMethods("a", () => {
      called = true;
      return "x";
    });
    const s = receive(
      loaded([{ i: "t1", p: "txt", t: "text" }]),
      "pageControlsBatch",
      [
        {
          action: "addPageControls",
          payload: {
            controls: [
              { i: "n", p: "col", t: "text", c: [] },
              { i: "m", p: "col", t: "text", c: [] },
            ],
            trimIDs: [],
          },
        },
        { action: "updateControlProps", payload: { props: [{ i: "n", value: "1" }] } },
        { action: "invokeMethod", payload: { methodId: "m", methodName: "f", controlId: "a" } },
        // Appends are not batch items: this one is skipped like the method call.
        { action: "appendControlProps", payload: { props: [{ i: "n", value: "2" }] } },
        { action: "removeControl", payload: { ids: ["m"] } },
        { action: "cleanControl", payload: { ids: ["txt"] } },
      ],
      client,
    );
    // An applied append would have made this "12".
    expect(s.controls.get("n")!.attrString("value")).toBe("1");
    // m is added by the first item and removed by a later one. That works only if each item sees
    // the result of those before it.
    expect([s.controls.has("m"), s.controls.has("t1")]).toEqual([false, false]);
    expect([ids(s, "col"), ids(s, "txt")]).toEqual([["a", "b", "n"], []]);
    expect(called).toBe(false);
    expect(client.calls).toEqual([]);
  });

  it("is rejected whole when one item fails", () => {
    const state = loaded();
    // The first item is valid and has been applied by the time the second fails, so this catches a
    // batch that writes into the caller's state.
    expect(() =>
      receive(state, "pageControlsBatch", [
        { action: "updateControlProps", payload: { props: [{ i: "a", value: "changed" }] } },
        { action: "removeControl", payload: { ids: ["nope"] } },
      ]),
    ).toThrow(ReducerError);
    expect(state.controls.get("a")!.attrString("value")).toBe("abc");
  });
});

describe("registration", () => {
  const session = {
    session: { id: "s2", controls: { page: { i: "page", p: "", t: "page", c: [] } } },
    appInactive: false,
  };

  it("replaces the tree, resets the delay and sends the buffered deep link route", () => {
    const client = new RecordingSessionClient();
    // Each field starts with a value that the registration has to change, so none of the expected
    // results can be a leftover.
    const state = loaded().copyWith({ isLoading: true, deepLinkingRoute: "/deep", reconnectDelayMs: 400 });
    const s = receive(state, "registerWebClient", session, client);
    expect([s.isLoading, s.sessionId, s.deepLinkingRoute, s.reconnectDelayMs, s.error]).toEqual([
      false,
      "s2",
      "",
      0,
      "",
    ]);
    // The new tree takes the place of the old one and is not merged into it: col, a, b and txt are
    // gone.
    expect([...s.controls.keys()]).toEqual(["page"]);
    // Order matters in this comparison: the page's route property goes out before the event that
    // announces the change.
    expect(client.sent).toEqual([
      { kind: "update", id: "page", props: { route: "/deep" }, client: false, server: true },
      { kind: "event", target: "page", name: "route_change", data: "/deep" },
    ]);
  });

  // An inactive app keeps the page loading under its error; any other error replaces the loading page.
  it.each([
    [true, false, "App is inactive"],
    [false, true, "Session expired"],
  ])("shows the error of a response with appInactive %s", (appInactive, wasLoading, error) => {
    const client = new RecordingSessionClient();
    // isLoading starts as the opposite of the expected value, so a reducer that leaves the flag
    // alone fails in both cases.
    const state = loaded().copyWith({ isLoading: wasLoading, reconnectDelayMs: 800, deepLinkingRoute: "/x" });
    const s = receive(state, "registerWebClient", { appInactive, error }, client);
    // The retry delay falls from 800 to 0 even though the response is an error, while the buffered
    // route stays for a later registration that succeeds.
    expect([s.isLoading, s.error, s.reconnectDelayMs, s.deepLinkingRoute]).toEqual([
      appInactive,
      error,
      0,
      "/x",
    ]);
    expect(s.controls).toBe(state.controls);
    expect(client.calls).toEqual([]);
  });

  it("fails without error and without session, sending no buffered route", () => {
    const client = new RecordingSessionClient();
    // This is the setup in which a successful registration would send "/deep", so an empty call
    // list means that the check comes before the sending.
    const state = loaded().copyWith({ isLoading: true, deepLinkingRoute: "/deep" });
    expect(() => receive(state, "registerWebClient", { appInactive: false, error: "" }, client)).toThrow(
      ReducerError,
    );
    expect(client.calls).toEqual([]);
  });
});

describe("session and page actions", () => {
  it("page load, activity changes, crashes and reconnecting set their fields", () => {
    const client = new RecordingSessionClient();
    let s = appReducer(AppState.initial(), new PageLoadAction("quon.sock", "/assets"));
    expect([s.pageUri, s.assetsDir, s.isLoading]).toEqual(["quon.sock", "/assets", true]);
    // Becoming active clears the error and asks the client to register again, but leaves the
    // loading flag as it was.
    s = appReducer(s.copyWith({ isLoading: false, error: "old" }), new AppBecomeActiveAction(client));
    expect(client.calls).toEqual([{ kind: "registerWebClientInternal" }]);
    expect([s.error, s.isLoading]).toEqual(["", false]);
    s = receive(s, "sessionCrashed", { message: "boom" });
    expect(s.error).toBe("boom");
    // The crash text set just above has to be gone: inactivity shows as loading, without an error.
    s = appReducer(s, new AppBecomeInactiveAction());
    expect([s.isLoading, s.error]).toEqual([true, ""]);
    s = appReducer(s.copyWith({ error: "x" }), new PageReconnectingAction(400));
    expect([s.isLoading, s.error, s.reconnectDelayMs]).toEqual([true, "", 400]);
  });

  it("a page size report while loading records the size and sends nothing", () => {
    const client = new RecordingSessionClient();
    const s = appReducer(
      AppState.initial(),
      new PageSizeChangeAction({ width: 400, height: 800 }, undefined, client),
    );
    expect([s.size, s.isRegistered]).toEqual([{ width: 400, height: 800 }, true]);
    // The initial state already has a page control. Its attributes stay untouched here, since the
    // size is kept only in the state until the page has loaded.
    expect(s.controls.get("page")!.attrString("width")).toBeUndefined();
    expect(client.calls).toEqual([]);
  });

  it("a page size report when loaded updates the page and reports it with the window values", () => {
    const client = new RecordingSessionClient();
    // Fields left out here, such as top, have to arrive as empty texts and not be dropped from the
    // update.
    const window = { width: 1024, height: 768.5, isFocused: true };
    const s = appReducer(
      loaded(),
      new PageSizeChangeAction({ width: 411.42857142857144, height: 800 }, window, client),
    );
    const update = {
      width: "411.42857142857144",
      height: "800.0",
      windowwidth: "1024.0",
      windowheight: "768.5",
      windowtop: "",
      windowleft: "",
      windowminimized: "",
      windowmaximized: "",
      windowfocused: "true",
      windowfullscreen: "",
    };
    // This compares the whole attribute map, so an extra or misspelt name fails too. Whole numbers
    // carry ".0" as attribute texts: 800 becomes "800.0".
    expect(Object.fromEntries(s.controls.get("page")!.attrs)).toEqual(update);
    // The event data is plain JSON, so the same height that reads "800.0" in the update is the
    // number 800 here.
    expect(client.sent).toEqual([
      { kind: "update", id: "page", props: update, client: false, server: true },
      { kind: "event", target: "page", name: "resized", data: '{"width":411.42857142857144,"height":800}' },
    ]);
  });

  it("brightness and media changes are recorded and reported only once loaded", () => {
    const media = new PageMediaData(new PaddingData(24, 0, 0, 0));
    const quiet = new RecordingSessionClient();
    // AppState.initial() is still loading, so both values are stored and nothing goes to the
    // client.
    const loading = appReducer(AppState.initial(), new PageBrightnessChangeAction("dark", quiet));
    expect(loading.displayBrightness).toBe("dark");
    expect(appReducer(loading, new PageMediaChangeAction(media, quiet)).media).toBe(media);
    expect(quiet.calls).toEqual([]);

    const client = new RecordingSessionClient();
    const before = loaded();
    let s = appReducer(before, new PageBrightnessChangeAction("dark", client));
    s = appReducer(s, new PageMediaChangeAction(media, client));
    expect([s.displayBrightness, s.media]).toEqual(["dark", media]);
    // Unlike a size report, these two changes go to the state fields and to the server but not
    // into the page control, so the control map stays the same object.
    expect(s.controls).toBe(before.controls);
    expect(client.sent).toEqual([
      { kind: "update", id: "page", props: { platformBrightness: "dark" }, client: false, server: true },
      { kind: "event", target: "page", name: "platformBrightnessChange", data: "dark" },
      { kind: "update", id: "page", props: { media: media.toJsonText() }, client: false, server: true },
      { kind: "event", target: "page", name: "mediaChange", data: media.toJsonText() },
    ]);
  });

  // Each value sits where no other one could stand for it, so any two swapped names show.
  it.each([
    [
      { top: 10, width: 800, isMinimized: true, isMaximized: false, isFullScreen: true },
      ["800.0", "", "10.0", "", "true", "false", "", "true"],
    ],
    [
      { left: 3, height: 600, isMinimized: false, isMaximized: true, isFocused: true },
      ["", "600.0", "", "3.0", "false", "true", "true", ""],
    ],
  ])("a window event writes %j into the page and reports the event", (window, values) => {
    // The names stand in the same order as the expected values above and are paired by index. In
    // the first row, top: 10 gives "10.0" at index 2 for windowtop, while isMaximized: false gives
    // "false" and the absent isFocused gives "". A false flag and an unknown one have to stay
    // distinct.
    const names = ["windowwidth", "windowheight", "windowtop", "windowleft"];
    names.push("windowminimized", "windowmaximized", "windowfocused", "windowfullscreen");
    const expected = Object.fromEntries(names.map((name, i) => [name, values[i]]));
    const client = new RecordingSessionClient();
    const s = appReducer(loaded(), new WindowEventAction("focus", window, client));
    expect(Object.fromEntries(s.controls.get("page")!.attrs)).toEqual(expected);
    expect(client.sent).toEqual([
      { kind: "update", id: "page", props: expected, client: false, server: true },
      { kind: "event", target: "page", name: "window_event", data: "focus" },
    ]);
    // The same event on a page that is still loading sends nothing.
    const quiet = new RecordingSessionClient();
    appReducer(AppState.initial(), new WindowEventAction("focus", {}, quiet));
    expect(quiet.calls).toEqual([]);
  });
});

describe("routes", () => {
  it("the first route while loading records the registration fields and connects", async () => {
    const client = new RecordingSessionClient("linux", {
      getWindowMediaData: async () => ({ width: 1280, height: 720, top: 0, left: 5 }),
    });
    // The path "/apps/demo/x/" loses its outer slashes and is cut to two segments, so the page
    // name below is "apps/demo".
    let s = appReducer(AppState.initial(), new PageLoadAction("http://localhost:8550/apps/demo/x/", ""));
    // The size has to be in the state before the route arrives, because the first route triggers
    // the registration that reports it.
    s = appReducer(s, new PageSizeChangeAction({ width: 800, height: 600.5 }, undefined, client));
    s = appReducer(s, new SetPageRouteAction("/start", client));
    expect([s.route, s.controls.get("page")!.attrString("route")]).toEqual(["/start", "/start"]);
    // The window values come from an asynchronous call, so the registration is complete only after
    // this wait.
    await flush();
    // top: 0 is a known position and becomes "0.0"; an empty text would mean unknown. Brightness
    // and media were not set by any action here and come from the initial state.
    expect(client.of("registerWebClient")[0]?.fields).toEqual({
      pageName: "apps/demo",
      pageRoute: "/start",
      pageWidth: "800.0",
      pageHeight: "600.5",
      windowWidth: "1280.0",
      windowHeight: "720.0",
      windowTop: "0.0",
      windowLeft: "5.0",
      platform: "linux",
      platformBrightness: "light",
      media: PageMediaData.zero.toJsonText(),
    });
    // The connection uses the full page address, not the shortened page name.
    expect(client.of("connect")).toEqual([
      { kind: "connect", address: "http://localhost:8550/apps/demo/x/" },
    ]);
    expect(client.sent).toEqual([]);
  });

  it("a later route while still loading is kept as the deep link; once loaded it is sent", () => {
    const client = new RecordingSessionClient();
    // A route that is already set marks the next one as a later route. With an empty one, the
    // action below would start the registration instead.
    let s = AppState.initial().copyWith({ route: "/first" });
    s = appReducer(s, new SetPageRouteAction("/second", client));
    // The new route is both current and buffered. Registration sends the buffered one once the
    // session exists.
    expect([s.route, s.deepLinkingRoute]).toEqual(["/second", "/second"]);
    expect(client.calls).toEqual([]);
    s = appReducer(s.copyWith({ isLoading: false }), new SetPageRouteAction("/third", client));
    expect(client.sent).toEqual([
      { kind: "update", id: "page", props: { route: "/third" }, client: false, server: true },
      { kind: "event", target: "page", name: "route_change", data: "/third" },
    ]);
  });

  it("without a page only the route is recorded", () => {
    const client = new RecordingSessionClient();
    // The initial state comes with a page control, so the map has to be emptied to reach this
    // case.
    const empty = AppState.initial().copyWith({ controls: controlMapOf([]) });
    const s = appReducer(empty, new SetPageRouteAction("/x", client));
    expect([s.route, s.controls.size]).toEqual(["/x", 0]);
  });
});

describe("method calls", () => {
  const call = (methodName: string, controlId: string, args: Record<string, string> = {}) =>
    new InvokeMethodPayload("m1", methodName, controlId, args);
  const results = (client: RecordingSessionClient) =>
    client.of("event").map((e) => {
      // Checked for each event, so a stray event of another kind fails the test and does not slip
      // in among the results.
      expect([e.target, e.name]).toEqual(["page", "invoke_method_result"]);
      return e.data;
    });

  it("sends a handler's result as text, 'null' for nothing, and the failure text as error", async () => {
    const client = new RecordingSessionClient();
    const state = loaded();
    const outcomes: (() => unknown)[] = [
      () => "42",
      async () => undefined,
      () => Promise.reject(new Error("bad")),
    ];
    for (const outcome of outcomes) {
      // Each round subscribes a new handler for the same control before any answer has gone out.
      // Three different answers therefore show that a call uses the handler in place when the
      // action was reduced.
      client.subscribeMethods("a", outcome as () => string);
      // A method call must hand back the very same state object.
      expect(appReducer(state, new InvokeMethodAction(call("focus", "a"), client))).toBe(state);
    }
    expect(client.calls).toEqual([]);
    await flush();
    // A handler that returns nothing gives the text "null" in quotes, while a failure leaves
    // result as a real JSON null and fills error.
    expect(results(client)).toEqual([
      '{"method_id":"m1","result":"42","error":null}',
      '{"method_id":"m1","result":"null","error":null}',
      '{"method_id":"m1","result":null,"error":"bad"}',
    ]);
  });

  it("sends nothing for a control without handler", async () => {
    const client = new RecordingSessionClient();
    appReducer(loaded(), new InvokeMethodAction(call("focus", "nobody"), client));
    await flush();
    expect(client.calls).toEqual([]);
  });

  it("answers page methods through the platform", async () => {
    // Each stub settles in its own way, with a boolean, null, an error or a text, so the answers
    // can be told apart without looking at the method that gave them.
    const client = new RecordingSessionClient("linux", {
      canLaunchUrl: async (url) => url.startsWith("https:"),
      getClipboard: async () => null,
      setClipboard: async () => {
        throw new Error("denied");
      },
      // The stub returns the key itself as the stored value, which is why the answer for key "k"
      // is "k".
      clientStorage: async (op, args) => (op === "get" ? (args["key"] ?? null) : undefined),
    });
    const state = loaded();
    // Twelve calls lead to five answers. setClipboard without data, the unknown storage operation,
    // the unknown method and the window and context menu calls get none.
    for (const [name, args] of [
      ["canLaunchUrl", { url: "https://example.org" }],
      ["canLaunchUrl", { url: "ftp://x" }],
      ["getClipboard", {}],
      ["setClipboard", { data: "x" }],
      ["setClipboard", {}],
      ["clientStorage:get", { key: "k" }],
      ["clientStorage:unknown", {}],
      [
        "launchUrl",
        { url: "https://a", web_popup_window: "TRUE", window_width: "300", window_height: "tall" },
      ],
      ["windowToFront", {}],
      ["enableBrowserContextMenu", {}],
      ["disableBrowserContextMenu", {}],
      ["noSuchMethod", {}],
    ] as const) {
      appReducer(state, new InvokeMethodAction(call(name, "", { ...args }), client));
    }
    await flush();
    // Each answer goes out when its platform call completes, so only the set of answers is fixed.
    expect(results(client).sort()).toEqual(
      [
        '{"method_id":"m1","result":"true","error":null}',
        '{"method_id":"m1","result":"false","error":null}',
        '{"method_id":"m1","result":null,"error":null}',
        '{"method_id":"m1","result":null,"error":"denied"}',
        '{"method_id":"m1","result":"k","error":null}',
      ].sort(),
    );
    const launch = client.of("platform").find((c) => c.method === "launchUrl");
    // "TRUE" is read as true and "300" as a number. "tall" does not parse, so no height is passed
    // on; toEqual treats a missing key and an undefined one alike.
    expect(launch?.args).toEqual(["https://a", { webPopupWindow: true, windowWidth: 300 }]);
    expect(client.of("platform").some((c) => c.method === "windowToFront")).toBe(true);
    const contextMenu = client.of("platform").filter((c) => c.method === "setBrowserContextMenu");
    // Enabling and disabling share one platform method and differ only in its argument.
    expect(contextMenu.map((c) => c.args)).toEqual([[true], [false]]);
  });

  it("answers a refused launchUrl with its reason, and an opened one not at all", async () => {
    const client = new RecordingSessionClient("linux", {
      // The stub refuses by throwing, and the error's message becomes the error text of the
      // answer.
      launchUrl: async (url) => {
        if (url.startsWith("javascript:")) throw new Error(`Cannot launch URL: ${url}`);
      },
    });
    appReducer(loaded(), new InvokeMethodAction(call("launchUrl", "", { url: "https://a" }), client));
    appReducer(
      loaded(),
      new InvokeMethodAction(call("launchUrl", "", { url: "javascript:alert(1)" }), client),
    );
    await flush();
    // Two calls and one answer: the launch that succeeded must not show up here.
    expect(results(client)).toEqual([
      '{"method_id":"m1","result":null,"error":"Cannot launch URL: javascript:alert(1)"}',
    ]);
  });

  it("fails without url for launchUrl and canLaunchUrl", async () => {
    for (const name of ["launchUrl", "canLaunchUrl"]) {
      const client = new RecordingSessionClient();
      // A missing url is an error in the message itself, so the reducer throws at once and does
      // not send an answer with an error text.
      expectFailure(loaded(), new InvokeMethodAction(call(name, ""), client), client);
      await flush();
      // Checked again after the wait, because an answer started before the throw would be recorded
      // only now.
      expect(client.calls).toEqual([]);
    }
  });
});
