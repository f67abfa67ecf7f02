/*
 * Pins down the order in which an asset reference is resolved: web URL, known existing file,
 * assets directory, page address, then absolute host path. Each group of cases switches off the
 * earlier rules, for instance with an empty assets directory, so that the later one decides.
 * "quon.sock" serves as a page address that is not http, which disables resolving against the
 * page.
 */
import { describe, expect, it } from "vitest";
import { fileAccessUrl, getAssetSrc } from "./asset-src.js";

const fileUrl = "/api/file?token=t&path=";

describe("getAssetSrc", () => {
  it("passes URLs through", () => {
    expect(getAssetSrc("https://cdn.example.invalid/a.ttf", "quon.sock", "/data/app", fileUrl)).toEqual({
      path: "https://cdn.example.invalid/a.ttf",
      isFile: false,
      url: "https://cdn.example.invalid/a.ttf",
    });
    expect(getAssetSrc("data:font/woff2;base64,AAAA", "quon.sock", "/data/app", fileUrl).isFile).toBe(false);
  });

  it("puts paths under the assets directory and serves them through the host's file access", () => {
    // All three spellings give one path, since backslashes become slashes and a single leading
    // slash is dropped.
    for (const source of ["images/a b.png", "/images/a b.png", "images\\a b.png"]) {
      expect(getAssetSrc(source, "quon.sock", "/data/app", fileUrl)).toEqual({
        path: "/data/app/images/a b.png",
        isFile: true,
        url: `${fileUrl}${encodeURIComponent("/data/app/images/a b.png")}`,
      });
    }
    // A path already under the directory is not prefixed again, even when the directory is given
    // with a trailing slash.
    expect(getAssetSrc("/data/app/fonts/x.ttf", "quon.sock", "/data/app/", fileUrl).path).toBe(
      "/data/app/fonts/x.ttf",
    );
  });

  it("resolves paths against a page served over http without an assets directory", () => {
    expect(getAssetSrc("/images/a.png", "http://h:8550/app/", "", fileUrl).url).toBe(
      "http://h:8550/app/images/a.png",
    );
    // Without its final slash "/app" still counts as a folder; standard relative URL resolution
    // would replace it.
    expect(getAssetSrc("images/a.png", "http://h:8550/app", "", fileUrl).url).toBe(
      "http://h:8550/app/images/a.png",
    );
  });

  it("loads nothing for a URL that is no picture, font or web address", () => {
    for (const source of [
      "javascript:alert(1)",
      " javascript:alert(1)",
      "java\tscript:alert(1)",
      "data:text/html,<script>alert(1)</script>",
      "file:///etc/passwd",
    ]) {
      // The path keeps the source as written; only the URL to load is swapped for an empty data
      // URL.
      expect(getAssetSrc(source, "quon.sock", "", fileUrl)).toEqual({
        path: source,
        isFile: false,
        url: "data:,",
      });
    }
  });

  it("takes an absolute path as a file on the host when nothing else applies", () => {
    expect(getAssetSrc("/home/u/font.ttf", "quon.sock", "", fileUrl)).toMatchObject({
      path: "/home/u/font.ttf",
      isFile: true,
    });
    // "C:" also fits the pattern of a URI scheme, so the drive check has to exempt it.
    expect(getAssetSrc("C:\\fonts\\x.ttf", "quon.sock", "", fileUrl)).toMatchObject({
      path: "C:/fonts/x.ttf",
      isFile: true,
    });
    expect(getAssetSrc("rel/x.png", "quon.sock", "", fileUrl)).toMatchObject({
      path: "rel/x.png",
      isFile: false,
    });
  });
});

describe("getAssetSrc with known files", () => {
  it("takes a source that names an existing file as that file, before the assets directory", () => {
    const exists = (path: string) => path === "/srv/pics/a.png";
    expect(getAssetSrc("/srv/pics/a.png", "quon.sock", "/data/app", fileUrl, exists).path).toBe(
      "/srv/pics/a.png",
    );
    expect(getAssetSrc("images/a.png", "quon.sock", "/data/app", fileUrl, exists).path).toBe(
      "/data/app/images/a.png",
    );
  });

  it("gives the file access URL of a path", () => {
    expect(fileAccessUrl("C:\\x\\a b.svg", fileUrl)).toBe(`${fileUrl}${encodeURIComponent("C:/x/a b.svg")}`);
  });
});
