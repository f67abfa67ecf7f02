// A 1 GiB file picked in a real Chromium and uploaded by the file picker to a local endpoint: what the
// browser's processes hold meanwhile, against the file's size. The file is streamed from disk, so the
// browser's memory grows by a few megabytes, never by the file. Needs the built host and client (npm run
// build), Python and a Chromium; the file is sparse, so it takes no disk space.
import { execFileSync } from "node:child_process";
import { existsSync, truncateSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../e2e/support/chromium.js";
import { cleanUp, fixturesDir, makeTempDir, startQuon } from "../e2e/support/quon-host.js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const FILE_BYTES = 2 ** 30;

/** The resident memory of the browser processes under this one, in MB (Linux). */
function browserRssMb(): number {
  const children = (pid: number): number[] => {
    try {
      return execFileSync("pgrep", ["-P", String(pid)], { encoding: "utf8" })
        .split("\n")
        .filter(Boolean)
        .map(Number);
    } catch {
      return []; // pgrep fails when there are none.
    }
  };
  const tree = (pid: number): number[] => children(pid).flatMap((kid) => [kid, ...tree(kid)]);
  const pids = tree(process.pid);
  if (pids.length === 0) return 0;
  const lines = execFileSync("ps", ["-o", "rss=,comm=", "-p", pids.join(",")], { encoding: "utf8" }).split(
    "\n",
  );
  return (
    lines
      .filter((l) => /chrom|headless/.test(l))
      .reduce((sum, l) => sum + Number(l.trim().split(/\s+/)[0]), 0) / 1024
  );
}

export async function run(): Promise<void> {
  if (process.platform !== "linux" || !existsSync(join(root, "dist", "node"))) {
    console.log("skipped: needs Linux and the built host (npm run build)");
    return;
  }
  const dir = makeTempDir("quon-upload-bench-");
  const file = join(dir, "huge.bin");
  writeFileSync(file, "");
  truncateSync(file, FILE_BYTES);
  let received = 0;
  const endpoint = http.createServer((req, res) => {
    res.setHeader("Access-Control-Allow-Origin", req.headers.origin ?? "*");
    res.setHeader("Access-Control-Allow-Methods", "PUT");
    res.setHeader("Access-Control-Allow-Headers", "Content-Type");
    if (req.method === "OPTIONS") return void res.end();
    req.on("data", (chunk: Buffer) => (received += chunk.length));
    req.on("end", () => res.end("ok"));
  });
  await new Promise<void>((resolve) => endpoint.listen(0, "127.0.0.1", resolve));
  const host = startQuon(
    ["run", join(fixturesDir, "device-app"), "--no-open", "--port", "0", "--data-dir", makeTempDir()],
    { DEVICE_UPLOAD_URL: `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}` },
  );
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(await host.url());
    await page.getByText("Device ready").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Pick files" }).click();
    await (await chooser).setFiles([file]);
    await host.waitForOutput(/^EVENT result/m);
    const before = browserRssMb();
    let peak = before;
    const start = Date.now();
    await page.getByRole("button", { name: "Upload" }).click();
    while (!/^EVENT upload .*"progress": ?1(\.0)?[,}]/m.test(host.stdout) && Date.now() - start < 300_000) {
      peak = Math.max(peak, browserRssMb());
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const seconds = (Date.now() - start) / 1000;
    const events = host.stdout.split("\n").filter((l) => l.startsWith("EVENT upload")).length;
    console.log(
      `1 GiB upload: ${(received / 2 ** 20).toFixed(0)} MiB received in ${seconds.toFixed(1)} s, ${events} "upload" events; ` +
        `browser memory ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most: ` +
        `${(peak - before).toFixed(0)} MB more, ${(((peak - before) * 2 ** 20) / FILE_BYTES).toFixed(3)} of the file's size`,
    );
  } finally {
    await browser.close();
    await new Promise((resolve) => endpoint.close(resolve));
    await cleanUp();
  }
}
