import { createElement, lazy } from "react";
import type { ControlBuilder } from "../factory/control-factory.js";
import type { ControlProps } from "../factory/control-props.js";
import { ErrorControl } from "../factory/error-control.js";
import { PageControl } from "./page.js";
import { PageletControl } from "./pagelet.js";

// An embedded application is rare and pulls in a whole second client: it loads when a page has one.
const QuonAppControl = lazy(() =>
  import("./quon-app-control.js").then((m) => ({ default: m.QuonAppControl })),
);

/**
 * Only the tree's root is a page. A page anywhere else would take over the address bar, the history, the
 * window and the keyboard of the page around it, and build that page's views inside itself.
 */
function RootPageControl(props: ControlProps) {
  if (props.control.id === "page") return createElement(PageControl, props);
  return createElement(ErrorControl, { message: `Control ${props.control.id} is a page but not the root` });
}

/** The page and the controls that give a page, or part of one, its own screen furniture or program. */
export const pageBuilders: Readonly<Record<string, ControlBuilder>> = {
  page: RootPageControl,
  pagelet: PageletControl,
  quonapp: QuonAppControl,
};
