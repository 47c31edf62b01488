// The unit's model as the pool builds it: skeletal displays arriving late, frame sequences on the
// "role" sprites, shadows, the hit flash, the mounted model and the collider outlines.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { FightDouble } from "../../../test/support/battle/combat";
import { resetUnitWorld, unitRecord } from "../../../test/support/battle/units";
import { registerUnitPrefabs, UNIT_PREFABS } from "../../../test/support/battle/unitPrefabs";
import { SHADOW_ITEM_ROOT, SPINE_NODE_CHILDREN } from "../../../test/support/displayPrefabs";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { colliderEnum } from "../../config/generated/battle";
import { UseLogicType } from "../../config/generated/item";
import { Dictionary } from "../../app/collections/Dictionary";
import { loadTables } from "../../../test/support/tables";
import { AnimEnum } from "../../config/generated/charater";
import { Character, Model, type Monster } from "../../config/generated/tables";
import { bindDisplayPorts, type SeqPlayParams } from "../../framework/display/ports";
import { SpineDisplayComp } from "../../framework/display/SpineDisplayComp";
import { customEffectCtl } from "../../framework/effects/material/customEffectCtl";
import OPoolManager from "../../framework/pool/OPoolManager";
import { assetManager, prefabData, SkeletonData, SpriteFrame, type NodeData } from "../../platform/assets";
import { Sprite, UITransform } from "../../platform/ui";
import { setHost } from "../../platform/host";
import { DirectoryAssetFiles } from "../../platform/host/node";
import { SoliderAnimType } from "../../framework/display/SoliderAnimType";
import { BattleConst } from "../clock/BattleConst";
import { bindCombatBattle, type CombatBattleLike } from "../combat/battleAccess";
import { BattleHelper2 } from "../combat/BattleHelper2";
import { SoliderAnimatorFsmParam, SoliderAnimatorFsmStateName } from "../combat/shots";
import { BattleLayerRefs } from "../layers/BattleLayerRefs";
import { GraphicsQualityConfig } from "../quality/GraphicsQualityConfig";
import { GameOptimize } from "../quality/GameOptimize";
import type { CommonUnit } from "./CommonUnit";
import { FsmBatchUpdateManager } from "./fsm/FsmBatchUpdateManager";
import { SoliderPool } from "./spawn/SoliderPool";
import { UnitTeamType, UnitType } from "../model/UnitType";

let engine: TestEngine;
let pool: SoliderPool;
let fight: FightDouble;
/**
 * Filled by the play port below. The port reads this variable at call time, so a test can assign a
 * fresh array in mid-run to drop what spawning played and check just the later calls.
 */
let plays: { folder: string; name: string; sprite: Sprite | null; params: SeqPlayParams }[];
let stops: (Sprite | null)[];
/**
 * The table port looks characters up here by id. Entries stay from test to test, and a later call
 * of character() with the same id replaces the record.
 */
const characters = new Map<number, Character>();

/**
 * Builds a character and also registers it, so that code asking the table port for this id finds
 * the same record. Without a collider argument it gets a circle with size x 30, raised by 40.
 */
function character(id: number, animType: number, collider?: { type: number; x: number; y: number; w: number; h: number }): Character {
  const c = Object.assign(new Character(), { id, effSocketData: [] });
  // assetScale is 2 so that the model's own scale can be told from the unit's: with a unit scale
  // of 1.5 the shadow tests expect 3, while the role node stays at 2.
  c.modelId_ref = Object.assign(new Model(), {
    animType,
    assetPath: `role/r${id}`,
    assetScale: 2,
    uiAssetScale: 1,
    collider: collider
      ? { type: collider.type, offset: { x: collider.x, y: collider.y }, size: { x: collider.w, y: collider.h } }
      : { type: colliderEnum.CIRCLE, offset: { x: 0, y: 40 }, size: { x: 30, y: 0 } },
  });
  characters.set(id, c);
  return c;
}

// The engine has to be made first, since the layer nodes further down come from it. The pool is
// built last, once prefabs, display ports, fight and layers are in place for the units it spawns.
beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  FsmBatchUpdateManager.getInstance().resetGroups();
  OPoolManager.instance.Setup();
  registerUnitPrefabs();
  for (const name of ["SpineNode", "SpineNode3D"]) assetManager.registerPrefab("resources", `prefab/${name}`, prefabData(name, ["Skeleton@Spine"]));
  // The one skeleton registered by path here, for character 1. The durations differ from clip to
  // clip, so a length of 0.7 can only have come from "die".
  assetManager.register("resources", "role/r1", SkeletonData, () => {
    const d = new SkeletonData();
    d.animations = [
      { name: "idle", duration: 1 },
      { name: "atk", duration: 0.5 },
      { name: "die", duration: 0.7 },
    ];
    d.bones = [{ name: "root", parent: null, x: 0, y: 0 }];
    return d;
  });
  plays = [];
  stops = [];
  // Sequence playback is replaced by recorders, so these tests check which folder, clip, sprite
  // and parameters are asked for, without any frame files.
  bindDisplayPorts({
    tables: () => ({ TbCharacter: { get: (id: number) => characters.get(id) } }),
    seqFrames: {
      // The comma expression records the call and then returns true, whatever was asked for.
      play: (folder, name, sprite, params) => (plays.push({ folder, name, sprite, params }), true),
      stop: (sprite) => void stops.push(sprite),
    },
  });
  fight = new FightDouble();
  bindCombatBattle(() => fight as unknown as CombatBattleLike);
  const layers = new BattleLayerRefs();
  layers.layer_solider = engine.node("layer_solider");
  layers.layer_under_solider = engine.node("layer_under_solider");
  layers.layer_solider_hero = engine.node("layer_solider_hero");
  BattleHelper2.refRoot = layers;
  pool = new SoliderPool();
  pool.Setup(layers.layer_solider);
});

// Both switches are static and would carry over into the next test. Restoring the mocks also puts
// back the quality getter that the shadow tests replace.
afterEach(() => {
  BattleConst.DEBUG_SOLIDER_COLL = false;
  BattleConst.DEBUG_FROCE_BAN_SEQSHADOW = false;
  vi.restoreAllMocks();
});

/**
 * Spawns through the pool and waits for its callback. A skeletal unit can come back before its
 * display has loaded, which the first tests below depend on.
 */
async function spawn(type: UnitType, chara: Character, team = UnitTeamType.B, scale = 1): Promise<CommonUnit> {
  const data = unitRecord({ type, team, scale, config: { monsterType: 1, soundAtk: [], skillAssets: null } as unknown as Monster });
  data.charaConfig = chara;
  // Undefined means the callback has not run yet. Null counts as an answer too and ends the wait,
  // so a refused spawn shows up at the test's first use of the unit.
  let got: CommonUnit | null | undefined;
  pool.spawnUnit(data, 0, null, (u) => (got = u as CommonUnit | null));
  await engine.until(() => got !== undefined);
  return got!;
}

/**
 * The fight double logs its calls as arrays with the method name first; the rest of each entry is
 * the arguments.
 */
const shadows = () => fight.calls.filter((c) => c[0] === "addShadow");

describe("skeletal model", () => {
  it("a clip asked for before the skeleton loads plays when it arrives; its length is 0 until then", async () => {
    const unit = await spawn(UnitType.Support, character(1, AnimEnum.SPINE));
    // Dying before the display is there: the death clip waits, and the default Idle does not replace it.
    unit.setAnimatorFsmParam(SoliderAnimatorFsmParam.Dead_Trigger, 1);
    unit.setAnimatorFsmState(SoliderAnimatorFsmStateName.Dead);
    // The clip is held on the unit until a skeleton exists to play it. Were it overwritten by the
    // default Idle, the wait below for "die" would never be met.
    expect(unit.pendingClip?.name).toBe("die");
    expect(unit.getAnimationLength("die")).toBe(0);
    expect(await engine.until(() => unit.spineDisplay?._Sk?.animation === "die")).toBe(true);
    // The length is read from the skeleton's own clip list, hence 0 before loading and the
    // registered 0.7 after it.
    expect(unit.getAnimationLength("die")).toBe(0.7);
    expect(unit.spineDisplay!.node.parent?.name).toBe("role");
    expect(unit.spineDisplay!._param.premultipliedAlpha).toBe(false);
    // Once loaded, clips go straight to the skeleton.
    unit.playAnim("atk", 1, false);
    expect(unit.spineDisplay!._Sk!.animation).toBe("atk");
    expect(unit.pendingClip).toBeNull();
    // Comparing the whole list also proves that the shadow was added just once, although the
    // display came later than the unit. A skeletal unit passes no colour.
    expect(shadows()).toEqual([["addShadow", unit.node, 1, undefined]]);
  });

  it("a display arriving after the unit was torn down goes back without touching the unit", async () => {
    const unit = await spawn(UnitType.Support, character(1, AnimEnum.SPINE));
    // Fetched before the tear-down, so the check at the end looks at the very node a late display
    // would have been attached to.
    const role = unit.node.getChildByPath("roleDir/role")!;
    unit.dispose();
    // A fixed number of frames instead of a condition, because the expected outcome is that
    // nothing appears on the unit.
    await engine.frames(5);
    expect(unit.spineDisplay).toBeNull();
    expect(role.children.filter((n) => n.active && n.getComponent(SpineDisplayComp))).toEqual([]);
  });

  it("tear-down hands the display back and forgets a waiting clip", async () => {
    const unit = await spawn(UnitType.Support, character(1, AnimEnum.SPINE));
    // Waits until the skeleton data is in, so this covers tear-down after loading, where the test
    // above covers tear-down before it.
    await engine.until(() => !!unit.spineDisplay?._Sk?.skeletonData);
    // Kept in a local because dispose clears the unit's own reference, and the display's parent
    // still has to be checked afterwards.
    const display = unit.spineDisplay!;
    unit.playAnim("atk");
    unit.dispose();
    expect(unit.spineDisplay).toBeNull();
    expect(unit.pendingClip).toBeNull();
    expect(display.node.parent).toBeNull();
    expect(fight.calls.some((c) => c[0] === "removeShadow" && c[1] === unit.node)).toBe(true);
  });
  it("the king's display wears the dress items of his worn list", async () => {
    await loadTables({
      tbgeneralitem: [
        { id: 40, icon: "uiimage/dress/crown", useLogic: { logic: UseLogicType.DECORATION, param: "6#1" } },
        { id: 41, icon: "uiimage/dress/sceptre", useLogic: { logic: UseLogicType.DECORATION, param: "4#7" } },
      ],
    });
    // Built by hand instead of through spawn(), since the worn list has to be on the record before
    // the pool creates the unit.
    const data = unitRecord({ type: UnitType.Player, team: UnitTeamType.A, config: { monsterType: 1, soundAtk: [], skillAssets: null } as unknown as Monster });
    data.charaConfig = character(1, AnimEnum.SPINE);
    // Each key matches the first number of its item's param, and the second number comes out as
    // the dress position: item 40 with "6#1" lands at 1, item 41 with "4#7" at 7.
    data.wears = new Dictionary<number, number>();
    data.wears.Set(6, 40);
    data.wears.Set(4, 41);
    let unit: CommonUnit | null | undefined;
    pool.spawnUnit(data, 0, null, (u) => (unit = u as CommonUnit | null));
    expect(await engine.until(() => !!unit?.spineDisplay)).toBe(true);
    expect(unit!.spineDisplay!._dress?.dressArr).toEqual([
      { pos: 1, isBack: false, scale: 1, assetPath: "uiimage/dress/crown" },
      { pos: 7, isBack: false, scale: 1, assetPath: "uiimage/dress/sceptre" },
    ]);
  });
});

describe("frame-sequence model", () => {
  // The columns are the clip, the loop argument, the loop expected and the mixing expected. With
  // no argument, idle and move loop and atk does not. The die row shows that an explicit true wins
  // for looping but leaves mixing off.
  it.each([
    ["idle", undefined, true, true],
    ["move", undefined, true, true],
    ["atk", undefined, false, false],
    ["die", true, true, false],
  ])("%s (loop %s) plays with loop %s and mixing %s on both sprites", async (clip, loop, cycles, mixed) => {
    const unit = await spawn(UnitType.Support, character(2, AnimEnum.SEQUENCE));
    unit.setAdditionCharater(character(3, AnimEnum.SEQUENCE), 0.5, 10, 20);
    // Spawning and mounting can play clips of their own, so the record is emptied to leave just
    // the call under test.
    plays = [];
    unit.playAnim(clip, 1.5, loop);
    // One call must drive both models at the same speed: the unit's own folder on "role" and the
    // mounted character's on "role2".
    expect(plays.map((p) => [p.folder, p.name, p.sprite?.node.name, p.params])).toEqual([
      ["role/r2", clip, "role", { loop: cycles, sampling: 30, speed: 1.5, allowMixed: mixed }],
      ["role/r3", clip, "role2", { loop: cycles, sampling: 30, speed: 1.5, allowMixed: mixed }],
    ]);
  });

  it("an empty clip name is refused with a log line", async () => {
    const unit = await spawn(UnitType.Support, character(2, AnimEnum.SEQUENCE));
    plays = [];
    unit.playAnim("");
    expect(plays).toEqual([]);
    expect(engine.console.lines.some((l) => l.text.includes("playAnimation error :"))).toBe(true);
  });

  // The last two columns are the quality setting and the shadow colour expected, where null means
  // no shadow is added at all. Buildings and ghosts get none even with the setting on.
  it.each([
    ["team A support", UnitType.Support, UnitTeamType.A, true, { r: 0, g: 255, b: 20, a: 100 }],
    ["team B monster", UnitType.Monster, UnitTeamType.B, true, { r: 255, g: 0, b: 0, a: 100 }],
    ["building", UnitType.Build, UnitTeamType.A, true, null],
    ["ghost", UnitType.Ghost, UnitTeamType.A, true, null],
    ["quality without shadows", UnitType.Support, UnitTeamType.A, false, null],
  ])("%s: shadow", async (_, type, team, enabled, color) => {
    // Has to be in place before the spawn, which is when the shadow is decided. Spreading the
    // preset changes one field on a copy and leaves the shared preset as it was.
    vi.spyOn(GameOptimize, "op", "get").mockReturnValue({ ...GraphicsQualityConfig.PRESETS.medium, battle_seqShadowEnabled: enabled });
    const unit = await spawn(type, character(2, AnimEnum.SEQUENCE), team, 1.5);
    // The size is the model's scale times the unit's, 2 * 1.5 = 3.
    expect(shadows()).toEqual(color ? [["addShadow", unit.node, 3, color]] : []);
    expect(unit.node.getChildByPath("roleDir/role")!.scale.x).toBe(2);
  });

  it("the forced switch keeps every shadow off", async () => {
    BattleConst.DEBUG_FROCE_BAN_SEQSHADOW = true;
    // The quality setting allows shadows here, so the switch alone keeps them off, for the
    // sequence unit and the skeletal one alike.
    vi.spyOn(GameOptimize, "op", "get").mockReturnValue({ ...GraphicsQualityConfig.PRESETS.medium, battle_seqShadowEnabled: true });
    await spawn(UnitType.Support, character(2, AnimEnum.SEQUENCE));
    await spawn(UnitType.Support, character(1, AnimEnum.SPINE));
    expect(shadows()).toEqual([]);
  });

  it("the hit flash tints the main sprite, and the second one only while it shows a frame", async () => {
    const unit = await spawn(UnitType.Support, character(2, AnimEnum.SEQUENCE));
    const [main, second] = ["role", "role2"].map((n) => unit.node.getChildByPath(`roleDir/${n}`)!.getComponent(customEffectCtl)!);
    const hits = [vi.spyOn(main!, "playHit"), vi.spyOn(second!, "playHit")];
    unit.playHitWhite();
    // Without a mounted model the second sprite has no frame, so only the main one is asked to
    // flash.
    expect(hits.map((h) => h.mock.calls)).toEqual([[[0.05, 0.1]], []]);
    // Giving the sprite a frame by hand is enough to include it in the next flash; no second
    // character has to be mounted. The call counts then stand at 2 and 1.
    second!.getComponent(Sprite)!.spriteFrame = new SpriteFrame();
    unit.playHitWhite();
    expect(hits.map((h) => h.mock.calls.length)).toEqual([2, 1]);
  });

  it("mounting shows the second model and moves the rider; dismounting undoes it", async () => {
    const unit = await spawn(UnitType.Support, character(2, AnimEnum.SEQUENCE));
    const role = unit.node.getChildByPath("roleDir/role")!;
    const role2 = unit.node.getChildByPath("roleDir/role2")!;
    plays = [];
    unit.setAdditionCharater(character(3, AnimEnum.SEQUENCE), 0.5, 10, 20);
    // Of the three numbers passed, 0.5 scales the second model, while 10 and 20 move the first
    // one, the rider.
    expect([role.position.x, role.position.y, role2.scale.x, role2.getComponent(Sprite)!.enabled]).toEqual([10, 20, 0.5, true]);
    // The second sprite starts on idle, the clip the unit is already in, and the rider's own clip
    // is not started again.
    expect(plays.map((p) => [p.folder, p.name, p.sprite?.node.name, p.params.loop])).toEqual([["role/r3", "idle", "role2", true]]);
    unit.disposeAdditionCharater();
    expect([role.position.x, role.position.y, role2.getComponent(Sprite)!.enabled]).toEqual([0, 0, false]);
    expect(stops).toContain(role2.getComponent(Sprite));
    plays = [];
    unit.playAnim("atk");
    // After dismounting, a clip goes to the main sprite alone; a forgotten second character would
    // show up here as a "role2" entry.
    expect(plays.map((p) => p.sprite?.node.name)).toEqual(["role"]);
  });
});

describe("collider outlines", () => {
  // For a box the size holds width and height, 40 by 60. For a circle its x is the radius, so 25
  // gives an outline 50 wide and 50 high, and the h of 60 passed along has no effect.
  it.each([
    ["box", colliderEnum.BOX, "debug_box", [40, 60]],
    ["circle", colliderEnum.CIRCLE, "debug_circle", [50, 50]],
  ])("%s: only its outline shows, sized and at the offset", async (_, type, name, size) => {
    const unit = await spawn(UnitType.Support, character(4, AnimEnum.SEQUENCE, { type, x: 5, y: 30, w: type === colliderEnum.BOX ? 40 : 25, h: 60 }));
    unit.SetDebug(true);
    // Both outline nodes are part of the unit, so the check covers the wrong one staying hidden as
    // well as the right one showing.
    const shown = ["debug_box", "debug_circle"].filter((n) => unit.node.getChildByName(n)!.active);
    expect(shown).toEqual([name]);
    const outline = unit.node.getChildByName(name)!;
    expect([UITransform.of(outline).width, UITransform.of(outline).height]).toEqual(size);
    expect([outline.position.x, outline.position.y]).toEqual([5, 30]);
    unit.SetDebug(false);
    expect(outline.active).toBe(false);
  });

  it("the testers' switch shows them from set-up", async () => {
    // Set before the spawn because it is read while the unit is set up; SetDebug is not called
    // here.
    BattleConst.DEBUG_SOLIDER_COLL = true;
    const unit = await spawn(UnitType.Support, character(2, AnimEnum.SEQUENCE));
    expect(unit.node.getChildByName("debug_circle")!.active).toBe(true);
  });
});

// The tests above build their prefabs in code. This compares those definitions with the packaged
// JSON, so a change to either side alone fails here instead of letting the tests run on an
// outdated layout.
it("the packaged unit prefabs are the ones the tests build", () => {
  // The root node's name is the last part of the path, as in "prefab/SpineNode3D", which gives
  // "SpineNode3D".
  const built: Array<[string, NodeData]> = [
    ...Object.entries(UNIT_PREFABS).map(([path, children]): [string, NodeData] => [path, prefabData(path.split("/").pop()!, children)]),
    ["prefab/SpineNode3D", prefabData("SpineNode3D", [...SPINE_NODE_CHILDREN])],
    ["prefab/UnitShadowItem", prefabData("UnitShadowItem", [], { rootComponents: [...SHADOW_ITEM_ROOT] })],
  ];
  for (const [path, data] of built) {
    const file = fileURLToPath(new URL(`../../../assets/bundle/${path}.prefab.json`, import.meta.url));
    // The path is passed as the message, so a failure inside the loop names the prefab that
    // differs.
    expect(JSON.parse(readFileSync(file, "utf8")), path).toEqual(data);
  }
});

// The first stage's characters: a skeleton without one of these clips leaves its unit in the
// state that waits for the clip's end.
it.each([
  "role/king/king_han",
  "role/monster/m_footman",
  "role/monster/m_shield",
  "role/monster/m_drummer",
  "role/solider/s_spearman",
  "role/solider/s_archer",
  "role/build/b_ballista",
  "role/build/b_granary",
  "role/build/b_wardrum",
  "role/boss/b_warlord",
])(
  "the packaged skeleton %s has every clip the unit states play",
  async (path) => {
    // From here on assets are read from the real directory on disk, not from what the set-up
    // registered, so the clips checked are the packaged ones.
    setHost({ assetFiles: new DirectoryAssetFiles(fileURLToPath(new URL("../../../assets", import.meta.url))) });
    // Undefined while loading and null after a failure of the bundle or the skeleton, so that an
    // error ends the wait at once.
    let got: SkeletonData | null | undefined;
    assetManager.loadBundle("bundle", (err, bundle) => {
      if (err || !bundle) got = null;
      else bundle.load(path, SkeletonData, (e, data) => (got = e ? null : data));
    });
    expect(await engine.until(() => got !== undefined)).toBe(true);
    // A failed load turns into an empty list, which makes the clip check below fail with a
    // readable difference instead of an exception.
    const clips = got?.animations.map((a) => a.name) ?? [];
    // Extra clips are allowed; just these four must be present.
    expect(clips).toEqual(expect.arrayContaining([SoliderAnimType.Idle, SoliderAnimType.Move, SoliderAnimType.Attack, SoliderAnimType.Dead]));
    expect(got!.animations.every((a) => a.duration > 0)).toBe(true);
  },
);
