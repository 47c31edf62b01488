/**
 * The game server's armoury and king roster: each player's armaments and kings, the answers
 * of commands 36-x and 37-x read from them, and the pushes 36-50 and 37-50 that follow a change.
 * Upgrades cost what `upgradeCost` says (nothing unless set; the game server sets the packaged
 * prices); a king's unlock and the armaments'
 * follow their gates (`kingGate`, `armamentGate`): a player level reached, a stage won, or items
 * spent on the king screen's unlock (37-2). Test equipment.
 */
import { CmdHelper } from "../../src/net/CmdHelper";
import {
  decodeKeyValueParam,
  encodeArmouryInfoDto,
  encodeKingElementDto,
  encodeKingInfoDto,
  type ArmouryElementDto,
  type KingElementDto,
} from "../../src/net/proto/generated/common";
import { decodeIntValue, encodeBoolValue, encodeIntValue } from "../../src/net/proto/generated/envelope";
import type { FrameLog, Reply } from "../game-server";
import { ServerWonders } from "./wonder-server";

const cmd = (main: number, sub: number) => CmdHelper.getMergeCmd(main, sub);

export const COLLECTION_COMMANDS = {
  armouryInfo: cmd(36, 1),
  armouryUpgrade: cmd(36, 2),
  armouryPush: cmd(36, 50),
  kingInfo: cmd(37, 1),
  kingUnlock: cmd(37, 2),
  kingUpgrade: cmd(37, 3),
  kingBattle: cmd(37, 4),
  kingDegrade: cmd(37, 5),
  kingPush: cmd(37, 50),
} as const;

/** This server's own refusals of collection requests. */
export const CollectionCode = {
  /** The request names a king or armament the player does not have (unlocked). */
  NotOwned: 3601,
  /** The king has its five stars. */
  MaxGrade: 3602,
  /** A body that does not decode. */
  BadBody: 3603,
  /** The backpack does not hold the upgrade's cost. */
  CostShort: 3604,
} as const;

const MAX_GRADE = 5;

/** The kinds of a king's unlock gate: its first number; the parameters follow. */
export const KingUnlockKind = { LEVEL: 1, ITEMS: 2, STAGE: 3 } as const;

interface Roster {
  kings: Map<number, KingElementDto>;
  battleKingId: number;
}

export interface CollectionOptions {
  /** The fashion type a newly unlocked king gets; 1 unless given. */
  fashionTypeOf?: (kingId: number) => number;
}

/** Replies carry `after`: what the server does once the reply is on its way (the push of the change). */
export type CollectionReply = Reply & { after?: () => void };

export class ServerCollection {
  private readonly armouries = new Map<bigint, Map<number, ArmouryElementDto>>();
  private readonly rosters = new Map<bigint, Roster>();
  /** The scepter track and the wonder board: commands 35-x, push 35-50. */
  readonly wonders: ServerWonders;
  /**
   * What an upgrade from `level` costs, given what the player holds of an item; null: no upgrade
   * from there. Nothing unless set: the game server sets the packaged prices.
   */
  upgradeCost: (kind: "king" | "armament", id: number, level: number, held: (itemId: number) => number) => ReadonlyMap<number, number> | null = () => new Map();
  /** How many of an item the player holds; the game server binds it. */
  held: (userId: bigint, itemId: number) => number = () => 0;
  /** Takes a cost from the player's backpack; false, taking nothing, when it does not hold it. The game server binds it. */
  charge: (userId: bigint, items: ReadonlyMap<number, number>) => boolean = () => true;
  /**
   * Every armament the game has: the armoury answer lists those the player does not hold as locked
   * (level 0), as the client's list and unlock tips expect. None unless set; the game server sets the packaged rows.
   */
  knownArmaments: readonly number[] = [];
  /** The player level that unlocks an armament; null (never by level) unless set. */
  armamentGate: (cfgId: number) => number | null = () => null;
  /** A king's unlock gate: kind (`KingUnlockKind`) and parameters; null (none) unless set. */
  kingGate: (kingId: number) => readonly number[] | null = () => null;
  /** Every king the game has, for the gates a level or a stage opens. None unless set. */
  knownKings: readonly number[] = [];
  /** The player's level and highest stage won, for the gates; the game server binds them. */
  levelOf: (userId: bigint) => number = () => 1;
  /** Told of every armament upgrade (the missions count them). */
  onArmamentUpgraded: (userId: bigint, cfgId: number) => void = () => {};
  wonStageOf: (userId: bigint) => number = () => 0;

  constructor(
    private readonly pushTo: (userId: bigint, command: number, body: Uint8Array) => void,
    private readonly options: CollectionOptions = {},
  ) {
    this.wonders = new ServerWonders(pushTo);
    // Read when they are asked: the game server binds the charge after this.
    this.wonders.charge = (userId, items) => this.charge(userId, items);
    this.wonders.grantKing = (userId, kingId) => this.grantKing(userId, kingId);
  }

  // --- records ---

  /** Replaces a player's armoury. */
  seedArmoury(userId: bigint, elements: readonly ArmouryElementDto[]): void {
    this.armouries.set(userId, new Map(elements.map((e) => [e.cfgId ?? 0, { ...e }])));
  }

  /** Replaces a player's roster. */
  seedRoster(userId: bigint, kings: readonly KingElementDto[], battleKingId = 0): void {
    this.rosters.set(userId, { kings: new Map(kings.map((k) => [k.id ?? 0, { ...k }])), battleKingId });
  }

  armouryOf(userId: bigint): ArmouryElementDto[] {
    return [...this.armoury(userId).values()].map((e) => ({ ...e }));
  }

  rosterOf(userId: bigint): { kings: KingElementDto[]; battleKingId: number } {
    const roster = this.roster(userId);
    return { kings: [...roster.kings.values()].map((k) => ({ ...k })), battleKingId: roster.battleKingId };
  }

  /** Unlocks (or adds) an armament, as the server does when the player reaches it, and pushes 36-50. */
  unlockArmament(userId: bigint, cfgId: number, level = 1): void {
    this.armoury(userId).set(cfgId, { cfgId, level, unlock: true });
    this.pushArmoury(userId);
  }

  /** Gives a king, as a level or stage unlock does, and pushes 37-50. */
  grantKing(userId: bigint, kingId: number, grade = 0): void {
    this.roster(userId).kings.set(kingId, { id: kingId, grade, fashionType: this.fashionTypeOf(kingId) });
    this.pushRoster(userId);
  }

  /**
   * The player reached `level`: every armament whose gate it meets and the armoury lists locked
   * is unlocked (push 36-50), and every king a level of it unlocks is given (push 37-50).
   */
  levelReached(userId: bigint, level: number): void {
    const armoury = this.armoury(userId);
    let unlocked = false;
    for (const cfgId of this.knownArmaments) {
      const gate = this.armamentGate(cfgId);
      if (gate === null || gate > level || armoury.get(cfgId)?.unlock) continue;
      armoury.set(cfgId, { cfgId, level: Math.max(1, armoury.get(cfgId)?.level ?? 0), unlock: true });
      unlocked = true;
    }
    if (unlocked) this.pushArmoury(userId);
    this.grantGated(userId, KingUnlockKind.LEVEL, level);
  }

  /** The player won stage `stageId`: the kings that stage unlocks are given (push 37-50). */
  stageWon(userId: bigint, stageId: number): void {
    this.grantGated(userId, KingUnlockKind.STAGE, stageId);
  }

  /** Gives every king of the gate's kind whose parameter `reached` meets, with one push. */
  private grantGated(userId: bigint, kind: number, reached: number): void {
    const roster = this.roster(userId);
    let granted = false;
    for (const kingId of this.knownKings) {
      const gate = this.kingGate(kingId);
      if (gate?.[0] !== kind || (gate[1] ?? 0) > reached || roster.kings.has(kingId)) continue;
      roster.kings.set(kingId, { id: kingId, grade: 0, fashionType: this.fashionTypeOf(kingId) });
      granted = true;
    }
    if (granted) this.pushRoster(userId);
  }

  /** Whether the king's gate is met now; an items gate is met by paying its items. */
  private kingGateMet(userId: bigint, kingId: number): boolean {
    const gate = this.kingGate(kingId);
    if (!gate) return true;
    const [kind, first = 0, second = 0] = gate;
    if (kind === KingUnlockKind.LEVEL) return this.levelOf(userId) >= first;
    if (kind === KingUnlockKind.STAGE) return this.wonStageOf(userId) >= first;
    if (kind === KingUnlockKind.ITEMS) return second <= 0 || this.charge(userId, new Map([[first, second]]));
    return false;
  }

  // --- requests ---

  /** The answer to a collection command; undefined for any other command. */
  handle(userId: bigint, command: number, body: Uint8Array, entry: FrameLog): CollectionReply | undefined {
    const C = COLLECTION_COMMANDS;
    try {
      switch (command) {
        case C.armouryInfo:
          return { body: this.armouryBody(userId) };
        case C.armouryUpgrade:
          return this.upgradeArmament(userId, (entry.body = decodeIntValue(body)).value);
        case C.kingInfo:
          return { body: this.rosterBody(userId) };
        case C.kingUnlock:
          return this.unlockKing(userId, (entry.body = decodeIntValue(body)).value);
        case C.kingUpgrade:
          return this.upgradeKing(userId, (entry.body = decodeIntValue(body)).value);
        case C.kingBattle:
          return this.deploy(userId, (entry.body = decodeIntValue(body)).value);
        case C.kingDegrade: {
          const param = (entry.body = decodeKeyValueParam(body));
          return { body: encodeBoolValue({ value: this.roster(userId).kings.has(param.key ?? 0) && (param.value ?? 0) > 0 }) };
        }
        default:
          return this.wonders.handle(userId, command, body, entry);
      }
    } catch (err) {
      entry.error = `bad collection body: ${(err as Error).message}`;
      return { status: CollectionCode.BadBody };
    }
  }

  private upgradeArmament(userId: bigint, cfgId: number): CollectionReply {
    const element = this.armoury(userId).get(cfgId);
    if (!element?.unlock) return { body: encodeBoolValue({ value: false }) };
    const cost = this.upgradeCost("armament", cfgId, element.level ?? 0, (item) => this.held(userId, item));
    if (!cost || !this.charge(userId, cost)) return { body: encodeBoolValue({ value: false }) };
    element.level = (element.level ?? 0) + 1;
    this.onArmamentUpgraded(userId, cfgId);
    // The new level reaches the client by the push, not by the reply.
    return { body: encodeBoolValue({ value: true }), after: () => this.pushArmoury(userId) };
  }

  private unlockKing(userId: bigint, kingId: number): CollectionReply {
    const roster = this.roster(userId);
    if (roster.kings.has(kingId) || !this.kingGateMet(userId, kingId)) return { body: encodeBoolValue({ value: false }) };
    roster.kings.set(kingId, { id: kingId, grade: 0, fashionType: this.fashionTypeOf(kingId) });
    return { body: encodeBoolValue({ value: true }), after: () => this.pushRoster(userId) };
  }

  private upgradeKing(userId: bigint, kingId: number): CollectionReply {
    const king = this.roster(userId).kings.get(kingId);
    if (!king) return { status: CollectionCode.NotOwned };
    if ((king.grade ?? 0) >= MAX_GRADE) return { status: CollectionCode.MaxGrade };
    const cost = this.upgradeCost("king", kingId, king.grade ?? 0, (item) => this.held(userId, item));
    if (!cost || !this.charge(userId, cost)) return { status: CollectionCode.CostShort };
    king.grade = (king.grade ?? 0) + 1;
    return { body: encodeKingElementDto(king) };
  }

  private deploy(userId: bigint, kingId: number): CollectionReply {
    const roster = this.roster(userId);
    if (!roster.kings.has(kingId)) return { status: CollectionCode.NotOwned };
    roster.battleKingId = kingId;
    return { body: encodeIntValue({ value: kingId }) };
  }

  // --- bodies and pushes ---

  private armouryBody(userId: bigint): Uint8Array {
    const info = new Map(this.armoury(userId));
    for (const cfgId of this.knownArmaments) if (!info.has(cfgId)) info.set(cfgId, { cfgId, level: 0, unlock: false });
    return encodeArmouryInfoDto({ info: new Map([...info].sort(([a], [b]) => a - b)) });
  }

  private rosterBody(userId: bigint): Uint8Array {
    const roster = this.roster(userId);
    return encodeKingInfoDto({ kingList: [...roster.kings.values()], battleKingId: roster.battleKingId });
  }

  private pushArmoury(userId: bigint): void {
    this.pushTo(userId, COLLECTION_COMMANDS.armouryPush, this.armouryBody(userId));
  }

  private pushRoster(userId: bigint): void {
    this.pushTo(userId, COLLECTION_COMMANDS.kingPush, this.rosterBody(userId));
  }

  private armoury(userId: bigint): Map<number, ArmouryElementDto> {
    let found = this.armouries.get(userId);
    if (!found) this.armouries.set(userId, (found = new Map()));
    return found;
  }

  private roster(userId: bigint): Roster {
    let found = this.rosters.get(userId);
    if (!found) this.rosters.set(userId, (found = { kings: new Map(), battleKingId: 0 }));
    return found;
  }

  private fashionTypeOf(kingId: number): number {
    return this.options.fashionTypeOf?.(kingId) ?? 1;
  }
}
