/*
 * Runs the on-screen layer of a battle: it shows troop strength, the boss bar, coins, speed and
 * day events, and turns taps into battle settings or popups. The battle rules push state in
 * through the public operations, while damage, coin and quality changes arrive as messages
 * registered in OnRegisterMessage. Most methods write straight to optional widgets of the view, so
 * a widget missing from the prefab is skipped. Totals, coins and speed live in static battle state
 * (BattleModel, BattleConst), not here; the controller keeps just the last boss values, the
 * current round list and popup references. The view must be set before OnInit, which dereferences
 * it.
 */
import { lumo } from "../../../app/lumo";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { DataCache } from "../../../config/loading/DataCache";
import { debugMenuAllowed } from "../../../framework/debug/debugAccess";
import { debugDeps } from "../../../framework/debug/debugDeps";
import type { PopUpLabel } from "../../../framework/effects/popup/popup-label";
import { LabelAnimData } from "../../../framework/effects/popup/label-anim-data";
import { ObjectPool } from "../../../framework/pool/object-pool";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { localization } from "../../../framework/ui/i18n-port";
import type { LabelChange } from "../../../framework/ui/LabelChange";
import { UIController } from "../../../framework/ui/UIController";
import { NumberHelper } from "../../../framework/utils/NumberHelper";
import { gameConsole } from "../../../platform/console";
import { isValid, NodeEventType, registerComponent, sys, Vec3, type Node } from "../../../platform/engine";
import { tween, Tween } from "../../../platform/tween";
import { UITransform, Vec2, type Camera, type Label } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { FunctionManager } from "../../../game/function/FunctionManager";
import { LoginModel } from "../../../game/login/LoginModel";
import { ProxyItemTips } from "../../common/itemTips/ProxyItemTips";
import { ProxyTips } from "../../common/tips/ProxyTips";
import { BattleConst } from "../../../battle/clock/BattleConst";
import type { BattleInjureData, DamageTipData } from "../../../battle/combat/hitResolution";
import { BattleEvent } from "../../../battle/events/BattleEvent";
import { BattleModel } from "../../../battle/model/BattleModel";
import type { BattleViewLike } from "../../../battle/flow/stage/ports";
import { UnitTeamType } from "../../../battle/model/UnitType";
import { GameOptimize } from "../../../battle/quality/GameOptimize";
import { GraphicsQualityConfig } from "../../../battle/quality/GraphicsQualityConfig";
import { StableDynamicGraphicsManager } from "../../../battle/quality/StableDynamicGraphicsManager";
import { CameraManager } from "../../../battle/view/map/CameraManager";
import * as overlay from "./profilerOverlay";
import { roundEventList, type RoundEventData } from "./roundEvents";
import { battleScreenPorts, type EventPointItemLike } from "./screenPorts";
import { BattleView } from "./BattleView";

/**
 * Normal and endless battles remember their speed under separate keys. The spelling is part of the
 * saved data: changing either string would drop players back to speed 1.
 */
export const SPEED_KEY = "BATTLE_SPPED";
export const SPEED_KEY_ENDLESS = "BATTLE_SPPED_WUJIN";
/**
 * Compared as text before any conversion, so "02", "1.5" or an empty entry is rejected rather than
 * turned into a number.
 */
const STORED_SPEEDS = ["1", "2", "3"];
/** Up to this drop of the boss bar the trailing bar keeps up at once; the margin absorbs float noise (0.5 − 0.48). */
const TRAIL_JUMP = 0.02 + 1e-9;
const TRAIL_SECONDS = 0.5;
const POP_SCALE = 0.6;
const POP_SECONDS = 0.6;
const NATIVE_DAMAGE_PREFAB = "prefab/HpDamageItem";
const SKILL_POP_TIMER = "PLAYASKILLUI_DELAY";
/**
 * Handed out as a clone on use, so a receiver that changes its offset cannot shift later tips.
 */
const TIP_OFFSET = new Vec2(0, -130);
// A damage tip's point on its way from the battle world to the popup label's space.
const popupWorld = new Vec3();
const popupScreen = new Vec3();
const popupLocal = new Vec3();

/** Title and content ids of a day-event tip, by event; the last pair serves every other event. */
const EVENT_TIPS: Record<number, [number, number]> = {
  1: [921000101, 921000201],
  2: [921000102, 921000202],
  3: [921000103, 921000203],
  4: [921000104, 921000204],
  5: [921000105, 921000205],
  6: [921000106, 921000206],
};
const OTHER_EVENT_TIP: [number, number] = [921000107, 921000207];

/** The next speed of the button: 1 → 2 → 3 → 1, anything else (a debug speed) back to 1. */
export function nextBattleSpeed(current: number): number {
  return current === 1 ? 2 : current === 2 ? 3 : 1;
}

/** A stage name with its one "%s" filled; a name without one gets a blank and the value. */
export function stageName(text: string, num: number): string {
  // A number of zero or less becomes an empty string: "Stage %s" with 3 gives "Stage 3", with 0 it
  // gives "Stage ". Only the first "%s" is replaced.
  const value = num > 0 ? String(num) : "";
  return text.includes("%s") ? text.replace("%s", value) : `${text} ${value}`;
}

/**
 * Rounds up so that a side with 0.2 strength left still reads 1, not 0; NaN and infinities read 0.
 */
const ceilText = (n: number): string => String(Math.ceil(Number.isFinite(n) ? n : 0));
/**
 * Gives 0 when max is zero, negative or NaN, so no division by zero reaches a progress bar. The
 * result is not clamped: 120 of 100 gives 1.2.
 */
const fraction = (n: number, max: number): number => (max > 0 && Number.isFinite(n) ? n / max : 0);

/** The heads-up layer of a battle; the battle rules drive it through the operations below. */
export class BattleController extends UIController<BattleView> implements BattleViewLike {
  static readonly NAME = "BattleController";
  /** Only the first battle screen of the process may hide the leave button. */
  static HidePauseBtnFlag = true;
  /** The profiler overlay is shown. */
  static __showDebugProfiler = false;

  _popupLabel_1: PopUpLabel | null = null;
  _popupLabel_2: PopUpLabel | null = null;
  _tempPop: PopUpLabel | null = null;
  _tempPopFontSize = 0;
  _coinLabelChange: LabelChange | null = null;
  _roundEventDataList: RoundEventData[] = [];
  /**
   * Passed to each rendered event item together with the list built for it, so the two have to
   * change together, as toRoundEvent does.
   */
  _currRoundIndex = 0;
  /**
   * Set from outside. While it is null, confirming the leave dialog does nothing.
   */
  ___exitBattleCallback: (() => void) | null = null;
  /**
   * A stored answer of debugMenuAllowed, renewed in refreshDebugBtns; update reads it each frame
   * instead of asking again.
   */
  __isTestMode = false;
  __CacheHpMaxNumber = -1;
  /**
   * Starts below any real hit points, so the first setBossHp counts as a rise and fills both bars
   * at once without a trailing animation.
   */
  __CacheHp = -1;
  __CachePerc = 0;

  getPanelViewName(name: string): string {
    return "Battle/" + name;
  }

  override OnSetView(): void {
    super.OnSetView();
    // OnInit and many operations use this.view without a null check, so they rely on this having
    // run.
    this.SetView(new BattleView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view!;
    this._popupLabel_1 = view.damagePopupLabel_1 ?? null;
    this._popupLabel_2 = view.damagePopupLabel_2 ?? null;
    // Also sets __isTestMode, without which update leaves the profiler overlay alone.
    this.refreshDebugBtns();
    this._coinLabelChange = view.currencyLabelChangeNode ?? null;
    const list = view.EventPointListView;
    if (list) {
      list.onLoad();
      // The renderer reads _currRoundIndex and _roundEventDataList when it is called, so later
      // rounds need no new callback.
      list.onItemRender = (index, node) => this.onItemRender(index, node);
    }
    const video = BattleModel.cache_Video;
    // All three must hold to hide the button: a new player, stage 1, and the first screen of the
    // process. The flag is cleared below whatever the outcome, so a second battle shows the button
    // even to a new player on stage 1.
    const hidePause = LoginModel.newbie === true && video?.tollgateId === 1 && BattleController.HidePauseBtnFlag;
    if (view.PauseBtn) view.PauseBtn.node.active = !hidePause;
    BattleController.HidePauseBtnFlag = false;
    // Passed as a method plus target, not as an arrow function, because OnDispose must give off
    // the same pair to remove it.
    view.InternalCoin?.on(NodeEventType.TOUCH_END, this.onCoinTouch, this);
    // Must come before refreshSpeedBtn, which prints BattleConst.BATTLE_SPEED. The key depends on
    // BattleModel.isEndlessMode, so the mode has to be settled by now.
    BattleConst.SET_BATTLE_SPEED(this.storedSpeed());
    this.refreshSpeedBtn();
    this.updateOptimizeLabel();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view!;
    view.SpeedBtn?.reg(() => this.onSpeedBtn());
    view.PauseBtn?.reg(() => this.onPauseBtn());
    view.BattleInfoBtn?.reg(() => battleScreenPorts.openBattleInfo());
    view.RecordBtn?.reg(() => battleScreenPorts.openDamageInfo(BattleModel.__damageRecordDic));
    view.DebugWatcher?.reg(() => {
      // Freeze is checked when the tap arrives, not at registration, so the button follows the
      // current state.
      if (!this.isFreeze) battleScreenPorts.openWatcher();
    });
    view.DebugToggle?.reg(() => {
      if (!this.isFreeze) debugDeps.openBattleDebug();
    });
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    // Payloads are cast, not checked; the handlers guard the fields they need themselves.
    this.RegMessage(BattleEvent.OPT_DAMAGE_LABEL_TIP, (_e, data) => this.onDamageTip(data as DamageTipData));
    // The event's payload is ignored: updateCoin reads the amount from the cached battle record,
    // which must therefore be updated before the event is sent.
    this.RegMessage(BattleEvent.BATTLE_COIN_CHANGE, () => this.updateCoin());
    this.RegMessage(BattleEvent.BATTLE_INJURE, (_e, data) => this.onBattleInjure(data as BattleInjureData));
    this.RegMessage(GameEvent.OptimizeChange, (_e, level) => this.updateOptimizeLabel(level as string | undefined));
  }

  override OnDispose(): void {
    const view = this.view;
    view?.SpeedBtn?.unRegAll();
    view?.DebugWatcher?.unRegAll();
    view?.DebugToggle?.unRegAll();
    view?.InternalCoin?.off(NodeEventType.TOUCH_END, this.onCoinTouch, this);
    if (view?.BossSubHpProgressBar) Tween.stopAllByTarget(view.BossSubHpProgressBar);
    // Cleared as well as the tween below, because the timer's callback would start a fresh slide
    // on the pop.
    this.ClearTimer(SKILL_POP_TIMER);
    if (view?.ASkillPop) Tween.stopAllByTarget(view.ASkillPop);
    battleScreenPorts.closeDamageInfo();
    super.OnDispose();
  }

  // ---- profiler overlay ----

  static getDevice = overlay.getDevice;
  static getPerformanceStats = overlay.getPerformanceStats;
  static getMemoryAnalysis = overlay.getMemoryAnalysis;
  static getEfficiencyMetrics = overlay.getEfficiencyMetrics;
  static calculateMemoryEfficiency = overlay.calculateMemoryEfficiency;

  /** The overlay, in test mode only: the engine's statistics, else the device's panels, else "无数据". */
  protected override update(_dt: number): void {
    const view = this.view;
    // Outside test mode the overlay is neither updated nor hidden; its node stays as it was.
    if (!view || !this.__isTestMode) return;
    const node = view.profilerNode;
    if (!BattleController.__showDebugProfiler) {
      if (node) node.active = false;
      return;
    }
    if (node) node.active = true;
    // Any non-null text wins and goes into the first label alone; the device panels are a
    // fallback.
    const engineText = overlay.engineStatsText();
    if (engineText !== null) {
      if (view.profilerLabel) view.profilerLabel.string = engineText;
      return;
    }
    const stats = overlay.getPerformanceStats();
    if (stats) {
      this.updateAllDisplays(view.profilerLabel, view.profilerLabel2, view.profilerLabel3);
      return;
    }
    if (view.profilerLabel) view.profilerLabel.string = "无数据";
  }

  updateAllDisplays(basic?: Label | null, memory?: Label | null, efficiency?: Label | null): void {
    // All or nothing: with one label missing, none of the three is written.
    if (!basic || !memory || !efficiency) return;
    const stats = overlay.getPerformanceStats();
    this.updateBasicStats(basic, stats);
    this.updateMemoryInfo(memory, overlay.getMemoryAnalysis());
    // Uses the same sample as the basic panel, so the two agree within a frame.
    this.updateEfficiencyInfo(efficiency, overlay.getEfficiencyMetrics(stats));
  }

  updateBasicStats(label: Label | null | undefined, stats: overlay.PerformanceStats | null): void {
    overlay.updateBasicStats(label, stats);
  }

  updateMemoryInfo(label: Label | null | undefined, memory: overlay.MemoryAnalysis | null): void {
    overlay.updateMemoryInfo(label, memory);
  }

  updateEfficiencyInfo(label: Label | null | undefined, metrics: overlay.EfficiencyMetrics | null): void {
    overlay.updateEfficiencyInfo(label, metrics);
  }

  // ---- operations of the battle rules ----

  initBattle(): Promise<void> {
    const view = this.view!;
    const video = BattleModel.cache_Video;
    const row = video ? DataCache.tables?.TbTollgate?.get(video.tollgateId) : undefined;
    // Without a cached battle or a matching table row the name is cleared, so no text from an
    // earlier stage remains.
    if (view.CityNameLabel) view.CityNameLabel.string = row ? stageName(localization().get(row.name), row.num) : "";
    this._coinLabelChange?.changeTo(0, video?.coin ?? 0);
    this.refreshSpeedBtn();
    this.setBoss(false);
    this.showMonsProgress(false);
    if (view.EventPointListNode) view.EventPointListNode.active = false;
    // Nothing here is awaited; the screen is already reset when the promise is returned.
    return Promise.resolve();
  }

  updateBattleSpeed(): void {
    this.refreshSpeedBtn();
  }

  toRoundEvent(dayIndex: number): void {
    // Stored first, since initRoundEvent builds the list from it.
    this._currRoundIndex = dayIndex;
    this.initRoundEvent();
  }

  updateDay(_dayIndex: number): void {}

  setTopUi(show: boolean): void {
    const view = this.view!;
    // Switched off whatever show says; only the event list follows the argument.
    if (view.City) view.City.active = false;
    if (view.EventPointListNode) view.EventPointListNode.active = show;
  }

  showMonsProgress(show: boolean): void {
    const node = this.view?.soldierNode;
    if (node) node.active = show;
  }

  updateMonsProgress(n: number, max: number): void {
    const view = this.view!;
    // Label and bar can differ slightly: 149.2 of 300 prints 150/300 while the bar stands at about
    // 0.497.
    if (view.MonProgressLabel) view.MonProgressLabel.string = `敌方兵力:${ceilText(n)}/${ceilText(max)}`;
    if (view.monProgressBg) view.monProgressBg.progress = fraction(n, max);
  }

  updateSelfProgress(n: number, max: number): void {
    const view = this.view!;
    if (view.selfProgressLabel) view.selfProgressLabel.string = `已方兵力:${ceilText(n)}/${ceilText(max)}`;
    if (view.selfMonProgressBg) view.selfMonProgressBg.progress = fraction(n, max);
  }

  setBoss(show: boolean, name?: string): void {
    const view = this.view!;
    if (view.BossNode) view.BossNode.active = show;
    // Written only when showing; a boss shown without a name clears the old one, and hiding leaves
    // the text in place.
    if (show && view.BossNameLabel) view.BossNameLabel.string = name ?? "";
  }

  setBossHp(hp: number, max: number): void {
    const view = this.view!;
    const main = view.BossMainHpProgressBar;
    const trail = view.BossSubHpProgressBar;
    // A boss without hit points to lose shows an empty bar, never NaN.
    if (view.BossHpLabel) view.BossHpLabel.string = NumberHelper.toFixed(100 * fraction(hp, max), 0) + "%";
    // A running trail animation has to stop before the bar is written again, or it would keep
    // overwriting the new value with its own steps.
    if (trail) Tween.stopAllByTarget(trail);
    if (max !== this.__CacheHpMaxNumber) this.__CacheHpMaxNumber = max;
    const p = fraction(hp, this.__CacheHpMaxNumber);
    // A rise, an unchanged value or a max that is not positive moves both bars at once; only a
    // loss can animate the trail. With 50 of 200 after 40, both go to 0.25.
    if (hp >= this.__CacheHp || !(max > 0)) {
      this.__CacheHp = hp;
      if (main) main.progress = p;
      if (trail) trail.progress = p;
      this.__CachePerc = p;
      return;
    }
    this.__CacheHp = hp;
    // The main bar shows a loss immediately, while the trail may slide to the same fraction over
    // TRAIL_SECONDS.
    if (main) main.progress = p;
    if (!trail) return;
    if (Math.abs(this.__CachePerc - p) > TRAIL_JUMP) tween(trail).to(TRAIL_SECONDS, { progress: p }).start();
    else trail.progress = p;
  }

  /** Slides the skill-name pop in and out again; nothing in the battle calls it yet. */
  playASkillUi(name: string): void {
    const view = this.view!;
    const pop = view.ASkillPop;
    if (!pop) return;
    if (view.ASkillNameLabel) view.ASkillNameLabel.string = name;
    // Ends a slide still running from an earlier call, so two tweens do not pull the pop in
    // different directions.
    Tween.stopAllByTarget(pop);
    tween(pop).to(0.2, { position: new Vec3(0, pop.position.y, 0) }).start();
    this.SetCd(SKILL_POP_TIMER, 0.5, null, () => {
      // The pop may have been destroyed by the time the timer fires. Only x changes; y is read
      // again from the node.
      if (isValid(pop)) tween(pop).to(0.2, { position: new Vec3(-200, pop.position.y, 0) }).start();
    });
  }

  // ---- handlers ----

  onDamageTip(data: DamageTipData): void {
    const pop = this._popupLabel_1;
    this._tempPop = pop;
    this._tempPopFontSize = POP_SCALE;
    if (!data?.pos) return;
    const color = data.color;
    // Taken before the popup label is checked, so native tips work without one and skip the cap on
    // running labels below.
    if (sys.isNative) {
      this.nativeDamageText(data);
      return;
    }
    if (!pop || !isValid(pop.node)) return;
    // Without a configured limit the cap is infinite. The tip is dropped once the running count
    // exceeds the cap; a count equal to it still passes.
    const cap = GameOptimize.op?.battle_newDamageFloatTextMaxCount ?? Infinity;
    if (pop.runningCount > cap) return;
    const local = this.toPopupSpace(pop.node, data.pos);
    const random = lumo.random;
    const d = ObjectPool.allocate(LabelAnimData);
    d.text = data.msg;
    d.duration = POP_SECONDS;
    d.ease = "circIn";
    d.font = 0;
    // A tip without a colour is white.
    const r = color?.r ?? 255;
    const g = color?.g ?? 255;
    const b = color?.b ?? 255;
    d.from.scale = POP_SCALE;
    d.from.color.set(r, g, b, 255);
    // The scatter keeps blows on one target from covering each other. For a local point (100, 200)
    // the start lies within 90 to 110 by 190 to 210.
    d.from.position.set(local.x + random.getRandomFloat(-10, 10), local.y + random.getRandomFloat(-10, 10));
    // Measured from the scattered start, and never downwards: that same point ends within 40 to
    // 160 by 190 to 260, shrunk to 0.3 and fully transparent.
    d.to.position.set(d.from.position.x + random.getRandomFloat(-50, 50), d.from.position.y + random.getRandomFloat(0, 50));
    d.to.scale = 0.3;
    d.to.color.set(r, g, b, 0);
    pop.addAnim(d);
    d.release();
  }

  updateCoin(): void {
    this._coinLabelChange?.changeTo(1, BattleModel.cache_Video?.coin ?? 0);
  }

  onBattleInjure(data: BattleInjureData): void {
    const damage = data?.damage ?? 0;
    const record = data?.attker?.unitData;
    // Written as !(damage > 0) so that NaN is rejected along with zero and negatives. Only
    // attackers of team A are counted.
    if (!(damage > 0) || !record || record.team !== UnitTeamType.A) return;
    const records = BattleModel.__damageRecordDic;
    if (data.attker?.isPlayer) {
      // The player's own damage is kept under key 0, which cannot clash with armoury ids because
      // those are recorded only above 0. Hits of 30 and 20 leave 50 there. The return also keeps
      // these hits out of the cell totals.
      records.Set(0, (records.Get(0) ?? 0) + damage);
      lumo.message.dispatchEvent(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE);
      return;
    }
    const armouryId = record.aboutArmouryId ?? 0;
    if (armouryId > 0) {
      records.Set(armouryId, (records.Get(armouryId) ?? 0) + damage);
      lumo.message.dispatchEvent(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE);
    }
    const cell = record.aboutRowCol;
    // Independent of the armoury total: a unit with both an id and a cell adds its damage to both
    // records and sends both events.
    if (cell) {
      const cells = BattleModel.__tempDamageRecordDicForCell;
      const key = BattleModel.getMergeKey(cell.x, cell.y);
      cells.Set(key, (cells.Get(key) ?? 0) + damage);
      lumo.message.dispatchEvent(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE_CELL, cell);
    }
  }

  updateOptimizeLabel(level?: string): void {
    const label = this.view?.optimizeLabel;
    if (!label) return;
    // A level sent with the event takes precedence; otherwise the running quality manager is
    // asked. With neither, the label keeps its text.
    const current = level ?? StableDynamicGraphicsManager.current?.getSystemStatus().currentQuality;
    if (!current) return;
    label.string = GraphicsQualityConfig.getDisplayName(current);
    label.color = GraphicsQualityConfig.getDisplayNameColor(current);
  }

  // ---- controls ----

  private onSpeedBtn(): void {
    if (this.isFreeze) return;
    const speed = nextBattleSpeed(BattleConst.BATTLE_SPEED);
    BattleConst.SET_BATTLE_SPEED(speed);
    if (this.view?.SpeedLabel) this.view.SpeedLabel.string = "x" + speed;
    // Saved at once under the key of the current mode. nextBattleSpeed yields only 1, 2 or 3, so
    // storedSpeed accepts the value next time.
    lumo.storage.set(this.speedKey(), String(speed));
  }

  private onPauseBtn(): void {
    ProxyTips.Add({
      contentText: "是否离开战斗？",
      // Looked up when the player confirms, so a callback assigned while the dialog is open is the
      // one that runs.
      sureCallBack: () => this.___exitBattleCallback?.(),
      cancelCallBack: () => {},
      backgroundClose: true,
    });
  }

  private onCoinTouch(): void {
    if (this.isFreeze) return;
    // The switch is static and outlives this screen. Turning it on shows the buttons only where
    // the debug menu is allowed too.
    BattleConst.DISPLAY_GMDEBUG_BTN = !BattleConst.DISPLAY_GMDEBUG_BTN;
    this.refreshDebugBtns();
  }

  private onItemRender(index: number, node: Node): void {
    battleScreenPorts.eventPointItem(node).setData(index, this._currRoundIndex, this._roundEventDataList, (item) => this.onSelectItemCallback(item));
  }

  onSelectItemCallback(item: EventPointItemLike): void {
    // Event 3 takes title 921000103 and content 921000203; an id outside the table, such as 9,
    // falls back to the last pair.
    const [title, content] = EVENT_TIPS[item._roundEventId] ?? OTHER_EVENT_TIP;
    const texts = localization();
    // The position is cloned so the tip holds a point of its own instead of the node's vector.
    ProxyItemTips.Open({ content: texts.get(content), worldPos: item.node.worldPosition.clone(), titleText: texts.get(title), offset: TIP_OFFSET.clone(), quality: 0 });
  }

  // ---- helpers ----

  private refreshDebugBtns(): void {
    this.__isTestMode = debugMenuAllowed();
    // Both conditions are needed, so the stored switch alone never reveals the debug buttons.
    const on = BattleConst.DISPLAY_GMDEBUG_BTN && this.__isTestMode;
    const view = this.view!;
    if (view.DebugWatcher) view.DebugWatcher.node.active = on;
    if (view.DebugToggle) view.DebugToggle.node.active = on;
  }

  private speedKey(): string {
    return BattleModel.isEndlessMode ? SPEED_KEY_ENDLESS : SPEED_KEY;
  }

  /** The stored speed; anything but "1", "2" or "3" (edited storage, old data) counts 1. */
  private storedSpeed(): number {
    const key = this.speedKey();
    // A first launch has no entry and gets "1", which passes the check below without an error
    // being logged.
    const text = lumo.storage.get(key, "1");
    if (STORED_SPEEDS.includes(text)) return Number(text);
    gameConsole.error(`存储的战斗速率无效: ${key}=${text}, 使用1`);
    return 1;
  }

  private refreshSpeedBtn(): void {
    const view = this.view!;
    const open = FunctionManager.instance.IsOpen(FunctionOpenEnum.DOUBLE_BATTLE);
    // A locked speed function hides the button but does not change the speed in force.
    if (view.SpeedBtn) view.SpeedBtn.node.active = open;
    if (view.SpeedLabel) view.SpeedLabel.string = "x" + BattleConst.BATTLE_SPEED;
  }

  private initRoundEvent(): void {
    // Replaced before the item count is set, because rendering an item reads this list.
    this._roundEventDataList = roundEventList(this._currRoundIndex);
    const list = this.view?.EventPointListView;
    if (list) list.numItems = this._roundEventDataList.length;
  }

  /** A battle world point in the renderer node's space: battle camera to screen, UI camera to world. */
  /** A kept vector, read at once by the one caller: every damage tip converts a point. */
  private toPopupSpace(node: Node, pos: { x: number; y: number; z?: number }): Readonly<Vec3> {
    const battleCam = CameraManager.instance.gameCamera?.camera ?? null;
    const uiCam = (lumo.gui?.camera ?? null) as Camera | null;
    // z is dropped, so the projection works on the battle plane at z 0. The vector is shared and
    // overwritten by the next call.
    const world = popupWorld.set(pos.x, pos.y, 0);
    // The second argument of each conversion receives the result, so world now holds the point as
    // the UI camera sees it. If either camera is missing, the battle point goes on unconverted.
    if (battleCam && uiCam && typeof uiCam.screenToWorld === "function") uiCam.screenToWorld(battleCam.worldToScreen(world, popupScreen), world);
    const t = node.getComponent(UITransform);
    return t ? t.convertToNodeSpaceAR(world, popupLocal) : world;
  }

  private nativeDamageText(data: DamageTipData): void {
    const random = lumo.random;
    // Relies on onDamageTip having returned already for a tip without a position.
    const pos = data.pos!;
    // A new vector, not one of the shared ones, because the node may arrive after further tips
    // have been handled.
    const start = new Vec3(pos.x + random.getRandomFloat(-10, 10), pos.y + random.getRandomFloat(-10, 10), 0);
    const dx = random.getRandomFloat(-30, 30);
    // The tip is the sender's one record, overwritten by the next blow before a loading node arrives.
    const { msg, color } = data;
    OPoolManager.instance.get(NATIVE_DAMAGE_PREFAB, this.view?.nod ?? this.node, (node: Node | null) => {
      // No node means the number is simply not shown; the battle goes on.
      if (!node) return;
      // The last argument gives the node back to the pool, so it must run once the text is done,
      // or each blow would use up another node.
      battleScreenPorts.floatText(node).setData(msg, color, undefined, start, dx, 50, () => OPoolManager.instance.put(node));
    });
  }
}

// Runs when the module loads, so importing this file is what makes the component known under that
// name.
registerComponent("BattleController", BattleController);
