// Test support for the content controls: loads wire controls into a real store and builds the page's
// children through the factory, with the recording session client of the page harness.
import { render } from "@testing-library/react";
import { registerControlBuilders } from "../control-factory.js";
import type { QuonPlatform } from "../../core/quon-platform.js";
import type { QuonAppArgs } from "../quon-app-services.js";
import { contentBuilders } from "./content-builders.js";
import { createControl } from "./create-control.js";
import { createTestServices, type WireControl } from "./page-test-harness.js";

registerControlBuilders(contentBuilders);

/** Builds every control whose parent is "page", in order, and finds elements by control id. */
export function renderControls(
  controls: readonly WireControl[],
  args: Partial<QuonAppArgs> = {},
  platform?: QuonPlatform,
) {
  const harness = createTestServices({ args, ...(platform !== undefined && { platform }) });
  const roots = controls.filter((c) => c.p === "page").map((c) => c.i);
  harness.loadTree([{ i: "page", p: "", t: "page", c: roots }, ...controls]);
  const page = harness.store.getState().controls.get("page")!;
  const ui = () =>
    harness.wrap(<>{roots.map((id) => createControl({ parent: page, id, parentDisabled: false }))}</>);
  const result = render(ui());
  const byId = (id: string) => result.container.querySelector<HTMLElement>(`[data-quon-id="${id}"]`);
  return { ...harness, ...result, byId, rerender: () => result.rerender(ui()) };
}
