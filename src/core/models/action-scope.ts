import type { NotifyScope } from "../store.js";
import type { ReceivedMessage } from "../protocol/message.js";
import {
  AddPageControlsAction,
  AppendControlPropsAction,
  CleanControlAction,
  PageControlsBatchAction,
  PageSizeChangeAction,
  RemoveControlAction,
  ReplacePageControlsAction,
  SetPageRouteAction,
  UpdateControlPropsAction,
  WindowEventAction,
  type AppAction,
} from "./actions.js";
import type { AppState } from "./app-state.js";
import type { Control } from "./control.js";
import { readsChildLayoutOnly, sameChildLayout } from "./view-models.js";

/**
 * The key of the listeners that read the state around the tree (size, media, brightness, loading,
 * error, route, page address): told whenever one of those fields changes. No control id can be it,
 * since the program's ids never hold a NUL character.
 */
export const PAGE_STATE_KEY = "\u0000page-state";

function pageStateChanged(prev: AppState, next: AppState): boolean {
  return (
    prev.pageUri !== next.pageUri ||
    prev.assetsDir !== next.assetsDir ||
    prev.route !== next.route ||
    prev.deepLinkingRoute !== next.deepLinkingRoute ||
    prev.sessionId !== next.sessionId ||
    prev.isLoading !== next.isLoading ||
    prev.isRegistered !== next.isRegistered ||
    prev.reconnectDelayMs !== next.reconnectDelayMs ||
    prev.error !== next.error ||
    prev.size !== next.size ||
    prev.displayBrightness !== next.displayBrightness ||
    prev.media !== next.media
  );
}

/**
 * The key told when a child of `parentId` appears, goes or changes its visibility: for what follows
 * only which children are shown (a long list), so that the other changes of its children pass it by.
 */
export function childVisibilityKey(parentId: string): string {
  return `\u0000children-visibility:${parentId}`;
}

/** Collects touched ids with their parents before and after, for the view models holding children. */
class ScopeBuilder {
  readonly keys = new Set<string>();

  constructor(
    private readonly prev: AppState,
    private readonly next: AppState,
  ) {}

  touch(id: string): void {
    this.keys.add(id);
    const before = this.prev.controls.get(id);
    const after = this.next.controls.get(id);
    if (!this.passesParentBy(before, after)) {
      if (before !== undefined && before.pid !== "") this.keys.add(before.pid);
      if (after !== undefined && after.pid !== "" && after.pid !== before?.pid) this.keys.add(after.pid);
    }
    if ((before?.isVisible ?? false) !== (after?.isVisible ?? false) || before?.pid !== after?.pid) {
      if (before !== undefined && before.pid !== "") this.keys.add(childVisibilityKey(before.pid));
      if (after !== undefined && after.pid !== "") this.keys.add(childVisibilityKey(after.pid));
    }
  }

  /**
   * Whether the change of a control leaves its parent's view model as it was: the parent is a layout
   * that reads only its children's layout, and that did not change (a text's new value in a column of
   * thousands). The parent then is not told, and does not compare all its children again.
   */
  private passesParentBy(before: Control | undefined, after: Control | undefined): boolean {
    if (before === undefined || after === undefined || before.pid !== after.pid || before.pid === "")
      return false;
    const parent = this.next.controls.get(before.pid);
    return (
      parent !== undefined &&
      parent === this.prev.controls.get(before.pid) &&
      readsChildLayoutOnly(parent.type) &&
      sameChildLayout(before, after)
    );
  }

  touchAll(ids: Iterable<string>): void {
    for (const id of ids) this.touch(id);
  }

  touchControls(controls: Iterable<{ readonly id: string; readonly pid: string }>): void {
    for (const c of controls) {
      this.touch(c.id);
      // A control that is not (or no longer) in the tree still names its parent.
      if (c.pid !== "") {
        this.keys.add(c.pid);
        this.keys.add(childVisibilityKey(c.pid));
      }
    }
  }

  /** False for a batch item whose reach is unknown. */
  touchMessage(message: ReceivedMessage): boolean {
    switch (message.action) {
      case "addPageControls":
        this.touchControls(message.payload.controls);
        this.touchAll(message.payload.trimIds);
        return true;
      case "updateControlProps":
        for (const map of message.payload.props) this.touch(map.i);
        return true;
      case "cleanControl":
      case "removeControl":
        this.touchAll(message.payload.ids);
        return true;
      default:
        // The reducer skips any other item, so it changes nothing.
        return true;
    }
  }
}

/**
 * The keys of the listeners an action reached: the ids of the controls it changed, added or removed,
 * their parents (whose view models hold them), and `PAGE_STATE_KEY` when a field around the tree
 * changed. Any other change of the tree (a registration replacing it) is told to everyone.
 */
export function appActionScope(prev: AppState, next: AppState, action: AppAction): NotifyScope {
  if (prev === next) return new Set();
  const scope = new ScopeBuilder(prev, next);
  if (pageStateChanged(prev, next)) scope.keys.add(PAGE_STATE_KEY);
  if (prev.controls === next.controls) return scope.keys;

  if (action instanceof UpdateControlPropsAction || action instanceof AppendControlPropsAction) {
    for (const map of action.payload.props) scope.touch(map.i);
  } else if (action instanceof AddPageControlsAction) {
    scope.touchControls(action.payload.controls);
    scope.touchAll(action.payload.trimIds);
  } else if (action instanceof ReplacePageControlsAction) {
    scope.touchAll(action.payload.ids);
    scope.touchControls(action.payload.controls);
  } else if (action instanceof CleanControlAction || action instanceof RemoveControlAction) {
    scope.touchAll(action.payload.ids);
  } else if (
    action instanceof PageSizeChangeAction ||
    action instanceof WindowEventAction ||
    action instanceof SetPageRouteAction
  ) {
    // These write the page's own attributes and nothing else of the tree.
    scope.touch("page");
  } else if (action instanceof PageControlsBatchAction) {
    for (const message of action.payload.messages) if (!scope.touchMessage(message)) return "all";
  } else {
    return "all";
  }
  return scope.keys;
}
