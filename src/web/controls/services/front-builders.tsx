import { Suspense, lazy, useEffect, type ReactNode } from "react";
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
 *
 * A service with methods has them subscribed here, at every build, and unsubscribed when it goes: a
 * call that comes before the service has loaded waits for it instead of finding no one to answer.
 */
function serviceFront(type: string, hasMethods: boolean): ControlBuilder {
  const Service = lazy(() => loadServices().then((m) => ({ default: m.serviceBuilders[type]! })));
  return function ServiceFront(props: ControlProps): ReactNode {
    const { backend, control } = props;
    const id = control.id;
    useEffect(() => {
      if (hasMethods)
        backend.subscribeMethods(id, (name, args) =>
          loadServices().then((m) => m.serviceMethods[type]!(name, args)),
        );
    });
    useEffect(() => (hasMethods ? () => backend.unsubscribeMethods(id) : undefined), [backend, id]);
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
  filepicker: serviceFront("filepicker", false),
  hapticfeedback: serviceFront("hapticfeedback", true),
  shakedetector: serviceFront("shakedetector", false),
  semanticsservice: serviceFront("semanticsservice", true),
};
