// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  appStorageKeyPrefix,
  BrowserClientStorage,
  BrowserPlatform,
  windowFeatures,
} from "./browser-platform.js";

describe("BrowserClientStorage", () => {
  let storage: BrowserClientStorage;
  beforeEach(() => {
    localStorage.clear();
    // A key without the "quon." prefix, which `clear` must leave alone.
    localStorage.setItem("other", "kept");
    storage = new BrowserClientStorage(localStorage, "quon.");
  });

  it("answers in the reply formats of the client-storage operations", () => {
    expect(storage.run("set", { key: "app.a", value: "abc" })).toBe("true");
    // Replies are JSON texts, so a stored abc comes back with its quotes, while a missing key
    // gives a real null and not the text "null".
    expect(storage.run("get", { key: "app.a" })).toBe('"abc"');
    expect(storage.run("get", { key: "missing" })).toBeNull();
    expect(storage.run("containskey", { key: "app.a" })).toBe("true");
    expect(storage.run("containskey", { key: "missing" })).toBe("false");
    storage.run("set", { key: "app.b", value: 'with "quotes"' });
    // Lies outside "app.", so the key listing below has something to filter out.
    storage.run("set", { key: "user", value: "1" });
    expect(storage.run("get", { key: "app.b" })).toBe('"with \\"quotes\\""');
    // A plain prefix test: "." is no pattern.
    storage.run("set", { key: "appXc", value: "1" });
    // Four keys are stored by now: app.a, app.b, user and appXc. Two begin with "app.", and they
    // come back without the storage prefix.
    expect(JSON.parse(storage.run("getkeys", { key_prefix: "app." })!)).toEqual(["app.a", "app.b"]);
    expect(storage.run("remove", { key: "app.a" })).toBe("true");
    expect(storage.run("get", { key: "app.a" })).toBeNull();
    expect(storage.run("clear", {})).toBe("true");
    // An empty key prefix matches every key the storage owns, so the empty list proves that
    // `clear` removed them all.
    expect(storage.run("getkeys", { key_prefix: "" })).toBe("[]");
    expect(localStorage.getItem("other")).toBe("kept");
    // Operation names are case-sensitive. An unknown one yields undefined, which stays distinct
    // from the null of a missing key.
    expect(storage.run("Get", { key: "x" })).toBeUndefined();
  });

  it("answers false when the browser refuses to store", () => {
    // `set` touches nothing but `setItem`, so overriding that one method is enough to make the
    // write fail.
    const full = {
      ...localStorage,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
    } as unknown as Storage;
    expect(new BrowserClientStorage(full, "quon.").run("set", { key: "k", value: "v" })).toBe("false");
  });
});

describe("client storage of several apps on one origin", () => {
  beforeEach(() => localStorage.clear());

  // Each call makes a new platform, so whatever is read back must have come from `localStorage`
  // and not from an instance.
  const run = (appId: string, operation: string, args: Record<string, string> = {}) =>
    new BrowserPlatform({ appId }).clientStorage(operation, args);

  it("keeps each app's keys to that app, including apps whose names begin alike", async () => {
    // Keys stored before apps were kept apart belong to none of them.
    localStorage.setItem("quon.owner", "legacy");
    // Chosen to collide if keys were joined carelessly: "app:notes" begins three of the others,
    // and "app:notes/x" would equal "app:notes%2Fx" if the slash alone were escaped.
    const apps = ["app:notes", "app:notes/x", "app:notes.x", "app:notes%2Fx", "address:/tmp/quon.sock"];
    // Every app writes the same key before any of them reads, so a shared slot would show the last
    // writer's name.
    for (const app of apps) await run(app, "set", { key: "owner", value: app });
    for (const app of apps) {
      expect(await run(app, "get", { key: "owner" })).toBe(JSON.stringify(app));
      expect(await run(app, "getkeys", { key_prefix: "" })).toBe('["owner"]');
    }
    expect(await run("app:other", "containskey", { key: "owner" })).toBe("false");
    expect(await run("app:other", "getkeys", { key_prefix: "" })).toBe("[]");

    // Removes the keys that begin with "quon/app:notes/". Those of "app:notes/x" begin with
    // "quon/app:notes%2Fx/", so they stay.
    await run("app:notes", "clear");
    expect(await run("app:notes", "get", { key: "owner" })).toBeNull();
    expect(await run("app:notes/x", "get", { key: "owner" })).toBe('"app:notes/x"');
    // The old key starts with "quon." and not "quon/", so no app's `clear` reaches it.
    expect(localStorage.getItem("quon.owner")).toBe("legacy");
  });

  it("gives every identity a prefix that holds no other's", () => {
    expect(appStorageKeyPrefix("app:a/b")).toBe("quon/app:a%2Fb/");
    // The percent sign is escaped too, in the same single pass: "%2F" becomes "%252F" and cannot
    // be mistaken for an escaped slash.
    expect(appStorageKeyPrefix("app:a%2Fb")).toBe("quon/app:a%252Fb/");
  });
});

describe("BrowserPlatform", () => {
  it("opens only the schemes a link may open, popups with their size", async () => {
    const platform = new BrowserPlatform();
    // Keeps real windows from opening and records the arguments. Returning null does no harm, as
    // `launchUrl` ignores the result.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await platform.canLaunchUrl("https://example.invalid/")).toBe(true);
    expect(await platform.canLaunchUrl("mailto:a@example.invalid")).toBe(true);
    expect(await platform.canLaunchUrl("javascript:alert(1)")).toBe(false);
    expect(await platform.canLaunchUrl("not a url")).toBe(false);
    // Refusal arrives as a rejected promise and not as a synchronous throw, hence `rejects`.
    await expect(platform.launchUrl("javascript:alert(1)", { webPopupWindow: false })).rejects.toThrow();
    // Read as the browser reads it: the leading space and the tab are dropped before the scheme is seen.
    for (const hidden of [" javascript:alert(1)", "java\tscript:alert(1)"]) {
      expect(await platform.canLaunchUrl(hidden)).toBe(false);
      await expect(platform.launchUrl(hidden, { webPopupWindow: false })).rejects.toThrow();
    }
    // Must stand before the first permitted launch, since the spy counts every call since it was
    // made.
    expect(open).not.toHaveBeenCalled();
    // What opens is the URL that was checked.
    await platform.launchUrl(" https://example.invalid/c ", { webPopupWindow: false });
    expect(open).toHaveBeenLastCalledWith("https://example.invalid/c", "_blank", "noopener,noreferrer");
    await platform.launchUrl("https://example.invalid/a", {
      webPopupWindow: true,
      windowWidth: 300,
      windowHeight: 200,
    });
    // The isolation flags come first, then "popup", then the sizes, joined by commas.
    expect(open).toHaveBeenLastCalledWith(
      "https://example.invalid/a",
      "_blank",
      "noopener,noreferrer,popup,width=300,height=200",
    );
    await platform.launchUrl("https://example.invalid/b", { webPopupWindow: false, webWindowName: "_self" });
    // "_self" reuses the current context, so the isolation flags are left out; with no popup
    // either, the feature list is empty.
    expect(open).toHaveBeenLastCalledWith("https://example.invalid/b", "_self", "");
    open.mockRestore();
  });

  it("switches the browser's context menu", async () => {
    const platform = new BrowserPlatform();
    const menu = () => {
      // It must be cancelable, or `preventDefault` would have no effect, and it must bubble to get
      // from the body to the listener on the window.
      const event = new MouseEvent("contextmenu", { cancelable: true, bubbles: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(menu()).toBe(false);
    await platform.setBrowserContextMenu(false);
    expect(menu()).toBe(true);
    // Unblocking works because the platform removes the very function it added; this also leaves
    // the shared window without the listener.
    await platform.setBrowserContextMenu(true);
    expect(menu()).toBe(false);
  });

  it("leaves out the features of a popup for a plain window", () => {
    // The width is given but ignored, because sizes are added for popups only.
    expect(windowFeatures("_blank", { webPopupWindow: false, windowWidth: 300 })).toBe("noopener,noreferrer");
  });
});
