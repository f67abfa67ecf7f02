/*
 * Drives a QuonServer through fake transports and a hand-run clock, so that reconnect delays are
 * checked without real waiting. The harness hands the server a protocol factory that records the
 * transports it makes; a test plays the program's side by calling a transport's callbacks, then
 * reads the outcome from the store, the recorded `sent` texts and the clock's pending timers.
 * Promise work still runs on the real event loop, so effects that arrive through promises need a
 * flush before they are checked.
 */
import { describe, expect, it } from "vitest";
import { AppState } from "./models/app-state.js";
import { appReducer } from "./models/reducers.js";
import type { AppAction } from "./models/actions.js";
import { PageLoadAction, SetPageRouteAction } from "./models/actions.js";
import { headlessPlatform } from "./quon-platform.js";
import type { QuonServerProtocol, QuonServerProtocolCallbacks } from "./quon-server-protocol.js";
import { QuonServer, type Clock } from "./quon-server.js";
import { createStore } from "./store.js";

/** A clock whose timers run only when the test advances it. */
class ManualClock implements Clock {
  time = 1_000_000;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 1;
  now(): number {
    return this.time;
  }
  /**
   * Stores the due time as an absolute value and starts no real timer: 200 ms asked for at
   * 1,000,000 is due at 1,000,200.
   */
  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, fn, id });
    return id;
  }
  /**
   * An id that has already run or been cleared matches nothing, so clearing it again changes
   * nothing.
   */
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  /** Runs the next timer, moving time to it; returns the delay it waited. */
  async runNext(): Promise<number | undefined> {
    // The sort is stable, so timers due at the same moment run in the order they were set.
    this.timers.sort((a, b) => a.at - b.at);
    const next = this.timers.shift();
    // With nothing scheduled, time stays where it is; callers use undefined as the sign that no
    // attempt is left.
    if (next === undefined) return undefined;
    const waited = next.at - this.time;
    // Time moves before the callback runs, so a timer set inside it counts from this due time: one
    // due at 1,000,200 that asks for 200 ms more lands on 1,000,400.
    this.time = next.at;
    next.fn();
    // A failed attempt is delivered through a rejected promise, after `fn` has returned. Without
    // this wait the retry it schedules might not be in the list at the next call.
    await flush();
    return waited;
  }
  get pending(): number {
    return this.timers.length;
  }
}

/**
 * Uses the real setTimeout, not the manual clock: its callback is a later task, so promise
 * callbacks already queued, and those they queue in turn, finish first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const platform = headlessPlatform("linux");

interface FakeTransport extends QuonServerProtocol {
  readonly address: string;
  readonly sent: string[];
  readonly callbacks: QuonServerProtocolCallbacks;
}

/** Every connect fails unless `up` is set; `local` decides where the server is. */
function harness(options: { local: boolean; interval?: number; timeout?: number; up?: boolean }) {
  const clock = new ManualClock();
  const store = createStore<AppState, AppAction>(appReducer, AppState.initial());
  const transports: FakeTransport[] = [];
  const errors: string[] = [];
  let up = options.up ?? false;
  const server = new QuonServer({
    store,
    methodHandlers: new Map(),
    platform,
    clock,
    reconnectIntervalMs: options.interval,
    reconnectTimeoutMs: options.timeout,
    errorsHandler: { onError: () => errors.push("gave up") },
    // One transport is made per attempt, so the length of `transports` counts attempts and its
    // last element is the current one.
    protocolFactory: (address, callbacks) => {
      const t: FakeTransport = {
        address,
        sent: [],
        callbacks,
        isLocalConnection: options.local,
        defaultReconnectIntervalMs: options.local ? 200 : 500,
        // `up` is read when connect is called, so `setUp` affects later attempts and leaves an
        // open transport alone.
        connect: () => (up ? Promise.resolve() : Promise.reject(new Error("refused"))),
        send: (text) => t.sent.push(text),
        // Reports after `disconnect` has returned, as the socket transports do, but on every call
        // and even if it never opened.
        disconnect: () => queueMicrotask(() => callbacks.onDisconnect()),
      };
      transports.push(t);
      return t;
    },
  });
  return {
    clock,
    store,
    server,
    transports,
    errors,
    setUp: (v: boolean) => (up = v),
  };
}

/**
 * Needs a retry already scheduled: it reads the delay the store announces for that retry, then
 * runs it so that the next failure sets the next delay.
 */
async function delaysOf(h: ReturnType<typeof harness>, attempts: number): Promise<number[]> {
  const delays: number[] = [];
  for (let i = 0; i < attempts; i++) {
    delays.push(h.store.getState().reconnectDelayMs);
    await h.clock.runNext();
  }
  return delays;
}

describe("QuonServer reconnecting", () => {
  it("retries a local server every base delay", async () => {
    const h = harness({ local: true });
    await h.server.connect("quon.sock");
    expect(await delaysOf(h, 4)).toEqual([200, 200, 200, 200]);
    expect(h.store.getState().isLoading).toBe(true);
  });

  it("doubles the delay for a remote server without limit", async () => {
    const h = harness({ local: false });
    await h.server.connect("tcp://example.invalid:8550");
    expect(await delaysOf(h, 5)).toEqual([500, 1000, 2000, 4000, 8000]);
  });

  it("backs off from a local server whose messages it refused, and says why", async () => {
    const h = harness({ local: true, up: true });
    await h.server.connect("quon.sock");
    const delays: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The connection succeeds each time but no registration is answered, so opening alone must
      // not bring the delay back to 200; it doubles to 400 and then 800.
      h.transports.at(-1)!.callbacks.onDisconnect("too large");
      await flush();
      delays.push(h.store.getState().reconnectDelayMs);
      expect(h.store.getState().error).toBe("too large");
      await h.clock.runNext();
    }
    expect(delays).toEqual([200, 400, 800]);
  });

  it("uses the fixed interval when one is given", async () => {
    const h = harness({ local: true, interval: 50 });
    await h.server.connect("quon.sock");
    expect(await delaysOf(h, 2)).toEqual([50, 50]);
  });

  it("reports the time limit once and makes no attempt after it", async () => {
    const h = harness({ local: true, timeout: 1000 });
    await h.server.connect("quon.sock");
    // Ends only when an attempt schedules no successor, so a server that ignored the time limit
    // would loop here for ever.
    while ((await h.clock.runNext()) !== undefined) {
      /* run every scheduled attempt */
    }
    expect(h.errors).toEqual(["gave up"]);
    // Attempts at 0, 200, …, 1000 ms: the one at 1000 ms reaches the limit and is the last.
    expect(h.transports.length).toBe(6);
    expect(h.clock.pending).toBe(0);
  });

  it("does not retry after disconnect, even with an attempt already scheduled", async () => {
    const h = harness({ local: true });
    await h.server.connect("quon.sock");
    expect(h.clock.pending).toBe(1);
    h.server.disconnect();
    // Undefined shows that the timer itself was removed, not merely that its callback did nothing.
    expect(await h.clock.runNext()).toBeUndefined();
    expect(h.transports.length).toBe(1);
  });

  it("registers again with the previous session id and the current route once the server is back, and the delay resets", async () => {
    const h = harness({ local: true, up: true });
    // These two dispatches lead to the first connection and registration without a direct call to
    // connect.
    h.store.dispatch(new PageLoadAction("quon.sock", ""));
    h.store.dispatch(new SetPageRouteAction("/", h.server));
    await flush();
    const first = h.transports[0]!;
    expect(JSON.parse(first.sent[0]!).action).toBe("registerWebClient");
    first.callbacks.onMessage(
      JSON.stringify({
        action: "registerWebClient",
        payload: {
          session: { id: "s1", controls: { page: { i: "page", p: "", t: "page", c: [] } } },
          appInactive: false,
          error: null,
        },
      }),
    );
    expect(h.store.getState().sessionId).toBe("s1");
    // The next registration reports where the user is now, not the first route.
    h.store.dispatch(new SetPageRouteAction("/second", h.server));

    // Set before the drop so that the first retry fails and the second, after `setUp(true)`,
    // succeeds.
    h.setUp(false);
    first.callbacks.onDisconnect();
    expect(h.store.getState().reconnectDelayMs).toBe(200);
    await h.clock.runNext();
    h.setUp(true);
    await h.clock.runNext();
    const again = h.transports.at(-1)!;
    const request = JSON.parse(again.sent[0]!);
    expect(request.payload.sessionId).toBe("s1");
    expect(request.payload.pageRoute).toBe("/second");
    again.callbacks.onMessage(
      JSON.stringify({
        action: "registerWebClient",
        payload: {
          session: { id: "s1", controls: { page: { i: "page", p: "", t: "page", c: [] } } },
          appInactive: false,
        },
      }),
    );
    // The delay returns to zero with the registration answer.
    expect(h.store.getState().reconnectDelayMs).toBe(0);
    expect(h.store.getState().isLoading).toBe(false);
  });
});

describe("QuonServer messages", () => {
  async function connected() {
    const h = harness({ local: true, up: true });
    await h.server.connect("quon.sock");
    const t = h.transports[0]!;
    t.callbacks.onMessage(
      JSON.stringify({
        action: "registerWebClient",
        payload: {
          session: {
            id: "s",
            controls: {
              page: { i: "page", p: "", t: "page", c: ["c1"] },
              c1: { i: "c1", p: "page", t: "text", c: [], value: "a" },
            },
          },
          appInactive: false,
        },
      }),
    );
    return { ...h, t };
  }

  it("shows a registration answer it cannot read as an error instead of loading for ever", async () => {
    const h = harness({ local: true, up: true });
    await h.server.connect("quon.sock");
    h.transports[0]!.callbacks.onMessage(
      JSON.stringify({
        action: "registerWebClient",
        payload: {
          // Filed under another key than its own id.
          session: { id: "s", controls: { page: { i: "other", p: "", t: "page", c: [] } } },
          appInactive: false,
        },
      }),
    );
    const state = h.store.getState();
    expect(state.isLoading).toBe(false);
    expect(state.error).toMatch(/^The program's answer to the registration could not be read: /);
  });

  it("drops bad messages whole and keeps applying later ones", async () => {
    const h = await connected();
    const before = h.store.getState();
    for (const bad of [
      "not json",
      '{"action":"nope","payload":{}}',
      '{"action":"replacePageControls","payload":{"ids":[],"controls":[],"remove":"true"}}',
      '{"action":"removeControl","payload":{"ids":["missing"]}}',
    ]) {
      h.t.callbacks.onMessage(bad);
    }
    // `toBe` compares identity: a rejected message must leave the very same state object, even the
    // well-formed one that removes an unknown control.
    expect(h.store.getState()).toBe(before);
    h.t.callbacks.onMessage('{"action":"updateControlProps","payload":{"props":[{"i":"c1","value":"b"}]}}');
    expect(h.store.getState().controls.get("c1")?.attrString("value")).toBe("b");
  });

  it("sends control events and state updates in their wire form", async () => {
    const h = await connected();
    // Emptied in place because the transport's `send` keeps pushing to this same array; it drops
    // the registration request.
    h.t.sent.length = 0;
    h.server.triggerControlEvent("c1", "click");
    // The name `Value` is lower-cased both on the wire and in the store.
    h.server.updateControlState("c1", { Value: "x" });
    // With false as the third argument the update is sent but the local control stays as it was,
    // hence the undefined `other` below.
    h.server.updateControlState("c1", { other: "y" }, false);
    expect(h.t.sent).toEqual([
      '{"action":"pageEventFromWeb","payload":{"eventTarget":"c1","eventName":"click","eventData":""}}',
      '{"action":"updateControlProps","payload":{"props":[{"i":"c1","value":"x"}]}}',
      '{"action":"updateControlProps","payload":{"props":[{"i":"c1","other":"y"}]}}',
    ]);
    const c1 = h.store.getState().controls.get("c1")!;
    expect(c1.attrString("value")).toBe("x");
    expect(c1.attrString("other")).toBeUndefined();
  });

  it("keeps the control id when a state update names a property i", async () => {
    const h = await connected();
    h.t.sent.length = 0;
    // Lower-cased, `I` would collide with the `i` field that carries the control id and redirect
    // the update to c2, so it is left out while `value` still goes through.
    h.server.updateControlState("c1", { I: "c2", value: "z" });
    expect(h.t.sent).toEqual([
      '{"action":"updateControlProps","payload":{"props":[{"i":"c1","value":"z"}]}}',
    ]);
    expect(h.store.getState().controls.get("c1")?.attrString("value")).toBe("z");
  });
});
