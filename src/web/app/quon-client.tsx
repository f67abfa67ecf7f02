import { useMemo } from "react";
import type { ClientStorage } from "../../core/client-storage.js";
import { browserHostResolver } from "../../core/private-host.js";
import { createServerProtocolFactory } from "../../core/create-server-protocol.js";
import "../controls/builders.js";
import { QuonApp } from "../quon-app.js";
import type { QuonAppEnvironment } from "../quon-app-services.js";
import { setHostFileUrl } from "../formats/asset-src.js";
import { BrowserClientStorage, BrowserPlatform, appStorageKeyPrefix } from "../platform/browser-platform.js";
import { HostClientStorage } from "../platform/host-client-storage.js";
import { createRelayByteStreamConnector } from "../platform/relay-byte-stream.js";
import { relayPreopenMs } from "./early-registration.js";
import type { HostConfig } from "./host-config.js";

/** One app's part of this browser's storage, where the host keeps none. */
function browserClientStorage(scope: string): ClientStorage {
  return {
    run: async (operation, args) =>
      new BrowserClientStorage(window.localStorage, appStorageKeyPrefix(scope)).run(operation, args),
  };
}

/** The host's storage for one app, taking over what this browser kept for it before. */
function hostClientStorage(url: string, scope: string): HostClientStorage {
  let earlier: BrowserClientStorage | undefined;
  try {
    earlier = new BrowserClientStorage(window.localStorage, appStorageKeyPrefix(scope));
  } catch {
    // No browser storage in this tab: nothing was kept there.
  }
  return new HostClientStorage(url, scope, earlier);
}

/**
 * The UI client for the program the host serves. A socket address goes through the host's byte relay,
 * since a page cannot open sockets; an http(s) address is reached directly over WebSocket.
 */
export function QuonClient({ config }: { config: HostConfig }) {
  const environment = useMemo<QuonAppEnvironment>(() => {
    setHostFileUrl(config.fileUrl);
    return {
      platform: new BrowserPlatform({
        appId: config.appId,
        ...(config.storageUrl === ""
          ? {}
          : { clientStorage: hostClientStorage(config.storageUrl, config.appId) }),
      }),
      clientStorageFor: (scope) =>
        config.storageUrl === "" ? browserClientStorage(scope) : hostClientStorage(config.storageUrl, scope),
      protocolFactory: createServerProtocolFactory({
        // The relay's channel opens while the page builds its first screen, which it must do before it
        // connects (the registration carries its route and size).
        // A web address has no relay: the page reaches it directly.
        connector: createRelayByteStreamConnector(
          config.relayUrl,
          WebSocket,
          config.relayUrl === "" ? {} : { preopenForMs: relayPreopenMs },
        ),
        resolver: browserHostResolver,
        webSocket: WebSocket,
      }),
    };
  }, [config.fileUrl, config.relayUrl, config.appId, config.storageUrl]);

  return (
    <QuonApp
      pageUrl={config.pageUrl}
      assetsDir={config.assetsDir}
      hideLoadingPage={config.hideLoadingPage}
      environment={environment}
    />
  );
}
