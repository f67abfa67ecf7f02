import { Control } from "./control.js";
import {
  controlMapOf,
  toPersistentControlMap,
  type PersistentControlMap,
  type ReadonlyControlMap,
} from "./control-map.js";
import { PageMediaData } from "./media.js";

export type Brightness = "light" | "dark";

/** A size in logical pixels. */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export function pageSizeEquals(a: PageSize, b: PageSize): boolean {
  return a === b || (a.width === b.width && a.height === b.height);
}

const ZERO_SIZE: PageSize = Object.freeze({ width: 0, height: 0 });

/** The constant breakpoint table, in order; it is never sent or received. */
export const sizeBreakpoints: ReadonlyMap<string, number> = new Map([
  ["xs", 0],
  ["sm", 576],
  ["md", 768],
  ["lg", 992],
  ["xl", 1200],
  ["xxl", 1400],
]);

/** Fields that `copyWith` can change; `undefined` keeps the current value. */
export interface AppStateChanges {
  readonly pageUri?: string | undefined;
  readonly assetsDir?: string | undefined;
  readonly route?: string | undefined;
  readonly deepLinkingRoute?: string | undefined;
  readonly sessionId?: string | undefined;
  readonly isLoading?: boolean | undefined;
  readonly isRegistered?: boolean | undefined;
  readonly reconnectDelayMs?: number | undefined;
  readonly error?: string | undefined;
  readonly size?: PageSize | undefined;
  readonly displayBrightness?: Brightness | undefined;
  readonly media?: PageMediaData | undefined;
  readonly controls?: ReadonlyControlMap | undefined;
}

/** The single state of the store; a change makes a new one. */
export class AppState {
  readonly sizeBreakpoints: ReadonlyMap<string, number> = sizeBreakpoints;
  private readonly persistentControls: PersistentControlMap;

  private constructor(
    /** The address of the program's UI server as the client was given it. */
    readonly pageUri: string | undefined,
    readonly assetsDir: string,
    readonly route: string,
    readonly deepLinkingRoute: string,
    readonly sessionId: string,
    readonly isLoading: boolean,
    readonly isRegistered: boolean,
    readonly reconnectDelayMs: number,
    readonly error: string,
    readonly size: PageSize,
    readonly displayBrightness: Brightness,
    readonly media: PageMediaData,
    controls: PersistentControlMap,
  ) {
    this.persistentControls = controls;
  }

  /** The whole control tree, read only. */
  get controls(): ReadonlyControlMap {
    return this.persistentControls;
  }

  /** The persistent map, for the reducer's structurally shared updates. */
  get controlMap(): PersistentControlMap {
    return this.persistentControls;
  }

  /** Loading, no session, and a tree holding only the empty page control. */
  static initial(): AppState {
    const page = new Control({ id: "page", pid: "", type: "page", name: "" });
    return new AppState(
      undefined,
      "",
      "",
      "",
      "",
      true,
      false,
      0,
      "",
      ZERO_SIZE,
      "light",
      PageMediaData.zero,
      toPersistentControlMap(controlMapOf([page])),
    );
  }

  copyWith(changes: AppStateChanges): AppState {
    return new AppState(
      changes.pageUri ?? this.pageUri,
      changes.assetsDir ?? this.assetsDir,
      changes.route ?? this.route,
      changes.deepLinkingRoute ?? this.deepLinkingRoute,
      changes.sessionId ?? this.sessionId,
      changes.isLoading ?? this.isLoading,
      changes.isRegistered ?? this.isRegistered,
      changes.reconnectDelayMs ?? this.reconnectDelayMs,
      changes.error ?? this.error,
      changes.size ?? this.size,
      changes.displayBrightness ?? this.displayBrightness,
      changes.media ?? this.media,
      changes.controls === undefined ? this.persistentControls : toPersistentControlMap(changes.controls),
    );
  }

  /** This state with another control tree: what nearly every message changes, and nothing else. */
  withControls(controls: PersistentControlMap): AppState {
    return new AppState(
      this.pageUri,
      this.assetsDir,
      this.route,
      this.deepLinkingRoute,
      this.sessionId,
      this.isLoading,
      this.isRegistered,
      this.reconnectDelayMs,
      this.error,
      this.size,
      this.displayBrightness,
      this.media,
      controls,
    );
  }

  /** Compares only `isLoading`, `error`, `sessionId` and the controls (each by `Control.equals`). */
  equals(other: AppState): boolean {
    if (other === this) return true;
    if (
      this.isLoading !== other.isLoading ||
      this.error !== other.error ||
      this.sessionId !== other.sessionId
    ) {
      return false;
    }
    const a = this.persistentControls;
    const b = other.persistentControls;
    if (a === b) return true;
    if (a.size !== b.size) return false;
    for (const [id, control] of a) {
      if (!control.equals(b.get(id))) return false;
    }
    return true;
  }
}
