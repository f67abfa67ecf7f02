// Helpers shared by the transport tests: waiting on a condition, and recording what a transport reports.
import type { HostResolver } from "../byte-stream.js";

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits up to two seconds for the condition; fails naming what it waited for. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await sleep(10);
  if (!condition()) throw new Error("timed out waiting for " + what);
}

/** Transport callbacks that record every message and count the disconnect reports. */
export function recorder() {
  const messages: string[] = [];
  let disconnects = 0;
  return {
    messages,
    get disconnects() {
      return disconnects;
    },
    callbacks: { onMessage: (text: string) => messages.push(text), onDisconnect: () => void disconnects++ },
  };
}

/** A resolver for tests that must not look any name up. */
export const noResolver: HostResolver = () => Promise.reject(new Error("no names here"));
