/** One accelerometer sample in m/s², gravity included. */
export interface MotionSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Accelerometer samples; `subscribe` returns what ends the subscription. */
export interface MotionSource {
  subscribe(listener: (sample: MotionSample) => void): () => void;
}

/** The device's motion events; a device without an accelerometer never sends any. */
export function browserMotionSource(win: Window = window): MotionSource {
  return {
    subscribe(listener) {
      const onMotion = (event: DeviceMotionEvent) => {
        const a = event.accelerationIncludingGravity;
        if (a === null) return;
        listener({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 });
      };
      win.addEventListener("devicemotion", onMotion);
      return () => win.removeEventListener("devicemotion", onMotion);
    },
  };
}
