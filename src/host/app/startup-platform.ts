import type { QuonPlatformName } from "../../core/quon-platform.js";
import type { AssetBundle } from "./asset-bundle.js";
import type { UnpackLimits } from "./unpack-limits.js";

/** What preparing the application needs from the machine it runs on. */
export interface StartupPlatform {
  /** The application's assets with its name, version and build number. */
  readonly bundle: AssetBundle;
  /** The application documents directory; the unpacked builds live in it. */
  getDocumentsDirectory(): Promise<string>;
  /** Makes a directory the process's current directory. */
  setCurrentDirectory(dir: string): void;
  /** The real system the host runs on. */
  readonly platformName: QuonPlatformName;
  /** Start-up log lines (the unpacking texts); diagnostics only. */
  log(line: string): void;
  /** Called after each archive entry is written. */
  onUnpackProgress?(progress: UnpackProgress): void;
  /** What one archive may unpack to; `defaultUnpackLimits` when not given. */
  readonly unpackLimits?: UnpackLimits;
  /** Stops the preparation: it then removes what it wrote and fails with the signal's reason. */
  readonly signal?: AbortSignal;
}

export interface UnpackProgress {
  readonly entriesDone: number;
  readonly entryCount: number;
  readonly bytesDone: number;
  readonly byteCount: number;
}
