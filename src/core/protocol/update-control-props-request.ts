import type { PropertyMap } from "./property-map.js";

/** Payload of "updateControlProps" as the client sends it: always exactly one property map. */
export class UpdateControlPropsRequest {
  readonly props: readonly PropertyMap[];

  constructor(props: PropertyMap) {
    this.props = [props];
  }

  toJson(): { props: readonly PropertyMap[] } {
    return { props: this.props };
  }
}
