/*
 * Runs MixtureChainComp frame by frame on a test engine and checks what it calls and when. Each
 * test loads a skill row, launches a chain from the shared caster at a spawned unit and, where
 * time matters, advances it at 60 frames to the second. Damage is replaced by a mock that records
 * every blow with its frame, while the launch callbacks record the hand-back and the finish. The
 * row has to be loaded before the launch, which reads it from the data cache. Target search, line
 * drawing and hitter launches are mocked where a test steers or inspects them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { loadTables } from "../../../../test/support/tables";
import { resetUnitWorld, spawnFighter, type FighterUnit } from "../../../../test/support/battle/units";
import { lumo } from "../../../app/lumo";
import { ChainDisplay01 } from "../../../config/generated/asc";
import { AttackActionType, BattleTargetType2 } from "../../../config/generated/battle";
import type { ActiveSkillConfigInit } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { Color } from "../../../platform/ui";
import { BattleConst } from "../../clock/BattleConst";
import type { MixtureChainData, SkillCasterLike } from "../../combat/ASkillPlayer";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import type { ChainCompLike } from "../../layers/displayPorts";
import type { CombatUnitLike } from "../../combat/unitParts";
import { ASkillParamContext } from "../../model/ASkillParamContext";
import { UnitTeamType } from "../../model/UnitType";
import { MixtureChainComp } from "./MixtureChainComp";
import type { MixtureHitterData } from "./MixtureHitterComp";

let engine: TestEngine;
let frame: number;
let caster: FighterUnit;
/** [frame, target uid, applied] of every blow. */
let blows: [number, number, boolean][];
/**
 * Frame of the recycle callback; null as long as the chain has not been handed back.
 */
let handedBack: number | null;
let finished: number[];

/**
 * Times here are battle seconds. A test changes single fields through rows(), which spreads its
 * argument over this row, so the id stays 4 unless it is overridden.
 */
const BASE: ActiveSkillConfigInit = { id: 4, bulletType: 2, chainStay: 3, chainHitDelay: 0.5, chainHitInv: 1, chainHitTimes: 2, chainSwitchTarget: 0, chainTarget: 0 };

async function rows(cfg: ActiveSkillConfigInit, ...hits: { id: number }[]): Promise<void> {
  await loadTables({ tbactiveskillconfig: [{ ...BASE, ...cfg }], tbactiveskillhit: hits });
}

/**
 * The row id is 4 but activeSkillId is 8, so a check can tell which one a result carries: the
 * launched hitter gets 8, the state log names 4.
 */
function launch(target: FighterUnit, params: ASkillParamContext | null = null): MixtureChainComp {
  const comp = engine.node("MixtureChainNode").addComponent(MixtureChainComp)!;
  const data: MixtureChainData = {
    groupName: "ABULLET",
    belongTo: caster as unknown as SkillCasterLike,
    activeSkillId: 8,
    skillFactor: 2,
    skillConfig: DataCache.tables!.TbActiveSkillConfig!.get(4)!,
    targetSo: target as unknown as CombatUnitLike,
    params,
  };
  // The hand-back disposes the chain, which clears its callbacks. A finish is therefore recorded
  // only because toDie takes hold of the finish callback before it recycles.
  comp.setup(
    data,
    (c) => {
      handedBack = frame;
      c.dispose();
    },
    () => finished.push(frame),
  );
  return comp;
}

/**
 * Raises the counter before each engine frame, so a callback fired within that frame records its
 * number. Rounding lets run(1 / 60) mean exactly one frame and run(0.2) twelve.
 */
async function run(seconds: number): Promise<void> {
  const n = Math.round(seconds * 60);
  for (let i = 0; i < n; i++) {
    frame++;
    await engine.frames(1);
  }
}

const logged = (fragment: string): boolean => engine.console.lines.some((l) => l.text.includes(fragment));
/**
 * Rounds to tenths of a second, which absorbs a frame or so of drift from summed steps: a blow on
 * frame 31 is 0.517 s and reads as 0.5.
 */
const seconds = (f: number): number => Math.round((f / 60) * 10) / 10;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  frame = 0;
  blows = [];
  handedBack = null;
  finished = [];
  caster = spawnFighter(engine, UnitTeamType.A, 0, 0);
  // Returns a fixed 25 and leaves the target's health alone, so a unit dies or is wounded only
  // when a test sets it. The flag is recorded because the chain goes on calling this after its
  // damaging blows are used up.
  vi.spyOn(BattleHelper2, "CalInjure").mockImplementation((_a, target, action, _f, _s, _p, apply = true) => {
    expect(action).toBe(AttackActionType.SKILL);
    blows.push([frame, target!.uid, apply]);
    return 25;
  });
});
afterEach(() => {
  // The speed is static and outlives a test; left at 2 it would halve the durations measured by
  // the next one.
  BattleConst.BATTLE_SPEED = 1;
  vi.restoreAllMocks();
  engine.dispose();
});

describe("pace and end", () => {
  it("hits at 0.5, 1.5 and 2.5 s, only the first two dealing damage, then ends at 3 s and finishes once after the hand-back", async () => {
    await rows({ hitAddState: [{ targetType: BattleTargetType2.TARGET, stateId: 6, durFormula: "[FP_DAMAGE]", passingValueFormula: "" }] });
    const target = spawnFighter(engine, UnitTeamType.B, 200, 0);
    const added = vi.spyOn(target.stateComp, "tryAdd");
    launch(target);
    await run(4);
    expect(blows.map(([f, uid, applied]) => [seconds(f), uid, applied])).toEqual([
      [0.5, target.uid, true],
      [1.5, target.uid, true],
      [2.5, target.uid, false],
    ]);
    // The state is tried on the third blow too, although that one applies no damage. The duration
    // formula yields the returned 25 each time.
    expect(added.mock.calls.map((c) => c.slice(0, 2))).toEqual([[6, 25], [6, 25], [6, 25]]);
    expect(finished).toHaveLength(1);
    expect(seconds(finished[0]!)).toBe(3);
    expect(handedBack).toBe(finished[0]);
  });

  it("at battle speed 2 lasts 1.5 s", async () => {
    // Each frame counts double, so the delay of 0.5 passes in 0.25 s and the stay of 3 in 1.5 s.
    // The number of blows stays at three because delay, interval and stay shrink together.
    BattleConst.BATTLE_SPEED = 2;
    await rows({});
    launch(spawnFighter(engine, UnitTeamType.B, 200, 0));
    await run(2);
    expect(seconds(finished[0]!)).toBe(1.5);
    expect(blows).toHaveLength(3);
  });

  it("ends at the next frame once its caster dies, and finishes", async () => {
    await rows({ chainStay: 10 });
    launch(spawnFighter(engine, UnitTeamType.B, 200, 0));
    await run(0.2);
    caster.isDead = true;
    await run(1 / 60);
    expect(finished).toEqual([frame]);
  });

  // Both cases must look the same from outside. Without a rule the dead target is merely skipped;
  // with the rule one empty search leaves the chain in its switching state, which blocks further
  // searches and blows while its age still runs.
  it.each([
    ["no switch rule", 0],
    ["a switch rule and nobody left", 1],
  ])("with %s stops hitting a dead target and lasts its stay", async (_case, rule) => {
    await rows({ chainSwitchTarget: rule, chainHitDelay: 0, chainHitInv: 0.5 });
    const search = vi.spyOn(BattleHelper2, "findTargetAboutChain").mockImplementation((_c, out) => out);
    const target = spawnFighter(engine, UnitTeamType.B, 200, 0);
    launch(target);
    // With no delay and an interval of 0.5 s, blows have already landed by 0.6 s. The 3 s that
    // follow take the chain past its stay.
    await run(0.6);
    const before = blows.length;
    target.isDead = true;
    await run(3);
    expect(blows).toHaveLength(before);
    expect(seconds(finished[0]!)).toBe(3);
    expect(search).toHaveBeenCalledTimes(rule === 0 ? 0 : 1);
  });

  it("with TARGET_HP_MAX never hits a unit at full health, searches anew each such frame and hits the wounded one it finds", async () => {
    await rows({ chainSwitchTarget: 2, chainHitDelay: 0, chainTarget: 2, chainRange: 500 });
    const full = spawnFighter(engine, UnitTeamType.B, 200, 0);
    const wounded = spawnFighter(engine, UnitTeamType.B, 300, 0);
    // The search mock returns whatever this holds at the time, so the test can change the outcome
    // while the chain runs.
    let answer = full;
    const search = vi.spyOn(BattleHelper2, "findTargetAboutChain").mockImplementation((_c, out, range, count, mode) => {
      expect([range, count, mode]).toEqual([500, 1, 2]);
      // The array belongs to the component and is reused for every search. It is emptied here so
      // that the newest answer sits at index 0, the only place the component reads.
      out.length = 0;
      out.push(answer as unknown as CombatUnitLike);
      return out;
    });
    const comp = launch(full);
    await run(0.5);
    expect(blows).toEqual([]);
    expect(search.mock.calls.length).toBeGreaterThanOrEqual(29);
    wounded.hp = wounded.hpMax - 10;
    answer = wounded;
    // Two frames are needed: in the first the old target is still at full health, so the chain
    // only switches; in the second it hits the wounded unit.
    await run(2 / 60);
    expect(blows.map(([, uid]) => uid)).toEqual([wounded.uid]);
    expect(comp._data!.targetSo).toBe(wounded);
  });
});

describe("the line", () => {
  const line = (): ChainCompLike & { bound: unknown[][]; disposed: number } => {
    const l = { node: null, bound: [] as unknown[][], disposed: 0, setup() {}, setStyle() {}, bindUnit: (a: unknown, b: unknown) => void l.bound.push([a, b]), dispose: () => void l.disposed++ };
    return l;
  };

  it("asks for a line from the caster to the target with the display's offset, width and colour, and binds it anew on a switch", async () => {
    await rows({ chainSwitchTarget: 1, chainDisplay: { $type: "ChainDisplay01", offset: { x: 0, y: 40 }, linePix: 30, lineColor: "#ff0000" } });
    const drawn = line();
    // Delivers the line at once, inside setup. That works only because setup stores its data and
    // clears the line field before it asks for one.
    const asked = vi.spyOn(BattleHelper2, "addChain").mockImplementation((...args) => args[6]?.(drawn));
    const first = spawnFighter(engine, UnitTeamType.B, 200, 0);
    const second = spawnFighter(engine, UnitTeamType.B, 300, 0);
    vi.spyOn(BattleHelper2, "findTargetAboutChain").mockImplementation((_c, out) => (out.push(second as unknown as CombatUnitLike), out));
    const comp = launch(first);
    const [from, to, x, y, width, colour] = asked.mock.calls[0]!;
    expect([from, to, x, y, width]).toEqual([caster.node, first.node, 0, 40, 30]);
    expect((colour as Color).toHEX()).toBe(new Color(255, 0, 0, 255).toHEX());
    expect(comp._displayChainComp).toBe(drawn);
    first.isDead = true;
    await run(1 / 60);
    expect(drawn.bound).toEqual([[caster.node, second.node]]);
  });

  it("hands back a line that arrives after the end, and its own line at the end", async () => {
    await rows({ chainStay: 0.1, chainDisplay: { $type: "ChainDisplay01", offset: { x: 0, y: 0 }, linePix: 30, lineColor: "#ffffff" } });
    let deliver: ((c: ChainCompLike) => void) | null = null;
    // Keeps the callback instead of calling it, so the test decides when the line arrives, here
    // after toDie has already disposed the chain.
    vi.spyOn(BattleHelper2, "addChain").mockImplementation((...args) => void (deliver = args[6]));
    const back = vi.spyOn(BattleHelper2, "disposeChain").mockImplementation(() => {});
    const late = launch(spawnFighter(engine, UnitTeamType.B, 200, 0));
    late.toDie();
    const arriving = line();
    deliver!(arriving);
    expect(back).toHaveBeenCalledWith(arriving);
    expect(late._displayChainComp).toBeNull();
  });

  it("works without a line for a display of another kind", async () => {
    await rows({});
    const asked = vi.spyOn(BattleHelper2, "addChain");
    const cfg = DataCache.tables!.TbActiveSkillConfig!.get(4)!;
    // Builds a display whose prototype lies one step above that of ChainDisplay01: present, yet
    // failing the instanceof check. The row is changed in place before the launch, since setup
    // reads it once.
    cfg.chainDisplay = Object.assign(Object.create(Object.getPrototypeOf(new ChainDisplay01()).__proto__), { offset: { x: 0, y: 0 } });
    launch(spawnFighter(engine, UnitTeamType.B, 200, 0));
    await run(0.6);
    expect(logged("Chain未支持显示方案")).toBe(true);
    expect(asked).not.toHaveBeenCalled();
    expect(blows).toHaveLength(1);
  });
});

describe("hits", () => {
  it("launches its hitter as a skill hit carrying the cast's modifiers, at the target's body", async () => {
    await rows({ hitterId: 3, chainHitDelay: 0 }, { id: 3 });
    const shots: MixtureHitterData[] = [];
    vi.spyOn(BattleHelper2, "shootHitter").mockImplementation((d) => void shots.push(d as MixtureHitterData));
    const params = new ASkillParamContext();
    launch(spawnFighter(engine, UnitTeamType.B, 200, 0), params);
    // With no delay the first frame already hits, and the interval of 1 s keeps the second frame
    // from launching another hitter.
    await run(2 / 60);
    expect(shots).toHaveLength(1);
    expect(shots[0]).toMatchObject({ config: { id: 3 }, atkAction: AttackActionType.SKILL, paramContext: params, skillFactor: 2, aboutActiveSkillId: 8 });
    expect([shots[0]!.shootOri.x, shots[0]!.shootOri.y]).toEqual([200, 0]);
  });

  it("logs a state record without a receiver in its own words and skips the rest", async () => {
    await rows({
      hitAddState: [
        { targetType: BattleTargetType2.TARGET, stateId: 1, durFormula: "", passingValueFormula: "" },
        { targetType: BattleTargetType2.SELF, stateId: 2, durFormula: "", passingValueFormula: "" },
      ],
    });
    const own = vi.spyOn(caster.stateComp, "tryAdd");
    // Calls the state step directly with no target. The first record finds no receiver, and the
    // caster's spy shows that the second, which would need no target, is not reached either.
    launch(spawnFighter(engine, UnitTeamType.B, 200, 0)).___hitTryAddStateToTarget(null, 5, 1);
    expect(logged("锁定型技能 添加状态配置[4] 逻辑发现错误 ")).toBe(true);
    expect(own).not.toHaveBeenCalled();
  });
});
