/*
 * Opens the skill tooltip through `openSingle`, which `Open` and `OpenAsync` both call with this
 * class as the opener. `OpenBySkillId` looks a skill up in the config tables, turns its text ids
 * into localized strings and goes on to `Open`. `Open` hands the record to the controller first
 * and then tells the caller.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import { localization } from "../../../framework/ui/i18n-port";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import type { Vec3 } from "../../../platform/engine";
import type { Vec2 } from "../../../platform/ui";
import { RecordProxy } from "../tips/RecordProxy";
import type { ItemTipsData } from "../items/ItemTipsData";
import { itemPorts } from "../items/ports";
import { openSingle } from "../items/single-open";
import type { SkillTipsController } from "./SkillTipsController";
// Registers the controller under the name the opener opens it by.
import "./SkillTipsController";

type Opened = ((controller: SkillTipsController) => void) | null | undefined;

/** The skill tooltip. One at a time, as the item tooltip. */
export class ProxySkillTips extends RecordProxy {
  static override VIEW_NAME = "SkillTipsView";
  static override CONTROLLER = "SkillTipsController";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/SkillTips/SkillTipsView";
  static override PrefixPath = "SkillTips/";
  static override OpenTween = UITweenType.none;

  static Open(data: ItemTipsData, onOpened?: Opened, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void openSingle<SkillTipsController>(
      ProxySkillTips,
      (c) => {
        // The record goes in first, so the caller's callback gets a controller that is already
        // filled.
        c.setData(data);
        onOpened?.(c);
      },
      onClosed,
      layer,
    );
  }

  /** The skill's raw name and description texts (no formula values filled in). */
  static OpenBySkillId(skillId: number, isActive: boolean, worldPos: Vec3, offset?: Vec2): void {
    const tables = itemPorts.tables();
    // Active and passive skills sit in separate tables, so `isActive` must match the id. A missing
    // table gives undefined and ends in the same error as an unknown id.
    const row = isActive ? tables?.TbActiveSkill?.get(skillId) : tables?.TbPassiveSkill?.get(skillId);
    if (!row) {
      gameConsole.error("setDataBySkillId 技能不存在，skillId = " + skillId);
      return;
    }
    const texts = localization();
    // Takes no callbacks or layer, so a caller that needs the controller has to use `Open` itself.
    ProxySkillTips.Open({ content: texts.get(row.descId), titleText: texts.get(row.nameId), worldPos, offset });
  }

  /**
   * `setData` is not called on this path; the caller fills the tooltip from its callback.
   */
  static override OpenAsync(onOpened?: ((controller: BaseController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): Promise<SkillTipsController | null> {
    return openSingle<SkillTipsController>(ProxySkillTips, (c) => onOpened?.(c), onClosed, layer);
  }
}
