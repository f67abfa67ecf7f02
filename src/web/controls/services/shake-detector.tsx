/*
 * Feeds the device's motion to a shake detector and sends an event when it reports a shake. One
 * effect keeps the detector in a ref in step with the attributes, and another subscribes to motion
 * and reads that ref at each sample. React runs them in the order written, so the detector exists
 * before the subscription starts.
 */
import { useEffect, useRef } from "react";
import type { ControlProps } from "../../factory/control-props.js";
import { zeroSizeBox } from "../../factory/overlay-protocol.js";
import { deviceServices } from "../../platform/device-services.js";
import { ShakeDetector, type ShakeParameters } from "../../platform/shake-detector.js";

/**
 * Compares by value because each render builds a new parameters object; comparing references would
 * restart the count every time.
 */
const sameParameters = (a: ShakeParameters, b: ShakeParameters): boolean =>
  a.minimumShakeCount === b.minimumShakeCount &&
  a.shakeSlopTimeMs === b.shakeSlopTimeMs &&
  a.shakeCountResetTimeMs === b.shakeCountResetTimeMs &&
  a.shakeThresholdGravity === b.shakeThresholdGravity;

/** The shake detector: "shake" for each shake of the device; new parameters start a new count. */
export function ShakeDetectorControl({ control, backend, nextChild }: ControlProps) {
  const parameters: ShakeParameters = {
    minimumShakeCount: control.attrInt("minimumShakeCount", 1),
    shakeSlopTimeMs: control.attrInt("shakeSlopTimeMs", 500),
    shakeCountResetTimeMs: control.attrInt("shakeCountResetTimeMs", 3000),
    shakeThresholdGravity: control.attrDouble("shakeThresholdGravity", 2.7),
  };
  const detector = useRef<ShakeDetector | undefined>(undefined);
  const id = control.id;

  useEffect(() => {
    if (detector.current === undefined || !sameParameters(detector.current.parameters, parameters)) {
      detector.current = new ShakeDetector(parameters, Date.now());
    }
  });

  // Parameters are left out of the dependencies, so changing them swaps the detector without
  // subscribing again. The function that subscribe returns serves as the cleanup.
  useEffect(
    () =>
      deviceServices().motion.subscribe((sample) => {
        if (detector.current?.sample(sample, Date.now()) === true) backend.triggerControlEvent(id, "shake");
      }),
    [backend, id],
  );

  return nextChild ?? zeroSizeBox(id);
}
