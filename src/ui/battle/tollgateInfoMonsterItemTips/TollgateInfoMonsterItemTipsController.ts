/*
 * Fills the monster tooltip and closes it again. The opener calls `setData` once the view is set;
 * it writes the name, the country badge, the type badge and the text built by `monsterSkillLines`.
 * The proxy and this module import each other, which works because the proxy is used here only
 * inside a callback, after both modules have run.
 */
import { MonsterType2 } from "../../../config/generated/battle";
import type { Monster } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { registerComponent } from "../../../platform/engine";
import { ProxyTollgateInfoMonsterItemTips } from "./ProxyTollgateInfoMonsterItemTips";
import { TollgateInfoMonsterItemTipsView } from "./TollgateInfoMonsterItemTipsView";

/** Language id of each monster type's text; `NONE` and unknown types have none. */
export const MONSTER_TYPE_TEXT: Readonly<Record<number, number>> = {
  [MonsterType2.KING]: 920001904,
  [MonsterType2.MON_PUNY]: 920001905,
  [MonsterType2.MON_TANK]: 920001906,
  [MonsterType2.MON_CIKE]: 920001907,
  [MonsterType2.MON_BIGNEAR]: 920001908,
  [MonsterType2.MON_BIGFAR]: 920001909,
  [MonsterType2.MON_P]: 920001910,
};

/** "-" and the description, then one "-" line per passive skill that has a row. */
export function monsterSkillLines(monster: Monster): string {
  const texts = localization();
  const passives = monster.passiveSkills ?? [];
  let out = "-";
  // A `descId` of 0 means no description, and the first skill then follows the opening dash
  // directly. With description A and skills B and C that all have rows the result is "-A", "-B",
  // "-C" on three lines; with `descId` 0 it is "-B", "-C"; with neither it is a lone "-".
  if (monster.descId !== 0) {
    out += texts.get(monster.descId);
    if (passives.length > 0) out += "\n-";
  }
  passives.forEach((id, i) => {
    const skill = DataCache.tables?.TbPassiveSkill?.get(id);
    if (!skill) return;
    out += texts.get(skill.descId);
    if (i < passives.length - 1) out += "\n-";
  });
  return out;
}

/** The tooltip of a monster of the stage information: country, type and skills. */
export class TollgateInfoMonsterItemTipsController extends UIController<TollgateInfoMonsterItemTipsView> {
  monster: Monster | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new TollgateInfoMonsterItemTipsView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    // `block` is the tooltip's only registered button, and tapping it closes the tooltip.
    this.view?.block?.reg(() => ProxyTollgateInfoMonsterItemTips.Close());
  }

  setData(monster: Monster): void {
    this.monster = monster;
    const view = this.view;
    // Without a view only the monster is stored and nothing is drawn.
    if (!view) return;
    const texts = localization();
    if (view.name) view.name.string = texts.get(monster.nameId);
    if (view.nationName) view.nationName.string = ResHelper.getCountryName(monster.country);
    // One lookup by country gives the badge's background path as well as the text and outline
    // colours of the country name.
    const nation = ResHelper.getArmNationTypeToNationCorlorInfo(monster.country);
    if (view.nationBg) displayPorts.setSpriteFrame(view.nationBg, nation.bgPath);
    if (view.nationName) {
      view.nationName.color = nation.color;
      view.nationName.outlineColor = nation.outlineClor;
    }
    // A type without an entry, such as `NONE`, gives undefined. The whole type badge is then
    // hidden, and its label goes with it as a child node.
    const typeText = Object.hasOwn(MONSTER_TYPE_TEXT, monster.monsterType2) ? MONSTER_TYPE_TEXT[monster.monsterType2] : undefined;
    if (typeText !== undefined) {
      if (view.typeName) view.typeName.string = texts.get(typeText);
    } else if (view.typeBg) {
      view.typeBg.node.active = false;
    }
    if (view.skillDes) view.skillDes.string = monsterSkillLines(monster);
  }
}

registerComponent("TollgateInfoMonsterItemTipsController", TollgateInfoMonsterItemTipsController);
