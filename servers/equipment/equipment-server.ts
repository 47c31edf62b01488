/**
 * The game server's equipment: each player's backpack, worn pieces and slot levels, the
 * answers of commands 2-1 to 2-7 read from them, push 2-50 after a strengthen and push 2-51
 * for pieces it grants. It checks ownership, and applies the limits, prices and returns of its
 * rules (the packaged tables' unless given): a step it cannot charge for is refused, a
 * decomposed piece pays its return. Test equipment.
 */
import { CmdHelper } from "../../src/net/CmdHelper";
import {
  decodeEquipPutOnParam,
  decodePropParam,
  encodeEquipElementDto,
  encodeEquipElementListDto,
  encodeEquipInfoDto,
  encodeEquipPartGradeDto,
  encodePropListResult,
  type EquipElementDto,
} from "../../src/net/proto/generated/common";
import { decodeIntValue, decodeLongValue, decodeLongValueList, encodeBoolValue } from "../../src/net/proto/generated/envelope";
import { ItemTraceEnum } from "../../src/config/generated/itemTrace";
import type { FrameLog, Reply } from "../game-server";
import { defaultEquipmentRules, type EquipmentRules, type Items } from "./equipment-rules";

const cmd = (main: number, sub: number) => CmdHelper.getMergeCmd(main, sub);

export const EQUIPMENT_COMMANDS = {
  info: cmd(2, 1),
  replace: cmd(2, 2),
  decompose: cmd(2, 3),
  strengthen: cmd(2, 4),
  oneKeyStrengthen: cmd(2, 5),
  upQuality: cmd(2, 6),
  useGiftPack: cmd(2, 7),
  partGradePush: cmd(2, 50),
  listPush: cmd(2, 51),
} as const;

export const EquipmentCode = {
  /** A body that does not decode. */
  BadBody: 3701,
  /** The request names a piece the player does not have where it says. */
  NotOwned: 3702,
  /** A quality step the player cannot pay for, or beyond the last one. */
  CannotRaise: 3703,
} as const;

export const PARTS = [1, 2, 3, 4, 5, 6] as const;

export interface PlayerEquipment {
  backpack: EquipElementDto[];
  worn: Map<number, EquipElementDto>;
  levels: Map<number, number>;
}

export interface EquipmentOptions {
  /** Limits, prices and returns; the packaged tables' unless given. */
  rules?: EquipmentRules;
}

export type EquipmentReply = Reply & { after?: () => void };

export class ServerEquipment {
  private readonly players = new Map<bigint, PlayerEquipment>();
  private nextId = 1_000_000n;
  private readonly rules: EquipmentRules;
  /** Takes a price from the player's backpack; false, taking nothing, when it is not all there. The game server binds it; alone the server charges nothing. */
  charge: (userId: bigint, items: ReadonlyMap<number, number>) => boolean = () => true;
  /** Pays items into the player's backpack; the game server binds it. */
  grant: (userId: bigint, items: ReadonlyMap<number, number>, traceId: number) => void = () => {};
  /** Told of every part a strengthen raised (the missions count them). */
  onStrengthened: (userId: bigint, part: number) => void = () => {};
  /** Told after a change of what the equipment adds to the properties: a piece put on, a slot or a worn piece raised. */
  onPropertiesChanged: (userId: bigint) => void = () => {};

  constructor(
    private readonly pushTo: (userId: bigint, command: number, body: Uint8Array) => void,
    options: EquipmentOptions = {},
  ) {
    this.rules = options.rules ?? defaultEquipmentRules();
  }

  // --- records ---

  /** Replaces a player's equipment; parts without a level start at 0. */
  seed(userId: bigint, data: { backpack?: readonly EquipElementDto[]; worn?: readonly EquipElementDto[]; levels?: Readonly<Record<number, number>> }): void {
    const worn = new Map((data.worn ?? []).map((p) => [p.equipPart ?? 0, { ...p }]));
    this.players.set(userId, {
      backpack: (data.backpack ?? []).map((p) => ({ ...p })),
      worn,
      levels: new Map(PARTS.map((part) => [part, data.levels?.[part] ?? 0])),
    });
  }

  /** A copy of what the server holds for the player. */
  of(userId: bigint): PlayerEquipment {
    const p = this.player(userId);
    return { backpack: p.backpack.map((x) => ({ ...x })), worn: new Map([...p.worn].map(([k, v]) => [k, { ...v }])), levels: new Map(p.levels) };
  }

  /**
   * What the player's equipment adds to the battle properties (property id → value): each worn
   * piece's properties and extra properties, and each slot's level.
   */
  bonusOf(userId: bigint): Items {
    const p = this.player(userId);
    const out: Items = new Map();
    const add = (id: number, v: number) => out.set(id, (out.get(id) ?? 0) + v);
    for (const piece of p.worn.values()) {
      for (const [id, v] of piece.propertyMap ?? []) add(id, Number(v));
      for (const extra of piece.extraProperties ?? []) add(extra.type ?? 0, Number(extra.value ?? 0));
    }
    for (const level of p.levels.values()) for (const [id, v] of this.rules.slotProperties(level)) add(id, v);
    out.delete(0);
    return out;
  }

  /** Gives pieces, as a battle reward does, and pushes 2-51; pieces without an id get one. */
  grantPieces(userId: bigint, pieces: readonly EquipElementDto[]): void {
    const given = pieces.map((p) => ({ ...p, id: p.id ?? this.nextId++ }));
    this.player(userId).backpack.push(...given);
    this.pushTo(userId, EQUIPMENT_COMMANDS.listPush, encodeEquipElementListDto({ list: given }));
  }

  /**
   * Turns the items that stand for pieces into those pieces (one 2-51 for them all) and answers
   * the other items, which go to the backpack as they are.
   */
  grantFromItems(userId: bigint, items: ReadonlyMap<number, number>): Items {
    const rest: Items = new Map();
    const pieces: EquipElementDto[] = [];
    for (const [itemId, n] of items) {
      const fixedId = n > 0 ? this.rules.fixedOfItem(itemId) : null;
      const piece = fixedId === null ? null : this.rules.fixedPiece(fixedId);
      if (!piece) rest.set(itemId, n);
      else for (let i = 0; i < n; i++) pieces.push({ ...piece, propertyMap: new Map(piece.propertyMap), extraProperties: [...(piece.extraProperties ?? [])] });
    }
    if (pieces.length > 0) this.grantPieces(userId, pieces);
    return rest;
  }

  // --- requests ---

  /** The answer to an equipment command; undefined for any other command. */
  handle(userId: bigint, command: number, body: Uint8Array, entry: FrameLog): EquipmentReply | undefined {
    const C = EQUIPMENT_COMMANDS;
    try {
      switch (command) {
        case C.info:
          return { body: this.infoBody(userId) };
        case C.replace:
          return this.replace(userId, (entry.body = decodeEquipPutOnParam(body)));
        case C.decompose:
          return this.decompose(userId, (entry.body = decodeLongValueList(body)).values ?? []);
        case C.strengthen:
          return this.strengthen(userId, [(entry.body = decodeIntValue(body)).value ?? 0]);
        case C.oneKeyStrengthen:
          return this.strengthen(userId, [...PARTS]);
        case C.upQuality:
          return this.upQuality(userId, (entry.body = decodeLongValue(body)).value ?? 0n);
        case C.useGiftPack:
          entry.body = decodePropParam(body);
          return { body: encodeBoolValue({ value: true }) };
        default:
          return undefined;
      }
    } catch (err) {
      entry.error = `bad equipment body: ${(err as Error).message}`;
      return { status: EquipmentCode.BadBody };
    }
  }

  private replace(userId: bigint, param: { wearingId?: bigint; replacedId?: bigint }): EquipmentReply {
    const p = this.player(userId);
    const index = p.backpack.findIndex((x) => x.id === param.replacedId);
    if (index < 0) return { body: encodeBoolValue({ value: false }) };
    const incoming = p.backpack[index]!;
    const part = incoming.equipPart ?? 0;
    const current = p.worn.get(part);
    if (current && current.id !== param.wearingId) return { body: encodeBoolValue({ value: false }) };
    p.backpack.splice(index, 1);
    if (current) p.backpack.push(current);
    p.worn.set(part, incoming);
    return { body: encodeBoolValue({ value: true }), after: () => this.onPropertiesChanged(userId) };
  }

  private decompose(userId: bigint, ids: readonly bigint[]): EquipmentReply {
    const p = this.player(userId);
    const wanted = new Set(ids);
    if (ids.some((id) => !p.backpack.some((x) => x.id === id))) return { status: EquipmentCode.NotOwned };
    const returns: Items = new Map();
    for (const piece of p.backpack.filter((x) => wanted.has(x.id ?? -1n))) {
      for (const [item, n] of this.rules.decomposeReturn(piece)) returns.set(item, (returns.get(item) ?? 0) + n);
    }
    p.backpack = p.backpack.filter((x) => !wanted.has(x.id ?? -1n));
    this.grant(userId, returns, ItemTraceEnum.EQUIP_SELL);
    return { body: encodePropListResult({ list: [...returns].map(([itemId, itemCount]) => ({ itemId, itemCount })) }) };
  }

  /** One level on each part that has a next step the player can pay for, in the order given. */
  private strengthen(userId: bigint, parts: readonly number[]): EquipmentReply {
    const p = this.player(userId);
    let raised = false;
    for (const part of parts) {
      const level = p.levels.get(part);
      if (level === undefined || level >= this.rules.maxLevel) continue;
      const cost = this.rules.strengthenCost(part, level);
      if (!cost || !this.charge(userId, cost)) continue;
      p.levels.set(part, level + 1);
      raised = true;
      this.onStrengthened(userId, part);
    }
    // The new levels reach the client by the push, not by the reply.
    const after = () => {
      this.pushTo(userId, EQUIPMENT_COMMANDS.partGradePush, encodeEquipPartGradeDto({ partGrade: new Map(p.levels) }));
      this.onPropertiesChanged(userId);
    };
    return { body: encodeBoolValue({ value: raised }), after: raised ? after : undefined };
  }

  private upQuality(userId: bigint, id: bigint): EquipmentReply {
    const worn = [...this.player(userId).worn.values()].find((x) => x.id === id);
    if (!worn) return { status: EquipmentCode.NotOwned };
    const grade = worn.grade ?? 0;
    const cost = grade < this.rules.maxGrade ? this.rules.upQualityCost(grade) : null;
    if (!cost || !this.charge(userId, cost)) return { status: EquipmentCode.CannotRaise };
    worn.grade = grade + 1;
    return { body: encodeEquipElementDto(worn) };
  }

  private infoBody(userId: bigint): Uint8Array {
    const p = this.player(userId);
    return encodeEquipInfoDto({ equipList: { list: p.backpack }, equipPartGrade: new Map(p.levels), equipPartMap: new Map(p.worn) });
  }

  private player(userId: bigint): PlayerEquipment {
    let found = this.players.get(userId);
    if (!found) this.players.set(userId, (found = { backpack: [], worn: new Map(), levels: new Map(PARTS.map((part) => [part, 0])) }));
    return found;
  }
}

/**
 * A returning player's equipment in the packaged data: a tier-1 piece at step 1 on each part,
 * and in the backpack a better tier-2 throne at step 2 and a spare tier-1 mount.
 */
export function starterEquipment(firstId = 500_000_000_001n): { worn: EquipElementDto[]; backpack: EquipElementDto[] } {
  let id = firstId;
  const make = (part: number, tier: number, grade: number): EquipElementDto => ({
    id: id++,
    cfgId: 10000 * tier + part,
    initGrade: grade,
    grade,
    level: tier,
    fixed: false,
    equipPart: part,
    propertyMap: new Map([
      [102, 1000 * tier],
      [112, 100 * tier],
    ]),
    extraProperties: [],
  });
  return { worn: PARTS.map((part) => make(part, 1, 1)), backpack: [make(1, 2, 2), make(2, 1, 1)] };
}
