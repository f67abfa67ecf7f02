import { lazy } from "react";
import type { ControlBuilder } from "../factory/control-factory.js";
import { RootPageControl } from "./page.js";
import { PageletControl } from "./pagelet.js";

// An embedded application is rare and pulls in a whole second client: it loads when a page has one.
const QuonAppControl = lazy(() =>
  import("./quon-app-control.js").then((m) => ({ default: m.QuonAppControl })),
);

/** The page and the controls that give a page, or part of one, its own screen furniture or program. */
export const pageBuilders: Readonly<Record<string, ControlBuilder>> = {
  page: RootPageControl,
  pagelet: PageletControl,
  quonapp: QuonAppControl,
};
