/**
 * How the client's page and the host speak about the host's app window. The host gives the page of its
 * app window, and only that page, a function under `appWindowBinding`: the page calls it with a request
 * as JSON text; the host answers, and tells of the window's events, by calling the page's function
 * under `appWindowReceiver` with a message. A page in any other browser tab has no such function.
 */
export const appWindowBinding = "quonAppWindow";
export const appWindowReceiver = "quonAppWindowReceive";

export type AppWindowState = "normal" | "minimized" | "maximized" | "fullscreen";

/** The window's place and size in screen pixels, and its state. */
export interface AppWindowBounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly state: AppWindowState;
}

/** What may change of the window's place and size; what is absent stays as it is. */
export interface AppWindowBoundsChange {
  readonly left?: number;
  readonly top?: number;
  readonly width?: number;
  readonly height?: number;
}

export interface AppWindowSizeLimits {
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export type AppWindowRequest = { readonly id: number } & (
  | { readonly op: "bounds" }
  | { readonly op: "setBounds"; readonly bounds: AppWindowBoundsChange }
  | { readonly op: "setState"; readonly state: AppWindowState }
  | { readonly op: "setSizeLimits"; readonly limits: AppWindowSizeLimits }
  | { readonly op: "setResizable"; readonly value: boolean }
  | { readonly op: "setMovable"; readonly value: boolean }
  | { readonly op: "setPreventClose"; readonly value: boolean }
  | { readonly op: "bringToFront" }
  | { readonly op: "close" }
  | { readonly op: "destroy" }
);

/** The events the host tells of, by the names the program receives them under. */
export type AppWindowEventName =
  | "resized"
  | "moved"
  | "maximize"
  | "unmaximize"
  | "minimize"
  | "restore"
  | "enterFullScreen"
  | "leaveFullScreen"
  | "close";

export type AppWindowMessage =
  | { readonly id: number; readonly result: unknown }
  | { readonly id: number; readonly error: string }
  | { readonly event: AppWindowEventName };
