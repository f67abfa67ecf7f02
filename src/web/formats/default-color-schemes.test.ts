/*
 * Checks the precomputed light and dark role tables against tonalSpotRoles for the default seed,
 * then checks that another seed's scheme is available only once loadColorMaths has resolved.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DARK_ROLES, DEFAULT_LIGHT_ROLES } from "./default-color-schemes.js";
import { colorSchemeFromSeed, DEFAULT_SEED, loadColorMaths, SCHEME_ROLES } from "./theme-color-scheme.js";
import { tonalSpotRoles } from "./tonal-spot-roles.js";

describe("the default seed's schemes", () => {
  it.each([
    ["light", DEFAULT_LIGHT_ROLES, false],
    ["dark", DEFAULT_DARK_ROLES, true],
  ] as const)("%s: the constants are what the colour maths gives for every role", (_, table, dark) => {
    // Sorting both sides compares the role names as sets, so a missing or extra role fails
    // whatever the declaration order.
    expect(Object.keys(table).sort()).toEqual([...SCHEME_ROLES].sort());
    expect(table).toEqual(tonalSpotRoles(DEFAULT_SEED, dark));
  });

  it("another seed waits for the colour maths, then gets its own scheme", async () => {
    const seed = 0xff4caf50;
    // Stays undefined if the call returns normally, which makes the Promise assertion below fail.
    let thrown: unknown;
    try {
      colorSchemeFromSeed(seed, "light");
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Promise);
    await loadColorMaths();
    expect(colorSchemeFromSeed(seed, "light").argb("primary")).toBe(tonalSpotRoles(seed, false).primary);
    expect(colorSchemeFromSeed(DEFAULT_SEED, "dark").argb("primary")).toBe(DEFAULT_DARK_ROLES.primary);
  });
});
