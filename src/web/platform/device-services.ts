import { browserFileDialogs, type FileDialogs } from "./file-dialogs.js";
import { browserUploadRequest, type UploadRequest } from "./file-upload-request.js";
import { browserHaptics, type Haptics } from "./haptics.js";
import { browserMotionSource, type MotionSource } from "./motion-source.js";
import { liveRegionAnnouncer, type Announcer } from "./screen-reader-announcer.js";

/**
 * The browser facilities the service controls use, in one place so that tests can stand in for the
 * browser's dialogs, network, vibration, sensors and screen reader.
 */
export interface DeviceServices {
  fileDialogs: FileDialogs;
  uploadRequest: UploadRequest;
  haptics: Haptics;
  motion: MotionSource;
  announcer: Announcer;
}

let current: DeviceServices | undefined;

export function deviceServices(): DeviceServices {
  current ??= {
    fileDialogs: browserFileDialogs(),
    uploadRequest: browserUploadRequest,
    haptics: browserHaptics(),
    motion: browserMotionSource(),
    announcer: liveRegionAnnouncer(),
  };
  return current;
}

/** Replaces some of the facilities (tests); returns what puts the previous ones back. */
export function overrideDeviceServices(services: Partial<DeviceServices>): () => void {
  const previous = deviceServices();
  current = { ...previous, ...services };
  return () => (current = previous);
}
