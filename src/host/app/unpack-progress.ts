import type { UnpackProgress } from "./startup-platform.js";

/** Archives below both limits unpack too fast for progress to help. */
const largeBytes = 8 * 1024 * 1024;
const largeEntries = 1000;
const redrawMs = 100;

function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1);
}

/**
 * Reports the unpacking of a large archive on a terminal stream: one line redrawn in place on a TTY,
 * a line per quarter elsewhere (a log file should not fill with carriage returns).
 */
export function terminalUnpackProgress(
  stream: { write(text: string): unknown; isTTY?: boolean },
  now: () => number = Date.now,
): (progress: UnpackProgress) => void {
  let lastDraw = 0;
  let lastQuarter = 0;
  return (p) => {
    if (p.byteCount < largeBytes && p.entryCount < largeEntries) return;
    const fraction = p.byteCount > 0 ? p.bytesDone / p.byteCount : p.entriesDone / p.entryCount;
    const percent = Math.floor(fraction * 100);
    const line =
      `Unpacking app archive: ${percent}% (${p.entriesDone}/${p.entryCount} files, ` +
      `${megabytes(p.bytesDone)}/${megabytes(p.byteCount)} MB)`;
    const finished = p.entriesDone === p.entryCount;
    if (stream.isTTY) {
      if (!finished && now() - lastDraw < redrawMs) return;
      lastDraw = now();
      stream.write(`\r${line}\x1b[K${finished ? "\n" : ""}`);
    } else {
      const quarter = Math.floor(fraction * 4);
      if (quarter <= lastQuarter && !finished) return;
      if (finished && lastQuarter === 4) return;
      lastQuarter = finished ? 4 : quarter;
      stream.write(`${line}\n`);
    }
  };
}
