/*
 * Table of navigator-like inputs for detectPlatformName: the first three rows are settled by the
 * userAgentData hint, while the rest carry none and fall to patterns in the user agent text.
 */
import { describe, expect, it } from "vitest";
import { detectPlatformName } from "./platform-name.js";

describe("detectPlatformName", () => {
  // The iPhone text also contains "Mac OS X", so that row holds only while the iPhone pattern is
  // tried first.
  it.each([
    [{ userAgent: "x", userAgentData: { platform: "Android" } }, "android"],
    [{ userAgent: "x", userAgentData: { platform: "macOS" } }, "macos"],
    [{ userAgent: "x", userAgentData: { platform: "Chrome OS" } }, "linux"],
    [{ userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile" }, "android"],
    [{ userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)" }, "ios"],
    [{ userAgent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", maxTouchPoints: 5 }, "ios"],
    [{ userAgent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", maxTouchPoints: 0 }, "macos"],
    [{ userAgent: "Mozilla/5.0 (Windows NT 10.0; Win64; x64)" }, "windows"],
    [{ userAgent: "Mozilla/5.0 (X11; Linux x86_64)" }, "linux"],
  ])("%j → %s", (nav, name) => {
    expect(detectPlatformName(nav)).toBe(name);
  });
});
