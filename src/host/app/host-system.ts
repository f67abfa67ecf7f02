import os from "node:os";
import path from "node:path";
import type { QuonPlatformName } from "../../core/quon-platform.js";

/** The host's real system as the program sees it in "QUON_PLATFORM". */
export function hostPlatformName(platform: NodeJS.Platform = process.platform): QuonPlatformName {
  switch (platform) {
    case "darwin":
      return "macos";
    case "win32":
      return "windows";
    case "android":
      return "android";
    default:
      // The other Unix systems behave like Linux for everything the program asks of the platform.
      return "linux";
  }
}

/** The user's data directory for Quon: XDG on Linux, the platform's own place elsewhere. */
export function defaultDataDirectory(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = os.homedir(),
): string {
  if (platform === "darwin") return path.join(home, "Library", "Application Support", "quon");
  if (platform === "win32") {
    return path.join(env.LOCALAPPDATA || env.APPDATA || path.join(home, "AppData", "Local"), "quon");
  }
  const xdg = env.XDG_DATA_HOME;
  // XDG says a relative value is invalid and must be ignored.
  const base = xdg && path.isAbsolute(xdg) ? xdg : path.join(home, ".local", "share");
  return path.join(base, "quon");
}
