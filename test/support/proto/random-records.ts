// Random records of any message of a schema, for round-trip and fuzz tests.
import { type SeededRandom } from "../../../src/platform/random.js";
import type { FieldDef, Schema } from "../../../tools/proto-gen/schema.js";

/**
 * Draws each choice from the one `rng`, so results depend on the order of calls: an added, dropped
 * or moved draw shifts the values that follow it for the same seed.
 */
export class RecordMaker {
  private readonly messages: Map<string, Schema["messages"][number]>;
  private readonly enums: Map<string, string[]>;

  constructor(
    schema: Schema,
    private readonly rng: SeededRandom,
  ) {
    this.messages = new Map(schema.messages.map((m) => [m.name, m]));
    // Enums are kept by member name, so a generated enum value is a string and not its number.
    this.enums = new Map(schema.enums.map((e) => [e.name, e.members.map((x) => x.name)]));
  }

  private int(n: number): number {
    return Math.floor(this.rng.next() * n);
  }

  /**
   * Half of the values are 0 to 199, a tenth are -1 to -1000, and the rest span the full range: `|
   * 0` wraps 4294967295 to -1.
   */
  private int32(): number {
    const r = this.rng.next();
    if (r < 0.5) return this.int(200);
    if (r < 0.6) return -1 - this.int(1000);
    return (this.int(4294967296) | 0);
  }

  /**
   * Two 32-bit halves make the wide values, since one draw scaled to 64 bits would pass the exact
   * range of a number. `asIntN` reads the top bit as the sign.
   */
  private int64(): bigint {
    const r = this.rng.next();
    if (r < 0.4) return BigInt(this.int(300));
    if (r < 0.5) return -BigInt(this.int(5000)) - 1n;
    const hi = BigInt(this.int(4294967296));
    const lo = BigInt(this.int(4294967296));
    return BigInt.asIntN(64, (hi << 32n) | lo);
  }

  /**
   * Zero to five parts, mixing characters of different UTF-8 lengths; the emoji is also two UTF-16
   * units.
   */
  private text(): string {
    const parts = ["a", "Z", "0", " ", "é", "登", "录", "😀", "\n"];
    let s = "";
    const n = this.int(6);
    for (let i = 0; i < n; i++) s += parts[this.int(parts.length)];
    return s;
  }

  value(type: string, depth: number): unknown {
    switch (type) {
      case "int32":
      case "sint32":
        return this.int32();
      case "int64":
      case "sint64":
        return this.int64();
      case "bool":
        return this.rng.next() < 0.5;
      case "string":
        return this.text();
      case "bytes":
        return Uint8Array.from({ length: this.int(4) }, () => this.int(256));
    }
    // A name that is no scalar is looked up as an enum first, then as a message; an unknown one
    // throws in `record`.
    const members = this.enums.get(type);
    if (members !== undefined) return members[this.int(members.length)];
    return this.record(type, depth + 1);
  }

  /** A record with a random subset of fields set; lists of messages and maps are never empty. */
  record(name: string, depth = 0): Record<string, unknown> {
    const m = this.messages.get(name);
    if (m === undefined) throw new Error(`no message ${name}`);
    const out: Record<string, unknown> = {};
    for (const f of m.fields) {
      // Records nested deeper than level 3 stay empty, which ends the recursion for messages that
      // contain themselves.
      if (depth > 3 || this.rng.next() < 0.35) continue;
      out[f.name] = this.field(f, depth);
    }
    return out;
  }

  private field(f: FieldDef, depth: number): unknown {
    if (f.label === "single") return this.value(f.type, depth);
    if (f.label === "repeated") {
      const packed = ["int32", "int64", "sint32", "sint64", "bool"].includes(f.type);
      const n = (packed ? 0 : 1) + this.int(3);
      return Array.from({ length: n }, () => this.value(f.type, depth));
    }
    const map = new Map<number, unknown>();
    const n = 1 + this.int(3);
    // A repeated key overwrites its entry, so the map may hold fewer than `n` entries but at least
    // one.
    for (let i = 0; i < n; i++) map.set(this.int32(), this.value(f.type, depth));
    return map;
  }
}
