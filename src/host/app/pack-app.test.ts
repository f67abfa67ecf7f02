/*
 * These tests pack a small real app directory into bundles in a temporary directory and read the
 * results back from disk. The fixture mixes files that belong in the archive with files that must
 * be skipped, so one pack shows both sides. Checks go through the zip reader and
 * openBundleDirectory rather than packApp's return value alone, which also ties the written layout
 * to what the host later opens. The last table covers how an app's info becomes a directory name.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { appBuildDirectoryName } from "./app-info.js";
import { openBundleDirectory, sha256Hex } from "./asset-bundle.js";
import { packApp } from "./pack-app.js";
import { readZipEntries } from "./zip-reader.js";

let root: string;
let app: string;

// Each test gets its own tree; main.py is required by the packer, while __pycache__ and .env are
// there to be left out.
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "quon-pack-"));
  app = path.join(root, "hello");
  mkdirSync(path.join(app, "__pycache__"), { recursive: true });
  mkdirSync(path.join(app, "assets"));
  writeFileSync(path.join(app, "main.py"), "print('hi')\n");
  writeFileSync(path.join(app, "assets", "logo.svg"), "<svg/>");
  writeFileSync(path.join(app, "__pycache__", "main.cpython-311.pyc"), "x");
  writeFileSync(path.join(app, ".env"), "SECRET=1");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

async function entryNames(bundle: string): Promise<string[]> {
  return readZipEntries(readFileSync(path.join(bundle, "app", "app.zip"))).map((e) => e.name);
}

describe("packApp", () => {
  test("writes the archive with the Python library, its hash and the app info", async () => {
    const out = path.join(root, "bundle");
    const result = await packApp(app, out);
    const names = await entryNames(out);
    expect(names).toEqual(
      expect.arrayContaining(["main.py", "assets/logo.svg", "__pypackages__/quon/__init__.py"]),
    );
    // The check for .ts covers the bundled library, whose own collection filters those files out.
    expect(names.some((n) => n.includes("__pycache__") || n.startsWith(".") || n.endsWith(".ts"))).toBe(
      false,
    );
    const hash = readFileSync(path.join(out, "app", "app.zip.hash"), "utf8").trim();
    expect(hash).toBe(sha256Hex(readFileSync(path.join(out, "app", "app.zip"))));
    expect(result.hash).toBe(hash);
    const bundle = await openBundleDirectory(out);
    expect(bundle.info).toEqual({ name: "hello", version: "1.0.0", buildNumber: "1" });
  });

  test("an executable file is packed as one; the others carry no mode", async () => {
    // The exact list below also proves that no app or library file is marked executable by
    // accident.
    writeFileSync(path.join(app, "tool.sh"), "#!/bin/sh\n", { mode: 0o755 });
    const out = path.join(root, "bundle");
    await packApp(app, out);
    const entries = readZipEntries(readFileSync(path.join(out, "app", "app.zip")));
    const executable = entries.filter((e) => e.isExecutable).map((e) => e.name);
    expect(executable).toEqual(["tool.sh"]);
  });

  test("an unchanged app packs to the same hash; a changed one to another", async () => {
    const first = await packApp(app, path.join(root, "a"));
    const again = await packApp(app, path.join(root, "b"));
    expect(again.hash).toBe(first.hash);
    // Only the contents of one file change here; the set of names stays the same.
    writeFileSync(path.join(app, "main.py"), "print('changed')\n");
    expect((await packApp(app, path.join(root, "c"))).hash).not.toBe(first.hash);
  });

  test("flags win over the manifest, the manifest over the defaults", async () => {
    writeFileSync(
      path.join(app, "quon.json"),
      JSON.stringify({ name: "Greeter", version: "2.1", buildNumber: 9 }),
    );
    expect((await packApp(app, path.join(root, "a"))).info).toEqual({
      name: "Greeter",
      version: "2.1",
      buildNumber: "9",
    });
    // Only the version is overridden, and the manifest's 2.1 gives way to it. The numeric build
    // number 9 above comes out as the string "9".
    expect((await packApp(app, path.join(root, "b"), { version: "3.0" })).info.version).toBe("3.0");
  });

  test("a bundle written into the app directory is not packed into the next archive", async () => {
    // The second pack writes elsewhere, so build/ is recognised by the bundle info file inside it,
    // not by being the current output directory.
    await packApp(app, path.join(app, "build"));
    await packApp(app, path.join(root, "next"));
    expect((await entryNames(path.join(root, "next"))).some((n) => n.startsWith("build/"))).toBe(false);
  });
});

// Slashes and spaces become underscores, and so does each leading dot: "../../etc" gives
// "___.._etc", where the inner dots stay. No result can therefore name a parent directory.
test.each([
  [{ name: "demo", version: "1.0.0", buildNumber: "1" }, "demo-1.0.0-1"],
  [{ name: "../../etc", version: "1", buildNumber: "1" }, "___.._etc-1-1"],
  [{ name: "my app", version: "1/2", buildNumber: ".." }, "my_app-1_2-__"],
])("the build directory name of %j is %j", (info, name) => {
  expect(appBuildDirectoryName(info)).toBe(name);
});
