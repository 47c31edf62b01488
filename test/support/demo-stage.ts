/**
 * A stage played headless after the start-up chain: frames on a virtual clock stepped as fast
 * as the machine goes, and a tester who plays the hand, picks round events and taps dialogs and
 * the result window through the screens' own controllers. Test equipment.
 *
 * Time: the log-in runs on the real clock; from the game start procedure the game runs on a
 * virtual clock that moves one frame (1/60 s) per step and stands still while a request or a
 * heartbeat waits for the game server's reply or a connection is being opened, so a run with the same seed sends the same
 * commands at the same game times whatever the machine's speed or load. Every step yields to the
 * event loop, which lets the sockets' traffic through.
 *
 * The tester reads the board as it plays: the cell it drops a card on must show its select tip
 * while the card is held, and at each day's end the king's standing towers must be his hit
 * points; a difference ends the run as not finished.
 *
 * The tester's policy, each choice drawn from the run's seed, the day, the screen and how many
 * choices that screen took that day before it (so a run cut off and resumed from a day's save
 * chooses on as the uninterrupted run did):
 * - a newbie guide: while one plays, nothing but its step is touched; once the step is laid out
 *   (its hole, finger and tip settled) the player taps where the finger points, or for a drag step
 *   drags the pointed hand card onto the place the finger moves to;
 * - card phase: each card of the hand, in hand order, is dragged (through the hand's drag
 *   callbacks) onto one of the cells the rules allow for it, chosen at random; a card with no
 *   allowed cell goes onto the recycle area (sold); a card left over ends the phase;
 * - a choice screen (card, king, country): a touch on a random offered entry, again every second
 *   while the screen stays open; the store: one affordable card, then its exit button;
 * - a confirm dialog (the resume question among them): its confirm button;
 * - the result window: its next button, and its handler a second later if the button did not
 *   take the touch.
 */
import { BattleManager } from "../../src/battle/rules/manager/BattleManager";
import { BattleModel } from "../../src/battle/rules/model/BattleModel";
import type { BattleResultData } from "../../src/battle/rules/model/BattleResultData";
import { BattleStage } from "../../src/battle/rules/model/BattleStage";
import { battlePorts } from "../../src/battle/rules/ports";
import { BattleMapManager } from "../../src/battle/view/map/BattleMapManager";
import { DataCache } from "../../src/config/loading/DataCache";
import { UIModuleManager } from "../../src/framework/ui/UIModuleManager";
import { GameManager } from "../../src/framework/driver/GameManager";
import { GameNetManager } from "../../src/net/manager/GameNetManager";
import { NetNodeState } from "../../src/net/node/types";
import { EnhancedPerformanceMonitor, PerformanceLevel } from "../../src/battle/units/quality/EnhancedPerformanceMonitor";
import { StableDynamicGraphicsManager } from "../../src/battle/units/quality/StableDynamicGraphicsManager";
import { clock, setClock, VirtualClock } from "../../src/platform/clock";
import { reached } from "../../src/platform/engine/touch";
import { director, game, resetEngine, touchAt, touchStart, type Node, type TouchGesture } from "../../src/platform/engine";
import { UITransform, type Camera } from "../../src/platform/ui";
import { lumo } from "../../src/app/lumo";
import { CameraManager } from "../../src/battle/view/map/CameraManager";
import type { NewbieGuide } from "../../src/config/generated/tables";
import { GuideTimer, type NewbieGuideController } from "../../src/ui/common/newbieGuide/NewbieGuideController";
import { findGuideDropWorldPos } from "../../src/ui/common/newbieGuide/guideDropPlace";
import type { UIController } from "../../src/framework/ui/UIController";
import { BattleCardItemController } from "../../src/ui/battle/cards/BattleCardItemController";
import { BattleCountryItemController } from "../../src/ui/battle/battleSelectCountry/BattleCountryItemController";
import { BattleKingItemController } from "../../src/ui/battle/battleSelectKing/BattleKingItemController";
import { BattleStoreController } from "../../src/ui/battle/battleStore/BattleStoreController";
import { BattleStoreItemController } from "../../src/ui/battle/battleStore/BattleStoreItemController";
import { SeededRandom, setRandomSource } from "../../src/platform/random";
import type { IProcedure } from "../../src/shell/procedure/IProcedure";
import { ProcedureStartGame } from "../../src/shell/procedure/ProcedureStartGame";
import { BattleUseCardController } from "../../src/ui/battle/battleUseCard/BattleUseCardController";
import { BattleUseCardView } from "../../src/ui/battle/battleUseCard/BattleUseCardView";
import type { BattleResultController } from "../../src/ui/battle/battleResult/BattleResultController";
import { BattleResultView } from "../../src/ui/battle/battleResult/BattleResultView";
import { TipsController } from "../../src/ui/common/tips/TipsController";
import { ModelManager } from "../../src/game/model/ModelManager";
import { ModelHelper } from "../../src/game/model/ModelHelper";
import { NetConfig } from "../../src/game/login/NetConfig";
import { resetHost } from "../../src/platform/host";
import { OTimer } from "../../src/app/timer/OTimer";
import type { CdTask } from "../../src/app/timer/CdTask";
import type { TimerTask } from "../../src/app/timer/TimerTask";

const FRAME_MS = 1000 / 60;
const STORE_SCREEN = "BattleStoreView";
const CHOICE_SCREENS = ["BattleSelectCardView", "BattleSelectKingView", "BattleSelectCountryView", STORE_SCREEN, "PreviewCountryView", "BattleExtendCellView"];

export interface StagePlayOptions {
  tester: StageTester;
  /** The frames the game already runs on (a new virtual clock when none). */
  frames?: StageFrames;
  print: (line: string) => void;
  /** Game seconds before the run counts as stuck (default 30 minutes). */
  limitSeconds?: number;
  /** Real milliseconds a reply may take before the run gives up on it (default 10 s). */
  replyLimitMs?: number;
  /** Stops the run once this returns true (a test's cut-off point); checked every frame. */
  stopWhen?: () => boolean;
}

export interface StagePlayResult {
  /** The result window was shown and its next button took the player out of the battle. */
  finished: boolean;
  result: BattleResultData | null;
  /** One line per day: its number and the king's hit points after its fight. */
  days: string[];
  /** Game seconds played. */
  seconds: number;
  /** Item id → change of the player's backpack over the play, as the server's pushes left it (items that changed only). */
  backpack: Map<number, number>;
  error?: string;
}

/** The virtual clock the stage runs on; frames step it. */
export class StageFrames {
  readonly clock: VirtualClock;

  constructor() {
    // The connection's heartbeat and receive watchdog move over: a handle of one clock means
    // nothing to the other.
    const node = GameNetManager.instance.gameNet;
    beatsOut = 0;
    node?.clearAllTimer();
    this.clock = new VirtualClock(clock().now());
    setClock(this.clock);
    // Units read the frame count's parity: the real-time frames before must not decide it.
    GameManager.frameNum = 0;
    if (node && node.state !== NetNodeState.Closed) {
      node.resetHearbeatTimer();
      node.resetReceiveMsgTimer();
    }
    // A heartbeat's reply sets the server time the game reads: the clock waits for it as for
    // any reply, so it lands on the same frame however loaded the machine is.
    if (node) {
      const beats = node as unknown as { doHearbeatTimer(): void; onHeartbeatReply(msg: unknown): void };
      const send = beats.doHearbeatTimer.bind(node);
      const reply = beats.onHeartbeatReply.bind(node);
      beats.doHearbeatTimer = () => {
        beatsOut++;
        send();
      };
      beats.onHeartbeatReply = (msg) => {
        beatsOut = Math.max(0, beatsOut - 1);
        reply(msg);
      };
    }
    restartRealTimePeriods();
    // What the real-time frames measured (frame rate, the quality it chose) starts over: from
    // here every frame is 1/60 s, whatever the machine's load was during the log-in.
    const monitor = EnhancedPerformanceMonitor.Instance;
    monitor.frameTimeSamples = [];
    monitor.performanceHistory = [];
    monitor.currentStabilityCount = 0;
    monitor.lastDetectedLevel = PerformanceLevel.EXCELLENT;
    (monitor as unknown as { heldLevel: PerformanceLevel | null }).heldLevel = null;
    monitor.lastUpdateTime = this.clock.elapsed();
    const quality = StableDynamicGraphicsManager.current;
    if (quality) {
      quality.setup();
      quality.lastCheckTime = 0;
      quality.lastQualityChangeTime = 0;
      quality.isTransitioning = false;
      quality.transitionProgress = 0;
      quality.transitionSteps = 0;
    }
  }

  /** One frame, or a wait for the event loop while a request is out. */
  async step(replyLimitMs: number): Promise<boolean> {
    // Waited for here, not through `settle`: one await more would move every later continuation of the run.
    const started = performance.now();
    while (requestsOut() > 0) {
      if (performance.now() - started > replyLimitMs) return false;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    this.clock.advance(FRAME_MS);
    game.step(FRAME_MS / 1000);
    await new Promise((resolve) => setImmediate(resolve));
    return true;
  }

  /** Waits until no request is out (false when one takes longer than the limit): the clock stands still meanwhile. */
  async settle(replyLimitMs: number): Promise<boolean> {
    const started = performance.now();
    while (requestsOut() > 0) {
      if (performance.now() - started > replyLimitMs) return false;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    return true;
  }
}

let beatsOut = 0;

/**
 * The hub's timers and the engine's scheduled callbacks set during the log-in have counted real
 * frames: how far into its period each one is depends on how long the log-in took. Each period
 * (a countdown: its whole length) starts over on the first game frame, so they fall on the same
 * frames in every run. Among them the pools' clean pass: it drops idle nodes and forgets unused
 * prefabs, so on which frame it runs decides whether a later pooled node comes at once or only
 * after its prefab has loaded on the next frame, and with that the timing of the fight.
 */
function restartRealTimePeriods(): void {
  const timers = OTimer.instance as unknown as { timers: Map<string, TimerTask>; cds: Map<string, CdTask> };
  for (const task of timers.timers.values()) task.cumulativeTime = 0;
  for (const task of timers.cds.values()) {
    task.remainTime = task.totalTime;
    task.cumulativeTime = 0;
  }
  const scheduled = director.getScheduler() as unknown as { timers: { elapsed: number }[] };
  for (const t of scheduled.timers) t.elapsed = 0;
}

function requestsOut(): number {
  const node = GameNetManager.instance.gameNet as unknown as { _requests?: unknown[]; state?: NetNodeState } | null;
  // A beat lost with its connection is not waited for.
  if (!node || node.state === NetNodeState.Closed) beatsOut = 0;
  // A connection being opened is the network's time too: how many frames it takes is the machine's.
  const opening = node?.state === NetNodeState.Connecting ? 1 : 0;
  return (node?._requests?.length ?? 0) + beatsOut + opening;
}

/** The tester: one decision per screen opening, drawn from the seed, the day and the screen. */
export class StageTester {
  private handled: unknown = null;
  private tappedResult: unknown = null;
  private resultWait = 0;
  /** Choices taken per screen on `day`. */
  private readonly taken = { day: Number.NaN, counts: new Map<string, number>() };
  result: BattleResultData | null = null;
  /** What the board showed otherwise than the rules say: a card's cell not lit, towers off the king's hit points. */
  readonly boardFaults: string[] = [];

  constructor(private readonly seed: number, private readonly print: (line: string) => void) {}

  private pick<T>(list: readonly T[], screen: string): T | undefined {
    if (list.length === 0) return undefined;
    const day = BattleModel.cache_Video?.round ?? -1;
    if (day !== this.taken.day) {
      this.taken.day = day;
      this.taken.counts.clear();
    }
    const n = this.taken.counts.get(screen) ?? 0;
    this.taken.counts.set(screen, n + 1);
    return list[Math.floor(new SeededRandom(choiceSeed(this.seed, day, screen, n)).next() * list.length)];
  }

  private actedAt = -1;

  /**
   * Looks at the open screens and acts on the ones waiting for the player, once a frame: the
   * start-up chain's frame hook and the stage's own loop both call it, and a finger pressed and
   * lifted within one frame is no click (the button measures the press over a frame's update).
   */
  act(): void {
    const now = clock().now();
    if (now === this.actedAt) return;
    this.actedAt = now;
    // A finger pressed last frame lifts this frame.
    if (this.finger) {
      this.finger.end();
      this.finger = null;
      return;
    }
    if (this.drag) {
      this.dragOn();
      return;
    }
    if (this.followGuide()) return;
    if (this.tapDialog()) return;
    this.playHand();
    this.pickChoice();
    this.tapResult();
  }

  private finger: TouchGesture | null = null;
  private tappedDialog: unknown = null;

  /** The step of the guide last acted on, and how many frames since (a step that stays is tried again). */
  private guideStep: { row: NewbieGuide; overlay: unknown; frames: number } | null = null;
  /** A drag in progress, one finger position a frame: up out of the hand, then over to the drop place. */
  private drag: { gesture: TouchGesture; path: { x: number; y: number }[] } | null = null;

  /**
   * While a guide plays (from its start, before its overlay is there) the player does what it
   * shows and nothing else: true when the guide holds the player.
   */
  private followGuide(): boolean {
    if (!ModelManager.instance.NewbieGuideModel?.isPlaying) {
      this.guideStep = null;
      return false;
    }
    const overlay = UIModuleManager.GetCtrl("NewbieGuideView") as NewbieGuideController | undefined;
    const row = overlay?._playingGuideCfg;
    if (!overlay || !row || !overlay.node?.activeInHierarchy || !guideStepSettled(overlay, row)) return true;
    if (this.guideStep?.row === row && this.guideStep.overlay === overlay && this.guideStep.frames++ < 60) return true;
    this.guideStep = { row, overlay, frames: 0 };
    const target = overlay.targetNode?.isValid ? overlay.targetNode : null;
    if (row.customEvent === DRAG_STEP) {
      this.startGuideDrag(row, target);
      return true;
    }
    const at = target ? centreOf(target) : centreOf(overlay.view?.guideTip ?? overlay.node);
    const g = touchAt(at.x, at.y);
    if (g) {
      this.finger = g;
      this.print(`lumo: 引导 ${row.id} 点击 ${target?.name ?? "提示"}${g.receivers.length ? ` (触摸落在 ${g.receivers.map((r) => r.name).join(", ")})` : ""}`);
    }
    return true;
  }

  /** The pointed card is pressed, lifted past the hand's threshold, carried to the drop place and let go there. */
  private startGuideDrag(row: NewbieGuide, target: Node | null): void {
    const to = findGuideDropWorldPos(row.dragEndTargetPath, {
      gameRoot: lumo.game?.root ?? null,
      guiRoot: lumo.gui?.root ?? null,
      battleCamera: CameraManager.instance.gameCamera?.camera ?? null,
      uiCamera: (lumo.gui?.camera as Camera | null | undefined) ?? null,
    });
    if (!target || !to) {
      this.print(`lumo: 引导 ${row.id} 拖动目标未找到 (${target ? row.dragEndTargetPath : row.targetPath})`);
      return;
    }
    const from = centreOf(target);
    const g = touchStart(target, from.x, from.y);
    if (!g) return;
    const up = { x: from.x, y: from.y + DRAG_RISE };
    const path = [up];
    for (let i = 1; i <= DRAG_FRAMES; i++) path.push({ x: up.x + ((to.x - up.x) * i) / DRAG_FRAMES, y: up.y + ((to.y - up.y) * i) / DRAG_FRAMES });
    this.drag = { gesture: g, path };
    this.print(`lumo: 引导 ${row.id} 拖动 ${target.name} → ${row.dragEndTargetPath.split("/").pop()}${reached(g, target) ? "" : ` (触摸落在 ${g.receivers.map((r) => r.name).join(", ")})`}`);
  }

  private dragOn(): void {
    const drag = this.drag!;
    const next = drag.path.shift();
    if (!next) {
      const last = drag.gesture.touch.location;
      drag.gesture.end(last.x, last.y);
      this.drag = null;
      return;
    }
    drag.gesture.move(next.x, next.y);
  }

  /** A confirm dialog (the resume question among them): its confirm button. */
  private tapDialog(): boolean {
    // Dialogs open on layers that keep no by-name record: found under the UI root, whose walk
    // stays small (the battle's units live under the game root).
    const gui = director.getScene()?.getChildByName("root")?.getChildByName("gui");
    const ctrl = gui?.getComponentsInChildren(TipsController).find((c) => c.node.activeInHierarchy);
    if (!ctrl || ctrl.isFreeze || !ctrl.node?.activeInHierarchy || this.tappedDialog === ctrl) return false;
    const text = ctrl.view?.contentLabel?.string ?? "";
    this.tappedDialog = ctrl;
    return this.tap(ctrl.view?.sureButton?.node, `确认 「${text}」`);
  }
  private lastChoice: { screen: string; opens: unknown; taps: number } | null = null;

  private tap(node: Node | null | undefined, what: string): boolean {
    if (!node) return false;
    const g = touchStart(node);
    if (!g) return false;
    this.finger = g;
    const missed = reached(g, node) ? "" : ` (触摸落在 ${g.receivers.map((r) => r.name).join(", ") || "无节点"})`;
    this.print(`lumo: 点击 ${what}${missed}`);
    return true;
  }

  /** A choice screen: a random offered entry; the store buys one card it can pay for, then leaves. */
  private pickChoice(): void {
    for (const name of CHOICE_SCREENS) {
      const ctrl = UIModuleManager.GetCtrl(name) as UIController<never> | undefined;
      if (!ctrl || ctrl.isFreeze || !ctrl.node?.activeInHierarchy) continue;
      const seen = this.lastChoice?.opens === ctrl ? this.lastChoice : (this.lastChoice = { screen: name, opens: ctrl, taps: 0 });
      if (name === STORE_SCREEN) {
        const store = ctrl as unknown as { price: number; view?: { ExitBtn?: { node: Node } } };
        const coin = BattleModel.cache_Video?.coin ?? 0;
        const cells = ctrl.node.getComponentsInChildren(BattleStoreItemController).filter((c) => c.node.activeInHierarchy && !BattleStoreController.__selloutIndex.includes(c._dataIndex));
        const cell = seen.taps === 0 && coin >= store.price ? this.pick(cells, name) : undefined;
        seen.taps++;
        if (cell && this.tap(cell.view?.borderBtn?.node, `商店 买 ${cell._cardCfg?.id ?? "?"}`)) return;
        this.tap(store.view?.ExitBtn?.node, "商店 离开");
        return;
      }
      // A preview only shows what was picked: a tap on its background closes it.
      if (name === "PreviewCountryView") {
        if (seen.taps++ % 60 === 0) this.tap((ctrl as unknown as { view?: { bg_0?: { node: Node } } }).view?.bg_0?.node, "预览 关闭");
        return;
      }
      // One tap per opening; a screen that stays open gets another after a pause.
      if (seen.taps > 0 && seen.taps++ % 60 !== 0) return;
      if (seen.taps === 0) seen.taps = 1;
      const buttons: { node: Node; what: string }[] = [];
      for (const c of ctrl.node.getComponentsInChildren(BattleCardItemController)) if (c.node.activeInHierarchy && c.view?.borderBtn) buttons.push({ node: c.view.borderBtn.node, what: `卡片 ${c._cardCfg?.id ?? "?"}` });
      for (const c of ctrl.node.getComponentsInChildren(BattleCountryItemController)) {
        const b = (c as unknown as { button?: { node: Node } }).button;
        if (c.node.activeInHierarchy && b) buttons.push({ node: b.node, what: "国家" });
      }
      for (const c of ctrl.node.getComponentsInChildren(BattleKingItemController)) if (c.node.activeInHierarchy && c.view?.borderBtn) buttons.push({ node: c.view.borderBtn.node, what: "国王" });
      const b = this.pick(buttons, name);
      if (b) this.tap(b.node, `${name} ${b.what}`);
      return;
    }
  }

  private playHand(): void {
    const hand = UIModuleManager.GetCtrl(BattleUseCardView.NAME) as BattleUseCardController | undefined;
    const callbacks = hand?._callBackData;
    const video = BattleModel.cache_Video;
    if (!hand || !callbacks || !video || hand.isFreeze || this.handled === callbacks) return;
    // a hand shown for a look at the board, or left from a phase that ended, takes no card
    if (!handTakesCards(hand, callbacks)) return;
    // The cells are there once every asked one has arrived.
    if (hand.__dragCardItemCons.length < BattleUseCardController._viewCardIds.length) return;
    this.handled = callbacks;
    const battle = ModelManager.instance.BattleModel;
    for (const cardId of [...video.handCards]) {
      // the phase ends once few enough cards are left: the rest stay in the hand
      if (!handTakesCards(hand, callbacks)) break;
      const card = DataCache.tables?.TbBattleEnhance?.get(cardId) ?? null;
      BattleUseCardController._selectedCard = card;
      callbacks.dragStartCardCallback?.(cardId);
      // as the card phase does: only a card for a building's cell asks for its cells
      const cells = card?.logicTarget.some((c) => CELL_TARGETS.includes(c)) ? (battle?.getCanUseCell(cardId) ?? []) : [];
      const cell = this.pick(cells, "hand");
      if (cell && !BattleMapManager.instance.__cellSelectTipsArr[cell.x]?.[cell.y]?.active) this.boardFaults.push(`出牌 ${cardId}: 格子(${cell.x},${cell.y}) 未亮起`);
      const rect = cell ? battlePorts.mapManager.getBuildRect(cell.x, cell.y) : battlePorts.mapManager.getRecycleRect();
      const at = rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2, z: 0 } : null;
      const where = cell ? `格子(${cell.x},${cell.y})` : "出售";
      const held = countOf(video.handCards, cardId);
      const dropped = at ? callbacks.dragEndCardCallback(cardId, at) : false;
      this.print(`lumo: 出牌 ${cardId} → ${where}${at ? "" : " (无位置)"}${dropped ? " (售出)" : ""}`);
      callbacks.dragCleanCardCallback(BattleUseCardController._selectedCard);
      BattleUseCardController._selectedCard = null;
      // a cell that refused the card (a building at its top level): the card is sold instead
      const recycle = battlePorts.mapManager.getRecycleRect();
      if (cell && recycle && countOf(video.handCards, cardId) === held && handTakesCards(hand, callbacks)) {
        BattleUseCardController._selectedCard = card;
        callbacks.dragStartCardCallback?.(cardId);
        const sold = callbacks.dragEndCardCallback(cardId, { x: recycle.x + recycle.width / 2, y: recycle.y + recycle.height / 2, z: 0 });
        this.print(`lumo: 出牌 ${cardId} 未被接受 → 出售${sold ? " (售出)" : ""}`);
        callbacks.dragCleanCardCallback(BattleUseCardController._selectedCard);
        BattleUseCardController._selectedCard = null;
      }
    }
    // The hand emptied by the drops moves the day on; a kept card ends the phase like an empty drag.
    if (BattleModel.cache_Video?.handCards.length) callbacks.dragCleanCardCallback(null);
  }

  private tapResult(): void {
    const ctrl = UIModuleManager.GetCtrl(BattleResultView.NAME) as BattleResultController | undefined;
    if (!ctrl || ctrl.isFreeze || !ctrl.node?.activeInHierarchy) return;
    const data = (ctrl as unknown as { _data?: BattleResultData })._data;
    if (!data) return;
    // A tap the button dropped (its tap interval) is tried again a second later.
    if (this.tappedResult === ctrl && this.resultWait-- > 0) return;
    const again = this.tappedResult === ctrl;
    this.tappedResult = ctrl;
    this.resultWait = 60;
    if (again) {
      // The touch reached the button but its click never fired: the handler its tap runs.
      this.print("lumo: 下一步 按钮未响应，直接执行其处理函数");
      ctrl.onNextHandler();
      return;
    }
    this.result = data;
    const rewards = [...data.rewardMap].map(([id, n]) => `${id}×${n}`).join(", ") || "无";
    this.print(`lumo: 结算 ${data.isWin ? "胜利" : "失败"} 第${data.round}天 王血量 ${data.hp} 奖励 ${rewards}${data.showHardModel ? " (可进入噩梦模式)" : ""}`);
    const next = ctrl.view?.nextBtn?.node;
    if (!this.tap(next, "下一步")) ctrl.onNextHandler();
  }
}

/** FNV-1a over the choice's names: one seed per (run seed, day, screen, choice of that screen that day). */
function choiceSeed(seed: number, day: number, screen: string, n: number): number {
  let h = 0x811c9dc5;
  for (const ch of `${seed}/${day}/${screen}/${n}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193);
  return h >>> 0;
}

/** `logicTarget` codes of a card played on a building's cell. */
const CELL_TARGETS = [3, 4, 5, 6];
/** `customEvent` of a guide step that leads a drag. */
const DRAG_STEP = 1;
/** How far a dragged card is first lifted: past the hand's 80-unit threshold. */
const DRAG_RISE = 120;
/** Frames the finger takes from the lift to the drop place. */
const DRAG_FRAMES = 20;

/** The step is laid out and takes a touch: no wait, search, pause or hole animation runs. */
function guideStepSettled(overlay: NewbieGuideController, row: NewbieGuide): boolean {
  if (overlay.isFreeze || overlay._wattingEventShow || overlay._isFindingTarget || overlay._isMaskTweening) return false;
  if (overlay.hasCd(GuideTimer.STEP_COMMON_CD) || overlay.hasCd(GuideTimer.DELAY_STEP_PLAY)) return false;
  // shown at lay-out, hidden at every advance
  const v = overlay.view;
  return row.tipsDesc > 0 ? !!v?.guideTip?.activeInHierarchy : !!(v?.fingerNode?.activeInHierarchy || v?.maskNode?.activeInHierarchy);
}

const countOf = (list: readonly number[], id: number): number => list.filter((c) => c === id).length;

/** The hand is still the card phase's: the day is in its card stage, the director has not closed it, it holds its record. */
function handTakesCards(hand: BattleUseCardController, callbacks: object): boolean {
  const director = BattleManager.instance.currentDirector as { _currentStage?: number; _useCardClosed?: boolean } | null;
  if (director && (director._currentStage !== BattleStage.UseCard || director._useCardClosed)) return false;
  return hand._callBackData === callbacks && !!hand.node?.isValid && hand.node.activeInHierarchy;
}

/** Where a tap on the node lands: the middle of its rectangle. */
function centreOf(node: Node): { x: number; y: number } {
  const t = node.getComponent(UITransform);
  const p = t ? t._touchCentre() : node.worldPosition;
  return { x: p.x, y: p.y };
}

/**
 * Plays the battle the chain started (a new player's first stage or a resumed run) until the
 * result window has been left, the stop condition holds, or the limit passes.
 */
export async function playStage(options: StagePlayOptions): Promise<StagePlayResult> {
  const { print } = options;
  const limitFrames = ((options.limitSeconds ?? 1800) * 1000) / FRAME_MS;
  const replyLimitMs = options.replyLimitMs ?? 10_000;
  const frames = options.frames ?? new StageFrames();
  const tester = options.tester;
  const days: string[] = [];
  let lastRound = -1;
  let lastHp = -1;
  const noteDay = (): void => {
    const v = BattleModel.cache_Video;
    if (!v) return;
    if (v.round !== lastRound || v.kingHp !== lastHp) {
      if (lastRound >= 0 && v.round !== lastRound) {
        const line = `第${lastRound + 1}天 结束: 王血量 ${v.kingHp}${v.kingHp < lastHp ? " (失守)" : ""}`;
        days.push(line);
        print(`lumo: ${line}`);
        const standing = BattleMapManager.instance.____backgroundComp?.HpBuild.filter((t) => t.node.active).length;
        if (standing !== v.kingHp) tester.boardFaults.push(`第${lastRound + 1}天: 王血量 ${v.kingHp}, 箭塔 ${standing ?? "无"}`);
      }
      lastRound = v.round;
      lastHp = v.kingHp;
    }
  };
  let sawBattle = false;
  const bagBefore = backpackCounts();
  const ended = (result: Omit<StagePlayResult, "backpack" | "days" | "result">): StagePlayResult => {
    const backpack = backpackChange(bagBefore, backpackCounts());
    if (result.finished) {
      const lines = [...backpack].map(([id, n]) => `${id} ${n > 0 ? "+" : ""}${n} (${bagBefore.get(id) ?? 0} → ${(bagBefore.get(id) ?? 0) + n})`);
      print(`lumo: 背包变化 ${lines.join(", ") || "无"}`);
    }
    const faults = tester.boardFaults;
    if (faults.length > 0 && !result.error) return { ...result, finished: false, error: `the board did not answer: ${faults.join("; ")}`, result: tester.result, days, backpack };
    return { ...result, result: tester.result, days, backpack };
  };
  let n = 0;
  for (; n < limitFrames; n++) {
    const seconds = (n * FRAME_MS) / 1000;
    if (!(await frames.step(replyLimitMs))) return ended({ finished: false, seconds, error: "a reply from the game server did not come" });
    const type = BattleManager.instance.currentBattleType;
    if (type !== undefined) sawBattle = true;
    noteDay();
    tester.act();
    if (options.stopWhen?.()) break;
    if (sawBattle && tester.result && type === undefined) return ended({ finished: true, seconds });
  }
  const seconds = (n * FRAME_MS) / 1000;
  if (options.stopWhen?.()) return ended({ finished: false, seconds });
  return ended({ finished: false, seconds, error: sawBattle ? `the stage did not end within ${seconds} game seconds` : "no battle started" });
}

/** The player model's backpack now (item id → count); empty before the player model exists. */
function backpackCounts(): Map<number, number> {
  const bag = ModelManager.instance.LoginModel?.getBackpackItemDic();
  const out = new Map<number, number>();
  for (const id of bag?.keys ?? []) out.set(id, bag!.Get(id) ?? 0);
  return out;
}

function backpackChange(before: ReadonlyMap<number, number>, after: ReadonlyMap<number, number>): Map<number, number> {
  const change = new Map<number, number>();
  for (const id of [...new Set([...before.keys(), ...after.keys()])].sort((a, b) => a - b)) {
    const n = (after.get(id) ?? 0) - (before.get(id) ?? 0);
    if (n !== 0) change.set(id, n);
  }
  return change;
}

/**
 * What a new process would start from, for a second login in the same one (the returning
 * player): a fresh engine and host, and no model or battle of the last run left to answer.
 */
export function freshProcess(): void {
  BattleManager.instance.Dispose();
  new ModelHelper().Dispose();
  ModelManager._instance = undefined;
  NetConfig.noticeInfo = null;
  resetEngine();
  resetHost();
}

/**
 * From the start of the game proper (ProcedureStartGame) the frames run on the stepped virtual
 * clock, and the game's rolls come from `seed`: the log-in before it runs on the real clock,
 * where the number of frames (and of rolls) is the machine's. The chain's own wait for its
 * steady state then runs on these frames; `handOver` gives them to `playStage`.
 */
export class GameStartOnVirtualFrames {
  private frames: StageFrames | null = null;
  private pumping: Promise<void> = Promise.resolve();
  private stopped = false;

  constructor(private readonly seed: number) {}

  readonly onProcedure = (procedure: IProcedure, chain: { pauseFrames: () => void }): void => {
    if (!(procedure instanceof ProcedureStartGame) || this.frames) return;
    setRandomSource(new SeededRandom(this.seed));
    chain.pauseFrames();
    const frames = (this.frames = new StageFrames());
    this.pumping = (async () => {
      while (!this.stopped && (await frames.step(10_000)));
    })();
  };

  async handOver(): Promise<StageFrames | undefined> {
    this.stopped = true;
    await this.pumping;
    return this.frames ?? undefined;
  }
}
