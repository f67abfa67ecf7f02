/*
 * Draws a floating action button for one control. It first picks one of four forms from the
 * control's content child, icon and text, and the form then decides the inner node, the variant
 * and the Material 3 size. Most state colours and elevations are looked up on the control first
 * and then in the theme's button section, with the theme ink as the last source for the hover,
 * focus and splash colours. The finished button is given its tooltip and then the layout wrapper,
 * while a control with nothing to show ends early in an error control.
 */
import { useMemo, type ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { colorParser } from "../../formats/colors.js";
import { parseClip } from "../../formats/enumerations.js";
import { Icon } from "../../factory/icon-glyph.js";
import { parseMouseCursor } from "../../formats/mouse-cursor.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { mergeHandlers, useButtonInteractions } from "../../factory/button-interactions.js";
import { FabRoot } from "../../factory/fab-root.js";
import { buttonStateSx } from "./button-state-sx.js";
import { withOwnTooltip } from "../../factory/button-tooltip.js";
import { iconNameLabel } from "./icon-name-label.js";
import { slotChild } from "../../factory/child-builder.js";
import { themeInkColors } from "../../formats/theme.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { ErrorControl } from "../../factory/error-control.js";
import { clipToCss } from "../../formats/clip.js";
import { useMaybeQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { useTapFeedback } from "../../factory/button-feedback.js";
import { constrainedControl } from "../../factory/wrappers.js";

/**
 * Material 3 sizes: 56 square with corners of 16, the small one 40 with corners of 12, the extended
 * one 56 high with 16 of padding at each end. A shape from the control or the theme wins over these.
 */
const M3_SIZES = {
  regular: { width: 56, height: 56, borderRadius: "16px" },
  mini: { width: 40, height: 40, minHeight: 40, borderRadius: "12px" },
  extended: { height: 56, minHeight: 56, borderRadius: "16px", padding: "0 16px" },
} as const;

/**
 * Gives the Material 3 size styles, leaving out the corner radius when the theme has a shape of
 * its own, so that the fixed corners don't compete with the themed ones. A shape set on the
 * control needs no such step, because its CSS is spread after these sizes in the same sx object.
 */
function m3Size(kind: keyof typeof M3_SIZES, themeShape: boolean): Record<string, unknown> {
  if (!themeShape) return M3_SIZES[kind];
  // Destructuring builds a new object, so the shared table keeps its radius for later calls. For
  // "mini" what remains is width 40, height 40 and minHeight 40.
  const { borderRadius: _ignored, ...size } = M3_SIZES[kind];
  return size;
}

export const FAB_EMPTY_MESSAGE =
  "FloatingActionButton has nothing to display. Provide at minimum one of these: text, icon, content";

/** The four forms of the button, in the order they are chosen. */
export type FabForm =
  | { readonly kind: "content"; readonly content: Control }
  | { readonly kind: "icon"; readonly icon: string }
  | { readonly kind: "extended"; readonly icon: string; readonly text: string }
  | { readonly kind: "text"; readonly text: string };

/** The form the button takes; undefined when it has nothing to show. Empty "text" or "icon" is none. */
export function floatingActionButtonForm(
  control: Control,
  children: readonly Control[],
): FabForm | undefined {
  const content = slotChild(children, "content");
  // A content child wins even when an icon or a text is set too; those two are then not read at
  // all.
  if (content !== undefined) return { kind: "content", content };
  const icon = control.attrString("icon", "");
  const text = control.attrString("text", "");
  // This test has to come before the next one, which takes any remaining icon to have a text
  // beside it. Icon "add" with text "" gives "icon", and with text "New" it gives "extended".
  if (icon !== "" && text === "") return { kind: "icon", icon };
  if (icon !== "") return { kind: "extended", icon, text };
  if (text !== "") return { kind: "text", text };
  return undefined;
}

/** "floatingactionbutton": a Material floating action button. */
export function FloatingActionButtonControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`FloatingActionButtonControl build: ${control.id}`);

  const disabled = control.isDisabled || parentDisabled;
  const theme = useThemeColors();
  const quonTheme = useMaybeQuonTheme();
  const fabTheme = quonTheme?.components.floatingActionButton;
  // Before Material 3 the ink falls back to the theme's colours; Material 3 has its own state layers.
  const themeInk = themeInkColors(quonTheme);
  // The parser is rebuilt only when the theme colours change, not on each render.
  const colors = useMemo(() => colorParser(theme), [theme]);
  const { handlers } = useButtonInteractions({
    control,
    backend,
    disabled,
    hover: false,
    longPress: false,
    focusEvents: false,
    logName: "FloatingActionButtonControl ",
  });

  // The control's own value comes first, then the theme's, then true. Since ?? passes over only
  // null and undefined, an explicit false on the control still beats a true in the theme. A
  // disabled button gives no feedback whatever the settings say.
  const feedback = useTapFeedback(
    !disabled && (control.attrBool("enableFeedback") ?? fabTheme?.enableFeedback ?? true),
  );

  const form = floatingActionButtonForm(control, children);
  // This early return stands below the hook calls because React needs the same hooks in the same
  // order on each render, and a control can gain or lose its content between renders.
  if (form === undefined) return <ErrorControl message={FAB_EMPTY_MESSAGE} />;

  const foreground = control.attrColor("foregroundColor", colors);
  const shape = parseOutlinedBorder(control.attrString("shape"));
  const cursor = parseMouseCursor(control.attrString("mouseCursor"));
  const iconSize = fabTheme?.iconSize;
  const iconGap = fabTheme?.extendedIconLabelSpacing ?? 8;
  // An extended button ignores "mini": with an icon, a text and mini set to true it still gets the
  // size "large" and the 56-pixel extended measures.
  const mini = control.attrBool("mini", false) && form.kind !== "extended";

  let inner: ReactNode;
  switch (form.kind) {
    case "content":
      // The child receives the combined disabled flag, so it is disabled with the button even when
      // only an ancestor was disabled.
      inner = createControl({
        parent: control,
        id: form.content.id,
        parentDisabled: disabled,
        parentAdaptive,
      });
      break;
    case "icon":
      // The size prop is left off when the theme has none, which leaves the choice to the icon's
      // own default.
      inner = <Icon name={form.icon} {...(iconSize !== undefined && { size: iconSize })} />;
      break;
    case "extended":
      // The gap is set on the inline end, so it stays between icon and text in right-to-left
      // layouts as well.
      inner = (
        <>
          <Icon
            name={form.icon}
            {...(iconSize !== undefined && { size: iconSize })}
            style={{ marginInlineEnd: iconGap }}
          />
          {form.text}
        </>
      );
      break;
    case "text":
      inner = form.text;
      break;
  }

  // Later spreads in sx win over earlier ones with the same key, so the control's shape can
  // replace the Material 3 radius and the state styles come last. An icon-only button without a
  // tooltip takes its accessible name from the icon's name, as it has no text to be read out.
  const button = (
    <FabRoot
      data-quon-id={control.id}
      variant={form.kind === "extended" ? "extended" : "circular"}
      size={mini ? "small" : "large"}
      disabled={disabled}
      autoFocus={control.attrBool("autofocus", false)}
      {...(form.kind === "icon" &&
        !control.attrString("tooltip") && { "aria-label": iconNameLabel(form.icon) })}
      sx={{
        ...(quonTheme?.useMaterial3 === true &&
          m3Size(
            form.kind === "extended" ? "extended" : mini ? "mini" : "regular",
            fabTheme?.shape !== undefined,
          )),
        ...(foreground !== undefined && { color: foreground }),
        ...(shape !== undefined && shapeToCss(shape)),
        ...clipToCss(parseClip(control.attrString("clipBehavior"), "none")),
        ...(cursor !== undefined && { cursor }),
        ...buttonStateSx(
          {
            background: control.attrColor("bgColor", colors),
            hover: control.attrColor("hoverColor", colors) ?? fabTheme?.hoverColor ?? themeInk?.hoverColor,
            focus: control.attrColor("focusColor", colors) ?? fabTheme?.focusColor ?? themeInk?.focusColor,
            splash:
              control.attrColor("splashColor", colors) ?? fabTheme?.splashColor ?? themeInk?.splashColor,
          },
          {
            rest: control.attrDouble("elevation"),
            hover: control.attrDouble("hoverElevation") ?? fabTheme?.hoverElevation,
            focus: control.attrDouble("focusElevation") ?? fabTheme?.focusElevation,
            highlight: control.attrDouble("highlightElevation") ?? fabTheme?.highlightElevation,
            disabled: control.attrDouble("disabledElevation") ?? fabTheme?.disabledElevation,
          },
        ),
      }}
      {...mergeHandlers(handlers, feedback)}
    >
      {inner}
    </FabRoot>
  );
  // The tooltip goes around the button first, so the layout wrapper encloses the two together.
  return constrainedControl(
    withOwnTooltip(button, control.attrString("tooltip"), disabled),
    props.parent,
    control,
    backend,
  );
}
