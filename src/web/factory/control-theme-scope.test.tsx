// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { PageBrightnessChangeAction } from "../../core/models/actions.js";
import { Control } from "../../core/models/control.js";
import { QuonAppServicesContext } from "../quon-app-context.js";
import { createTestServices } from "../test-support/test-services.js";
import { ThemeScope, useColorParser, useQuonTheme } from "./theme-scope.js";
import { parseTheme } from "../formats/theme.js";
import { loadColorMaths } from "../formats/theme-color-scheme.js";
import { ControlThemeScope } from "./control-theme-scope.js";

afterEach(cleanup);
// A seed of its own needs the colour maths, which a page loads on first use.
beforeAll(() => loadColorMaths());

/**
 * Exposes the theme in effect as data attributes. React omits an attribute whose value is
 * undefined, so a missing card elevation reads back as undefined.
 */
function Probe() {
  const theme = useQuonTheme();
  const colors = useColorParser();
  return (
    <span
      data-testid="probe"
      data-brightness={theme.brightness}
      data-primary={colors.parseColor("primary")}
      data-card={theme.components.card.elevation}
    />
  );
}

/**
 * The default outer theme carries a card elevation of 7 as a marker: a probe that reads "7"
 * inherited from it, and one that reads nothing was built without it.
 */
function setup(
  attrs: Record<string, string>,
  outer = parseTheme('{"card_theme": {"elevation": 7}}', "light"),
) {
  const harness = createTestServices([]);
  const control = new Control({ id: "c", pid: "page", type: "container", attrs });
  const result = render(
    <QuonAppServicesContext.Provider value={harness.services}>
      <ThemeScope theme={outer}>
        <ControlThemeScope control={control}>
          <Probe />
        </ControlThemeScope>
      </ThemeScope>
    </QuonAppServicesContext.Provider>,
  );
  // A function rather than a value, so each call looks the element up again after an update.
  const probe = () => screen.getByTestId("probe").dataset;
  return { ...harness, ...result, probe };
}

describe("ControlThemeScope", () => {
  it("leaves a control without theme and mode alone", () => {
    const { probe } = setup({});
    expect(probe()).toMatchObject({ brightness: "light", card: "7" });
  });

  it("restyles the theme in effect without a mode", () => {
    const { probe } = setup({
      theme: '{"color_scheme": {"primary": "#123456"}, "color_scheme_seed": "red"}',
    });
    // The explicit primary wins over the seed's, while the card elevation, which the control's
    // theme does not mention, still comes from the outer one.
    expect(probe()).toMatchObject({ brightness: "light", primary: "#123456", card: "7" });
  });

  it("builds the dark variant for a dark mode, without the enclosing theme", () => {
    // The capital letter is deliberate input: the mode must be recognised in this spelling too.
    const { probe } = setup({ thememode: "Dark", theme: '{"color_scheme_seed": "green"}' });
    expect(probe().brightness).toBe("dark");
    // The expected colour comes from parsing the same text with no parent, as the fixed-mode scope
    // does.
    expect(probe().primary).toBe(parseTheme('{"color_scheme_seed": "green"}', "dark").color("primary"));
    expect(probe().card).toBeUndefined();
  });

  it("follows the display brightness in system mode", () => {
    // A mode without a theme text is enough to get a scope of its own.
    const { probe, store, backend } = setup({ thememode: "system" });
    expect(probe().brightness).toBe("light");
    // `act` flushes the re-render that the store change causes, so the probe can be read straight
    // after.
    act(() => store.dispatch(new PageBrightnessChangeAction("dark", backend)));
    expect(probe().brightness).toBe("dark");
    expect(probe().primary).toBe("#a0cafd");
  });

  it("throws a theme that is not an object to the error boundary", () => {
    // React reports render errors on the console, so that output is muted here. No boundary
    // surrounds the scope in `setup`, which lets the error come out of `render` itself.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => setup({ theme: "[1]" })).toThrow();
    quiet.mockRestore();
  });
});

describe("ThemeScope", () => {
  it("puts the scheme's custom properties on a box-less element", () => {
    const theme = parseTheme('{"color_scheme": {"primary": "#123456"}}');
    const { container } = render(
      <ThemeScope theme={theme}>
        <i />
      </ThemeScope>,
    );
    const scope = container.querySelector<HTMLElement>("[data-quon-theme]")!;
    // With `display: contents` the element makes no box and leaves layout alone, while its
    // descendants still inherit the custom properties.
    expect(scope.style.display).toBe("contents");
    expect(scope.style.getPropertyValue("--quon-color-primary")).toBe("#123456");
  });
});
