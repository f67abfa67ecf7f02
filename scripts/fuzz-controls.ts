// npm run fuzz:controls [-- --seed N --rounds N --from N]: every control type, registered or not yet,
// built with hostile attribute values and random children in a real Chromium (needs `npm run build`).
// The same seed gives the same trees; --from replays the rounds from one on.
import { parseArgs } from "node:util";
import { launchChromium } from "../e2e/support/chromium.js";
import { cleanUp } from "../e2e/support/quon-host.js";
import { runHostileControls } from "./support/hostile-control-run.js";

const { values } = parseArgs({
  options: { seed: { type: "string" }, rounds: { type: "string" }, from: { type: "string" } },
});
const seed = values.seed !== undefined ? Number(values.seed) : Date.now() % 2 ** 31;
const rounds = values.rounds !== undefined ? Number(values.rounds) : 20;
const from = values.from !== undefined ? Number(values.from) : 0;
console.log(`control fuzz: seed ${seed}, rounds ${from} to ${from + rounds - 1}`);
const browser = await launchChromium();
try {
  const result = await runHostileControls({
    browser,
    seed,
    rounds,
    from,
    log: (line) => console.log(line),
    screenshots: process.env.QUON_FUZZ_SCREENSHOTS,
  });
  console.log(
    `control fuzz: ${result.types} types (${result.unregistered.length} not registered), ` +
      `${result.controls.toLocaleString("en")} controls in ${rounds} rounds, ` +
      `${(result.milliseconds / 1000).toFixed(1)} s, seed ${seed}; ` +
      `${result.covered} rounds had the page covered by one of their controls`,
  );
  console.log("local errors shown:");
  for (const [text, n] of [...result.localErrors].sort((a, b) => b[1] - a[1])) console.log(`  ${n}\t${text}`);
  if (result.faults.length > 0) {
    console.error(`control fuzz: ${result.faults.length} faults with seed ${seed}:`);
    for (const fault of result.faults) console.error(`  ${fault}`);
    process.exitCode = 1;
  } else {
    console.log("control fuzz: no fault");
  }
} finally {
  await browser.close();
  await cleanUp();
}
