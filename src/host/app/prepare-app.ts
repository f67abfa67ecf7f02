import path from "node:path";
import { extractAssetZip } from "./extract-asset.js";
import type { StartupPlatform } from "./startup-platform.js";

/** The program's UI socket, relative to the application directory. */
export const pageSocketName = "quon.sock";

/** Values set once during start-up and read by the later steps. */
export class AppEnvironment {
  appDir = "";
  assetsDir = "";
  pageUrl = "";
  /** The program's environment variables, in the order they were set. */
  readonly environmentVariables = new Map<string, string>();
}

/**
 * Window set-up happens in the browser the host opens (see the `quon` command), so there is
 * nothing to do here.
 */
export async function setupDesktop(): Promise<void> {}

/** Prepares the application directory and the program's environment; completes with "". */
export async function prepareApp(platform: StartupPlatform, env: AppEnvironment): Promise<string> {
  await setupDesktop();
  const appDir = await extractAssetZip(platform);
  platform.setCurrentDirectory(appDir);
  env.appDir = appDir;
  env.assetsDir = path.join(appDir, "assets");
  env.environmentVariables.set("QUON_PLATFORM", platform.platformName);
  env.pageUrl = pageSocketName;
  env.environmentVariables.set("QUON_SERVER_UDS_PATH", pageSocketName);
  return "";
}
