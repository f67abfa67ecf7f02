// Feeds chunks to a FrameReassembler in a worker thread under a time limit (see reassembler-worker.ts).
import { Worker } from "node:worker_threads";
import type { ReassemblyRequest, ReassemblyResult } from "./reassembler-worker.js";

const TIME_LIMIT_MS = 5000;

let worker: Worker | undefined;

function startWorker(): Worker {
  // The worker loads the TypeScript sources as they are, through tsx.
  const url = JSON.stringify(new URL("./reassembler-worker.ts", import.meta.url).href);
  return new Worker(`import("tsx/esm/api").then(({ tsImport }) => tsImport(${url}, ${url}))`, {
    eval: true,
  });
}

/** One request at a time: the test awaits each before the next. */
export function reassemble(request: ReassemblyRequest): Promise<ReassemblyResult> {
  const w = (worker ??= startWorker());
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      cleanup();
      worker = undefined;
      void w.terminate();
      reject(new Error(`the reassembler did not return within ${TIME_LIMIT_MS} ms`));
    }, TIME_LIMIT_MS);
    const onMessage = (result: ReassemblyResult) => {
      cleanup();
      resolve(result);
    };
    const onError = (error: Error) => {
      cleanup();
      worker = undefined;
      reject(error);
    };
    const cleanup = () => {
      clearTimeout(timer);
      w.off("message", onMessage);
      w.off("error", onError);
    };
    w.on("message", onMessage);
    w.on("error", onError);
    w.postMessage(request);
  });
}

/** Ends the worker; for the test file's afterAll. */
export async function stopReassembler(): Promise<void> {
  const w = worker;
  worker = undefined;
  await w?.terminate();
}
