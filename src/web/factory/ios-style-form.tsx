/*
 * Adaptive controls on Apple platforms.
 *
 * - A control whose effective adaptive flag ("adaptive", else the one it inherits) is true on an iOS or
 *   macOS page is built by the builder of its iOS-style counterpart, from the same control, children
 *   and flags; nothing of its Material form runs.
 * - The counterpart's family loads on first use. Until it is there the control shows nothing, rather
 *   than its Material form for a moment.
 * - The choice sits in front of the Material builder, not inside it: a page that changes its platform
 *   swaps one element for the other, where a choice inside would change the hooks of one element.
 */
import { Suspense, type ReactNode } from "react";
import type { Control } from "../../core/models/control.js";
import type { QuonPlatformName } from "../../core/quon-platform.js";
import { usePagePlatform } from "../store-hooks.js";
import { createWidget, type ControlBuilder } from "./control-factory.js";
import type { ControlProps } from "./control-props.js";

export function isApplePlatform(platform: QuonPlatformName): boolean {
  return platform === "ios" || platform === "macos";
}

/** Whether `control` takes its iOS-style form on a page of `platform`. */
export function adaptsToIos(
  control: Control,
  parentAdaptive: boolean | undefined,
  platform: QuonPlatformName,
): boolean {
  return (control.attrBool("adaptive") ?? parentAdaptive) === true && isApplePlatform(platform);
}

/**
 * The counterpart of a Material control: a type name, taken under the rule above, or a function that
 * names the type (or undefined for the Material form) where the choice depends on more.
 */
export type IosCounterpart =
  string | ((props: ControlProps, platform: QuonPlatformName) => string | undefined);

/** Builds the control of `props` with the builder of `type`. */
export function IosStyleForm(props: ControlProps & { readonly as: string }): ReactNode {
  const { as, ...rest } = props;
  return <Suspense fallback={null}>{createWidget(rest, as)}</Suspense>;
}

/** The builder of a Material control with an iOS-style counterpart. */
export function withIosStyleForm(material: ControlBuilder, counterpart: IosCounterpart): ControlBuilder {
  const Material = material;
  function AdaptiveControl(props: ControlProps): ReactNode {
    const platform = usePagePlatform();
    const type =
      typeof counterpart === "string"
        ? adaptsToIos(props.control, props.parentAdaptive, platform)
          ? counterpart
          : undefined
        : counterpart(props, platform);
    return type === undefined ? <Material {...props} /> : <IosStyleForm {...props} as={type} />;
  }
  AdaptiveControl.displayName = `Adaptive(${material.displayName ?? material.name})`;
  return AdaptiveControl;
}
