/**
 * Builds what a run is played from: a new run save, the battle report of a save, and the
 * unit records of the king and of monsters and supports.
 */
import { lumo } from "../../app/lumo";
import type { ActiveSkill, PassiveSkill } from "../../config/generated/tables";
import { globalParam } from "../../config/global-param";
import { RandomRangeType } from "../../app/random/RandomManager";
import { DataCache } from "../../config/loading/DataCache";
import { Dictionary } from "../../app/collections/Dictionary";
import { PlayerHelper } from "../../framework/helpers/PlayerHelper";
import { DateHelper } from "../../framework/time/DateHelper";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { UnitData } from "./UnitData";
import { kingWears } from "./kingDress";
import { UnitSkillData } from "./UnitSkillData";
import { UnitTeamType, UnitType } from "./UnitType";
import { nextUnitUid } from "./unitUid";
import { battleExpression } from "./battleExpression";
import { getMonsterProperty, overwriteMonsterProperty } from "./monsterProperty";
import { BattleGridData } from "./BattleGridData";
import { BattleModel } from "./BattleModel";
import { CVideo } from "./CVideo";
import { kingExtMap_key } from "./keys";
import { battleModelPorts } from "./ports";
import { TollgateVideo } from "./TollgateVideo";

/** Columns and rows a new run unlocks, in the order of its cells. */
const START_COLUMNS = [1, 2, 3];
const ROWS = [0, 1, 2];

const NAME_PREFIX: Partial<Record<UnitType, string>> = { [UnitType.Monster]: "M", [UnitType.Support]: "S" };

let ownUid = 1;

export class BattleConvertHelper {
  private constructor() {}

  /** A counter of its own that nothing uses; the unit ids come from the unit registry's. */
  static NewUid(): number {
    ownUid += 1;
    return ownUid;
  }

  /** A new run save; the caller sets it into `cache_Video`. */
  static CreateSaveFile(tollgateId: number, kingId: number): TollgateVideo {
    const tables = DataCache.tables;
    const video = new TollgateVideo();
    video.tollgateId = tollgateId;
    video.kingId = kingId;
    video.startTime = BigInt(Math.trunc(DateHelper.getTime()));
    if (!tables?.TbTollgate?.get(tollgateId)) gameConsole.error("创建存档:关卡不存在", tollgateId);
    for (const col of START_COLUMNS) for (const row of ROWS) video.grids.push(BattleGridData.empty(row, col));

    const king = tables?.TbKing?.get(kingId);
    if (!king) {
      gameConsole.error("创建存档:国王不存在", kingId);
    } else {
      video.activeSkillMap.set(king.activeSkills, 1);
      const skill = tables?.TbActiveSkill?.get(king.activeSkills);
      for (const passiveId of skill?.passiveSkills ?? []) video.passiveSkillMap.set(passiveId, 1);
      // A king whose roster has not been read (a new player's first run comes before the king
      // gate opens) is at grade 0, as the king's level-up card reads him.
      const grade = battleModelPorts.kingModel()?.GetKingInfoById(kingId)?.grade ?? 0;
      for (const entry of king.speciality) if (entry.level <= grade) video.passiveSkillMap.set(entry.refId, 1);
    }
    const seed = lumo.random.getRandomInt(100000, 999999, RandomRangeType.Inclusive);
    video.extMap.set(kingExtMap_key.randomSeed, seed);
    video.damageRecordMap.set(0, "0");
    video.cardPool = BattleModel.initCardPool(kingId, tollgateId);
    return video;
  }

  /** The report a run is played from: the king's record and the tollgate row. */
  static ToCVideo(video: TollgateVideo, isResume: boolean): CVideo {
    const report = new CVideo();
    report.uid = 0;
    report.aTeamUnits = [BattleConvertHelper.__getMyHeroUnitData(video.kingId, video.activeSkillMap, video.passiveSkillMap)];
    report.tollgate = DataCache.tables?.TbTollgate?.get(video.tollgateId) ?? null;
    if (!report.tollgate) gameConsole.error("战报:关卡不存在", video.tollgateId);
    report.isResume = isResume;
    report.isEndlessMode = !!report.tollgate && report.tollgate.id === globalParam(DataCache.tables).endlessTollgateId;
    return report;
  }

  /** The king's record, with the save's skill levels. */
  static __getMyHeroUnitData(kingId: number, activeSkillMap: ReadonlyMap<number, number>, passiveSkillMap: ReadonlyMap<number, number>): UnitData {
    const tables = DataCache.tables;
    const king = tables?.TbKing?.get(kingId) ?? null;
    if (!king) gameConsole.error("国王配置不存在:", kingId);
    const data = new UnitData();
    if (king) {
      const skill = tables?.TbActiveSkill?.get(king.activeSkills);
      if (!skill) gameConsole.error("国王配置了不存在的主动技能Id:", king.activeSkills);
      else data.activeSkills.push(skillData(king.activeSkills, skill, activeSkillMap.get(king.activeSkills) ?? 1, true));
    }
    for (const [passiveId, level] of passiveSkillMap) {
      const row = tables?.TbPassiveSkill?.get(passiveId);
      if (!row) gameConsole.error("国王存档有不存在的被动技能Id:", passiveId);
      else data.passiveSkills.push(skillData(passiveId, row, level, false));
    }
    const login = battleModelPorts.loginModel();
    data.uid = PlayerHelper.playerUid_Int;
    data.userName = login?.userName ?? "";
    data.level = login?.playerLevel ?? 0;
    data.type = UnitType.Player;
    data.team = UnitTeamType.A;
    data.cfgId = kingId;
    data.config = king;
    data.charaConfig = king ? tables?.TbCharacter?.get(king.characterId) ?? null : null;
    data.propertyOverride = false;
    data.propertyMap = BattleConvertHelper.getKingPropertyDic();
    data.scale = 1;
    data.aboutArmouryId = 0;
    data.wears = kingWears();
    return data;
  }

  /** The player's basic properties with the wonder board's king multipliers applied. */
  static getKingPropertyDic(): Dictionary<number, number> {
    const basic = battleModelPorts.loginModel()?.basicPropertyDic;
    const dic = BattleConvertHelper.ClonePropertyDic(basic);
    const multipliers = battleModelPorts.wonderHelper()?.kingPropDic;
    if (multipliers) {
      multipliers.keys.forEach((id, i) => {
        const value = dic.Get(id);
        if (value !== undefined) dic.Set(id, value * multipliers.elements[i]!);
      });
    }
    return dic;
  }

  /** A monster's or support's record; none, logged, when the monster has no row. */
  static GetMonsterData(
    monsterId: number,
    propertyId: number,
    propertyDic: Dictionary<number, number> | null = null,
    type: UnitType = UnitType.Monster,
    team: UnitTeamType = UnitTeamType.M,
  ): UnitData | null {
    const tables = DataCache.tables;
    const monster = tables?.TbMonster?.get(monsterId);
    if (!monster) {
      gameConsole.error("错误的怪物编号" + monsterId);
      return null;
    }
    const data = new UnitData();
    const properties = propertyDic ?? getMonsterProperty(propertyId);
    data.propertyOverride = overwriteMonsterProperty(monsterId, properties);
    data.propertyMap = properties;
    for (const id of monster.activeSkills) {
      const row = tables?.TbActiveSkill?.get(id);
      if (!row) gameConsole.error("packageMonsterData Error ! 怪物配置了不存在的主动技能Id:" + id);
      else data.activeSkills.push(skillData(id, row, 1, true));
    }
    for (const id of monster.passiveSkills) {
      const row = tables?.TbPassiveSkill?.get(id);
      if (!row) gameConsole.error("packageMonsterData Error ! 怪物配置了不存在的被动技能Id:" + id);
      else data.passiveSkills.push(skillData(id, row, 1, false));
    }
    data.uid = nextUnitUid();
    data.userName = `${NAME_PREFIX[type] ?? "?"}_${data.uid}`;
    data.level = 0;
    data.type = type;
    data.team = team;
    data.cfgId = monsterId;
    data.config = monster;
    data.charaConfig = tables?.TbCharacter?.get(monster.characterId) ?? null;
    data.scale = monster.scale;
    data.aboutArmouryId = 0;
    return data;
  }

  /** Same entries in the same key order; none gives an empty one. */
  static ClonePropertyDic(dic: Dictionary<number, number> | null | undefined): Dictionary<number, number> {
    return dic ? dic.clone() : new Dictionary<number, number>();
  }
}

function skillData<C extends ActiveSkill | PassiveSkill>(id: number, row: C, level: number, active: boolean): UnitSkillData<C> {
  const skill = new UnitSkillData<C>();
  skill.id = id;
  skill.config = row;
  skill.aboutLv = level;
  if (active && "effectFactor" in row) skill.hurtfactor = battleExpression(row.effectFactor, { LV: level });
  return skill;
}

onEngineReset(() => {
  ownUid = 1;
});
