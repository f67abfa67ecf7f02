// @vitest-environment happy-dom
import { cleanup, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { builderSuspends } from "../factory/control-factory.js";
import { ctl, renderPage } from "../test-support/render-page.js";
import { eagerControlTables, lazyControlFamilies } from "./builders.js";

// Unmounts what the previous test rendered, so a page left in the document cannot answer the next
// test's queries.
afterEach(cleanup);

describe("the built-in families", () => {
  it("announce every type a lazy family builds, or register it with the client", async () => {
    const eager = new Set(eagerControlTables.flatMap((t) => Object.keys(t)));
    for (const family of lazyControlFamilies) {
      // This loop ends before the test calls any loader, so builderSuspends is asked while nothing
      // has been loaded here. The type is passed to expect as the message, so that a failure names
      // it.
      for (const type of family.types) {
        expect(eager.has(type), type).toBe(false);
        expect(builderSuspends(type), type).toBe(true);
      }
    }
    for (const family of lazyControlFamilies) {
      const built = Object.keys(await family.load());
      // An announced type its table lacks would be an unknown control; a type neither announced nor
      // eager would be one until some other control of the family loaded it.
      expect(family.types.filter((t) => !built.includes(t))).toEqual([]);
      // A loaded table may repeat a type the client already has, so only types missing from both
      // lists count as unannounced.
      expect(built.filter((t) => !family.types.includes(t) && !eager.has(t))).toEqual([]);
    }
  });

  it("build a lazily loaded family's controls on a page, with their values", async () => {
    const page = renderPage(
      ctl("column", {}, [
        ctl("textfield", { id: "name", value: "Ada" }),
        ctl("checkbox", { id: "ok", value: "true", label: "Agree" }),
      ]),
    );
    // The checkbox's family arrives through a dynamic import, so the first render lacks it. The
    // text field is in the same family and can be read without a second wait.
    await waitFor(() => expect(page.container.querySelector("input[type=checkbox]")).not.toBeNull());
    expect((page.getById("name").querySelector("input") as HTMLInputElement).value).toBe("Ada");
    expect((page.container.querySelector("input[type=checkbox]") as HTMLInputElement).checked).toBe(true);
    expect(page.container.textContent).toContain("Agree");
  });
});
