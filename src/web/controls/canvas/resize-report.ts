// When a canvas tells the program its size. The report is made while painting:
// - a canvas whose "onResize" is false never reports;
// - the first paint always reports, however soon after the canvas was made;
// - a later paint reports when its size differs from the last one reported and more than
//   "resizeInterval" milliseconds have passed since that report.
// A change inside the interval is not reported, and not later either unless another paint comes after
// the interval: the canvas does not set a timer of its own.

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

export interface ResizeState {
  /** Milliseconds since the epoch; the time the canvas was made until the first report. */
  lastResizeTime: number;
  lastSize: CanvasSize | undefined;
}

/** Whether this paint reports `size`; when it does, the state records the report. */
export function takeResizeReport(
  state: ResizeState,
  size: CanvasSize,
  now: number,
  onResize: boolean,
  interval: number,
): boolean {
  if (!onResize) return false;
  const last = state.lastSize;
  const changed = last === undefined || last.width !== size.width || last.height !== size.height;
  if (last !== undefined && !(now - state.lastResizeTime > interval && changed)) return false;
  state.lastResizeTime = now;
  state.lastSize = size;
  return true;
}
