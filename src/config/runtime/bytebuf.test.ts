/*
 * Pins the table file coding from both sides. Values written by the writer must come back
 * unchanged from the reader, and one fixed byte sequence holds the layout itself, which a round
 * trip alone could not do. Hand-made faulty bytes must stop the read with an exact message, and
 * the skipping methods must refuse them in the same way. The last group checks the values that the
 * writer refuses.
 */
import { describe, expect, test } from "vitest";
import { ByteBuf, ByteBufWriter } from "./bytebuf";
import { ConfigReadError } from "./errors";

/**
 * The source name given here is the prefix of every expected message below.
 */
const buf = (bytes: number[]) => new ByteBuf(Uint8Array.from(bytes), "tbtest");

describe("ByteBuf reads what ByteBufWriter writes", () => {
  // The value 0.5 is exact in single precision, so strict equality holds. The long 2^31 + 7 has a
  // high half of 0 and a low half beyond the signed range, so it comes back right only if the low
  // half is read unsigned.
  test.each([
    ["int", (w: ByteBufWriter) => w.WriteInt(-2), (b: ByteBuf) => b.ReadInt(), -2],
    ["int max", (w: ByteBufWriter) => w.WriteInt(2 ** 31 - 1), (b: ByteBuf) => b.ReadInt(), 2 ** 31 - 1],
    ["float", (w: ByteBufWriter) => w.WriteFloat(0.5), (b: ByteBuf) => b.ReadFloat(), 0.5],
    ["bool", (w: ByteBufWriter) => w.WriteBool(true), (b: ByteBuf) => b.ReadBool(), true],
    ["ascii", (w: ByteBufWriter) => w.WriteString("bullet/bullet_00"), (b: ByteBuf) => b.ReadString(), "bullet/bullet_00"],
    ["cjk and astral", (w: ByteBufWriter) => w.WriteString("金币+😀"), (b: ByteBuf) => b.ReadString(), "金币+😀"],
    ["empty text", (w: ByteBufWriter) => w.WriteString(""), (b: ByteBuf) => b.ReadString(), ""],
    ["long 2^53-1", (w: ByteBufWriter) => w.WriteLong(2 ** 53 - 1), (b: ByteBuf) => b.ReadLongAsNumber(), 2 ** 53 - 1],
    ["long -2^53+1", (w: ByteBufWriter) => w.WriteLong(-(2 ** 53) + 1), (b: ByteBuf) => b.ReadLongAsNumber(), -(2 ** 53) + 1],
    ["long -1", (w: ByteBufWriter) => w.WriteLong(-1), (b: ByteBuf) => b.ReadLongAsNumber(), -1],
    ["long above 2^31", (w: ByteBufWriter) => w.WriteLong(2 ** 31 + 7), (b: ByteBuf) => b.ReadLongAsNumber(), 2 ** 31 + 7],
  ] as const)("%s", (_name, write, read, expected) => {
    const w = new ByteBufWriter();
    write(w);
    const b = new ByteBuf(w.finish());
    expect(read(b)).toBe(expected);
    // A reader that took too few bytes could still return the right value, and every later field
    // would then be misread.
    expect(b.remaining).toBe(0);
  });

  test("the coding is little-endian with 32-bit sizes", () => {
    const w = new ByteBufWriter();
    w.WriteInt(1);
    w.WriteString("A");
    w.WriteLong(-2);
    // The 17 bytes are the int 1, the size 1 with the letter A, and the long -2. That long splits
    // into a high half of -1 and a low half of 4294967294, which gives fe followed by seven ff.
    expect([...w.finish()]).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 0x41, 0xfe, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
  });

  // Each round writes 5 bytes, 5000 in all, so the buffer doubles from 256 up to 8192. In round 51
  // the bool takes byte 255, the last one, and the int after it forces the first growth, so the
  // write must go to the new buffer.
  test("the writer grows past its first buffer without losing bytes", () => {
    const w = new ByteBufWriter();
    for (let i = 0; i < 1000; i++) {
      w.WriteBool(i % 2 === 0);
      w.WriteInt(i);
    }
    const b = new ByteBuf(w.finish());
    for (let i = 0; i < 1000; i++) {
      expect(b.ReadBool()).toBe(i % 2 === 0);
      expect(b.ReadInt()).toBe(i);
    }
  });
});

const skipInt = (b: ByteBuf) => b.SkipInt();
const skipString = (b: ByteBuf) => b.SkipString();

// In the text faults the first offset is where the string's size starts and the second is the bad
// byte. Text begins at byte 4, after the size, so the stray byte after the letter A is at 5. For a
// bad size, the remaining bytes are counted after the 4 size bytes, while the offset still points
// at their start.
describe("bad bytes stop the read with the file and the offset", () => {
  test.each([
    ["truncated int", [1, 0, 0], (b: ByteBuf) => b.ReadInt(), "tbtest: premature end: int needs 4 bytes, 3 left at byte 0", skipInt],
    ["bool byte 2", [2], (b: ByteBuf) => b.ReadBool(), "tbtest: bool byte 2 is neither 0 nor 1 at byte 0", undefined],
    // size 5, but only 2 bytes follow
    ["size beyond the rest", [5, 0, 0, 0, 0x41, 0x42], (b: ByteBuf) => b.ReadString(), "tbtest: size 5 beyond the remaining 2 bytes at byte 0", skipString],
    ["huge size", [0xff, 0xff, 0xff, 0xff], (b: ByteBuf) => b.ReadSize(), "tbtest: size 4294967295 beyond the remaining 0 bytes at byte 0", undefined],
    // length 2: "A", then a lone continuation byte
    ["stray continuation byte", [2, 0, 0, 0, 0x41, 0x80], (b: ByteBuf) => b.ReadString(), "tbtest: invalid UTF-8 in the string at byte 0 at byte 5", skipString],
    // length 2: the start of a 3-byte sequence cut short
    ["cut sequence", [2, 0, 0, 0, 0xe9, 0x87], (b: ByteBuf) => b.ReadString(), "tbtest: invalid UTF-8 in the string at byte 0 at byte 4", skipString],
    ["overlong slash", [2, 0, 0, 0, 0xc0, 0xaf], (b: ByteBuf) => b.ReadString(), "tbtest: invalid UTF-8 in the string at byte 0 at byte 4", skipString],
    ["encoded surrogate", [3, 0, 0, 0, 0xed, 0xa0, 0x80], (b: ByteBuf) => b.ReadString(), "tbtest: invalid UTF-8 in the string at byte 0 at byte 4", skipString],
    ["above U+10FFFF", [4, 0, 0, 0, 0xf4, 0x90, 0x80, 0x80], (b: ByteBuf) => b.ReadString(), "tbtest: invalid UTF-8 in the string at byte 0 at byte 4", skipString],
    ["long 2^53", [0, 0, 0, 0, 0, 0, 0x20, 0], (b: ByteBuf) => b.ReadLongAsNumber("common.BattleProperty.v"), "tbtest: common.BattleProperty.v: 64-bit value outside the safe integer range at byte 0", undefined],
    ["long -2^63", [0, 0, 0, 0, 0, 0, 0, 0x80], (b: ByteBuf) => b.ReadLongAsNumber("Tollgate.unlockLimit"), "tbtest: Tollgate.unlockLimit: 64-bit value outside the safe integer range at byte 0", undefined],
  ])("%s", (_name, bytes, read, message, skip) => {
    // Every run gets a new buffer, because a failed read may already have moved the position and
    // the skip has to start from byte 0 too.
    const failure = (run: (b: ByteBuf) => unknown): unknown => {
      try {
        run(buf(bytes));
      } catch (e) {
        return e;
      }
      // A read that wrongly succeeds gives undefined, which then fails the error class check
      // instead of passing unnoticed.
      return undefined;
    };
    const caught = failure(read);
    expect(caught).toBeInstanceOf(ConfigReadError);
    expect((caught as Error).message).toBe(message);
    // A skip of the same kind refuses the same bytes with the same error.
    if (skip) expect((failure(skip) as Error).message).toBe(message);
  });

  test.each([
    ["ascii", "abc"],
    ["cjk and astral", "金币+😀"],
  ])("a skip of a good %s text passes over it whole", (_name, text) => {
    const w = new ByteBufWriter();
    w.WriteString(text);
    // This int is a marker: it reads back as 7 only if the skip stopped exactly at the end of the
    // text. The size counts bytes, not characters, so the second text takes 11.
    w.WriteInt(7);
    const b = new ByteBuf(w.finish());
    b.SkipString();
    expect(b.ReadInt()).toBe(7);
  });

  // The int fills bytes 0 to 3, so the faulty bool is reported at byte 4, not at the position
  // after it.
  test("the offset of a later value is where that value starts", () => {
    const b = buf([7, 0, 0, 0, 9]);
    b.ReadInt();
    expect(() => b.ReadBool()).toThrow("tbtest: bool byte 9 is neither 0 nor 1 at byte 4");
  });
});

// 2^31 and 2^53 are each the first value past the upper limit. The check comes before space is
// taken in the buffer, so a refused value adds no bytes.
describe("the writer refuses values the coding cannot hold", () => {
  test.each([
    ["int beyond 32 bits", (w: ByteBufWriter) => w.WriteInt(2 ** 31)],
    ["fractional int", (w: ByteBufWriter) => w.WriteInt(1.5)],
    ["long beyond 2^53", (w: ByteBufWriter) => w.WriteLong(2 ** 53)],
    ["negative size", (w: ByteBufWriter) => w.WriteSize(-1)],
  ])("%s", (_name, write) => {
    expect(() => write(new ByteBufWriter())).toThrow(RangeError);
  });
});
