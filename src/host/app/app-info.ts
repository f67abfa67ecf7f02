import { promises as fs } from "node:fs";
import path from "node:path";

/** The application's name, version and build number; together they name its unpacked directory. */
export interface AppInfo {
  readonly name: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The optional manifest an app directory may hold, and the bundle's own copy of the app info. */
export const appManifestName = "quon.json";
export const bundleInfoName = "quon-bundle.json";

export const defaultAppVersion = "1.0.0";
export const defaultBuildNumber = "1";

export type AppInfoOverrides = Partial<Record<keyof AppInfo, string | undefined>>;

/** Reads name, version and build number from a JSON object, ignoring fields that are not text or numbers. */
export function appInfoFields(value: unknown): AppInfoOverrides {
  if (typeof value !== "object" || value === null) return {};
  const v = value as Record<string, unknown>;
  const text = (x: unknown): string | undefined =>
    typeof x === "string" && x.trim() !== "" ? x.trim() : typeof x === "number" ? String(x) : undefined;
  return { name: text(v.name), version: text(v.version), buildNumber: text(v.buildNumber) };
}

/** Reads a JSON file's app info fields; a missing file gives none, a malformed one fails. */
export async function readAppInfoFile(file: string): Promise<AppInfoOverrides> {
  let text: string;
  try {
    text = await fs.readFile(file, "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return {};
    throw e;
  }
  try {
    return appInfoFields(JSON.parse(text));
  } catch (e) {
    throw new Error(`${file}: ${(e as Error).message}`);
  }
}

/** Flags win over the manifest, the manifest over the defaults (the name defaults to the app's file name). */
export function resolveAppInfo(defaultName: string, ...sources: AppInfoOverrides[]): AppInfo {
  const pick = (key: keyof AppInfo, fallback: string): string => {
    for (const s of sources) {
      const v = s[key];
      if (v !== undefined && v.trim() !== "") return v.trim();
    }
    return fallback;
  };
  return {
    name: pick("name", defaultName || "app"),
    version: pick("version", defaultAppVersion),
    buildNumber: pick("buildNumber", defaultBuildNumber),
  };
}

/**
 * The directory name for one build: name-version-build. The parts come from a manifest that anyone
 * may write, so they are reduced to characters that cannot name another directory.
 */
export function appBuildDirectoryName(info: AppInfo): string {
  const safe = (s: string) =>
    s.replace(/[^A-Za-z0-9._+-]/g, "_").replace(/^\.+/, (dots) => "_".repeat(dots.length));
  return `${safe(info.name)}-${safe(info.version)}-${safe(info.buildNumber)}`;
}

/** The default app name for an app path: the directory's name, or the archive's name without ".zip". */
export function appNameFromPath(appPath: string): string {
  const base = path.basename(path.resolve(appPath));
  return base.toLowerCase().endsWith(".zip") ? base.slice(0, -4) : base;
}
