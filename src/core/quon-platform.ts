import type { WindowMediaData } from "./models/media.js";

/** Platform names as the program receives them in the registration and "QUON_PLATFORM". */
export type QuonPlatformName = "android" | "ios" | "macos" | "windows" | "linux" | "fuchsia";

export interface LaunchUrlOptions {
  readonly webWindowName?: string;
  readonly webPopupWindow: boolean;
  readonly windowWidth?: number;
  readonly windowHeight?: number;
}

/**
 * Device facilities that page methods and registration reach. The browser supplies a real one; Node
 * code (tests, headless clients) uses `headlessPlatform` or a fake.
 */
export interface QuonPlatform {
  readonly name: QuonPlatformName;
  getWindowMediaData(): Promise<WindowMediaData>;
  closeInAppWebView(): Promise<void>;
  launchUrl(url: string, options: LaunchUrlOptions): Promise<void>;
  canLaunchUrl(url: string): Promise<boolean>;
  setClipboard(data: string): Promise<void>;
  getClipboard(): Promise<string | null>;
  setBrowserContextMenu(enabled: boolean): Promise<void>;
  windowToFront(): Promise<void>;
  /**
   * Runs a client-storage operation ("set", "get", …) and resolves with the reply's result text;
   * `undefined` means the operation is unknown and no reply is sent.
   */
  clientStorage(
    operation: string,
    args: Readonly<Record<string, string>>,
  ): Promise<string | null | undefined>;
}

/**
 * A platform without a window, clipboard, browser or storage: what a headless client (tests, tools in
 * Node) runs on. Every page method completes without effect; storage operations get no reply.
 */
export function headlessPlatform(name: QuonPlatformName): QuonPlatform {
  return {
    name,
    getWindowMediaData: async () => ({}),
    closeInAppWebView: async () => {},
    launchUrl: async () => {},
    canLaunchUrl: async () => false,
    setClipboard: async () => {},
    getClipboard: async () => null,
    setBrowserContextMenu: async () => {},
    windowToFront: async () => {},
    clientStorage: async () => undefined,
  };
}
