import type { ControlProps } from "../../factory/control-props.js";
import { FlexLayoutControl } from "./flex-layout.js";

/** Lays the visible children out vertically, or flows them into runs with "wrap". */
export function ColumnControl(props: ControlProps) {
  return <FlexLayoutControl {...props} direction="column" />;
}
