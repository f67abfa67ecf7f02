import type { ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { slotChild } from "../../factory/child-builder.js";
import { createControl } from "../../factory/create-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useControlViewModel } from "../../store-hooks.js";

/** What a destination of a bar, rail or drawer shows, read from its control. */
export interface DestinationParts {
  readonly control: Control;
  readonly label: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  /** The element that replaces the label text, where the control kind has one. */
  readonly labelContent: ReactNode | undefined;
  readonly tooltip: string;
  readonly disabled: boolean;
}

/**
 * The destinations of a navigation control: its visible children that have no name, in order.
 * A destination kind may take its selected icon slot even while that child is hidden.
 */
export function destinationsOf(children: readonly Control[]): readonly Control[] {
  return children.filter((c) => c.isVisible && (c.name === undefined || c.name === ""));
}

/**
 * Reads one destination: "label", "icon" and "selectedIcon" names, their slots "icon_content" and
 * "selected_icon_content" (elements in place of the icons) and "label_content". The selected icon
 * falls back to the icon.
 */
export function useDestinationParts(
  id: string,
  args: {
    readonly parentDisabled: boolean;
    readonly iconColor?: (selected: boolean) => string | undefined;
    readonly selectedIconEvenHidden?: boolean;
  },
): DestinationParts | undefined {
  const vm = useControlViewModel(id);
  if (vm === undefined) return undefined;
  const control = vm.control;
  const disabled = args.parentDisabled || control.isDisabled;
  const build = (child: Control) =>
    createControl({ parent: control, id: child.id, parentDisabled: disabled });
  const iconContent = slotChild(vm.children, "icon_content");
  const selectedIconContent = args.selectedIconEvenHidden
    ? vm.children.find((c) => c.name === "selected_icon_content")
    : slotChild(vm.children, "selected_icon_content");
  const labelContent = slotChild(vm.children, "label_content");
  const iconName = control.attrString("icon");
  const selectedIconName = control.attrString("selectedIcon") ?? iconName;
  const glyph = (name: string | undefined, selected: boolean) =>
    name === undefined ? null : <Icon name={name} color={args.iconColor?.(selected)} />;
  const icon = iconContent !== undefined ? build(iconContent) : glyph(iconName, false);
  const selectedIcon =
    selectedIconContent !== undefined
      ? build(selectedIconContent)
      : control.attrString("selectedIcon") !== undefined
        ? glyph(selectedIconName, true)
        : iconContent !== undefined
          ? icon
          : glyph(iconName, true);
  return {
    control,
    label: control.attrString("label", ""),
    icon,
    selectedIcon,
    labelContent: labelContent === undefined ? undefined : build(labelContent),
    tooltip: control.attrString("tooltip", ""),
    disabled,
  };
}
