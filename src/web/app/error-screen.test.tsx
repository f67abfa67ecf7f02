// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ErrorScreen } from "./error-screen.js";

let clipboard: string[];

beforeEach(() => {
  clipboard = [];
  // Makes `copyText` take its asynchronous path and records what it writes. Configurable, because
  // the property is defined again before each test.
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { writeText: async (text: string) => void clipboard.push(text) },
  });
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the component's timers are cleared on the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe("ErrorScreen", () => {
  test("shows the title and the text; Copy puts the text (not the title) on the clipboard for 4 seconds of snack bar", async () => {
    const text = 'Traceback (most recent call last):\n  File "main.py", line 1\nValueError: bad';
    render(<ErrorScreen title="Error running app" text={text} />);
    expect(screen.getByRole("heading").textContent).toBe("Error running app");
    expect(screen.getByTestId("error-text").textContent).toBe(text);

    // The asynchronous `act` lets the clipboard promise settle and the resulting state render
    // before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    });
    expect(clipboard).toEqual([text]);
    expect(screen.getByText("Copied to clipboard")).toBeTruthy();

    await act(async () => {
      vi.advanceTimersByTime(3900);
    });
    expect(screen.queryByText("Copied to clipboard")).not.toBeNull();
    // 3900 ms is short of the 4000 ms limit; this step brings the total to 4900 ms, past it.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    // The snack bar leaves with a short exit transition.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText("Copied to clipboard")).toBeNull();
  });
});
