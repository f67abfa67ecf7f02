/**
 * Test harness for control builders: a real store with the real reducer, filled from wire controls the
 * way a registration fills it, a recording backend in place of the session client, and the page's
 * children built through the control factory inside `QuonAppServicesContext`.
 *
 * Usage (in a `// @vitest-environment happy-dom` test):
 *
 *   const page = renderPage(
 *     ctl("column", { spacing: "5" }, [ctl("container", { id: "box", width: "10", expand: "2" })]),
 *     { builders: [myBuilders] },
 *   );
 *   page.byId("box");                       // the element carrying data-quon-id="box"
 *   page.update("box", { width: "20" });    // an "updateControlProps" from the program
 *   page.events;                            // [{ controlId, name, data }] sent through the backend
 *   page.updates;                           // [{ controlId, props, client, server }]
 *
 * - `ctl(type, attrs, children)` builds a nested tree; ids are taken from `attrs.id` or generated
 *   ("_1", "_2", ...), and `attrs.n` names the child slot ("content", "title", ...). Every other
 *   attribute value is text, as on the wire. Flat wire controls ({ i, p, t, c, ...attrs }) are
 *   accepted as well.
 * - The given roots become the children of the page control, which is not built itself (its builder
 *   belongs to the page); roots are built with the page as their parent. `pageAttrs` sets page
 *   attributes such as "platform".
 * - The container and layout builders and two probe types are always registered: "probe" (a DOM
 *   element passed through the full wrapper chain, text from its "text" attribute) and
 *   "probecomponent" (the same inside a component element, so the wrappers must add a box). Pass
 *   further builder tables in `builders`.
 * - `setPageSize(width, height)` dispatches a page size change (its page events are recorded too);
 *   `pageSize` in the options sets one before the first build, without recording anything.
 * - `test-services.tsx` holds the store, backend and tree loading without the renderer: for tests
 *   that build the page control itself (`createTestServices()`, then `wrap` and `loadTree`), and for
 *   a page in a real browser.
 */
import { ThemeProvider, createTheme, type Theme } from "@mui/material/styles";
import { act, render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { PageSizeChangeAction, type AppAction } from "../../core/models/actions.js";
import type { AppState } from "../../core/models/app-state.js";
import type { Store } from "../../core/store.js";
import { createControl } from "../factory/create-control.js";
import type { QuonAppServices } from "../quon-app-services.js";
import {
  createTestServices,
  toWire,
  type ControlNode,
  type RecordedEvent,
  type RecordedUpdate,
  type RecordingBackend,
  type TestServicesOptions,
  type WireControl,
} from "./test-services.js";

export * from "./test-services.js";

export interface RenderPageOptions extends TestServicesOptions {
  /** A MUI theme to build under; MUI's default theme otherwise. */
  readonly theme?: Theme;
}

export interface RenderedPage extends RenderResult {
  readonly services: QuonAppServices;
  readonly store: Store<AppState, AppAction>;
  readonly backend: RecordingBackend;
  readonly events: RecordedEvent[];
  readonly updates: RecordedUpdate[];
  /** The element carrying `data-quon-id={id}`, or null. */
  byId(id: string): HTMLElement | null;
  /** Like `byId`, but throws when there is none. */
  getById(id: string): HTMLElement;
  /** Applies an "updateControlProps" from the program ("" removes an attribute). */
  update(id: string, props: Readonly<Record<string, string>>): void;
  setPageSize(width: number, height: number): void;
  /** Builds the same roots again (a new element tree over the same store). */
  rebuild(): void;
}

const defaultTheme = createTheme();

/** Loads the roots (nodes or flat wire controls with "p": "page") under the page and builds them. */
export function renderPage(
  roots: ControlNode | readonly ControlNode[] | readonly WireControl[],
  options: RenderPageOptions = {},
): RenderedPage {
  const list = (Array.isArray(roots) ? roots : [roots]) as readonly (ControlNode | WireControl)[];
  const wire =
    list.length > 0 && "type" in list[0]! ? toWire(list as ControlNode[], "page") : (list as WireControl[]);
  const harness = createTestServices(wire, options);
  const { store, backend } = harness;
  const ui = (): ReactNode => {
    const page = store.getState().controls.get("page")!;
    return (
      <ThemeProvider theme={options.theme ?? defaultTheme}>
        {harness.wrap(
          <div data-testid="page" style={{ position: "relative" }}>
            {harness.roots.map((id) => createControl({ parent: page, id, parentDisabled: false }))}
          </div>,
        )}
      </ThemeProvider>
    );
  };
  const result = render(<>{ui()}</>);
  const byId = (id: string) =>
    result.container.querySelector<HTMLElement>(`[data-quon-id="${id.replace(/["\\]/g, "\\$&")}"]`);
  return {
    ...result,
    services: harness.services,
    store,
    backend,
    events: backend.events,
    updates: backend.updates,
    byId,
    getById(id) {
      const el = byId(id);
      if (el === null) throw new Error(`No element with data-quon-id="${id}"`);
      return el;
    },
    update(id, props) {
      act(() => harness.update(id, props));
    },
    setPageSize(width, height) {
      act(() => {
        store.dispatch(new PageSizeChangeAction({ width, height }, undefined, backend));
      });
    },
    rebuild() {
      result.rerender(<>{ui()}</>);
    },
  };
}
