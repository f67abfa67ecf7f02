/** A received message that does not have the shape its action requires; the whole message is dropped. */
export class MessageFormatError extends Error {
  /** Where in the message the fault is, for example "payload.remove". */
  readonly path: string;

  constructor(path: string, problem: string) {
    super(path === "" ? problem : `${path}: ${problem}`);
    this.name = "MessageFormatError";
    this.path = path;
  }
}
