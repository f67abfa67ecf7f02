/*
 * Draws a strip of tabs with a sliding indicator and, if some visible tab carries a page, a box of
 * pages that can be swiped. Taps, keys and settled swipes meet in one selection path, which stores
 * the new index, then updates the control's state and sends the event. A change from the program
 * arrives through the attribute and sends nothing. After a build, effects measure the indicator,
 * bring the tab into view and scroll the pages to the index. A shared flag keeps that scroll from
 * being read as a swipe.
 */
import ButtonBase from "@mui/material/ButtonBase";
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { useTapFeedback } from "../../factory/button-feedback.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { readStateColor } from "../../factory/state-color-attribute.js";
import { createControl } from "../../factory/create-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useColorParser, useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { parseTabAlignment } from "../../formats/axis-alignment.js";
import { borderRadiusToCss, parseBorderRadius, type BorderRadius } from "../../formats/border-radius.js";
import { parseBorderSide, type BorderSide } from "../../formats/borders.js";
import { clipToCss } from "../../formats/clip.js";
import { parseEdgeInsets, type EdgeInsets } from "../../formats/edge-insets.js";
import { parseClip } from "../../formats/enumerations.js";
import { parseMouseCursor } from "../../formats/mouse-cursor.js";
import { textStyleToCss } from "../../formats/text-style.js";
import type { TabIndicator } from "../../formats/theme-components.js";
import { useControlsViewModel } from "../../store-hooks.js";
import { fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import type { ControlViewModel } from "../../../core/models/view-models.js";
import { nextTabSelection, type TabSelection } from "./tab-selection.js";

const DEFAULT_RADIUS: BorderRadius = { topLeft: 2, topRight: 2, bottomLeft: 0, bottomRight: 0 };
const ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
/** Where a scrollable strip aligned "startOffset" begins. */
const START_OFFSET = 52;

export interface TabUnderline {
  readonly radius: BorderRadius;
  readonly side: BorderSide;
  readonly insets: EdgeInsets;
}

/**
 * The indicator under the selected tab. Without any of its three attributes the theme's indicator
 * holds (and without one there, a line of the indicator colour and thickness). With any of them, each
 * part is the attribute's, else the theme indicator's, else its own default.
 */
export function tabUnderline(
  given: {
    readonly radius: BorderRadius | undefined;
    readonly side: BorderSide | undefined;
    readonly insets: EdgeInsets | undefined;
  },
  theme: TabIndicator["underline"],
  color: string,
  thickness: number,
): TabUnderline {
  // With none of the three given, the theme's underline is taken whole, not merged part by part.
  // This is also the only branch that reads the thickness: with no theme underline and a thickness
  // of 4, the line is 4 pixels high.
  if (given.radius === undefined && given.side === undefined && given.insets === undefined) {
    return (
      (theme && { radius: theme.borderRadius, side: theme.borderSide, insets: theme.insets }) ?? {
        radius: DEFAULT_RADIUS,
        side: { color, width: thickness, style: "solid" },
        insets: ZERO,
      }
    );
  }
  // One given part is enough to come here, and each part then falls back alone. With only insets
  // given and no theme underline, the radius is the default and the side is 2 wide, whatever the
  // thickness says.
  return {
    radius: given.radius ?? theme?.borderRadius ?? DEFAULT_RADIUS,
    side: given.side ?? theme?.borderSide ?? { color, width: 2, style: "solid" },
    insets: given.insets ?? theme?.insets ?? ZERO,
  };
}

interface TabLook {
  readonly labelColor: string;
  readonly unselectedLabelColor: string;
  readonly overlay: ReturnType<typeof readStateColor>;
  readonly cursor: string | undefined;
  readonly fill: boolean;
  readonly labelStyle: CSSProperties;
  readonly unselectedLabelStyle: CSSProperties;
}

/** One tab of the strip: its "tab_content", or its icon and text in a centred row. */
function Tab(props: {
  readonly vm: ControlViewModel;
  readonly index: number;
  readonly selected: boolean;
  readonly look: TabLook;
  readonly tabId: string;
  readonly panelId: string | undefined;
  readonly disabled: boolean;
  readonly feedback: ReturnType<typeof useTapFeedback>;
  /**
   * Two elements are handed up because the indicator can span the label alone or the whole tab;
   * the tab's element also serves focus and scrolling into view.
   */
  readonly labelRef: (el: HTMLElement | null) => void;
  readonly tabRef: (el: HTMLElement | null) => void;
  readonly onSelect: (index: number) => void;
  /**
   * The same handler for each tab: it steps from the selected index, not from the tab that
   * received the key.
   */
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}): ReactNode {
  const { vm } = props;
  const tab = vm.control;
  const { look, selected } = props;
  const tabContent = slotChild(vm.children, "tab_content");
  const icon = tab.attrString("icon");
  const text = tab.attrString("text", "");
  // A colour resolved for the state wins; otherwise the tab's current label colour is thinned. A
  // selected tab with label colour #6750a4 gets 8 percent of it over transparency when hovered.
  const layer = (state: "hovered" | "focused" | "pressed", percent: number) =>
    look.overlay?.resolve([state]) ??
    `color-mix(in srgb, ${selected ? look.labelColor : look.unselectedLabelColor} ${percent}%, transparent)`;
  const label =
    tabContent !== undefined ? (
      createControl({ parent: tab, id: tabContent.id, parentDisabled: props.disabled })
    ) : (
      <>
        {icon !== undefined && <Icon name={icon} />}
        {text !== "" && <span>{text}</span>}
      </>
    );
  // Only the selected tab is a Tab-key stop; the others stay focusable from code, which the arrow
  // keys rely on. The colour comes after the spread label style so that the style cannot override
  // it.
  return (
    <ButtonBase
      ref={props.tabRef}
      id={props.tabId}
      role="tab"
      data-quon-id={tab.id}
      aria-selected={selected}
      aria-controls={props.panelId}
      tabIndex={selected ? 0 : -1}
      disabled={props.disabled}
      onClick={() => props.onSelect(props.index)}
      onKeyDown={props.onKeyDown}
      {...props.feedback}
      sx={{
        flex: look.fill ? "1 1 0px" : "none",
        minHeight: icon !== undefined && text !== "" ? 64 : 48,
        paddingInline: "16px",
        ...(selected ? look.labelStyle : look.unselectedLabelStyle),
        color: selected ? look.labelColor : look.unselectedLabelColor,
        ...(look.cursor !== undefined && { cursor: look.cursor }),
        "&:hover": { backgroundColor: layer("hovered", 8) },
        "&.Mui-focusVisible": { backgroundColor: layer("focused", 10) },
        "&:active": { backgroundColor: layer("pressed", 10) },
      }}
    >
      <span
        ref={props.labelRef}
        className="quon-tab-label"
        style={{
          display: "flex",
          flexDirection: icon !== undefined && text !== "" && tabContent === undefined ? "column" : "row",
          alignItems: "center",
          justifyContent: "center",
          // An icon and a text are 8 pixels apart; an icon alone has no gap.
          gap: 8,
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

/**
 * "tabs": a strip of tabs and, when any tab has a "content", a swipeable view of the tabs' pages
 * below it. Every page stays built while another is shown, so each keeps its state.
 */
export function TabsControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps): ReactNode {
  debugPrint(`Tabs build: ${control.id}`);
  const theme = useQuonTheme();
  const themeColors = useThemeColors();
  const colors = useColorParser();
  const themed = theme.components.tabs;
  const baseId = useId();

  // Indexes count visible tabs only. With A, a hidden B and C, index 1 is C, and hiding or showing
  // a tab changes the id key below and restarts the selection.
  const tabs = children.filter((c) => c.isVisible);
  const selectedIndex = control.attrInt("selectedIndex", 0);
  const animationMs = control.attrInt("animationDuration", 50);
  const scrollable = control.attrBool("scrollable", true);
  const tabAlignment = parseTabAlignment(control.attrString("tabAlignment"), scrollable ? "start" : "fill");
  const isSecondary = control.attrBool("isSecondary", false);
  const indicatorColor =
    control.attrColor("indicatorColor", colors) ??
    themed.indicatorColor ??
    theme.color("primary") ??
    "#6750a4";
  const labelColor =
    control.attrColor("labelColor", colors) ?? themed.labelColor ?? theme.color("primary") ?? "#6750a4";
  const unselectedLabelColor =
    control.attrColor("unselectedLabelColor", colors) ??
    themed.unselectedLabelColor ??
    theme.color("onSurface") ??
    "#1d1b20";
  const dividerColor =
    control.attrColor("dividerColor", colors) ??
    themed.dividerColor ??
    theme.color("outlineVariant") ??
    "#cac4d0";
  const dividerHeight = control.attrDouble("dividerHeight") ?? themed.dividerHeight ?? 1;
  const indicatorThickness = control.attrDouble("indicatorThickness", 2);
  // An explicit true or false from the attribute ends the search, so false wins over a theme that
  // says "tab". Without it the theme's size decides, and without that a secondary strip spans the
  // tab and a primary one the label.
  const indicatorTabSize =
    control.attrBool("indicatorTabSize") ??
    (themed.indicator?.size ?? (isSecondary ? "tab" : "label")) === "tab";
  const underline = tabUnderline(
    {
      radius: parseBorderRadius(control.attrString("indicatorBorderRadius")),
      side: parseBorderSide(control.attrString("indicatorBorderSide"), themeColors, indicatorColor),
      insets: parseEdgeInsets(control.attrString("indicatorPadding")),
    },
    themed.indicator?.underline,
    indicatorColor,
    indicatorThickness,
  );
  const overlay = readStateColor(control, "overlayColor", themeColors) ?? themed.overlayColor;
  const enableFeedback = control.attrBool("enableFeedback", true);
  const cursor = parseMouseCursor(control.attrString("mouseCursor"));
  const clip = parseClip(control.attrString("clipBehavior"), "hardEdge");

  const disabled = control.isDisabled || parentDisabled;
  const lookup = useControlLookup();
  const fill = fillAvailable(parent, { width: true }, { control, lookup });
  const ids = tabs.map((t) => t.id);
  const idsKey = ids.join(",");
  const tabVms = useControlsViewModel(ids).controls;
  const [selection, setSelection] = useState<TabSelection>(() =>
    nextTabSelection(undefined, idsKey, tabs.length, selectedIndex),
  );
  // Settled during the build, so the new index is drawn at once instead of a build late.
  // nextTabSelection returns the same object when nothing changed, which is what stops the state
  // update below from repeating for ever.
  const current = nextTabSelection(selection, idsKey, tabs.length, selectedIndex);
  if (current !== selection) setSelection(current);
  const index = current.index;

  // The single way in for taps, keys and swipes. An index already selected or outside the tabs is
  // dropped, so tapping the current tab or a swipe that settles back sends no event.
  const userSelect = (next: number) => {
    if (next === index || next < 0 || next >= tabs.length) return;
    setSelection({ ...current, index: next, last: next });
    // The attribute has to follow the selection. If it still read 0 at the next build while last
    // is 2, nextTabSelection would take it as a switch by the program and go back to 0.
    backend.updateControlState(control.id, { selectedindex: String(next) });
    backend.triggerControlEvent(control.id, "change", String(next));
  };

  // The indicator follows the selected tab's box (or its label's), measured after each layout.
  const tabEls = useRef<(HTMLElement | null)[]>([]);
  const labelEls = useRef<(HTMLElement | null)[]>([]);
  const stripRef = useRef<HTMLDivElement>(null);
  const [bar, setBar] = useState<{ left: number; width: number } | undefined>(undefined);
  // A layout effect runs before the browser paints, so the indicator is placed in the same frame
  // as the new selection. It runs again when the tab list, the index or the measured kind of box
  // changes.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const el = (indicatorTabSize ? tabEls.current : labelEls.current)[index];
    if (strip === null || el === undefined || el === null) return;
    const measure = () => {
      const s = strip.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      // Turned from window coordinates into the strip's scrolled content, where the indicator is
      // positioned. Strip at 100, tab at 150 and 40 scrolled gives a left of 90.
      const next = { left: r.left - s.left + strip.scrollLeft, width: r.width };
      // Returning the old object for equal numbers lets React bail out, so an observer call that
      // finds nothing new leaves the state alone.
      setBar((b) => (b?.left === next.left && b.width === next.width ? b : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(strip);
    observer.observe(el);
    return () => observer.disconnect();
  }, [index, indicatorTabSize, idsKey]);
  // The selected tab is brought into the strip's view; nothing around the strip scrolls.
  useEffect(() => {
    const strip = stripRef.current;
    const el = tabEls.current[index];
    if (strip === null || el === undefined || el === null) return;
    const s = strip.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    // Moves by just the hidden part. With the strip from 0 to 300 and the tab from 320 to 400,
    // scrollLeft grows by 100 and the tab ends flush with the edge.
    if (r.left < s.left) strip.scrollLeft -= s.left - r.left;
    else if (r.right > s.right) strip.scrollLeft += r.right - s.right;
  }, [index]);

  // The pages lie side by side in a box that snaps to one; a swipe that settles on another page
  // selects its tab, a switch from here scrolls there and tells nothing.
  const pagesRef = useRef<HTMLDivElement>(null);
  // Up while a scroll started from here is under way. It is a ref since it must change at once and
  // draws nothing.
  const switching = useRef(false);
  const anyContent = tabVms.some((t) => slotChild(t.children, "content") !== undefined);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const box = pagesRef.current;
    if (box === null || box.clientWidth === 0) return;
    const left = index * box.clientWidth;
    // After a swipe the box already lies at the selected page, so nothing scrolls and the flag
    // stays down. Raising it here could make the next swipe be ignored until the timer ran out.
    if (Math.abs(box.scrollLeft - left) < 1) return;
    switching.current = true;
    box.scrollTo?.({ left, behavior: animationMs > 0 ? "smooth" : "instant" });
    // Lowers the flag even if no settling is reported: 50 ms gives 450, and a negative duration
    // counts as 0 and gives 400.
    const done = setTimeout(() => (switching.current = false), Math.max(animationMs, 0) + 400);
    // Dropping the old timer keeps it from lowering the flag in the middle of a newer switch.
    return () => clearTimeout(done);
  }, [index, animationMs, idsKey]);
  const settled = () => {
    const box = pagesRef.current;
    if (box === null || box.clientWidth === 0) return;
    // The nearest page: 790 scrolled in a box 400 wide is 1.975, so page 2.
    const page = Math.round(box.scrollLeft / box.clientWidth);
    // During a switch from here, a page passed on the way is not a choice by the user. Reaching
    // the target lowers the flag; stopping anywhere else leaves that to the timer.
    if (switching.current) {
      if (page === index) switching.current = false;
      return;
    }
    userSelect(page);
  };

  const feedback = useTapFeedback(enableFeedback && !disabled);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
    // Adding the count before the remainder lets the steps wrap both ways: with three tabs read
    // left to right, ArrowLeft at 0 gives (0 - 1 + 3) % 3, which is 2.
    let next = step === 0 ? undefined : (index + (rtl ? -step : step) + tabs.length) % tabs.length;
    if (event.key === "Home") next = 0;
    if (event.key === "End") next = tabs.length - 1;
    if (next === undefined) return;
    // Reached only for handled keys, so others such as Tab keep their normal effect, while the
    // arrows no longer scroll the strip.
    event.preventDefault();
    userSelect(next);
    tabEls.current[next]?.focus();
  };

  const look: TabLook = {
    labelColor,
    unselectedLabelColor,
    overlay,
    cursor,
    fill: tabAlignment === "fill",
    // The theme's label styles lie over the title-small role; the colours are the tabs' own (below).
    labelStyle: {
      ...textStyleToCss(theme.textTheme.titleSmall),
      ...textStyleToCss(themed.labelStyle),
      color: undefined,
    },
    unselectedLabelStyle: {
      ...textStyleToCss(theme.textTheme.titleSmall),
      ...textStyleToCss(themed.unselectedLabelStyle ?? themed.labelStyle),
    },
  };
  // A tab without a page yields an empty box, but the panel around it still takes the full width,
  // so index times width finds each page.
  const pageBuild = (vm: ControlViewModel) => {
    const content = slotChild(vm.children, "content");
    if (content === undefined) return <div style={{ width: 0, height: 0 }} />;
    return createControl({ parent: vm.control, id: content.id, parentDisabled: disabled, parentAdaptive });
  };
  const strip = (
    <div
      style={{ position: "relative", flex: "none", borderBottom: `${dividerHeight}px solid ${dividerColor}` }}
    >
      <div
        ref={stripRef}
        role="tablist"
        className="quon-tabs-strip"
        style={{
          display: "flex",
          position: "relative",
          justifyContent: tabAlignment === "center" ? "center" : "flex-start",
          paddingInlineStart: tabAlignment === "startOffset" ? START_OFFSET : 0,
          overflowX: scrollable ? "auto" : "hidden",
          scrollbarWidth: "none",
        }}
      >
        {tabVms.map((vm, i) => (
          <Tab
            key={vm.control.id}
            vm={vm}
            index={i}
            selected={i === index}
            look={look}
            tabId={`${baseId}-tab-${i}`}
            panelId={anyContent ? `${baseId}-panel-${i}` : undefined}
            disabled={disabled}
            feedback={feedback}
            tabRef={(el) => (tabEls.current[i] = el)}
            labelRef={(el) => (labelEls.current[i] = el)}
            onSelect={userSelect}
            onKeyDown={onKeyDown}
          />
        ))}
        {bar !== undefined && tabs.length > 0 && (
          <span
            aria-hidden
            className="quon-tabs-indicator"
            style={{
              position: "absolute",
              bottom: underline.insets.bottom,
              left: bar.left + underline.insets.left,
              width: Math.max(0, bar.width - underline.insets.left - underline.insets.right),
              height: underline.side.width,
              backgroundColor: underline.side.color,
              borderRadius: borderRadiusToCss(underline.radius),
              transition: `left ${animationMs}ms, width ${animationMs}ms`,
            }}
          />
        )}
      </div>
    </div>
  );
  // Without pages the strip stands alone with the fill style worked out from the parent; with them
  // a column of full height gives the strip its own height and the rest to the pages.
  const element = !anyContent ? (
    <div data-quon-id={control.id} className="quon-tabs" style={fill}>
      {strip}
    </div>
  ) : (
    <div
      data-quon-id={control.id}
      className="quon-tabs"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        height: "100%",
        minHeight: 0,
      }}
    >
      {strip}
      <div
        className="quon-tabs-content"
        style={{ flex: "1 1 auto", minHeight: 0, display: "flex", ...clipToCss(clip) }}
      >
        <div
          ref={pagesRef}
          className="quon-tabs-pages"
          onScroll={() => {
            // Chromium tells when a scroll has settled; elsewhere a pause after the last scroll does.
            if ("onscrollend" in window) return;
            // Each scroll event restarts the wait, so events at 0 and 100 ms settle once, at 220.
            clearTimeout(scrollTimer.current);
            scrollTimer.current = setTimeout(settled, 120);
          }}
          onScrollEnd={settled}
          style={{
            flex: "1 1 auto",
            minHeight: 0,
            minWidth: 0,
            display: "flex",
            overflowX: "auto",
            overflowY: "hidden",
            scrollSnapType: "x mandatory",
            scrollbarWidth: "none",
            overscrollBehaviorX: "contain",
          }}
        >
          {tabVms.map((vm, i) => (
            <div
              key={vm.control.id}
              id={`${baseId}-panel-${i}`}
              role="tabpanel"
              aria-labelledby={`${baseId}-tab-${i}`}
              inert={i !== index}
              // The page in view is a stop on the way through, as a tab's panel is.
              tabIndex={i === index ? 0 : -1}
              style={{
                flex: "0 0 100%",
                width: "100%",
                scrollSnapAlign: "start",
                overflow: "auto",
                minWidth: 0,
              }}
            >
              {pageBuild(vm)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
