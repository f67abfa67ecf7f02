// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import type { QuonServerProtocolFactory } from "../../core/quon-server-protocol.js";
import { registerControlBuilders } from "../factory/control-factory.js";
import { createControl } from "../factory/create-control.js";
import { pageBuilders } from "./builders.js";
import { QuonAppEnvironmentContext } from "./quon-app-control.js";
import { createTestServices, fakePlatform } from "../test-support/test-services.js";

// The tree below nests a page, a view and an embedded app, so the whole set of page builders is
// registered.
beforeAll(() => registerControlBuilders(pageBuilders));
afterEach(cleanup);

describe("QuonAppControl", () => {
  it("runs a second client against its own address with a route of its own", async () => {
    // The outer path differs from "/", so a route taken from the browser's address would show up
    // in the registration as "/outer".
    window.history.replaceState(null, "", "/outer");
    const sent: { address: string; text: string }[] = [];
    // Connects at once without a network and records each text with the address it was meant for,
    // which tells whose client sent it.
    const protocolFactory: QuonServerProtocolFactory = (address) => ({
      connect: () => Promise.resolve(),
      send: (text) => sent.push({ address, text }),
      disconnect: () => {},
      isLocalConnection: true,
      defaultReconnectIntervalMs: 1000,
    });
    const t = createTestServices();
    render(
      <QuonAppEnvironmentContext.Provider value={{ protocolFactory, platform: fakePlatform() }}>
        {t.wrap(createControl({ parent: undefined, id: "page", parentDisabled: false }))}
      </QuonAppEnvironmentContext.Provider>,
    );
    // The root is already mounted when the tree arrives, so the load is wrapped in `act` to flush
    // the React updates it causes.
    act(() =>
      t.loadTree([
        { i: "page", p: "", t: "page", c: ["v"] },
        { i: "v", p: "page", t: "view", c: ["app"] },
        { i: "app", p: "v", t: "quonapp", url: "inner.sock" },
      ]),
    );
    // Registration follows an asynchronous connect, so it has to be waited for. The exact length
    // also shows that one client registered, once.
    await waitFor(() => expect(sent).toHaveLength(1));
    const registration = JSON.parse(sent[0]!.text) as { action: string; payload: { pageRoute: string } };
    expect(sent[0]!.address).toBe("inner.sock");
    expect(registration.action).toBe("registerWebClient");
    expect(registration.payload.pageRoute).toBe("/");
    // The embedded client must leave the browser's address to the page around it.
    expect(window.location.pathname).toBe("/outer");
  });
});
