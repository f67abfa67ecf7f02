import { useMemo } from "react";
import { browserHostResolver } from "../../core/private-host.js";
import { createServerProtocolFactory } from "../../core/create-server-protocol.js";
import "../controls/builders.js";
import { QuonApp } from "../quon-app.js";
import type { QuonAppEnvironment } from "../quon-app-services.js";
import { setHostFileUrl } from "../formats/asset-src.js";
import { BrowserPlatform } from "../platform/browser-platform.js";
import { createRelayByteStreamConnector } from "../platform/relay-byte-stream.js";
import type { HostConfig } from "./host-config.js";

/**
 * The UI client for the program the host serves. A socket address goes through the host's byte relay,
 * since a page cannot open sockets; an http(s) address is reached directly over WebSocket.
 */
export function QuonClient({ config }: { config: HostConfig }) {
  const environment = useMemo<QuonAppEnvironment>(() => {
    setHostFileUrl(config.fileUrl);
    return {
      platform: new BrowserPlatform({ appId: config.appId }),
      protocolFactory: createServerProtocolFactory({
        connector: createRelayByteStreamConnector(config.relayUrl),
        resolver: browserHostResolver,
        webSocket: WebSocket,
      }),
    };
  }, [config.fileUrl, config.relayUrl, config.appId]);

  return (
    <QuonApp
      pageUrl={config.pageUrl}
      assetsDir={config.assetsDir}
      hideLoadingPage={config.hideLoadingPage}
      environment={environment}
    />
  );
}
