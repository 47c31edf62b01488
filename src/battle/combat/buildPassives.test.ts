/*
 * Checks the passive logics that reach the board, first by calling them through BattleHelper2 and
 * then through the passive engine's own entry points. A test puts buildings into a shared list
 * that a spied getter hands out as the current run save, and a stubbed model records the
 * building-effect passes that result. The current battle is handed over as a closure, so a test
 * ends it by clearing one variable. Fighter and ghost tests replace methods of the fight's unit
 * registry and move time with engine frames. Setup must come before any building is placed,
 * because it starts a new list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CombatUnit, FightDouble } from "../../../test/support/battle/combat";
import { ConsoleCapture } from "../../../test/support/console-capture";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { CardTargetType as Target, CardTimmingType as Timing, PassiveParam13, PassiveParam14, PassiveParam16, PassiveTriggerCondi16 } from "../../config/generated/battle";
import { UnitTeamType } from "../model/UnitType";
import { checkCellCondi16, runLogic13, runLogic14, runLogic16 } from "./boardPassiveLogics";
import { PassiveParamContext } from "./PassiveParamContext";
import { ModelManager } from "../../game/model/ModelManager";
import { FsmStateName } from "../model/FsmStateName";
import { BattleGridData } from "../model/BattleGridData";
import { BattleModel } from "../model/BattleModel";
import { getMergeKey } from "../model/board";
import { buildEffectOriType } from "../model/floatTexts";
import type { TollgateVideo } from "../model/TollgateVideo";
import { battlePorts, bindBattlePorts } from "../model/battlePorts";
import { bindCombatBattle, type CombatBattleLike, type RegistryUnitLike } from "./battleAccess";
import { BattleHelper2 } from "./BattleHelper2";

let engine: TestEngine;
/**
 * Read through a closure at each lookup, so setting it to null in the middle of a test is how the
 * battle ends.
 */
let fight: FightDouble | null;
let console_: ConsoleCapture;
/**
 * The cells of the mocked run save. The getter wraps the current array on every read, so cells
 * added after setup are visible at once.
 */
let grids: BattleGridData[];
/** Building-effect passes started: source cell ("r,c" or "decree"), timing, effect ids, origin, decree level. */
let passes: unknown[][];

/**
 * Adds one cell at level 1. The default cardId is positive, for example 107 for armoury 7, which
 * counts as built. Passing 0 gives a cell that names an armoury but holds no building, which the
 * firing logics must skip.
 */
function building(row: number, col: number, armouryId: number, effects: number[] = [], cardId = 100 + armouryId): BattleGridData {
  const cell = BattleGridData.empty(row, col);
  Object.assign(cell, { cardId, armouryId, level: 1, buildEffectList: effects });
  grids.push(cell);
  return cell;
}

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  console_ = new ConsoleCapture();
  grids = [];
  passes = [];
  fight = new FightDouble();
  // A function is bound, not the fight itself, so the code under test sees later changes of the
  // variable.
  bindCombatBattle(() => fight as unknown as CombatBattleLike);
  vi.spyOn(BattleModel, "cache_Video", "get").mockImplementation(() => ({ grids }) as unknown as TollgateVideo);
  const model = {
    triggerBuildEffectOne: (source: BattleGridData | null, timing: number, ids: number[] | null, _done: unknown, shootNow: boolean, dic: unknown, ori: number, extra: boolean, lv: number) => {
      // The three flags are folded into one value: a pass records true only when shootNow and
      // extra are set and dic is present.
      passes.push([source ? `${source.row},${source.col}` : "decree", timing, ids, ori, lv, shootNow && dic !== null && extra]);
      return Promise.resolve(true);
    },
  };
  ModelManager.instance.BattleModel = model as unknown as BattleModel;
});
afterEach(() => {
  console_.restore();
  vi.restoreAllMocks();
  // The ModelManager instance outlives a test, so the stub has to be taken out by hand; restoring
  // mocks does not undo a plain assignment.
  ModelManager.instance.BattleModel = undefined;
  engine.dispose();
});

describe("isHaveArmouryInCell", () => {
  // Both (0,2) and (1,2) hold armoury 7, so the expected cell pins the search order. From (1,1),
  // the top-left offset [-1,1] reaches (0,2) before the top-center offset [0,1] reaches (1,2). In
  // the last case both targets of (0,1) land on row -1.
  it.each([
    ["CELL_AROUND finds the top-left match first", 1, 1, [Target.CELL_AROUND], { row: 0, col: 2 }],
    ["a single value names its own cell", 1, 1, [Target.CELL_TOP_CENTER], { row: 1, col: 2 }],
    ["CELL_ALL reads row order", 2, 4, [Target.CELL_ALL], { row: 0, col: 2 }],
    ["off-board positions are skipped without error", 0, 1, [Target.CELL_CENTER_LEFT, Target.CELL_BOTTOM_LEFT], null],
  ])("%s", (_name, row, col, targets, found) => {
    building(1, 2, 7);
    building(0, 2, 7);
    expect(BattleHelper2.isHaveArmouryInCell(7, row, col, targets)).toEqual(found);
    expect(console_.errors).toEqual([]);
  });

  it("NONE logs and gives no position", () => {
    building(1, 1, 7);
    // NONE has no offset, so it is logged and skipped while the search goes on; the center target,
    // offset [0,0], then finds (1,1).
    expect(BattleHelper2.isHaveArmouryInCell(7, 1, 1, [Target.NONE, Target.CELL_CENTER_CENTER])).toEqual({ row: 1, col: 1 });
    expect(console_.has("建筑效果没配置目标格子")).toBe(true);
  });
});

describe("building-effect passes", () => {
  // The cell at (2,2) has the right armoury but cardId 0, and (2,4) has another armoury, so
  // neither may fire in either half of the test.
  it("logic 12 fires every building of the armoury with an id of 0, and only the listing one otherwise", () => {
    building(0, 0, 7, [1, 2]);
    building(1, 3, 7, [2]);
    building(2, 2, 7, [1], 0);
    building(2, 4, 8, [1]);
    BattleHelper2.tryTriggerAllArmouryBuildEffect(Timing.PASSIVE, 7, 0);
    expect(passes.map((p) => p[0])).toEqual(["0,0", "1,3"]);
    passes = [];
    BattleHelper2.tryTriggerAllArmouryBuildEffect(Timing.PASSIVE, 7, 1);
    // The effect id only selects buildings. It is not handed on: the pass gets null ids, which
    // leaves the cell's own list in charge.
    expect(passes).toEqual([["0,0", Timing.PASSIVE, null, buildEffectOriType.NONE, 0, true]]);
  });

  it("logic 12 without armoury logs and fires nothing", () => {
    building(0, 0, 7);
    BattleHelper2.tryTriggerAllArmouryBuildEffect(Timing.PASSIVE, 0, 0);
    expect(passes).toEqual([]);
    expect(console_.has("tryTriggerAllArmouryBuildEffect 请指定军备Id")).toBe(true);
  });

  // A key of 0 or more names one linked cell and fires that alone; -1 turns to the armoury search.
  // Armoury 8 with the key of (1,3) fails because that cell holds 7.
  it.each([
    ["a linked cell of the armoury fires", 7, getMergeKey(1, 3), ["1,3"], null],
    ["a linked cell holding another armoury logs and fires nothing", 8, getMergeKey(1, 3), [], "P14TriggerBuildEffect 关联建筑与指定军备id不一致"],
    ["a linked cell without building logs", 7, getMergeKey(2, 2), [], "P14TriggerBuildEffect 关联建筑不存在"],
    ["no cell: every building of the armoury", 7, -1, ["0,0", "1,3"], null],
    ["neither cell nor armoury", 0, -1, [], "P14TriggerBuildEffect 配置错误"],
  ])("logic 14: %s", (_name, armouryId, key, fired, error) => {
    building(0, 0, 7);
    building(1, 3, 7);
    BattleHelper2.P14TriggerBuildEffect(Timing.PASSIVE, armouryId, key);
    expect(passes.map((p) => p[0])).toEqual(fired);
    if (error) expect(console_.has(error)).toBe(true);
  });

  it("logic 15 fires the one effect as a decree at the passive timing, level 1", () => {
    // ROUND_START is passed on purpose: the expected pass still carries PASSIVE, which shows that
    // the timing argument has no effect.
    BattleHelper2.P15TriggerBuildEffect(Timing.ROUND_START, 55);
    expect(passes).toEqual([["decree", Timing.PASSIVE, [55], buildEffectOriType.ZHENGLING, 1, true]]);
  });
});

describe("extra fighters and ghosts", () => {
  // The little of a unit that the walk needs, with a record of each state change asked of it.
  interface Spawned extends Pick<RegistryUnitLike, "curBehaviourOptFsm"> {
    moves: unknown[];
  }
  let spawned: { at: number; unit: Spawned }[];
  let switched: Spawned[];
  let doors: boolean[];

  beforeEach(() => {
    spawned = [];
    switched = [];
    doors = [];
    Object.assign(fight!.soliderMgr, {
      // Loads the unit synchronously, so the stored time is both the moment of the request and the
      // moment the walk starts.
      addSelfExtraSupportUnitForBuild: (_cell: BattleGridData, loaded: (u: Spawned) => void) => {
        const unit: Spawned = {
          moves: [],
          curBehaviourOptFsm: { changeState: (name, params) => (unit.moves.push([name, params]), true) },
        };
        spawned.push({ at: engine.clock.now(), unit });
        loaded(unit);
      },
      soliderSwitchBehaviour: (u: Spawned) => void switched.push(u),
    });
    bindBattlePorts({
      mapManager: Object.assign(Object.create(battlePorts.mapManager), {
        setOpenDoor: (open: boolean) => void doors.push(open),
        // A straight path along y at x 10, so a sideways offset shows up in x alone.
        getOutWallPath: () => [
          { x: 10, y: 20, z: 0 },
          { x: 10, y: 80, z: 0 },
        ],
      }),
    });
  });

  // Advances the engine in frames of 10 ms. Rounding keeps the frame count whole when the division
  // leaves a floating-point remainder.
  async function run(seconds: number): Promise<void> {
    await engine.frames(Math.round(seconds / 0.01), 0.01);
  }

  // The wait is min(3 * 1000, 100) = 100 ms and comes before each spawn, the first included, hence
  // 100, 200 and 300. Running 0.35 s leaves room for the third.
  it("count 3 spawns three fighters 0.1 s apart, each walking out with one offset then switched", async () => {
    // Fixes the sideways offset, so both waypoints move from x 10 to -20; two separate offsets
    // would make the walk slanted.
    vi.spyOn(lumo.random, "getRandomFloat").mockReturnValue(-30);
    const start = engine.clock.now();
    building(1, 1, 7);
    const done = BattleHelper2.trySpawnExtraSupportForBuild(1, 1, 3);
    await run(0.35);
    await done;
    expect(doors).toEqual([true]);
    expect(spawned.map((s) => Math.round((s.at - start) / 10) * 10)).toEqual([100, 200, 300]);
    const [name, params] = spawned[0]!.unit.moves[0] as [string, { waypoints: { x: number; y: number }[]; durations: number[]; onComplete: () => void }];
    expect(name).toBe(FsmStateName.TweenMoveTo);
    expect(params.waypoints.map((p) => [p.x, p.y])).toEqual([
      [-20, 20],
      [-20, 80],
    ]);
    expect(params.durations).toEqual([0.5, 0.3]);
    // Reaching the end of the walk is simulated by hand. Only then may the unit be handed to its
    // normal behaviour.
    params.onComplete();
    expect(switched).toEqual([spawned[0]!.unit]);
  });

  // Here the count itself sets the wait: min(0.05 * 1000, 100) = 50 ms, and rounding 0.05 up gives
  // one fighter.
  it("count 0.05 spawns one fighter after 0.05 s", async () => {
    const start = engine.clock.now();
    building(1, 1, 7);
    void BattleHelper2.trySpawnExtraSupportForBuild(1, 1, 0.05);
    await run(0.2);
    expect(spawned.map((s) => Math.round(s.at - start))).toEqual([50]);
  });

  it.each([
    ["no building in the cell", 0],
    ["a count of 0", 1],
  ])("nothing with %s", async (_name, cardId) => {
    building(1, 1, 7, [], cardId);
    // Each case breaks one condition only: the cell without a card gets a valid count of 2, and
    // the cell with a card gets 0. The door must stay shut in both, so the checks have to precede
    // opening it.
    await BattleHelper2.trySpawnExtraSupportForBuild(1, 1, cardId === 0 ? 2 : 0);
    await run(0.3);
    expect([spawned, doors]).toEqual([[], []]);
  });

  it("the battle ending mid-way stops the spawns", async () => {
    building(1, 1, 7);
    const done = BattleHelper2.trySpawnExtraSupportForBuild(1, 1, 3);
    await run(0.15);
    // At 150 ms one fighter is out and the second wait is running. When that wait ends at 200 ms
    // the battle is gone, so no request is made and the promise still resolves.
    fight = null;
    await run(0.3);
    await done;
    expect(spawned).toHaveLength(1);
  });

  it("logic 16 with count 3 raises the cell's ghost count by 3 once all have loaded", () => {
    const cell = building(1, 2, 7);
    cell.ghostMap.set(40, 1);
    const loads: (() => void)[] = [];
    const asked: unknown[][] = [];
    Object.assign(fight!.soliderMgr, {
      addGhostUnits: (...args: unknown[]) => {
        // Argument 8 is the load callback, a fresh closure that cannot be compared by value, so it
        // is left out of the record and kept in loads.
        asked.push(args.slice(0, 8).concat(args[9]));
        for (let i = 0; i < (args[3] as number); i++) loads.push(args[8] as () => void);
      },
    });
    // The fractional count 2.5 is rounded up to 3 requests. The cell's x becomes the row and its y
    // the column.
    BattleHelper2.P16ShootGhostUnit(1, 40, 2.5, 2, 3, { x: 1, y: 2, z: 0 }, new CombatUnit({ cell: { x: 1, y: 2 } }));
    expect(asked).toEqual([[1, 1, 2, 3, 2, 3, 40, { x: 1, y: 2, z: 0 }, true]]);
    // The count rises per loaded ghost and not per request: 1 before, plus three callbacks, gives
    // 4.
    loads.forEach((load) => load());
    expect(cell.ghostMap.get(40)).toBe(4);
  });

  it("logic 16 refuses an owner without cell, and counts nothing on an empty cell", () => {
    let load: (() => void) | null = null;
    Object.assign(fight!.soliderMgr, { addGhostUnits: (...args: unknown[]) => void (load = args[8] as () => void) });
    BattleHelper2.P16ShootGhostUnit(1, 40, 1, 0, 0, null, new CombatUnit({ cell: null }));
    expect(console_.has("P16时发现归属者没有RowCol信息")).toBe(true);
    expect(load).toBe(null);
    // An owner with a cell but no building there still gets its request; the building is looked up
    // when the ghost loads, so the error appears only after the callback runs.
    BattleHelper2.P16ShootGhostUnit(1, 40, 1, 0, 0, null, new CombatUnit({ cell: { x: 0, y: 0 } }));
    load!();
    expect(console_.has("P16时发现归属者建筑为空")).toBe(true);
  });
});

describe("the passive engine's calls", () => {
  const condi = (armouryId: number, targetCells: number[]) => Object.assign(new PassiveTriggerCondi16(), { armouryId, targetCells });

  // Without a cell in the context the condition fails before any search. Later, a search around
  // (1,1) finds armoury 7 at (0,2) and leaves that cell in the context, where logic 13 needs one.
  it("condition 16 needs the moment's cell and stores the found one", () => {
    building(0, 2, 7);
    const context = new PassiveParamContext();
    expect(checkCellCondi16(condi(7, [Target.CELL_AROUND]), context)).toBe(false);
    context.aboutCellRow = 1;
    context.aboutCellCol = 1;
    expect(checkCellCondi16(condi(8, [Target.CELL_AROUND]), context)).toBe(false);
    expect(checkCellCondi16(condi(7, [Target.CELL_AROUND]), context)).toBe(true);
    expect([context.targetCellRow, context.targetCellCol]).toEqual([0, 2]);
  });

  it("logic 14 with linkRowcol and a unit whose building now holds another armoury fires nothing", () => {
    building(1, 3, 8);
    const context = new PassiveParamContext();
    context.oriRef = new CombatUnit({ cell: { x: 1, y: 3 } });
    const param = Object.assign(new PassiveParam14(), { linkRowcol: true, targetArmouryId: 7 });
    runLogic14(param, context);
    expect(passes).toEqual([]);
    expect(console_.has("P14TriggerBuildEffect 关联建筑与指定军备id不一致")).toBe(true);
    // A unit without a cell is logged, but the logic does not stop there: it falls back to the
    // armoury search, so the new building at (2,0) fires.
    context.oriRef = new CombatUnit({ cell: null });
    building(2, 0, 7);
    runLogic14(param, context);
    expect(console_.has("P14异常,发现士兵无关联rowcol")).toBe(true);
    expect(passes.map((p) => p[0])).toEqual(["2,0"]);
  });

  // Cell (2,1) belongs to the context's oriRef, not to the unit passed as second argument. The
  // formula "1+2" yields count 3, aboutLv 4 is the level, and the unset external level arrives as
  // 0.
  it("logic 16 passes the moment's unit, the formula's count and the levels", () => {
    const asked: unknown[][] = [];
    Object.assign(fight!.soliderMgr, { addGhostUnits: (...args: unknown[]) => void asked.push(args.slice(0, 7)) });
    const context = new PassiveParamContext();
    context.oriRef = new CombatUnit({ team: UnitTeamType.A, cell: { x: 2, y: 1 } });
    context.aboutLv = 4;
    runLogic16(Object.assign(new PassiveParam16(), { monsterId: 40, formula: "1+2" }), new CombatUnit(), context);
    expect(asked).toEqual([[UnitTeamType.A, 2, 1, 3, 0, 4, 40]]);
  });

  // A new context holds no found cell, so the logic reports false even though its armoury and
  // count are valid.
  it("logic 13 needs the stored cell", () => {
    const param = Object.assign(new PassiveParam13(), { armouryId: 7, countFormula: "2" });
    expect(runLogic13(param, new CombatUnit(), new PassiveParamContext())).toBe(false);
  });
});
