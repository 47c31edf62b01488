import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshBattle, setUpDirector, video, type ScriptedDirector, type TestBattle } from "../../../../test/support/battle/harness";
import { UnitStandIn } from "../../../../test/support/battle/stand-ins";
import { Node } from "../../../platform/engine";
import { Dirty } from "../../collision/Dirty";
import { UnitTeamType } from "../../model/UnitType";

let battle: TestBattle;
let director: ScriptedDirector;

beforeEach(() => {
  battle = freshBattle();
  director = setUpDirector(battle);
});
afterEach(() => battle.engine.dispose());

/**
 * A function, not a stored value, because `battle` is replaced before each test.
 */
const journal = () => battle.standIns.journal;

describe("managers", () => {
  it("are made at set-up in order, each on its layers", () => {
    expect(journal().calls).toEqual([
      "SoliderMgr.Setup layer_solider",
      "HudMgr.Setup",
      "BulletMgr.Setup layer_bullet layer_skill layer_underSkill",
      "BuildMgr.Setup layer_map layer_solider2",
      "UnitShadowMgr.Setup layer_under_shadow",
      "EffMgr.Setup",
    ]);
    expect(director.soliderManager).toBe(battle.standIns.soliders[0]);
  });

  it("that exist stay when a battle starts", async () => {
    journal().clear();
    await director.Play(video(), null);
    expect(journal().of("SoliderMgr.Setup")).toEqual([]);
    // Still one unit manager in the list: the `init` before the battle found the field filled and
    // made nothing.
    expect(battle.standIns.soliders).toHaveLength(1);
  });

  it("are disposed in order at dispose, and the next battle gets new ones", async () => {
    await director.Play(video(), null);
    journal().clear();
    director.Dispose();
    // The filter drops whatever else the dispose journals, so the list compares only the managers'
    // own disposals and their order.
    expect(journal().calls.filter((c) => c.endsWith(".Dispose"))).toEqual([
      "SoliderMgr.Dispose",
      "HudMgr.Dispose",
      "BulletMgr.Dispose",
      "BuildMgr.Dispose",
      "UnitShadowMgr.Dispose",
      "EffMgr.Dispose",
    ]);
    expect(director.hudManager).toBeNull();
    await director.Play(video(), null);
    expect(battle.standIns.soliders).toHaveLength(2);
    expect(director.soliderManager).toBe(battle.standIns.soliders[1]);
  });

  it("a stop marks the display managers invalid and clears HUD, shadows and effects; the units are the subclass's", async () => {
    await director.Play(video(), null);
    journal().clear();
    // `CommonBattleDirector.OnStop` neither flags nor clears the projectile manager, and it leaves
    // the units alone, so the `removeAllSolider` that ends the journal comes from outside that
    // method.
    director.Stop(null);
    const [hud, build, shadow, eff] = [battle.standIns.huds[0]!, battle.standIns.builds[0]!, battle.standIns.shadows[0]!, battle.standIns.effs[0]!];
    expect([hud.isVaild, build.isVaild, shadow.isVaild, eff.isVaild]).toEqual([false, false, false, false]);
    expect(journal().calls).toEqual([
      "Map.StopMapMusic",
      "HudMgr.ClearAll",
      "UnitShadowMgr.ClearAll",
      "EffMgr.ClearAll",
      "SoliderMgr.removeAllSolider",
    ]);
  });
});

describe("events and music", () => {
  it("registers once until cleared; dispose clears them and starts the lobby music", () => {
    director.registerEvent();
    // `initedEvent` is already true here, so the second call returns before it reaches the hook.
    director.registerEvent();
    expect(director.hooks).toEqual(["OnRegisterEvent"]);
    director.Dispose();
    expect(director.initedEvent).toBe(false);
    expect(director.hooks).toEqual(["OnRegisterEvent", "OnClearEvent"]);
    expect(battle.music.played).toEqual(["audio/bgm/music_scene"]);
    // Dispose lowered the flag, so this registration reaches the hook again.
    director.registerEvent();
    expect(director.hooks.at(-1)).toBe("OnRegisterEvent");
  });
});

describe("heroes entering", () => {
  it("shows both sides' heroes, turns common units right and marks all three transform bits", async () => {
    const mgr = battle.standIns.soliders[0]!;
    const king = new UnitStandIn("king");
    const enemy = new UnitStandIn("enemy", false);
    mgr.teams.get(UnitTeamType.A)!.push(king);
    mgr.teams.get(UnitTeamType.B)!.push(enemy);
    await director.dontShowEnterAsync();
    expect([king.node.active, enemy.node.active]).toEqual([true, true]);
    expect([king.isDirty, enemy.isDirty]).toEqual([Dirty.RTS, Dirty.RTS]);
    expect(king.turnedRight).toBe(1);
  });

  it("with no heroes calls back at once", () => {
    let done = false;
    // Both team lists are empty, so the loops do nothing and the callback runs before
    // `dontShowEnter` returns; no waiting is needed before the check.
    director.dontShowEnter(() => (done = true));
    expect(done).toBe(true);
  });
});

describe("HideAllItems", () => {
  it("deactivates the children of the skill layers and the health bars only", () => {
    const refs = battle.refs;
    const child = (layer: Node): Node => {
      const n = new Node("c");
      layer.addChild(n);
      return n;
    };
    const hidden = [child(refs.layer_skill!), child(refs.layer_underSkill!), child(refs.layer_hud_hp!)];
    // The control: a child of a HUD layer that `HideAllItems` does not go through.
    const kept = child(refs.layer_hud_font!);
    director.HideAllItems();
    expect(hidden.map((n) => n.active)).toEqual([false, false, false]);
    expect(kept.active).toBe(true);
  });
});
