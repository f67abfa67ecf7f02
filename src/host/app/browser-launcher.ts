import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants, mkdirSync } from "node:fs";
import path from "node:path";

const chromiumNames = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"];
const macChromes = [
  "/Applications/Chromium.app/Contents/MacOS/Chromium",
  "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Looks up a program on PATH. */
export function findOnPath(name: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  const exts = process.platform === "win32" ? (env.PATHEXT ?? ".EXE;.CMD").split(";") : [""];
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    if (!dir) continue;
    for (const ext of exts) {
      const file = path.join(dir, name + ext);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/** Chromium or Chrome: QUON_BROWSER when set, else the first one found on PATH or in its usual place. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.QUON_BROWSER) return env.QUON_BROWSER;
  for (const name of chromiumNames) {
    const found = findOnPath(name, env);
    if (found) return found;
  }
  if (process.platform === "darwin") return macChromes.find(isExecutable);
  return undefined;
}

export interface OpenedWindow {
  readonly kind: "chromium" | "opener";
  readonly process: ChildProcess;
}

/** The arguments for an app-mode window of its own, isolated from the user's browser profile. */
export function chromiumArgs(url: string, profileDir: string, isRoot: boolean): string[] {
  return [
    `--app=${url}`,
    `--user-data-dir=${profileDir}`,
    "--no-first-run",
    "--no-default-browser-check",
    ...(isRoot ? ["--no-sandbox"] : []),
  ];
}

function systemOpener(url: string): [string, string[]] | undefined {
  if (process.platform === "darwin") return ["open", [url]];
  if (process.platform === "win32") return ["cmd", ["/c", "start", '""', url.replace(/&/g, "^&")]];
  const opener = findOnPath("xdg-open");
  return opener ? [opener, [url]] : undefined;
}

/**
 * Opens the client: a Chromium app window when one is found, else the system's opener; undefined when
 * neither exists (the printed address is then the only way in).
 */
export function openClientWindow(
  url: string,
  profileDir: string,
  onLaunchError: (message: string) => void,
): OpenedWindow | undefined {
  const detach = (child: ChildProcess) => {
    child.on("error", (e) => onLaunchError(e.message));
    child.unref();
    return child;
  };
  const chromium = findChromium();
  if (chromium) {
    mkdirSync(profileDir, { recursive: true });
    const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
    const child = spawn(chromium, chromiumArgs(url, profileDir, isRoot), { stdio: "ignore" });
    return { kind: "chromium", process: detach(child) };
  }
  const opener = systemOpener(url);
  if (!opener) return undefined;
  const child = spawn(opener[0], opener[1], { stdio: "ignore", detached: true });
  return { kind: "opener", process: detach(child) };
}
