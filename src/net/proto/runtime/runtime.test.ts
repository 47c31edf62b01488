/*
 * Exercises the shared codec runtime directly, without any generated message. Writers fill a
 * pooled buffer whose bytes are compared as hex, and readers run over wrapped bytes, where the
 * offset and limit decide what may be read. Most cases sit on edges: the ends of the integer
 * ranges, the point where a number loses precision, data that stops early, and malformed text. The
 * last group checks that pooled buffers are reused and come back reset.
 */
import { describe, expect, test } from "vitest";
import { hex, toHex } from "../../../../test/support/proto/hex.js";
import {
  ProtoDecodeError,
  acquireWireBuffer,
  enter,
  intToLong,
  MAX_NESTING_DEPTH,
  pushReadLimit,
  readSint32,
  readSint64,
  readSint64Number,
  readString,
  readVarint32,
  readVarint64,
  readVarint64Number,
  releaseWireBuffer,
  skipUnknownField,
  wireBufferBytes,
  wireBufferPool,
  wrapBytes,
  writeInt32,
  writeSint32,
  writeSint64,
  writeString,
  writeVarint64,
  type WireBuffer,
} from "./index.js";

/**
 * Gives the hex of whatever `fill` writes. The text is made before the release, because a released
 * buffer goes back to the pool and the next acquire may hand it out again.
 */
function written(fill: (w: WireBuffer) => void): string {
  const w = acquireWireBuffer();
  fill(w);
  const text = toHex(wireBufferBytes(w));
  releaseWireBuffer(w);
  return text;
}

describe("varints", () => {
  // Negative values are sign-extended to 64 bits and so take ten bytes. For -2147483648 the low 31
  // bits are zero, giving four bytes of 80; the fifth holds bits 28 to 34, of which 31 to 34 are
  // set, so it is F8.
  test.each([
    [0, "00"],
    [1, "01"],
    [127, "7F"],
    [128, "80 01"],
    [1001, "E9 07"],
    [2147483647, "FF FF FF FF 07"],
    [-1, "FF FF FF FF FF FF FF FF FF 01"],
    [-2147483648, "80 80 80 80 F8 FF FF FF FF 01"],
  ])("int32 %d is %s and reads back", (value, bytes) => {
    expect(written((w) => writeInt32(w, value))).toBe(bytes);
    expect(readVarint32(wrapBytes(hex(bytes)))).toBe(value);
  });

  // Five bytes carry 35 bits, three more than the result holds. FF FF FF FF 0F is 2^32 - 1, which
  // reads as -1 when signed; 80 80 80 80 10 is 2^32, whose only set bit is dropped, leaving 0.
  test("a five-byte varint keeps its low 32 bits as a signed value", () => {
    expect(readVarint32(wrapBytes(hex("FF FF FF FF 0F")))).toBe(-1);
    expect(readVarint32(wrapBytes(hex("80 80 80 80 10")))).toBe(0);
  });

  test.each([
    [0n, "00"],
    [2n ** 40n, "80 80 80 80 80 20"],
    [2n ** 53n + 1n, "81 80 80 80 80 80 80 10"],
    [-1n, "FF FF FF FF FF FF FF FF FF 01"],
    [-(2n ** 32n), "80 80 80 80 F0 FF FF FF FF 01"],
    [2n ** 63n - 1n, "FF FF FF FF FF FF FF FF 7F"],
    [-(2n ** 63n), "80 80 80 80 80 80 80 80 80 01"],
    [1717171717171n, "B3 88 A4 FB FC 31"],
  ])("int64 %s is %s and reads back signed", (value, bytes) => {
    expect(written((w) => writeVarint64(w, value))).toBe(bytes);
    expect(readVarint64(wrapBytes(hex(bytes)))).toBe(value);
    // The number reader need not be exact here: for 2^53 + 1 it has to give the same rounded
    // result as Number does.
    expect(readVarint64Number(wrapBytes(hex(bytes)))).toBe(Number(value));
  });

  test("intToLong sign-extends", () => {
    expect(intToLong(-5)).toBe(-5n);
    // 0xffffffff is outside the signed 32-bit range; its low 32 bits are taken as an int32, which
    // is -1.
    expect(intToLong(0xffffffff)).toBe(-1n);
  });

  // Zig-zag maps n to 2n when it is not negative and to -2n - 1 otherwise, so small negatives stay
  // short: -1 is one byte here but ten as an int32. The smallest int32 becomes 2^32 - 1, which
  // fits five bytes.
  test.each([
    [0, "00"],
    [-1, "01"],
    [1, "02"],
    [-2147483648, "FF FF FF FF 0F"],
    [2147483647, "FE FF FF FF 0F"],
  ])("sint32 %d zig-zags to %s", (value, bytes) => {
    expect(written((w) => writeSint32(w, value))).toBe(bytes);
    expect(readSint32(wrapBytes(hex(bytes)))).toBe(value);
  });

  test.each([
    [0n, "00"],
    [-1n, "01"],
    [1n, "02"],
    [2n ** 53n + 1n, "82 80 80 80 80 80 80 20"],
    [-(2n ** 63n), "FF FF FF FF FF FF FF FF FF 01"],
    [2n ** 63n - 1n, "FE FF FF FF FF FF FF FF FF 01"],
  ])("sint64 %s zig-zags to %s", (value, bytes) => {
    expect(written((w) => writeSint64(w, value))).toBe(bytes);
    expect(readSint64(wrapBytes(hex(bytes)))).toBe(value);
    expect(readSint64Number(wrapBytes(hex(bytes)))).toBe(Number(value));
  });

  // Past 2^53 a number cannot hold every value: it must be the one `Number` makes of the bigint.
  test.each([
    2n ** 53n + 1n,
    2n ** 53n + 3n,
    2n ** 54n + 2n,
    2n ** 54n + 6n,
    -(2n ** 53n) - 1n,
    -(2n ** 54n) - 2n,
    2n ** 63n - 1n,
    -(2n ** 63n),
    -(2n ** 63n) + 1025n,
    2n ** 62n + 2n ** 10n,
  ])("%s read as a number is the nearest number, ties to even", (value) => {
    // 2^53 + 1 lies midway between 2^53 and 2^53 + 2 and goes to 2^53, while 2^53 + 3 goes up to
    // 2^53 + 4. A reader that always rounded one way, or rounded its parts separately, would miss
    // some of these rows.
    expect(readVarint64Number(wrapBytes(hex(written((w) => writeVarint64(w, value)))))).toBe(Number(value));
    expect(readSint64Number(wrapBytes(hex(written((w) => writeSint64(w, value)))))).toBe(Number(value));
  });

  // A varint of up to seven bytes takes a number path of its own, also as a record's last field.
  test.each([
    [0n, 0n],
    [127n, -64n],
    [2n ** 49n - 1n, -(2n ** 48n)],
    [2n ** 49n, 2n ** 48n],
    [1767225600123n, -1767225600123n],
    [-1n, 2n ** 62n],
  ])("int64 %s and sint64 %s read the same with or without bytes after them, and stop at their end", (plainValue, zigzagValue) => {
    const p = written((w) => writeVarint64(w, plainValue));
    const z = written((w) => writeSint64(w, zigzagValue));
    // Seven bytes hold 49 bits, so 2^49 - 1 is the last value on the short path and 2^49 the first
    // beyond it; for zig-zag the same edge lies between -(2^48) and 2^48. Each is read once at the
    // very end of the data and once with ten more bytes behind it.
    for (const tail of ["", " 01 02 03 04 05 06 07 08 09 0A"]) {
      const readers = [
        [p, readVarint64, plainValue],
        [p, readVarint64Number, Number(plainValue)],
        [z, readSint64, zigzagValue],
        [z, readSint64Number, Number(zigzagValue)],
      ] as const;
      for (const [bytes, read, value] of readers) {
        const r = wrapBytes(hex(bytes + tail));
        expect(read(r)).toBe(value);
        // A right value is not enough: an offset one byte off would make the next field start in
        // the wrong place.
        expect(r.offset).toBe(hex(bytes).length);
      }
    }
  });

  test.each([
    ["truncated", "80 80", /Premature end of data at byte 2/],
    ["empty", "", /Premature end of data at byte 0/],
    ["eleven bytes", "FF FF FF FF FF FF FF FF FF FF 01", /longer than 10 bytes/],
    ["truncated after seven bytes", "80 80 80 80 80 80 80", /Premature end of data at byte 7/],
    ["truncated after nine bytes", "FF FF FF FF FF FF FF FF FF", /Premature end of data at byte 9/],
  ])("a %s varint fails clearly", (_name, bytes, error) => {
    // The 32-bit readers are held to the same rules as the 64-bit ones: they too follow a varint
    // for up to ten bytes, and report the same position when the data ends early.
    for (const read of [readVarint32, readVarint64, readVarint64Number, readSint32, readSint64, readSint64Number]) {
      expect(() => read(wrapBytes(hex(bytes)))).toThrow(error);
    }
  });

  test("a varint never reads past the current limit", () => {
    // The byte at index 1 has its continuation bit set and index 2 would complete it as 128, but
    // the limit of 2 ends the record before that byte.
    const r = wrapBytes(hex("01 80 01"));
    r.limit = 2;
    r.offset = 1;
    expect(() => readVarint32(r)).toThrow(ProtoDecodeError);
  });
});

describe("limits and skipping", () => {
  test("a nested length past its enclosing record fails, even when the frame has the bytes", () => {
    // The length 5 stands at byte 1 and the enclosing record ends at 3, so one byte is left,
    // although the array does hold five more. Without this check a nested record could read its
    // parent's neighbours.
    const r = wrapBytes(hex("02 05 00 00 00 00 00"));
    r.limit = 3;
    r.offset = 1;
    expect(() => pushReadLimit(r)).toThrow("Length 5 at byte 1 runs past the end of its data (1 byte(s) left)");
  });

  test("pushReadLimit narrows and returns the old limit", () => {
    const r = wrapBytes(hex("02 AA BB CC"));
    // The length byte moves the offset to 1, so the new limit is 1 + 2 = 3. The caller needs the
    // returned 4 to restore the outer record's limit afterwards.
    expect(pushReadLimit(r)).toBe(4);
    expect(r.limit).toBe(3);
  });

  // Each row ends in a 07 that does not belong to the skipped field, and the expected offset is
  // the index of that byte. For wire type 2 it counts the length byte too: 1 + 3 = 4.
  test.each([
    [0, "96 01 07", 2],
    [1, "01 02 03 04 05 06 07 08 07", 8],
    [2, "03 61 62 63 07", 4],
    [5, "01 02 03 04 07", 4],
  ])("wire type %d is skipped", (wireType, bytes, after) => {
    const r = wrapBytes(hex(bytes));
    skipUnknownField(r, wireType);
    expect(r.offset).toBe(after);
  });

  test.each([
    [1, "01 02 03", /Premature end/],
    [5, "01", /Premature end/],
    [2, "05 61", /Length 5/],
    [3, "00", /Unsupported wire type 3/],
    [4, "00", /Unsupported wire type 4/],
    [6, "00", /Unsupported wire type 6/],
  ])("skipping wire type %d over %s fails clearly", (wireType, bytes, error) => {
    expect(() => skipUnknownField(wrapBytes(hex(bytes)), wireType)).toThrow(error);
  });

  test("nesting stops at the fixed limit", () => {
    // The last accepted call takes 99 to 100; a record at depth 100 cannot open another.
    expect(enter(MAX_NESTING_DEPTH - 1)).toBe(MAX_NESTING_DEPTH);
    expect(() => enter(MAX_NESTING_DEPTH)).toThrow(`Records nest deeper than ${MAX_NESTING_DEPTH} levels`);
  });
});

describe("texts", () => {
  // The length counts UTF-8 bytes, not string units: "é😀" has a length of 3 in JavaScript but
  // takes 2 + 4 = 6 bytes.
  test.each([
    ["", ""],
    ["abc", "61 62 63"],
    ["登录", "E7 99 BB E5 BD 95"],
    ["é😀", "C3 A9 F0 9F 98 80"],
  ])("%j is written with its byte length", (text, bytes) => {
    const body = hex(bytes);
    expect(written((w) => writeString(w, text))).toBe(toHex(new Uint8Array([body.length, ...body])));
    expect(readString(wrapBytes(body), body.length)).toBe(text);
  });

  test("a long text takes a two-byte length and reads back whole", () => {
    const text = "角色".repeat(3000) + "x";
    const w = acquireWireBuffer();
    writeString(w, text);
    // slice copies the bytes before the release, since the buffer keeps its array and the next
    // user would write over it.
    const bytes = wireBufferBytes(w).slice();
    releaseWireBuffer(w);
    const r = wrapBytes(bytes);
    expect(readString(r, readVarint32(r))).toBe(text);
  });

  // U+FFFD takes three bytes, EF BF BD, so with the "a" the length is 4.
  test("a lone surrogate is written as U+FFFD", () => {
    expect(written((w) => writeString(w, "a\ud800"))).toBe("04 61 EF BF BD");
  });

  // Long texts may take the runtime's decoder: the result must not depend on the length.
  const PAD = "61 ".repeat(20).trim();
  // Each byte of a broken sequence gives its own U+FFFD, so E2 82 gives two, where the standard
  // TextDecoder gives one. The padded rows hold long texts to the same count.
  test.each([
    ["C3", "\ufffd"],
    ["FF 61", "\ufffda"],
    ["ED A0 80", "\ufffd\ufffd\ufffd"],
    ["E2 82", "\ufffd\ufffd"],
    [`E2 82 ${PAD}`, "\ufffd\ufffd" + "a".repeat(20)],
    [`${PAD} F0 9F 98`, "a".repeat(20) + "\ufffd\ufffd\ufffd"],
    [`${PAD} ED A0 80`, "a".repeat(20) + "\ufffd\ufffd\ufffd"],
  ])("malformed UTF-8 %s decodes with replacement characters", (bytes, text) => {
    const b = hex(bytes);
    expect(readString(wrapBytes(b), b.length)).toBe(text);
  });

  // TextDecoder drops a leading byte order mark unless told not to; here it has to stay in the
  // text as U+FEFF.
  test.each([
    ["a leading byte order mark", `EF BB BF ${PAD}`, "\ufeff" + "a".repeat(20)],
    ["long valid text", `${PAD} E7 99 BB E5 BD 95`, "a".repeat(20) + "登录"],
  ])("%s reads back unchanged", (_n, bytes, text) => {
    const b = hex(bytes);
    expect(readString(wrapBytes(b), b.length)).toBe(text);
  });

  test("a text longer than the data fails", () => {
    expect(() => readString(wrapBytes(hex("61 62")), 3)).toThrow(/Premature end/);
  });
});

describe("write buffer pool", () => {
  test("a released buffer comes back empty with the array it grew to", () => {
    const w = acquireWireBuffer();
    for (let i = 0; i < 1000; i++) writeInt32(w, i);
    const grown = w.bytes;
    releaseWireBuffer(w);
    const again = acquireWireBuffer();
    // The pool hands back the buffer released last, as the same object. Keeping its array saves
    // growing it again, while offset and limit return to 0 so that no old bytes count as content.
    expect(again).toBe(w);
    expect(again.bytes).toBe(grown);
    expect([again.offset, again.limit]).toEqual([0, 0]);
    releaseWireBuffer(again);
    expect(wireBufferPool).toContain(again);
  });
});
