import { closeSync, openSync, readSync, rmSync, statSync } from "node:fs";

const pollMs = 100;
const chunkBytes = 64 * 1024;

/**
 * Echoes a growing file (the program's out.log) to a sink, so print() in an app shows in the terminal.
 * The program truncates the log when it starts; a file that shrinks is read again from the start.
 */
export class OutputLogTail {
  private offset = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly file: string,
    private readonly sink: (chunk: Buffer) => void,
  ) {}

  /** Removes a log left by an earlier run, so none of it is echoed, and starts polling. */
  start(): void {
    rmSync(this.file, { force: true });
    this.offset = 0;
    this.timer = setInterval(() => this.poll(), pollMs);
    this.timer.unref();
  }

  /**
   * Echoes the rest of the ended program's log and starts over for the next program: its log, of about
   * the same size, would otherwise look like no change at all.
   */
  restart(): void {
    this.poll();
    rmSync(this.file, { force: true });
    this.offset = 0;
  }

  /** Echoes what has been written since the last poll. Synchronous, so it also runs right before exit. */
  poll(): void {
    let size: number;
    try {
      size = statSync(this.file).size;
    } catch {
      return;
    }
    if (size < this.offset) this.offset = 0;
    if (size === this.offset) return;
    let fd: number;
    try {
      fd = openSync(this.file, "r");
    } catch {
      return;
    }
    try {
      const buffer = Buffer.alloc(chunkBytes);
      for (;;) {
        const n = readSync(fd, buffer, 0, buffer.length, this.offset);
        if (n <= 0) break;
        this.offset += n;
        this.sink(Buffer.from(buffer.subarray(0, n)));
      }
    } finally {
      closeSync(fd);
    }
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.poll();
  }
}
