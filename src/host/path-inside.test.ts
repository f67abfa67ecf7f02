/*
 * Runs isPathInside over tables of root, target and expected answer, passing path.posix or
 * path.win32 explicitly so that both sets of rules are checked on whichever system runs the tests.
 */
import path from "node:path";
import { describe, expect, test } from "vitest";
import { isPathInside } from "./path-inside.js";

describe("isPathInside", () => {
  test.each([
    ["/", "/etc/hostname", true],
    ["/", "/", true],
    ["/srv/app", "/srv/app", true],
    ["/srv/app", "/srv/app/assets/logo.png", true],
    ["/srv/app/", "/srv/app/a", true],
    ["/srv/app", "/srv/app-old/secret", false],
    ["/srv/app", "/srv/secret", false],
    ["/srv/app", "/srv/app/../secret", false],
    ["/srv/app", "/srv/app/..data/file", true],
  ])("posix: %s holds %s: %s", (root, target, inside) => {
    expect(isPathInside(root, target, path.posix)).toBe(inside);
  });

  // Windows paths compare without regard to case, and a target on another drive has no relative
  // form, so path.relative returns it absolute.
  test.each([
    ["C:\\", "C:\\Windows\\win.ini", true],
    ["C:\\app", "D:\\app\\file", false],
    ["C:\\app", "c:\\APP\\file", true],
  ])("win32: %s holds %s: %s", (root, target, inside) => {
    expect(isPathInside(root, target, path.win32)).toBe(inside);
  });
});
