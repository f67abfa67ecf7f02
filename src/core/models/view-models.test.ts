import { describe, expect, it } from "vitest";
import { UpdateControlPropsPayload } from "../protocol/update-control-props-payload.js";
import { PageBrightnessChangeAction, PageMediaChangeAction, UpdateControlPropsAction } from "./actions.js";
import { AppState } from "./app-state.js";
import { Control } from "./control.js";
import { controlMapOf } from "./control-map.js";
import { PageMediaData, PaddingData } from "./media.js";
import { RecordingSessionClient } from "./recording-session-client.js";
import { appReducer } from "./reducers.js";
import {
  selectControlAncestorViewModel,
  selectControlsViewModel,
  selectControlTreeViewModel,
  selectControlViewModel,
  selectPageArgs,
  selectPageMedia,
  selectPagePlatform,
  selectPageSize,
  selectRoutesViewModel,
  sameChildLayout,
} from "./view-models.js";

/**
 * The optional parts are positional, so a row that sets attributes must also give its child ids,
 * even if only as `[]`.
 */
type ControlRow = [
  id: string,
  pid: string,
  type: string,
  childIds?: string[],
  attrs?: Record<string, string>,
];

/**
 * Nothing here cross-checks `pid` against `childIds`. Rows may therefore list children that have
 * no row, or form loops, and several cases below depend on that.
 */
function state(...rows: ControlRow[]): AppState {
  const controls = rows.map(
    ([id, pid, type, childIds = [], attrs = {}]) => new Control({ id, pid, type, childIds, attrs }),
  );
  return AppState.initial().copyWith({ isLoading: false, controls: controlMapOf(controls) });
}

/** Whether `a` and `b` differ whichever of them is asked. */
const unequalBothWays = <T extends { equals(other: T): boolean }>(a: T, b: T): boolean =>
  !a.equals(b) && !b.equals(a);

/**
 * Goes through the real reducer, so the comparisons cover what an update does to the control map.
 * `i` carries the control id and the remaining keys are the attributes to set.
 */
const update = (s: AppState, i: string, props: Record<string, string>): AppState =>
  appReducer(s, new UpdateControlPropsAction(new UpdateControlPropsPayload([{ i, ...props }])));

const tree = state(
  ["page", "", "page", ["col"]],
  ["col", "page", "column", ["a", "b", "hidden"]],
  ["a", "col", "text", [], { value: "1" }],
  ["b", "col", "text", [], { value: "2" }],
  ["hidden", "col", "text", [], { visible: "false" }],
);

describe("control view models", () => {
  it("see a changed attribute of their control and of their children, not of siblings", () => {
    const changed = update(tree, "a", { value: "9" });
    const vm = (s: AppState, id: string) => selectControlViewModel(s, id)!;
    expect(vm(changed, "a").equals(vm(tree, "a"))).toBe(false);
    expect(vm(changed, "b").equals(vm(tree, "b"))).toBe(true);
    // A column uses only the layout of its children: a child's new value rebuilds the child alone.
    expect(vm(changed, "col").equals(vm(tree, "col"))).toBe(true);
    // Unlike the column's own view model, the tree compares whole controls recursively, so the new
    // value of "a" is found along page, col, a.
    const treeVm = (s: AppState) => selectControlTreeViewModel(s, s.controls.get("page")!);
    expect(treeVm(changed).equals(treeVm(tree))).toBe(false);
    // Writing the value "a" already has must leave the trees equal: comparison goes by content,
    // not by whether an update was dispatched.
    expect(treeVm(update(tree, "a", { value: "1" })).equals(treeVm(tree))).toBe(true);
    expect(selectControlViewModel(tree, "missing")).toBeUndefined();
  });

  it("leave out children that are not in the store yet and take them in once they arrive", () => {
    const early = state(["page", "", "page", ["late", "a"]], ["a", "page", "text"]);
    expect(selectControlViewModel(early, "page")!.children.map((c) => c.id)).toEqual(["a"]);
    const arrived = early.copyWith({
      controls: controlMapOf([
        ...early.controls.values(),
        new Control({ id: "late", pid: "page", type: "text" }),
      ]),
    });
    // Order comes from the page's `childIds`, not from the store: "late" was added after "a" but
    // is listed first.
    expect(selectControlViewModel(arrived, "page")!.children.map((c) => c.id)).toEqual(["late", "a"]);
    // The page control is the same in both states, so the difference can only come from the
    // children, one against two.
    expect(
      unequalBothWays(selectControlViewModel(early, "page")!, selectControlViewModel(arrived, "page")!),
    ).toBe(true);
  });

  it("lists the present ids in order", () => {
    const vm = selectControlsViewModel(tree, ["b", "nope", "a"]);
    expect(vm.controls.map((c) => c.control.id)).toEqual(["b", "a"]);
    expect(vm.equals(selectControlsViewModel(tree, ["b", "a"]))).toBe(true);
    expect(vm.equals(selectControlsViewModel(tree, ["a", "b"]))).toBe(false);
  });

  it("tree view models keep only visible children and stop at a link back to an ancestor", () => {
    // Visibility is filtered here but not in `selectControlViewModel`, whose children would
    // include a present but hidden control.
    const vm = selectControlTreeViewModel(tree, tree.controls.get("col")!);
    expect(vm.children.map((c) => c.control.id)).toEqual(["a", "b"]);
    // While the children of "x" are built, the current path holds "page" and "x". Both links are
    // skipped, so "x" ends with 0 children.
    const looped = state(["page", "", "page", ["x"]], ["x", "page", "row", ["page", "x"]]);
    const loopVm = selectControlTreeViewModel(looped, looped.controls.get("page")!);
    expect(loopVm.children.map((c) => c.children.length)).toEqual([0]);
  });
});

describe("child layout", () => {
  // What a layout sees of a child, for children changed in every way the reducer changes them: from
  // the wire, by one change, by the same one attribute set again, and stacked.
  const wire = Control.fromWire({ i: "t", p: "col", t: "text", c: [], value: "a", width: "10" });
  const change = (c: Control, props: Record<string, string>): Control =>
    c.withChangedAttrs({ i: "t", ...props });
  const valued = change(wire, { value: "b" });
  const widened = change(wire, { width: "20" });
  it.each<[string, Control, Control, boolean]>([
    ["a new value", wire, valued, true],
    ["a new value set again", valued, change(valued, { value: "c" }), true],
    ["a new width", wire, widened, false],
    ["a width set again to another", widened, change(widened, { width: "30" }), false],
    ["a width set to the same text", wire, change(wire, { width: "10" }), true],
    ["a value and a width", wire, change(wire, { value: "b", width: "20" }), false],
    ["a layout attribute removed", wire, change(wire, { width: "" }), false],
    ["a value after a width", widened, change(widened, { value: "b" }), true],
    ["a width after a value", valued, change(valued, { width: "20" }), false],
    ["a copy with equal attributes", widened, new Control({ ...widened, attrs: widened.attrs }), true],
    ["another control", wire, Control.fromWire({ i: "u", p: "col", t: "text", c: [], value: "a" }), false],
  ])("%s: same layout %s", (_, before, after, same) => {
    expect(sameChildLayout(before, after)).toBe(same);
    expect(sameChildLayout(after, before)).toBe(same);
  });
});

describe("ancestor view model", () => {
  // The selector lower-cases only the type it is asked for, so finding "g" also relies on
  // `Control` holding "RadioGroup" in lower case.
  const s = state(
    ["page", "", "page", ["g", "lone"]],
    ["g", "page", "RadioGroup", ["box"]],
    ["box", "g", "container", ["r1"]],
    ["r1", "box", "radio"],
    ["lone", "page", "radio"],
  );

  // From "r1" the walk passes "box", a container, and stops at "g". "lone" has no group above it
  // and falls back to the page.
  it.each([
    ["r1", "g"],
    ["lone", "page"],
    ["box", "g"],
  ])("%s finds %s", (id, ancestor) => {
    expect(selectControlAncestorViewModel(s, id, "radiogroup").ancestor?.id).toBe(ancestor);
  });

  it("is none for the page and an unknown id, and ends in a parent loop", () => {
    expect(selectControlAncestorViewModel(s, "page", "radiogroup").ancestor).toBeUndefined();
    expect(selectControlAncestorViewModel(s, "nope", "radiogroup").ancestor).toBeUndefined();
    // The result depends on the store size: three controls allow three steps, which end on "y". A
    // fourth control in this fixture would end the walk on "x".
    const loop = state(["page", "", "page"], ["x", "y", "radio"], ["y", "x", "row"]);
    // The walk takes no more steps than the tree has controls: x -> y -> x -> y.
    expect(selectControlAncestorViewModel(loop, "x", "radiogroup").ancestor?.id).toBe("y");
  });
});

describe("page view models", () => {
  it("page media ignores a change of the insets alone but sees brightness, size and registration", () => {
    const client = new RecordingSessionClient();
    const before = selectPageMedia(tree);
    const insets = appReducer(
      tree,
      new PageMediaChangeAction(new PageMediaData(new PaddingData(24)), client),
    );
    expect(selectPageMedia(insets).equals(before)).toBe(true);
    const dark = appReducer(tree, new PageBrightnessChangeAction("dark", client));
    expect(selectPageMedia(dark).equals(before)).toBe(false);
    expect(selectPageMedia(tree.copyWith({ size: { width: 1, height: 0 } })).equals(before)).toBe(false);
    expect(selectPageMedia(tree.copyWith({ isRegistered: true })).equals(before)).toBe(false);
  });

  it("page size and page args compare their fields", () => {
    // The route is not part of this view model, so changing it must not count as a new size.
    expect(selectPageSize(tree).equals(selectPageSize(tree.copyWith({ route: "/x" })))).toBe(true);
    expect(
      selectPageSize(tree).equals(selectPageSize(tree.copyWith({ size: { width: 2, height: 2 } }))),
    ).toBe(false);
    // `equals` skips the breakpoint table, so its content is checked directly.
    expect(selectPageSize(tree).sizeBreakpoints.get("md")).toBe(768);
    const args = selectPageArgs(tree.copyWith({ pageUri: "quon.sock", assetsDir: "/a" }));
    expect([args.pageUri, args.assetsDir]).toEqual(["quon.sock", "/a"]);
    // Changes one field at a time, which shows that either difference alone is enough to make the
    // arguments unequal.
    const argsOf = (pageUri: string, assetsDir: string) =>
      args.equals(selectPageArgs(tree.copyWith({ pageUri, assetsDir })));
    expect([argsOf("quon.sock", "/a"), argsOf("quon.sock", "/b"), argsOf("other.sock", "/a")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    ["Android", "android"],
    ["", "android"],
    [undefined, "android"],
    ["symbian", "android"],
    ["ios", "ios"],
    ["iOS", "ios"],
    ["macOS", "macos"],
    ["Windows", "windows"],
  ])("platform %j is %s", (platform, expected) => {
    // Leaves the attribute out entirely for `undefined`, so that an absent platform is covered
    // separately from an empty one.
    const s = state(["page", "", "page", [], platform === undefined ? {} : { platform }]);
    expect(selectPagePlatform(s)).toBe(expected);
  });
});

describe("routes view model", () => {
  // "off" sits between the views and "off2" comes second, so the fixture covers both the split and
  // the rule that only the first offstage counts.
  const s = state(
    ["page", "", "page", ["v1", "off", "v2", "off2", "v3"]],
    ["v1", "page", "view"],
    ["off", "page", "offstage", ["dlg", "gone"]],
    ["dlg", "off", "alertdialog"],
    ["gone", "off", "snackbar", [], { visible: "false" }],
    ["v2", "page", "view", [], { visible: "false" }],
    ["off2", "page", "offstage", ["x"]],
    ["v3", "page", "view"],
  );

  it("splits the page's children into the first offstage's visible children and the visible views", () => {
    const vm = selectRoutesViewModel(s)!;
    expect(vm.offstageControls.map((c) => c.id)).toEqual(["dlg"]);
    expect(vm.views.map((c) => c.id)).toEqual(["v1", "v3"]);
    // An update with no attributes still yields equal routes.
    expect(vm.equals(selectRoutesViewModel(update(s, "v1", {}))!)).toBe(true);
    expect(vm.equals(selectRoutesViewModel(update(s, "dlg", { open: "true" }))!)).toBe(false);
    expect(vm.equals(selectRoutesViewModel(s.copyWith({ error: "e" }))!)).toBe(false);
    expect(vm.equals(selectRoutesViewModel(s.copyWith({ isLoading: true }))!)).toBe(false);
    // A dialog added to the offstage control is seen, whichever view model compares.
    const opened = s.copyWith({
      controls: controlMapOf([
        ...[...s.controls.values()].filter((c) => c.id !== "off"),
        s.controls.get("off")!.copyWith({ childIds: ["dlg", "gone", "dlg2"] }),
        new Control({ id: "dlg2", pid: "off", type: "alertdialog" }),
      ]),
    });
    // "gone" stays out because it is hidden. Moving "off" to the end of the map changes nothing,
    // since order follows `childIds`.
    expect(selectRoutesViewModel(opened)!.offstageControls.map((c) => c.id)).toEqual(["dlg", "dlg2"]);
    // The view model does not hold "off" itself, so its longer child list shows only through
    // `offstageControls`, one entry against two.
    expect(unequalBothWays(vm, selectRoutesViewModel(opened)!)).toBe(true);
    expect(selectRoutesViewModel(s.copyWith({ controls: controlMapOf([]) }))).toBeUndefined();
  });
});
