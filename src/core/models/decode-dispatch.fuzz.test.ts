/*
 * Random message texts run through decoding, action building and the reducer, and each failure
 * must leave no trace. Every run registers a session on a fresh store, then feeds it up to twelve
 * texts in turn, so a text meets whatever state the earlier ones left. A closing registration and
 * probe message prove that the store still works.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeMessage } from "../protocol/message.js";
import { MessageFormatError } from "../protocol/message-format-error.js";
import { createStore } from "../store.js";
import { actionFromMessage } from "./actions.js";
import { AppState } from "./app-state.js";
import { RecordingSessionClient } from "./recording-session-client.js";
import { appReducer, ReducerError } from "./reducers.js";
import { messageText, probe, session } from "../test-support/protocol-fuzz.js";

// The messages are those of the long fuzzing run (`npm run fuzz`), here without the framing.
describe("decoding and dispatching arbitrary text", () => {
  it("only ever rejects with a format or reducer error, and a rejected message changes nothing", () => {
    fc.assert(
      fc.property(fc.array(messageText, { maxLength: 12 }), (texts) => {
        const client = new RecordingSessionClient();
        const store = createStore(appReducer, AppState.initial());
        store.dispatch(actionFromMessage(decodeMessage(JSON.stringify(session)), client)!);
        for (const text of texts) {
          const before = store.getState();
          const callsBefore = client.calls.length;
          try {
            const action = actionFromMessage(decodeMessage(text), client);
            // A text may decode to a message that has no action; it then counts as accepted and
            // the state stays.
            if (action !== undefined) store.dispatch(action);
          } catch (e) {
            // Rethrowing any other error makes the property fail, so fast-check shrinks the texts
            // to a small example.
            if (!(e instanceof MessageFormatError || e instanceof ReducerError)) throw e;
            // Compared by identity: the reducer has to throw before the store takes a new state.
            expect(store.getState()).toBe(before);
            expect(client.calls.length).toBe(callsBefore);
          }
        }
        // Whatever came before, well-formed messages still apply.
        store.dispatch(actionFromMessage(decodeMessage(JSON.stringify(session)), client)!);
        store.dispatch(actionFromMessage(decodeMessage(JSON.stringify(probe)), client)!);
        expect(store.getState().controls.get("a")?.attrString("value")).toBe("probe");
      }),
      { numRuns: 400 },
    );
  });
});
