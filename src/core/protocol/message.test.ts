/*
 * Pins the wire format in both directions: the exact text of sent messages, the typed result of
 * decoding, and the error text of refused input. `msg` wraps a payload in an envelope and
 * `control` builds a wire control. Their text goes through decodeMessage, either directly or
 * through `rejects`, which checks the error class and part of its message. Sent text is compared
 * character by character, so a change in key order or spacing fails a test even when the JSON
 * means the same.
 */
import { describe, expect, it } from "vitest";
import { PageMediaData, PaddingData } from "../models/media.js";
import { InvokeMethodResult } from "./invoke-method-result.js";
import {
  decodeMessage,
  encodeMessage,
  pageEventFromWebMessage,
  registerWebClientMessage,
  updateControlPropsMessage,
} from "./message.js";
import { MessageAction, messageActions } from "./message-action.js";
import { MessageFormatError } from "./message-format-error.js";
import { buildPropertyMap } from "./property-map.js";
import { RegisterWebClientRequest } from "./register-web-client-request.js";

/**
 * JSON.stringify drops undefined members, so an undefined payload would give an envelope without
 * that key; null is kept.
 */
const msg = (action: string, payload: unknown): string => JSON.stringify({ action, payload });
/**
 * `extra` is spread last, so it can override the defaults as well as add keys: passing `t: "Page"`
 * replaces "text".
 */
const control = (i: string, p: string, extra: object = {}) => ({ i, p, t: "text", c: [], ...extra });

/**
 * Compares by substring, so a case may give just the path, such as "payload.controls[0].w", and
 * leave the rest of the wording free.
 */
function rejects(text: string, message: string): void {
  let error: unknown;
  try {
    decodeMessage(text);
  } catch (e) {
    error = e;
  }
  // If decodeMessage returns normally, `error` is still undefined and this check fails, so
  // accepted input cannot pass as a rejection.
  expect(error).toBeInstanceOf(MessageFormatError);
  expect((error as Error).message).toContain(message);
}

describe("MessageAction", () => {
  it("lists the thirteen names in declaration order", () => {
    // Array equality is order-sensitive, so moving a name in the declaration fails here as surely
    // as adding or dropping one.
    expect(messageActions).toEqual([
      "registerWebClient",
      "pageEventFromWeb",
      "updateControlProps",
      "appBecomeActive",
      "appBecomeInactive",
      "sessionCrashed",
      "invokeMethod",
      "addPageControls",
      "replacePageControls",
      "pageControlsBatch",
      "appendControlProps",
      "cleanControl",
      "removeControl",
    ]);
    expect(MessageAction.cleanControl).toBe("cleanControl");
  });
});

describe("encoding", () => {
  it("writes the registration request compactly with its keys in order and media as a string", () => {
    // Only the padding is passed; the view padding and view insets are left to their defaults,
    // which the last assertion expects to be zeros.
    const media = new PageMediaData(new PaddingData(24, 0, 0, 0)).toJsonText();
    const text = encodeMessage(
      registerWebClientMessage(
        new RegisterWebClientRequest({
          pageName: "quon.sock",
          pageRoute: "/",
          pageWidth: "411.42857142857144",
          pageHeight: "800.0",
          windowWidth: "",
          windowHeight: "",
          windowTop: "",
          windowLeft: "",
          isPWA: "false",
          isWeb: "false",
          isDebug: "false",
          platform: "linux",
          platformBrightness: "light",
          media,
          sessionId: "",
        }),
      ),
    );
    // `media` is already JSON text, so stringifying it again gives the quoted and escaped form
    // that must appear inside the message.
    expect(text).toBe(
      '{"action":"registerWebClient","payload":{"pageName":"quon.sock","pageRoute":"/",' +
        '"pageWidth":"411.42857142857144","pageHeight":"800.0","windowWidth":"","windowHeight":"",' +
        '"windowTop":"","windowLeft":"","isPWA":"false","isWeb":"false","isDebug":"false",' +
        '"platform":"linux","platformBrightness":"light","media":' +
        JSON.stringify(media) +
        ',"sessionId":""}}',
    );
    // Parsing the message once must give a string here, not an object; a second parse opens the
    // media itself.
    const sentMedia = (JSON.parse(text) as { payload: { media: string } }).payload.media;
    expect(sentMedia.startsWith('{"padding":')).toBe(true);
    expect(JSON.parse(sentMedia)).toEqual({
      padding: { top: 24, right: 0, bottom: 0, left: 0 },
      view_padding: { top: 0, right: 0, bottom: 0, left: 0 },
      view_insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  });

  it("writes events, state updates and method results with their keys in order, non-ASCII as itself", () => {
    // The event data argument is omitted, yet its key must still be written with an empty string.
    expect(encodeMessage(pageEventFromWebMessage("b1", "click"))).toBe(
      '{"action":"pageEventFromWeb","payload":{"eventTarget":"b1","eventName":"click","eventData":""}}',
    );
    // "Value" goes out as "value", while the text keeps its case. JSON.stringify leaves letters
    // such as ü and complete surrogate pairs unescaped.
    expect(encodeMessage(updateControlPropsMessage(buildPropertyMap("c1", { Value: "grüß 😀" })))).toBe(
      '{"action":"updateControlProps","payload":{"props":[{"i":"c1","value":"grüß 😀"}]}}',
    );
    // A null result is written out as null rather than left out, even when an error is present.
    expect(new InvokeMethodResult("m1", null, "boom").toJsonText()).toBe(
      '{"method_id":"m1","result":null,"error":"boom"}',
    );
  });

  it("builds a property map that a pair named i cannot redirect", () => {
    // "I" lower-cases to "i" and is skipped, so the id stays "c1". toEqual does not compare
    // prototypes, so the map's null prototype does not matter here.
    expect(buildPropertyMap("c1", { I: "other", __proto__x: "y" })).toEqual({ i: "c1", __proto__x: "y" });
    // String keys keep insertion order, so the id comes first and the pairs follow in the order
    // given, not sorted.
    expect(Object.keys(buildPropertyMap("c1", { B: "1", a: "2" }))).toEqual(["i", "b", "a"]);
  });
});

describe("decoding", () => {
  // Also covers leniency: the unknown key `extra` is ignored and a null error reads as undefined.
  // The page's type is sent as "Page" and must come out as "page".
  it("reads a registration response with its session and control tree", () => {
    const m = decodeMessage(
      msg("registerWebClient", {
        session: {
          id: "s1",
          controls: { page: control("page", "", { t: "Page", c: ["t1"] }), t1: control("t1", "page") },
        },
        appInactive: false,
        error: null,
        extra: 1,
      }),
    );
    expect(m.action).toBe("registerWebClient");
    // `expect` does not narrow the union for the compiler; this return does, so the payload can be
    // read below.
    if (m.action !== "registerWebClient") return;
    expect(m.payload.session?.id).toBe("s1");
    expect(m.payload.session?.controls.get("page")?.type).toBe("page");
    expect(m.payload.session?.controls.size).toBe(2);
    expect(m.payload.error).toBeUndefined();
  });

  it("reads an error response without session", () => {
    const m = decodeMessage(msg("registerWebClient", { appInactive: true, error: "inactive" }));
    // The `&&` narrows the payload type, and a wrong action makes the whole expression false,
    // which fails the comparison.
    expect(
      m.action === "registerWebClient" && [m.payload.session, m.payload.appInactive, m.payload.error],
    ).toEqual([undefined, true, "inactive"]);
  });

  it("reads the other payloads", () => {
    const clean = decodeMessage(msg("cleanControl", { ids: [] }));
    expect(clean.action === "cleanControl" && clean.payload.ids).toEqual([]);
    const call = decodeMessage(msg("invokeMethod", { methodId: "m", methodName: "focus", controlId: "c" }));
    // No arguments were sent, so the result must be an empty set of entries rather than undefined;
    // spreading copies them into a plain object for comparing.
    expect(call.action === "invokeMethod" && { ...call.payload.args }).toEqual({});
    const withArgs = decodeMessage(
      msg("invokeMethod", { methodId: "m", methodName: "f", controlId: "", arguments: { url: "u" } }),
    );
    expect(withArgs.action === "invokeMethod" && withArgs.payload.args["url"]).toBe("u");
    // An explicit null for the arguments counts as leaving them out.
    const nullArgs = decodeMessage(
      msg("invokeMethod", { methodId: "m", methodName: "f", controlId: "", arguments: null }),
    );
    expect(nullArgs.action === "invokeMethod" && Object.keys(nullArgs.payload.args)).toEqual([]);
    // The wire key is "trimIDs" while the decoded field is `trimIds`.
    const add = decodeMessage(msg("addPageControls", { controls: [control("a", "page")], trimIDs: ["x"] }));
    expect(add.action === "addPageControls" && [add.payload.controls[0]?.id, add.payload.trimIds]).toEqual([
      "a",
      ["x"],
    ]);
    const replace = decodeMessage(msg("replacePageControls", { ids: ["a"], controls: [], remove: true }));
    expect(replace.action === "replacePageControls" && replace.payload.remove).toBe(true);
    // Unknown content in this payload is accepted, but the payload must still be an object: null
    // is among the rejected cases below.
    const active = decodeMessage(msg("appBecomeActive", { anything: [1, 2] }));
    expect(active.action).toBe("appBecomeActive");
    const event = decodeMessage(
      msg("pageEventFromWeb", { eventTarget: "page", eventName: "x", eventData: "" }),
    );
    expect(event.action).toBe("pageEventFromWeb");
  });

  // The inner empty batch shows that a batch needs no items, and the mapped actions show that the
  // items keep their order.
  it("decodes every envelope of a batch, invokeMethod and nested batches included", () => {
    const m = decodeMessage(
      msg("pageControlsBatch", [
        { action: "updateControlProps", payload: { props: [{ i: "a", value: "1" }] } },
        { action: "invokeMethod", payload: { methodId: "m", methodName: "f", controlId: "c" } },
        { action: "pageControlsBatch", payload: [] },
      ]),
    );
    expect(m.action === "pageControlsBatch" && m.payload.messages.map((x) => x.action)).toEqual([
      "updateControlProps",
      "invokeMethod",
      "pageControlsBatch",
    ]);
  });

  // Each row holds a message text and a part of the expected error. Decoding stops at the first
  // fault, so a row with several shows which is checked first. "RemoveControl" shows that action
  // names are case-sensitive, and "constructor" that a name inherited from Object is no action. A
  // null session counts as absent, so that row fails on `appInactive` instead. Paths of batch
  // items carry their index, as in "payload[0].payload.ids[0]".
  it.each([
    ["not json", "not JSON"],
    ["[]", "expected a JSON object, found array"],
    ['"text"', "expected a JSON object, found string"],
    ["null", "expected a JSON object, found null"],
    [msg("RemoveControl", { ids: [] }), 'action: unknown action "RemoveControl"'],
    [JSON.stringify({ payload: {} }), "action: expected string, found missing"],
    [msg("constructor", {}), "unknown action"],
    [msg("cleanControl", []), "payload: expected object, found array"],
    [msg("cleanControl", { ids: "a" }), "payload.ids: expected array, found string"],
    [msg("removeControl", { ids: ["a", 1] }), "payload.ids[1]: expected string, found number"],
    [
      msg("replacePageControls", { ids: [], controls: [], remove: "true" }),
      "payload.remove: expected boolean",
    ],
    [
      msg("replacePageControls", { ids: [], controls: [] }),
      "payload.remove: expected boolean, found missing",
    ],
    [msg("registerWebClient", { session: null }), "payload.appInactive: expected boolean, found missing"],
    [msg("registerWebClient", { appInactive: false, error: 3 }), "payload.error: expected string or null"],
    [
      msg("registerWebClient", { appInactive: false, session: { controls: {} } }),
      "payload.session.id: expected string",
    ],
    [
      msg("registerWebClient", { appInactive: false, session: { id: "s" } }),
      "payload.session.controls: expected object",
    ],
    [
      msg("registerWebClient", {
        appInactive: false,
        session: { id: "s", controls: { x: control("y", "") } },
      }),
      'payload.session.controls.x.i: expected "x"',
    ],
    [
      msg("registerWebClient", {
        appInactive: false,
        session: { id: "s", controls: { x: { i: "x", p: "", t: "a" } } },
      }),
      "payload.session.controls.x.c: expected array",
    ],
    [msg("updateControlProps", {}), "payload.props: expected array, found missing"],
    [msg("updateControlProps", { props: [{ value: "1" }] }), "payload.props[0].i: expected string"],
    [
      msg("updateControlProps", { props: [{ i: "a", width: 5 }] }),
      "payload.props[0].width: expected string, found number",
    ],
    [msg("appendControlProps", { props: [{ i: "a" }, "x"] }), "payload.props[1]: expected object"],
    [msg("addPageControls", { controls: [control("a", "page")] }), "payload.trimIDs: expected array"],
    [
      msg("addPageControls", { controls: [{ i: "a", p: "page", t: "x", c: [], w: 1 }], trimIDs: [] }),
      "payload.controls[0].w",
    ],
    [msg("invokeMethod", { methodName: "f", controlId: "" }), "payload.methodId: expected string"],
    [
      msg("invokeMethod", { methodId: "m", methodName: "f", controlId: "", arguments: { a: 1 } }),
      "payload.arguments.a",
    ],
    [
      msg("invokeMethod", { methodId: "m", methodName: "f", controlId: "", arguments: [] }),
      "payload.arguments",
    ],
    [msg("sessionCrashed", {}), "payload.message: expected string"],
    [msg("appBecomeInactive", { message: null }), "payload.message: expected string, found null"],
    [msg("appBecomeActive", null), "payload: expected object, found null"],
    [msg("pageEventFromWeb", { eventTarget: "page" }), "payload.eventName"],
    [msg("pageControlsBatch", {}), "payload: expected array, found object"],
    [
      msg("pageControlsBatch", [{ action: "cleanControl", payload: { ids: [] } }, 5]),
      "payload[1]: expected object",
    ],
    [
      msg("pageControlsBatch", [{ action: "cleanControl", payload: { ids: [7] } }]),
      "payload[0].payload.ids[0]",
    ],
    [msg("pageControlsBatch", [{ action: "nope", payload: {} }]), 'payload[0].action: unknown action "nope"'],
  ])("rejects %s", (text, message) => {
    rejects(text, message);
  });

  // Sixteen batches deep is the most a program may nest; one more is refused.
  it.each([
    ["accepts", 16],
    ["rejects", 17],
  ])("%s batches nested %i deep", (verdict, levels) => {
    // The starting text is already one batch, so the loop adds `levels - 1` more. With 16 the
    // innermost is decoded at depth 15 and passes; with 17 it reaches depth 16 and is refused.
    let text = '{"action":"pageControlsBatch","payload":[]}';
    for (let i = 1; i < levels; i++) text = `{"action":"pageControlsBatch","payload":[${text}]}`;
    if (verdict === "accepts") expect(decodeMessage(text).action).toBe("pageControlsBatch");
    else rejects(text, "nested too deeply");
  });

  it("rejects batches nested without end instead of running out of stack", () => {
    // Makes 5001 batches in all, counting the outermost. The expected error must come from the
    // depth limit, which stops the recursion long before the innermost batch.
    let inner = "[]";
    for (let i = 0; i < 5000; i++) inner = `[{"action":"pageControlsBatch","payload":${inner}}]`;
    rejects(`{"action":"pageControlsBatch","payload":${inner}}`, "nested too deeply");
  });
});
