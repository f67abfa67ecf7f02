import { useEffect, useRef } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useScaffoldMessenger } from "../../routing/scaffold-messenger.js";
import { withOverlayError, zeroSizeBox } from "../../factory/overlay-protocol.js";
import type * as BannerViewModule from "./banner-view.js";

type BannerViewModule = typeof BannerViewModule;

// The banner's look loads when a page first has a banner, not with every page; one shown before it is
// there shows once it is.
let viewModule: BannerViewModule | undefined;
let viewLoading: Promise<BannerViewModule> | undefined;

function loadBannerView(): Promise<BannerViewModule> {
  viewLoading ??= import("./banner-view.js").then((m) => (viewModule = m));
  return viewLoading;
}

export const BANNER_NO_CONTENT = "Banner.content must be provided and visible";
export const BANNER_NO_ACTIONS = "Banner.actions must be provided and at least one action should be visible";

/** The banner's error, if its slots leave it with nothing to show. */
export function bannerError(children: readonly Control[]): string | undefined {
  if (slotChild(children, "content") === undefined) return BANNER_NO_CONTENT;
  if (!children.some((c) => c.name === "action" && c.isVisible)) return BANNER_NO_ACTIONS;
  return undefined;
}

/**
 * A Material banner under the top view's app bar while "open" is true. Only the program closes it:
 * nothing is reported back.
 */
export function BannerControl(props: ControlProps) {
  const { control, children, backend, nextChild, parentDisabled, parentAdaptive } = props;
  debugPrint(`Banner build: ${control.id}`);
  const messenger = useScaffoldMessenger();
  const lastOpen = useRef(false);
  const opened = useRef(0);
  const open = control.attrBool("open", false);
  debugPrint(`Current open state: ${lastOpen.current}`);
  debugPrint(`New open state: ${open}`);
  const error = open && !lastOpen.current ? bannerError(children) : undefined;

  useEffect(() => {
    void loadBannerView();
  }, []);

  useEffect(() => {
    if (error !== undefined) return;
    if (open && !lastOpen.current) {
      const build = childBuilder(control, parentDisabled, parentAdaptive);
      const shown = control;
      const slots = {
        content: build(slotChild(children, "content")!),
        leading: slotChild(children, "leading"),
        actions: children.filter((c) => c.name === "action" && c.isVisible).map(build),
      };
      const show = ({ BannerView }: BannerViewModule) =>
        messenger.showBanner((entry) => (
          <BannerView
            control={shown}
            content={slots.content}
            leading={slots.leading === undefined ? undefined : build(slots.leading)}
            actions={slots.actions}
            backend={backend}
            open={entry.open}
          />
        ));
      const shownAt = ++opened.current;
      if (viewModule !== undefined) show(viewModule);
      // Unless the program closed it (or opened it again) while its look was loading.
      else void loadBannerView().then((m) => opened.current === shownAt && show(m));
    } else if (!open && lastOpen.current) {
      opened.current++;
      messenger.removeCurrentBanner();
    }
    lastOpen.current = open;
  });

  return withOverlayError(nextChild ?? zeroSizeBox(control.id), error, "top");
}
