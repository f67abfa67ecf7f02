// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { LoadingPage } from "./loading-page.js";
import { ThemeScope } from "../factory/theme-scope.js";
import { parseTheme } from "../formats/theme.js";

// The screen queries search the whole document body, so a tree left mounted would let one test
// find the spinner or alert of another.
afterEach(cleanup);

describe("LoadingPage", () => {
  it("shows a spinner alone while loading without a message", () => {
    const { container } = render(<LoadingPage isLoading message="" />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    // The spinner's label is an attribute and adds no text, so an empty textContent shows that no
    // message element was rendered.
    expect(container.querySelector(".quon-loading-page")!.textContent).toBe("");
  });

  it("shows the message under the spinner while loading", () => {
    render(<LoadingPage isLoading message="Reconnecting…" />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.getByText("Reconnecting…")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the error box when not loading", () => {
    render(
      <LoadingPage isLoading={false} message="Error connecting to a Quon service in a timely manner." />,
    );
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("alert").textContent).toBe(
      "Error connecting to a Quon service in a timely manner.",
    );
  });

  it("paints the error box in the scheme's error-container colours", () => {
    // The JSON uses snake_case keys, while the component asks for "errorContainer" and
    // "onErrorContainer"; the test therefore also covers that mapping, along with ThemeScope
    // passing the theme down.
    const theme = parseTheme(
      '{"color_scheme": {"error_container": "#ffdddd", "on_error_container": "#550000"}}',
      "light",
    );
    render(
      <ThemeScope theme={theme}>
        <LoadingPage isLoading={false} message="failed" />
      </ThemeScope>,
    );
    const box = screen.getByRole("alert");
    // The colours are compared as hex text because this test environment returns them as written;
    // a browser would report rgb(255, 221, 221).
    expect(getComputedStyle(box).backgroundColor).toBe("#ffdddd");
    expect(box.querySelector("path")!.getAttribute("fill")).toBe("#550000");
    expect(getComputedStyle(screen.getByText("failed")).color).toBe("#550000");
  });

  it("shows nothing when neither loading nor failed", () => {
    const { container } = render(<LoadingPage isLoading={false} message="" />);
    // The component returns null here, so not even the overlay exists; an empty one would still
    // cover the page.
    expect(container.innerHTML).toBe("");
  });
});
