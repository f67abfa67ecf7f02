import type { ReactNode } from "react";
import type { ControlProps } from "../factory/control-props.js";
import { constrainedControl } from "../factory/wrappers.js";
import { ScrollNotificationControl } from "./scroll-notification-control.js";
import { ScrollableControl, type ScrollableControlProps } from "./scrollable-control.js";

/**
 * A layout's element in its scroll view, which reports scrolling to the program when "onScroll" is
 * set, inside the common wrappers.
 */
export function scrollViewControl(
  content: ReactNode,
  { control, parent, backend }: Pick<ControlProps, "control" | "parent" | "backend">,
  scroll: Pick<ScrollableControlProps, "scrollDirection" | "scrollElementRef" | "reverse" | "style">,
): ReactNode {
  let element: ReactNode = (
    <ScrollableControl control={control} backend={backend} {...scroll}>
      {content}
    </ScrollableControl>
  );
  if (control.attrBool("onScroll", false)) {
    element = (
      <ScrollNotificationControl control={control} backend={backend}>
        {element}
      </ScrollNotificationControl>
    );
  }
  return constrainedControl(element, parent, control, backend);
}
