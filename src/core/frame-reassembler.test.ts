/*
 * Checks that a stream of length-prefixed frames comes back as the same messages, in order,
 * however it is cut into chunks. Frames are built with the production header encoder, cut by hand
 * or at random, and sent through the worker helper, which reports the messages, the refused
 * lengths and whether feeding threw. Fixed cases pin the awkward boundaries, bad bodies, throwing
 * handlers and the size limit; the property test at the end covers arbitrary cuts.
 */
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { encodeFrameHeader, writeFrame } from "./frame-encoder.js";
import { reassemble, stopReassembler } from "./test-support/reassemble.js";

const utf8 = new TextEncoder();

/**
 * Joins header and body into one array, unlike writeFrame with its two writes, so a test can cut
 * anywhere, even inside the header. frame("ok") gives 0, 0, 0, 2, 0x6f, 0x6b.
 */
function frame(text: string): Uint8Array {
  const body = utf8.encode(text);
  return concat(encodeFrameHeader(body.length), body);
}

function concat(...parts: Uint8Array[]): Uint8Array {
  // Called with no parts this gives an empty array, which the property test needs when it draws no
  // texts.
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

// The reassembler runs in a worker under a time limit: a fault that keeps `feed` looping fails the test
// instead of hanging the run.
async function collect(chunks: Uint8Array[]): Promise<string[]> {
  return (await reassemble({ chunks })).messages;
}

afterAll(stopReassembler);

describe("FrameReassembler", () => {
  it.each([
    {
      name: "a frame split across three chunks, the header in two pieces",
      chunks: () => {
        const f = frame('{"action":"updateControlProps"}');
        // The first two chunks carry two header bytes each, so the count of header bytes must
        // survive between calls to feed. The body then lies whole in the third chunk and is
        // decoded without joining.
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
      // The empty frame leaves the reassembler waiting for a header when the chunk ends; were it
      // waiting for a body instead, the header of "b" would be swallowed.
      chunks: () => [concat(frame("a"), encodeFrameHeader(0)), frame("b")],
      expected: ["a", "b"],
    },
    {
      name: "non-ASCII text, fed one byte at a time",
      // The 20-byte body arrives in 20 pieces that split its multi-byte characters, so it decodes
      // only if the pieces are joined first.
      chunks: () => Array.from(frame("Grüße, 世界 🎉"), (byte) => Uint8Array.of(byte)),
      expected: ["Grüße, 世界 🎉"],
    },
    {
      name: "a body spanning several chunks with the next frame's header in the last one",
      chunks: () => {
        const all = concat(frame("x".repeat(1000)), frame("tail"));
        // The first frame takes 4 + 1000 = 1004 bytes, so the third chunk brings the last 304
        // bytes of its body and two bytes of the next header. The last chunk holds the other two
        // and "tail".
        return [all.subarray(0, 300), all.subarray(300, 700), all.subarray(700, 1006), all.subarray(1006)];
      },
      expected: ["x".repeat(1000), "tail"],
    },
    {
      name: "a leading byte-order mark is kept",
      // A TextDecoder strips a leading U+FEFF by default, so this case fails if ignoreBOM is lost.
      chunks: () => [frame("\uFEFF{}")],
      expected: ["\uFEFF{}"],
    },
  ])("$name", async ({ chunks, expected }) => {
    expect(await collect(chunks())).toEqual(expected);
  });

  it("counts bytes, not characters, in the header", async () => {
    const written: Uint8Array[] = [];
    // Each write is copied with slice, so the record stays as it was even if the buffer were
    // changed later.
    const byteCount = writeFrame({ write: (d) => written.push(d.slice()), destroy: () => {} }, "é€😀");
    // The string has a length of 4 in UTF-16 units but takes 9 bytes, so a header written from
    // text.length would fail here.
    expect(byteCount).toBe(2 + 3 + 4);
    expect(written).toHaveLength(2);
    expect(Array.from(written[0]!)).toEqual([0, 0, 0, 9]);
    expect(await collect(written)).toEqual(["é€😀"]);
  });

  it("drops a body that is not valid UTF-8 and keeps the frames that follow", async () => {
    // 0xff and 0xfe occur nowhere in valid UTF-8. The header still gives the true length of 4, so
    // the reader knows where the next frame starts although this body is dropped.
    const bad = Uint8Array.of(0x7b, 0xff, 0xfe, 0x7d);
    expect(await collect([concat(encodeFrameHeader(bad.length), bad, frame("ok"))])).toEqual(["ok"]);
    // The same, with the bad body spread over chunks.
    expect(
      await collect([
        concat(encodeFrameHeader(bad.length), bad.subarray(0, 2)),
        concat(bad.subarray(2), frame("ok")),
      ]),
    ).toEqual(["ok"]);
  });

  it("keeps reading frames when the handler throws", async () => {
    const result = await reassemble({ chunks: [concat(frame("boom"), frame("next"))], throwOn: "boom" });
    expect([result.threw, result.messages]).toEqual([false, ["boom", "next"]]);
  });

  // A small limit stands for the real one: a body at the limit passes, a header over it ends reading
  // (even of a body that arrives in full), and nothing after it is read.
  it.each([
    { name: "at the limit", bodies: ["12345678", "after"], refused: [], messages: ["12345678", "after"] },
    { name: "one byte over", bodies: ["ok", "123456789", "after"], refused: [9], messages: ["ok"] },
    {
      name: "announced as 4 GiB",
      bodies: ["ok"],
      header: 0xffffffff,
      refused: [0xffffffff],
      messages: ["ok"],
    },
  ])("refuses frames over the limit: $name", async ({ bodies, header, refused, messages }) => {
    const frames = bodies.map(frame);
    // Only 20 bytes follow the announced 4294967295, so the refusal has to come from the header
    // alone. The value also needs the unsigned read: as a signed 32-bit number it would be -1 and
    // pass the limit.
    if (header !== undefined) frames.push(concat(encodeFrameHeader(header), utf8.encode("x".repeat(20))));
    // Sent last in each case, this frame shows whether reading went on: it arrives only when
    // nothing was refused.
    frames.push(frame("later"));
    const stream = concat(...frames);
    // Whole and byte by byte, so the header is judged wherever the stream is cut.
    for (const chunks of [[stream], Array.from(stream, (b) => Uint8Array.of(b))]) {
      // With a limit of 8, "12345678" passes because only a larger length is refused, and
      // "123456789" is the first size over.
      const result = await reassemble({ chunks, maxFrameBytes: 8 });
      const expected = refused.length === 0 ? [...messages, "later"] : messages;
      expect([result.messages, result.refused]).toEqual([expected, refused]);
    }
  });

  it("yields every message unchanged wherever the stream is cut", async () => {
    // Texts are drawn as whole graphemes because TextEncoder turns a lone surrogate into U+FFFD,
    // and such a text could not come back unchanged.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.string({ unit: "grapheme", maxLength: 40 }), { maxLength: 8 }),
        fc.array(fc.nat(), { maxLength: 12 }),
        async (texts, cuts) => {
          const stream = concat(...texts.map(frame));
          // The remainder by length + 1 allows a cut at both ends of the stream, and the
          // comparator is needed because sort orders numbers as strings by default. For a 9-byte
          // stream, cuts 12, 2 and 10 become 2, 2 and 0, hence points 0 and 2.
          const points = [...new Set(cuts.map((c) => c % (stream.length + 1)))].sort((a, b) => a - b);
          const chunks: Uint8Array[] = [];
          let from = 0;
          // The stream's end is added so the last part is always sent. A point at 0 or at the end
          // gives an empty chunk, which feed must accept without losing its place.
          for (const point of [...points, stream.length]) {
            chunks.push(stream.subarray(from, point));
            from = point;
          }
          // Empty texts are zero-length frames, which carry no message.
          expect(await collect(chunks)).toEqual(texts.filter((t) => t !== ""));
        },
      ),
    );
  });
});
