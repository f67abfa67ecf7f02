import type { ComponentType, ReactNode } from "react";
import type { ControlProps } from "./control-props.js";
import { ErrorControl } from "./error-control.js";

export type ControlBuilder = ComponentType<ControlProps>;

/**
 * The built-in builders by control type (lower case). Each group of controls contributes its own table;
 * heavy controls are `React.lazy` components so they load only when a page uses them.
 */
const builders = new Map<string, ControlBuilder>();

export function registerControlBuilders(table: Readonly<Record<string, ControlBuilder>>): void {
  for (const [type, builder] of Object.entries(table)) builders.set(type, builder);
}

export function createWidget(props: ControlProps): ReactNode {
  const Builder = builders.get(props.control.type);
  if (Builder === undefined) return <ErrorControl message={`Unknown control: ${props.control.type}`} />;
  return <Builder key={props.controlKey} {...props} />;
}
