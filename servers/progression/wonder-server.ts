/**
 * The game server's scepter track and wonder board: each player's owned scepters and claimed
 * groups, his owned wonders and his 5 × 6 board, the answers of commands 35-1 to 35-7 read from
 * them, and push 35-50 when a wonder is granted. The server checks order, ownership, the prices
 * and player levels of its rules (the packaged tables' unless given), and pays a complete group's
 * big reward; it does not check shapes (the client sends every cell a wonder covers). Test equipment.
 */
import { CmdHelper } from "../../src/net/CmdHelper";
import {
  decodeCoordinateParam,
  decodeWonderPlaceParam,
  encodeScepterInfoDto,
  encodeWonderDto,
  encodeWonderInfoDto,
  type LandInfoDto,
  type WonderInfoDto,
} from "../../src/net/proto/generated/common";
import { decodeIntValue, encodeBoolValue } from "../../src/net/proto/generated/envelope";
import { ItemTraceEnum } from "../../src/config/generated/itemTrace";
import type { FrameLog, Reply } from "../game-server";
import { defaultTrackRules, type TrackRules } from "./track-rules";

const cmd = (main: number, sub: number) => CmdHelper.getMergeCmd(main, sub);

export const WONDER_COMMANDS = {
  scepterInfo: cmd(35, 1),
  scepterUnlock: cmd(35, 2),
  wonderInfo: cmd(35, 3),
  landUnlock: cmd(35, 4),
  place: cmd(35, 5),
  remove: cmd(35, 6),
  scepterReward: cmd(35, 7),
  wonderPush: cmd(35, 50),
} as const;

/** This server's own refusals of track and board requests. */
export const WonderCode = {
  /** Not the next scepter. */
  NotNext: 3501,
  /** The group is claimed already. */
  Claimed: 3502,
  /** A body that does not decode. */
  BadBody: 3503,
  /** The price is not all there, or the player's level is below the row's. */
  CannotPay: 3504,
  /** The group's scepters are not all owned, or it has no big reward. */
  NotComplete: 3505,
} as const;

const COLUMNS = 5;
const ROWS = 6;
/**
 * The cells a new board has unlocked, the server's own choice (no table names them): a block of
 * two by two in the middle, where the wonder guide drops the first wonder (cell 12, "2_2"). The
 * land rows count them: the first purchase pays the row after them.
 */
export const STARTER_LAND = ["1_2", "2_2", "1_3", "2_3"];

interface Track {
  owned: number[];
  claimed: number[];
}

interface Board {
  cards: Map<number, WonderInfoDto>;
  cells: LandInfoDto[];
}

const key = (x: number, y: number) => y * COLUMNS + x;
const onBoard = (x: number, y: number) => Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x < COLUMNS && y >= 0 && y < ROWS;

function emptyCells(): LandInfoDto[] {
  const cells: LandInfoDto[] = [];
  for (let y = 0; y < ROWS; y++) for (let x = 0; x < COLUMNS; x++) cells.push({ x, y, unlock: false, wonderId: 0 });
  return cells;
}

export class ServerWonders {
  private readonly tracks = new Map<bigint, Track>();
  private readonly boards = new Map<bigint, Board>();

  /** Takes a price from the player's backpack; false, taking nothing, when it is not all there. The game server binds it; alone the server charges nothing. */
  charge: (userId: bigint, items: ReadonlyMap<number, number>) => boolean = () => true;
  /** Pays items into the player's backpack; the game server binds it. */
  grant: (userId: bigint, items: ReadonlyMap<number, number>, traceId: number) => void = () => {};
  /** Gives a king; the collection binds it. */
  grantKing: (userId: bigint, kingId: number) => void = () => {};
  /** The player's level; unbound, every level is reached. */
  levelOf: (userId: bigint) => number = () => Infinity;

  constructor(
    private readonly pushTo: (userId: bigint, command: number, body: Uint8Array) => void,
    private readonly rules: TrackRules = defaultTrackRules(),
  ) {}

  // --- records ---

  seedTrack(userId: bigint, owned: readonly number[], claimed: readonly number[] = []): void {
    this.tracks.set(userId, { owned: [...owned].sort((a, b) => a - b), claimed: [...claimed] });
  }

  /** Replaces a player's board: the unlocked cells ("x_y"), the placed wonders by cell, the owned wonders. */
  seedBoard(userId: bigint, unlocked: readonly string[], placed: Record<string, number> = {}, owned: readonly number[] = []): void {
    const cells = emptyCells().map((c) => {
      const name = `${c.x}_${c.y}`;
      return { ...c, unlock: unlocked.includes(name), wonderId: placed[name] ?? 0 };
    });
    const placedIds = new Set(Object.values(placed));
    const cards = new Map<number, WonderInfoDto>();
    for (const id of new Set([...owned, ...placedIds])) cards.set(id, { id, unlock: true, place: placedIds.has(id) });
    this.boards.set(userId, { cards, cells });
  }

  trackOf(userId: bigint): Track {
    const t = this.track(userId);
    return { owned: [...t.owned], claimed: [...t.claimed] };
  }

  cellsOf(userId: bigint): LandInfoDto[] {
    return this.board(userId).cells.map((c) => ({ ...c }));
  }

  /** Gives a wonder, as a scepter group does, and pushes 35-50. */
  grantWonder(userId: bigint, wonderId: number): void {
    const card = { id: wonderId, unlock: true, place: this.board(userId).cards.get(wonderId)?.place ?? false };
    this.board(userId).cards.set(wonderId, card);
    this.pushTo(userId, WONDER_COMMANDS.wonderPush, encodeWonderInfoDto(card));
  }

  // --- requests ---

  /** The answer to a command of group 35; undefined for any other command. */
  handle(userId: bigint, command: number, body: Uint8Array, entry: FrameLog): Reply | undefined {
    const C = WONDER_COMMANDS;
    try {
      switch (command) {
        case C.scepterInfo:
          return { body: this.trackBody(userId) };
        case C.scepterUnlock:
          return this.unlockScepter(userId, (entry.body = decodeIntValue(body)).value ?? 0);
        case C.scepterReward:
          return this.claim(userId, (entry.body = decodeIntValue(body)).value ?? 0);
        case C.wonderInfo:
          return { body: this.boardBody(userId) };
        case C.landUnlock: {
          const at = (entry.body = decodeCoordinateParam(body));
          return this.bool(this.unlockCell(userId, at.x ?? 0, at.y ?? 0));
        }
        case C.place: {
          const param = (entry.body = decodeWonderPlaceParam(body));
          return this.bool(this.place(userId, param.id ?? 0, (param.land ?? []).map((c) => [c.x ?? 0, c.y ?? 0] as const)));
        }
        case C.remove:
          return this.bool(this.remove(userId, (entry.body = decodeIntValue(body)).value ?? 0));
        default:
          return undefined;
      }
    } catch (err) {
      entry.error = `bad wonder body: ${(err as Error).message}`;
      return { status: WonderCode.BadBody };
    }
  }

  private bool(value: boolean): Reply {
    return { body: encodeBoolValue({ value }) };
  }

  private unlockScepter(userId: bigint, id: number): Reply {
    const t = this.track(userId);
    if (id !== (t.owned.at(-1) ?? 0) + 1) return { status: WonderCode.NotNext };
    const row = this.rules.scepter(id);
    if (row && (this.levelOf(userId) < row.level || !this.charge(userId, row.cost))) return { status: WonderCode.CannotPay };
    t.owned.push(id);
    return { body: this.trackBody(userId) };
  }

  /** A complete group's big reward: its items, and the wonder or king its kind gives. */
  private claim(userId: bigint, groupId: number): Reply & { after?: () => void } {
    const t = this.track(userId);
    if (t.claimed.includes(groupId)) return { status: WonderCode.Claimed };
    const reward = this.rules.group(groupId);
    if (!reward || reward.scepters.some((s) => !t.owned.includes(s))) return { status: WonderCode.NotComplete };
    t.claimed.push(groupId);
    return {
      body: this.trackBody(userId),
      after: () => {
        this.grant(userId, reward.items, ItemTraceEnum.SCEPTER_REWARD);
        if (reward.wonderId > 0) this.grantWonder(userId, reward.wonderId);
        if (reward.kingId > 0) this.grantKing(userId, reward.kingId);
      },
    };
  }

  /** A locked cell next to an unlocked one; any cell while none is unlocked. */
  private unlockCell(userId: bigint, x: number, y: number): boolean {
    if (!onBoard(x, y)) return false;
    const cells = this.board(userId).cells;
    const cell = cells[key(x, y)]!;
    if (cell.unlock) return false;
    const anyUnlocked = cells.some((c) => c.unlock);
    const touches = [
      [x - 1, y],
      [x + 1, y],
      [x, y - 1],
      [x, y + 1],
    ].some(([nx, ny]) => onBoard(nx!, ny!) && cells[key(nx!, ny!)]!.unlock);
    if (anyUnlocked && !touches) return false;
    const piece = this.rules.land(cells.filter((c) => c.unlock).length + 1);
    if (!piece || this.levelOf(userId) < piece.level || !this.charge(userId, piece.cost)) return false;
    cell.unlock = true;
    return true;
  }

  private place(userId: bigint, wonderId: number, land: readonly (readonly [number, number])[]): boolean {
    const board = this.board(userId);
    const card = board.cards.get(wonderId);
    if (!card?.unlock || land.length === 0) return false;
    for (const [x, y] of land) {
      if (!onBoard(x, y)) return false;
      const cell = board.cells[key(x, y)]!;
      if (!cell.unlock || ((cell.wonderId ?? 0) !== 0 && cell.wonderId !== wonderId)) return false;
    }
    for (const cell of board.cells) if (cell.wonderId === wonderId) cell.wonderId = 0;
    for (const [x, y] of land) board.cells[key(x, y)]!.wonderId = wonderId;
    card.place = true;
    return true;
  }

  private remove(userId: bigint, wonderId: number): boolean {
    const board = this.board(userId);
    const card = board.cards.get(wonderId);
    if (!card?.place) return false;
    for (const cell of board.cells) if (cell.wonderId === wonderId) cell.wonderId = 0;
    card.place = false;
    return true;
  }

  // --- bodies ---

  private trackBody(userId: bigint): Uint8Array {
    const t = this.track(userId);
    return encodeScepterInfoDto({ hasScepter: [...t.owned], scepterGroups: [...t.claimed] });
  }

  private boardBody(userId: bigint): Uint8Array {
    const board = this.board(userId);
    return encodeWonderDto({ wonderCard: new Map(board.cards), landInfo: board.cells });
  }

  private track(userId: bigint): Track {
    let found = this.tracks.get(userId);
    if (!found) this.tracks.set(userId, (found = { owned: [], claimed: [] }));
    return found;
  }

  private board(userId: bigint): Board {
    let found = this.boards.get(userId);
    // A new board holds the wonders every player starts with.
    if (!found) {
      const cards = new Map(this.rules.starterWonders().map((id) => [id, { id, unlock: true, place: false }]));
      const cells = emptyCells().map((c) => ({ ...c, unlock: STARTER_LAND.includes(`${c.x}_${c.y}`) }));
      this.boards.set(userId, (found = { cards, cells }));
    }
    return found;
  }
}
