/*
 * Runs the shadow manager and the effect manager on a fresh engine for each test, with the pool
 * and the effect loaders replaced by stubs. A shadow request waits in the stub until
 * `pool.deliver()` hands over the nodes, so a test decides whether requests overlap or arrive one
 * by one. After that, `doUpdate` is called by hand in place of the frame loop, and the positions,
 * the returned nodes and the log lines are compared. Effects are followed from the load to the
 * return by letting engine time pass. The last group repeats the main calls through the battle
 * forwarders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubEffects, stubShadowPool } from "../../../../test/support/battle/hudPools";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { bindCombatBattle } from "../../combat/battleAccess";
import * as shots from "../../combat/shots";
import { GameOptimize } from "../../quality/GameOptimize";
import { GraphicsQualityConfig, type QualitySettings } from "../../quality/GraphicsQualityConfig";
import { EffectManager } from "../../../game/effect/EffectManager";
import { EffMgr } from "./EffMgr";
import { UnitShadowMgr } from "./UnitShadowMgr";
import { Node, Vec3 } from "../../../platform/engine";
import { directorWith } from "../../../../test/support/battle/director";

let engine: TestEngine;

// The log is initialised again after the engine is made, because the tests look for its lines in
// that engine's console.
beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
});

// Without this, the spies on the `op` getter and on `Node.prototype` would stay in place and
// change the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Mocks the getter rather than a stored value, so the managers see these caps whenever they read
 * `op`. Caps not named in `over` keep the medium preset's values, and a later call within the same
 * test takes the place of the earlier one.
 */
function caps(over: Partial<QualitySettings>) {
  vi.spyOn(GameOptimize, "op", "get").mockReturnValue({ ...GraphicsQualityConfig.PRESETS.medium, ...over });
}

describe("UnitShadowMgr", () => {
  // Registers nothing by itself: it gives fourteen bare units, enough to go past a cap of 10 both
  // one by one and in a burst.
  function setup(cap: number) {
    caps({ battle_dynamicShadowMaxCount: cap });
    const pool = stubShadowPool();
    const layer = engine.node("shadows");
    const mgr = new UnitShadowMgr();
    mgr.Setup(layer);
    const units = Array.from({ length: 14 }, (_, i) => engine.node(`u${i}`));
    return { pool, layer, mgr, units };
  }

  it("with a cap of 10 eleven live; the twelfth waits for a removal; a same-frame burst passes the cap", () => {
    const { pool, mgr, units } = setup(10);
    // Delivering inside the loop lets the registry grow before the next request. The cap refuses
    // when the size is above it: the eleventh request sees 10 > 10, false, and enters; the twelfth
    // sees 11 > 10 and is turned away.
    for (let i = 0; i < 12; i++) {
      mgr.addShadow(units[i], 1);
      pool.deliver();
    }
    expect(mgr._linkShadowDic.size).toBe(11);
    mgr.removeShadow(units[0]);
    // The removal brought the count back to 10, which is not above the cap, so the unit refused
    // before is now accepted.
    mgr.addShadow(units[11], 1);
    pool.deliver();
    expect(mgr._linkShadowDic.size).toBe(11);
    mgr.ClearAll();
    // No delivery happens between these requests, so all fourteen see a registry of size 0. The
    // callback does not check the cap again, hence 14 links.
    for (let i = 0; i < 14; i++) mgr.addShadow(units[i], 1);
    pool.deliver();
    expect(mgr._linkShadowDic.size).toBe(14);
  });

  it("a shadow is named, coloured, scaled and follows its unit; a second request logs and keeps one", () => {
    const { pool, mgr, units } = setup(10);
    const u = units[0]!;
    u.setPosition(40, 70, 5);
    mgr.addShadow(u, 0.5);
    // This passes the duplicate check because the link is made only on delivery. On delivery the
    // second callback finds the uuid taken and puts its own shadow back, which is the single entry
    // in `pool.put`.
    mgr.addShadow(u, 0.5);
    pool.deliver();
    const shadow = mgr._linkShadowDic.Get(u.uuid)!;
    expect(shadow.name).toBe(`Shadow_${u.uuid}`);
    expect(shadow.getScale().x).toBe(0.5);
    expect(pool.put).toHaveLength(1); // the late second one
    u.setPosition(10, 20, 5);
    mgr.doUpdate(0.016);
    // The unit stands at z 5, but the follow writes 0 for z whatever the unit's depth.
    expect([shadow.worldPosition.x, shadow.worldPosition.y, shadow.worldPosition.z]).toEqual([10, 20, 0]);
    // Now the link exists, so the request is refused before the pool is asked, and the log line is
    // written.
    mgr.addShadow(u, 1);
    expect(engine.console.has("【阴影】无需重复添加阴影")).toBe(true);
  });

  it("a shadow followed only when something moved stays on its unit through every kind of change", () => {
    const { pool, layer, mgr, units } = setup(10);
    const camp = engine.node("camp");
    const [u, still, before, later] = [units[0]!, units[1]!, units[2]!, units[3]!];
    // Under a parent of its own, the unit's world position can change while its local position
    // stays the same, which the parent changes below rely on.
    camp.addChild(u);
    u.setPosition(40, 70, 5);
    still.setPosition(-3, 9);
    mgr.addShadow(before, 1);
    mgr.addShadow(u, 1);
    mgr.addShadow(still, 1);
    pool.deliver();
    const shadow = mgr._linkShadowDic.Get(u.uuid)!;
    const stillShadow = mgr._linkShadowDic.Get(still.uuid)!;
    // The changes build on one another, so the order matters: `camp` acts on the unit only until
    // the unit changes parent, and the offset set later stays in force for the rounds after it.
    const changes: [string, () => void][] = [
      ["nothing", () => {}],
      ["the unit walked", () => u.setPosition(41.7, 68.1, 5)],
      ["its parent moved", () => camp.setPosition(12.5, -8)],
      ["its parent turned", () => (camp.angle = 30)],
      ["its parent was scaled", () => camp.setScale(1.5, 0.5)],
      ["it changed parent", () => engine.scene.addChild(u)],
      ["someone moved the shadow", () => shadow.setPosition(0, 0, 3)],
      ["the shadow layer moved", () => layer.setPosition(-20, 15)],
      // An offset is read when its unit or shadow next moves: only the manager writes offsets, at registration.
      [
        "the offset changed and the unit walked",
        () => {
          // Writing the offset does not queue the link, since the watch is on the two nodes. The
          // small step of the unit from y 68.1 to 68.2 is what makes the follow read the new
          // offset.
          mgr._linkShadowOffsetDic.Get(u.uuid)!.set(4, -6, 0);
          u.setPosition(41.7, 68.2, 5);
        },
      ],
      ["an earlier link was removed", () => mgr.removeShadow(before)],
      ["the unit walked after that", () => u.setPosition(-11, 2, 5)],
      [
        "a link was added and the unit walked",
        () => {
          mgr.addShadow(later, 1);
          pool.deliver();
          u.setPosition(5, 5, 5);
        },
      ],
    ];
    // Even the first round, where nothing changes, asks something of the follow: registration
    // copied the unit's z of 5 to the shadow, and z must be 0 afterwards. A new link therefore has
    // to be followed once without any move.
    for (const [name, change] of changes) {
      change();
      mgr.doUpdate(0.016);
      const off = mgr._linkShadowOffsetDic.Get(u.uuid)!;
      // The second pair is a control: its unit stands still throughout, yet its shadow must be
      // brought back when the shadow layer moves under it.
      for (const [unit, s, o] of [[u, shadow, off], [still, stillShadow, { x: 0, y: 0 }]] as const) {
        const want = unit.worldPosition;
        const at = s.worldPosition;
        // Turning and scaling the parent leaves rounding in x and y, so they are compared to nine
        // decimals; z is written as a plain 0 and compared exactly.
        expect([at.x, at.y, at.z], name).toEqual([
          expect.closeTo(want.x + o.x, 9),
          expect.closeTo(want.y + o.y, 9),
          0,
        ]);
      }
    }
  });

  it("in a crowd where a few units, shadows and layers change each frame, every shadow stays on its unit", () => {
    const { pool, layer, mgr } = setup(1000);
    const other = engine.node("other layer");
    // More shadows than the follow watches in groups, so groups are shared.
    const crowd = Array.from({ length: 150 }, (_, i) => engine.node(`c${i}`));
    crowd.forEach((u, i) => u.setPosition(i, -i, 2));
    for (const u of crowd) mgr.addShadow(u, 1);
    pool.deliver();
    let seed = 7;
    // A small generator with a fixed seed, so every run makes the same changes and a failure can
    // be repeated. The first call gives 7 * 48271 = 337897, and 337897 % 7 = 0 picks the first
    // kind; the next gives 1278240558, and % 150 picks unit 108. The products stay far below 2^53,
    // so they are exact.
    const pick = (n: number) => ((seed = (seed * 48271) % 2147483647) % n);
    const kinds: [string, (u: (typeof crowd)[number]) => void][] = [
      ["a unit walked", (u) => u.setPosition(u.position.x + 1.25, u.position.y - 0.5, 2)],
      ["someone moved a shadow", (u) => mgr._linkShadowDic.Get(u.uuid)?.setPosition(300, 300, 1)],
      ["a shadow went to another layer", (u) => other.addChild(mgr._linkShadowDic.Get(u.uuid)!)],
      ["a shadow was destroyed", (u) => mgr._linkShadowDic.Get(u.uuid)?.destroyImmediate()],
      ["a link was removed", (u) => mgr.removeShadow(u)],
      ["the other layer moved", () => other.setPosition(other.position.x + 3, 1)],
      ["nothing", () => {}],
    ];
    // A set, because one shadow may be picked for destruction twice before the follow drops its
    // link, and the manager logs a dropped link once.
    const destroyed = new Set<string>();
    for (let frame = 0; frame < 60; frame++) {
      const done: string[] = [];
      for (let c = 0; c < 3; c++) {
        const [name, change] = kinds[pick(kinds.length)]!;
        const u = crowd[pick(crowd.length)]!;
        // A unit whose link is gone has no shadow left to change. One destroyed earlier in this
        // same frame still passes, as its link stays until `doUpdate`.
        if (!mgr._linkShadowDic.Has(u.uuid)) continue;
        if (name === "a shadow was destroyed") destroyed.add(u.uuid);
        change(u);
        done.push(name);
      }
      mgr.doUpdate(0.016);
      for (const u of crowd) {
        const s = mgr._linkShadowDic.Get(u.uuid);
        expect(s === undefined || !destroyed.has(u.uuid), `frame ${frame}: a destroyed shadow is dropped`).toBe(true);
        if (!s) continue;
        const want = u.worldPosition;
        const at = s.worldPosition;
        expect([at.x, at.y, at.z], `frame ${frame} after ${done.join(", ")}`).toEqual([
          expect.closeTo(want.x, 9),
          expect.closeTo(want.y, 9),
          0,
        ]);
      }
    }
    // Guards the next check, which would also hold if no shadow had been destroyed. Links taken
    // out by `removeShadow` write no line, so the count must match the destroyed shadows alone.
    expect(destroyed.size).toBeGreaterThan(0);
    expect(engine.console.texts().filter((t) => t.includes("【阴影】自动删除阴影"))).toHaveLength(destroyed.size);
    expect(layer.children.length).toBeGreaterThan(0);
  });

  it("a follow reads only the units whose shadows may have to move", () => {
    const { pool, mgr, units } = setup(100);
    units.forEach((u, i) => u.setPosition(i * 10, 5));
    for (const u of units) mgr.addShadow(u, 1);
    pool.deliver();
    // Uses up the follow that new links are owed, so the reads counted from here on come from
    // later moves.
    mgr.doUpdate(0.016);
    const read = vi.spyOn(Node.prototype, "getWorldPosition");
    mgr.doUpdate(0.016);
    expect(read).not.toHaveBeenCalled();
    units[3]!.setPosition(-40, 8);
    mgr.doUpdate(0.016);
    // The spy sits on the prototype and so catches every node. One moved unit costs two reads, in
    // the order of the follow: the unit first, then its shadow.
    expect(read.mock.contexts).toEqual([units[3], mgr._linkShadowDic.Get(units[3]!.uuid)]);
    expect(mgr._linkShadowDic.Get(units[3]!.uuid)!.worldPosition).toEqual(new Vec3(-40, 8, 0));
    read.mockClear();
    // The shadow was moved by the last follow itself. `settle()` keeps that move from queuing the
    // link again, so nothing is read here.
    mgr.doUpdate(0.016);
    expect(read).not.toHaveBeenCalled();
  });

  it("a destroyed unit loses its shadow on the next update, with one log line", async () => {
    const { pool, mgr, units } = setup(10);
    mgr.addShadow(units[0], 1);
    mgr.addShadow(units[1], 1);
    pool.deliver();
    const gone = mgr._linkShadowDic.Get(units[0]!.uuid)!;
    units[0]!.destroy();
    // The destruction takes effect as the frame runs, so a frame has to pass before the follow can
    // find the unit invalid.
    await engine.frames(1);
    mgr.doUpdate(0.016);
    // The second update shows that the link is really gone: the shadow is not put back twice and
    // no second line is logged.
    mgr.doUpdate(0.016);
    expect(pool.put).toEqual([gone]);
    expect(mgr._linkShadowDic.size).toBe(1);
    expect(engine.console.texts().filter((t) => t.includes("【阴影】自动删除阴影"))).toHaveLength(1);
  });

  it("showing and hiding needs a registered unit", () => {
    const { pool, mgr, units } = setup(10);
    mgr.addShadow(units[0], 1);
    pool.deliver();
    mgr.setActiveShadow(units[0], false);
    expect(mgr._linkShadowDic.Get(units[0]!.uuid)!.active).toBe(false);
    mgr.setActiveShadow(units[1], false);
    expect(engine.console.has("【阴影】该单位不存在阴影")).toBe(true);
  });
});

describe("EffMgr", () => {
  function setup() {
    caps({ battle_skillHitEffectMaxCount: 1, battle_dieEffectMaxCount: 1 });
    const fx = stubEffects();
    const layer = engine.node("layer_hud_effect");
    const mgr = new EffMgr(() => layer);
    mgr.Setup();
    return { fx, layer, mgr };
  }

  // Each row pairs a kind with the name the stub records, both for the load and for the return, so
  // a node taken from one loader and given back to another would fail.
  it.each([
    [1, "animation"],
    [2, "prefab"],
    [3, "spine"],
  ])("a hit of kind %d loads and returns through its %s pair after the stay", async (kind, how) => {
    const { fx, layer, mgr } = setup();
    mgr.addSkillHit_Auto(kind, { x: 5, y: 6, z: 9 }, "effect/hit", "play", 1, { x: 1, y: 1 }, 0.7, 2);
    const node = mgr._skillhitEffectDic.elements[0]!;
    expect(fx.loads).toEqual([[how, "effect/hit", layer.getChildByName("root_effect/hit")]]);
    // The position is the point plus the offset: 5 + 1 = 6 and 6 + 1 = 7.
    expect([node.worldPosition.x, node.worldPosition.y, node.getScale().x]).toEqual([6, 7, 0.7]);
    expect(OTimer.instance.HasCd(`HIT_EFF_DELAY_RECYCLE_${node.uuid}`)).toBe(true);
    // Slightly more than the stay of 2 s, so the countdown has run out.
    await engine.seconds(2.2);
    expect(fx.returned).toEqual([[how, node]]);
    expect(mgr._skillhitEffectDic.size).toBe(0);
  });

  it("kind 4 logs its error and loads nothing; a stay of 0 shows nothing; caps refuse only above the cap", () => {
    const { fx, mgr } = setup();
    mgr.addSkillHit_Auto(4, { x: 0, y: 0, z: 0 }, "effect/hit", "play", 1, null, 1);
    expect(engine.console.has("___addSkillHitInternal 错误参数")).toBe(true);
    mgr.addDieEff({ x: 0, y: 0, z: 0 }, null, 0.6, 0);
    mgr.addSkillHit_Auto(1, { x: 0, y: 0, z: 0 }, "effect/hit", "play", 1, null, 1, -1);
    expect(fx.loads).toEqual([]);
    // With a cap of 1, the calls see 0, 1 and 2 effects in turn. Only 2 is above the cap, so the
    // third is refused and two remain.
    for (let i = 0; i < 3; i++) mgr.addDieEff({ x: 0, y: 0, z: 0 }, null, 0.6, 1);
    expect(mgr._dieEffectDic.size).toBe(2);
  });

  it("each hit goes under its own path's grouping node, made again once destroyed, its prefab kept by the service in use", async () => {
    const { fx, layer, mgr } = setup();
    // The cap of 1 from `setup` would refuse the later hits, since each stays for 5 s and none is
    // returned during the test.
    caps({ battle_skillHitEffectMaxCount: 50 });
    const hit = (path: string): Node => {
      mgr.addSkillHit_Auto(2, { x: 0, y: 0, z: 0 }, path, "", 1, null, 1, 5);
      // The third value of a recorded load is the parent handed to the loader, which is the
      // grouping node under test.
      return fx.loads.at(-1)![2]!;
    };
    const a = hit("effect/a");
    const b = hit("effect/b");
    expect([hit("effect/a"), hit("effect/b"), hit("effect/a")].map((n) => n.name)).toEqual(["root_effect/a", "root_effect/b", "root_effect/a"]);
    expect([hit("effect/b") === b, hit("effect/a") === a]).toEqual([true, true]);
    expect([a.name, b.name, a.parent, b.parent]).toEqual(["root_effect/a", "root_effect/b", layer, layer]);
    a.destroy();
    await engine.frames(1);
    const again = hit("effect/a");
    expect([again === a, again.name, again.parent, again.isValid]).toEqual([false, "root_effect/a", layer, true]);
    // A fresh effect service (an engine reset makes one) keeps the prefab again.
    const keep = vi.spyOn(EffectManager.prototype, "keepPrefab");
    // The spy covers the prototype, so its contexts tell which instance was asked. Exactly one
    // call, on the new service, shows that the keeping is tied to the service and not just to the
    // path.
    const fresh = new EffectManager();
    vi.spyOn(EffectManager, "instance", "get").mockReturnValue(fresh);
    vi.spyOn(fresh, "loadPrefabEffect").mockImplementation(() => {});
    mgr.addSkillHit_Auto(2, { x: 0, y: 0, z: 0 }, "effect/a", "", 1, null, 1, 5);
    expect(keep.mock.contexts).toEqual([fresh]);
    expect(keep.mock.calls).toEqual([["effect/a"]]);
  });

  it("ClearAll hides the effects, whose countdowns still return them", async () => {
    const { fx, mgr } = setup();
    mgr.addDieEff({ x: 3, y: 4, z: 0 }, { x: 0, y: 0 }, 0.6, 1);
    const node = mgr._dieEffectDic.elements[0]!;
    expect(fx.loads[0]![1]).toBe("effect/role_die");
    mgr.ClearAll();
    // Neither call may cancel the countdown: the hidden node still has to go back to its loader
    // after its second has passed.
    mgr.Dispose();
    expect(node.active).toBe(false);
    expect(OTimer.instance.HasCd(`DIE_EFF_DELAY_RECYCLE_${node.uuid}`)).toBe(true);
    await engine.seconds(1.2);
    expect(fx.returned).toEqual([["animation", node]]);
  });
});

describe("through the battle forwarders", () => {
  it("addShadow, setActiveShadow, removeShadow, addDie and addSkillHit_Auto reach the director's managers", () => {
    caps({});
    const pool = stubShadowPool();
    const fx = stubEffects();
    const shadowManager = new UnitShadowMgr();
    shadowManager.Setup(engine.node("shadows"));
    const layer = engine.node("layer_hud_effect");
    const effManager = new EffMgr(() => layer);
    bindCombatBattle(() => ({ currentDirector: directorWith({ shadowManager, effManager }), soliderMgr: null }) as never);
    const unit = engine.node("unit");
    shots.addShadow(unit, 1);
    // The link must exist before the next forwarder runs; otherwise `setActiveShadow` would only
    // log and there would be no shadow to read.
    pool.deliver();
    shots.setActiveShadow(unit, false);
    expect(shadowManager._linkShadowDic.Get(unit.uuid)?.active).toBe(false);
    shots.removeShadow(unit);
    expect(pool.put).toHaveLength(1);
    shots.addDie({ x: 0, y: 0, z: 0 }, { x: 0, y: 0 }, 0.6, 1);
    shots.addSkillHit_Auto(2, { x: 0, y: 0, z: 0 }, "effect/hit", "", 1, null, 1);
    expect(fx.loads.map((l) => l[0])).toEqual(["animation", "prefab"]);
  });
});
