/*
 * Runs extractAssetZip and extractAssetOrFile against real temporary directories, with a fake
 * platform that serves assets from a plain record and collects log lines. Tests build an archive,
 * unpack it, and look at the returned path, the log and the files on disk; the log is what tells
 * an unpacking from a skipped one. The hooks give each test a new root, so state passes only
 * between calls inside one test, where a second call meets what the first left behind. Failure
 * cases also check that the destination is gone.
 */
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { AppInfo } from "./app-info.js";
import type { AssetBundle } from "./asset-bundle.js";
import { extractAssetOrFile, extractAssetZip } from "./extract-asset.js";
import type { StartupPlatform } from "./startup-platform.js";
import { unpackLimitsFrom } from "./unpack-limits.js";

/**
 * These three values make up the build directory's name, "demo-2.0.0-7", which the tests spell
 * out, so a change here must be repeated there.
 */
const info: AppInfo = { name: "demo", version: "2.0.0", buildNumber: "7" };
let root: string;
let documents: string;

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "quon-extract-"));
  // Only the path is set: the unpacking creates the documents directory itself, through its
  // recursive mkdir of the build directory.
  documents = path.join(root, "documents");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Builds the fake platform. A name absent from the record, or mapped to undefined, makes readAsset
 * reject: for the hash asset that counts as no hash, for the archive it fails the unpacking. Since
 * extra is spread last, a test can add a signal, limits or a progress callback, or replace a
 * default.
 */
function platformWith(
  assets: Record<string, Uint8Array | string | Promise<Uint8Array> | undefined>,
  extra: Partial<StartupPlatform> = {},
): StartupPlatform & { lines: string[] } {
  const lines: string[] = [];
  const bundle: AssetBundle = {
    info,
    readAsset: async (name) => {
      const value = assets[name];
      if (value === undefined) throw new Error(`No such asset: ${name}`);
      // Awaiting the value lets a test pass a promise that never settles and so keep a read
      // pending.
      return typeof value === "string" ? strToU8(value) : await value;
    },
  };
  return {
    bundle,
    lines,
    getDocumentsDirectory: async () => documents,
    setCurrentDirectory: () => {},
    platformName: "linux",
    log: (line) => lines.push(line),
    ...extra,
  };
}

/**
 * The empty object becomes a directory entry, so "assets" must appear although no file lies in it.
 */
const appZip = (main: string) =>
  zipSync({ "main.py": strToU8(main), "assets/": {}, "pkg/mod.py": strToU8("x = 1\n") });
/**
 * The last part, "app", is the directory part of "app/app.zip", used because extractAssetZip
 * passes no target name.
 */
const destination = () => path.join(documents, "demo-2.0.0-7", "app");

describe("extractAssetZip", () => {
  test("first start unpacks and stores the hash; the next start with the same hash does not unpack", async () => {
    // The hash is padded on purpose: it is trimmed before it is stored and compared, so the marker
    // holds "abc" and the second start matches it.
    const platform = platformWith({ "app/app.zip": appZip("print(1)\n"), "app/app.zip.hash": " abc\n" });
    expect(await extractAssetZip(platform)).toBe(destination());
    expect(platform.lines).toEqual([
      "Start unpacking app archive",
      "Finished unpacking application archive.",
    ]);
    expect(readFileSync(path.join(destination(), "main.py"), "utf8")).toBe("print(1)\n");
    expect(readFileSync(path.join(destination(), "pkg", "mod.py"), "utf8")).toBe("x = 1\n");
    expect(existsSync(path.join(destination(), "assets"))).toBe(true);
    expect(readFileSync(path.join(destination(), ".hash"), "utf8")).toBe("abc");

    // Emptied in place, because log keeps pushing to this same array.
    platform.lines.length = 0;
    // A repeated unpacking would delete the whole destination first, so this file's survival shows
    // that nothing was redone.
    writeFileSync(path.join(destination(), "kept.txt"), "left by the program");
    await extractAssetZip(platform);
    expect(platform.lines).toEqual(["Application archive already unpacked."]);
    expect(existsSync(path.join(destination(), "kept.txt"))).toBe(true);
  });

  test("a new hash under the same build deletes the destination and unpacks afresh", async () => {
    await extractAssetZip(platformWith({ "app/app.zip": appZip("old\n"), "app/app.zip.hash": "one" }));
    // No archive contains this name, so overwriting files would leave it; it disappears only if
    // the destination is removed as a whole.
    writeFileSync(path.join(destination(), "stale.txt"), "from the old build");
    const platform = platformWith({ "app/app.zip": appZip("new\n"), "app/app.zip.hash": "two" });
    await extractAssetZip(platform);
    expect(platform.lines[0]).toBe("Start unpacking app archive");
    expect(readFileSync(path.join(destination(), "main.py"), "utf8")).toBe("new\n");
    expect(existsSync(path.join(destination(), "stale.txt"))).toBe(false);
    expect(readFileSync(path.join(destination(), ".hash"), "utf8")).toBe("two");
  });

  test("without a companion hash and without a marker, an existing destination counts as unpacked", async () => {
    await extractAssetZip(platformWith({ "app/app.zip": appZip("first\n") }));
    // The hash asset is missing in both runs, so the stored and the current hash compare equal and
    // "first" stays, although the archive now says "second".
    const platform = platformWith({ "app/app.zip": appZip("second\n") });
    await extractAssetZip(platform);
    expect(platform.lines).toEqual(["Application archive already unpacked."]);
    expect(readFileSync(path.join(destination(), "main.py"), "utf8")).toBe("first\n");
  });

  test.each([
    ["a missing archive", undefined],
    ["bytes that are not a ZIP archive", "not a zip"],
  ])("%s fails and leaves no destination behind", async (_case, archive) => {
    const platform = platformWith({ "app/app.zip": archive, "app/app.zip.hash": "h" });
    await expect(extractAssetZip(platform)).rejects.toThrow();
    // The destination is created before the archive is read, so this checks the cleanup after a
    // failure.
    expect(existsSync(destination())).toBe(false);
  });

  test.each([
    "../escaped.txt",
    "../../escaped.txt",
    "/tmp/quon-absolute.txt",
    "C:/escaped.txt",
    "a/../../escaped.txt",
    "..\\escaped.txt",
    "dir\\..\\..\\escaped.txt",
  ])("an entry named %j fails with its name, and nothing is written", async (name) => {
    // A valid entry comes first; it must not be written either, since all names are resolved
    // before any file is opened.
    const archive = zipSync({ "main.py": strToU8("ok\n"), [name]: strToU8("evil\n") });
    const platform = platformWith({ "app/app.zip": archive, "app/app.zip.hash": "h" });
    await expect(extractAssetZip(platform)).rejects.toThrow(name);
    expect(existsSync(destination())).toBe(false);
    // The whole root is searched because an escape lands above the destination:
    // "../../escaped.txt" would end up directly in documents.
    expect(readdirSync(root, { recursive: true }).filter((f) => String(f).includes("escaped"))).toEqual([]);
  });

  test("an archive from Python's zipfile: deflated, non-ASCII and ZIP64 entries are written; a link is not", async () => {
    // zipfile writes a link the way Unix archivers do: the mode in the external attributes.
    const archive = path.join(root, "python.zip");
    // Needs python3 on the PATH. force_zip64 gives ZIP64 fields to an entry of only 100000 bytes,
    // so no huge file is needed.
    execFileSync("python3", [
      "-c",
      `import zipfile, sys
with zipfile.ZipFile(sys.argv[1], "w", compression=zipfile.ZIP_DEFLATED) as z:
    link = zipfile.ZipInfo("outside")
    link.create_system = 3
    link.external_attr = (0o120777 << 16)
    z.writestr(link, "/etc")
    z.writestr("main.py", "print(1)\\n" * 1000)
    z.writestr("données/é.txt", "é")
    with z.open("big.txt", "w", force_zip64=True) as f:
        f.write(b"z" * 100000)`,
      archive,
    ]);
    const platform = platformWith({});
    const dir = await extractAssetOrFile(platform, archive, false, "unpacked", false);
    // The exact listing also shows that the link left nothing behind and that no marker is written
    // with the hash check off.
    expect(readdirSync(dir).sort()).toEqual(["big.txt", "données", "main.py"]);
    expect(readFileSync(path.join(dir, "main.py"), "utf8")).toBe("print(1)\n".repeat(1000));
    expect(readFileSync(path.join(dir, "données", "é.txt"), "utf8")).toBe("é");
    expect(readFileSync(path.join(dir, "big.txt"), "utf8")).toBe("z".repeat(100000));
    expect(platform.lines).toContain("Skipping symbolic link entry: outside");
  });

  test("a file source with the hash check off unpacks once into the target name and is never replaced", async () => {
    const archive = path.join(root, "bundle.zip");
    writeFileSync(archive, appZip("v1\n"));
    const platform = platformWith({});
    const dir = await extractAssetOrFile(platform, archive, false, "python_bundle", false);
    expect(dir).toBe(path.join(documents, "demo-2.0.0-7", "python_bundle"));
    expect(existsSync(path.join(dir, ".hash"))).toBe(false);
    // With the check off no hash is read on either side, so an existing destination matches
    // whatever the archive now holds.
    writeFileSync(archive, appZip("v2\n"));
    await extractAssetOrFile(platform, archive, false, "python_bundle", false);
    expect(readFileSync(path.join(dir, "main.py"), "utf8")).toBe("v1\n");
  });
});

/** Overwrites the uncompressed size that the local and the central header of the only entry state. */
function statingSize(archive: Uint8Array, size: number): Uint8Array {
  // The copy leaves the caller's archive alone and starts at offset 0 of its own buffer, so the
  // view's offsets equal positions in the archive.
  const bytes = archive.slice();
  const view = new DataView(bytes.buffer);
  view.setUint32(22, size, true);
  // The central header's position depends on the compressed length, so it is found by scanning for
  // its signature.
  for (let at = 0; at + 4 <= bytes.length; at++) {
    if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, size, true);
  }
  return bytes;
}

/**
 * Drops the file type bits and keeps the permissions.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

describe("hostile and broken archives", () => {
  // Zeros deflate to very little, so the limit has to count unpacked bytes: 3 for "ok\n" plus 4000
  // is 4003, above 3000.
  const big = new Uint8Array(4000);
  test.each([
    ["more bytes than allowed", zipSync({ "main.py": strToU8("ok\n"), "big.bin": big }), "at most 3000"],
    ["more entries than allowed", zipSync({ "a.py": big, "b.py": big, "c/": {} }), "at most 2 are"],
    [
      "an entry larger than it states",
      statingSize(zipSync({ "zeros.bin": new Uint8Array(1 << 20) }), 100),
      "larger than the archive states",
    ],
    [
      "a corrupt entry after good ones",
      (() => {
        // Level 0 stores the text as it is, so "second" can be found in the archive. Flipping one
        // bit makes it "recond", which no longer fits the entry's checksum, and a.py is already
        // written by then.
        const archive = zipSync({ "a.py": strToU8("first\n"), "b.py": strToU8("second\n") }, { level: 0 });
        archive[Buffer.from(archive.buffer).indexOf("second")] ^= 1;
        return archive;
      })(),
      "b.py is corrupt",
    ],
  ])("%s fails and leaves nothing behind", async (_case, archive, message) => {
    // The understated entry claims 100 bytes and so passes the 3000 limit up front; it can fail
    // only while it inflates.
    const platform = platformWith(
      { "app/app.zip": archive, "app/app.zip.hash": "h" },
      { unpackLimits: { maxBytes: 3000, maxEntries: 2 } },
    );
    await expect(extractAssetZip(platform)).rejects.toThrow(message);
    expect(existsSync(destination())).toBe(false);
  });

  test("the limits come from the environment, with generous defaults", () => {
    expect(unpackLimitsFrom({})).toEqual({ maxBytes: 2 * 1024 ** 3, maxEntries: 100_000 });
    expect(unpackLimitsFrom({ QUON_UNPACK_MAX_BYTES: "1000", QUON_UNPACK_MAX_ENTRIES: "5" })).toEqual({
      maxBytes: 1000,
      maxEntries: 5,
    });
    // A malformed value is refused by the variable's name instead of falling back to the default.
    expect(() => unpackLimitsFrom({ QUON_UNPACK_MAX_BYTES: "2G" })).toThrow("QUON_UNPACK_MAX_BYTES");
  });
});

test("unpacked files are their owner's alone, and executable ones stay executable", async () => {
  // Random bytes barely compress, so this entry stays about 3 MiB in the archive too.
  const noise = randomBytes(3 * 1024 * 1024);
  const archive = zipSync({
    "main.py": strToU8("print(1)\n"),
    "bin/tool": [strToU8("#!/bin/sh\n"), { os: 3, attrs: 0o100755 << 16 }],
    "data/noise.bin": noise,
  });
  await extractAssetZip(platformWith({ "app/app.zip": archive, "app/app.zip.hash": "h" }));
  const dir = destination();
  expect(readFileSync(path.join(dir, "data", "noise.bin")).equals(noise)).toBe(true);
  // The archive's 0o755 only marks the tool as executable; it becomes 0o700, without access for
  // group or others.
  expect({
    build: mode(path.dirname(dir)),
    app: mode(dir),
    subdirectory: mode(path.join(dir, "bin")),
    file: mode(path.join(dir, "main.py")),
    executable: mode(path.join(dir, "bin", "tool")),
    marker: mode(path.join(dir, ".hash")),
  }).toEqual({
    build: 0o700,
    app: 0o700,
    subdirectory: 0o700,
    file: 0o600,
    executable: 0o700,
    marker: 0o600,
  });
});

describe("stopping", () => {
  test("a stop while entries are written removes them and fails with the stop's reason", async () => {
    const stop = new AbortController();
    const files = Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`f${i}.py`, strToU8("x\n")]));
    const platform = platformWith(
      { "app/app.zip": zipSync(files), "app/app.zip.hash": "h" },
      {
        signal: stop.signal,
        // Aborts after the third of 50 entries; the loop checks the signal before the next one, so
        // written files exist and must be removed.
        onUnpackProgress: (p) => {
          if (p.entriesDone === 3) stop.abort(new Error("stopped by the user"));
        },
      },
    );
    await expect(extractAssetZip(platform)).rejects.toThrow("stopped by the user");
    expect(existsSync(destination())).toBe(false);
  });

  test("a stop while the archive's hash cannot be read ends the wait", async () => {
    const stop = new AbortController();
    const platform = platformWith(
      { "app/app.zip": appZip("x\n"), "app/app.zip.hash": new Promise<Uint8Array>(() => {}) },
      { signal: stop.signal },
    );
    // Not awaited yet: the hash never arrives, so the call can end only through the stop below.
    const result = extractAssetZip(platform);
    stop.abort(new Error("stopped by the user"));
    await expect(result).rejects.toThrow("stopped by the user");
    expect(existsSync(destination())).toBe(false);
  });
});
