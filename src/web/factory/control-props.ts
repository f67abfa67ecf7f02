import type { ReactNode } from "react";
import type { Control } from "../../core/models/control.js";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";

/** What every control builder receives; each builder reads the parts it needs. */
export interface ControlProps {
  /** The control's "key" attribute as resolved by the factory, or undefined. */
  readonly controlKey: string | undefined;
  readonly parent: Control | undefined;
  readonly control: Control;
  /** Children present in the store, in the order of `childIds`, visible or not. */
  readonly children: readonly Control[];
  readonly parentDisabled: boolean;
  readonly parentAdaptive: boolean | undefined;
  /** The element a non-visual control stands in front of. */
  readonly nextChild: ReactNode | undefined;
  readonly backend: QuonControlBackend;
}

/** Arguments of `createControl`. */
export interface CreateControlArgs {
  readonly parent: Control | undefined;
  readonly id: string;
  readonly parentDisabled: boolean;
  readonly nextChild?: ReactNode;
  readonly parentAdaptive?: boolean | undefined;
}
