// Cost of one attack-target search over 500 enemy fighters, k = 1 and k = 3, against a full
// sort of the same candidates by squared distance and a slice of the first k, in the same run.
import { bindCombatBattle, type CombatBattleLike } from "../src/battle/combat/battleAccess";
import { findAtkTarget } from "../src/battle/combat/targeting";
import type { CombatBodyLike, CombatUnitLike } from "../src/battle/combat/unitParts";
import { UnitTeamType, UnitType } from "../src/battle/model/UnitType";
import { RealClock } from "../src/platform/clock";
import { Node, resetEngine, Vec3 } from "../src/platform/engine";

const CANDIDATES = 500;
const SEARCHES = 2_000;
const ROUNDS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** A living unit of the kind and team at the node; the search reads no more of it. */
function unitAt(uid: number, node: Node, type: UnitType, team: UnitTeamType): CombatUnitLike {
  return {
    uid,
    node,
    isDead: false,
    hp: 1,
    hpMax: 1,
    isMine: false,
    isPlayer: type === UnitType.Player,
    isBuildUnit: false,
    isSupportUnit: type === UnitType.Support,
    isGhostUnit: false,
    countryType: 0,
    unitData: { type, team, config: null, aboutRowCol: null, aboutArmouryId: 0 },
    body: null,
    attrComp: null,
    stateComp: null,
    // The callbacks answer false and change nothing, so no search alters a unit for the next one.
    triggerPassiveSkill: () => false,
    checkWillToDie: () => false,
    injureHp: () => false,
  };
}

/**
 * Fixed multipliers spread the fighters over x from -360 to 359 and y from -640 to 639, alike on
 * every run. Fighter 1 lands at (359, 409).
 */
function fighter(i: number): CombatUnitLike {
  const node = new Node(`enemy${i}`);
  node.setWorldPosition(((i * 7919) % 720) - 360, ((i * 104729) % 1280) - 640, 0);
  const unit = unitAt(i, node, UnitType.Support, UnitTeamType.B);
  // Set after the unit exists, because the two refer to each other. Search results are bodies, and
  // object leads back from a body to its unit.
  (unit as { body: CombatBodyLike }).body = { object: unit };
  return unit;
}

export async function run(): Promise<void> {
  resetEngine();
  const enemies = Array.from({ length: CANDIDATES }, (_, i) => fighter(i));
  const king = unitAt(0, new Node("king"), UnitType.Player, UnitTeamType.A);
  const lent: unknown[] = [];
  const battle = {
    isPlaying: true,
    currentBattleType: 1,
    currentDirector: null,
    soliderMgr: {
      // Appends to the caller's list and returns nothing, so the caller must pass an empty one.
      getTeamSoliders: (_t: number, _h: unknown, supports: unknown[]) => void supports.push(...enemies),
      // Filled on each call: the work of the copy the search made when this registry lent no list.
      teamSupports: () => ((lent.length = 0), lent.push(...enemies), lent),
      // Names no unit, so this registry never hands the search a ready answer.
      nearestSupport: () => undefined,
    },
  };
  bindCombatBattle(() => battle as unknown as CombatBattleLike);

  const out: CombatBodyLike[] = [];
  // Two scratch vectors are needed: b holds the king's position for the whole pass while a is
  // overwritten for each candidate.
  const a = new Vec3();
  const b = new Vec3();
  const sortAndSlice = (k: number) => {
    const list: CombatUnitLike[] = [];
    battle.soliderMgr.getTeamSoliders(UnitTeamType.B, null, list);
    const ref = king.node!.getWorldPosition(b);
    const withDist = list
      .filter((u) => !u.isDead)
      .map((u) => {
        const p = u.node!.getWorldPosition(a);
        return { u, d: (p.x - ref.x) ** 2 + (p.y - ref.y) ** 2 + (p.z - ref.z) ** 2 };
      });
    // Squared distances sort in the same order as real ones, which saves a square root per
    // candidate: 25 comes before 36 just as 5 comes before 6.
    withDist.sort((x, y) => x.d - y.d);
    out.length = 0;
    for (const e of withDist.slice(0, k)) out.push(e.u.body!);
  };

  const timer = new RealClock();
  // Returns microseconds per search: 2,000 searches in 50 ms make 25 µs.
  const time = (f: () => void): number => {
    const t0 = timer.elapsed();
    for (let i = 0; i < SEARCHES; i++) f();
    return ((timer.elapsed() - t0) * 1000) / SEARCHES;
  };
  for (const k of [1, 3]) {
    const search = () => void findAtkTarget(king, out, 0, k);
    const sorted = () => sortAndSlice(k);
    // These two results are dropped; they only warm up both ways for this k before the rounds that
    // count.
    time(search);
    time(sorted);
    const searchUs: number[] = [];
    const sortUs: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      searchUs.push(time(search));
      sortUs.push(time(sorted));
    }
    const s = median(searchUs);
    const f = median(sortUs);
    // The ratio is sort time over search time, so above 1 the search is the faster.
    console.log(`   k = ${k}: findAtkTarget ${s.toFixed(1)} µs, sort and slice ${f.toFixed(1)} µs per search over ${CANDIDATES} (ratio ${(f / s).toFixed(2)}×)`);
  }
  // Leaves a fresh engine for whichever benchmark follows in the same process.
  resetEngine();
}
