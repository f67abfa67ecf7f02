/*
 * Checks OutputLogTail against a real out.log in a fresh temporary directory.
 */
import { appendFileSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { OutputLogTail } from "./output-log-tail.js";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "quon-tail-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test("echoes what is appended, never an earlier run's log, and starts over when the log is truncated", () => {
  const file = path.join(dir, "out.log");
  writeFileSync(file, "from the last run\n");
  const echoed: string[] = [];
  const tail = new OutputLogTail(file, (chunk) => echoed.push(chunk.toString()));
  tail.start();
  tail.poll();
  writeFileSync(file, "one\n");
  tail.poll();
  appendFileSync(file, "two\n");
  tail.poll();
  writeFileSync(file, "3\n");
  // No poll follows the last write, which shrinks the log from 8 bytes to 2, so stop() itself has
  // to echo "3\n" for the expectation to hold.
  tail.stop();
  expect(echoed.join("")).toBe("one\ntwo\n3\n");
});
