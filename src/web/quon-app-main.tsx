import { createControl } from "./factory/create-control.js";

/** The element below the services: shows the page control. */
export function QuonAppMain() {
  return <>{createControl({ parent: undefined, id: "page", parentDisabled: false })}</>;
}
