// npm run soak [-- --cycles N]: the program killed and started again N times (100 by default) under an
// open page; prints what the host and the page hold before and after (needs `npm run build`).
import { parseArgs } from "node:util";
import { launchChromium } from "../e2e/support/chromium.js";
import { cleanUp } from "../e2e/support/quon-host.js";
import { runSoak } from "./support/soak-run.js";

const { values } = parseArgs({ options: { cycles: { type: "string" } } });
const cycles = values.cycles !== undefined ? Number(values.cycles) : 100;
console.log(`soak: ${cycles} restarts of the program under an open page`);
const browser = await launchChromium();
try {
  const result = await runSoak({ browser, cycles, log: (line) => console.log(line) });
  const wrong = result.sessionIds.filter((id, i) => id !== `gen-${i}`);
  console.log(`soak: ${result.cycles} restarts in ${(result.milliseconds / 1000).toFixed(1)} s`);
  console.log("                    before    after");
  for (const key of Object.keys(result.before) as (keyof typeof result.before)[]) {
    const f = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1)).padStart(9);
    console.log(`  ${key.padEnd(16)}${f(result.before[key])}${f(result.after[key])}`);
  }
  if (wrong.length > 0) {
    console.error(
      `soak: ${wrong.length} registrations without the session id given before: ${wrong.join(", ")}`,
    );
    process.exitCode = 1;
  } else {
    console.log("soak: every registration came back with the session id the program had given");
  }
} finally {
  await browser.close();
  await cleanUp();
}
