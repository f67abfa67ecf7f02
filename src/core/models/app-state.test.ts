/*
 * Pins down the application state: its starting values, how copyWith and equals treat its fields,
 * and that the reducer never alters a state it was given. The last group runs real actions over a
 * large tree, then inspects the old and the new state side by side. That matters because change
 * detection elsewhere compares states and controls by identity.
 */
import { describe, expect, it } from "vitest";
import { UpdateControlPropsAction, RemoveControlAction, AddPageControlsAction } from "./actions.js";
import { AppState, sizeBreakpoints } from "./app-state.js";
import { Control } from "./control.js";
import { controlMapOf } from "./control-map.js";
import { appReducer } from "./reducers.js";
import { UpdateControlPropsPayload } from "../protocol/update-control-props-payload.js";
import { RemoveControlPayload } from "../protocol/remove-control-payload.js";
import { AddPageControlsPayload } from "../protocol/add-page-controls-payload.js";
import type { PropertyMap } from "../protocol/property-map.js";

describe("AppState", () => {
  it("starts loading with the empty page as its only control", () => {
    const s = AppState.initial();
    expect([...s.controls.keys()]).toEqual(["page"]);
    const page = s.controls.get("page")!;
    // An empty pid marks a control without a parent, which code such as appActionScope relies on
    // when it looks for parents to notify.
    expect([page.pid, page.type, page.name, page.childIds, page.attrs.size]).toEqual(["", "page", "", [], 0]);
    expect([s.isLoading, s.isRegistered, s.route, s.sessionId, s.error, s.reconnectDelayMs]).toEqual([
      true,
      false,
      "",
      "",
      "",
      0,
    ]);
    // Spreading the map into entries checks the order of the breakpoints as well as their values.
    expect([...s.sizeBreakpoints]).toEqual([
      ["xs", 0],
      ["sm", 576],
      ["md", 768],
      ["lg", 992],
      ["xl", 1200],
      ["xxl", 1400],
    ]);
    // Each store gets its own page control: element state must not leak between applications.
    expect(AppState.initial().controls.get("page")).not.toBe(page);
  });

  it("copyWith keeps what is not given and carries the breakpoints", () => {
    const s = AppState.initial().copyWith({ pageUri: "quon.sock", route: "/a" });
    // A field passed as undefined counts as not given, so route stays "/a"; copyWith therefore
    // cannot be used to clear a field.
    const t = s.copyWith({ route: undefined, error: "e" });
    expect([t.pageUri, t.route, t.error, t.sizeBreakpoints]).toEqual([
      "quon.sock",
      "/a",
      "e",
      sizeBreakpoints,
    ]);
  });

  it("compares only loading, error, session id and the controls by value", () => {
    const a = AppState.initial();
    // All three fields differ and the states still count as equal, so equals cannot tell whether
    // the page needs an update; pageStateChanged compares such fields one by one.
    const b = a.copyWith({ route: "/x", size: { width: 3, height: 4 }, reconnectDelayMs: 9 });
    expect(a.equals(b)).toBe(true);
    const page = new Control({ id: "page", pid: "", type: "page", name: "" });
    // The entry in state is the only difference from the initial page, and the comparison must
    // overlook it. The attribute added further down must be noticed.
    page.state.set("k", 1);
    expect(a.equals(a.copyWith({ controls: controlMapOf([page]) }))).toBe(true);
    expect(a.equals(a.copyWith({ isLoading: false }))).toBe(false);
    expect(a.equals(a.copyWith({ error: "e" }))).toBe(false);
    expect(a.equals(a.copyWith({ sessionId: "s" }))).toBe(false);
    expect(a.equals(a.copyWith({ controls: controlMapOf([page.copyWith({ attrs: { x: "1" } })]) }))).toBe(
      false,
    );
  });
});

describe("the persistent control map", () => {
  // The total includes the page, so the tree has 9,999 texts, c0 to c9998.
  const N = 10_000;
  const build = (): AppState => {
    const ids = Array.from({ length: N - 1 }, (_, i) => `c${i}`);
    const controls = [new Control({ id: "page", pid: "", type: "page", childIds: ids })];
    // Each text's value is its own id, so a changed value is easy to tell from an untouched one.
    for (const id of ids) controls.push(new Control({ id, pid: "page", type: "text", attrs: { value: id } }));
    return AppState.initial().copyWith({ isLoading: false, controls: controlMapOf(controls) });
  };

  it("leaves the old state of a 10,000-control tree intact and shares what did not change", () => {
    const before = build();
    // Keeps references to the controls, not copies. The identity check below can then detect a
    // replaced control, while the checks on values and child ids detect one edited in place.
    const snapshot = new Map([...before.controls].map(([id, c]) => [id, c]));
    const props: PropertyMap[] = [{ i: "c5000", value: "changed" }];
    let after = appReducer(before, new UpdateControlPropsAction(new UpdateControlPropsPayload(props)));
    // The second and third actions build on the result of the one before, so before is handed to
    // the reducer only once.
    after = appReducer(after, new RemoveControlAction(new RemoveControlPayload(["c7"])));
    after = appReducer(
      after,
      new AddPageControlsAction(
        new AddPageControlsPayload([new Control({ id: "n", pid: "page", type: "text" })], []),
      ),
    );

    expect(before.controls.size).toBe(N);
    expect(before.controls.get("c5000")!.attrString("value")).toBe("c5000");
    expect(before.controls.get("c7")).toBeDefined();
    // Removing c7 and adding n both change the page's children, so the old page keeps its 9,999
    // ids only if the reducer copies the list instead of editing it.
    expect(before.controls.get("page")!.childIds).toHaveLength(N - 1);
    for (const [id, c] of before.controls) expect(snapshot.get(id)).toBe(c);

    // One control removed and one added: 10,000 - 1 + 1.
    expect(after.controls.size).toBe(N);
    expect(after.controls.get("c5000")!.attrString("value")).toBe("changed");
    expect(after.controls.has("c7")).toBe(false);
    expect(after.controls.get("page")!.childIds.at(-1)).toBe("n");
    // The neighbour of the changed control must be the very same object in both states, which
    // rules out a reducer that clones the whole tree.
    expect(after.controls.get("c4999")).toBe(before.controls.get("c4999"));
  });
});
