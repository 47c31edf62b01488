/**
 * The stage's player, by touch only: it reads the screens and the battle model to choose where
 * to touch, touches there through the engine's dispatch, and checks that each touch did what a
 * player would see it do; one that did not fails the road, naming the screen, the node and what
 * the touch hit. Test equipment.
 *
 * Its policy, each choice drawn from the run's seed, the day, the screen and how many choices that
 * screen took that day before it (so a run cut off and resumed from a day's save chooses on as the
 * uninterrupted run did):
 * - a newbie guide: while one plays, nothing but its step is touched; once the step is laid out
 *   the player taps where the finger points, or for a drag step drags the pointed hand card onto
 *   the place the finger moves to; the step must move on; a step's guide dialog is closed by a tap
 *   on it, a story dialogue the step plays is read line by line, each tapped on once written out;
 * - card phase: each card of the hand in hand order (the first one a finger can reach) is pressed
 *   on its cell, lifted past the hand's threshold and let go over a place the rules allow for it,
 *   chosen at random: a board
 *   cell for a building's card, the king for a king's card, the recycle altar for a card with no
 *   place (sold); the card must leave the hand;
 * - a choice screen (card, king, country): a random offered entry, and the screen must close;
 *   the new cell's notice: a tap on a board cell that shows the add flag;
 *   the store: one affordable card, then its exit button; a preview: its background;
 * - a confirm dialog (the resume question among them): its confirm button;
 * - the result window: its next button, which must take the player out.
 */
import { lumo } from "../../src/app/lumo";
import { BattleModel } from "../../src/battle/model/BattleModel";
import type { BattleResultData } from "../../src/battle/model/BattleResultData";
import { battlePorts } from "../../src/battle/model/battlePorts";
import { BattleMapManager } from "../../src/battle/view/map/BattleMapManager";
import { CameraManager } from "../../src/battle/view/map/CameraManager";
import type { NewbieGuide } from "../../src/config/generated/tables";
import { DataCache } from "../../src/config/loading/DataCache";
import type { BaseController } from "../../src/framework/ui/BaseController";
import { UIModuleManager } from "../../src/framework/ui/UIModuleManager";
import { ModelManager } from "../../src/game/model/ModelManager";
import { clock } from "../../src/platform/clock";
import type { Node, TouchGesture } from "../../src/platform/engine";
import { SeededRandom } from "../../src/platform/random";
import { Camera } from "../../src/platform/ui";
import { OButton } from "../../src/framework/ui/OButton";
import { BattleCardItemController } from "../../src/ui/battle/cards/BattleCardItemController";
import { BattleCountryItemController } from "../../src/ui/battle/battleSelectCountry/BattleCountryItemController";
import { BattleKingItemController } from "../../src/ui/battle/battleSelectKing/BattleKingItemController";
import { BattleStoreItemController } from "../../src/ui/battle/battleStore/BattleStoreItemController";
import { BattleResultView } from "../../src/ui/battle/battleResult/BattleResultView";
import { BattleResultController } from "../../src/ui/battle/battleResult/BattleResultController";
import { BattleUseCardController } from "../../src/ui/battle/battleUseCard/BattleUseCardController";
import { BattleUseCardView } from "../../src/ui/battle/battleUseCard/BattleUseCardView";
import { findGuideDropWorldPos } from "../../src/ui/common/newbieGuide/guideDropPlace";
import { GuideTimer, NewbieGuideController } from "../../src/ui/common/newbieGuide/NewbieGuideController";
import { DialogueController } from "../../src/ui/common/dialogue/DialogueController";
import { TipsController } from "../../src/ui/common/tips/TipsController";
import { screenCtrl, screenTexts } from "../touch/lobby-road";
import { screenJournal, type TouchNames } from "../touch/screen-journal";
import { itemsShown } from "../view/shown";
import { cardPhaseOpen } from "../view/state";
import { activeComponent, aimAt, centreOf, Finger, hitOf, inReach, nameOf, nodeNamed, onScreen, placeOf, RoadError, touchError, touchedIt, type PathPoint, type Point } from "../touch/finger";

const STORE = "BattleStoreView";
/** Previews close by a tap on their background. */
const PREVIEWS = ["PreviewCountryView", "PreviewCardView"];
const EXTEND = "BattleExtendCellView";
const CHOICES = ["BattleSelectCardView", "BattleSelectKingView", "BattleSelectCountryView"];
/** What may come once a screen of the day is done with: the next day's banner (which goes by itself) and hand, a country's preview. */
const NEXT = ["BattleRoundTipsView", "BattleUseCardView", "PreviewCountryView"];
/** A card played: the hand closes once the phase is over, and the day's fight begins with its banner. */
const PLAYED: TouchNames = { closes: ["BattleUseCardView"], opens: ["BattleStartTipsView"] };
/** The guide's own screens: its overlay, its dialog, the story a step plays. */
const GUIDE_SCREENS = ["NewbieGuideView", "NewbieGuideDialogView", "DialogueView"];
/** `logicTarget` codes of a card played on a building's cell, and of one played on the king. */
const CELL_TARGETS = [3, 4, 5, 6];
const KING_TARGET = 1;
/** Cards that may stay in the hand past a card phase other than the last day's. */
const CARRY_OVER = 2;
/** `customEvent` of a guide step that leads a drag. */
const DRAG_STEP = 1;
/** How far a dragged card is lifted before it travels: past the hand's 80-unit threshold. */
const LIFT = 120;
/** Frames of the lift and of the way to the drop place. */
const LIFT_FRAMES = 3;
const TRAVEL_FRAMES = 12;
/**
 * Frames a finger rests before a drag on a screen (not the battle's board) moves: the wonder board
 * takes a press shorter than 0.3 s for a tap (which reads the wonder's description), so a drag
 * there is a press held past it first.
 */
const HOLD_FRAMES = 24;
/** Frames a touch's outcome may take to show (two game seconds); a guide step's, five. */
const OUTCOME_FRAMES = 120;
const GUIDE_FRAMES = 300;

export interface StageTesterOptions {
  /**
   * Touches a player makes by mistake, once each, with what they do reported: a tap outside the
   * screen (nothing there), a tap on the first choice screen's entry while its opening tween runs
   * (the screen takes it as the pick), a card dragged off the board (it stays in the hand).
   */
  mistakes?: boolean;
  /** On the first king or country choice, a look at an entry's cards (its check button) before the pick. */
  peek?: boolean;
  /** Follows newbie guides and touches nothing else (a lobby road's guide follower). */
  guideOnly?: boolean;
}

/** What a touch should lead to, checked every frame after the lift until it holds or the frames run out. */
interface Outcome {
  holds: () => boolean;
  frames: number;
  fail: () => RoadError;
  then?: () => void;
  /** The screens the touch may open or close. */
  names?: TouchNames;
}

type Ctrl = BaseController;

export class StageTester {
  private readonly finger = new Finger();
  private outcome: Outcome | null = null;
  private actedAt = -1;
  private readonly mistakes: Set<"offScreen" | "duringTween" | "offBoard">;
  /** The screens already acted on, so that one opening gets one decision. */
  private readonly done = new WeakSet<object>();
  result: BattleResultData | null = null;
  /** The rewards the result window listed (item id → count). */
  listed: Map<number, number> | null = null;
  /** What the board showed otherwise than the rules say: a card's cell not lit while the card is held over it. */
  readonly boardFaults: string[] = [];
  /** Set by the first touch that did not do what it should; the tester stops there. */
  failure: RoadError | null = null;
  /** What the last touch was for, for a line naming where the run stood. */
  lastTouch = "none yet";

  constructor(
    private readonly seed: number,
    private readonly print: (line: string) => void,
    options: StageTesterOptions = {},
  ) {
    this.mistakes = new Set(options.mistakes ? ["offScreen", "duringTween", "offBoard"] : []);
    this.guideOnly = options.guideOnly ?? false;
    this.peek = options.peek ?? false;
  }


  private peek: boolean;
  /** While this holds the tester starts no touch (a road that does something of its own on the stage's screens). */
  held: (() => boolean) | null = null;

  private readonly guideOnly: boolean;

  /** A touch of its own is under way: a finger down or an outcome awaited. */
  get busy(): boolean {
    return this.finger.busy || this.outcome !== null;
  }

  /**
   * One choice, drawn from the run's seed, the day, the screen and how many choices that screen
   * took that day before it: a run cut off and resumed from a day's save chooses on as the
   * uninterrupted run did.
   */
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

  /** Choices taken per screen on `day`. */
  private readonly taken = { day: Number.NaN, counts: new Map<string, number>() };

  /**
   * Once a frame (the start-up chain's frame hook and the stage's loop both call it): moves a
   * finger that is down, waits for the last touch's outcome, or acts on a screen waiting for the player.
   */
  act(): void {
    const now = clock().now();
    if (now === this.actedAt || this.failure) return;
    this.actedAt = now;
    if (this.finger.busy) return this.finger.frame();
    if (this.outcome) {
      const o = this.outcome;
      if (o.holds()) {
        this.outcome = null;
        screenJournal()?.settled();
        o.then?.();
      } else if (--o.frames <= 0) {
        this.outcome = null;
        this.failure = o.fail();
      }
      return;
    }
    // another road holds the screens: a touch under way ends, no new one starts
    if (this.held?.()) return;
    // (the battle screen, not the battle manager: asking the manager before the game root exists would make it too early)
    if (this.mistakes.has("offScreen") && this.open("BattleView")) return this.tapOffScreen();
    if (this.followGuide() || this.guideOnly) return;
    if (this.tapDialog()) return;
    if (this.playHand()) return;
    if (this.pickChoice()) return;
    this.tapResult();
  }

  /** Ends the play in the middle of a touch: the finger is taken off. */
  stop(): void {
    this.finger.cancel();
  }

  // --- touching ---

  /**
   * A tap on the node (where it shows): the line names what the touch hit; `then` runs after the
   * lift. A touch that does not reach the node fails, unless `mayMiss` (a guide's block takes the
   * touch and plays the pointed button itself).
   */
  private tap(node: Node | null | undefined, what: string, outcome: Omit<Outcome, "fail"> & { why: string }, mayMiss = false): boolean {
    this.lastTouch = what;
    screenJournal()?.touch(what, outcome.names);
    if (!node) {
      this.failure = RoadError.of(this.screenOf(), `${what}: the node is missing`);
      return true;
    }
    const at = aimAt(node);
    if (!at) {
      this.failure = touchError(node, null, `${what}: the node has no place on the screen`);
      return true;
    }
    const g = this.finger.down(at, [], (lifted) => {
      this.outcome = { ...outcome, fail: () => touchError(node, lifted, `${what}: ${outcome.why}`) };
    });
    this.print(`lumo: ${what.startsWith("引导 ") ? what : `点击 ${what}`} → ${hitOf(g)}`);
    if (!mayMiss && !touchedIt(g, node)) {
      this.finger.cancel();
      this.failure = touchError(node, g, `${what}: the touch did not reach it`);
    }
    return true;
  }

  private screenOf(): string {
    return UIModuleManager.OpenCtrlDic.keys.at(-1) ?? "?";
  }

  /** A tap off the screen's edge: the engine finds no node there and nothing happens. */
  private tapOffScreen(): void {
    this.mistakes.delete("offScreen");
    const at = { x: -40, y: 640 };
    screenJournal()?.touch("误触 屏幕外");
    const g = this.finger.down(at);
    // a touch that landed on nothing does nothing
    if (!g) screenJournal()?.settled(0);
    this.print(`lumo: 误触 屏幕外 (${at.x}, ${at.y})${onScreen(at) ? "" : " 不在屏幕上"} → ${hitOf(g)}`);
    if (g) this.failure = RoadError.of("screen", `a touch off the screen landed on ${hitOf(g)}`);
  }

  // --- the guide ---

  /**
   * While a guide plays (from its start, before its overlay is there) the player does what it
   * shows and nothing else: true when the guide holds the player.
   */
  private followGuide(): boolean {
    if (!ModelManager.instance.NewbieGuideModel?.isPlaying) return false;
    if (this.readGuideDialogs()) return true;
    const guideCtrl = UIModuleManager.GetCtrl("NewbieGuideView");
    const overlay = guideCtrl instanceof NewbieGuideController ? guideCtrl : undefined;
    const row = overlay?._playingGuideCfg;
    if (!overlay || !row || !overlay.node?.activeInHierarchy || !guideStepSettled(overlay, row)) return true;
    // the step must move on: another row, or the guide over
    // (or a dialogue it plays, or its dialog, is on the screen: read next)
    const moved = () =>
      overlay._playingGuideCfg !== row || !ModelManager.instance.NewbieGuideModel?.isPlaying || !overlay.node?.isValid || !!screenCtrl("DialogueView") || !!screenCtrl("NewbieGuideDialogView");
    const target = overlay.targetNode?.isValid ? overlay.targetNode : null;
    const why = `guide ${row.id} did not move on`;
    if (row.customEvent === DRAG_STEP) {
      const to = findGuideDropWorldPos(row.dragEndTargetPath, {
        gameRoot: lumo.game?.root ?? null,
        guiRoot: lumo.gui?.root ?? null,
        battleCamera: CameraManager.instance.gameCamera?.camera ?? null,
        uiCamera: lumo.gui?.camera instanceof Camera ? lumo.gui.camera : null,
      });
      if (!target || !to) {
        this.failure = RoadError.of("NewbieGuideView", `guide ${row.id}: its drag ${target ? `drop place ${row.dragEndTargetPath}` : `card ${row.targetPath}`} is not there`);
        return true;
      }
      const hold = row.dragEndTargetPath.includes("BattleManager") ? 0 : HOLD_FRAMES;
      this.drag(target, () => to, `引导 ${row.id} 拖动 ${target.name} → ${row.dragEndTargetPath.split("/").pop()}`, { holds: moved, frames: GUIDE_FRAMES, why, hold, names: guided(target, row) });
      return true;
    }
    // a tip without a target: the tip itself is what the step waits for a touch on
    const node = target ?? overlay.view?.guideTip ?? overlay.node;
    this.tap(node, `引导 ${row.id} 点击 ${target ? nameOf(target) : "提示"}`, { holds: moved, frames: GUIDE_FRAMES, why, names: guided(target, row) }, true);
    return true;
  }

  /**
   * A guide step's own dialog (customEvent 2) goes on a tap on it; a story dialogue that a step
   * plays (opCustomNext 3) shows the next line on a tap once the line is written out, and closes
   * after its last: true while one of them is on the screen.
   */
  private readGuideDialogs(): boolean {
    const dialog = screenCtrl("NewbieGuideDialogView");
    if (dialog) {
      if (dialog.isFreeze) return true;
      const text = screenTexts(dialog.node, 1)[0] ?? "";
      const gone = () => screenCtrl("NewbieGuideDialogView") !== dialog;
      return this.tap(nodeNamed(dialog.node, "OButton@BlockBtn"), `引导 对话框 「${text}」`, { holds: gone, frames: GUIDE_FRAMES, why: "the guide's dialog stayed open", names: guided(null, NO_ROW) });
    }
    const storyCtrl = screenCtrl("DialogueView");
    const story = storyCtrl instanceof DialogueController ? storyCtrl : null;
    if (story) {
      const more = nodeNamed(story.node, "Node@continueNode");
      if (story.isFreeze || !more) return true;
      const line = story._curDialogueCfg?.id ?? 0;
      const text = screenTexts(nodeNamed(story.node, "RichText@contentRichText"), 1)[0] ?? "";
      const moved = () => screenCtrl("DialogueView") !== story || story._curDialogueCfg?.id !== line;
      // after its last line the story closes, and the day's hand comes
      return this.tap(nodeNamed(story.node, "OButton@dialogueBg"), `剧情 对话 ${line} 「${text}」`, { holds: moved, frames: GUIDE_FRAMES, why: `dialogue line ${line} did not move on`, names: both(guided(null, NO_ROW), { opens: ["BattleUseCardView"] }) });
    }
    return false;
  }

  // --- dialogs and choice screens ---

  /** A confirm dialog (the resume question among them): its confirm button, and the dialog must go. */
  private tapDialog(): boolean {
    // dialogs open on layers that keep no by-name record: found under the UI root
    const ctrl = activeComponent(lumo.gui?.root, TipsController);
    if (!ctrl || ctrl.isFreeze || this.done.has(ctrl)) return false;
    this.done.add(ctrl);
    const text = screenTexts(nodeNamed(ctrl.node, "RichText@contentLabel"), 1)[0] ?? "";
    const gone = () => !ctrl.node?.isValid || !ctrl.node.activeInHierarchy;
    // (the resume question's confirm takes the player into the saved run)
    const names = { closes: [screenOf(ctrl.node)], opens: ["BattleLoadView", "BattleView"] };
    return this.tap(nodeNamed(ctrl.node, "OButton@sureButton"), `确认 「${text}」`, { holds: gone, frames: OUTCOME_FRAMES, why: "the dialog stayed open", names });
  }

  private open(name: string): Ctrl | null {
    const ctrl = UIModuleManager.GetCtrl(name);
    return ctrl?.node?.activeInHierarchy ? ctrl : null;
  }

  /** A choice screen: a random offered entry; the store buys one card it can pay for, then leaves; a preview closes. */
  private pickChoice(): boolean {
    for (const name of PREVIEWS) {
      const preview = this.open(name);
      if (!preview || this.done.has(preview)) continue;
      // over the choice it came from: nothing else is touched until it has gone
      if (preview.isFreeze) return true;
      this.done.add(preview);
      const gone = () => this.open(name) !== preview;
      return this.tap(nodeNamed(preview.node, "OButton@bg_0"), "预览 关闭", { holds: gone, frames: OUTCOME_FRAMES, why: "the preview stayed open", names: { closes: [name], opens: [...NEXT] } });
    }
    const store = this.open(STORE);
    if (store && !store.isFreeze) return this.shop(store);
    const extend = this.open(EXTEND);
    if (extend && !extend.isFreeze && !this.done.has(extend)) {
      // the new cell's notice: a tap on one of the board's cells that shows the add flag
      const flagged = BattleMapManager.instance.__cellAddArr.flatMap((row, r) => row.flatMap((flag, c) => (flag?.activeInHierarchy && flag.parent ? [{ cell: flag.parent, r, c }] : [])));
      const pick = this.pick(flagged, EXTEND);
      if (!pick) {
        this.failure = RoadError.of(EXTEND, "no cell of the board shows the add flag");
        return true;
      }
      this.done.add(extend);
      const gone = () => this.open(EXTEND) !== extend;
      return this.tap(pick.cell, `扩建 格子(${pick.r},${pick.c})`, { holds: gone, frames: OUTCOME_FRAMES, why: "the new cell's notice stayed open", names: { closes: [EXTEND], opens: [...NEXT] } });
    }
    for (const name of CHOICES) {
      const ctrl = this.open(name);
      if (!ctrl || this.done.has(ctrl)) continue;
      if (ctrl.isFreeze) {
        if (this.mistakes.delete("duringTween")) return this.tapDuringTween(ctrl, name);
        continue;
      }
      const look = this.peek && name !== "BattleSelectCardView" ? nodeNamed(ctrl.node, "OButton@CheckCardBtn") : null;
      if (look) {
        this.peek = false;
        return this.tap(look, `${name} 查看卡牌`, { holds: () => !!this.open("PreviewCardView"), frames: OUTCOME_FRAMES, why: "the card preview did not open", names: { opens: ["PreviewCardView"] } });
      }
      const entries = choiceEntries(ctrl.node);
      const entry = this.pick(entries, name);
      if (!entry) {
        this.failure = RoadError.of(name, "the screen offers nothing to pick");
        return true;
      }
      this.done.add(ctrl);
      const gone = () => this.open(name) !== ctrl;
      return this.tap(entry.node, `${name} ${entry.what}`, { holds: gone, frames: OUTCOME_FRAMES, why: "the pick did not close the screen", names: picked(name) });
    }
    return false;
  }

  /** A tap on a choice while the screen still opens: reported as the screen answers it. */
  private tapDuringTween(ctrl: Ctrl, name: string): boolean {
    const entry = choiceEntries(ctrl.node)[0];
    if (!entry) return false;
    const at = centreOf(entry.node);
    screenJournal()?.touch(`误触 ${name} 打开动画中`, picked(name));
    const g = at ? this.finger.down(at) : null;
    this.print(`lumo: 误触 ${name} 打开动画中 ${entry.what} → ${hitOf(g)}`);
    const stayed = () => this.open(name) === ctrl;
    this.outcome = {
      // the tween over, the screen gone, or a guide taking over the screen
      holds: () => !ctrl.isFreeze || !stayed() || !!ModelManager.instance.NewbieGuideModel?.isPlaying,
      frames: OUTCOME_FRAMES,
      fail: () => RoadError.of(name, "the opening tween did not end"),
      // the screen's own rules decide: its cells take a pick while it still opens (only its
      // refresh and eye buttons wait for the tween), and the choice is then made
      then: () => this.print(`lumo:   ${stayed() ? "打开动画中的点击被忽略, 界面仍在" : "打开动画中的点击选中了卡片, 界面关闭"}`),
    };
    return true;
  }

  /** The store: the first visit buys one card it can pay for; then its exit button, and the store must close. */
  private shop(store: Ctrl): boolean {
    const coin = BattleModel.cache_Video?.coin ?? 0;
    if (!this.done.has(store)) {
      this.done.add(store);
      const cells = storeOffers(store.node).filter((c) => c.price <= coin);
      const cell = this.pick(cells, STORE);
      if (cell) {
        const paid = () => (BattleModel.cache_Video?.coin ?? 0) === coin - cell.price;
        return this.tap(cell.node, `商店 买 ${cell.what} (${cell.price} 金币)`, { holds: paid, frames: OUTCOME_FRAMES, why: `the coins did not go from ${coin} to ${coin - cell.price}`, names: {} });
      }
    }
    const gone = () => this.open(STORE) !== store;
    return this.tap(nodeNamed(store.node, "OButton@ExitBtn"), "商店 离开", { holds: gone, frames: OUTCOME_FRAMES, why: "the store stayed open", names: { closes: [STORE], opens: [...NEXT] } });
  }

  // --- the hand ---

  /**
   * The card phase: the first card of the hand goes where its kind may go. One card a call; the
   * hand is looked at again once the card has left it.
   */
  private playHand(): boolean {
    const handCtrl = this.open(BattleUseCardView.NAME);
    const hand = handCtrl instanceof BattleUseCardController ? handCtrl : null;
    const video = BattleModel.cache_Video;
    if (!hand || hand.isFreeze || !video || !handTakesCards(hand)) return false;
    const cards = BattleModel.cache_Video?.handCards ?? [];
    // the cells are there once every card has one
    const shown = hand.__dragCardItemCons.filter((c) => c.node.activeInHierarchy);
    if (shown.length < cards.length || shown.length === 0) return false;
    // the fly card of the last drop still shows (a sold card dissolves for half a second, and the
    // hand takes no touch meanwhile): the player waits for it to go
    if (hand.node.getChildByName("BattleDragCardItem")?.activeInHierarchy) return true;
    // the first card a finger can reach: a hand too long for its row covers the cards under the
    // last one but for strips too narrow to press, and a player takes the one on top
    const cell = shown.find((c) => inReach(c.node)) ?? shown[0]!;
    const cardId = cell._cardCfg?.id ?? 0;
    const card = DataCache.tables?.TbBattleEnhance?.get(cardId);
    if (!card) {
      this.failure = RoadError.of(BattleUseCardView.NAME, `the hand cell ${cell.node.name} shows no card`);
      return true;
    }
    if (this.mistakes.delete("offBoard")) {
      const held = cards.length;
      this.drag(cell.node, () => ({ x: 60, y: 1220 }), `误触 拖动 ${cardId} 到棋盘外`, {
        holds: () => true,
        frames: 1,
        why: "",
        then: () => this.print(`lumo:   ${(BattleModel.cache_Video?.handCards.length ?? 0) === held ? "拖到棋盘外: 卡牌留在手中" : "拖到棋盘外: 卡牌离开了手牌"}`),
      });
      return true;
    }
    const model = ModelManager.instance.BattleModel;
    const place = card.logicTarget.some((c) => CELL_TARGETS.includes(c))
      ? this.pick(
          (model?.getCanUseCell(cardId) ?? [])
            // the board lights a cell of the same armoury under another card too, but the drop
            // there is refused ("位置已被占用"): a player puts the card where it builds or raises
            .filter((p) => [0, cardId].includes(model?.getBuildInfo(p.x, p.y)?.cardId ?? 0))
            .map((p) => ({ what: `格子(${p.x},${p.y})`, cell: p, rect: () => battlePorts.mapManager.getBuildRect(p.x, p.y) })),
          "hand",
        )
      : // a king at the top of his levels takes no more: the card is sold
        card.logicTarget.includes(KING_TARGET) && video.kingLv < (model?.getKingMaxLv() ?? 0)
        ? { what: "国王", cell: null, rect: () => battlePorts.mapManager.getPlayerRect() }
        : undefined;
    const to = place ?? { what: "出售", rect: () => battlePorts.mapManager.getRecycleRect() };
    const before = countOf(cards, cardId);
    const left = () => countOf(BattleModel.cache_Video?.handCards ?? [], cardId) < before;
    // the hand's counter: on a day other than the last, two cards may stay; the phase ends once
    // no more are left, a second after a sale (the counter block hides on the last day)
    const lastDay = !nodeNamed(hand.node, "Node@cardCountNode");
    const phaseOver = () => !this.open(BattleUseCardView.NAME) || !handTakesCards(hand);
    const sale = !place;
    const lit = place?.cell ? () => !!BattleMapManager.instance.__cellSelectTipsArr[place.cell!.x]?.[place.cell!.y]?.active : null;
    this.drag(cell.node, () => battleToUi(to.rect()), `出牌 ${cardId} → ${to.what}`, {
      names: PLAYED,
      over: () => {
        if (lit && !lit()) this.boardFaults.push(`出牌 ${cardId}: ${to.what} 未亮起`);
      },
      holds: () => left() && (!sale || lastDay || (BattleModel.cache_Video?.handCards.length ?? 0) > CARRY_OVER || phaseOver()),
      frames: sale ? OUTCOME_FRAMES : 1,
      why: `the card stayed in the hand after its drop on ${to.what}`,
    });
    return true;
  }

  /**
   * A drag from the node: pressed where it shows, lifted straight up past the hand's threshold,
   * carried to the drop place (worked out again on every frame: the camera may still move), let go there.
   */
  private drag(node: Node, to: () => Point | null, what: string, outcome: Omit<Outcome, "fail"> & { why: string; over?: () => void; hold?: number }): void {
    this.lastTouch = what;
    screenJournal()?.touch(what, outcome.names);
    const from = aimAt(node);
    if (!from) {
      this.failure = touchError(node, null, `${what}: the node has no place on the screen`);
      return;
    }
    // the hand measures the lift from the card's own place, which a press on a strip of a covered
    // card lies below
    const up = { x: from.x, y: Math.max(from.y, node.worldPosition.y) + LIFT };
    const path: PathPoint[] = Array.from({ length: outcome.hold ?? 0 }, () => from);
    for (let i = 1; i <= LIFT_FRAMES; i++) path.push({ x: from.x, y: from.y + ((up.y - from.y) * i) / LIFT_FRAMES });
    let missing = false;
    for (let i = 1; i <= TRAVEL_FRAMES; i++) {
      path.push(() => {
        const end = to();
        if (!end) {
          missing = true;
          return up;
        }
        // over the drop place, the card still held: what the board shows there
        if (i === TRAVEL_FRAMES) outcome.over?.();
        return { x: up.x + ((end.x - up.x) * i) / TRAVEL_FRAMES, y: up.y + ((end.y - up.y) * i) / TRAVEL_FRAMES };
      });
    }
    const g: TouchGesture | null = this.finger.down(from, path, (lifted) => {
      if (missing) {
        this.failure = touchError(node, lifted, `${what}: the drop place is not on the board`);
        return;
      }
      this.outcome = { ...outcome, fail: () => touchError(node, lifted, `${what}: ${outcome.why}`) };
    });
    this.print(`lumo: ${what} (按下 ${hitOf(g)})`);
    if (!touchedIt(g, node) && !what.startsWith("引导")) {
      this.finger.cancel();
      this.failure = touchError(node, g, `${what}: the touch did not reach the card`);
    }
  }

  // --- the result ---

  private tapResult(): boolean {
    const ctrl = this.open(BattleResultView.NAME);
    const data = ctrl instanceof BattleResultController ? ctrl._data : null;
    if (!ctrl || ctrl.isFreeze || !data || this.done.has(ctrl)) return false;
    this.done.add(ctrl);
    this.result = data;
    // what the window lists is what the backpack is to get (`playStage` holds it to that)
    this.listed = itemsShown(ctrl.node);
    const rewards = [...this.listed].map(([id, n]) => `${id}×${n}`).join(", ") || "无";
    this.print(`lumo: 结算 ${data.isWin ? "胜利" : "失败"} 第${data.round}天 王血量 ${data.hp} 奖励 ${rewards}${data.showHardModel ? " (可进入噩梦模式)" : ""}`);
    const left = () => this.open(BattleResultView.NAME) !== ctrl;
    // out of the battle: its screens close, by way of the loading curtain; the first-charge gift
    // and the announcements of a king or an armament the win unlocked, which wait for an open
    // result window, and the lobby's guide, may open once it has closed
    const names = { closes: [BattleResultView.NAME, "BattleView", "BattleLoadView"], opens: ["BattleLoadView", "FirstChargeView", "KingUnlockTipsView", "ArmaUnlockTipsView", "NewbieGuideView"] };
    return this.tap(nodeNamed(ctrl.node, "OButton@nextBtn"), "下一步", { holds: left, frames: OUTCOME_FRAMES, why: "the result window stayed open", names });
  }
}

/** FNV-1a over the choice's names: one seed per (run seed, day, screen, choice of that screen that day). */
function choiceSeed(seed: number, day: number, screen: string, n: number): number {
  let h = 0x811c9dc5;
  for (const ch of `${seed}/${day}/${screen}/${n}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193);
  return h >>> 0;
}

/** The offered entries of a choice screen: its cards, kings or countries, by the buttons a player taps. */
function choiceEntries(root: Node): { node: Node; what: string }[] {
  const out: { node: Node; what: string }[] = [];
  const button = (item: Node): Node | null => item.getComponent(OButton)?.node ?? nodeNamed(item, "OButton@borderBtn");
  for (const c of root.getComponentsInChildren(BattleCardItemController)) if (c.node.activeInHierarchy) out.push({ node: button(c.node)!, what: `卡片 ${c._cardCfg?.id ?? "?"}` });
  for (const c of root.getComponentsInChildren(BattleKingItemController)) if (c.node.activeInHierarchy) out.push({ node: button(c.node)!, what: "国王" });
  for (const c of root.getComponentsInChildren(BattleCountryItemController)) if (c.node.activeInHierarchy) out.push({ node: button(c.node)!, what: "国家" });
  return out.filter((e) => e.node);
}

/** The store's offers a player can see: the unsold cells, each with the price its label shows. */
function storeOffers(root: Node): { node: Node; what: string; price: number }[] {
  const out: { node: Node; what: string; price: number }[] = [];
  for (const c of root.getComponentsInChildren(BattleStoreItemController)) {
    const button = nodeNamed(c.node, "OButton@borderBtn");
    const price = Number(c.view?.coinLabel?.string);
    if (c.node.activeInHierarchy && button && Number.isFinite(price)) out.push({ node: button, what: String(c._cardCfg?.id ?? "?"), price });
  }
  return out;
}

const countOf = (list: readonly number[], id: number): number => list.filter((c) => c === id).length;

/** The hand is still the card phase's: the day is in its card stage and the director has not closed it. */
function handTakesCards(hand: BattleUseCardController): boolean {
  if (!cardPhaseOpen()) return false;
  return !!hand._callBackData && !!hand.node?.isValid && hand.node.activeInHierarchy;
}

/** A rectangle of the battle world (a board cell, the king, the altar) as the UI point over its middle: the battle camera to the screen, the UI camera back. */
function battleToUi(rect: { x: number; y: number; width: number; height: number } | null | undefined): Point | null {
  const cam = CameraManager.instance.gameCamera;
  const ui = cam?.ui_camera instanceof Camera ? cam.ui_camera : null;
  if (!rect || !cam?.camera || !ui) return null;
  const screenPoint = cam.camera.worldToScreen({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2, z: 0 });
  const p = ui.screenToWorld(screenPoint);
  return { x: p.x, y: p.y };
}

/** The step is laid out and takes a touch: no wait, search, pause or hole animation runs. */
function guideStepSettled(overlay: NewbieGuideController, row: NewbieGuide): boolean {
  if (overlay.isFreeze || overlay._wattingEventShow || overlay._isFindingTarget || overlay._isMaskTweening) return false;
  if (overlay.hasCd(GuideTimer.STEP_COMMON_CD) || overlay.hasCd(GuideTimer.DELAY_STEP_PLAY)) return false;
  // shown at lay-out, hidden at every advance
  const v = overlay.view;
  return row.tipsDesc > 0 ? !!v?.guideTip?.activeInHierarchy : !!(v?.fingerNode?.activeInHierarchy || v?.maskNode?.activeInHierarchy);
}

/** A pick on a choice screen: the screen closes, and what comes next for the day. */
function picked(screen: string): TouchNames {
  return { closes: [screen, "BattleRoundTipsView"], opens: NEXT };
}

function both(a: TouchNames, b: TouchNames): TouchNames {
  return { opens: [...(a.opens ?? []), ...(b.opens ?? [])], closes: [...(a.closes ?? []), ...(b.closes ?? [])] };
}

/** The screen a node is on (its topmost ancestor under a layer). */
function screenOf(node: Node | null | undefined): string {
  return placeOf(node).screen;
}

/**
 * A guide's touch where its finger points: the guide's own screens come and go, and the touch
 * does what a touch on that target does (a pick closes its choice, a card played its hand, the
 * scepter track's auto-upgrade puts up its mask).
 */
const NO_ROW = { id: 0, groupId: -1 };
/** The lobby entries its guides point at, and the screen a touch on each opens. */
const LOBBY_ENTRIES: Readonly<Record<string, string>> = {
  "OButton@Sprite@hangUpReward": "HangUpRewardsView",
  "OButton@Sprite@Box_0_Closed": "TollgateRewardTipsView",
};

function guided(target: Node | null, row: { id: number; groupId: number }): TouchNames {
  const on = target ? screenOf(target) : "";
  // (once a battle guide's step is done, the day goes on: its banner, its hand); a step's touch
  // opens the screen its guide's later steps point into
  const later = (DataCache.tables?.TbNewbieGuide?.getDataList() ?? [])
    .filter((r) => r.groupId === row.groupId && r.id > row.id)
    .flatMap((r) => r.targetPath.split("/").filter((n) => n.endsWith("View")).slice(0, 1));
  if (target && LOBBY_ENTRIES[target.name]) later.push(LOBBY_ENTRIES[target.name]!);
  const own: TouchNames = { opens: [...GUIDE_SCREENS, ...NEXT, ...later], closes: [...GUIDE_SCREENS, "BattleRoundTipsView"] };
  if (CHOICES.includes(on)) return both(own, picked(on));
  if (on === BattleUseCardView.NAME) return both(own, PLAYED);
  if (on === "Scepter2View" && target?.name === "OButton@autoUplevelButton") return both(own, { opens: ["ScepterMaskView"], closes: ["ScepterMaskView"] });
  return own;
}
