import type { QuonPlatformName } from "../../core/quon-platform.js";

/** What platform detection reads from `navigator`. */
export interface NavigatorInfo {
  readonly userAgent: string;
  readonly maxTouchPoints?: number;
  readonly userAgentData?: { readonly platform?: string } | undefined;
}

/** The operating system the browser runs on, as the program names platforms. */
export function detectPlatformName(nav: NavigatorInfo): QuonPlatformName {
  const hinted = nav.userAgentData?.platform?.toLowerCase() ?? "";
  if (hinted === "android") return "android";
  if (hinted === "ios") return "ios";
  if (hinted === "macos") return "macos";
  if (hinted === "windows") return "windows";
  if (hinted === "linux" || hinted === "chrome os" || hinted === "chromeos") return "linux";
  if (hinted === "fuchsia") return "fuchsia";

  const ua = nav.userAgent;
  if (/Android/i.test(ua)) return "android";
  if (/iPhone|iPad|iPod/i.test(ua)) return "ios";
  // iPadOS asks for desktop pages and says Macintosh; only its touch screen gives it away.
  if (/Macintosh|Mac OS X/i.test(ua)) return (nav.maxTouchPoints ?? 0) > 1 ? "ios" : "macos";
  if (/Windows/i.test(ua)) return "windows";
  if (/Fuchsia/i.test(ua)) return "fuchsia";
  return "linux";
}
