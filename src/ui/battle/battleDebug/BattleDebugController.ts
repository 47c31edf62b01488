/*
 * Wires the battle debug panel to the running game. Toggles write static switches on BattleConst
 * or BattleController, buttons call the battle manager, the unit registry, the run save or the
 * login model, and labels are re-read on a timer. OnInit copies the current switches into the
 * toggles, while OnRegisterUIEvent attaches the handlers that write them back. The cheats share
 * one object, BattleModel.cache_Video, and each checks that it exists before touching it. What is
 * set here is held outside the screen, so closing the screen undoes none of it.
 */
import { lumo } from "../../../app/lumo";
import { Logger } from "../../../app/log/Logger";
import { EnhanceType } from "../../../config/generated/battle";
import { DataCache } from "../../../config/loading/DataCache";
import { globalParam } from "../../../config/global-param";
import { LayerType } from "../../../framework/layer/LayerType";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { UIController } from "../../../framework/ui/UIController";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { NetNode } from "../../../net/node/NetNode";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import { NetConfig } from "../../../game/login/NetConfig";
import { maskSecrets } from "../../../game/login/secrets";
import { ModelManager } from "../../../game/model/ModelManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import { ProxyPreviewCard } from "../previewCard/ProxyPreviewCard";
import { ProxyPreviewCountry } from "../previewCountry/ProxyPreviewCountry";
import { BattleConst } from "../../../battle/clock/BattleConst";
import { battlePauseReason } from "../../../battle/model/BattleType";
import { BattleManager } from "../../../battle/flow/manager/BattleManager";
import { BattleModel } from "../../../battle/model/BattleModel";
import { extMap1_key } from "../../../battle/model/keys";
import { UnitTeamType } from "../../../battle/model/UnitType";
import { GraphicsQualityConfig } from "../../../battle/quality/GraphicsQualityConfig";
import { StableDynamicGraphicsManager } from "../../../battle/quality/StableDynamicGraphicsManager";
import { BattleMapManager } from "../../../battle/view/map/BattleMapManager";
import { SeqFrameEngine } from "../../../battle/view/map/SeqFrameEngine";
import { BattleController } from "../battle/BattleController";
import { BattleDebugView } from "./BattleDebugView";

/** What the screen calls of the unit registry; its debug calls may be missing from a registry stand-in. */
interface DebugRegistry {
  /**
   * Callers use `?.()` on these: an absent count reads as 0 and an absent kill or collider call
   * does nothing.
   */
  GetNowMonsterCount?(): number;
  GetNowSupportCount?(): number;
  TestInjure?(team: UnitTeamType, exceptBoss: boolean): void;
  TestInjureBoss?(): void;
  TestInjureSmallMonster?(): void;
  DebugSoliderCollider?(on: boolean): void;
}

/**
 * These names index BattleConst directly, so each must be spelled exactly like a boolean member
 * there, odd spellings included.
 */
type FlagName =
  | "DEBUG_SELF_SOLIDER_GOD"
  | "DEBUG_BAN_DAMAGE_FLOATTIP"
  | "DEBUG_DISPLAY_SKILL_DEBUG"
  | "DEBUG_SOLIDER_COLL"
  | "DEBUG_SCREEN_COLLIDER"
  | "DEBUG_FROCE_BAN_SEQSHADOW"
  | "DEBUG_OPEN_RVO"
  | "DEBUG_SOLIDER_DATA"
  | "DEBUG_BATTLE_INFO"
  | "DEBUG_BAN_USE_SKILL_SELF"
  | "DEBUG_BAN_PASSIVE_SKILL_TRIGGER";

/** Toggle → the switch it writes. */
const FLAG_TOGGLES: [string, FlagName][] = [
  ["GodSelf", "DEBUG_SELF_SOLIDER_GOD"],
  ["BanDamageFloat", "DEBUG_BAN_DAMAGE_FLOATTIP"],
  ["DebugSkillCollider", "DEBUG_DISPLAY_SKILL_DEBUG"],
  ["DebugUnitCollider", "DEBUG_SOLIDER_COLL"],
  ["DebugScreen", "DEBUG_SCREEN_COLLIDER"],
  ["SEQShadow", "DEBUG_FROCE_BAN_SEQSHADOW"],
  ["RVO", "DEBUG_OPEN_RVO"],
  ["DebugSoliderData", "DEBUG_SOLIDER_DATA"],
  ["DebugBattleInfo", "DEBUG_BATTLE_INFO"],
  ["BanSelfUseSkill", "DEBUG_BAN_USE_SKILL_SELF"],
  ["BanSelfPassiveSkill", "DEBUG_BAN_PASSIVE_SKILL_TRIGGER"],
];
/** Toggles without an effect of their own; they open off. */
const INERT_TOGGLES = ["OPT_ToomuchMons", "DisableAi", "BanSelfBeastUseSkill", "DontSpawnMonster", "NONE"];
/**
 * Button name and the speed it sets. The view exports a list with the same name that builds the
 * node paths, so a name added here alone finds no button and its handler is silently not attached.
 */
const TIME_SCALES: [string, number][] = [
  ["TimeScale_0d5", 0.5],
  ["TimeScale_1", 1],
  ["TimeScale_1d5", 1.5],
  ["TimeScale_2", 2],
  ["TimeScale_3", 3],
  ["TimeScale_4", 4],
];
const UPDATE_TIMER = "UPDATE_DEBUG";
const FAILED = "【调试】失败";

/**
 * Looked up afresh on every call, since the registry belongs to the current battle. An undefined
 * one becomes null, and callers need just `?.`.
 */
const registry = (): DebugRegistry | null => (BattleManager.instance.soliderMgr as DebugRegistry | null) ?? null;
const toast = (text: string): void => TipsManager.toast(text);

/** The battle debug screen: switches, speeds, battle control, dumps, cheats and read-outs. */
export class BattleDebugController extends UIController<BattleDebugView> {
  static readonly NAME = "BattleDebugController";

  getPanelViewName(name: string): string {
    return "BattleDebug/" + name;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleDebugView(this.node));
  }

  /**
   * Fills the toggles before the first refresh. The writes don't notify: a notifying one could run
   * setFlag, and with it the collider or screen-bound calls, merely because the screen opened.
   */
  override OnInit(): void {
    super.OnInit();
    const view = this.view!;
    // The `as never` cast switches off the name check, and `?.` skips a toggle that was not bound,
    // so a misspelt name shows up neither at compile time nor at run time.
    for (const [name, flag] of FLAG_TOGGLES) view.toggle(name as never)?.setIsCheckedWithoutNotify(BattleConst[flag]);
    view.toggle("BattleProfilerInfo")?.setIsCheckedWithoutNotify(BattleController.__showDebugProfiler);
    // VirtualServer and Alpha do have handlers, but no stored switch to read back, so they open
    // off like the inert ones.
    for (const name of [...INERT_TOGGLES, "VirtualServer", "Alpha"]) view.toggle(name as never)?.setIsCheckedWithoutNotify(false);
    // Called once by hand because the first timer tick comes 0.2 s later, and until then the
    // labels would show the prefab's text.
    this.refreshReadouts();
    this.SetTimer(UPDATE_TIMER, () => this.refreshReadouts(), 0.2);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view!;
    // `const` in the loop gives each handler its own flag, so the handlers don't all end up
    // writing the last one.
    for (const [name, flag] of FLAG_TOGGLES) view.toggle(name as never)?.reg((on) => this.setFlag(flag, on));
    view.toggle("BattleProfilerInfo")?.reg((on) => (BattleController.__showDebugProfiler = on));
    view.toggle("VirtualServer")?.reg(() => gameConsole.error("无效-虚拟后端"));
    view.toggle("Alpha")?.reg((on) => {
      // On gives 150 of 255, about 59 % opaque, so the battle shows through the panel; off returns
      // to full 255.
      if (view.bg_UIOpacity) view.bg_UIOpacity.opacity = on ? 150 : 255;
    });

    // Tests isFreeze at the moment of the press, not at registration, so the same button that is
    // ignored during the pop-in works afterwards. The close button goes through here too and can't
    // interrupt the opening.
    const guarded = (name: string, action: () => void) => view.button(name as never)?.reg(() => !this.isFreeze && action());
    // Writes the live speed and nothing else: no storage call is made, so the choice is not saved
    // as a player setting.
    for (const [name, speed] of TIME_SCALES) guarded(name, () => (BattleConst.BATTLE_SPEED = speed));
    guarded("ForceReLogin", () => this.forceReLogin());
    // Pause and continue pass the same reason, so the second lifts what the first set.
    guarded("PauseBattle", () => BattleManager.instance.pause(battlePauseReason.None));
    guarded("ContinueBattle", () => BattleManager.instance.resume(battlePauseReason.None));
    guarded("StopBattle", () => BattleManager.instance.stop());
    // The registry is fetched inside the action, so a press outside a battle does nothing. The
    // second argument spares the boss when true, as in KillBExceptBoss.
    guarded("KillA", () => registry()?.TestInjure?.(UnitTeamType.A, false));
    guarded("KillB", () => registry()?.TestInjure?.(UnitTeamType.B, false));
    guarded("KillBExceptBoss", () => registry()?.TestInjure?.(UnitTeamType.B, true));
    guarded("KillBoss", () => registry()?.TestInjureBoss?.());
    guarded("KillSmallMonster", () => registry()?.TestInjureSmallMonster?.());
    guarded("LogSEQInfo", () => SeqFrameEngine.instance.dump());
    guarded("LogOPool", () => OPoolManager.instance.log());
    guarded("LogLUMO_Res", () => lumo.res.dump());
    guarded("LogDataCache", () => Logger.logConfig2(DataCache.tables, "配置表信息"));
    guarded("LogMultipleVideo", () => gameConsole.log("战斗存档", BattleModel.cache_Video));
    guarded("CloseBtn", () => this.close());

    // Unlike guarded, this skips the freeze test: the cheats and pool previews answer even while
    // the pop-in runs.
    const act = (name: string, action: () => void) => view.button(name as never)?.reg(() => action());
    act("GM_AddCoin", () => this.addCoin());
    act("GM_AddCard", () => this.addCard());
    act("GM_AddRoundIndex", () => this.nextDay());
    act("GM_CutRoundIndex", () => this.previousDay());
    act("GM_AddUnitCountForAllBuild", () => this.addBuildSoldiers());
    act("CheckCardPool", () => this.showCardPool());
    act("CheckCardPoolCountry", () => this.showPoolCountries());
  }

  private close(): void {
    UIModuleManager.close(BattleDebugView.NAME);
  }

  /**
   * The switch is written first, so anything that reads it during the follow-up calls sees the new
   * value. Two flags also push the change to live objects, the unit colliders and the map's screen
   * bound; the others are just written.
   */
  private setFlag(flag: FlagName, on: boolean): void {
    BattleConst[flag] = on;
    if (flag === "DEBUG_SOLIDER_COLL") registry()?.DebugSoliderCollider?.(on);
    if (flag === "DEBUG_SCREEN_COLLIDER") BattleMapManager.instance.DebugScreenBound(on);
  }

  // ---- read-outs ----

  refreshReadouts(): void {
    const view = this.view;
    if (!view) return;
    const manager = StableDynamicGraphicsManager.current;
    // Without a graphics manager the label is left as it was, not cleared. An average of 42.26 is
    // shown as 42.3.
    if (view.OptTypeLabel && manager) {
      const s = manager.getSystemStatus();
      view.OptTypeLabel.string =
        `画质:${GraphicsQualityConfig.getDisplayName(s.currentQuality)}\n 平均FPS:${s.averageFPS.toFixed(1)}\n` +
        `稳定性能等级:${s.performanceLevel}\n 趋势:${s.performanceTrend}\n`;
    }
    // Without a battle there is no registry: both counts read 0.
    const units = registry();
    if (view.MonsterCountLabel) view.MonsterCountLabel.string = "怪物数量：" + (units?.GetNowMonsterCount?.() ?? 0);
    if (view.SupportCountLabel) view.SupportCountLabel.string = "援兵数量：" + (units?.GetNowSupportCount?.() ?? 0);
    // Read back from BattleConst instead of remembering the button, so a speed changed elsewhere
    // appears at the next tick.
    if (view.BattleTimeScaleLabel) view.BattleTimeScaleLabel.string = "战斗速率：" + BattleConst.BATTLE_SPEED;
  }

  // ---- cheats on the run save ----

  private addCoin(): void {
    // Text that is no number ends here silently, before the save is looked at. Empty text counts
    // as 0 and negative numbers pass: with 50 coins, "25" leaves 75.
    const text = this.view?.GM_AddCoin_Input?.string ?? "";
    const amount = Number(text);
    if (!Number.isFinite(amount)) return;
    const model = ModelManager.instance.BattleModel;
    if (!BattleModel.cache_Video || !model) {
      toast(FAILED);
      return;
    }
    model.addCoin(amount);
  }

  private addCard(): void {
    const id = Number(this.view?.GM_AddCard_Input?.string ?? "");
    // Non-integers are refused before the lookup. An unknown id and tables that are not loaded
    // both give undefined and the same toast, and this comes before the save check.
    const row = Number.isInteger(id) ? DataCache.tables?.TbBattleEnhance?.get(id) : undefined;
    if (!row) {
      toast("【调试】输入手牌编号有误");
      return;
    }
    const model = ModelManager.instance.BattleModel;
    if (!BattleModel.cache_Video || !model) {
      toast(FAILED);
      return;
    }
    // Rows of this type are recorded as used cards and don't enter the hand; the remaining types
    // become hand cards.
    if (row.type === EnhanceType.ENHANCE_08) {
      model.__addRecordUsedCardToKing(id);
      toast("【调试】添加政令" + id);
    } else {
      model.addToHandCard(id);
      toast("【调试】添加手牌" + id);
    }
  }

  /**
   * Day counts of the current stage for nextDay and previousDay. With no save or no stage row it
   * yields 0, 0 and false, which makes nextDay report the upper limit.
   */
  private stageDays(): { mons: number; cycles: number; endless: boolean } {
    const video = BattleModel.cache_Video;
    const row = video ? DataCache.tables?.TbTollgate?.get(video.tollgateId) : undefined;
    const endless = !!row && row.id === globalParam(DataCache.tables).endlessTollgateId;
    return { mons: row?.mons.length ?? 0, cycles: row?.cycleMons.length ?? 0, endless };
  }

  private nextDay(): void {
    const video = BattleModel.cache_Video;
    if (!video) {
      toast(FAILED);
      return;
    }
    const { mons, cycles, endless } = this.stageDays();
    // round counts from 0 while the toasts count days from 1. Ten days without cycles: round 8
    // moves to 9 and shows day 10, round 9 is refused. Three days plus two cycle days stop at
    // round 4. An endless stage with cycles has no upper limit.
    const next = video.round + 1;
    if (next < mons || (cycles > 0 && (endless || next < mons + cycles))) {
      video.round = next;
      toast("【调试】设置天数" + (video.round + 1));
    } else toast("【调试】已达上限");
  }

  private previousDay(): void {
    const video = BattleModel.cache_Video;
    if (!video) {
      toast(FAILED);
      return;
    }
    const { cycles } = this.stageDays();
    // The floor depends on cycles: a stage with them goes down to round 0, one without stops at
    // round 1. From round 1 the first kind reaches 0 and shows day 1, the second toasts the limit.
    if (video.round > 1 || (cycles > 0 && video.round > 0)) {
      video.round -= 1;
      toast("【调试】设置天数" + (video.round + 1));
    } else toast("【调试】已达下限");
  }

  private addBuildSoldiers(): void {
    const video = BattleModel.cache_Video;
    if (!video) return;
    for (const cell of video.grids) {
      // A cell without a card is skipped. The toast sits inside the loop, so three built cells
      // toast three times and a board with none toasts nothing.
      if (!(cell.cardId > 0)) continue;
      const key = extMap1_key.extraSupportCount;
      // A missing entry counts as 0, and repeated presses add up: 2 becomes 3, then 4.
      cell.extMap1.set(key, (cell.extMap1.get(key) ?? 0) + 1);
      toast("【调试】增加成功");
    }
  }

  private showCardPool(): void {
    const video = BattleModel.cache_Video;
    if (!video) return;
    const table = DataCache.tables?.TbBattleEnhance;
    // Ids without a row are dropped and the order is kept: 301, 555, 302 with no row 555 gives the
    // rows 301 and 302.
    const rows = video.cardPool.map((id) => table?.get(id)).filter((r) => r !== undefined);
    void ProxyPreviewCard.Open(rows, null, null, LayerType.PopUp);
  }

  private showPoolCountries(): void {
    // Leaves before the pool is read when there is no save.
    if (!BattleModel.cache_Video) return;
    void ProxyPreviewCountry.Open(BattleModel.getCountrysByCardPool(), null, null, null, LayerType.Tips);
  }

  // ---- forced re-login ----

  private forceReLogin(): void {
    const session = NetConfig.instance;
    const role = session.login_CurrentLoginPlayerInfo;
    const reply = session.login_HttpBackData;
    const model = ModelManager.instance.LoginModel;
    if (!role || !reply || !model) {
      // Both log lines pass their record through maskSecrets because role and reply can hold
      // tokens.
      Logger.logNet2(maskSecrets(role), "测试 - Websocket建立连接后发生错误");
      return;
    }
    // The token comes from the HTTP reply, not from the role record, and the account id is sent as
    // a string, 42 as "42".
    model.req_loginVerify(reply.token ?? "", String(reply.accountInfo?.id ?? ""), role.id, role.serverId, role.playerName ?? "", true, (verified) => {
      // Set in the callback, so the node counts as logged in once the reply has arrived, not when
      // the request leaves.
      NetNode.IS_LOGIN = true;
      Logger.logNet2(maskSecrets(verified), "测试 - 角色重登成功");
    });
  }
}

// The string is the name under which getComponent finds this controller on a node.
registerComponent("BattleDebugController", BattleDebugController);
