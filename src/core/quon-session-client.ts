import type { RegisterWebClientRequestFields } from "./protocol/register-web-client-request.js";
import type { MethodHandler, QuonControlBackend } from "./quon-control-backend.js";
import type { QuonPlatform } from "./quon-platform.js";

/**
 * The registration fields that the reducer records on the first route report; the session client adds
 * the three "false" flags and the session id when it sends them.
 */
export type RegistrationFields = Omit<
  RegisterWebClientRequestFields,
  "isPWA" | "isWeb" | "isDebug" | "sessionId"
>;

/**
 * What the reducer's side effects need from the session client that an action carries.
 * `QuonServer` implements it; reducer tests use a recording fake.
 */
export interface QuonSessionClient extends QuonControlBackend {
  readonly methodHandlers: ReadonlyMap<string, MethodHandler>;
  readonly platform: QuonPlatform;
  /** Records the registration fields; sends nothing. */
  registerWebClient(fields: RegistrationFields): void;
  /** Sends the registration request. */
  registerWebClientInternal(): void;
  /** Opens a new transport to the address and registers once it is open. */
  connect(address: string): Promise<void>;
}
