/*
 * Holds the generated envelope codec to exact wire bytes, in both directions. The first group
 * covers the one-value and list wrappers, the second the message frame that carries a body and a
 * message id. Most cases compare hex text with a record, so a change in field order, zig-zag or
 * the omission of zeros shows up as a byte difference. The later frame tests turn to memory: a
 * decoded body shares the frame's buffer, while each encoded frame must keep its own bytes
 * whatever is encoded after it, inside it or after a failure.
 */
import { describe, expect, test } from "vitest";
import { golden } from "../../../test/support/proto/golden.js";
import { hex, toHex } from "../../../test/support/proto/hex.js";
import {
  decodeBoolValue,
  decodeByteValueList,
  decodeIntValue,
  decodeIntValueList,
  decodeLongValue,
  decodeLongValueList,
  decodeLongValueNumber,
  decodeMyExternalMessage,
  decodeStringValue,
  decodeStringValueList,
  encodeBoolValue,
  encodeByteValueList,
  encodeIntValue,
  encodeIntValueList,
  encodeLongValue,
  encodeLongValueList,
  encodeMyExternalMessage,
  encodeStringValue,
  encodeStringValueList,
  decodeBoolValueList,
  encodeBoolValueList,
} from "./generated/envelope.js";
import { encodeKeyValueParam } from "./generated/common.js";
import { ProtoDecodeError } from "./runtime/errors.js";

describe("wrappers", () => {
  // Integers are zig-zagged before the varint: 1001 becomes 2002, which is D2 0F. In the packed
  // list 1, -1, 64 become 2, 1, 128, so the run is 02 01 80 01 with length 4.
  test.each([
    golden("IntValue -1 zig-zags to one byte", [encodeIntValue, decodeIntValue], { value: -1 }, "08 01"),
    golden("IntValue 1001", [encodeIntValue, decodeIntValue], { value: 1001 }, "08 D2 0F"),
    golden("IntValue 0 is not written", [encodeIntValue, decodeIntValue], { value: 0 }, ""),
    golden("LongValue above 2^53", [encodeLongValue, decodeLongValue], { value: 2n ** 53n + 1n }, "08 82 80 80 80 80 80 80 20"),
    golden("LongValue -1", [encodeLongValue, decodeLongValue], { value: -1n }, "08 01"),
    golden("StringValue", [encodeStringValue, decodeStringValue], { value: "ab" }, "0A 02 61 62"),
    golden("BoolValue true", [encodeBoolValue, decodeBoolValue], { value: true }, "08 01"),
    golden("BoolValue false is not written", [encodeBoolValue, decodeBoolValue], { value: false }, ""),
    golden("IntValueList is packed", [encodeIntValueList, decodeIntValueList], { values: [1, -1, 64] }, "0A 04 02 01 80 01"),
    golden("LongValueList is packed", [encodeLongValueList, decodeLongValueList], { values: [5n, -(2n ** 40n)] }, "0A 07 0A FF FF FF FF FF 3F"),
    golden("an empty list is not written", [encodeLongValueList, decodeLongValueList], { values: [] }, ""),
    golden("StringValueList has a tag per text", [encodeStringValueList, decodeStringValueList], { values: ["a", ""] }, "0A 01 61 0A 00"),
    golden("BoolValueList is packed", [encodeBoolValueList, decodeBoolValueList], { values: [true, false] }, "0A 02 01 00"),
    golden("ByteValueList has a tag per element", [encodeByteValueList, decodeByteValueList], { values: [hex("FF 00")] }, "0A 02 FF 00"),
  ])("$name", (row) => {
    expect(row.encode()).toBe(row.bytes);
    // Strict equality also fails on a missing or extra key, so a value left off the wire must come
    // back as an explicit zero.
    expect(row.decode()).toStrictEqual(row.value);
  });

  test("IntValue -1 takes two bytes where an int32 body field -1 takes eleven", () => {
    expect(encodeIntValue({ value: -1 }).length).toBe(2);
    // A plain int32 field extends the sign to 64 bits, so -1 needs ten varint bytes after its tag.
    expect(encodeKeyValueParam({ key: -1 }).length).toBe(11);
  });

  test("unpacked list elements are read too", () => {
    // Two single elements (tag 08) are followed by a packed run (tag 0A) of one. Both forms add to
    // the same list in wire order: 1, 2, 4 unzigzag to -1, 1, 2.
    expect(decodeIntValueList(hex("08 01 08 02 0A 01 04")).values).toEqual([-1, 1, 2]);
    expect(decodeBoolValueList(hex("08 01 08 00")).values).toEqual([true, false]);
  });

  test.each([
    ["a time", "08 F6 A1 D5 ED EE 66", 1767225600123],
    ["-1", "08 01", -1],
    ["2^53 + 1, as the nearest number", "08 82 80 80 80 80 80 80 20", 2 ** 53],
    ["the largest value", "08 FE FF FF FF FF FF FF FF FF 01", 2 ** 63],
    ["the smallest value", "08 FF FF FF FF FF FF FF FF FF 01", -(2 ** 63)],
    ["the last of two values", "08 02 08 04", 2],
    ["nothing", "", 0],
  ])("LongValue %s reads as a number", (_n, bytes, value) => {
    // A double cannot hold each 64-bit value, so the number reading must round as Number() rounds
    // the bigint: 2^63 - 1 reads as 2^63. In 08 02 08 04 the field comes twice, as 1 and then 2,
    // and the later one wins.
    expect(decodeLongValueNumber(hex(bytes))).toBe(value);
    expect(Number(decodeLongValue(hex(bytes)).value)).toBe(value);
  });

  // F6 and A1 both have the continuation bit set, so the varint wants a byte beyond the end. In
  // the second row ten bytes in a row ask for another, one more than 64 bits can need. Tag 0A is
  // field 1 with wire type 2, where a varint is expected.
  test.each([
    ["ends inside the value", "08 F6 A1", /Premature end of data at byte 3/],
    ["has an eleven-byte value", "08 FF FF FF FF FF FF FF FF FF FF 01", /longer than 10 bytes/],
    ["carries the value with wire type 2", "0A 01 02", /Wire type 2 does not fit field 1 of LongValue/],
  ])("a LongValue that %s fails as a number as it fails as a record", (_n, bytes, error) => {
    expect(() => decodeLongValueNumber(hex(bytes))).toThrow(error);
    expect(() => decodeLongValue(hex(bytes))).toThrow(error);
  });

  test("an absent value reads as its zero", () => {
    // Undefined input counts as an empty record, so callers can pass on a body that is not there.
    expect(decodeLongValue(undefined)).toStrictEqual({ value: 0n });
    expect(decodeStringValue(new Uint8Array(0))).toStrictEqual({ value: "" });
    expect(decodeIntValueList(undefined)).toStrictEqual({ values: [] });
  });
});

describe("envelope", () => {
  // cmdMerge 65537 is main command 1 times 65536 plus sub command 1.
  const request = { cmdCode: 1, protocolSwitch: 0, cmdMerge: 65537, msgId: 12, dataContent: hex("08 01") };

  test("a request frame", () => {
    // Fields go out by field number, not in the order of the record, so the body (tag 32) precedes
    // msgId (tag 38). protocolSwitch is 0 and takes no bytes.
    expect(toHex(encodeMyExternalMessage(request))).toBe("08 01 18 81 80 04 32 02 08 01 38 0C");
  });

  test("a reply reads back with the absent fields as zero", () => {
    expect(decodeMyExternalMessage(encodeMyExternalMessage(request))).toStrictEqual({
      ...request,
      responseStatus: 0,
      validMsg: "",
    });
  });

  test("absent cmdCode, responseStatus and msgId decode as 0, an absent body as empty", () => {
    const frame = decodeMyExternalMessage(hex("18 81 80 04"));
    expect([frame.cmdCode, frame.responseStatus, frame.msgId]).toEqual([0, 0, 0]);
    expect(frame.dataContent).toStrictEqual(new Uint8Array(0));
  });

  test("the heartbeat has no field to write", () => {
    // Zero is the default and is not written, so this frame is zero bytes long. Code that sends or
    // receives frames must accept an empty one.
    expect(encodeMyExternalMessage({ cmdCode: 0 }).length).toBe(0);
  });

  test("responseStatus is zig-zagged, validMsg is text", () => {
    const bytes = encodeMyExternalMessage({ cmdCode: 1, responseStatus: -1001, validMsg: "v" });
    // -1001 zig-zags to 2001, which is D1 0F. Tag 20 is field 4 as a varint, tag 2A is field 5
    // with a length.
    expect(toHex(bytes)).toBe("08 01 20 D1 0F 2A 01 76");
    expect(decodeMyExternalMessage(bytes).responseStatus).toBe(-1001);
  });

  test("the body is a view of the frame, not a copy", () => {
    const frame = hex("08 01 32 02 AA BB 38 05");
    const body = decodeMyExternalMessage(frame).dataContent;
    expect(toHex(body)).toBe("AA BB");
    expect(body.buffer).toBe(frame.buffer);
    // The body begins after 08 01 32 02, four bytes in. Because memory is shared, writing to the
    // frame later changes the body too; a holder that outlives the frame's buffer needs its own
    // copy.
    expect(body.byteOffset).toBe(frame.byteOffset + 4);
  });

  // The decode reads a well-formed frame in one pass and hands anything else to the full read:
  // frames at the edges of that pass decode and fail as the full read has them.
  test.each([
    ["a five-byte value", "08 FF FF FF FF 0F", { cmdCode: -1 }],
    ["a five-byte value with bits above 32", "08 FF FF FF FF 7F", { cmdCode: -1 }],
    ["a ten-byte value", "18 FF FF FF FF FF FF FF FF FF 01", { cmdMerge: -1 }],
    ["a three-byte command, a body and a two-byte id", "18 80 80 04 32 01 AA 38 D2 09", { cmdMerge: 65536, dataContent: "AA", msgId: 1234 }],
    ["an empty body", "32 00 38 81 01", { dataContent: "", msgId: 129 }],
    ["a zig-zagged code", "20 03", { responseStatus: -2 }],
    ["text", "2A 02 68 69 08 01", { validMsg: "hi", cmdCode: 1 }],
    ["an unknown field", "08 01 48 07 18 02", { cmdCode: 1, cmdMerge: 2 }],
    ["a two-byte tag", "88 01 01 08 02", { cmdCode: 2 }],
    ["a tag of field 0, which ends the record", "08 01 00 18 05", { cmdCode: 1 }],
  ])("%s reads as the full decode reads it", (_n, frame, fields) => {
    // A fifth byte of 7F sets bits 32 to 34, which a 32-bit field drops, so it still reads as -1.
    // Tag 88 01 is 136, field 17 with wire type 0, and is skipped together with its value. After
    // the tag of field 0 the remaining 18 05 is not read, so cmdMerge stays 0.
    const m = decodeMyExternalMessage(hex(frame));
    const zero = { cmdCode: 0, protocolSwitch: 0, cmdMerge: 0, responseStatus: 0, validMsg: "", dataContent: "", msgId: 0 };
    expect({ ...m, dataContent: toHex(m.dataContent) }).toEqual({ ...zero, ...fields });
  });

  // The texts fix the byte position as well as the reason. The length 80 80 80 80 10 is 2^32: cut
  // to 32 bits it would be 0 and pass as an empty body. The length 2^31 - 1 guards the bounds
  // check, since adding the read position to it would overflow a signed 32-bit sum.
  test.each([
    ["a value cut short", "18 80", "Premature end of data at byte 2: 1 more byte(s) needed, 0 left"],
    ["a tag without its value", "08", "Premature end of data at byte 1: 1 more byte(s) needed, 0 left"],
    ["a body past the end", "32 05 01 02 03", "Length 5 at byte 1 runs past the end of its data (3 byte(s) left)"],
    ["a body length over 32 bits", "32 80 80 80 80 10", "Length 4294967296 at byte 1 runs past the end of its data (0 byte(s) left)"],
    ["the longest body length", "32 FF FF FF FF 07 01", "Length 2147483647 at byte 1 runs past the end of its data (1 byte(s) left)"],
    ["a wrong wire type", "0A 00", "Wire type 2 does not fit field 1 of MyExternalMessage"],
  ])("%s is refused as the full decode refuses it", (_n, frame, message) => {
    expect(() => decodeMyExternalMessage(hex(frame))).toThrow(new ProtoDecodeError(message));
  });

  test.each([
    ["small", 3],
    ["slab-sized", 300],
    ["large", 5000],
  ])("a %s encoded frame is its own: later encodes never change it", (_n, size) => {
    const body = new Uint8Array(size).fill(0xaa);
    const first = encodeMyExternalMessage({ cmdCode: 1, msgId: 7, dataContent: body });
    // slice copies, so this snapshot stays the same even if the encoder wrote over the memory
    // behind first.
    const copy = first.slice();
    // Other ids and fill bytes make any reuse of the first frame's memory visible.
    for (let i = 0; i < 200; i++) encodeMyExternalMessage({ cmdCode: 1, msgId: i, dataContent: new Uint8Array(size).fill(i) });
    expect(first).toEqual(copy);
    expect(decodeMyExternalMessage(first).dataContent).toEqual(body);
  });

  test("an encode that fails hands out nothing and leaves the later encodes whole", () => {
    const before = encodeIntValue({ value: 5 });
    // A good element stands before the fraction, so the failure can strike with part of the list
    // already written. Those bytes must not appear in the next encode.
    expect(() => encodeLongValueList({ values: [1n, 1.5 as unknown as bigint] })).toThrow(RangeError);
    expect(() => encodeLongValue({ value: 1.5 as unknown as bigint })).toThrow(RangeError);
    expect(toHex(encodeMyExternalMessage(request))).toBe("08 01 18 81 80 04 32 02 08 01 38 0C");
    expect(toHex(before)).toBe("08 0A");
  });

  test("an encode begun inside another (by a getter of its record) gives each its own bytes", () => {
    const inner: Uint8Array[] = [];
    const record = {
      cmdCode: 1,
      get msgId() {
        // Reading msgId starts a second encode while the outer one is still running. If both wrote
        // to one shared position, the inner 08 D2 0F would end up in the outer frame.
        inner.push(encodeIntValue({ value: 1001 }));
        return 12;
      },
    };
    expect(toHex(encodeMyExternalMessage(record))).toBe("08 01 38 0C");
    expect(toHex(inner[0]!)).toBe("08 D2 0F");
    // The encoder must also be usable after the nesting: 1 zig-zags to 2.
    expect(toHex(encodeIntValue({ value: 1 }))).toBe("08 02");
  });

  test("a whole number given where a 64-bit value belongs is written as that value", () => {
    // The cast gets a plain number past the type check. -3 zig-zags to 5 in either form.
    expect(toHex(encodeLongValue({ value: -3 as unknown as bigint }))).toBe(toHex(encodeLongValue({ value: -3n })));
  });

  test("an unknown field of a newer server is skipped", () => {
    // 40 05 is field 8 as a varint, which the record does not have. The decode must step over its
    // value too, or 05 would be read as a tag.
    expect(decodeMyExternalMessage(hex("08 01 40 05 38 03")).msgId).toBe(3);
  });
});
