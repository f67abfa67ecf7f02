// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { focusSuccessor, installFocusKeeper } from "./focus-keeper.js";

afterEach(() => {
  document.body.innerHTML = "";
});

/** Builds the markup, removes the element with id "gone" and says which id focus should go to. */
function successorAfterRemoving(markup: string): string | null {
  document.body.innerHTML = markup;
  const gone = document.getElementById("gone")!;
  const parent = gone.parentNode!;
  // Read before `remove()`, because a detached node has no parent or siblings; the keeper gets the
  // same three values from its mutation record.
  const [previous, next] = [gone.previousSibling, gone.nextSibling];
  gone.remove();
  return focusSuccessor(parent, previous, next)?.id ?? null;
}

describe("where focus goes when the focused control is removed", () => {
  // In the "one level up" row the removed button has no siblings, so the search climbs to the `p`,
  // finds nothing after it and takes `a` before it.
  test.each([
    [
      "the next sibling",
      '<div><button id="a"></button><button id="gone"></button><button id="b"></button></div>',
      "b",
    ],
    ["the previous one at the end", '<div><button id="a"></button><button id="gone"></button></div>', "a"],
    [
      "into a wrapped neighbour",
      '<div><span id="gone"></span><span><i></i><button id="b"></button></span></div>',
      "b",
    ],
    [
      "past what takes no focus",
      '<div><i id="gone"></i><button id="x" disabled></button><button id="b"></button></div>',
      "b",
    ],
    ["one level up when alone", '<div><button id="a"></button><p><button id="gone"></button></p></div>', "a"],
    ["nowhere when nothing is left", '<div><button id="gone"></button></div>', null],
  ])("%s", (_, markup, expected) => {
    expect(successorAfterRemoving(markup)).toBe(expected);
  });
});

test("the keeper moves focus to the next chip when the focused one is removed, and leaves other focus alone", async () => {
  document.body.innerHTML =
    '<div><button id="a">A</button><button id="b">B</button><button id="c">C</button></div>';
  const stop = installFocusKeeper(document);
  const b = document.getElementById("b")!;
  // Focus must come after the install: the keeper learns which element is focused only from
  // `focusin` events.
  b.focus();
  b.remove();
  // Mutation observers report asynchronously, so the test yields once before it looks at the
  // focus.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(document.activeElement?.id).toBe("c");
  // A removal elsewhere while focus is somewhere on purpose changes nothing.
  document.getElementById("a")!.remove();
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The observer's callback returns early here, since `c` is still the active element.
  expect(document.activeElement?.id).toBe("c");
  // Ends the listener and observer before `afterEach` empties the shared document.
  stop();
});
