// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { restartOnNewToken } from "./access-token.js";

function tab(href: string) {
  const target = new EventTarget();
  const win = Object.assign(target, {
    location: { href, reload: vi.fn() },
    history: {
      state: null,
      replaceState: vi.fn((_s: unknown, _t: string, url: string) => (win.location.href = url)),
    },
  });
  return win;
}

describe("a client address pasted into an open tab", () => {
  it.each([
    [
      "a new token starts the client again",
      "http://127.0.0.1:8560/#token=new",
      true,
      "http://127.0.0.1:8560/#token=new",
    ],
    [
      "the same token only leaves the address bar",
      "http://127.0.0.1:8560/#token=old",
      false,
      "http://127.0.0.1:8560/",
    ],
    [
      "a fragment without one changes nothing",
      "http://127.0.0.1:8560/#top",
      false,
      "http://127.0.0.1:8560/#top",
    ],
  ])("%s", (_, href, reloads, after) => {
    const win = tab(href);
    restartOnNewToken(win as unknown as Window, "old");
    // Setting `href` on this plain object raises no event, so it is dispatched by hand. Listeners
    // run before `dispatchEvent` returns, hence no waiting before the checks.
    win.dispatchEvent(new Event("hashchange"));
    expect(win.location.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(win.location.href).toBe(after);
  });
});
