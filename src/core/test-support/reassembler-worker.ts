// Runs a FrameReassembler off the test's thread, so that a reassembler that never returns from `feed`
// is stopped by the test's time limit instead of hanging the whole run.
import { parentPort } from "node:worker_threads";
import { FrameReassembler } from "../frame-reassembler.js";

export interface ReassemblyRequest {
  readonly chunks: readonly Uint8Array[];
  readonly maxFrameBytes?: number;
  /** The handler throws after receiving this text. */
  readonly throwOn?: string;
}

export interface ReassemblyResult {
  readonly messages: string[];
  /** The announced lengths the reassembler refused. */
  readonly refused: number[];
  threw: boolean;
}

parentPort!.on("message", ({ chunks, maxFrameBytes, throwOn }: ReassemblyRequest) => {
  const result: ReassemblyResult = { messages: [], refused: [], threw: false };
  const reassembler = new FrameReassembler(
    (text) => {
      result.messages.push(text);
      if (text === throwOn) throw new Error("rejected");
    },
    {
      ...(maxFrameBytes === undefined ? {} : { maxFrameBytes }),
      onFrameTooLarge: (n) => result.refused.push(n),
    },
  );
  try {
    for (const chunk of chunks) reassembler.feed(chunk);
  } catch {
    result.threw = true;
  }
  parentPort!.postMessage(result);
});
