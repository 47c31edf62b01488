// The chapter's building effects and passives as the battle will meet them: each effect a card or
// passive of the chapter carries runs on a board of the chapter's buildings, from the building or
// decree it belongs to, and acts without a fault; each passive names rows that exist, at a moment
// its logic can work in.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BattleHelper2 } from "../../src/battle/combat/BattleHelper2";
import { BattleModel } from "../../src/battle/model/BattleModel";
import type { BattleGridData } from "../../src/battle/model/BattleGridData";
import { buildEffectOriType } from "../../src/battle/model/floatTexts";
import type { TollgateVideo } from "../../src/battle/model/TollgateVideo";
import { CardTimmingType, PassiveTriggerType, type BuildEffectLogic } from "../../src/config/generated/battle";
import { ArmouryType } from "../../src/config/generated/common";
import { Tables } from "../../src/config/generated/tables";
import { DataCache } from "../../src/config/loading/DataCache";
import { ByteBuf } from "../../src/config/runtime/bytebuf";
import { setLocalization } from "../../src/framework/ui/i18n-port";
import { EffectManager } from "../../src/game/effect/EffectManager";
import { bindBoardDoubles, currentSave } from "../../test/support/battle/board";
import { placeBuilding, settle, unlockAll } from "../../test/support/battle/effects";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { npmStartRoads, roadsUse } from "./coverage";

const PACKAGED = fileURLToPath(new URL("../../assets/bundle/gameconfig/", import.meta.url));
const DATA = fileURLToPath(new URL("../../data/gameconfig/", import.meta.url));
type Row = Record<string, unknown> & { id: number };
const sources = (table: string): Row[] => JSON.parse(readFileSync(join(DATA, `${table}.json`), "utf8")) as Row[];
const packaged = new Tables((name) => Promise.resolve(new ByteBuf(readFileSync(join(PACKAGED, `${name}.bin`)))));
await packaged.LoadAllAsync();
// what the roads of npm start put into play
const use = roadsUse(packaged, npmStartRoads());
const DECREE = 8;

/** Every effect the chapter can fire, with the card (or passive) it comes with. */
function chapterEffects(): [number, string][] {
  const out = new Map<number, string>();
  for (const c of sources("tbbattleenhance")) {
    if (!use.cards.has(c.id)) continue;
    for (const e of (c.effectLogics as number[]) ?? []) if (!out.has(e)) out.set(e, Number(c.type) === DECREE ? `decree ${c.id}` : `card ${c.id}`);
  }
  for (const id of use.passives) {
    const row = sources("tbpassiveskill").find((p) => p.id === id)!;
    for (const cfg of row.configs as number[]) {
      const logic = sources("tbpassiveskillconfig2").find((c) => c.id === cfg)?.logic as { effId?: number } | null;
      if (logic?.effId && !out.has(logic.effId)) out.set(logic.effId, `decree of passive ${id}`);
    }
  }
  return [...out].sort((a, b) => a[0] - b[0]);
}

let engine: TestEngine;
let tables: Tables;
let save: TollgateVideo;
let model: BattleModel;

beforeEach(async () => {
  engine = freshEngine();
  tables = new Tables((name) => Promise.resolve(new ByteBuf(readFileSync(join(PACKAGED, `${name}.bin`)))));
  await tables.LoadAllAsync();
  DataCache.tables = tables;
  const d = bindBoardDoubles();
  d.armaments = tables.TbArmoury!.getDataList().map((a) => ({ cfgId: a.id, level: 2, unlock: true }));
  setLocalization({ isReady: () => true, get: (id) => `text${id}` });
  // what the board shows is the screens' business: texts and effect animations are not drawn here
  vi.spyOn(BattleHelper2, "addFloatText").mockImplementation(() => {});
  vi.spyOn(EffectManager.instance, "loadSpineEffectAuto").mockImplementation(() => {});
  model = new BattleModel();
  save = currentSave(3, 1);
  unlockAll(save);
  // one cell stays locked, for the effects that open plots
  save.grids = save.grids.filter((c) => !(c.row === 0 && c.col === 4));
});
afterEach(() => {
  vi.restoreAllMocks();
  DataCache.tables = null;
  engine.dispose();
});

/** A board of the chapter's buildings: spearmen (with a card skill), archers, chariots, a war drum, a granary, a ballista. */
function board(): Map<number, BattleGridData> {
  const byArmoury = new Map<number, BattleGridData>();
  for (const [row, col, card, armoury] of [
    [1, 1, 1, 1],
    [1, 2, 2, 2],
    [0, 1, 5, 5],
    [1, 0, 4, 4],
    [2, 1, 9, 7],
    [2, 2, 10, 3],
  ] as const) {
    byArmoury.set(armoury, placeBuilding(save, row, col, card, armoury, 2, [...tables.TbBattleEnhance!.get(card)!.effectLogics]));
  }
  byArmoury.get(1)!.passiveSkillMap.set(7003, 1);
  return byArmoury;
}

describe("every building effect of the chapter", () => {
  const effects = chapterEffects();

  test("is some card's or passive's", () => {
    expect(effects.length).toBeGreaterThan(30);
  });

  test.each(effects)("effect %i (%s) acts from its building or decree without a fault", async (id, from) => {
    const cells = board();
    const row = tables.TbBattleBuildEffect!.get(id)!;
    const card = tables.TbBattleEnhance!.getDataList().find((c) => c.effectLogics.includes(id));
    const decree = from.startsWith("decree");
    // a building's own effect starts from its building; an upgrade card's from the camp it is dropped on
    const source = decree ? null : (cells.get(card?.logicArmoury ?? 0) ?? [...cells.values()].find((c) => c.cardId === card?.id) ?? cells.get(1)!);
    const origin = decree ? buildEffectOriType.ZHENGLING : buildEffectOriType.BUILD;
    const timings = [...new Set(row.effectLogic.map((r: BuildEffectLogic) => r.timming))];
    let applied = false;
    for (const timing of timings) applied = (await settle(engine, model.triggerBuildEffectOne(source, timing, [id], null, false, null, origin, true, 1))) || applied;
    expect(applied).toBe(true);
    expect(engine.console.texts("error")).toEqual([]);
  });
});

describe("every passive of the chapter", () => {
  test("names rows that exist, at a moment its logic can work in", () => {
    const faults: string[] = [];
    const states = tables.TbBattleStateConfig!.getDataList();
    const passiveTimingEffect = (effId: number) => tables.TbBattleBuildEffect!.get(effId)?.effectLogic.some((r: BuildEffectLogic) => r.timming === CardTimmingType.PASSIVE);
    const armouryFires = (armouryId: number) =>
      tables.TbBattleEnhance!.getDataList().some((c) => c.logicArmoury === armouryId && use.cards.has(c.id) && c.effectLogics.some(passiveTimingEffect));
    for (const id of use.passives) {
      for (const cfg of tables.TbPassiveSkill!.get(id)!.configs) {
        const config = tables.TbPassiveSkillConfig2!.get(cfg);
        const where = `passive ${id} config ${cfg}`;
        if (!config?.logic) {
          faults.push(`${where}: no configuration or logic`);
          continue;
        }
        const logic = config.logic as unknown as Record<string, number | string | boolean>;
        const kind = Number(logic.constructor.name.slice(-2));
        const has = (ok: unknown, what: string) => void (ok || faults.push(`${where}: ${what}`));
        if (kind === 1 || kind === 2) has(states.some((s) => s.id === logic.stateId), `no state ${logic.stateId}`);
        if (kind === 3) has(states.some((s) => s.typeTags.includes(Number(logic.tag))), `no state carries tag ${logic.tag}`);
        if (kind === 4) has(config.triggerTiming === PassiveTriggerType.GOT_STATE, "logic 04 is read back at GOT_STATE only");
        if (kind === 7) has(tables.TbActiveSkill!.get(Number(logic.skillId)), `no active skill ${logic.skillId}`);
        if (kind === 10) has(tables.TbActiveSkillHit!.get(Number(logic.hitId)), `no hitter ${logic.hitId}`);
        if (kind === 11 || kind === 16) has(tables.TbMonster!.get(Number(logic.monsterId)), `no monster ${logic.monsterId}`);
        if (kind === 12) has(armouryFires(Number(logic.armouryId)), `no card of armoury ${logic.armouryId} carries an effect of the passive timing`);
        if (kind === 14) has(armouryFires(Number(logic.targetArmouryId)), `no card of armoury ${logic.targetArmouryId} carries an effect of the passive timing`);
        if (kind === 15) has(passiveTimingEffect(Number(logic.effId)), `effect ${logic.effId} has no rule of the passive timing`);
        // only the hit's DEAD moment fills the cell that condition 16 and logic 13 need
        if (kind === 13) {
          has(config.triggerTiming === PassiveTriggerType.DEAD, "logic 13 needs the DEAD moment");
          const cell = config.triggerConditions.find((c) => c.constructor.name === "PassiveTriggerCondi16") as unknown as { armouryId: number } | undefined;
          has(cell, "logic 13 needs condition 16");
          // only a building sends extra fighters, its armoury's extra monster
          const armoury = tables.TbArmoury!.get(cell?.armouryId ?? 0);
          has(armoury && armoury.type !== ArmouryType.SOLIDER && armoury.extraMonId_ref, `armoury ${cell?.armouryId} of condition 16 is no building with an extra monster`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
