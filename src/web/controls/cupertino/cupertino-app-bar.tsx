/** @jsxImportSource @emotion/react */
import { keyframes } from "@emotion/react";
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { borderToCss, parseBorder } from "../../formats/borders.js";
import { cssColorToArgb } from "../../formats/color-value.js";
import { edgeInsetsDirectionalToCss, parseEdgeInsetsDirectional } from "../../formats/edge-insets.js";
import { textStyleToCss } from "../../formats/text-style.js";
import { useNavigator } from "../../routing/navigator-context.js";
import { impliedLeading } from "../navigation/app-bar.js";
import { useStoreSelector } from "../../store-hooks.js";
import { PLAIN_BUTTON, useCupertinoLook } from "./cupertino-look.js";
import { tolerantRead } from "./tolerant-read.js";

/**
 * Lays out a navigation bar as a three-column grid: leading element, title and trailing element.
 * Each column takes an explicit child if there is one; otherwise the leading column can get a back
 * or close button derived from the store, and the middle one the page's title. Colours come from
 * the control first and then from the Cupertino theme, while border and padding have fallbacks of
 * their own. The bar also publishes whether its background is opaque as a data attribute.
 */
const BAR_HEIGHT = 44;
/**
 * There is no "to" frame, so the title ends at its own normal style: it fades in while sliding
 * 24px to the left into place.
 */
const titleIn = keyframes({ from: { opacity: 0, transform: "translateX(24px)" } });

/** Whether a CSS colour is fully opaque: a bar in it hides what scrolls under it. */
export function isOpaque(css: string): boolean {
  // A colour that cannot be converted gives undefined here and so counts as not opaque.
  const argb = cssColorToArgb(css);
  // The shift has to be unsigned. For 0xff112233, >>> 24 gives 255, while >> 24 would give -1 and
  // the comparison would fail for every opaque colour.
  return argb !== undefined && argb >>> 24 === 0xff;
}

/**
 * "cupertinoappbar": the iOS navigation bar: leading (or the implied back button with the previous
 * page's title), the middle and the trailing element on a bar with a hairline under it.
 */
export function CupertinoAppBarControl(props: ControlProps): ReactNode {
  const { control, children, parentAdaptive } = props;
  debugPrint(`CupertinoAppBar build: ${control.id}`);
  const look = useCupertinoLook();
  const navigator = useNavigator();
  // The selector depends on the whole store state, but the equality test keeps the bar from
  // rendering again until the implied button itself changes.
  const implied = useStoreSelector(
    (s) => impliedLeading(s, control.id),
    (a, b) => a === b,
  );

  const leading = slotChild(children, "leading");
  // The "middle" slot wins over "title", and "trailing" over "action" below; the second name is
  // looked up only when the first yields no child.
  const middle = slotChild(children, "middle") ?? slotChild(children, "title");
  const trailing = slotChild(children, "trailing") ?? slotChild(children, "action");
  const implyLeading = control.attrBool("automaticallyImplyLeading", true);
  const implyMiddle = control.attrBool("automaticallyImplyMiddle", true);
  const transition = control.attrBool("transitionBetweenRoutes", true);
  const bgcolor = control.attrColor("bgcolor", look.colors) ?? look.theme.barBackgroundColor;
  // Stays undefined when no border is given, which the style below takes as the signal to draw the
  // default hairline.
  const border = tolerantRead(control, "border", () => parseBorder(control.attrString("border"), look.quon));
  const previousPageTitle = control.attrString("previousPageTitle");
  // The horizontal sides are start and end, not left and right, so the padding follows the reading
  // direction. The default leaves 16px at both ends and nothing above or below.
  const padding = tolerantRead(control, "padding", () =>
    parseEdgeInsetsDirectional(control.attrString("padding")),
  ) ?? { start: 16, top: 0, end: 16, bottom: 0 };
  const disabled = control.attrBool("disabled", false);
  // An explicit false on the bar is kept, because ?? passes on to the parent's setting only when
  // the attribute is absent.
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;
  const build = (child: Control) =>
    createControl({ parent: control, id: child.id, parentDisabled: disabled, parentAdaptive: adaptive });

  // Three things must hold for the button: no leading child, implying not switched off, and a
  // value from the store. "back" gives the arrow, followed by the previous page's title if known,
  // and that title also serves as the accessible name. Any other value gives the word Close. A
  // press asks the navigator to pop and does not change the page itself.
  const back =
    leading === undefined && implyLeading && implied !== undefined ? (
      <button
        type="button"
        aria-label={implied === "back" ? (previousPageTitle ?? "Back") : "Close"}
        onClick={() => navigator.requestPop()}
        css={{
          ...PLAIN_BUTTON,
          display: "inline-flex",
          alignItems: "center",
          minHeight: 44,
          minWidth: 44,
          gap: 2,
          color: look.theme.primaryColor,
          fontSize: 17,
          cursor: "pointer",
          "&:active": { opacity: 0.4 },
        }}
      >
        {implied === "back" ? <Icon name="cupertino_back" size={28} /> : <span>Close</span>}
        {implied === "back" && previousPageTitle !== undefined && <span>{previousPageTitle}</span>}
      </button>
    ) : undefined;
  // Without a middle element the bar names the page the view is on.
  const middleElement = middle !== undefined ? build(middle) : implyMiddle ? <ImpliedTitle /> : undefined;

  // The equal outer columns keep the title centred even if the two sides differ in width, as long
  // as neither outgrows its share. With content-box sizing, padding and border add to the 44px: a
  // top padding of 10 and the default hairline make the bar 54.5px high. A given border replaces
  // the hairline completely and is not merged with it.
  return (
    <header
      data-quon-id={control.id}
      data-opaque={isOpaque(bgcolor) ? "true" : "false"}
      css={{
        position: "relative",
        height: BAR_HEIGHT,
        flex: "none",
        boxSizing: "content-box",
        display: "grid",
        gridTemplateColumns: "1fr auto 1fr",
        alignItems: "center",
        columnGap: 8,
        fontFamily: look.fontFamily,
        backdropFilter: "blur(20px) saturate(180%)",
        zIndex: 1,
      }}
      style={{
        background: bgcolor,
        ...edgeInsetsDirectionalToCss(padding),
        ...(border === undefined
          ? { borderBottom: `0.5px solid ${look.dark ? "rgba(255,255,255,0.15)" : "rgba(0,0,0,0.3)"}` }
          : borderToCss(border)),
      }}
    >
      <div css={{ justifySelf: "start", display: "flex", alignItems: "center", minWidth: 0 }}>
        {leading !== undefined ? build(leading) : back}
      </div>
      <div
        role="heading"
        aria-level={1}
        css={{
          ...textStyleToCss(look.theme.navTitleTextStyle),
          fontFamily: look.fontFamily,
          justifySelf: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
          animation: transition ? `${titleIn} 350ms cubic-bezier(0.32, 0.72, 0, 1)` : "none",
        }}
      >
        {middleElement}
      </div>
      <div
        css={{
          justifySelf: "end",
          display: "flex",
          alignItems: "center",
          gap: 8,
          color: look.theme.primaryColor,
        }}
      >
        {trailing !== undefined && build(trailing)}
      </div>
    </header>
  );
}

/** The page's title, which the program gives the page. */
function ImpliedTitle(): ReactNode {
  // A missing page control and a missing title both become the empty text, so the check below has
  // one case to handle.
  const title = useStoreSelector(
    (s) => s.controls.get("page")?.attrString("title") ?? "",
    (a, b) => a === b,
  );
  // With no title the heading stays in the grid but is empty, so the side columns keep their
  // places.
  return title === "" ? null : <span>{title}</span>;
}
