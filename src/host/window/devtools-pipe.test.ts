/*
 * Drives a DevToolsPipe from the browser's side through two in-memory streams: what the pipe
 * writes is parsed back into `sent`, and the tests write NUL-ended answers and events by hand. Ids
 * start at 1 in a fresh pipe and rise with each send, so the handwritten answers can name them in
 * advance.
 */
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { DevToolsPipe, type DevToolsEvent } from "./devtools-pipe.js";

function pipeWithBrowser() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const pipe = new DevToolsPipe(toBrowser, fromBrowser);
  const sent: unknown[] = [];
  toBrowser.on("data", (chunk: Buffer) => {
    // The pipe ends each message with a NUL, so the split leaves an empty last part, which is no
    // JSON and must be skipped.
    for (const part of chunk.toString("utf8").split("\0")) if (part !== "") sent.push(JSON.parse(part));
  });
  return { pipe, sent, fromBrowser };
}

const tick = () => new Promise((r) => setImmediate(r));

describe("DevToolsPipe", () => {
  it("matches answers to commands by id, across split and joined frames, and hands events out", async () => {
    const { pipe, sent, fromBrowser } = pipeWithBrowser();
    const events: DevToolsEvent[] = [];
    pipe.onEvent((e) => events.push(e));
    const first = pipe.send("Browser.getVersion");
    const second = pipe.send("Page.enable", {}, "S1");
    await tick();
    expect(sent).toEqual([
      { id: 1, method: "Browser.getVersion", params: {} },
      { id: 2, method: "Page.enable", params: {}, sessionId: "S1" },
    ]);
    // The second answer first, an event between, and a frame cut inside a multi-byte character.
    const bytes = Buffer.from(
      '{"id":2,"result":{}}\0{"method":"Page.frameResized","params":{},"sessionId":"S1"}\0{"id":1,"result":{"product":"Chrome ü"}}\0',
      "utf8",
    );
    // "ü" takes two bytes in UTF-8, so one past its start falls between them. Decoding each chunk
    // by itself would garble the character; the pipe joins the bytes first.
    const cut = bytes.indexOf(Buffer.from("ü", "utf8")) + 1;
    fromBrowser.write(bytes.subarray(0, cut));
    await tick();
    fromBrowser.write(bytes.subarray(cut));
    expect(await second).toEqual({});
    expect(await first).toEqual({ product: "Chrome ü" });
    expect(events).toEqual([{ method: "Page.frameResized", params: {}, sessionId: "S1" }]);
  });

  it("fails with the browser's error, and every command once the browser is gone", async () => {
    const { pipe, fromBrowser } = pipeWithBrowser();
    const refused = pipe.send("Browser.nothing");
    const waiting = pipe.send("Browser.getVersion");
    fromBrowser.write('{"id":1,"error":{"code":-32601,"message":"\'Browser.nothing\' wasn\'t found"}}\0');
    await expect(refused).rejects.toThrow("'Browser.nothing' wasn't found");
    // Ending the stream closes the pipe, which rejects the command still pending; the send after
    // it is rejected without being written.
    fromBrowser.end();
    await expect(waiting).rejects.toThrow("The browser's DevTools pipe is closed");
    await expect(pipe.send("Browser.getVersion")).rejects.toThrow("closed");
  });
});
