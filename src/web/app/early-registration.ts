import { encodeFrame } from "../../core/frame-encoder.js";
import { windowBoxFields } from "../../core/models/media.js";
import { decimalText } from "../../core/models/number-text.js";
import { pageNameFromUri } from "../../core/models/page-name.js";
import { messageText } from "../../core/protocol/message-text.js";
import { RegisterWebClientRequest } from "../../core/protocol/register-web-client-request.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import { detectPlatformName, type NavigatorInfo } from "../formats/platform-name.js";
import { readMetrics } from "../page/page-metrics.js";
import { openEarlyRelayChannel } from "../platform/relay-byte-stream.js";
import { readWindowMediaData } from "../platform/window-media-data.js";
import { RouteParser } from "../routing/route-parser.js";
import type { HostConfig } from "./host-config.js";

/** How long a relay channel opened ahead of the first connection waits to be taken. */
export const relayPreopenMs = 10_000;

/**
 * The registration the client will send when its page first reports its route, as one frame: the same
 * fields from the same sources (the address, the window's size, brightness and insets before the
 * safe-area probe exists, the window's box). Where the page ends up sending something else (it moved,
 * the route was changed meanwhile), the relay notices and starts over on another channel.
 */
export async function firstRegistrationFrame(win: Window, pageUrl: string): Promise<Uint8Array> {
  const platform = detectPlatformName(win.navigator as NavigatorInfo);
  const metrics = readMetrics(null);
  const box = await readWindowMediaData(win, platform);
  const request = new RegisterWebClientRequest({
    pageName: pageNameFromUri(pageUrl),
    pageRoute: new RouteParser().parse(win.location),
    pageWidth: decimalText(metrics.size.width),
    pageHeight: decimalText(metrics.size.height),
    ...windowBoxFields(box),
    isPWA: "false",
    isWeb: "false",
    isDebug: "false",
    platform,
    platformBrightness: metrics.brightness,
    media: metrics.media.toJsonText(),
    sessionId: "",
  });
  return encodeFrame(messageText("registerWebClient", request));
}

/**
 * Opens the relay to the program and registers on it as soon as the host's config is known, while the
 * client's own script still loads: the program builds the first page meanwhile, and its answer waits in
 * the channel for the client to take it. A program reached directly over WebSocket is left alone.
 */
export function registerEarly(win: Window, config: HostConfig): void {
  // The host gives no relay for a program reached directly over WebSocket.
  if (config.relayUrl === "") return;
  let sendAhead: ((bytes: Uint8Array) => void) | undefined;
  try {
    sendAhead = openEarlyRelayChannel(config.relayUrl, WebSocket, relayPreopenMs);
  } catch (error) {
    debugPrint(`Cannot open the socket relay early: ${String(error)}`);
    return;
  }
  if (sendAhead === undefined) return;
  firstRegistrationFrame(win, config.pageUrl).then(sendAhead, (error: unknown) =>
    debugPrint(`No registration sent ahead: ${String(error)}`),
  );
}
