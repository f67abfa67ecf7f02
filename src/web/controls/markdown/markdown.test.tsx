// @vitest-environment happy-dom
import { cleanup, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ctl, fakePlatform, renderPage, type RenderPageOptions } from "../../test-support/render-page.js";
import { markdownBuilders } from "./builders.js";
import { PIECE_SIZE } from "./markdown-pieces.js";

// Unmounts the page after each test, so the next one does not find its elements in the shared
// document.
afterEach(cleanup);

/**
 * Attributes are strings, as the control reads them. `options` is spread last, so a test that
 * passes its own `builders` replaces the markdown ones.
 */
const md = (attrs: Record<string, string>, options: RenderPageOptions = {}) =>
  renderPage(ctl("markdown", { id: "md", ...attrs }), { builders: [markdownBuilders], ...options });

/** The built document, once the family has loaded. */
async function built(page: ReturnType<typeof md>): Promise<HTMLElement> {
  await waitFor(() => expect(page.byId("md")).not.toBeNull());
  return page.getById("md");
}

describe("markdown links", () => {
  it.each([
    [false, []],
    [true, [["https://example.org/a", "_self"]]],
  ])(
    "a tap sends tap_link with its target; with autoFollowLinks %s it is opened too",
    async (follow, opened) => {
      const platform = fakePlatform();
      // The spy still calls the platform's own method, which matters because the control chains
      // `.catch` on the promise it returns.
      const launch = vi.spyOn(platform, "launchUrl");
      const page = md(
        {
          value: "[a](https://example.org/a) [none]()",
          autoFollowLinks: String(follow),
          autoFollowLinksTarget: "_self",
        },
        { platform },
      );
      const root = await built(page);
      const [a, none] = [...root.querySelectorAll("a")];
      fireEvent.click(a!);
      fireEvent.click(none!);
      // The event goes out whether or not the link is followed, and also for the empty target,
      // which is skipped for opening: two taps give two events but at most one launch.
      expect(page.events.map((e) => [e.controlId, e.name, e.data])).toEqual([
        ["md", "tap_link", "https://example.org/a"],
        ["md", "tap_link", ""],
      ]);
      expect(launch.mock.calls.map(([url, options]) => [url, options.webWindowName])).toEqual(opened);
    },
  );

  it("gives only links that may be opened an address, and loads images only from what an asset may be", async () => {
    const root = await built(
      md(
        {
          value:
            "[s](javascript:alert(1)) [w](https://example.org/) [d](data:text/html,<b>x</b>)\n\n" +
            "![a](javascript:alert(1)) ![b](pics/cat.png) ![c](https://example.org/c.png)",
        },
        { args: { assetsDir: "/app/assets" } },
      ),
    );
    // The control hands every address on unchanged (`keepUrl`), so it is the link component that
    // leaves `href` off. The anchors themselves remain, which is why three are listed.
    expect([...root.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      null,
      "https://example.org/",
      null,
    ]);
    const sources = [...root.querySelectorAll("img")].map((img) => img.getAttribute("src")!);
    // Never a script: here a name of a file in the assets directory, which the host serves as a file.
    expect(sources[0]).not.toMatch(/^\s*javascript:/i);
    // A relative path is a file in the assets directory, read through the host.
    expect(sources[1]).toContain(encodeURIComponent("/app/assets/pics/cat.png"));
    expect(sources[2]).toBe("https://example.org/c.png");
  });

  it("refuses a script as an image source when there is no assets directory", async () => {
    // The second image repeats the scheme in mixed case, so a check that compares case would fail
    // here. The expected `data:,` is an empty data URL, which loads nothing.
    const root = await built(md({ value: "![a](javascript:alert(1)) ![b](JaVaScRiPt:alert(1))" }));
    expect([...root.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "data:,",
      "data:,",
    ]);
  });

  it("shows raw HTML as the text it is", async () => {
    const root = await built(
      md({ value: '<img src=x onerror="alert(1)">\n\nA <b>bold</b> word <script>x()</script>' }),
    );
    // The first value is a block of HTML and the second has tags within a paragraph, two different
    // node kinds in the parser; neither may become an element.
    expect(root.querySelectorAll("img, b, script")).toHaveLength(0);
    expect(root.textContent).toContain("<b>bold</b>");
    expect(root.textContent).toContain('<img src=x onerror="alert(1)">');
  });
});

describe("markdown syntax", () => {
  // One sample for each construct that the sets treat differently: a heading for the anchor, then
  // a table, a task item and a strikethrough.
  const DOC = "# Title\n\n| a | b |\n| - | - |\n| 1 | 2 |\n\n- [x] done\n\n~~gone~~ www.example.org";
  // An attribute that is left out and an unknown name both fall back to "none". Names match in any
  // case, and the heading gets an id only under the set that also runs `headingIds`.
  it.each([
    ["", { table: 0, task: 0, del: 0, id: null }],
    ["commonMark", { table: 0, task: 0, del: 0, id: null }],
    ["unknown", { table: 0, task: 0, del: 0, id: null }],
    ["GITHUBFLAVORED", { table: 1, task: 1, del: 1, id: null }],
    ["githubWeb", { table: 1, task: 1, del: 1, id: "user-content-title" }],
  ])("extension set %j", async (extensionSet, expected) => {
    const root = await built(md({ value: DOC, ...(extensionSet !== "" && { extensionSet }) }));
    expect({
      table: root.querySelectorAll("table").length,
      task: root.querySelectorAll("input[type=checkbox]").length,
      del: root.querySelectorAll("del").length,
      id: root.querySelector("h1")!.getAttribute("id"),
    }).toEqual(expected);
  });

  it("draws a fenced block as a code block with tabs as 8 spaces, and leaves inline code inline", async () => {
    const root = await built(md({ value: "Call `f()` now.\n\n```\n\tindented\n```\n\n    indented code\n" }));
    const blocks = [...root.querySelectorAll("pre.quon-code-block")];
    // Both the fenced and the indented form become blocks. The tab widens to 8 spaces, while the
    // four spaces that mark indented code are syntax and drop out, as does the final newline.
    expect(blocks.map((b) => b.textContent)).toEqual(["        indented", "indented code"]);
    expect(root.querySelector("p code")!.textContent).toBe("f()");
    expect(root.querySelector("p pre")).toBeNull();
  });

  it("colours nothing under an unknown theme: the block takes the scheme's colours", async () => {
    const root = await built(md({ value: "```python\nx = 1\n```\n", codeTheme: "no-such-theme" }));
    const block = root.querySelector<HTMLElement>("pre")!;
    expect(block.querySelectorAll("span")).toHaveLength(0);
    expect(block.style.backgroundColor).not.toBe("");
    expect(block.style.padding).toBe("8px");
  });

  it("makes text selectable only when asked", async () => {
    expect((await built(md({ value: "x" }))).dataset.selectable).toBe("false");
    // Both renders use the id "md", so the first page has to go before the second is built.
    cleanup();
    const root = await built(md({ value: "```\nx\n```\n", selectable: "true" }));
    expect(root.dataset.selectable).toBe("true");
    // The flag reaches the page by two ways: the root carries it as a data attribute for the
    // static rules, while a code block gets it through the style sheet's look.
    expect(root.querySelector<HTMLElement>("pre")!.style.userSelect).toBe("text");
  });

  it("shows its error for a malformed code style, and nothing else breaks", async () => {
    // The sibling probe shows that the failure stays within the markdown control and the column
    // still draws its other child.
    const page = renderPage(
      ctl("column", {}, [
        ctl("markdown", { id: "md", value: "x", codeStyle: "{nope" }),
        ctl("probe", { id: "p", text: "ok" }),
      ]),
      { builders: [markdownBuilders] },
    );
    await waitFor(() => expect(page.container.querySelector(".quon-error-control")).not.toBeNull());
    expect(page.getById("p").textContent).toBe("ok");
  });
});

describe("a long document", () => {
  // A section is 20,016 characters (4,000 words of 5, plus heading and line breaks), past
  // PIECE_SIZE, so the next heading starts a new piece and three sections make three pieces.
  const section = (n: number, word = "word") => `## Section ${n}\n\n${`${word} `.repeat(PIECE_SIZE / 4)}\n\n`;
  const doc = (middle = "word") => section(1) + section(2, middle) + section(3);

  it("is drawn in pieces, and a change of one word builds only the piece that holds it again", async () => {
    const page = md({ value: doc() });
    const root = await built(page);
    // The third piece comes a frame later: the first two total 40,032 characters, and a third
    // would pass the first slice of 48,000. Hence the wait.
    await waitFor(() => expect(root.querySelectorAll(".quon-markdown-piece")).toHaveLength(3));
    const before = [...root.querySelectorAll(".quon-markdown-piece > h2")];
    page.update("md", { value: doc("changed") });
    await waitFor(() => expect(root.textContent).toContain("changed"));
    const after = [...root.querySelectorAll(".quon-markdown-piece > h2")];
    // `toBe` compares the DOM nodes themselves. Pieces are keyed by their text, so the unchanged
    // first and third keep their headings, while the middle one has a new key and is mounted
    // afresh.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[2]).toBe(before[2]);
  });
});
