/**
 * The game server's player levels: experience is the backpack's item 4; when it holds what the
 * next row of the level table asks for (`needExp`), the level rises by one and that experience is
 * taken off, as often as it fills. Every change of a level goes through `setLevel`: the record,
 * push 6-51 with the new level, then what the level opens (bound by the game server). Test equipment.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { GeneralItemId } from "../../src/config/generated/common";
import { ItemTraceEnum } from "../../src/config/generated/itemTrace";
import { CmdHelper } from "../../src/net/CmdHelper";
import { encodeIntValue } from "../../src/net/proto/generated/envelope";
import type { PlayerInfoResult } from "../../src/net/proto/generated/common";

const GRADE_ROWS = fileURLToPath(new URL("../../data/gameconfig/tbgrade.json", import.meta.url));

export const CMD_LEVEL_PUSH = CmdHelper.getMergeCmd(6, 51);

/** Level → the experience that level asks for, from the one below. */
export type Grades = ReadonlyMap<number, number>;

/** The packaged level table; a row that is not a whole level with a whole count is left out. */
export function packagedGrades(file = GRADE_ROWS): Grades {
  const rows: unknown = JSON.parse(readFileSync(file, "utf8"));
  const out = new Map<number, number>();
  for (const r of Array.isArray(rows) ? (rows as { id?: unknown; needExp?: unknown }[]) : []) {
    if (Number.isInteger(r?.id) && Number.isInteger(r.needExp)) out.set(r.id as number, r.needExp as number);
  }
  return out;
}

let packaged: Grades | null = null;

/** The packaged rows, read once per process. */
export function defaultGrades(): Grades {
  packaged ??= packagedGrades();
  return packaged;
}

/**
 * Where `exp` experience takes a player of `level`: the level reached and the experience spent on
 * it. A level without its row, or one that asks for nothing, is not climbed: the table's top stays the top.
 */
export function levelsFilled(level: number, exp: number, grades: Grades): { level: number; spent: number } {
  let spent = 0;
  for (;;) {
    const need = grades.get(level + 1);
    if (need === undefined || need <= 0 || exp - spent < need) return { level, spent };
    spent += need;
    level++;
  }
}

export interface LevelOptions {
  player: (userId: bigint) => PlayerInfoResult | undefined;
  /** Takes items off the backpack with its push 6-50; false when they are not all there. */
  take: (userId: bigint, items: ReadonlyMap<number, number>, traceId: number) => boolean;
  push: (userId: bigint, command: number, body: Uint8Array) => void;
  grades?: Grades;
}

export class ServerLevels {
  /** What a level opens once it is reached (armaments, kings): the game server binds it. */
  onLevel: (userId: bigint, level: number) => void = () => {};

  constructor(private readonly options: LevelOptions) {}

  levelOf(userId: bigint): number {
    return this.options.player(userId)?.playerLevel ?? 1;
  }

  /** Experience came into the backpack: each next level it fills is reached and paid for with it. */
  gainedExperience(userId: bigint): void {
    const player = this.options.player(userId);
    if (!player) return;
    const exp = Number(player.backpackInfo?.itemMap?.get(GeneralItemId.EXP) ?? 0n);
    const from = this.levelOf(userId);
    const { level, spent } = levelsFilled(from, exp, this.options.grades ?? defaultGrades());
    if (level === from || !this.options.take(userId, new Map([[GeneralItemId.EXP, spent]]), ItemTraceEnum.PLAYER_LEVEL)) return;
    this.setLevel(userId, level);
  }

  /** The one way a player's level changes: the record, push 6-51, then what the level opens. */
  setLevel(userId: bigint, level: number): void {
    const player = this.options.player(userId);
    if (!player) return;
    player.playerLevel = level;
    this.options.push(userId, CMD_LEVEL_PUSH, encodeIntValue({ value: level }));
    this.onLevel(userId, level);
  }
}
