// The stage screens on their packaged prefabs: a few stages, monsters and models in memory, the
// item rig for the reward cells, the stage progress as the server left it, and a recorded 7-3.
import { AnimEnum } from "../../../src/config/generated/charater";
import { MonsterType2 } from "../../../src/config/generated/battle";
import { CountryType } from "../../../src/config/generated/common";
import { tableWriters, Tables } from "../../../src/config/generated/tables";
import { DataCache } from "../../../src/config/loading/DataCache";
import { ByteBuf } from "../../../src/config/runtime/bytebuf";
import { bindDisplayPorts } from "../../../src/framework/display/ports";
import type { HookTollgateInfo } from "../../../src/net/proto/generated/common";
import type { IntValue } from "../../../src/net/proto/generated/envelope";
import { assetManager, prefabData } from "../../../src/platform/assets";
import type { Sprite } from "../../../src/platform/ui";
import { ModelManager } from "../../../src/game/model/ModelManager";
import { TollgateInfoModel } from "../../../src/ui/battle/tollgateInfo/TollgateInfoModel";
import { HangUpRewardsModel } from "../../../src/ui/lobby/hangUpRewards/HangUpRewardsModel";
import type { TestEngine } from "../engine";
import { freshItemRig, TEXTS as ITEM_TEXTS, type ItemRig } from "../items";

const it = (itemId: number, itemCount: number) => ({ itemId, itemCount });

/** Stages 1 to 5 have rows ("第%s关", icon "uiimage/tollgate/<id>"); stage 6 and beyond have none. */
export const LAST_STAGE = 5;

export const TEXTS: Record<number, string> = {
  ...ITEM_TEXTS,
  501: "第%s关",
  910000410: "普通",
  910000442: "宝箱奖励",
  910003002: "提示",
  910003005: "确定",
  910003006: "取消",
  910003027: "精英关卡暂未开放",
  920001301: "华夏",
  920001300: "中立",
  920001904: "国王",
  920001905: "杂兵",
  601: "骷髅兵",
  602: "一个会复活的骷髅",
  603: "石像",
  701: "死后复活一次",
  702: "受到的伤害减半",
};

const stages = Array.from({ length: LAST_STAGE }, (_, i) => ({
  id: i + 1,
  name: 501,
  icon: `uiimage/tollgate/${i + 1}`,
  firstRd: [it(1, 10 * (i + 1))],
  middleRd: [it(1, 20), it(2, 1)],
  perfectRd: [it(1, 30), it(2, 2), it(4, 1)],
  // Stage 1: two monsters and two drops; stage 2: a monster without a row; stage 3: nothing.
  monsterShow: i === 0 ? [11, 12] : i === 1 ? [11, 99] : [],
  rewardShow: i === 0 ? [it(1, 5), it(2, 1)] : [],
}));

/** Monster 11: skeletal, with a description and passives 21, 22 and the missing 29; 12: frame sequence, no texts, type NONE. */
const monsters = [
  { id: 11, nameId: 601, descId: 602, characterId: 1, country: CountryType.ANCIENT_CHINA, monsterType2: MonsterType2.KING, passiveSkills: [21, 29, 22] },
  { id: 12, nameId: 603, descId: 0, characterId: 2, country: CountryType.NONE, monsterType2: MonsterType2.NONE, passiveSkills: [] },
];
const models = [
  { id: 1, animType: AnimEnum.SPINE, assetScale: 1 },
  { id: 2, animType: AnimEnum.SEQUENCE, assetScale: 0.9 },
];
const passives = [
  { id: 21, nameId: 0, descId: 701 },
  { id: 22, nameId: 0, descId: 702 },
];

export interface TollgateRig extends ItemRig {
  progress: HangUpRewardsModel;
  info: TollgateInfoModel;
  /** Stage ids of every 7-3 asked for. */
  claims: number[];
}

const EMPTY = tableWriters.tbtollgate([]);

/** Tables, models, display nodes and the box effect; `progress` as a player who has won `won` stages with these records. */
export async function freshTollgateRig(engine: TestEngine): Promise<TollgateRig> {
  const rig = freshItemRig(engine);
  rig.language.texts = { ...TEXTS };
  const files = new Map<string, Uint8Array>([
    ["tbtollgate", tableWriters.tbtollgate(stages)],
    ["tbmonster", tableWriters.tbmonster(monsters)],
    ["tbmodel", tableWriters.tbmodel(models)],
    ["tbpassiveskill", tableWriters.tbpassiveskill(passives)],
  ]);
  const tables = new Tables((name) => Promise.resolve(new ByteBuf(files.get(name) ?? EMPTY)));
  await tables.LoadAllAsync();
  DataCache.tables = tables;
  for (const path of ["prefab/SpineNode", "prefab/SeqNode"]) assetManager.registerPrefab("bundle", path, prefabData(path.split("/")[1]!, ["Sprite@body"]));
  const loads = rig.loads;
  bindDisplayPorts({ tables: () => DataCache.tables, setSpriteFrame: (s: Sprite, path: string) => void loads.push([s.node.name, path]) });

  const progress = new HangUpRewardsModel();
  const claims: number[] = [];
  progress.req_GetTollgateReward = (body: IntValue) => void claims.push(body.value ?? 0);
  const info = new TollgateInfoModel();
  ModelManager.instance.HangUpRewardsModel = progress;
  ModelManager.instance.TollgateInfoModel = info;
  return { ...rig, progress, info, claims };
}

/** The progress after `won` wins with these star records, as 7-1 and 7-2 leave it. */
export function setProgress(progress: HangUpRewardsModel, won: number, records: Partial<HookTollgateInfo>[] = []): void {
  progress.tollgateMap.Clear();
  for (const r of records) progress.tollgateMap.Set(r.tollgateId!, { round: 0, ...r } as HookTollgateInfo);
  progress.maxWinTollgateIndex = won;
  progress.maxCanChallengeTollgateIndex = won + 1;
  progress.maxViewTollgateIndex = won + 3;
}
