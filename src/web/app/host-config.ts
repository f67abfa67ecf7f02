// Shared between the Node host and the browser client: types and pure helpers only.

/** What `GET /api/config?token=T` returns. */
export interface HostConfig {
  /** The program's UI server address: "quon.sock", "tcp://host:port" or an "http(s)://" URL. */
  readonly pageUrl: string;
  /** The application's assets directory on the host ("" when there is none). */
  readonly assetsDir: string;
  readonly hideLoadingPage: boolean;
  /** WebSocket URL of the byte relay to the program's socket, token included; "" for "http(s)://" addresses. */
  readonly relayUrl: string;
  /** URL of the host status event stream (server-sent events), token included; the client follows the
   * same path as a WebSocket instead (see `HostStatusStream`). */
  readonly statusUrl: string;
  /** Prefix for read-only file access, token included: append `encodeURIComponent(path)`. */
  readonly fileUrl: string;
  /**
   * Who the app is: "app:" + its name for an app the host runs, "address:" + the program's address for
   * one it connects to. Every app is served on the same origin, so what the client keeps in the browser
   * for an app is kept under this identity.
   */
  readonly appId: string;
  /**
   * Where the app's client storage is kept, token included: POST a `StorageRequest` as JSON. "" when
   * the host keeps none (the client then uses the browser's storage).
   */
  readonly storageUrl: string;
}

export const errorStartingAppTitle = "Error starting app";
export const errorRunningAppTitle = "Error running app";

export type HostErrorTitle = typeof errorStartingAppTitle | typeof errorRunningAppTitle;

/**
 * The preparation state and the program's fate, sent as the data of every "status" event on the
 * status stream. The host sends the current status first, then every change.
 */
export type HostStatus =
  | { readonly state: "preparing" }
  | { readonly state: "running" }
  | { readonly state: "error"; readonly title: HostErrorTitle; readonly text: string }
  /** The program ended with an exit code other than the error code; the host is going away. */
  | { readonly state: "exited"; readonly exitCode: number };

/** Name of the server-sent event that carries a `HostStatus` as JSON. */
export const hostStatusEventName = "status";

export const hostApiPaths = {
  config: "/api/config",
  status: "/api/status",
  relay: "/api/relay",
  file: "/api/file",
  storage: "/api/storage",
} as const;

/** Query parameter that carries the access token on every API request and WebSocket upgrade. */
export const tokenParam = "token";

/** Parses one status event's data; undefined when it is not a status the client knows. */
export function parseHostStatus(data: string): HostStatus | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  switch (v.state) {
    case "preparing":
    case "running":
      return { state: v.state };
    case "error":
      if (
        (v.title === errorStartingAppTitle || v.title === errorRunningAppTitle) &&
        typeof v.text === "string"
      ) {
        return { state: "error", title: v.title, text: v.text };
      }
      return undefined;
    case "exited":
      return typeof v.exitCode === "number" ? { state: "exited", exitCode: v.exitCode } : undefined;
    default:
      return undefined;
  }
}

/**
 * Takes the access token out of a page address: the host opens the client at `/#token=T`.
 * Returns the token ("" when there is none) and the address without it, keeping any other
 * fragment parameters.
 */
export function splitAccessToken(href: string): { token: string; href: string } {
  const hashAt = href.indexOf("#");
  if (hashAt < 0) return { token: "", href };
  const params = new URLSearchParams(href.slice(hashAt + 1));
  const token = params.get(tokenParam) ?? "";
  if (!params.has(tokenParam)) return { token: "", href };
  params.delete(tokenParam);
  const rest = params.toString();
  return { token, href: href.slice(0, hashAt) + (rest ? `#${rest}` : "") };
}
