/*
 * Runs an update throttle through tables of timed steps and compares what each move gives with a
 * list of expected deltas. Every case gets a throttle of its own, so no time or position carries
 * over to the next. The times are plain numbers handed to the calls, so nothing waits on a real
 * clock.
 */
import { describe, expect, it } from "vitest";
import { UpdateThrottle } from "./update-throttle.js";

/**
 * A move carries its time before x and y, a start has no time at all; the first element tells them
 * apart and narrows the tuple in the loop below.
 */
type Step = ["start", number, number] | ["move", number, number, number];

describe("update throttle", () => {
  // Each case: the interval, the throttle's creation time, the steps (start x y | move at x y), and
  // what each move gives (a delta, or null when dropped).
  const cases: [string, number, number, Step[], ({ dx: number; dy: number } | null)[]][] = [
    [
      "interval 0: one update per millisecond, the second in the same millisecond dropped",
      0,
      0,
      [
        ["start", 10, 10],
        ["move", 1, 12, 10],
        ["move", 1, 15, 10],
        ["move", 2, 16, 11],
      ],
      [{ dx: 2, dy: 0 }, null, { dx: 4, dy: 1 }],
    ],
    [
      "interval 100 with moves every 16 ms: sent strictly more than 100 ms apart, deltas summed",
      100,
      0,
      [
        ["start", 0, 0],
        ...Array.from({ length: 14 }, (_, i): Step => ["move", 16 * (i + 1), 5 * (i + 1), 0]),
      ],
      // 112 ms (7 moves, 35 px), then 224 ms (7 more).
      [
        null,
        null,
        null,
        null,
        null,
        null,
        { dx: 35, dy: 0 },
        null,
        null,
        null,
        null,
        null,
        null,
        { dx: 35, dy: 0 },
      ],
    ],
    [
      "an update exactly one interval after the last is dropped",
      50,
      1000,
      [
        ["start", 0, 0],
        ["move", 1050, 4, 4],
        ["move", 1051, 5, 5],
      ],
      [null, { dx: 5, dy: 5 }],
    ],
    [
      "without a start the first delta is measured from (0, 0)",
      0,
      0,
      [["move", 5, 30, 40]],
      [{ dx: 30, dy: 40 }],
    ],
    [
      "a new start moves the base but not the time",
      100,
      0,
      [
        ["start", 0, 0],
        ["move", 150, 10, 0],
        ["start", 500, 500],
        ["move", 200, 510, 0],
        ["move", 251, 520, 0],
      ],
      [{ dx: 10, dy: 0 }, null, { dx: 20, dy: -500 }],
    ],
  ];

  it.each(cases)("%s", (_, interval, createdAt, steps, expected) => {
    const throttle = new UpdateThrottle(createdAt);
    const results: ({ dx: number; dy: number } | null)[] = [];
    for (const step of steps) {
      // A start records nothing, so the expected list has one entry per move. The `?? null` is
      // needed because `toEqual` tells undefined and null apart inside an array.
      if (step[0] === "start") throttle.start(step[1], step[2]);
      else results.push(throttle.update(step[1], interval, step[2], step[3]) ?? null);
    }
    // In the last case the move at 200 comes only 50 after the one sent at 150 and is dropped; the
    // one at 251 is measured from the new base, 520 - 500 = 20 and 0 - 500 = -500.
    expect(results).toEqual(expected);
  });
});
