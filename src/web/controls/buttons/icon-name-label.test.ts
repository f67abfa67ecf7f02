/*
 * Checks that icon names turn into spoken words, without the cupertino_ prefix and with separators
 * as spaces.
 */
import { expect, test } from "vitest";
import { iconNameLabel } from "./icon-name-label.js";

test.each([
  ["more_vert", "more vert"],
  ["favorite", "favorite"],
  ["cupertino_add_circled", "add circled"],
  ["arrow-back", "arrow back"],
])("the icon %s names its button %s", (icon, name) => {
  expect(iconNameLabel(icon)).toBe(name);
});
