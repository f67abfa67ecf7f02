import type { WindowMediaData } from "../../core/models/media.js";
import type { LaunchUrlOptions, QuonPlatform, QuonPlatformName } from "../../core/quon-platform.js";
import { detectPlatformName, type NavigatorInfo } from "../formats/platform-name.js";
import { linkUrl } from "../formats/url-policy.js";
import { runStorageOperation, type ClientStorage, type StorageArea } from "../../core/client-storage.js";
import { windowOperations } from "./current-window-operations.js";
import { readWindowMediaData } from "./window-media-data.js";

const SAME_CONTEXT_TARGETS: ReadonlySet<string> = new Set(["_self", "_top", "_parent"]);

/**
 * Window features for `window.open`: a popup with its size, or a plain browsing context. A new context
 * gets no handle back to the client's page.
 */
export function windowFeatures(target: string, options: LaunchUrlOptions): string {
  const features = SAME_CONTEXT_TARGETS.has(target.toLowerCase()) ? [] : ["noopener", "noreferrer"];
  if (options.webPopupWindow) {
    features.push("popup");
    if (options.windowWidth !== undefined) features.push(`width=${options.windowWidth}`);
    if (options.windowHeight !== undefined) features.push(`height=${options.windowHeight}`);
  }
  return features.join(",");
}

export interface BrowserPlatformOptions {
  readonly window?: Window;
  /** Who the app is (the host says): its client storage is its own, apart from every other app's. */
  readonly appId?: string;
  /** Where the app's client storage is kept; without one, in this browser's `localStorage`. */
  readonly clientStorage?: ClientStorage;
}

/**
 * The prefix of one app's client-storage keys in `localStorage`. Every app is served from the same
 * origin with one browser profile, so the app's identity is part of each key. The identity is escaped
 * so that it holds no "/": then no app's prefix begins another's ("a" and "a/b", say), and keys stored
 * before apps were kept apart ("quon." + key) belong to none.
 */
export function appStorageKeyPrefix(appId: string): string {
  return `quon/${appId.replace(/[%/]/g, (c) => (c === "%" ? "%25" : "%2F"))}/`;
}

/** One app's part of `localStorage`: the keys under its prefix. */
export class BrowserClientStorage implements StorageArea {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  getItem(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }

  run(operation: string, args: Readonly<Record<string, string>>): string | null | undefined {
    return runStorageOperation(this, operation, args);
  }
}

/** The device facilities of the browser tab the client runs in. */
export class BrowserPlatform implements QuonPlatform {
  readonly name: QuonPlatformName;
  private readonly win: Window;
  private readonly storagePrefix: string;
  private storage: BrowserClientStorage | undefined;
  private readonly keptStorage: ClientStorage | undefined;
  private contextMenuEnabled = true;
  private readonly blockContextMenu = (event: Event): void => event.preventDefault();

  constructor(options: BrowserPlatformOptions = {}) {
    this.win = options.window ?? window;
    this.storagePrefix = appStorageKeyPrefix(options.appId ?? "");
    this.keptStorage = options.clientStorage;
    this.name = detectPlatformName(this.win.navigator as NavigatorInfo);
  }

  getWindowMediaData(): Promise<WindowMediaData> {
    return readWindowMediaData(this.win, this.name);
  }

  closeInAppWebView(): Promise<void> {
    return Promise.resolve();
  }

  /** The URL as the browser would open it from this page, when it is one a link may open. */
  private launchableUrl(url: string): URL | undefined {
    return linkUrl(url, this.win.document.baseURI);
  }

  launchUrl(url: string, options: LaunchUrlOptions): Promise<void> {
    // Script and other local schemes would run inside the client's own page: only what a link may open.
    const link = this.launchableUrl(url);
    if (link === undefined) return Promise.reject(new Error(`Cannot launch URL: ${url}`));
    const target = options.webWindowName ?? "_blank";
    this.win.open(link.href, target, windowFeatures(target, options));
    return Promise.resolve();
  }

  canLaunchUrl(url: string): Promise<boolean> {
    return Promise.resolve(this.launchableUrl(url) !== undefined);
  }

  async setClipboard(data: string): Promise<void> {
    const clipboard = this.win.navigator.clipboard as Clipboard | undefined;
    if (clipboard === undefined) throw new Error("Clipboard is not available");
    await clipboard.writeText(data);
  }

  async getClipboard(): Promise<string | null> {
    const clipboard = this.win.navigator.clipboard as Clipboard | undefined;
    if (clipboard === undefined) throw new Error("Clipboard is not available");
    const text = await clipboard.readText();
    return text === "" ? null : text;
  }

  setBrowserContextMenu(enabled: boolean): Promise<void> {
    if (enabled !== this.contextMenuEnabled) {
      if (enabled) this.win.removeEventListener("contextmenu", this.blockContextMenu);
      else this.win.addEventListener("contextmenu", this.blockContextMenu);
      this.contextMenuEnabled = enabled;
    }
    return Promise.resolve();
  }

  windowToFront(): Promise<void> {
    return windowOperations().bringToFront();
  }

  clientStorage(
    operation: string,
    args: Readonly<Record<string, string>>,
  ): Promise<string | null | undefined> {
    if (this.keptStorage !== undefined) return this.keptStorage.run(operation, args);
    try {
      this.storage ??= new BrowserClientStorage(this.win.localStorage, this.storagePrefix);
      return Promise.resolve(this.storage.run(operation, args));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
