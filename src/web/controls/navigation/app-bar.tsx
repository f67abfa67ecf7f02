import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { useMemo, useRef, type CSSProperties, type ReactNode } from "react";
import type { AppState } from "../../../core/models/app-state.js";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { useNavigator } from "../../routing/navigator-context.js";
import { useScrolledUnder } from "./scaffold-surroundings.js";
import { designForm, usePageDesign } from "../../factory/page-design.js";
import { useStoreSelector } from "../../store-hooks.js";
import { colorParser } from "../../formats/colors.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseClip } from "../../formats/enumerations.js";
import { Icon } from "../../factory/icon-glyph.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { parseTextStyle, textStyleToCss, type TextStyle } from "../../formats/text-style.js";
import { surfaceAtElevation } from "../../formats/theme-color-scheme.js";
import { useMaybeQuonTheme } from "../../factory/theme-scope.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { clipToCss } from "../../formats/clip.js";
import { useThemeColors } from "../../factory/theme-scope.js";

/** The toolbar height where neither the bar nor the theme sets one. */
export const DEFAULT_TOOLBAR_HEIGHT = 56;
const DEFAULT_TITLE_SPACING = 16;

/** The button an app bar adds by itself when it has no leading element. */
export type ImpliedLeading = "back" | "close";

/**
 * What the bar of a control's view may add in front: a back button when a view lies under that view,
 * a close button instead when the view entered as a full-screen dialog, nothing on the first view.
 * Walks up to the view only, then along the page's children before it.
 */
export function impliedLeading(state: AppState, controlId: string): ImpliedLeading | undefined {
  const controls = state.controls;
  let view = controls.get(controlId);
  for (let steps = controls.size; view !== undefined && view.pid !== "page" && steps > 0; steps--) {
    view = controls.get(view.pid);
  }
  const page = controls.get("page");
  if (view === undefined || view.pid !== "page" || page === undefined) return undefined;
  for (const id of page.childIds) {
    if (id === view.id) return undefined;
    const child = controls.get(id);
    if (child !== undefined && child.type !== "offstage" && child.isVisible) {
      return view.attrBool("fullscreenDialog", false) ? "close" : "back";
    }
  }
  return undefined;
}

/** A theme text style as the bar's text: its colour gives way to the bar's foreground. */
function themeTextCss(style: TextStyle | undefined): CSSProperties {
  const { color: _color, ...rest } = textStyleToCss(style);
  return rest;
}

function ImpliedLeadingButton({ kind }: { readonly kind: ImpliedLeading }): ReactNode {
  const navigator = useNavigator();
  const label = kind === "back" ? "Back" : "Close";
  return (
    <IconButton aria-label={label} title={label} color="inherit" onClick={() => navigator.requestPop()}>
      <Icon name={kind === "back" ? "arrow_back" : "close"} />
    </IconButton>
  );
}

/**
 * "appbar": a Material app bar of "toolbarHeight" with a leading element, a title and actions. Its
 * children are built with the bar's own "disabled" only: a disabled view leaves its bar usable.
 */
export function AppBarControl(props: ControlProps): ReactNode {
  // In the iOS-style design the bar takes its iOS-style form, once one is registered.
  const CupertinoForm = designForm("appbar", usePageDesign());
  return CupertinoForm === undefined ? <MaterialAppBar {...props} /> : <CupertinoForm {...props} />;
}

function MaterialAppBar(props: ControlProps): ReactNode {
  const { control, children, parentAdaptive } = props;
  debugPrint(`AppBar build: ${control.id}`);
  const quon = useMaybeQuonTheme();
  const themeColors = useThemeColors();
  const colors = useMemo(() => colorParser(themeColors), [themeColors]);
  const implied = useStoreSelector(
    (s) => impliedLeading(s, control.id),
    (a, b) => a === b,
  );
  const barTheme = quon?.components.appBar;
  const m3 = quon?.useMaterial3 ?? false;

  const disabled = control.attrBool("disabled", false);
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;
  const build = (child: Control) =>
    createControl({ parent: control, id: child.id, parentDisabled: disabled, parentAdaptive: adaptive });

  const leadingControl = slotChild(children, "leading");
  const titleControl = slotChild(children, "title");
  const actions = children.filter((c) => c.name === "action" && c.isVisible);
  let leading: ReactNode;
  if (leadingControl !== undefined) leading = build(leadingControl);
  else if (implied !== undefined && control.attrBool("automaticallyImplyLeading", true))
    leading = <ImpliedLeadingButton kind={implied} />;

  const toolbarHeight =
    control.attrDouble("toolbarHeight") ?? barTheme?.toolbarHeight ?? DEFAULT_TOOLBAR_HEIGHT;
  const leadingWidth = control.attrDouble("leadingWidth") ?? DEFAULT_TOOLBAR_HEIGHT;
  const titleSpacing = control.attrDouble("titleSpacing") ?? barTheme?.titleSpacing ?? DEFAULT_TITLE_SPACING;
  const centerTitle = control.attrBool("centerTitle") ?? barTheme?.centerTitle ?? false;
  const transparent = control.attrBool("forceMaterialTransparency", false);

  const foreground = control.attrColor("color", colors) ?? barTheme?.foregroundColor;
  const shadowColor = control.attrColor("shadowColor", colors) ?? barTheme?.shadowColor;
  const tint = control.attrColor("surfaceTintColor", colors) ?? barTheme?.surfaceTintColor;
  const restingElevation = control.attrDouble("elevation") ?? barTheme?.elevation ?? (m3 ? 0 : 4);
  // Content that scrolls under the bar lifts it: the scrolled-under elevation and, in Material 3, the
  // container colour in place of the surface.
  const barRef = useRef<HTMLElement>(null);
  const scrolledUnder = useScrolledUnder(barRef);
  const elevation = transparent
    ? 0
    : scrolledUnder
      ? (control.attrDouble("elevationOnScroll") ??
        barTheme?.scrolledUnderElevation ??
        (m3 ? 3 : restingElevation))
      : restingElevation;
  let background = transparent
    ? "transparent"
    : (control.attrColor("bgcolor", colors) ??
      barTheme?.backgroundColor ??
      (m3 && scrolledUnder ? colors.parseColor("surfaceContainer") : undefined));
  // A tint colours the bar by its height, over the colour the bar would have anyway.
  if (!transparent && tint !== undefined && elevation > 0) {
    const base = background ?? colors.parseColor(m3 ? "surface" : "primary");
    if (base !== undefined) background = surfaceAtElevation(base, tint, elevation);
  }
  const shape = parseOutlinedBorder(control.attrString("shape")) ?? barTheme?.shape;
  const clip = parseClip(control.attrString("clipBehavior"), "none");

  // A Material 2 bar lies on the primary colour: its text takes the primary text theme's styles; the
  // colour stays the bar's foreground.
  const textTheme = m3 ? quon?.textTheme : quon?.primaryTextTheme;
  const titleCss: CSSProperties = {
    ...themeTextCss(textTheme?.titleLarge),
    ...textStyleToCss(barTheme?.titleTextStyle),
    ...textStyleToCss(parseTextStyle(themeColors, control, "titleTextStyle")),
  };
  const toolbarCss: CSSProperties = {
    ...themeTextCss(textTheme?.bodyMedium),
    ...textStyleToCss(barTheme?.toolbarTextStyle),
    ...textStyleToCss(parseTextStyle(themeColors, control, "toolbarTextStyle")),
  };

  const title =
    titleControl === undefined ? null : (
      <div
        className="quon-app-bar-title"
        {...(!control.attrBool("excludeHeaderSemantics", false) && { role: "heading", "aria-level": 1 })}
        style={{
          ...titleCss,
          display: "flex",
          alignItems: "center",
          justifyContent: centerTitle ? "center" : "flex-start",
          minWidth: 0,
          overflow: "hidden",
          whiteSpace: "nowrap",
          paddingInline: titleSpacing,
          ...(centerTitle ? { gridColumn: 2 } : { flex: "1 1 0px" }),
        }}
      >
        {build(titleControl)}
      </div>
    );

  return (
    <AppBar
      ref={barRef}
      data-quon-id={control.id}
      // The bar of a view or pagelet is the page's banner; one inside the content is a toolbar.
      {...(props.parent?.type !== "view" &&
        props.parent?.type !== "pagelet" && { component: "div", role: "toolbar" })}
      data-scrolled-under={scrolledUnder ? "" : undefined}
      position="static"
      elevation={0}
      sx={{
        ...(background !== undefined && { backgroundColor: background, backgroundImage: "none" }),
        ...(foreground !== undefined && { color: foreground }),
        boxShadow: elevationToBoxShadow(elevation, shadowColor),
        transition: "box-shadow 200ms, background-color 200ms",
        ...(shape !== undefined && shapeToCss(shape)),
        ...clipToCss(clip),
        // The bar stays clear of a status bar or notch above it; a secondary bar sits below another.
        ...(!control.attrBool("isSecondary", false) && { paddingTop: "env(safe-area-inset-top, 0px)" }),
        // Icon buttons follow the bar's foreground, as its icon theme makes them do.
        ...((!m3 || foreground !== undefined) && {
          "& .MuiIconButton-root:not(.Mui-disabled)": { color: "inherit" },
        }),
      }}
    >
      <Toolbar
        disableGutters
        variant="dense"
        className="quon-app-bar-toolbar"
        sx={{
          ...toolbarCss,
          height: toolbarHeight,
          minHeight: toolbarHeight,
          padding: 0,
          opacity: control.attrDouble("toolbarOpacity", 1),
          ...(centerTitle
            ? {
                display: "grid",
                gridTemplateColumns: "minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)",
                alignItems: "center",
              }
            : { display: "flex", alignItems: "center" }),
        }}
      >
        {leading !== undefined && (
          <div
            className="quon-app-bar-leading"
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flex: "none",
              width: leadingWidth,
              height: "100%",
              ...(centerTitle && { gridColumn: 1, justifySelf: "start" }),
            }}
          >
            {leading}
          </div>
        )}
        {title ?? (!centerTitle && <div style={{ flex: "1 1 0px" }} />)}
        {actions.length > 0 && (
          <div
            className="quon-app-bar-actions"
            style={{
              display: "flex",
              alignItems: "center",
              flex: "none",
              height: "100%",
              ...(centerTitle && { gridColumn: 3, justifySelf: "end" }),
            }}
          >
            {actions.map(build)}
          </div>
        )}
      </Toolbar>
    </AppBar>
  );
}
