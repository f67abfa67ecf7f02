// @vitest-environment happy-dom
import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDeviceServices } from "../../platform/device-services.js";
import type { FileDialogs, OpenDialogOptions, PickedFile } from "../../platform/file-dialogs.js";
import type { Announcement } from "../../platform/screen-reader-announcer.js";
import type { UploadRequest } from "../../platform/file-upload-request.js";
import { ShakeDetector } from "../../platform/shake-detector.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { serviceBuilders } from "./builders.js";
import { serviceFrontBuilders } from "./front-builders.js";
import { runUploads, type UploadEvent } from "./file-upload.js";

/**
 * The content stays empty whatever the size says, because progress is worked out from the size
 * alone.
 */
const file = (name: string, size: number): PickedFile => ({ name, path: null, size, content: new Blob() });

/** File dialogs that answer with what the test gives them, and record how they were opened. */
function scriptedDialogs(answer: () => PickedFile[] | undefined) {
  // One entry per opened dialog, so its length also tells how often the control asked for one.
  const opened: OpenDialogOptions[] = [];
  const dialogs: FileDialogs = {
    pickFiles: (options) => {
      opened.push(options);
      return Promise.resolve(answer());
    },
    saveFile: () => Promise.resolve("report.pdf"),
    directoryPath: () => Promise.resolve(undefined),
  };
  return { dialogs, opened };
}

/**
 * Undoes the service override of the test that is running.
 */
let restore: (() => void) | undefined;
// Forgetting the function after calling it keeps a test without overrides from running an earlier
// test's undo again.
afterEach(() => {
  restore?.();
  restore = undefined;
  cleanup();
});

/**
 * Uses the services' own builders and not their fronts, so the control is there at the first
 * render without waiting for a module to load.
 */
const picker = (attrs: Record<string, string> = {}) =>
  renderPage(ctl("filepicker", { id: "fp", ...attrs }), { builders: [serviceBuilders] });

describe("file picker", () => {
  it("opens on a request in any case, clears it here and there, and sends the result", async () => {
    const { dialogs, opened } = scriptedDialogs(() => [file("a.txt", 3), file("b.txt", 5)]);
    restore = overrideDeviceServices({ fileDialogs: dialogs });
    // The attribute is named in lower case here while the control asks for "allowMultiple"; the
    // options checked below show that the two meet.
    const page = picker({ allowmultiple: "true" });
    page.update("fp", { state: "PICKFILES" });
    // The event is the last thing the control does when a dialog closes, so once it has arrived
    // the cleared "state" can be checked without more waiting.
    await waitFor(() => expect(page.backend.eventsOf("fp", "result")).toHaveLength(1));
    // With neither a type nor extensions the type resolves to "any", whose accept list is empty.
    expect(opened).toEqual([{ accept: "", multiple: true }]);
    expect(page.updates).toContainEqual(expect.objectContaining({ controlId: "fp", props: { state: "" } }));
    // The empty string written by the control reads back as undefined. The control relies on this:
    // its last seen state is undefined too, so clearing does not count as a new request.
    expect(page.store.getState().controls.get("fp")!.attrString("state")).toBeUndefined();
    expect(JSON.parse(page.backend.eventsOf("fp", "result")[0]!.data!)).toEqual({
      path: null,
      files: [
        { name: "a.txt", path: null, size: 3 },
        { name: "b.txt", path: null, size: 5 },
      ],
    });
    // Cleared, the same request opens the dialog again.
    page.update("fp", { state: "pickFiles" });
    await waitFor(() => expect(opened).toHaveLength(2));
  });

  // Undefined from the dialog stands for a cancelled one. Both requests go to the same control, so
  // the second result is the event at index 1.
  it("sends a null result for a cancelled dialog, and a saved file's name", async () => {
    const { dialogs } = scriptedDialogs(() => undefined);
    restore = overrideDeviceServices({ fileDialogs: dialogs });
    const page = picker();
    page.update("fp", { state: "pickFiles" });
    await waitFor(() => expect(page.backend.eventsOf("fp", "result")).toHaveLength(1));
    // Both keys have to be there as null: JSON.stringify would leave out a key whose value is
    // undefined.
    expect(JSON.parse(page.backend.eventsOf("fp", "result")[0]!.data!)).toEqual({ path: null, files: null });
    page.update("fp", { state: "saveFile" });
    await waitFor(() => expect(page.backend.eventsOf("fp", "result")).toHaveLength(2));
    expect(JSON.parse(page.backend.eventsOf("fp", "result")[1]!.data!)).toEqual({
      path: "report.pdf",
      files: null,
    });
  });

  // Extensions win over the named type, so "image" with pdf and .doc gives ".pdf,.doc"; the dot of
  // ".doc" is taken off on reading and put back for both. An unknown type and a list that is not
  // JSON both end up without a filter.
  it.each([
    [{ filetype: "image", allowedextensions: '["pdf", ".doc"]' }, ".pdf,.doc"],
    [{ filetype: "IMAGE" }, "image/*"],
    [{ filetype: "media" }, "image/*,video/*"],
    [{ filetype: "nonsense" }, ""],
    [{ allowedextensions: "[not json" }, ""],
  ])("offers %j as %s", async (attrs, accept) => {
    const { dialogs, opened } = scriptedDialogs(() => undefined);
    restore = overrideDeviceServices({ fileDialogs: dialogs });
    const page = picker(attrs);
    page.update("fp", { state: "pickfiles" });
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]!.accept).toBe(accept);
  });

  it("keeps an upload that comes before any pick until files are picked", async () => {
    const { dialogs } = scriptedDialogs(() => [file("a.txt", 10)]);
    const request = vi.fn<UploadRequest>(() => Promise.resolve({ status: 200, body: "" }));
    restore = overrideDeviceServices({ fileDialogs: dialogs, uploadRequest: request });
    const page = picker();
    const upload = JSON.stringify([{ name: "a.txt", upload_url: "http://127.0.0.1:9/u", method: "PUT" }]);
    page.update("fp", { upload });
    // Gives pending promise work a turn, so that the next check does not pass merely because a
    // request had no time to start.
    await act(() => Promise.resolve());
    expect(request).not.toHaveBeenCalled();
    page.update("fp", { state: "pickFiles" });
    await waitFor(() => expect(page.backend.eventsOf("fp", "result")).toHaveLength(1));
    // The same "upload" value, now with files, goes out at the next build.
    page.update("fp", { other: "x" });
    // Exactly one call: the build that sends the list records its text, and later builds with the
    // same text leave it alone.
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // Only the address and the method are compared; the file's content and the progress callback
    // follow them.
    expect(request.mock.calls[0]!.slice(0, 2)).toEqual(["http://127.0.0.1:9/u", "PUT"]);
  });
});

describe("uploads", () => {
  /** A request that reports the given byte counts as chunks, then answers. */
  const chunked =
    (chunks: number[], status = 200, body = ""): UploadRequest =>
    (_url, _method, _content, onProgress) => {
      // The counts are running totals of bytes sent, not chunk sizes. They are reported before the
      // answer resolves, which keeps the order of events the same in each run.
      for (const sent of chunks) onProgress(sent);
      return Promise.resolve({ status, body });
    };

  // Runs a list through the parser and the uploader without a control, collecting the events in
  // the order they are sent.
  async function upload(
    files: PickedFile[],
    entries: string,
    request: UploadRequest,
    pageUri = "http://h:8550/app",
  ) {
    const events: UploadEvent[] = [];
    // The uploader replaces the list inside this object, so returning the object shows which files
    // are left.
    const picked = { files };
    const { parseUploadEntries } = await import("./file-upload.js");
    await runUploads(parseUploadEntries(entries), picked, pageUri, request, (e) => events.push(e));
    return { events, picked };
  }

  it("reports progress about every tenth, never a whole file mid-stream, and the last fraction at the end", async () => {
    // Running totals of 25, 50 and so on up to 1000 bytes, which makes four reports per tenth of
    // the file.
    const chunks = Array.from({ length: 40 }, (_, i) => (i + 1) * 25);
    const { events, picked } = await upload(
      [file("a", 1000)],
      '[{"name": "a", "upload_url": "/u", "method": "POST"}]',
      chunked(chunks),
    );
    const progress = events.map((e) => e.progress);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // The first chunk passes the threshold of 0, giving 25 / 1000 = 0.025, and moves it to one
    // tenth. The next report is then at 100 bytes, since 50 and 75 fall short. The chunk at 1000
    // passes as well but is held back, and the 1 at the end comes from the answer.
    expect(progress.slice(1, -1)).toEqual([0.025, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9]);
    expect(events.every((e) => e.error === null && e.file_name === "a")).toBe(true);
    expect(picked.files).toEqual([]);
  });

  it("reports an endpoint's error status with its body, and goes on with the next entry", async () => {
    let call = 0;
    // The first call is for "a" and the second for "b". The entry without an address is dropped by
    // the parser, and the other "nobody" is skipped for want of a picked file, so neither uses up
    // a call.
    const request: UploadRequest = (url, method, content, onProgress) =>
      ++call === 1
        ? chunked([5], 500, "boom")(url, method, content, onProgress)
        : Promise.reject(new Error("connection refused"));
    const { events } = await upload(
      [file("a", 5), file("b", 5)],
      '[{"name": "a", "upload_url": "/u"}, {"name": "nobody"}, {"name": "nobody", "upload_url": "/x"}, {"name": "b", "upload_url": "/u"}]',
      request,
    );
    // An error status and a rejected request take different paths through the uploader but give
    // events of the same shape. The status code and body appear only in the first.
    expect(events.filter((e) => e.error !== null)).toEqual([
      { file_name: "a", progress: null, error: "Upload endpoint returned code 500: boom" },
      { file_name: "b", progress: null, error: "connection refused" },
    ]);
  });

  // "quon.sock" does not parse as a URL, so a bare path has no server to go to. The address is
  // worked out before the first progress event, which is why the error is the only event.
  it("refuses an address that is not http or https without sending anything", async () => {
    const request = vi.fn<UploadRequest>();
    const { events } = await upload(
      [file("a", 5)],
      '[{"name": "a", "upload_url": "/u"}]',
      request,
      "quon.sock",
    );
    expect(request).not.toHaveBeenCalled();
    expect(events).toEqual([
      { file_name: "a", progress: null, error: "Cannot upload to /u: not an http or https address" },
    ]);
  });
});

describe("shake detector", () => {
  // Taking 9.8 as one g, 30 is about 3.06 g and lies above the threshold of 2.7, while the resting
  // sample is exactly 1 g.
  const jolt = { x: 30, y: 0, z: 0 };
  const still = { x: 0, y: 0, z: 9.8 };
  const parameters = {
    minimumShakeCount: 1,
    shakeSlopTimeMs: 500,
    shakeCountResetTimeMs: 3000,
    shakeThresholdGravity: 2.7,
  };

  // The second value of each sample is its time in milliseconds, and the detector starts at 0. In
  // the last case the jolt at 900 is ignored, being 300 ms after the one at 600. The jolt at 1200
  // counts because the slop time runs from the last counted jolt, not from the ignored one.
  it.each([
    ["a jolt after the slop time", [[jolt, 600]], [true]],
    ["a jolt within the slop time of the start", [[jolt, 300]], [false]],
    ["no jolt at all", [[still, 600]], [false]],
    [
      "a second jolt 300 ms later, then one 600 ms after the first",
      [
        [jolt, 600],
        [jolt, 900],
        [jolt, 1200],
      ],
      [true, false, true],
    ],
  ] as const)("%s", (_, samples, shakes) => {
    const detector = new ShakeDetector(parameters, 0);
    expect(samples.map(([s, t]) => detector.sample(s, t))).toEqual(shakes);
  });

  it("needs the minimum count within the reset time, and starts counting again after it", () => {
    const detector = new ShakeDetector({ ...parameters, minimumShakeCount: 2 }, 0);
    // The jolt at 1200 brings the count to 2, and 1800 reports again because a shake does not
    // reset the count. By 6000, 4200 ms have passed, more than the 3000 allowed, so that jolt is a
    // first one again and 6600 completes the pair.
    expect([600, 1200, 1800, 6000, 6600].map((t) => detector.sample(jolt, t))).toEqual([
      false,
      true,
      true,
      false,
      true,
    ]);
  });

  it("sends shake from the device's motion, and stops listening when removed", () => {
    let listener: ((s: typeof jolt) => void) | undefined;
    restore = overrideDeviceServices({
      motion: {
        subscribe: (l) => {
          listener = l;
          return () => (listener = undefined);
        },
      },
    });
    // Only Date is replaced, since the control reads the time from Date.now(); real timers keep
    // running for everything else. The detector is created with a start time of 10000.
    vi.useFakeTimers({ now: 10_000, toFake: ["Date"] });
    try {
      const page = renderPage(ctl("shakedetector", { id: "sd" }), {
        builders: [serviceBuilders],
      });
      // 1000 ms after the start, past the default slop time of 500, and the default minimum count
      // of 1 lets a single jolt report a shake.
      vi.setSystemTime(11_000);
      act(() => listener!(jolt));
      expect(page.backend.eventsOf("sd", "shake")).toHaveLength(1);
      page.unmount();
      // The fake's unsubscribe function clears the variable, so this shows that unmounting ran it.
      expect(listener).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("haptics and announcements", () => {
  const played: string[] = [];
  const spoken: Announcement[] = [];
  beforeEach(() => {
    // The arrays are emptied in place and not replaced, because they are shared constants that the
    // fakes push into.
    played.length = 0;
    spoken.length = 0;
    restore = overrideDeviceServices({
      haptics: { play: (e) => played.push(e) },
      announcer: { announce: (a) => spoken.push(a) },
    });
  });

  it("plays the named effects, ignores other names, and answers each call with null, also before it has loaded", async () => {
    const page = renderPage(ctl("hapticfeedback", { id: "h" }), { builders: [serviceFrontBuilders] });
    // The front subscribes in an effect, so the handler is there right after rendering. Its answer
    // comes through the promise that loads the services, hence the awaits.
    const handler = page.backend.methodHandlers.get("h")!;
    expect(await handler("heavy_impact", {})).toBeNull();
    expect(await handler("vibrate", {})).toBeNull();
    // Every plain object inherits a "toString", so this name would get through if the pattern
    // table were searched with its inherited members.
    expect(await handler("toString", {})).toBeNull();
    expect(played).toEqual(["heavy_impact", "vibrate"]);
    page.unmount();
    expect(page.backend.methodHandlers.has("h")).toBe(false);
  });

  it("announces messages with their direction and assertiveness, and tooltips politely", async () => {
    const page = renderPage(ctl("semanticsservice", { id: "s" }), { builders: [serviceFrontBuilders] });
    const handler = page.backend.methodHandlers.get("s")!;
    await handler("announce_message", { message: "Saved", rtl: "true", assertiveness: "ASSERTIVE" });
    // The direction is compared exactly, so "TRUE" does not count as right to left, whereas
    // "ASSERTIVE" above is accepted in capitals. An unknown assertiveness falls back to polite.
    await handler("announce_message", { message: "Hi", rtl: "TRUE", assertiveness: "loud" });
    await handler("announce_tooltip", { message: "Tip" });
    // Matches neither method name, so nothing is added to the list checked below.
    await handler("announce", { message: "ignored" });
    expect(spoken).toEqual([
      { message: "Saved", rtl: true, assertive: true },
      { message: "Hi", rtl: false, assertive: false },
      { message: "Tip", rtl: false, assertive: false },
    ]);
  });
});

describe("service fronts", () => {
  // Stands where the page puts its services: around the navigator.
  const holderBuilders = {
    holder: ({ control, children }: ControlProps) =>
      createControl({
        parent: control,
        id: children[0]!.id,
        parentDisabled: false,
        nextChild: <input aria-label="navigator" />,
      }),
  };

  it("draw the element they stand in front of at once, and keep that very element once the service is there", async () => {
    const { dialogs, opened } = scriptedDialogs(() => undefined);
    restore = overrideDeviceServices({ fileDialogs: dialogs });
    // The request is already set at the first render, so the picker has to act on it as soon as it
    // mounts, without a later update.
    const page = renderPage(
      ctl("holder", { id: "h" }, [ctl("filepicker", { id: "fp", state: "pickFiles" })]),
      {
        builders: [serviceFrontBuilders, holderBuilders],
      },
    );
    // Looked up without waiting, which succeeds only if the front draws the element before the
    // service has loaded.
    const navigator = page.getByLabelText("navigator");
    await waitFor(() => expect(opened).toHaveLength(1));
    await waitFor(() => expect(page.backend.eventsOf("fp", "result")).toHaveLength(1));
    // Compares the DOM node itself: a navigator that had been torn down and built again would look
    // the same but be another node.
    expect(page.getByLabelText("navigator")).toBe(navigator);
  });
});
