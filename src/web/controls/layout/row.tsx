import type { ControlProps } from "../../factory/control-props.js";
import { FlexLayoutControl } from "./flex-layout.js";

/** Lays the visible children out horizontally, or flows them into runs with "wrap". */
export function RowControl(props: ControlProps) {
  return <FlexLayoutControl {...props} direction="row" />;
}
