/*
 * Stands in for a live session client in tests: requests to send, register or connect are appended
 * as plain records to one shared list, so a test can compare what was asked for and in which
 * order. Platform calls pass through wrappers built in the constructor, which log to the same list
 * before running a default or an override. Method handlers are kept in a map by control id, and
 * subscribing leaves no record.
 */
import type { MethodHandler } from "../quon-control-backend.js";
import type { LaunchUrlOptions, QuonPlatform, QuonPlatformName } from "../quon-platform.js";
import type { QuonSessionClient, RegistrationFields } from "../quon-session-client.js";
import type { WindowMediaData } from "./media.js";

/** What a `RecordingSessionClient` was asked to send or do, in order. */
export type RecordedCall =
  | { readonly kind: "event"; readonly target: string; readonly name: string; readonly data: string }
  | {
      readonly kind: "update";
      readonly id: string;
      readonly props: Readonly<Record<string, string>>;
      readonly client: boolean;
      readonly server: boolean;
    }
  | { readonly kind: "registerWebClient"; readonly fields: RegistrationFields }
  | { readonly kind: "registerWebClientInternal" }
  | { readonly kind: "connect"; readonly address: string }
  | { readonly kind: "platform"; readonly method: string; readonly args: readonly unknown[] };

/**
 * A session client that sends nothing and records every call, for testing the reducer and the code
 * around it without a program. Platform methods resolve with neutral values unless `platform`
 * overrides are given.
 */
export class RecordingSessionClient implements QuonSessionClient {
  readonly calls: RecordedCall[] = [];
  readonly methodHandlers = new Map<string, MethodHandler>();
  readonly platform: QuonPlatform;

  constructor(name: QuonPlatformName = "linux", overrides: Partial<Omit<QuonPlatform, "name">> = {}) {
    const record = (method: string, args: readonly unknown[]): void => {
      this.calls.push({ kind: "platform", method, args });
    };
    const defaults: Omit<QuonPlatform, "name"> = {
      getWindowMediaData: async (): Promise<WindowMediaData> => ({}),
      closeInAppWebView: async () => {},
      launchUrl: async (_url: string, _options: LaunchUrlOptions) => {},
      canLaunchUrl: async () => true,
      setClipboard: async () => {},
      getClipboard: async () => null,
      setBrowserContextMenu: async () => {},
      windowToFront: async () => {},
      clientStorage: async () => undefined,
    };
    // Overrides are spread last, so they win over the defaults. A key given here must hold a
    // function, because the wrapper below calls whatever it finds under that name.
    const impl = { ...defaults, ...overrides } as Record<string, (...args: unknown[]) => unknown>;
    const platform: Record<string, unknown> = { name };
    // Going by the keys of the defaults wraps overridden methods too, so they are recorded like
    // the others. A platform method without a default would not get onto the object.
    for (const method of Object.keys(defaults)) {
      platform[method] = (...args: unknown[]) => {
        // Recorded before the call runs, so a method that throws or rejects still appears in the
        // list.
        record(method, args);
        return impl[method]!(...args);
      };
    }
    this.platform = platform as unknown as QuonPlatform;
  }

  /** The calls of one kind. */
  of<K extends RecordedCall["kind"]>(kind: K): Extract<RecordedCall, { kind: K }>[] {
    return this.calls.filter((c): c is Extract<RecordedCall, { kind: K }> => c.kind === kind);
  }

  /** Everything sent to the program (events and state updates), in order. */
  get sent(): RecordedCall[] {
    return this.calls.filter((c) => c.kind === "event" || c.kind === "update");
  }

  triggerControlEvent(controlId: string, eventName: string, eventData = ""): void {
    this.calls.push({ kind: "event", target: controlId, name: eventName, data: eventData });
  }

  updateControlState(
    controlId: string,
    props: Readonly<Record<string, string>>,
    client = true,
    server = true,
  ): void {
    // The props are copied, so a caller that changes its object afterwards does not alter the
    // record.
    this.calls.push({ kind: "update", id: controlId, props: { ...props }, client, server });
  }

  subscribeMethods(controlId: string, handler: MethodHandler): void {
    // One handler per control: subscribing again with the same id replaces the earlier handler.
    this.methodHandlers.set(controlId, handler);
  }

  unsubscribeMethods(controlId: string): void {
    this.methodHandlers.delete(controlId);
  }

  registerWebClient(fields: RegistrationFields): void {
    this.calls.push({ kind: "registerWebClient", fields });
  }

  registerWebClientInternal(): void {
    this.calls.push({ kind: "registerWebClientInternal" });
  }

  async connect(address: string): Promise<void> {
    this.calls.push({ kind: "connect", address });
  }
}
