/*
 * Shows the armoury window: a list of the armaments that are not hidden, a summed bonus, a help
 * popup and an embedded top bar. OnInit prepares the list, then rebuild reads the config table and
 * the model's last report into three fields; renderItem takes its rows and elements from these by
 * index and id. ArmamentInfoUpdate runs rebuild again, so the model has to hold its new report
 * before that event is sent.
 */
import type { Armoury } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { ObjectHelper } from "../../../framework/utils/ObjecHelper";
import { EvalMathHelper } from "../../../framework/formula/EvalMathHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import type { ArmouryElementDto, ArmouryInfoDto } from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";
import { getComponentClass, registerComponent, type ComponentClass, type Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import type { BaseController } from "../../../framework/ui/BaseController";
import { ProxyTips } from "../../common/tips";
import { ProxyArmaDetail } from "../armaDetail/ProxyArmaDetail";
import { ArmaListItemController } from "./ArmaListItemController";
import { ArmamentView } from "./ArmamentView";

const HELP_TEXT = 920001314;
/** The lobby's top bar, embedded at the top; its controller is registered by the lobby. */
export const TOP_NODE_CONTROLLER = "Main2_TopNodeController";
export const TOP_NODE_PATH = "Main2/Main2_TopNode";

/** Every armament offered, which are unlocked and at what level, and the total critical-damage bonus. */
export class ArmamentController extends UIController<ArmamentView> {
  armaInfo: ArmouryInfoDto | undefined = undefined;
  /**
   * Keyed by armoury id. It is empty until the model has a report; the list then still has its
   * rows, and the total reads 0%.
   */
  armaInfoMap = new Map<number, ArmouryElementDto>();
  armaCfgList: Armoury[] = [];
  private topAdded = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ArmamentView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.armaList;
    if (list) {
      list.onLoad();
      // Set before rebuild assigns numItems, since the list draws its items through this callback.
      list.onItemRender = (index, node) => this.renderItem(index, node);
    }
    this.rebuild();
    this.addTopBar();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.tipsBtn?.reg(() => {
      if (this.isFreeze) return;
      ProxyTips.Add({ titleText: "说明", contentText: localization().get(HELP_TEXT), sureCallBack: () => {}, backgroundClose: true });
    });
    this.RegMessage(GameEvent.ArmamentInfoUpdate, () => this.rebuild());
  }

  /** The list, its items and the total, afresh from the model. */
  rebuild(): void {
    // A stable sort: armaments offered at the same level keep table order.
    this.armaCfgList = (DataCache.tables?.TbArmoury?.getDataList() ?? []).filter((r) => !r.hidden).sort((a, b) => a.unlockLogic - b.unlockLogic);
    this.armaInfo = ModelManager.instance.ArmamentModel?.getArmaInfo();
    this.armaInfoMap = this.armaInfo?.info ? ObjectHelper.objectToNumberMap<ArmouryElementDto>(this.armaInfo.info) : new Map();
    const list = this.view?.armaList;
    if (list) list.numItems = this.armaCfgList.length;
    // The sum is in hundredths of a percent: 250 is shown as 2.5%.
    if (this.view?.tips) this.view.tips.string = "总暴击伤害增幅：" + 0.01 * this.totalBonus() + "%";
  }

  private totalBonus(): number {
    const armoury = DataCache.tables?.TbArmoury;
    let sum = 0;
    for (const [id, element] of this.armaInfoMap) {
      // The map key stands in when an element carries no cfgId; an id without a table row is
      // logged and adds nothing.
      const row = armoury?.get(element.cfgId ?? id);
      if (!row) {
        gameConsole.error("错误的军备配置 element.cfgId", element.cfgId ?? id);
        continue;
      }
      // Level 0 or an absent level is evaluated as LV 1. Of the row's property formulas, the first
      // one is used here.
      sum += EvalMathHelper.expressionCalc(row.propertyFormula?.[0]?.formula, { LV: Math.max(1, element.level ?? 0) });
    }
    return sum;
  }

  private renderItem(index: number, node: Node): void {
    const row = this.armaCfgList[index];
    if (!row) return;
    const item = node.getComponent(ArmaListItemController) ?? node.addComponent(ArmaListItemController);
    if (!item) return;
    // A node may come with a controller that is already set up, so Setup runs only when it has not
    // run yet.
    if (!item.isSetUp) item.Setup();
    const element = this.armaInfoMap.get(row.id);
    item.setData(row, () => {
      // With no element reported for the row, the click does nothing. The unlock state comes from
      // the element found when this item was drawn.
      if (element) ProxyArmaDetail.Open(row, element.unlock === true);
    });
    item.setRedFlag(ModelManager.instance.ArmamentModel?.checkArmamentCanUpgrade(element) ?? false);
  }

  private addTopBar(): void {
    const top = this.view?.Top;
    if (this.topAdded || !top) return;
    // Set before the class lookup, so an unregistered controller is logged once and not looked up
    // again.
    this.topAdded = true;
    const type = getComponentClass(TOP_NODE_CONTROLLER) as ComponentClass<BaseController> | undefined;
    if (!type) {
      gameConsole.error(`军备界面: ${TOP_NODE_CONTROLLER} 未注册`);
      return;
    }
    this.AddCacheChildUI(type, TOP_NODE_PATH, top, () => {});
  }
}

registerComponent("ArmamentController", ArmamentController);
