// The frame of the benchmarks' hand-written clients: run in place of the client's script in the host's
// own page, it fetches the host's config, opens its relay, registers with the given route and hands
// every message the program sends to `received`. It pays what any client of the program must (the page
// load, the round trips, the program building and sending its controls, JSON.parse) and nothing else,
// so the client's own cost is what it takes beyond a floor built on it. Plain text, run in the page.

/**
 * The script of a hand-written client: `setup` runs first (it may define what `received` uses), and
 * `received` is the body of a function of `message`, the parsed message, and `parseMs`, how long
 * JSON.parse of it took; `send(message)` sends one.
 */
export const wireFloorClient = (options: {
  route: string;
  setup: string;
  received: string;
}) => `(async () => {
  const token = new URLSearchParams(location.hash.slice(1)).get("token");
  const config = await (await fetch("/api/config?token=" + encodeURIComponent(token), { cache: "no-store" })).json();
  const ws = new WebSocket(config.relayUrl);
  ws.binaryType = "arraybuffer";
  const send = (message) => {
    const body = new TextEncoder().encode(JSON.stringify(message));
    const frame = new Uint8Array(4 + body.length);
    new DataView(frame.buffer).setUint32(0, body.length);
    frame.set(body, 4);
    ws.send(frame);
  };
  ${options.setup}
  const received = (message, parseMs) => {
    ${options.received}
  };
  // A message may come in many frames and a frame may hold many messages: the frames are kept as they
  // come, and each message's bytes are copied out once, when its length has arrived.
  const utf8 = new TextDecoder();
  const pending = [];
  let have = 0;
  let length = -1;
  const take = (n) => {
    have -= n;
    const first = pending[0];
    if (first.length >= n) {
      if (first.length === n) pending.shift();
      else pending[0] = first.subarray(n);
      return first.subarray(0, n);
    }
    const out = new Uint8Array(n);
    for (let at = 0; at < n; ) {
      const chunk = pending[0];
      const k = Math.min(chunk.length, n - at);
      out.set(chunk.subarray(0, k), at);
      at += k;
      if (k === chunk.length) pending.shift();
      else pending[0] = chunk.subarray(k);
    }
    return out;
  };
  ws.onmessage = (event) => {
    const chunk = new Uint8Array(event.data);
    pending.push(chunk);
    have += chunk.length;
    for (;;) {
      if (length < 0) {
        if (have < 4) return;
        const h = take(4);
        length = ((h[0] << 24) | (h[1] << 16) | (h[2] << 8) | h[3]) >>> 0;
      }
      if (have < length) return;
      const body = take(length);
      length = -1;
      const text = utf8.decode(body);
      const start = performance.now();
      const message = JSON.parse(text);
      received(message, performance.now() - start);
    }
  };
  ws.onopen = () => send({ action: "registerWebClient", payload: {
    pageName: "", pageRoute: ${JSON.stringify(options.route)}, pageWidth: "800", pageHeight: "600", windowWidth: "800",
    windowHeight: "600", windowTop: "0", windowLeft: "0", isPWA: "false", isWeb: "true", isDebug: "false",
    platform: "linux", platformBrightness: "light", media: "{}", sessionId: "" } });
})();`;
