/*
 * Drives the scepter track screen: it fills a list with one cell per group, turns taps in the
 * cells into bubbles, tips and requests, and runs a masked automatic unlock. The owned and claimed
 * state stays in the model; replies come back as events, on which the list scrolls or is bound
 * again and the auto button's grey state is refreshed. The automatic run is a chain of single
 * steps, each waiting for its reply before the next is scheduled, and it ends through
 * finishAutoUplevel or on disposal.
 */
import { lumo } from "../../../app/lumo";
import type { Scepter, ScepterGroup } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { FrameExecute } from "../../../app/frame/FrameExecute";
import { helperPorts } from "../../../framework/helpers/ports";
import type { BaseController } from "../../../framework/ui/BaseController";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { getComponentClass, isValid, registerComponent, v3, type ComponentClass, type Node, type Vec3 } from "../../../platform/engine";
import { v2 } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { NewbieGuideManager } from "../../common/newbieGuide/NewbieGuideModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxyItemTips } from "../../common/itemTips/ProxyItemTips";
import { GuideDefine } from "../../../game/guide/GuideDefine";
import { ProxyScepterProertyTips } from "../scepterProertyTips/ProxyScepterProertyTips";
import { ProxyScepter2UnlockTips } from "../scepter2UnlockTips/ProxyScepter2UnlockTips";
import { ProxyScepterMask } from "../scepterMask/ProxyScepterMask";
import { Scepter2ItemController, UNLOCK_SOUND } from "./Scepter2ItemController";
import { Scepter2View } from "./Scepter2View";

const TOP_NODE_CONTROLLER = "Main2_TopNodeController";
const TOP_NODE_PATH = "Main2/Main2_TopNode";
/**
 * Also the delay before the first bubble opens, so that the list has come to rest and the bubble
 * takes its slot's final position.
 */
const SCROLL_SECONDS = 0.3;
/**
 * Longer than the 0.3 seconds a cell takes to fill its line, so one unlock's animation can end
 * before the next request goes out.
 */
const AUTO_STEP_SECONDS = 0.4;
/** An auto step whose reply never comes gives up after this long, so the mask cannot stay up for ever. */
export const AUTO_STEP_TIMEOUT = 10;
const AUTO_WAIT_CD = "AUTO_UNLOCK_WAIT";
/** "Auto unlock over". */
export const AUTO_END_TEXT = 920001259;
const BUBBLE_OFFSET = v2(30, 30);
const REWARD_TIP_OFFSET = v2(0, 50);

/** The scepter track: one cell per group, the unlock bubble, the big rewards and the auto unlock. */
export class Scepter2Controller extends UIController<Scepter2View> {
  groups: ScepterGroup[] = [];
  isAutoUplevel = false;
  /**
   * Raised when a run ends or the screen is disposed. A delayed step compares the number it
   * captured, so a step scheduled under 0 does nothing once the value is 1, even if a new run is
   * active by then.
   */
  private autoSerial = 0;
  private topAdded = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Scepter2View(this.node));
  }

  private get model() {
    return ModelManager.instance.Scepter2Model;
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.scepterList;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.onItemRender(index, node);
    }
    this.addTopBar();
    this.groups = DataCache.tables?.TbScepterGroup?.getDataList() ?? [];
    // Assigned after onItemRender and groups, since onItemRender skips a cell whose group it
    // cannot find.
    if (list) list.numItems = this.groups.length;
    this.AutoinitListViewScrollTo();
    this.updateAutoButton();
    NewbieGuideManager.instance?.showGuideByGroupId(GuideDefine.Group_331);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.propertyVIewBtn?.reg(() => ProxyScepterProertyTips.Open());
    this.view?.autoUplevelButton?.reg(() => this.onAutoUplevelBtn());
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.ScepterUnlocked, (_e: unknown, id: unknown) => {
      // The cells redraw themselves on this event, so the list only has to scroll to the group
      // holding the scepter.
      const index = this.groups.findIndex((g) => g.scepterId.includes(Number(id)));
      if (index >= 0) this.view?.scepterList?.scrollTo(index, SCROLL_SECONDS);
      this.updateAutoButton();
    });
    this.RegMessage(GameEvent.ScepterInfoUpdate, () => {
      const list = this.view?.scepterList;
      // The cells do not listen for this event; setting the count again asks the list to bind them
      // anew.
      if (list) list.numItems = this.groups.length;
      this.updateAutoButton();
    });
  }

  private addTopBar(): void {
    const top = this.view?.Top;
    if (this.topAdded || !top) return;
    // Set before the class lookup, so an unregistered class is logged once and not tried again.
    this.topAdded = true;
    const type = getComponentClass(TOP_NODE_CONTROLLER) as ComponentClass<BaseController> | undefined;
    if (!type) {
      gameConsole.error(`权杖界面: ${TOP_NODE_CONTROLLER} 未注册`);
      return;
    }
    this.AddCacheChildUI(type, TOP_NODE_PATH, top, () => {});
  }

  onItemRender(index: number, node: Node): void {
    const cell = node.getComponent(Scepter2ItemController) ?? node.addComponent(Scepter2ItemController);
    const group = this.groups[index];
    if (!cell || !group) return;
    // Setup must come before setData, because a cell without a view returns from updateView
    // undrawn.
    if (!cell.view) cell.Setup();
    cell.setData(index, group, this.onNodeTap, this.onRewardTap);
    this.sortCells();
  }

  /** Higher cells draw over lower ones. */
  private sortCells(): void {
    const content = this.view?.scepterList?.content;
    if (!content) return;
    // Sorts a copy, because setSiblingIndex reorders the children while the loop runs. The lowest
    // cell gets index 0 and is drawn first.
    const sorted = [...content.children].sort((a, b) => a.worldPosition.y - b.worldPosition.y);
    sorted.forEach((n, i) => n.setSiblingIndex(i));
  }

  /** Scrolls to the first unclaimed reward or the next scepter's group, and opens the next scepter's bubble. */
  AutoinitListViewScrollTo(): void {
    const model = this.model;
    if (!model) return;
    const a = model.getTopNoRewardedGroup();
    const b = model.getTopScepterGroup(false);
    // With an unclaimed reward in group 1 and the last owned scepter in group 3 the target is 1;
    // with no reward left it is 3. If both are 0 the method stops below and no bubble opens
    // either.
    const target = a > 0 && b > 0 ? Math.min(a, b) : a > 0 ? a : b;
    const index = target > 0 ? this.groups.findIndex((g) => g.id === target) : -1;
    if (index < 0) return;
    this.view?.scepterList?.scrollTo(index, SCROLL_SECONDS);
    this.scheduleOnce(() => {
      // The screen may have been closed during the scroll, and while a guide is playing no bubble
      // is opened over it.
      if (!isValid(this.node, true) || NewbieGuideManager.instance?.isPlaying) return;
      const next = this.model?.getTopScepter(true) ?? 0;
      const cells = this.visibleCells().sort((x, y) => y.node.worldPosition.y - x.node.worldPosition.y);
      // Past the last scepter, next is an id that no cell holds, so nothing is clicked.
      cells.find((c) => c.haveScepter(next))?.immClickSmallNode(next);
    }, SCROLL_SECONDS);
  }

  private visibleCells(): Scepter2ItemController[] {
    const content = this.view?.scepterList?.content;
    if (!content) return [];
    return content.children.filter((n) => n.activeInHierarchy).map((n) => n.getComponent(Scepter2ItemController)).filter((c): c is Scepter2ItemController => !!c?.group);
  }

  readonly onNodeTap = (_node: Node, worldPos: Vec3, row: Scepter): void => {
    ProxyScepter2UnlockTips.Open(row, (r) => this.onBubbleUnlock(r), v3(worldPos.x, worldPos.y, worldPos.z), BUBBLE_OFFSET);
  };

  private onBubbleUnlock(row: Scepter): void {
    const model = this.model;
    // Checked again here, since materials may have changed while the bubble was open.
    if (!model?.checkScepterCanUnlock(row.id)) {
      helperPorts.toast("材料不足");
      return;
    }
    model.req_ScepterUnlock(row.id, () => ProxyScepter2UnlockTips.Close(), null, true);
  }

  readonly onRewardTap = (worldPos: Vec3, group: ScepterGroup): void => {
    const model = this.model;
    // A tap claims only when the group is complete and unclaimed; otherwise it shows the
    // description tip.
    if (model && !model.isRewardedScepterGroup(group.id) && model.isUnlcokScepterGroup(group.id)) {
      model.req_ScepterReward(group.id, () => lumo.audio?.playOneShoot(UNLOCK_SOUND));
      return;
    }
    const texts = localization();
    ProxyItemTips.Open({ content: texts.get(group.descId), titleText: texts.get(group.nameId), worldPos: v3(worldPos.x, worldPos.y, worldPos.z), offset: REWARD_TIP_OFFSET, quality: 0 });
  };

  private nextCanUnlock(): boolean {
    const model = this.model;
    return !!model && model.checkScepterCanUnlock(model.getTopScepter(true));
  }

  updateAutoButton(): void {
    const sp = this.view?.autoUplevelButtonSp;
    // Grey is only a look: onAutoUplevelBtn checks again on a tap and answers with a toast.
    if (sp) sp.grayscale = !this.nextCanUnlock();
  }

  private onAutoUplevelBtn(): void {
    if (!this.nextCanUnlock()) {
      helperPorts.toast("未达到升级条件");
      return;
    }
    this.doAutoUplevel();
  }

  doAutoUplevel(): void {
    if (this.isAutoUplevel || !this.nextCanUnlock()) return;
    ProxyScepterMask.Open();
    this.isAutoUplevel = true;
    this.scheduleAutoStep();
  }

  private scheduleAutoStep(): void {
    const serial = this.autoSerial;
    FrameExecute.instance.delayExecute(() => {
      if (serial === this.autoSerial) this.autoStep();
    }, AUTO_STEP_SECONDS);
  }

  private autoStep(): void {
    if (!isValid(this.node, true) || !this.isAutoUplevel) return;
    const model = this.model;
    if (!model || !this.nextCanUnlock()) {
      this.finishAutoUplevel();
      return;
    }
    const id = model.getTopScepter(true);
    // Success, failure and timeout compete for one step. The first to arrive sets this flag and
    // the others return, so a step continues or ends the run only once.
    let answered = false;
    const sent = model.req_ScepterUnlock(
      id,
      () => {
        if (answered) return;
        answered = true;
        this.ClearCd(AUTO_WAIT_CD);
        if (!this.isAutoUplevel || !isValid(this.node, true)) return;
        // A guide that starts after scepter 3 ends the run, which also takes the mask away.
        if (id === 3 && NewbieGuideManager.instance?.showGuideByGroupId(GuideDefine.Group_332)) {
          this.finishAutoUplevel();
          return;
        }
        this.scheduleAutoStep();
      },
      () => {
        if (answered) return;
        answered = true;
        this.ClearCd(AUTO_WAIT_CD);
        this.finishAutoUplevel();
      },
      false,
    );
    // Refused before sending, or never answered: end it rather than leave the game locked under the mask.
    if (!sent) {
      answered = true;
      this.finishAutoUplevel();
      return;
    }
    this.SetCd(AUTO_WAIT_CD, AUTO_STEP_TIMEOUT, null, () => {
      if (answered) return;
      answered = true;
      gameConsole.warn(`权杖自动升级: 解锁${id}无应答, 已结束`);
      this.finishAutoUplevel();
    });
  }

  finishAutoUplevel(): void {
    if (!this.isAutoUplevel) return;
    this.autoSerial++;
    helperPorts.toast(localization().get(AUTO_END_TEXT));
    this.isAutoUplevel = false;
    ProxyScepterMask.Close();
  }

  override OnDispose(): void {
    super.OnDispose();
    // Drops a step still waiting in FrameExecute; clearing isAutoUplevel below keeps a late reply
    // from scheduling another.
    this.autoSerial++;
    this.groups = [];
    ProxyScepterMask.Close();
    this.isAutoUplevel = false;
  }
}

// The name must equal the CONTROLLER string in ProxyScepter2.
registerComponent("Scepter2Controller", Scepter2Controller);
