import { useEffect } from "react";
import { WindowEventAction } from "../../core/models/actions.js";
import { useQuonAppServices } from "../quon-app-context.js";
import { inAppWindow, loadAppWindowChannel } from "../platform/current-window-operations.js";
import { isMobilePlatform } from "../platform/window-media-data.js";

/**
 * Reports the window's events to the program ("window_event"), each with the window's geometry. In the
 * host's app window the host tells of sizing, moving, the window's states and a refused close; a browser
 * tab knows only its focus and its full screen. On a phone there is no window to tell of; an embedded
 * application leaves it to the outer one.
 */
export function useWindowEvents(isMounted: () => boolean): void {
  const services = useQuonAppServices();
  const { store, server } = services;
  useEffect(() => {
    const platform = server.platform;
    if (services.parent !== undefined || isMobilePlatform(platform.name)) return;
    const report = (name: string) => {
      void platform.getWindowMediaData().then((geometry) => {
        if (isMounted()) store.dispatch(new WindowEventAction(name, geometry, server));
      });
    };
    const onFocus = () => report("focus");
    const onBlur = () => report("blur");
    window.addEventListener("focus", onFocus);
    window.addEventListener("blur", onBlur);
    const onFullScreen = () => report(document.fullscreenElement ? "enterFullScreen" : "leaveFullScreen");
    let stopHost: (() => void) | undefined;
    let stopped = false;
    if (inAppWindow()) {
      void loadAppWindowChannel().then((channel) => {
        if (!stopped) stopHost = channel.onEvent(report);
      });
    } else {
      document.addEventListener("fullscreenchange", onFullScreen);
    }
    return () => {
      stopped = true;
      window.removeEventListener("focus", onFocus);
      window.removeEventListener("blur", onBlur);
      document.removeEventListener("fullscreenchange", onFullScreen);
      stopHost?.();
    };
  }, [services, server, store, isMounted]);
}
