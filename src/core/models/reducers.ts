import type { InvokeMethodPayload } from "../protocol/invoke-method-payload.js";
import { InvokeMethodResult } from "../protocol/invoke-method-result.js";
import type { ReceivedMessage } from "../protocol/message.js";
import type { PropertyMap } from "../protocol/property-map.js";
import type { QuonSessionClient } from "../quon-session-client.js";
import { debugPrint } from "../utils/debug-print.js";
import {
  AddPageControlsAction,
  AppBecomeActiveAction,
  AppBecomeInactiveAction,
  AppendControlPropsAction,
  CleanControlAction,
  InvokeMethodAction,
  PageBrightnessChangeAction,
  PageControlsBatchAction,
  PageLoadAction,
  PageMediaChangeAction,
  PageReconnectingAction,
  PageSizeChangeAction,
  RegisterWebClientAction,
  RemoveControlAction,
  ReplacePageControlsAction,
  SessionCrashedAction,
  SetPageRouteAction,
  UpdateControlPropsAction,
  WindowEventAction,
  type AppAction,
} from "./actions.js";
import type { AppState } from "./app-state.js";
import type { Control, RemovalCallback } from "./control.js";
import type { ControlMapEdit, PersistentControlMap } from "./control-map.js";
import { windowBoxFields, type WindowMediaData } from "./media.js";
import { decimalText, parseIntegerText } from "./number-text.js";
import { pageNameFromUri } from "./page-name.js";

/** An action that cannot be applied; the state stays as it was and nothing is sent. */
export class ReducerError extends Error {
  constructor(message: string) {
    super(message);
    // Sets the name so that logs and error texts show this class and not plain "Error".
    this.name = "ReducerError";
  }
}

type Effect = () => void;

// Everything an action sends or runs is queued here and started only once the whole action has been
// applied, so an action that fails part-way has sent nothing.
type Effects = Effect[];

const PAGE = "page";

/**
 * The application reducer: the next state for one action. The given state is never changed; the
 * control tree is a persistent map, so the new state shares every control it did not touch.
 * Throws `ReducerError` for an action that cannot be applied.
 */
export function appReducer(state: AppState, action: AppAction): AppState {
  // The common message has no effects: it goes its own way, without a list for them.
  if (action instanceof UpdateControlPropsAction) return updateProps(state, action.payload.props);
  const effects: Effects = [];
  const next = reduce(state, action, effects);
  for (const effect of effects) {
    try {
      effect();
    } catch (e) {
      debugPrint(`Reducer side effect failed: ${errorText(e)}`);
    }
  }
  return next;
}

function reduce(state: AppState, action: AppAction, effects: Effects): AppState {
  if (action instanceof PageLoadAction) {
    return state.copyWith({ pageUri: action.pageUri, assetsDir: action.assetsDir, isLoading: true });
  }
  if (action instanceof RegisterWebClientAction) return registerWebClient(state, action, effects);
  if (action instanceof AppBecomeActiveAction) {
    const client = action.client;
    effects.push(() => client.registerWebClientInternal());
    return state.copyWith({ error: "" });
  }
  if (action instanceof AppBecomeInactiveAction) return state.copyWith({ isLoading: true, error: "" });
  if (action instanceof SessionCrashedAction) return state.copyWith({ error: action.payload.message });
  if (action instanceof InvokeMethodAction) {
    invokeMethod(action.payload, action.client, effects);
    return state;
  }
  if (action instanceof AddPageControlsAction) {
    return editTree(state, effects, (tree) => {
      tree.add(action.payload.controls);
      tree.remove(action.payload.trimIds);
    });
  }
  if (action instanceof ReplacePageControlsAction) {
    return editTree(state, effects, (tree) => {
      if (action.payload.remove) tree.remove(action.payload.ids);
      else tree.clean(action.payload.ids);
      tree.add(action.payload.controls);
    });
  }
  if (action instanceof PageControlsBatchAction) {
    return editTree(state, effects, (tree) => {
      for (const message of action.payload.messages) applyBatchItem(tree, message);
    });
  }
  if (action instanceof AppendControlPropsAction) {
    return editTree(state, effects, (tree) => tree.changeProps(action.payload.props, true));
  }
  if (action instanceof CleanControlAction) {
    return editTree(state, effects, (tree) => tree.clean(action.payload.ids));
  }
  if (action instanceof RemoveControlAction) {
    return editTree(state, effects, (tree) => tree.remove(action.payload.ids));
  }
  if (action instanceof PageReconnectingAction) {
    return state.copyWith({
      isLoading: true,
      error: action.reason,
      reconnectDelayMs: action.nextReconnectDelayMs,
    });
  }
  if (action instanceof PageSizeChangeAction) return pageSizeChange(state, action, effects);
  if (action instanceof PageBrightnessChangeAction) return pageBrightnessChange(state, action, effects);
  if (action instanceof PageMediaChangeAction) return pageMediaChange(state, action, effects);
  if (action instanceof WindowEventAction) return windowEvent(state, action, effects);
  if (action instanceof SetPageRouteAction) return setPageRoute(state, action, effects);
  return state;
}

// ---- the control tree ----

/** Edits of one action on a transient copy of the persistent map. */
class TreeEdit {
  private readonly map: ControlMapEdit;
  /**
   * Filled by `remove` and read by `editTree` once the edit has succeeded.
   */
  readonly removalCallbacks: RemovalCallback[] = [];

  constructor(base: PersistentControlMap) {
    // Opens the working copy. What is done to it stays out of `base`, which is what lets an edit
    // throw half-way.
    this.map = base.edit();
  }

  result(): PersistentControlMap {
    return this.map.result();
  }

  get(id: string): Control | undefined {
    return this.map.get(id);
  }

  /**
   * For ids that have to exist. `what` only words the message.
   */
  private require(id: string, what: string): Control {
    const control = this.map.get(id);
    if (control === undefined) throw new ReducerError(`${what} "${id}" not found`);
    return control;
  }

  add(controls: readonly Control[]): void {
    // The first parent id that is not empty becomes the parent of the batch. New controls under it
    // are linked below; new controls with other parents are expected to be in the child list of a
    // parent that came with them.
    let batchParent: string | undefined;
    for (const c of controls) {
      if (c.pid !== "") {
        batchParent = c.pid;
        break;
      }
    }
    for (const c of controls) {
      const existing = this.map.get(c.id);
      // A control sent again keeps the children it has now.
      this.map.set(c.id, existing === undefined ? c : c.copyWith({ childIds: existing.childIds }));
      // A known control already has its place, so linking it again would list it twice. For n1
      // under "col" and n2 under n1, the batch parent is "col" and n2 is skipped, because n1
      // arrived with n2 in its list.
      if (existing !== undefined || c.pid !== batchParent) continue;
      const parent = this.require(c.pid, `Parent control of "${c.id}"`);
      // Works on a copy of the child list, since the old control and older states share the
      // original.
      const ids = parent.childIds.slice();
      const at = c.attrs.get("at");
      if (at === undefined) {
        ids.push(c.id);
      } else {
        // The pattern is checked first, so texts such as "1.0" or "first" never reach the number
        // parser. A minus sign passes it and is turned down by the range check.
        const index = /^\s*[+-]?\d+\s*$/.test(at) ? parseIntegerText(at) : undefined;
        // The length itself is allowed and means the end: with four children, 0 to 4 are valid and
        // 5 throws.
        if (index === undefined || index < 0 || index > ids.length) {
          throw new ReducerError(
            `Control "${c.id}": "at" ${JSON.stringify(at)} is not an index of "${c.pid}"`,
          );
        }
        ids.splice(index, 0, c.id);
      }
      this.map.set(parent.id, parent.copyWith({ childIds: ids }));
    }
  }

  changeProps(props: readonly PropertyMap[], append: boolean): void {
    for (const m of props) {
      // Ids that are not in the tree are passed over without an error, in contrast to `add`,
      // `clean` and `remove`.
      if (append) this.map.update(m.i, (control) => control.copyWith({ attrs: appendedAttrs(control, m) }));
      else this.map.update(m.i, (control) => control.withChangedAttrs(m));
    }
  }

  /** Deletes every descendant of `id` (not `id` itself); an id met twice is visited once. */
  private deleteDescendants(id: string): void {
    const root = this.map.get(id);
    if (root === undefined || root.childIds.length === 0) return;
    // Starting with the root's own id keeps a child list that leads back to it from deleting the
    // root.
    const seen = new Set<string>([id]);
    // Reversed because `pop` takes from the end, so the children are visited in their listed
    // order.
    const stack = root.childIds.slice().reverse();
    while (stack.length > 0) {
      const childId = stack.pop()!;
      if (seen.has(childId)) continue;
      seen.add(childId);
      const child = this.map.get(childId);
      // A child list may name a control that is not there, or no longer there; it is skipped.
      if (child === undefined) continue;
      this.map.delete(childId);
      // Uses the child as it was read before the deletion. An explicit stack keeps a deep tree
      // from exhausting the call stack.
      for (let i = child.childIds.length - 1; i >= 0; i--) stack.push(child.childIds[i]!);
    }
  }

  clean(ids: readonly string[]): void {
    for (const id of ids) {
      // Does nothing for an unknown id; the lookup on the next line then throws.
      this.deleteDescendants(id);
      const control = this.require(id, "Control");
      // A control without children is left as it is, so cleaning it again makes no new copy.
      if (control.childIds.length > 0) this.map.set(id, control.copyWith({ childIds: [] }));
    }
  }

  remove(ids: readonly string[]): void {
    // The order of the ids matters: if a control comes after its own ancestor, it went with the
    // ancestor's subtree and the lookup throws. The same id given twice fails too.
    for (const id of ids) {
      const control = this.require(id, "Control");
      this.deleteDescendants(id);
      // Only the control named in the request adds its callbacks. Those of its descendants are
      // dropped with the subtree.
      if (control.hasRemovalCallbacks) this.removalCallbacks.push(...control.removalCallbacks);
      this.map.delete(id);
      // Fails for a control without a parent in the tree, such as the page with its empty parent
      // id. What was deleted above is then lost with the working copy.
      const parent = this.require(control.pid, `Parent control of "${id}"`);
      this.map.set(parent.id, parent.copyWith({ childIds: parent.childIds.filter((c) => c !== id) }));
    }
  }
}

function appendedAttrs(control: Control, m: PropertyMap): Map<string, string> {
  // Copying entry by entry is markedly cheaper than new Map(map) in V8.
  const attrs = new Map<string, string>();
  for (const [key, value] of control.attrs) attrs.set(key, value);
  for (const key of Object.keys(m)) {
    // "i" is the id of the control, not an attribute. A missing attribute starts from empty text,
    // so "def" added to "abc" gives "abcdef" and added to nothing gives "def".
    if (key !== "i") attrs.set(key, (attrs.get(key) ?? "") + m[key]!);
  }
  return attrs;
}

function editTree(state: AppState, effects: Effects, edit: (tree: TreeEdit) => void): AppState {
  const tree = new TreeEdit(state.controlMap);
  // If the edit throws, the lines below are skipped: no new state is made and no callback is
  // queued.
  edit(tree);
  const controls = tree.result();
  const callbacks = tree.removalCallbacks;
  if (callbacks.length > 0) {
    // Element code: run it after the dispatch, not inside the reducer.
    effects.push(() => {
      // The promise puts the callbacks off until the current synchronous code has ended. Each is
      // caught on its own, so one that throws does not stop the rest.
      void Promise.resolve().then(() => {
        for (const callback of callbacks) {
          try {
            callback();
          } catch (e) {
            debugPrint(`Removal callback failed: ${errorText(e)}`);
          }
        }
      });
    });
  }
  return state.copyWith({ controls });
}

// The common message: one property map for one control. A direct persistent update is cheaper than
// a transient copy for a single change.
function updateProps(state: AppState, props: readonly PropertyMap[]): AppState {
  if (props.length !== 1) {
    const tree = new TreeEdit(state.controlMap);
    tree.changeProps(props, false);
    return state.withControls(tree.result());
  }
  const map = state.controlMap;
  const controls = map.changeAttrs(props[0]!);
  return controls === map ? state : state.withControls(controls);
}

function applyBatchItem(tree: TreeEdit, message: ReceivedMessage): void {
  switch (message.action) {
    case "addPageControls":
      tree.add(message.payload.controls);
      tree.remove(message.payload.trimIds);
      return;
    case "updateControlProps":
      tree.changeProps(message.payload.props, false);
      return;
    case "cleanControl":
      tree.clean(message.payload.ids);
      return;
    case "removeControl":
      tree.remove(message.payload.ids);
      return;
    // Other kinds of message, among them method calls and appends, are passed over in a batch
    // without an error.
    default:
      return;
  }
}

// ---- sending ----

function sendPageUpdate(client: QuonSessionClient, props: Readonly<Record<string, string>>): void {
  // The false is the `client` flag: where the local page needs the new values, the reducer has
  // already put them into the tree itself.
  client.updateControlState(PAGE, props, false);
}

function sendPageEvent(client: QuonSessionClient, name: string, data: string): void {
  client.triggerControlEvent(PAGE, name, data);
}

function sendRouteChange(client: QuonSessionClient, route: string): void {
  // The update goes first, so the new route has been sent by the time the event announces it.
  sendPageUpdate(client, { route });
  sendPageEvent(client, "route_change", route);
}

function sendMethodResult(
  client: QuonSessionClient,
  methodId: string,
  result: string | null,
  error: string | null,
): void {
  sendPageEvent(client, "invoke_method_result", new InvokeMethodResult(methodId, result, error).toJsonText());
}

function errorText(e: unknown): string {
  // Anything can be thrown in JavaScript, so values that are not errors are shown in their text
  // form.
  return e instanceof Error ? e.message : String(e);
}

// ---- registration and session ----

function registerWebClient(state: AppState, action: RegisterWebClientAction, effects: Effects): AppState {
  const response = action.payload;
  // An empty error text counts as success.
  if (response.error !== undefined && response.error !== "") {
    // Only an inactive app goes on loading. The tree and a waiting deep link route are not
    // touched, so the route can still go out after a later success.
    return state.copyWith({ isLoading: response.appInactive, reconnectDelayMs: 0, error: response.error });
  }
  const session = response.session;
  // Checked before the waiting route is queued, so a malformed response does not send it.
  if (session === undefined)
    throw new ReducerError("Registration response without error and without session");
  // Read from the old state, because the new one clears it. The queued call keeps this copy.
  const route = state.deepLinkingRoute;
  if (route !== "") {
    debugPrint(`Sending buffered deep link route: ${route}`);
    const client = action.client;
    effects.push(() => sendRouteChange(client, route));
  }
  return state.copyWith({
    isLoading: false,
    deepLinkingRoute: "",
    reconnectDelayMs: 0,
    sessionId: session.id,
    error: "",
    controls: session.controls,
  });
}

// ---- page reports ----

function windowProps(w: WindowMediaData): [string, string][] {
  // Undefined becomes an empty text, while a real 0 becomes "0.0", so the two stay distinct. As
  // all eight pairs are returned each time, a value missing from a report also overwrites an older
  // one.
  const real = (v: number | undefined): string => (v === undefined ? "" : decimalText(v));
  const bool = (v: boolean | undefined): string => (v === undefined ? "" : String(v));
  return [
    ["windowwidth", real(w.width)],
    ["windowheight", real(w.height)],
    ["windowtop", real(w.top)],
    ["windowleft", real(w.left)],
    ["windowminimized", bool(w.isMinimized)],
    ["windowmaximized", bool(w.isMaximized)],
    ["windowfocused", bool(w.isFocused)],
    ["windowfullscreen", bool(w.isFullScreen)],
  ];
}

function pageSizeChange(state: AppState, action: PageSizeChangeAction, effects: Effects): AppState {
  const size = action.newPageSize;
  debugPrint(`New page size: ${size.width} x ${size.height}`);
  let controls = state.controlMap;
  const page = controls.get(PAGE);
  // Before the page is loaded there is no program to tell. The size is still stored at the end,
  // from where the registration takes it.
  if (page !== undefined && !state.isLoading) {
    // A new map, because the old page control, which earlier states still hold, must keep its
    // attributes.
    const attrs = new Map(page.attrs);
    const update: Record<string, string> = {
      width: decimalText(size.width),
      height: decimalText(size.height),
    };
    attrs.set("width", update["width"]!);
    attrs.set("height", update["height"]!);
    if (action.windowMedia !== undefined) {
      for (const [name, value] of windowProps(action.windowMedia)) {
        attrs.set(name, value);
        // The local attributes and the props to be sent are filled side by side, so the program
        // gets the same texts that the page now shows.
        update[name] = value;
      }
    }
    controls = controls.set(PAGE, page.copyWith({ attrs }));
    const client = action.client;
    // Plain JSON numbers here, not the decimal texts of the attributes: 800 stays 800 and does not
    // become "800.0".
    const resized = JSON.stringify({ width: size.width, height: size.height });
    effects.push(() => {
      sendPageUpdate(client, update);
      sendPageEvent(client, "resized", resized);
    });
  }
  return state.copyWith({ isRegistered: true, controls, size: { width: size.width, height: size.height } });
}

function pageBrightnessChange(
  state: AppState,
  action: PageBrightnessChangeAction,
  effects: Effects,
): AppState {
  const brightness = action.brightness;
  debugPrint(`New platform brightness: ${brightness}`);
  // Only the sending depends on this. The brightness itself is recorded in either case and goes
  // out with the registration if the page is still loading.
  if (state.controls.has(PAGE) && !state.isLoading) {
    const client = action.client;
    effects.push(() => {
      sendPageUpdate(client, { platformBrightness: brightness });
      sendPageEvent(client, "platformBrightnessChange", brightness);
    });
  }
  return state.copyWith({ displayBrightness: brightness });
}

function pageMediaChange(state: AppState, action: PageMediaChangeAction, effects: Effects): AppState {
  const media = action.media;
  // Turned into text once, so the update and the event carry the same string.
  const text = media.toJsonText();
  debugPrint(`New page media: ${text}`);
  if (state.controls.has(PAGE) && !state.isLoading) {
    const client = action.client;
    effects.push(() => {
      sendPageUpdate(client, { media: text });
      sendPageEvent(client, "mediaChange", text);
    });
  }
  return state.copyWith({ media });
}

function windowEvent(state: AppState, action: WindowEventAction, effects: Effects): AppState {
  const name = action.eventName;
  debugPrint(`Window event: ${name}`);
  const page = state.controls.get(PAGE);
  // Nothing is kept of an event that comes too early. The registration asks the platform for the
  // window values itself.
  if (page === undefined || state.isLoading) return state;
  const attrs = new Map(page.attrs);
  const update: Record<string, string> = {};
  for (const [key, value] of windowProps(action.windowMedia)) {
    attrs.set(key, value);
    update[key] = value;
  }
  const client = action.client;
  effects.push(() => {
    sendPageUpdate(client, update);
    sendPageEvent(client, "window_event", name);
  });
  // `set` gives a new map and leaves the one in the old state alone.
  return state.copyWith({ controls: state.controlMap.set(PAGE, page.copyWith({ attrs })) });
}

function setPageRoute(state: AppState, action: SetPageRouteAction, effects: Effects): AppState {
  const route = action.route;
  const page = state.controls.get(PAGE);
  // Without a page there is nothing to write the route into, so it is only recorded and nothing is
  // sent.
  if (page === undefined) return state.copyWith({ route });
  const attrs = new Map(page.attrs);
  attrs.set("route", route);
  const controls = state.controlMap.set(PAGE, page.copyWith({ attrs }));
  const client = action.client;
  let deepLinkingRoute: string | undefined;
  // An empty route together with loading marks the first route, and that is what starts the
  // registration.
  if (state.route === "" && state.isLoading) {
    debugPrint(`Registering web client with route: ${route}`);
    const pageUri = state.pageUri;
    const pageName = pageUri === undefined ? "" : pageNameFromUri(pageUri);
    // These values are read now, not inside the effect. Changes that come in while the window data
    // is awaited do not get into this registration.
    const pageWidth = decimalText(state.size.width);
    const pageHeight = decimalText(state.size.height);
    const platformBrightness = state.displayBrightness;
    const media = state.media.toJsonText();
    effects.push(() => {
      // Not awaited, as the reducer is synchronous. Both awaits inside have their own catch, so a
      // rejection does not get out unhandled.
      void startRegistration(client, pageUri, {
        pageName,
        pageRoute: route,
        pageWidth,
        pageHeight,
        platformBrightness,
        media,
      });
    });
  } else if (state.isLoading) {
    // The registration has already taken the first route, so this one waits for the session. Only
    // the latest is kept: after /second and /third, just /third remains.
    deepLinkingRoute = route;
  } else {
    debugPrint(`New page route: ${route}`);
    effects.push(() => sendRouteChange(client, route));
  }
  return state.copyWith({ controls, route, deepLinkingRoute });
}

async function startRegistration(
  client: QuonSessionClient,
  pageUri: string | undefined,
  fields: {
    pageName: string;
    pageRoute: string;
    pageWidth: string;
    pageHeight: string;
    platformBrightness: string;
    media: string;
  },
): Promise<void> {
  let w: WindowMediaData = {};
  try {
    w = await client.platform.getWindowMediaData();
  } catch (e) {
    debugPrint(`Window media data unavailable: ${errorText(e)}`);
  }
  try {
    client.registerWebClient({ ...fields, ...windowBoxFields(w), platform: client.platform.name });
    if (pageUri === undefined) {
      debugPrint("No page URI: not connecting");
      return;
    }
    await client.connect(pageUri);
  } catch (e) {
    debugPrint(`Error connecting to Quon server: ${errorText(e)}`);
  }
}

// ---- method calls ----

function invokeMethod(call: InvokeMethodPayload, client: QuonSessionClient, effects: Effects): void {
  const { methodId, methodName, controlId, args } = call;
  debugPrint(`InvokeMethodAction: ${methodName} (controlId: ${controlId}) (${JSON.stringify(args)})`);
  const platform = client.platform;
  const reply = (result: string | null, error: string | null): void =>
    sendMethodResult(client, methodId, result, error);
  const replyError = (e: unknown): void => reply(null, errorText(e));
  const logFailure = (e: unknown): void => debugPrint(`${methodName} failed: ${errorText(e)}`);
  // Platform calls may throw before they return a promise; both ways end in the same handler.
  const later = (run: () => Promise<void>, onError: (e: unknown) => void): void => {
    effects.push(() => {
      Promise.resolve()
        .then(run)
        .catch(onError)
        .catch((e: unknown) => debugPrint(`Method result not sent: ${errorText(e)}`));
    });
  };

  if (controlId !== "") {
    const handler = client.methodHandlers.get(controlId);
    debugPrint(`Invoke method handler: ${handler === undefined ? "none" : controlId}`);
    if (handler === undefined) return;
    later(async () => {
      const value: unknown = await handler(methodName, args);
      // The program receives the text form of whatever the handler gave, "null" for nothing.
      reply(value === undefined || value === null ? "null" : String(value), null);
    }, replyError);
    return;
  }

  const requireUrl = (): string => {
    const url = args["url"];
    if (url === undefined) throw new ReducerError(`${methodName}: argument "url" is required`);
    return url;
  };
  const optionalInt = (name: string): number | undefined => {
    const text = args[name];
    return text === undefined ? undefined : parseIntegerText(text);
  };

  switch (methodName) {
    case "closeInAppWebView":
      later(() => platform.closeInAppWebView(), logFailure);
      return;
    case "launchUrl": {
      const url = requireUrl();
      const webWindowName = args["web_window_name"];
      const options = {
        ...(webWindowName === undefined ? {} : { webWindowName }),
        webPopupWindow: (args["web_popup_window"] ?? "").toLowerCase() === "true",
        ...optionalEntry("windowWidth", optionalInt("window_width")),
        ...optionalEntry("windowHeight", optionalInt("window_height")),
      };
      // An opened URL gets no answer; a refused one (a script URL, say) tells the program why.
      later(() => platform.launchUrl(url, options), replyError);
      return;
    }
    case "canLaunchUrl": {
      const url = requireUrl();
      later(async () => reply(String(await platform.canLaunchUrl(url)), null), replyError);
      return;
    }
    case "setClipboard": {
      const data = args["data"];
      if (data === undefined) return;
      later(() => platform.setClipboard(data), replyError);
      return;
    }
    case "getClipboard":
      later(async () => reply(await platform.getClipboard(), null), replyError);
      return;
    case "enableBrowserContextMenu":
    case "disableBrowserContextMenu": {
      const enabled = methodName === "enableBrowserContextMenu";
      later(() => platform.setBrowserContextMenu(enabled), replyError);
      return;
    }
    case "windowToFront":
      later(() => platform.windowToFront(), logFailure);
      return;
  }
  if (methodName.startsWith("clientStorage:")) {
    const operation = methodName.slice("clientStorage:".length);
    later(async () => {
      const result = await platform.clientStorage(operation, args);
      if (result !== undefined) reply(result, null);
    }, replyError);
    return;
  }
  debugPrint(`Unknown page method: ${methodName}`);
}

function optionalEntry<K extends string>(key: K, value: number | undefined): { [P in K]?: number } {
  // The empty object adds no key when spread, which is how an unset number stays out of the
  // options.
  return value === undefined ? {} : ({ [key]: value } as { [P in K]: number });
}
