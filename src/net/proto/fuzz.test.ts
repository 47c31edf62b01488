/*
 * Feeds the generated decoders noise, cut and corrupted frames, and checks that they return a
 * record or throw a ProtoDecodeError. The message names come from the modules' exports and are
 * checked against the parsed schema files, so a new message is covered without a change here.
 * Random bytes and records come from seeded generators, which makes a failure repeatable. Two
 * further tests compare the number reading of LongValue with its bigint decode, and check that
 * records of the common module survive a round trip.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { SeededRandom } from "../../platform/random.js";
import { parseSchema } from "../../../tools/proto-gen/parse.js";
import { ProtoDecodeError } from "./runtime/index.js";
import * as common from "./generated/common.js";
import * as envelope from "./generated/envelope.js";
import { RecordMaker } from "../../../test/support/proto/random-records.js";

type Decode = (bytes?: Uint8Array) => unknown;
type Encode = (m: unknown) => Uint8Array;

/** Each message's encode and decode (a decode of one value as a number has no encode). */
function codecs(module: Record<string, unknown>): [string, Encode, Decode][] {
  // decodeX is paired with encodeX by the name after the six letters of "decode".
  // decodeLongValueNumber has no encode partner and so drops out.
  return Object.keys(module)
    .filter((k) => /^decode[A-Z]/.test(k) && typeof module[k] === "function" && typeof module["encode" + k.slice(6)] === "function")
    .map((k) => [k.slice(6), module["encode" + k.slice(6)] as Encode, module[k] as Decode]);
}

const commonSchema = parseSchema(readFileSync(new URL("./schema/common.proto", import.meta.url), "utf8"), "common.proto");
const envelopeSchema = parseSchema(readFileSync(new URL("./schema/envelope.proto", import.meta.url), "utf8"), "envelope.proto");

/** Decoding either succeeds or fails with a decode error; nothing else may escape. */
function decodesOrFailsCleanly(decode: Decode, bytes: Uint8Array): void {
  try {
    const record = decode(bytes);
    expect(typeof record).toBe("object");
  } catch (e) {
    // A failed expect in the try block also lands here and is thrown on, so it still fails the
    // test.
    if (!(e instanceof ProtoDecodeError)) throw e;
  }
}

describe.each([
  ["common", common as Record<string, unknown>, commonSchema],
  ["envelope", envelope as Record<string, unknown>, envelopeSchema],
])("every decoder of %s", (_module, module, schema) => {
  const all = codecs(module);

  test("exists for every message of the schema", () => {
    // Sorted on both sides because export order and schema order may differ.
    expect(all.map(([name]) => name).sort()).toEqual(schema.messages.map((m) => m.name).sort());
  });

  test.each(all)("%s takes random, truncated and corrupted bytes with only decode errors", (name, encode, decode) => {
    // The seed depends on the name alone: IntValue gives 8 * 7919 + 73 = 63425 on each run.
    const rng = new SeededRandom(name.length * 7919 + name.charCodeAt(0));
    const maker = new RecordMaker(schema, rng);
    for (let i = 0; i < 60; i++) {
      const noise = Uint8Array.from({ length: Math.floor(rng.next() * 48) }, () => Math.floor(rng.next() * 256));
      decodesOrFailsCleanly(decode, noise);
    }
    for (let i = 0; i < 8; i++) {
      const valid = encode(maker.record(name));
      // Tries each proper prefix, the empty one included. subarray keeps the rest of the frame in
      // the same buffer, so a decoder that ignored the view's end would read on instead of
      // failing.
      for (let cut = 0; cut < valid.length; cut++) decodesOrFailsCleanly(decode, valid.subarray(0, cut));
      // A record can encode to zero bytes, and then there is no byte to corrupt.
      for (let j = 0; j < 10 && valid.length > 0; j++) {
        // A fresh copy each time, so that each sample differs from the valid frame in one byte at
        // most.
        const bad = valid.slice();
        bad[Math.floor(rng.next() * bad.length)] = Math.floor(rng.next() * 256);
        decodesOrFailsCleanly(decode, bad);
      }
    }
  });
});

/** The decode's outcome: the value as a number, or the error's text. */
function outcome(decode: () => number): number | string {
  try {
    return decode();
  } catch (e) {
    if (!(e instanceof ProtoDecodeError)) throw e;
    return e.message;
  }
}

test("a LongValue read as a number gives the number of its 64-bit value and fails where that decode fails", () => {
  const rng = new SeededRandom(4242);
  // Includes both ends of the 64-bit range and values beyond 2^53, where a double has to round.
  const values = [0n, 1n, -1n, 2n ** 49n, 2n ** 53n + 1n, -(2n ** 53n) - 3n, 2n ** 63n - 1n, -(2n ** 63n), 1767225600123n];
  const samples: Uint8Array[] = [];
  for (const v of values) {
    const valid = envelope.encodeLongValue({ value: v });
    for (let cut = 0; cut <= valid.length; cut++) samples.push(valid.subarray(0, cut));
    for (let j = 0; j < 20; j++) {
      const bad = valid.slice();
      bad[Math.floor(rng.next() * bad.length)] = Math.floor(rng.next() * 256);
      // The doubled sample repeats the field, so both readings must agree on which value wins or
      // on the error in the second half.
      samples.push(bad, Uint8Array.from([...bad, ...bad]));
    }
  }
  for (let i = 0; i < 300; i++) samples.push(Uint8Array.from({ length: Math.floor(rng.next() * 24) }, () => Math.floor(rng.next() * 256)));
  for (const bytes of samples) {
    // Errors are compared as text, so both readings must fail with the same message. toBe tells 0
    // from -0, so a zero must come back as plain 0.
    expect(outcome(() => envelope.decodeLongValueNumber(bytes))).toBe(outcome(() => Number(envelope.decodeLongValue(bytes).value)));
  }
});

describe("round trips of random records", () => {
  test.each(codecs(common as Record<string, unknown>))("%s reads back what it wrote", (name, encode, decode) => {
    const maker = new RecordMaker(commonSchema, new SeededRandom(name.length * 31 + 5));
    for (let i = 0; i < 10; i++) {
      const record = maker.record(name);
      // Decoding fills absent fields with their zero, so the strict comparison needs records that
      // carry each field.
      expect(decode(encode(record))).toStrictEqual(record);
    }
  });
});
