// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ControlProps } from "../../factory/control-props.js";
import { buildVisibleChildren } from "../../factory/child-builder.js";
import { defaultTheme } from "../../formats/theme.js";
import { OverlayRoutesHost } from "../../routing/overlay-routes.js";
import { ScaffoldMessengerHost } from "../../routing/scaffold-messenger.js";
import { ctl, renderPage, type ControlNode } from "../../test-support/render-page.js";
import { ALERT_DIALOG_EMPTY } from "./alert-dialog.js";
import { BANNER_NO_ACTIONS, BANNER_NO_CONTENT } from "./banner.js";
import { BOTTOM_SHEET_NO_CONTENT } from "./bottom-sheet.js";
import { overlayBuilders } from "./builders.js";
import { buttonBuilders } from "../buttons/builders.js";
import { contentBuilders } from "../content/builders.js";
import { SNACK_BAR_NO_CONTENT } from "./snack-bar.js";
import { swipeDismisses, type DismissDirection } from "./snack-bar-view.js";

// The page's two hosts around the overlays, as the page puts them around its navigator.
function OverlayHostControl({ control, children }: ControlProps) {
  // Children are built with parentDisabled false and no adaptive setting, so an overlay under test
  // inherits neither from its parent.
  return (
    <ScaffoldMessengerHost rtl={control.attrBool("rtl", false)}>
      <OverlayRoutesHost rtl={control.attrBool("rtl", false)}>
        {buildVisibleChildren(control, children, false, undefined)}
      </OverlayRoutesHost>
    </ScaffoldMessengerHost>
  );
}

/**
 * Built once for the whole file; the tests read it and do not change it.
 */
const theme = defaultTheme("light");

/**
 * The common case: a left-to-right host with no attributes of its own.
 */
function show(...overlays: ControlNode[]) {
  return showIn({}, ...overlays);
}

/**
 * Wraps the overlays in one "overlayhost" control, so they go through the same builder lookup as
 * the text, icons and buttons inside them. The host attributes are strings, as in `{ rtl: "true"
 * }`.
 */
function showIn(hostAttrs: Record<string, string>, ...overlays: ControlNode[]) {
  return renderPage(ctl("overlayhost", { id: "host", ...hostAttrs }, overlays), {
    builders: [overlayBuilders, contentBuilders, buttonBuilders, { overlayhost: OverlayHostControl }],
    theme: theme.mui,
  });
}

/**
 * The optional `n` names the slot the text fills in its parent, such as "title" or "content".
 */
const text = (value: string, n?: string) => ctl("text", n === undefined ? { value } : { value, n });
const dialog = (id: string, attrs: Record<string, string> = {}) =>
  ctl("alertdialog", { id, ...attrs }, [text(`${id} title`, "title"), text(`${id} body`, "content")]);

/**
 * Looks at the document, so a dialog still playing its exit transition counts as shown. Checks
 * that it has gone therefore wait.
 */
const dialogShown = (id: string) => document.querySelector(`[data-quon-dialog="${id}"]`) !== null;
/**
 * Counts the writes of "open" false recorded for one control. Together with `dismisses` it checks
 * that a close is reported exactly once, in both its parts.
 */
const closes = (page: ReturnType<typeof show>, id: string) =>
  page.updates.filter((u) => u.controlId === id && u.props.open === "false").length;
const dismisses = (page: ReturnType<typeof show>, id: string) =>
  page.events.filter((e) => e.controlId === id && e.name === "dismiss").length;

// Unmounts what a test rendered, so document-wide queries in the next test do not find old
// overlays.
afterEach(cleanup);

describe("alert dialog", () => {
  it("opens on the program's true, and a close by the user reports false and dismiss once", async () => {
    const page = show(dialog("d"));
    expect(dialogShown("d")).toBe(false);
    page.update("d", { open: "true" });
    await screen.findByText("d title");
    expect(screen.getByRole("dialog")).toBeTruthy();

    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // The report comes first and the element leaves later, after its transition, hence the
    // separate wait for dialogShown below.
    await waitFor(() => expect(dismisses(page, "d")).toBe(1));
    expect(closes(page, "d")).toBe(1);
    await waitFor(() => expect(dialogShown("d")).toBe(false));
    // The client already wrote false, so the next true shows it again.
    page.update("d", { open: "true" });
    await screen.findByText("d title");
  });

  // The program's own false does not stop the report: popping the route completes it the same way
  // a user's close does, with one write and one "dismiss".
  it("a close by the program reports false and dismiss as well", async () => {
    const page = show(dialog("d", { open: "true" }));
    await screen.findByText("d title");
    page.update("d", { open: "false" });
    await waitFor(() => expect(dismisses(page, "d")).toBe(1));
    expect(closes(page, "d")).toBe(1);
    await waitFor(() => expect(dialogShown("d")).toBe(false));
  });

  it("a repeated true while open changes nothing; a new title shows in the open dialog", async () => {
    const page = show(dialog("d", { open: "true" }));
    await screen.findByText("d title");
    // Changing "modal" along with the repeated true makes sure the control really changes and
    // builds again, which must not push a second route.
    page.update("d", { open: "true", modal: "true" });
    // The first child id is the title, because `dialog` lists the title before the body.
    page.update(page.store.getState().controls.get("d")!.childIds[0]!, { value: "renamed" });
    await screen.findByText("renamed");
    expect(document.querySelectorAll('[data-quon-dialog="d"]')).toHaveLength(1);
    expect(page.events).toEqual([]);
  });

  // One route is up at a time here: opening "b" closes "a", and "a" reports it although neither
  // the user nor the program closed it directly.
  it("a second dialog pops the first, which reports its close", async () => {
    const page = show(dialog("a", { open: "true" }), dialog("b"));
    await screen.findByText("a title");
    page.update("b", { open: "true" });
    await screen.findByText("b title");
    expect(dismisses(page, "a")).toBe(1);
    expect(dismisses(page, "b")).toBe(0);
    // The popped dialog may still be fading out when the second one appears, so its removal is
    // awaited.
    await waitFor(() => expect(dialogShown("a")).toBe(false));
    expect(dialogShown("b")).toBe(true);
  });

  it("a modal dialog ignores Escape and barrier taps; a non-modal one closes on the barrier", async () => {
    const page = show(dialog("m", { open: "true", modal: "true" }));
    await screen.findByText("m title");
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // A function, so the backdrop is looked up afresh for both events.
    const backdrop = () => document.querySelector(".MuiBackdrop-root")!;
    fireEvent.mouseDown(backdrop());
    fireEvent.click(backdrop());
    // A route reports its close as it is popped, within the event: nothing to wait for.
    expect(dismisses(page, "m")).toBe(0);
    // Closing from the program still works on a modal dialog; being modal blocks the user's ways
    // out alone.
    page.update("m", { open: "false" });
    await waitFor(() => expect(dismisses(page, "m")).toBe(1));

    // The first page is still mounted, so the document can hold more than one backdrop. The last
    // one belongs to the newer dialog, and the events are counted on the second page.
    const other = show(dialog("n", { open: "true" }));
    await screen.findByText("n title");
    const backdrops = document.querySelectorAll(".MuiBackdrop-root");
    const last = backdrops[backdrops.length - 1]!;
    fireEvent.mouseDown(last);
    fireEvent.click(last);
    await waitFor(() => expect(dismisses(other, "n")).toBe(1));
  });

  it("reads right to left on a right-to-left page", async () => {
    showIn({ rtl: "true" }, dialog("d", { open: "true" }));
    const shown = await screen.findByRole("dialog");
    // The direction is read from the nearest ancestor with a `dir` attribute, since the host may
    // set it on a wrapper instead of on the dialog.
    expect(shown.closest("[dir]")!.getAttribute("dir")).toBe("rtl");
  });

  // The control starts closed and shows no error. Only when it is told to open does the message
  // appear, in place of a dialog.
  it("an icon alone is nothing to display: the error shows at the build that would open it", () => {
    const page = show(ctl("alertdialog", { id: "d" }, [ctl("icon", { name: "info", n: "icon" })]));
    expect(screen.queryByText(ALERT_DIALOG_EMPTY)).toBeNull();
    page.update("d", { open: "true" });
    expect(screen.getByText(ALERT_DIALOG_EMPTY)).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("bottom sheet", () => {
  it("shows its content, reports the user's close, and shows the error without content", async () => {
    const page = show(ctl("bottomsheet", { id: "s", open: "true" }, [text("sheet body", "content")]));
    await screen.findByText("sheet body");
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(dismisses(page, "s")).toBe(1));
    expect(closes(page, "s")).toBe(1);

    // Clears the first sheet away before the second page is rendered, so the query below can match
    // the new one alone.
    cleanup();
    // A sheet without content still opens as a route; the message takes the place of its content.
    show(ctl("bottomsheet", { id: "e", open: "true" }));
    await screen.findByText(BOTTOM_SHEET_NO_CONTENT);
  });

  it("a sheet that is not dismissible stays on Escape until the program closes it", async () => {
    const page = show(
      ctl("bottomsheet", { id: "s", open: "true", dismissible: "false" }, [text("sheet body", "content")]),
    );
    await screen.findByText("sheet body");
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // Takes the program's path: the control's effect pops the route, and the completion handler
    // writes false and sends "dismiss".
    page.update("s", { open: "false" });
    await waitFor(() => expect(dismisses(page, "s")).toBe(1));
    expect(closes(page, "s")).toBe(1);
  });

  it.each([
    ["true", "300px"],
    ["false", "0px"],
  ])(
    "with maintainBottomViewInsetsPadding %s the content is padded by %s over a keyboard",
    async (keep, pad) => {
      // A keyboard 300 high: the visual viewport ends 300 above the layout viewport's bottom.
      const keyboard = Object.assign(new EventTarget(), { height: window.innerHeight - 300, offsetTop: 0 });
      // Keeps the window's own descriptor, if it has one, so the property can be put back exactly
      // as it was.
      const original = Object.getOwnPropertyDescriptor(window, "visualViewport");
      // Must be in place before rendering, because the sheet measures the inset during its first
      // render. It is configurable so that it can be removed or redefined afterwards.
      Object.defineProperty(window, "visualViewport", { configurable: true, value: keyboard });
      try {
        show(
          ctl("bottomsheet", { id: "s", open: "true", maintainBottomViewInsetsPadding: keep }, [
            text("sheet body", "content"),
          ]),
        );
        await screen.findByText("sheet body");
        const content = document.querySelector<HTMLElement>('[data-quon-sheet="s"]')!;
        // In a window 768 high the stand-up viewport is 468 high, so the inset is 768 - (468 + 0)
        // = 300. With the attribute false the measured inset is ignored and the padding is 0.
        expect(getComputedStyle(content).paddingBottom).toBe(pad);
      } finally {
        // With no own descriptor beforehand, deleting the property uncovers whatever the window
        // inherits.
        if (original === undefined) delete (window as { visualViewport?: unknown }).visualViewport;
        else Object.defineProperty(window, "visualViewport", original);
      }
    },
  );
});

describe("snack bar", () => {
  // Without `v` the text is "message " with a trailing space, which the text queries trim, so
  // "message" matches it.
  const snack = (attrs: Record<string, string> = {}) =>
    ctl("snackbar", { id: "sb", ...attrs }, [text(`message ${attrs.v ?? ""}`, "content")]);

  it("each true shows one snack bar, writes false back, and a new one replaces the one up", async () => {
    const page = show(snack({ action: "Undo" }));
    page.update("sb", { open: "true" });
    await screen.findByText("message");
    // Unlike a dialog, a snack bar writes "open" back to false as soon as it is shown, not when it
    // goes.
    expect(page.updates).toContainEqual(
      expect.objectContaining({ controlId: "sb", props: { open: "false" } }),
    );
    expect(page.store.getState().controls.get("sb")!.attrString("open")).toBe("false");
    // "visible" is sent when the entry transition has ended, so it has to be awaited.
    await waitFor(() => expect(page.events.map((e) => e.name)).toContain("visible"));

    // As "open" is already false again, this second true is a real change and shows the snack bar
    // anew.
    page.update("sb", { open: "true" });
    // One write for each showing, so two after the second.
    await waitFor(() => expect(page.updates.filter((u) => u.controlId === "sb")).toHaveLength(2));
    expect(document.querySelectorAll('[data-quon-snack-bar="sb"]')).toHaveLength(1);

    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(page.events.filter((e) => e.name === "action")).toHaveLength(1);
    await waitFor(() => expect(document.querySelector('[data-quon-snack-bar="sb"]')).toBeNull());
    // Nothing is reported when it goes.
    expect(page.events.filter((e) => e.name === "dismiss")).toHaveLength(0);
  });

  // Once shown, the snack bar no longer depends on "open"; its timer, its buttons or a swipe take
  // it down.
  it("setting open to false leaves a shown snack bar up", async () => {
    const page = show(snack({ open: "true" }));
    await screen.findByText("message");
    page.update("sb", { open: "false" });
    expect(screen.getByText("message")).toBeTruthy();
  });

  it("a fixed snack bar ignores margin and width; a floating one uses them", async () => {
    const attrs = { open: "true", margin: "30", width: "200" };
    show(snack({ ...attrs, behavior: "fixed" }));
    const fixed = await waitFor(() => document.querySelector<HTMLElement>(".quon-snack-bar")!);
    expect(getComputedStyle(fixed).width).toBe("100%");
    expect(getComputedStyle(fixed).margin).not.toContain("30px");
    cleanup();
    // The upper-case value checks that the behavior is matched without regard to case.
    show(snack({ ...attrs, behavior: "FLOATING" }));
    const floating = await waitFor(() => document.querySelector<HTMLElement>(".quon-snack-bar")!);
    expect(getComputedStyle(floating).width).toBe("200px");
    // The top margin is checked because, with a width set, the side margins are replaced by auto
    // to center the bar.
    expect(getComputedStyle(floating).marginTop).toBe("30px");
  });

  it("without content it shows the error in its place", () => {
    show(ctl("snackbar", { id: "sb", open: "true" }));
    expect(screen.getByText(SNACK_BAR_NO_CONTENT)).toBeTruthy();
  });

  // Rows give the direction, dx, dy and the expected answer, left to right. In the row with (-50,
  // 5) the swipe counts as horizontal because 50 is more than 5; positive dy points down the
  // screen.
  it.each<[DismissDirection, number, number, boolean]>([
    ["down", 0, 50, true],
    ["down", 0, -50, false],
    ["up", 0, -50, true],
    ["vertical", 0, -50, true],
    ["vertical", 50, 0, false],
    ["horizontal", -50, 5, true],
    ["startToEnd", 50, 0, true],
    ["endToStart", 50, 0, false],
    ["none", 0, 50, false],
  ])("a swipe %s by (%d, %d) dismisses: %s", (direction, dx, dy, expected) => {
    expect(swipeDismisses(direction, dx, dy)).toBe(expected);
  });
});

describe("banner", () => {
  // A hidden action counts as no action, so the second row expects the same error as a banner
  // given none.
  it.each([
    ["no content", [ctl("textbutton", { text: "OK", n: "action" })], BANNER_NO_CONTENT],
    [
      "no visible action",
      [text("news", "content"), ctl("textbutton", { n: "action", visible: "false" })],
      BANNER_NO_ACTIONS,
    ],
  ])("with %s it shows its error when opened", (_, children, message) => {
    // Rendered closed first: the error belongs to opening, so it must not be there yet.
    const page = show(ctl("banner", { id: "b" }, children));
    expect(screen.queryByText(message)).toBeNull();
    page.update("b", { open: "true" });
    expect(screen.getByText(message)).toBeTruthy();
  });

  it("shows while open, goes when the program closes it, and never reports a close", async () => {
    const page = show(
      ctl("banner", { id: "b" }, [text("news", "content"), ctl("text", { value: "act", n: "action" })]),
    );
    page.update("b", { open: "true" });
    await screen.findByText("news");
    // The exact list matters: one "visible" and nothing else, with empty data.
    await waitFor(() => expect(page.events).toEqual([{ controlId: "b", name: "visible", data: "" }]));
    page.update("b", { open: "false" });
    await waitFor(() => expect(screen.queryByText("news")).toBeNull());
    // A banner does not write "open" back, neither on showing nor on closing.
    expect(page.updates).toEqual([]);
    // Lets React finish work still queued before the test ends.
    act(() => {});
  });
});
