/**
 * One sink for every diagnostic line. It discards by default; `enableDebugPrint` (or QUON_DEBUG=1 in
 * Node, or ?quon_debug=1 / localStorage "quon_debug" in the browser) turns it on.
 */
type Sink = (line: string) => void;

const discard: Sink = () => {};
let sink: Sink = discard;

function envWantsDebug(): boolean {
  const g = globalThis as { process?: { env?: Record<string, string | undefined> } };
  return g.process?.env?.QUON_DEBUG === "1";
}

if (envWantsDebug()) sink = (line) => console.error(`[quon] ${line}`);

export function debugPrint(line: string): void {
  sink(line);
}

/**
 * A warning for the app's developer about what the program sent (a control where it cannot work): shown
 * in the console even while diagnostics are off, once per distinct text.
 */
export function warnOnce(line: string): void {
  if (warned.has(line)) return;
  warned.add(line);
  console.warn(`[quon] ${line}`);
}
const warned = new Set<string>();

export function setDebugPrint(next: Sink | null): void {
  sink = next ?? discard;
}

export function enableDebugPrint(): void {
  sink = (line) => console.debug(`[quon] ${line}`);
}
