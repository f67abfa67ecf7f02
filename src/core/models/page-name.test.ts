/*
 * Runs one table of URIs through `pageNameFromUri`, from bare names and host-only addresses to
 * paths with a query or fragment.
 */
import { expect, it } from "vitest";
import { pageNameFromUri } from "./page-name.js";

it.each([
  ["quon.sock", "quon.sock"],
  ["/a/b/c/", "a/b"],
  ["http://localhost:8550/", ""],
  ["http://localhost:8550", ""],
  ["https://host/app?x=1#y", "app"],
  ["https://host/a/b/c?x=1", "a/b"],
  ["tcp://127.0.0.1:8550", ""],
  ["", ""],
])("the page name of %j is %j", (uri, name) => {
  expect(pageNameFromUri(uri)).toBe(name);
});
