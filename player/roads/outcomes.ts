/**
 * Whether a step got what its screen promised: the backpack, as the client's models and the
 * local server's record each hold it, changed by what the screen showed (a reward popup's items,
 * a mail's attachments, an upgrade's cost), and the step's other promises hold (a level raised).
 * Test equipment.
 */
import { GeneralItemId } from "../../src/config/generated/common";
import { UseLogicType } from "../../src/config/generated/item";
import { ModelManager } from "../../src/game/model/ModelManager";
import { DataCache } from "../../src/config/loading/DataCache";
import type { DemoServers } from "../../servers/demo-servers";
import type { RoadFrames } from "../touch/lobby-road";
import { RoadError } from "../touch/finger";
import { showChange } from "../view/shown";
import { clientBackpack, clientPieces } from "../view/state";

/** The backpack and the equipment pieces held, on both sides. */
export interface Holdings {
  client: Map<number, number>;
  server: Map<number, number>;
  /** The player's level on each side: a level reached takes its experience off the backpack. */
  clientLevel: number;
  serverLevel: number;
  clientPieces: number;
  serverPieces: number;
}

/** A promise of the step besides its items: a level raised, a piece gone. */
export interface Also {
  what: string;
  holds: () => boolean;
}

/** Frames a step's outcome may take to show (two game seconds: its reply, its push). */
const OUTCOME_FRAMES = 120;

export class Ledger {
  constructor(
    private readonly servers: DemoServers,
    private readonly userId: bigint,
  ) {}

  now(): Holdings {
    const server = new Map<number, number>();
    for (const [id, n] of this.servers.game.players.get(this.userId)?.backpackInfo?.itemMap ?? []) server.set(id, Number(n));
    return {
      client: clientBackpack(),
      server,
      clientLevel: ModelManager.instance.LoginModel?.playerLevel ?? 0,
      serverLevel: this.servers.game.levels.levelOf(this.userId),
      clientPieces: clientPieces(),
      serverPieces: this.servers.game.equipment.of(this.userId).backpack.length,
    };
  }

  /**
   * Waits until both sides' backpacks changed by `items` since `from` (an equipment piece's item
   * arrives as the piece) and every `also` holds; otherwise ends the road, naming the step, what
   * its screen promised and what came.
   */
  async expect(frames: RoadFrames, step: string, screen: string, from: Holdings, items: ReadonlyMap<number, number>, also: readonly Also[] = [], options: { piecesGone?: number } = {}): Promise<void> {
    const want = asHeld(items);
    want.pieces -= options.piecesGone ?? 0;
    const met = () => {
      const now = this.now();
      return (
        same(gained(from.client, now.client, from.clientLevel, now.clientLevel), want.items) &&
        same(gained(from.server, now.server, from.serverLevel, now.serverLevel), want.items) &&
        now.clientPieces - from.clientPieces === want.pieces &&
        now.serverPieces - from.serverPieces === want.pieces &&
        also.every((a) => a.holds())
      );
    };
    frames.doing = `waiting for what "${step}" promised`;
    for (let i = 0; i < OUTCOME_FRAMES; i++) {
      if (met()) return;
      await frames.step();
    }
    if (met()) return;
    const now = this.now();
    const got = [
      `the backpack changed by ${showChange(gained(from.client, now.client, from.clientLevel, now.clientLevel))} (server ${showChange(gained(from.server, now.server, from.serverLevel, now.serverLevel))})`,
      now.clientPieces - from.clientPieces !== want.pieces || now.serverPieces - from.serverPieces !== want.pieces
        ? `equipment pieces ${now.clientPieces - from.clientPieces} (server ${now.serverPieces - from.serverPieces}), not ${want.pieces}`
        : "",
      ...also.filter((a) => !a.holds()).map((a) => `not ${a.what}`),
    ].filter(Boolean);
    const promised = [`the backpack ${showChange(items)}`, ...also.map((a) => a.what)].join(", ");
    throw RoadError.of(screen, `${step}: the screen promised ${promised}; ${got.join("; ")}`);
  }
}

/** What came into the backpack: its change, with the experience each level reached took off it given back. */
function gained(before: ReadonlyMap<number, number>, after: ReadonlyMap<number, number>, fromLevel: number, toLevel: number): Map<number, number> {
  const out = change(before, after);
  let spent = 0;
  for (let level = fromLevel + 1; level <= toLevel; level++) spent += Number(DataCache.tables?.TbGrade?.get(level)?.needExp ?? 0);
  if (spent > 0) out.set(GeneralItemId.EXP, (out.get(GeneralItemId.EXP) ?? 0) + spent);
  if (out.get(GeneralItemId.EXP) === 0) out.delete(GeneralItemId.EXP);
  return out;
}

/** Costs as a change of the backpack: each item taken away. */
export function charged(cost: ReadonlyMap<number, number>): Map<number, number> {
  return new Map([...cost].map(([id, n]) => [id, -n]));
}

/** A change of items as the backpack holds it: an equipment piece's item becomes a piece. */
function asHeld(items: ReadonlyMap<number, number>): { items: Map<number, number>; pieces: number } {
  const out = new Map<number, number>();
  let pieces = 0;
  for (const [id, n] of items) {
    const logic = DataCache.tables?.TbGeneralItem?.get(id)?.useLogic?.logic;
    if (n > 0 && (logic === UseLogicType.EQUIP_FIXED || logic === UseLogicType.EQUIPE_RANDOM)) pieces += n;
    else if (n !== 0) out.set(id, (out.get(id) ?? 0) + n);
  }
  return { items: out, pieces };
}

function change(before: ReadonlyMap<number, number>, after: ReadonlyMap<number, number>): Map<number, number> {
  const out = new Map<number, number>();
  for (const id of [...new Set([...before.keys(), ...after.keys()])].sort((a, b) => a - b)) {
    const n = (after.get(id) ?? 0) - (before.get(id) ?? 0);
    if (n !== 0) out.set(id, n);
  }
  return out;
}

function same(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  return a.size === b.size && [...a].every(([id, n]) => b.get(id) === n);
}
