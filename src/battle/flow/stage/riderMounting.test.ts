import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FightUnitStandIn } from "../../../../test/support/battle/fight";
import { freshBattle, type TestBattle } from "../../../../test/support/battle/harness";
import { battleTables, T } from "../../../../test/support/battle/tables";
import { BattlePropertyType } from "../../../config/generated/common";
import { setLocalization } from "../../../framework/ui/i18n-port";
import { DeadReason } from "../../model/DeadReason";
import { UnitTeamType } from "../../model/UnitType";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleConvertHelper } from "../../model/BattleConvertHelper";
import { BattleGridData } from "../../model/BattleGridData";
import { BattleModel } from "../../model/BattleModel";
import { pairRiders, riderToMount as mountFor } from "./riderMounting";
import { TollgateABattleDirector } from "./TollgateABattleDirector";

/**
 * RIDER and MOUNT are armoury row ids; ATK and DEF are property ids that also have rows in
 * tbbattlepower, which give the tips their names.
 */
const RIDER = 60;
const MOUNT = 61;
const ATK = 102;
const DEF = 103;

let battle: TestBattle;
let tips: string[];
let director: TollgateABattleDirector;

/**
 * Reads the director variable at call time, since each test gets a new one.
 */
const riderToMount = (rider: FightUnitStandIn, mount: FightUnitStandIn, done: () => void): void => mountFor(director, rider, mount, done);

/**
 * A positive cardId is needed for pairing to consider the cell at all. The level of 2 becomes SLV
 * and TLV in the formulas, and lastAtk decides the order among mount cells.
 */
function cell(row: number, col: number, armouryId: number, lastAtk = 0): BattleGridData {
  const c = BattleGridData.empty(row, col);
  c.cardId = 1;
  c.armouryId = armouryId;
  c.level = 2;
  c._cacheSoliderFinalPropertyMap.Set(BattlePropertyType.LAST_ATK, lastAtk);
  return c;
}

/**
 * Pairing and cell lookup both read the cached save, so this must run before either. The order of
 * the arguments is the order in which rider cells get their pick.
 */
function board(...grids: BattleGridData[]): void {
  const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
  save.grids = grids;
  BattleModel.cache_Video = save;
}

function unit(row: number, col: number, name: string): FightUnitStandIn {
  const u = new FightUnitStandIn(UnitTeamType.A, { row, col }, name);
  battle.engine.scene.addChild(u.node);
  return u;
}

beforeEach(async () => {
  battle = freshBattle();
  setLocalization({ isReady: () => true, get: (id: number) => `t${id}` });
  // Two of the rideUpProp entries are valid. The other three fail in different ways: "bad" has no
  // separator, the one with two separators splits into three parts, and the one ending in a plus
  // is an incomplete expression.
  await battleTables({
    tbarmoury: [
      {
        id: RIDER,
        type: 1,
        rideArmouryIds: [MOUNT],
        rideUpPassive: [30],
        rideUpProp: [`${ATK}#2500`, `${DEF}#SLV*1000+501`, "bad", `${ATK}#1#2`, `${DEF}#TVALUE+`],
        riderOffset: { x: 2, y: 3 },
      },
      { id: MOUNT, type: 1 },
    ],
    tbbattlepower: [
      { id: ATK, nameId: 11 },
      { id: DEF, nameId: 12 },
    ],
  });
  tips = [];
  director = new TollgateABattleDirector();
  // Records each text with the clock time at which it was shown, as text@time, so tests can check
  // both wording and spacing.
  vi.spyOn(BattleHelper2, "addFloatText").mockImplementation((text) => void tips.push(`${text}@${battle.engine.clock.now()}`));
});
afterEach(() => {
  vi.restoreAllMocks();
  battle.engine.dispose();
});

describe("pairing", () => {
  it("two riders beside one mount: only the first mounts", () => {
    board(cell(1, 1, RIDER), cell(0, 1, MOUNT));
    const [r1, r2, m] = [unit(1, 1, "r1"), unit(1, 1, "r2"), unit(0, 1, "m")];
    expect(pairRiders([r1, r2, m]).map(([a, b]) => `${a._charaConfig.name}>${b._charaConfig.name}`)).toEqual(["r1>m"]);
  });

  // The cell in column 3 is saved first and claims the only mount, although the left unit comes
  // first in the unit list.
  it("a mount cell between two rider cells carries the rider cell that comes first in the save", () => {
    board(cell(1, 3, RIDER), cell(1, 1, RIDER), cell(1, 2, MOUNT));
    const units = [unit(1, 1, "left"), unit(1, 3, "right"), unit(1, 2, "m")];
    expect(pairRiders(units).map(([a]) => a._charaConfig.name)).toEqual(["right"]);
  });

  it.each([
    ["the higher LAST_ATK first", [5, 0, 0, 9], ["right", "above"]],
    ["equal values: above, below, left, right", [4, 4, 4, 4], ["above", "below"]],
  ])("mount cells in order: %s", (_case, atk, expected) => {
    // The atk values follow the order above, below, left, right. With 5, 0, 0, 9 the right cell
    // leads and above follows, and two riders use up just those two mounts.
    board(cell(1, 2, RIDER), cell(0, 2, MOUNT, atk[0]), cell(2, 2, MOUNT, atk[1]), cell(1, 1, MOUNT, atk[2]), cell(1, 3, MOUNT, atk[3]));
    const riders = [unit(1, 2, "r1"), unit(1, 2, "r2")];
    const mounts = [unit(0, 2, "above"), unit(2, 2, "below"), unit(1, 1, "left"), unit(1, 3, "right")];
    expect(pairRiders([...riders, ...mounts]).map(([, b]) => b._charaConfig.name)).toEqual(expected);
  });

  it("no rider cell, no pair", () => {
    board(cell(1, 1, MOUNT), cell(1, 2, MOUNT));
    expect(pairRiders([unit(1, 1, "a"), unit(1, 2, "b")])).toEqual([]);
  });
});

describe("one mounting", () => {
  // The scales are chosen to tell the factors apart: the rider's size is 2 * 1.5 = 3, divided by
  // the mount's 0.5 gives 6, and the offset (2, 3) times the mount's asset scale of 2 gives (4,
  // 6).
  function pair(): [FightUnitStandIn, FightUnitStandIn] {
    board(cell(1, 1, RIDER), cell(0, 1, MOUNT));
    const rider = unit(1, 1, "rider");
    const mount = unit(0, 1, "mount");
    rider.node.setWorldPosition(100, 0, 0);
    rider.unitData.scale = 2;
    rider._charaConfig.modelId_ref.assetScale = 1.5;
    mount.unitData.scale = 0.5;
    mount._charaConfig.modelId_ref.assetScale = 2;
    rider.unitData.propertyMap.Set(ATK, 40);
    mount.unitData.propertyMap.Set(ATK, 1000);
    mount.unitData.propertyMap.Set(DEF, 200);
    return [rider, mount];
  }

  it("the mount jumps to the rider, takes the raises, the passives and the rider's model; the rider dies by force", async () => {
    const [rider, mount] = pair();
    let done = 0;
    riderToMount(rider, mount, () => done++);
    await battle.engine.seconds(0.5);
    expect([done, rider.isDead]).toEqual([0, false]);
    await battle.engine.seconds(0.6);
    expect(done).toBe(1);
    expect(mount.node.worldPosition.x).toBeCloseTo(100);
    expect(mount.passives).toEqual(["30/1"]);
    // 2500 is a quarter; SLV 2 gives 2501, shown rounded up
    expect(mount.unitData.propertyMap.Get(ATK)).toBe(1250);
    // The mount's own value is raised: 200 + 200 * 2501 / 10000 = 250.02.
    expect(mount.unitData.propertyMap.Get(DEF)).toBeCloseTo(250.02);
    expect(mount.refreshed).toBe(1);
    expect(mount.rider).toEqual({ config: rider._charaConfig, scale: 6, x: 4, y: 6 });
    expect([rider.died, rider.isDead]).toEqual([DeadReason.FORCE, true]);
    const errors = battle.engine.console.texts("error").filter((e) => e.startsWith("属性提升配置错误"));
    expect(errors).toHaveLength(3);
    await battle.engine.seconds(0.5);
    const [first, second] = tips.map((t) => t.split("@"));
    expect([first![0], second![0]]).toEqual(["t11+25%", "t12+26%"]);
    expect(Number(second![1]) - Number(first![1])).toBeGreaterThanOrEqual(300);
  });

  // The second case moves the rider to row 2, column 4, which the save does not contain, so no
  // cell is found for it.
  it.each([
    ["a dead rider", (r: FightUnitStandIn) => (r.isDead = true)],
    ["a rider without a cell", (r: FightUnitStandIn) => (r.unitData.aboutRowCol = { x: 2, y: 4 })],
  ])("%s reports at once and nothing moves", async (_case, spoil) => {
    const [rider, mount] = pair();
    spoil(rider);
    let done = 0;
    riderToMount(rider, mount, () => done++);
    // Checked before any time passes, because a skipped mounting reports inside the call itself.
    expect(done).toBe(1);
    await battle.engine.seconds(2);
    expect([done, mount.passives, mount.rider]).toEqual([1, [], null]);
  });

  // The jump takes 1 s and the second tip is due 0.3 s after landing, so 0.5 falls inside the jump
  // and 1.1 between the two tips.
  it.each([
    ["mid-jump: no mounting, no deadline", 0.5, []],
    ["between the tips: the later tip never shows", 1.1, ["t11+25%"]],
  ])("a stop %s", async (_case, at, shown) => {
    const [rider, mount] = pair();
    let done = 0;
    riderToMount(rider, mount, () => done++);
    await battle.engine.seconds(at);
    const reported = done;
    director.Dispose();
    await battle.engine.seconds(3);
    // The count must stay as it was at the stop: 0 when stopped in the jump, 1 when the mounting
    // had already finished.
    expect(done).toBe(reported);
    expect(tips.map((t) => t.split("@")[0])).toEqual(shown);
    if (at < 1) expect([mount.passives, rider.isDead]).toEqual([[], false]);
  });

  it("a mount not started yet keeps the riding passive in its record, where starting loads it from, once", async () => {
    const [rider, mount] = pair();
    mount.isReady = false;
    riderToMount(rider, mount, () => {});
    await battle.engine.seconds(1.1);
    expect(mount.passives).toEqual([]);
    expect(mount.unitData.passiveSkills.map((s) => [s.id, s.aboutLv])).toEqual([[30, 1]]);
    // a second mounting of the same unit adds it no second time
    riderToMount(unit(1, 1, "rider2"), mount, () => {});
    await battle.engine.seconds(1.1);
    expect(mount.unitData.passiveSkills).toHaveLength(1);
  });

  // With the node gone the jump's end does not arrive, so the report comes from the deadline at
  // 1.5 s, which does not mount and leaves the rider alive.
  it("a mount whose node goes mid-jump still reports, once, and the rider fights on", async () => {
    const [rider, mount] = pair();
    let done = 0;
    riderToMount(rider, mount, () => done++);
    await battle.engine.seconds(0.3);
    mount.node.destroy();
    await battle.engine.seconds(3);
    expect(done).toBe(1);
    expect(rider.isDead).toBe(false);
  });
});
