/*
 * Renders one view of a page, from a lookup by id down to a finished scaffold. ViewControl fetches
 * the view's model, refuses a view that would loop, and passes the control and its children to
 * ViewBody inside an error boundary. ViewBody reads the view's attributes, sorts the visible
 * children into furniture and content, and builds both with the view as parent. The content
 * becomes a column inside a scroll view inside a padded box, which the scaffold takes as its body
 * next to the bars, button and drawers.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import type { Brightness } from "../../core/models/app-state.js";
import type { Control } from "../../core/models/control.js";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import type { ThemeMode } from "../quon-app-context.js";
import { useControlViewModel } from "../store-hooks.js";
import {
  crossAxisAlignmentToCss,
  mainAxisAlignmentToCss,
  parseCrossAxisAlignment,
  parseMainAxisAlignment,
  type MainAxisAlignment,
} from "../formats/axis-alignment.js";
import { colorParser } from "../formats/colors.js";
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from "../formats/edge-insets.js";
import { Scaffold } from "./scaffold.js";
import { ControlErrorBoundary } from "../factory/control-error-boundary.js";
import { createControl, refusedPlace } from "../factory/create-control.js";
import { useQuonTheme, useThemeColors } from "../factory/theme-scope.js";
import { parseFloatingActionButtonLocation } from "../formats/floating-action-button-location.js";
import { ScrollNotificationControl } from "../scrolling/scroll-notification-control.js";
import { ScrollableControl } from "../scrolling/scrollable-control.js";
import type { PageDesign } from "../factory/page-design.js";

/** A view's visible children by the role they play; for each piece of furniture the last one wins. */
export interface ViewChildren {
  readonly appBar?: Control;
  readonly cupertinoAppBar?: Control;
  readonly navigationBar?: Control;
  readonly bottomAppBar?: Control;
  readonly floatingActionButton?: Control;
  readonly startDrawer?: Control;
  readonly endDrawer?: Control;
  readonly content: readonly Control[];
}

/**
 * Goes through the children once, so content keeps their order. For example, a text, app bar A,
 * app bar B and a button give B as the app bar and the text and button as content; A is not shown
 * at all.
 */
export function sortViewChildren(children: readonly Control[]): ViewChildren {
  // The mapped type strips readonly so the slots can be filled here, while callers still get the
  // readonly shape.
  const sorted: { -readonly [K in keyof ViewChildren]: ViewChildren[K] } = { content: [] };
  const content: Control[] = [];
  for (const child of children) {
    // Skipped before any slot is filled, so a hidden app bar cannot displace a visible one, and
    // hidden content leaves no gap behind.
    if (!child.isVisible) continue;
    switch (child.type) {
      case "appbar":
        sorted.appBar = child;
        break;
      case "cupertinoappbar":
        sorted.cupertinoAppBar = child;
        break;
      // Both kinds share one slot, so the later child wins whichever style it has.
      case "navigationbar":
      case "cupertinonavigationbar":
        sorted.navigationBar = child;
        break;
      case "bottomappbar":
        sorted.bottomAppBar = child;
        break;
      case "floatingactionbutton":
        sorted.floatingActionButton = child;
        break;
      case "navigationdrawer":
        // The child's name picks the side; a drawer with any other name is laid out as ordinary
        // content instead of being dropped.
        if (child.name === "start") sorted.startDrawer = child;
        else if (child.name === "end") sorted.endDrawer = child;
        else content.push(child);
        break;
      default:
        content.push(child);
    }
  }
  sorted.content = content;
  return sorted;
}

export type ContentItem =
  | { readonly kind: "gap"; readonly key: string; readonly height: number }
  | { readonly kind: "control"; readonly control: Control };

/**
 * These alignments share out the free space between flex items. A gap box would count as an item
 * and take a share itself.
 */
const DISTRIBUTING: ReadonlySet<MainAxisAlignment> = new Set(["spaceBetween", "spaceAround", "spaceEvenly"]);

/**
 * The content column: the controls in order, with a gap of `spacing` between two neighbours when the
 * spacing is positive and the alignment does not spread the controls out by itself.
 */
export function contentColumnItems(
  content: readonly Control[],
  spacing: number,
  alignment: MainAxisAlignment,
): ContentItem[] {
  const gaps = spacing > 0 && !DISTRIBUTING.has(alignment);
  const items: ContentItem[] = [];
  content.forEach((control, index) => {
    // The gap takes its key from the control after it, so it stays with that control when others
    // are inserted. With spacing 10, controls a, b, c become a, gap:b, b, gap:c, c, with nothing
    // before the first or after the last.
    if (index > 0 && gaps) items.push({ kind: "gap", key: `gap:${control.id}`, height: spacing });
    items.push({ kind: "control", control });
  });
  return items;
}

const DEFAULT_PADDING: EdgeInsets = { left: 10, top: 10, right: 10, bottom: 10 };

export interface ViewControlProps {
  readonly page: Control;
  readonly viewId: string;
  /** Dialogs, snack bars and the like; only the top view has them. */
  readonly overlays: readonly ReactNode[];
  readonly loadingOverlay: ReactNode | undefined;
  readonly backend: QuonControlBackend;
  readonly parentAdaptive: boolean | undefined;
  readonly design: PageDesign;
  readonly brightness: Brightness;
  readonly themeMode: ThemeMode | undefined;
}

/** One view of the page: its furniture around a column of content controls. */
export function ViewControl(props: ViewControlProps) {
  debugPrint("View build");
  const vm = useControlViewModel(props.viewId);
  // Without a model there is nothing to build, so an empty box stands in and ViewBody, with its
  // hooks, is never mounted.
  if (vm === undefined) return <Box sx={{ width: 0, height: 0 }} />;
  // The view's children continue the page's path, so a view listed inside its own content, or the page
  // inside a view, is refused like any other loop.
  const refused = refusedPlace(vm.control, props.page);
  if (refused !== undefined) return refused;
  return (
    <ControlErrorBoundary control={vm.control}>
      <ViewBody {...props} view={vm.control} childControls={vm.children} />
    </ControlErrorBoundary>
  );
}

/**
 * A component of its own because an error boundary catches only what its descendants throw, so
 * errors while reading attributes or building the layout must arise below it.
 */
function ViewBody(props: ViewControlProps & { view: Control; childControls: readonly Control[] }) {
  const { view, page } = props;
  const themeColors = useThemeColors();
  const quon = useQuonTheme();
  debugPrint(`Route view build: ${view.id}`);

  // The view's own value wins even when it is false; the parent's counts only when the view sets
  // none.
  const adaptive = view.attrBool("adaptive") ?? props.parentAdaptive;
  // A disabled page disables its views' controls too: a view cannot turn them back on.
  const disabled = view.attrBool("disabled", false) || page.attrBool("disabled", false);
  const spacing = view.attrDouble("spacing", 10);
  const mainAxis = parseMainAxisAlignment(view.attrString("verticalAlignment"), "start");
  const crossAxis = parseCrossAxisAlignment(view.attrString("horizontalAlignment"), "start");
  const fabLocation = parseFloatingActionButtonLocation(view.attrString("floatingActionButtonLocation"));
  const padding = parseEdgeInsets(view.attrString("padding"), DEFAULT_PADDING);
  // The iOS-style design has the iOS-style theme's scaffold background.
  const background =
    view.attrColor("bgcolor", colorParser(themeColors)) ??
    (props.design === "cupertino" ? quon.cupertino.scaffoldBackgroundColor : undefined);
  const rtl = page.attrBool("rtl", false);
  const sorted = sortViewChildren(props.childControls);

  // Furniture and content both go through here, so they inherit the same disabled and adaptive
  // state.
  const build = (control: Control) =>
    createControl({ parent: view, id: control.id, parentDisabled: disabled, parentAdaptive: adaptive });

  // The minimum height gives short content free space for the vertical alignment to work with,
  // while taller content can still grow and scroll.
  const column = (
    <Box
      className="quon-view-content"
      sx={{
        display: "flex",
        flexDirection: "column",
        justifyContent: mainAxisAlignmentToCss(mainAxis),
        alignItems: crossAxisAlignmentToCss(crossAxis),
        minHeight: "100%",
        boxSizing: "border-box",
      }}
    >
      {contentColumnItems(sorted.content, spacing, mainAxis).map((item) =>
        item.kind === "gap" ? (
          <Box key={item.key} className="quon-view-gap" sx={{ flex: "none", height: `${item.height}px` }} />
        ) : (
          build(item.control)
        ),
      )}
    </Box>
  );

  // The view is the control of its scroll view: "scroll", "autoScroll" and "method" are the view's.
  const scrollable = (
    <ScrollableControl
      control={view}
      scrollDirection="vertical"
      backend={props.backend}
      style={{ height: "100%" }}
    >
      {column}
    </ScrollableControl>
  );
  // The notification wrapper must sit outside the scroll view, which reports its element to it
  // through context.
  const content = view.attrBool("onScroll", false) ? (
    <ScrollNotificationControl control={view} backend={props.backend}>
      {scrollable}
    </ScrollNotificationControl>
  ) : (
    scrollable
  );

  // Overlays are siblings of the padded box, so they are neither inset by the padding nor scrolled
  // with the content.
  const body = (
    <>
      <Box
        className="quon-view-padding"
        sx={{
          position: "absolute",
          inset: 0,
          padding: edgeInsetsToCss(padding),
          boxSizing: "border-box",
          overflow: "hidden",
        }}
      >
        {content}
      </Box>
      {props.overlays}
    </>
  );

  // The slot decides here, not child order: an "appbar" beats a "cupertinoappbar" even if it comes
  // first.
  const appBarControl = sorted.appBar ?? sorted.cupertinoAppBar;
  const bottomBarControl = sorted.navigationBar ?? sorted.bottomAppBar;
  const scaffold = (
    <Scaffold
      controlId={view.id}
      appBar={appBarControl === undefined ? undefined : build(appBarControl)}
      body={body}
      bottomBar={bottomBarControl === undefined ? undefined : build(bottomBarControl)}
      floatingActionButton={
        sorted.floatingActionButton === undefined ? undefined : build(sorted.floatingActionButton)
      }
      floatingActionButtonLocation={fabLocation}
      startDrawer={
        sorted.startDrawer === undefined
          ? undefined
          : { control: sorted.startDrawer, element: build(sorted.startDrawer) }
      }
      endDrawer={
        sorted.endDrawer === undefined
          ? undefined
          : { control: sorted.endDrawer, element: build(sorted.endDrawer) }
      }
      {...(background === undefined ? {} : { background })}
      flagsOwnerId={page.id}
      design={props.design}
      rtl={rtl}
      backend={props.backend}
    />
  );

  // The relative box gives an absolutely positioned overlay the view's area to cover.
  if (props.loadingOverlay === undefined) return scaffold;
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      {scaffold}
      {props.loadingOverlay}
    </Box>
  );
}
