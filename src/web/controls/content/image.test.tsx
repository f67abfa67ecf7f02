// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup, fireEvent } from "@testing-library/react";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { renderPage } from "../../test-support/render-page.js";
import { setHostFileUrl } from "../../formats/asset-src.js";
import { contentBuilders } from "./builders.js";
import {
  NO_SOURCE_MESSAGE,
  fitToBackgroundSize,
  normalizeBase64,
  selectImageSource,
  tintLayers,
} from "./image.js";

beforeAll(() => {
  registerControlBuilders(contentBuilders);
  // Host files are addressed as this prefix plus the encoded path, which the "file" rows of
  // selectImageSource spell out.
  setHostFileUrl("/files?path=");
});
afterEach(cleanup);

/**
 * Carries the namespace declaration with its leading space, the exact text that selectImageSource
 * searches for.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
const SVG_BASE64 = btoa(SVG);
// The 8-byte PNG signature followed by a few bytes: enough to be told apart from SVG.
const PNG_BASE64 = btoa("\x89PNG\r\n\x1a\n\x00\x00\x00\x0dIHDR");

describe("normalizeBase64", () => {
  // Padding is rebuilt from the length: "QUI" has 3 characters and gets one "=", "QQ" has 2 and
  // gets two. The last row maps the URL-safe "-" and "_" to "+" and "/".
  it.each([
    ["QUJD", "QUJD"],
    ["QUI=", "QUI="],
    ["QUI", "QUI="],
    ["QQ", "QQ=="],
    ["QU\nJD\r\n", "QUJD"],
    ["-_8=", "+/8="],
  ])("%j is %j", (text, normalized) => expect(normalizeBase64(text)).toBe(normalized));

  // Positions count from 0. "QUJDR" leaves 5 % 4 = 1 character over, which is only 6 bits and
  // cannot hold a byte. "QUI==" has a valid body of 3, but padding that is present must complete a
  // group of four, and 5 characters do not.
  it.each([
    ["QU!D", 'Invalid character "!" at position 2'],
    ["QUJDR", "Invalid length 5"],
    ["QUI==", "Invalid length 5"],
  ])("%j fails with %j", (text, message) => expect(() => normalizeBase64(text)).toThrow(message));
});

describe("selectImageSource", () => {
  // The rows follow the order of precedence: base64 wins even when "src" is set, then markup in
  // "src", then "src" as a reference. For "a.SVG?v=2" the query is dropped and the case ignored
  // when the kind is chosen, while the URL keeps both.
  it.each([
    ["", "", "", { kind: "error", message: NO_SOURCE_MESSAGE }],
    [
      SVG,
      "",
      "",
      { kind: "svg", origin: "memory", url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(SVG)}` },
    ],
    [
      "ignored.png",
      SVG_BASE64,
      "",
      { kind: "svg", origin: "memory", url: `data:image/svg+xml;base64,${SVG_BASE64}` },
    ],
    ["", PNG_BASE64, "", { kind: "raster", origin: "memory", url: `data:image/png;base64,${PNG_BASE64}` }],
    [
      "pics/a.svg",
      "",
      "/srv/app",
      { kind: "svg", origin: "file", url: "/files?path=%2Fsrv%2Fapp%2Fpics%2Fa.svg" },
    ],
    [
      "pics/a.png",
      "",
      "/srv/app",
      { kind: "raster", origin: "file", url: "/files?path=%2Fsrv%2Fapp%2Fpics%2Fa.png" },
    ],
    [
      "http://127.0.0.1:9/a.SVG?v=2",
      "",
      "",
      { kind: "svg", origin: "network", url: "http://127.0.0.1:9/a.SVG?v=2" },
    ],
    [
      "http://127.0.0.1:9/a.jpg",
      "",
      "",
      { kind: "raster", origin: "network", url: "http://127.0.0.1:9/a.jpg" },
    ],
  ] as const)("src %j base64 %j assets %j", (src, base64, assetsDir, expected) => {
    expect(selectImageSource(src, base64, undefined, assetsDir)).toEqual(expected);
  });

  it("reports undecodable base64", () => {
    // The failure comes back as a value instead of being thrown, so that the control can show its
    // message.
    expect(selectImageSource("", "@@@@", undefined, "")).toEqual({
      kind: "error",
      message: 'Error decoding base64: Invalid character "@" at position 0',
    });
  });

  it("does not take markup without the namespace declaration for SVG", () => {
    // Such text falls through to the asset lookup, where it counts as a path that does not end in
    // ".svg".
    expect(selectImageSource("<svg><rect/></svg>", "", undefined, "").kind).toBe("raster");
  });
});

describe("fitToBackgroundSize", () => {
  // Both sizes can be undefined here because only "scaleDown" looks at them.
  it.each([
    ["fill", "100% 100%"],
    ["contain", "contain"],
    ["cover", "cover"],
    ["fitWidth", "100% auto"],
    ["fitHeight", "auto 100%"],
    ["none", "auto"],
  ] as const)("%s is %s", (fit, size) => expect(fitToBackgroundSize(fit, undefined, undefined)).toBe(size));

  it("scales down only an image larger than its box", () => {
    const box = { width: 100, height: 100 };
    expect(fitToBackgroundSize("scaleDown", { width: 50, height: 80 }, box)).toBe("auto");
    // One side that is too large is enough: 50 fits into 100, but 180 does not, so the image is
    // shrunk to fit.
    expect(fitToBackgroundSize("scaleDown", { width: 50, height: 180 }, box)).toBe("contain");
  });
});

describe("tintLayers", () => {
  const g = { url: "a.png", size: "contain", repeat: "no-repeat", rendering: "auto" as const };
  it("srcIn paints the colour in the image's shape only", () => {
    const [layer, ...rest] = tintLayers("#ff0000", "srcIn", g);
    expect(rest).toEqual([]);
    expect(layer).toMatchObject({
      backgroundColor: "#ff0000",
      maskImage: 'url("a.png")',
      maskSize: "contain",
    });
  });

  it("a blend mode paints the colour over the image inside its shape", () => {
    const layers = tintLayers("#ff0000", "multiply", g);
    // Order matters: later layers paint over earlier ones, so the image has to come before the
    // colour that blends with it.
    expect(layers).toHaveLength(2);
    expect(layers[0]).toMatchObject({ backgroundImage: 'url("a.png")' });
    expect(layers[1]).toMatchObject({ mixBlendMode: "multiply", maskImage: 'url("a.png")' });
  });

  it("dstIn keeps the image at the colour's opacity; clear draws nothing", () => {
    // The alpha byte 80 is 128, so the opacity is 128 / 255, about 0.502. The red itself has no
    // effect in this mode.
    expect(tintLayers("#ff000080", "dstIn", g)[0]!.opacity).toBeCloseTo(128 / 255);
    expect(tintLayers("#ff0000", "clear", g)).toEqual([]);
  });
});

describe("ImageControl", () => {
  it("shows the error text when both sources are empty", () => {
    const { getByText } = renderPage([{ i: "m", p: "page", t: "image" }]);
    expect(getByText('Image must have either "src" or "src_base64" specified.')).toBeTruthy();
  });

  it("shows the decoding error in place of the image", () => {
    const { getByText } = renderPage([{ i: "m", p: "page", t: "image", srcbase64: "QU!D" }]);
    expect(getByText('Error decoding base64: Invalid character "!" at position 2')).toBeTruthy();
  });

  it("draws inline SVG contained in its box and tinted with srcIn when coloured", () => {
    const { byId } = renderPage([
      {
        i: "m",
        p: "page",
        t: "image",
        src: SVG,
        width: "40",
        height: "20",
        color: "#00ff00",
        semanticslabel: "Logo",
      },
    ]);
    const root = byId("m")!;
    expect(root.getAttribute("role")).toBe("img");
    expect(root.getAttribute("aria-label")).toBe("Logo");
    const img = root.querySelector("img")!;
    expect(img.getAttribute("src")).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    // The attributes arrive as the strings "40" and "20", are parsed to numbers, and React adds
    // the "px".
    expect(img.style.width).toBe("40px");
    expect(img.style.height).toBe("20px");
    // "contain" is the default for SVG only; a raster image without a fit gets "scale-down", as
    // the next test shows.
    expect(img.style.objectFit).toBe("contain");
    // The picture itself only sizes the box; the tint layer draws it.
    expect(img.style.visibility).toBe("hidden");
    // The search covers descendants only, and the tint layers are the spans marked this way inside
    // the root.
    const tint = root.querySelector<HTMLElement>("span[aria-hidden]")!;
    expect(tint.style.backgroundColor).toBe("#00ff00");
    expect(tint.style.maskSize).toBe("contain");
  });

  it("clips to the border radius and scales a raster image down by default", () => {
    const { byId } = renderPage([
      {
        i: "m",
        p: "page",
        t: "image",
        src: "http://127.0.0.1:9/a.png",
        borderradius: "8",
        filterquality: "NONE",
      },
    ]);
    const root = byId("m")!;
    expect(root.style.borderRadius).toBe("8px");
    // The radius clips the picture only together with hidden overflow, so the two are set as a
    // pair.
    expect(root.style.overflow).toBe("hidden");
    const img = root.querySelector("img")!;
    expect(img.style.objectFit).toBe("scale-down");
    // "NONE" is matched without regard to case and is the one quality that turns smoothing off.
    expect(img.style.imageRendering).toBe("pixelated");
  });

  it("shows the error_content child when a network image fails, and the image again for a new source", () => {
    const { byId, update, rebuild } = renderPage([
      { i: "m", p: "page", t: "image", src: "http://127.0.0.1:9/missing.png", c: ["e"] },
      { i: "e", p: "m", t: "icon", n: "error_content", name: "broken_image", semanticslabel: "broken" },
    ]);
    // The child is found by its slot name "error_content" and is not built until the image has
    // failed.
    expect(byId("e")).toBeNull();
    fireEvent.error(byId("m")!.querySelector("img")!);
    expect(byId("e")).not.toBeNull();
    // The error content replaces the whole image box, so the element carrying the image's id
    // disappears too.
    expect(byId("m")).toBeNull();

    // The failure is remembered by URL. The stored "missing.png" no longer equals the new source,
    // so the picture is drawn again without any reset.
    update("m", { src: "http://127.0.0.1:9/other.png" });
    rebuild();
    expect(byId("e")).toBeNull();
    expect(byId("m")!.querySelector("img")!.getAttribute("src")).toBe("http://127.0.0.1:9/other.png");
  });

  it("takes the common wrappers on its own box, and keeps them around the error content", () => {
    const { byId, container } = renderPage([
      { i: "m", p: "page", t: "image", src: "http://127.0.0.1:9/missing.png", opacity: "0.5", c: ["e"] },
      { i: "e", p: "m", t: "icon", n: "error_content", name: "broken_image" },
    ]);
    expect(byId("m")!.style.opacity).toBe("0.5");
    // The opacity is merged into the root's own style, so no extra wrapper element is needed.
    expect(container.querySelector("[data-quon-wrapper]")).toBeNull();
    fireEvent.error(byId("m")!.querySelector("img")!);
    // After the failure that root is gone, and a div around the error content takes over the same
    // style.
    expect(byId("e")!.parentElement!.style.opacity).toBe("0.5");
  });

  it("hides an image excluded from semantics", () => {
    const { byId } = renderPage([
      {
        i: "m",
        p: "page",
        t: "image",
        src: "http://127.0.0.1:9/a.png",
        excludefromsemantics: "true",
        semanticslabel: "x",
      },
    ]);
    expect(byId("m")!.getAttribute("aria-hidden")).toBe("true");
    // Exclusion wins over the label: with both set, neither the image role nor the label is
    // applied.
    expect(byId("m")!.hasAttribute("role")).toBe(false);
  });
});
