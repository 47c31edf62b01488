/**
 * Collision groups as the project settings name them: a group's bit is 1 shifted left by
 * its index, and a body's mask is its group's row of the collision matrix (the bits of
 * the groups it meets).
 */
import { gameConsole } from "../console";

export interface CollisionGroupEntry {
  name: string;
  index: number;
}

export interface CollisionSettings {
  groups: readonly CollisionGroupEntry[];
  /** Row of each group index: the bits of the groups it meets. */
  matrix: Readonly<Record<number, number>>;
}

/** The project's groups. Indexes 2 to 4 have no name; index 4 is still met by `BTEAM`. */
export const PROJECT_COLLISION_SETTINGS: CollisionSettings = {
  groups: [
    { name: "DEFAULT", index: 0 },
    { name: "ATEAM", index: 1 },
    { name: "BTEAM", index: 5 },
    { name: "DETECTOR", index: 6 },
    { name: "ABULLET", index: 7 },
    { name: "BBULLET", index: 8 },
    { name: "PLAYER_A", index: 9 },
    { name: "BEAST_A", index: 10 },
    { name: "SUPPORT_A", index: 11 },
    { name: "PLAYER_BULLET_A", index: 12 },
    { name: "SUPPORT_BULLET_A", index: 13 },
    { name: "PLAYER_B", index: 14 },
    { name: "BEAST_B", index: 15 },
    { name: "SUPPORT_B", index: 16 },
    { name: "PLAYER_BULLET_B", index: 17 },
    { name: "SUPPORT_BULLET_B", index: 18 },
  ],
  matrix: {
    0: 1 << 0,
    1: (1 << 5) | (1 << 6) | (1 << 8),
    5: (1 << 1) | (1 << 4) | (1 << 6) | (1 << 7),
    6: (1 << 1) | (1 << 5),
    7: (1 << 5) | (1 << 10),
    8: (1 << 1) | (1 << 9),
  },
};

/** Groups by name; an unknown name is a log line and the default group (index 0). */
export class CollisionGroups {
  private readonly byName = new Map<string, number>();
  private readonly rows = new Map<number, number>();

  constructor(settings: CollisionSettings = PROJECT_COLLISION_SETTINGS) {
    for (const g of settings.groups) {
      if (!Number.isInteger(g.index) || g.index < 0 || g.index > 31) {
        gameConsole.error(`collision group "${g.name}": index ${g.index} is not between 0 and 31; left out`);
        continue;
      }
      this.byName.set(g.name, g.index);
    }
    for (const [index, row] of Object.entries(settings.matrix)) this.rows.set(Number(index), row >>> 0);
  }

  /** Group name → index, as the engine's `PhysicsGroup` table offers it. */
  get table(): Readonly<Record<string, number>> {
    return Object.fromEntries(this.byName);
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  indexOf(name: string): number {
    const index = this.byName.get(name);
    if (index !== undefined) return index;
    gameConsole.error(`collision group "${name}" is not in the project settings; the default group is used`);
    return 0;
  }

  /** 1 shifted left by the group's index. */
  bitOf(name: string): number {
    return (1 << this.indexOf(name)) >>> 0;
  }

  /** The matrix row of a group (by name or by bit): the bits of the groups it meets; 0 when it meets none. */
  maskOf(group: string | number): number {
    const index = typeof group === "string" ? this.indexOf(group) : bitIndex(group);
    if (index < 0) {
      gameConsole.error(`collision mask asked for ${group}, which is not one group bit; it meets nothing`);
      return 0;
    }
    return this.rows.get(index) ?? 0;
  }

  /** Whether bodies of the two groups (bits) meet: either row holds the other's bit. */
  meets(a: number, b: number): boolean {
    return (this.maskOf(a) & b) !== 0 || (this.maskOf(b) & a) !== 0;
  }
}

function bitIndex(bit: number): number {
  if (!Number.isInteger(bit) || bit <= 0 || (bit & (bit - 1)) !== 0 || bit > 2 ** 31) return -1;
  return Math.round(Math.log2(bit));
}
