/*
 * Draws a column of panels that open and close independently, setting open ones apart from their
 * neighbours. The list resolves the common look once and works out each panel's gaps from the open
 * state of the panels beside it, while each panel reads its own attributes and slots by id. No
 * open state is held here: a toggle goes from the panel up to the list, which updates the panel's
 * attribute through the backend and then reports the change. The panel is drawn from that
 * attribute.
 */
import Collapse from "@mui/material/Collapse";
import IconButton from "@mui/material/IconButton";
import { useId, type ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { textStyleToCss } from "../../formats/text-style.js";
import { useControlViewModel } from "../../store-hooks.js";

/**
 * Shared by the margins, the header padding, the arrow and the body, so that all parts of an
 * opening panel move together.
 */
const EXPAND_MS = 200;

interface PanelProps {
  readonly list: Control;
  readonly panelId: string;
  /**
   * Place among the visible panels, which is also the data of the change event.
   */
  readonly index: number;
  readonly first: boolean;
  readonly last: boolean;
  /**
   * Whether the panel stands apart from the one before it. Besides the margin, this decides the
   * corners and the divider.
   */
  readonly gapBefore: boolean;
  readonly gapAfter: boolean;
  readonly disabled: boolean;
  readonly parentAdaptive: boolean | undefined;
  readonly look: PanelLook;
  /**
   * Receives the state the panel should go to, not the one it is in.
   */
  readonly onToggle: (panel: Control, index: number, expanded: boolean) => void;
}

/**
 * Values common to all panels, resolved once by the list with its fallbacks applied, so a panel
 * does not consult the theme for them.
 */
interface PanelLook {
  readonly elevation: number;
  readonly spacing: number;
  readonly dividerColor: string;
  /**
   * When undefined, the button keeps its own default colour.
   */
  readonly iconColor: string | undefined;
  readonly expandedHeaderPadding: string;
  /**
   * Used only by a panel that has no background colour of its own.
   */
  readonly background: string;
}

/**
 * Fills the place of a missing header or body, so the panel keeps a usable height and can still be
 * toggled.
 */
function Placeholder({ text }: { readonly text: string }): ReactNode {
  return (
    <div style={{ minHeight: 56, display: "flex", alignItems: "center", paddingInline: 16 }}>{text}</div>
  );
}

/** One panel: its header row with the expand button, and its body below while expanded. */
function ExpansionPanel(props: PanelProps): ReactNode {
  const vm = useControlViewModel(props.panelId);
  const colors = useColorParser();
  // The two ids tie the button to the body it controls and the body to the header that names it.
  // Generated ids stay distinct when several panels are on the page.
  const headerId = useId();
  const bodyId = useId();
  // Placed after the hooks, which have to run on every render.
  if (vm === undefined) return null;
  const panel = vm.control;
  const { look } = props;
  const expanded = panel.attrBool("expanded", false);
  const canTapHeader = panel.attrBool("canTapHeader", false);
  const bgColor = panel.attrColor("bgColor", colors) ?? look.background;
  const build = childBuilder(panel, props.disabled, props.parentAdaptive);
  const header = slotChild(vm.children, "header");
  const content = slotChild(vm.children, "content");
  // The check matters for a tappable header: it is a plain element, and disabling the button does
  // not stop clicks on it.
  const toggle = () => {
    if (!props.disabled) props.onToggle(panel, props.index, !expanded);
  };
  // Used where a panel touches a neighbour on one side only. In a run of three closed panels the
  // first is rounded at the top, the last at the bottom and the middle one not at all.
  const radius = (top: boolean) => (top ? "4px 4px 0 0" : "0 0 4px 4px");
  // The divider is drawn only between panels that touch, as a gap already parts the others.
  // Collapse keeps its children mounted while closed, so the controls in the body are not rebuilt
  // from nothing on each opening.
  return (
    <div
      data-quon-id={panel.id}
      className="quon-expansion-panel"
      style={{
        backgroundColor: bgColor,
        boxShadow: elevationToBoxShadow(look.elevation),
        marginTop: props.gapBefore ? look.spacing / 2 : 0,
        marginBottom: props.gapAfter ? look.spacing / 2 : 0,
        borderRadius:
          props.first || props.gapBefore
            ? props.last || props.gapAfter
              ? 4
              : radius(true)
            : props.last || props.gapAfter
              ? radius(false)
              : 0,
        borderTop: !props.first && !props.gapBefore ? `1px solid ${look.dividerColor}` : undefined,
        transition: `margin ${EXPAND_MS}ms`,
        position: "relative",
      }}
    >
      <div
        id={headerId}
        className="quon-expansion-panel-header"
        onClick={canTapHeader ? toggle : undefined}
        style={{
          display: "flex",
          alignItems: "center",
          minHeight: 48,
          cursor: canTapHeader && !props.disabled ? "pointer" : undefined,
          transition: `padding ${EXPAND_MS}ms`,
          ...(expanded && { padding: look.expandedHeaderPadding }),
        }}
      >
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          {header === undefined ? <Placeholder text="Header Placeholder" /> : build(header)}
        </div>
        <IconButton
          aria-label={expanded ? "Collapse" : "Expand"}
          aria-expanded={expanded}
          aria-controls={bodyId}
          disabled={props.disabled}
          onClick={(event) => {
            // With a tappable header the header's own handler toggles.
            if (canTapHeader) return;
            // The header has no handler in this case, so stopping the click only keeps it from
            // elements further out.
            event.stopPropagation();
            toggle();
          }}
          sx={{ margin: "0 4px", ...(look.iconColor !== undefined && { color: look.iconColor }) }}
        >
          <Icon
            name="expand_more"
            style={{
              transition: `transform ${EXPAND_MS}ms`,
              transform: expanded ? "rotate(180deg)" : "none",
            }}
          />
        </IconButton>
      </div>
      <Collapse in={expanded} timeout={EXPAND_MS}>
        <div id={bodyId} role="region" aria-labelledby={headerId}>
          {content === undefined ? <Placeholder text="Body Placeholder" /> : build(content)}
        </div>
      </Collapse>
    </div>
  );
}

/**
 * "expansionpanellist": panels that open and close on their own. A toggle is the program's to keep:
 * the panel's new "expanded" goes out first, then "change" on the list with the panel's place among
 * the visible panels.
 */
export function ExpansionPanelListControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps): ReactNode {
  debugPrint(`ExpansionPanelList build: ${control.id}`);
  debugPrint(`ExpansionPanelListControlQuonControlState build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();

  const elevation = control.attrDouble("elevation", 2);
  const spacing = control.attrDouble("spacing", 16);
  // The attribute comes first, then the theme's outline colour, then a fixed grey, so the border
  // text always has a colour.
  const dividerColor =
    control.attrColor("dividerColor", colors) ?? theme.color("outlineVariant") ?? "#cac4d0";
  const expandedIconColor = control.attrColor("expandedIconColor", colors);
  const expandedHeaderPadding = parseEdgeInsets(control.attrString("expandedHeaderPadding"), {
    left: 0,
    top: 16,
    right: 0,
    bottom: 16,
  });

  const disabled = control.isDisabled || parentDisabled;
  // Panels are the children named so; a panel given only its type counts as well.
  const panels = children.filter(
    (c) => (c.name === "expansionpanel" || c.type === "expansionpanel") && c.isVisible,
  );
  const look: PanelLook = {
    elevation,
    spacing,
    dividerColor,
    iconColor: expandedIconColor,
    expandedHeaderPadding: edgeInsetsToCss(expandedHeaderPadding),
    background: theme.color("surface") ?? "#ffffff",
  };
  // Closing the third visible panel stores expanded as "false" on that panel and then sends change
  // with "2" on the list.
  const onToggle = (panel: Control, index: number, expanded: boolean) => {
    backend.updateControlState(panel.id, { expanded: expanded ? "true" : "false" });
    backend.triggerControlEvent(control.id, "change", String(index));
  };
  // Gathered by the list because a panel cannot see its neighbours. The gap after one panel and
  // the gap before the next test the same pair, so both sides agree. With three panels and only
  // the middle one open, both borders have a gap and each panel is rounded on its own.
  const open = panels.map((p) => p.attrBool("expanded", false));
  const element = (
    <div
      data-quon-id={control.id}
      className="quon-expansion-panel-list"
      style={{ width: "100%", ...textStyleToCss(theme.textTheme.bodyLarge), color: theme.color("onSurface") }}
    >
      {panels.map((panel, i) => (
        <ExpansionPanel
          key={panel.id}
          list={control}
          panelId={panel.id}
          index={i}
          first={i === 0}
          last={i === panels.length - 1}
          // An expanded panel stands apart from its neighbours.
          gapBefore={i > 0 && (open[i] === true || open[i - 1] === true)}
          gapAfter={i < panels.length - 1 && (open[i] === true || open[i + 1] === true)}
          disabled={disabled}
          parentAdaptive={control.attrBool("adaptive") ?? parentAdaptive}
          look={look}
          onToggle={onToggle}
        />
      ))}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
