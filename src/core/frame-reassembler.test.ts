import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { encodeFrameHeader, writeFrame } from "./frame-encoder.js";
import { FrameReassembler } from "./frame-reassembler.js";

const utf8 = new TextEncoder();

function frame(text: string): Uint8Array {
  const body = utf8.encode(text);
  return concat(encodeFrameHeader(body.length), body);
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

function collect(chunks: Uint8Array[]): string[] {
  const messages: string[] = [];
  const reassembler = new FrameReassembler((text) => messages.push(text));
  for (const chunk of chunks) reassembler.feed(chunk);
  return messages;
}

describe("FrameReassembler", () => {
  it.each([
    {
      name: "a frame split across three chunks, the header in two pieces",
      chunks: () => {
        const f = frame('{"action":"updateControlProps"}');
        return [f.subarray(0, 2), f.subarray(2, 4), f.subarray(4)];
      },
      expected: ['{"action":"updateControlProps"}'],
    },
    {
      name: "two frames in one chunk, in order",
      chunks: () => [concat(frame("first"), frame("second"))],
      expected: ["first", "second"],
    },
    {
      name: "a zero-length frame followed by a normal one",
      chunks: () => [concat(encodeFrameHeader(0), frame("after"))],
      expected: ["after"],
    },
    {
      name: "a zero-length frame at the end of a chunk, then a frame in the next",
      chunks: () => [concat(frame("a"), encodeFrameHeader(0)), frame("b")],
      expected: ["a", "b"],
    },
    {
      name: "non-ASCII text, fed one byte at a time",
      chunks: () => Array.from(frame("Grüße, 世界 🎉"), (byte) => Uint8Array.of(byte)),
      expected: ["Grüße, 世界 🎉"],
    },
    {
      name: "a body spanning several chunks with the next frame's header in the last one",
      chunks: () => {
        const all = concat(frame("x".repeat(1000)), frame("tail"));
        return [all.subarray(0, 300), all.subarray(300, 700), all.subarray(700, 1006), all.subarray(1006)];
      },
      expected: ["x".repeat(1000), "tail"],
    },
    {
      name: "a leading byte-order mark is kept",
      chunks: () => [frame("\uFEFF{}")],
      expected: ["\uFEFF{}"],
    },
  ])("$name", ({ chunks, expected }) => {
    expect(collect(chunks())).toEqual(expected);
  });

  it("counts bytes, not characters, in the header", () => {
    const written: Uint8Array[] = [];
    const byteCount = writeFrame({ write: (d) => written.push(d.slice()), destroy: () => {} }, "é€😀");
    expect(byteCount).toBe(2 + 3 + 4);
    expect(written).toHaveLength(2);
    expect(Array.from(written[0]!)).toEqual([0, 0, 0, 9]);
    expect(collect(written)).toEqual(["é€😀"]);
  });

  it("drops a body that is not valid UTF-8 and keeps the frames that follow", () => {
    const bad = Uint8Array.of(0x7b, 0xff, 0xfe, 0x7d);
    expect(collect([concat(encodeFrameHeader(bad.length), bad, frame("ok"))])).toEqual(["ok"]);
    // The same, with the bad body spread over chunks.
    expect(
      collect([
        concat(encodeFrameHeader(bad.length), bad.subarray(0, 2)),
        concat(bad.subarray(2), frame("ok")),
      ]),
    ).toEqual(["ok"]);
  });

  it("keeps reading frames when the handler throws", () => {
    const seen: string[] = [];
    const reassembler = new FrameReassembler((text) => {
      seen.push(text);
      if (text === "boom") throw new Error("rejected");
    });
    expect(() => reassembler.feed(concat(frame("boom"), frame("next")))).not.toThrow();
    expect(seen).toEqual(["boom", "next"]);
  });

  it("yields every message unchanged wherever the stream is cut", () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ unit: "grapheme", maxLength: 40 }), { maxLength: 8 }),
        fc.array(fc.nat(), { maxLength: 12 }),
        (texts, cuts) => {
          const stream = concat(...texts.map(frame));
          const points = [...new Set(cuts.map((c) => c % (stream.length + 1)))].sort((a, b) => a - b);
          const chunks: Uint8Array[] = [];
          let from = 0;
          for (const point of [...points, stream.length]) {
            chunks.push(stream.subarray(from, point));
            from = point;
          }
          // Empty texts are zero-length frames, which carry no message.
          expect(collect(chunks)).toEqual(texts.filter((t) => t !== ""));
        },
      ),
    );
  });
});
