/*
 * Sorts a control's visible children by name into a fixed set of slots and lays them out in a
 * `Scaffold`, as a view would be. `pageletSlots` does the sorting, and `PageletControl` builds an
 * element from each filled slot and passes undefined for an empty one. Content is the one required
 * slot: without it an error control replaces the whole layout. The platform and the adaptive
 * setting pick the design that the scaffold and everything under it read from context.
 */
import type { Control } from "../../core/models/control.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import { usePagePlatform } from "../store-hooks.js";
import { colorParser } from "../formats/colors.js";
import { Scaffold } from "../routing/scaffold.js";
import type { ControlProps } from "../factory/control-props.js";
import { childBuilder } from "../factory/child-builder.js";
import { useThemeColors } from "../factory/theme-scope.js";
import { constrainedControl } from "../factory/wrappers.js";
import { ErrorControl } from "../factory/error-control.js";
import { parseFloatingActionButtonLocation } from "../formats/floating-action-button-location.js";
import { PageDesignContext, type PageDesign } from "../factory/page-design.js";

export const pageletContentMissing = "Pagelet.content must be provided and visible";

const SLOTS = [
  "content",
  "appbar",
  "navigationbar",
  "bottomappbar",
  "bottomsheet",
  "drawer",
  "enddrawer",
  "floatingactionbutton",
] as const;

type Slot = (typeof SLOTS)[number];

/** The first visible child of each slot name. */
export function pageletSlots(children: readonly Control[]): Partial<Record<Slot, Control>> {
  const slots: Partial<Record<Slot, Control>> = {};
  for (const child of children) {
    // Invisible children are skipped before they can claim a slot, so a hidden first "content"
    // gives way to a visible second one.
    if (!child.isVisible || child.name === undefined) continue;
    const name = child.name as Slot;
    // The cast above proves nothing; this membership test is what keeps unknown names out. The
    // undefined check makes the first child win: of c1 and c2, both named "content", c1 stays.
    if ((SLOTS as readonly string[]).includes(name) && slots[name] === undefined) slots[name] = child;
  }
  return slots;
}

/** A part of a page with the furniture of a view around its content. */
export function PageletControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`Pagelet build: ${control.id}`);
  // Hooks must run in the same order on every render, so both are called before the early return
  // for missing content.
  const themeColors = useThemeColors();
  const platform = usePagePlatform();
  const slots = pageletSlots(children);
  if (slots.content === undefined) return <ErrorControl message={pageletContentMissing} />;

  // The control's own setting wins, even when it is false; the inherited one counts only when the
  // attribute is absent.
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;
  // Both conditions are needed: adaptive on "ios" gives "cupertino", while adaptive on "android",
  // or "ios" with adaptive unset, gives "material".
  const design: PageDesign =
    adaptive === true && (platform === "ios" || platform === "macos") ? "cupertino" : "material";
  const build = childBuilder(control, parentDisabled, parentAdaptive);

  const appBar = slots.appbar;
  // The slot name alone is not enough: a child of another type in this slot is left out silently.
  const hasAppBar = appBar !== undefined && (appBar.type === "appbar" || appBar.type === "cupertinoappbar");
  // The scaffold has one bottom place, so a bottom app bar shows only when there is no visible
  // navigation bar.
  const bottomBar = slots.navigationbar ?? slots.bottomappbar;
  const background = control.attrColor("bgcolor", colorParser(themeColors));

  const element = (
    <PageDesignContext.Provider value={design}>
      <Scaffold
        controlId={control.id}
        appBar={hasAppBar ? build(appBar) : undefined}
        body={build(slots.content)}
        bottomBar={bottomBar === undefined ? undefined : build(bottomBar)}
        bottomSheet={slots.bottomsheet === undefined ? undefined : build(slots.bottomsheet)}
        floatingActionButton={
          slots.floatingactionbutton === undefined ? undefined : build(slots.floatingactionbutton)
        }
        floatingActionButtonLocation={parseFloatingActionButtonLocation(
          control.attrString("floatingActionButtonLocation"),
        )}
        startDrawer={
          slots.drawer === undefined ? undefined : { control: slots.drawer, element: build(slots.drawer) }
        }
        endDrawer={
          slots.enddrawer === undefined
            ? undefined
            : { control: slots.enddrawer, element: build(slots.enddrawer) }
        }
        background={background}
        flagsOwnerId={control.id}
        backend={backend}
      />
    </PageDesignContext.Provider>
  );
  return constrainedControl(element, parent, control, backend);
}
