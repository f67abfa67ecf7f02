import { Suspense, lazy, type ReactNode } from "react";
import type { ControlBuilder, ControlBuilderTable } from "../../factory/control-factory.js";
import type { ControlProps } from "../../factory/control-props.js";
import { zeroSizeBox } from "../../factory/overlay-protocol.js";

let loading: Promise<typeof import("./builders.js")> | undefined;
const loadServices = () => (loading ??= import("./builders.js"));

/**
 * The front of a device service, which loads with the client while the service itself loads on first
 * use. The page puts its services around its navigator (as the element they stand in front of): a
 * service that waited for its module there would take the whole page down with it while it loads and
 * build it anew afterwards. The front draws that element at once and the service beside it, which
 * draws nothing of its own.
 */
function serviceFront(type: string): ControlBuilder {
  const Service = lazy(() => loadServices().then((m) => ({ default: m.serviceBuilders[type]! })));
  return function ServiceFront(props: ControlProps): ReactNode {
    return (
      <>
        {props.nextChild ?? zeroSizeBox(props.control.id)}
        <Suspense fallback={null}>
          {/* false: the service has no element to stand in front of, and draws none. */}
          <Service {...props} nextChild={false} />
        </Suspense>
      </>
    );
  };
}

/** The device services by type name, each a front of the family that loads on first use. */
export const serviceFrontBuilders: ControlBuilderTable = {
  filepicker: serviceFront("filepicker"),
  hapticfeedback: serviceFront("hapticfeedback"),
  shakedetector: serviceFront("shakedetector"),
  semanticsservice: serviceFront("semanticsservice"),
};
