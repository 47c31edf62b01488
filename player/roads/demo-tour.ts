/**
 * The tour: a returning player opens, through its real button or touch, every screen of the
 * chapter a player can reach, prints each screen's texts, checks what it shows against the
 * client's models and, after every step that changes the player, the player against the local
 * server's record. Lobby first (stage information, boxes, idle reward, stamina, the player card
 * with its profile, settings, notice, renaming and server list, mail, GM console, missions,
 * seven-day login, first charge, stage chooser), then stage 3 with the battle's own screens (its
 * guide dialog and story dialogue among them) and its result, then the navigation bar's tabs (shop
 * with the daily shop's refresh question, equipment with its popups, workshop and wonder, the king,
 * the armoury, the scepter track with its auto-upgrade mask and unlock bubble). Test equipment.
 */
import { BattleManager } from "../../src/battle/flow/manager/BattleManager";
import { BattleModel } from "../../src/battle/model/BattleModel";
import type { BaseController } from "../../src/framework/ui/BaseController";
import { ModelManager } from "../../src/game/model/ModelManager";
import type { Node } from "../../src/platform/engine";
import { EditBox, Label } from "../../src/platform/ui";
import { EquipmentItemController } from "../../src/ui/equipment/EquipmentItemController";
import { PropItem2Controller } from "../../src/ui/common/items/PropItem2Controller";
import { ProxyMain2 } from "../../src/ui/lobby/main2/ProxyMain2";
import { ArmaListItemController } from "../../src/ui/progression/armament/ArmaListItemController";
import { DataCache } from "../../src/config/loading/DataCache";
import { BattlePropertyType } from "../../src/config/generated/common";
import { localization } from "../../src/framework/ui/i18n-port";
import { claimed, PlayerLog, RETURNING, closeRewardPopup } from "./demo-returning";
import { Ledger } from "./outcomes";
import { itemsShown } from "../view/shown";
import type { TouchNames } from "../touch/screen-journal";
import type { DemoServers } from "../../servers/demo-servers";
import { playStage } from "./demo-stage";
import type { HeadlessFrames } from "../frames/headless-frames";
import { centreOf, nodeNamed, RoadError } from "../touch/finger";
import { UITransform } from "../../src/platform/ui";
import { Road, screenCtrl, screenTexts } from "../touch/lobby-road";
import { ShopGoodsCard } from "../../src/ui/commerce/shop/items/ShopGoodsCard";
import { TollgateSelectListItemController } from "../../src/ui/battle/tollgateSelect/TollgateSelectListItemController";
import { StageTester } from "../testers/stage-tester";
import { MissionItemController } from "../../src/ui/commerce/mission/MissionItemController";
import type { RewardsController } from "../../src/ui/common/rewards/RewardsController";
import { helperPorts } from "../../src/framework/helpers/ports";
import { GeneralItemId } from "../../src/config/generated/common";

/** The stages the tour's player has won: all but the chapter's last, which the tour plays (its win opens the endless mode). */
export const TOUR_WON_STAGES = 2;
/** The stage the tour plays. */
export const TOUR_STAGE = 3;
/** What the tour's player's equipment adds to the king's hit points and attack (the local server counts no equipment). */
export const TOUR_EQUIPMENT_BONUS = new Map([
  [BattlePropertyType.HP, 20_000],
  [BattlePropertyType.ATK, 2_000],
]);
/** A gift pack of the packaged items (use logic "gift reward"): the tour's player holds one. */
export const TOUR_GIFT_PACK = 2004;

/**
 * The bundle's screens that no road of this build can open, with the reason the tour prints: the
 * one table of them, which README's table repeats (the tour's test holds the two together and that
 * the tour opens every other screen).
 */
export const UNREACHABLE: Readonly<Record<string, string>> = {
  AccountBindView: "no screen or procedure opens it: account binding is the publisher SDK's",
  AccountSwitchView: "no screen or procedure opens it: the profile's switch-account button goes to the publisher SDK",
  ActivityMixView: "the activity hub: nothing opens it in this build",
  AdView: "the rewarded-ad view: nothing opens it; ads go through the SDK",
  LanguageView: "nothing opens it: the profile's language button has no handler in this build",
  MainPacketProtocolView: "the protocol page: nothing opens it in this build",
  Tips4View: "nothing opens it in this build",
  Tips5View: "only the login notices of the mini-game build open it",
  TipsLevelUpdateView: "the level-up popup: nothing in this build queues it (a level rise, push 6-51, redraws the top bar only)",
  KingDetailView: "opened only from the level-up popup, which nothing opens",
};

/** Screens the tour's veteran does not bring about that another road shows, with that road. */
export const OTHER_ROADS: Readonly<Record<string, string>> = {
  BattleHpEffectView: "the king-damage flash: the tour's veteran keeps his king unhurt on stage 3; the stage and resume roads show it",
};

export interface TourOptions {
  servers: DemoServers;
  userId: bigint;
  seed: number;
  /** The run's frames (the chain's, paused at its steady state). */
  frames: HeadlessFrames;
  print: (line: string) => void;
}

export interface TourResult {
  ok: boolean;
  error?: string;
  /** Every fault: differences the tour went on past, then what stopped it. */
  faults: string[];
  /** The screens the tour itself opened, in order. */
  visited: string[];
}

/** The buttons that close a screen, in the order a player looks for them: its close button, then its background. */
export const CLOSERS = [
  "OButton@close",
  "OButton@closeBtn",
  "Button@closeBtn",
  "OButton@CloseBtn",
  "OButton@Sprite@CloseBtn",
  "OButton@BtnClose",
  "OButton@blockBtn",
  "OButton@BlockBg",
  "OButton@blockBg",
  "Node@blockBg",
  "OButton@BtnMask",
  "Button@BtnMask",
  "OButton@block",
  "OButton@Mask",
  "OButton@bg_0",
];

type Ctrl = BaseController;
interface VisitOptions {
  /** A difference between what the screen shows and the models, or null. */
  check?: (ctrl: Ctrl) => string | null;
  /** What the player does on the screen before leaving it (screens opened from it). */
  inside?: (ctrl: Ctrl) => Promise<void>;
  /** The node that closes it (default: the first of `CLOSERS` it shows); "stays" leaves it open. */
  close?: string | "stays";
  /** What the closing touch may open or close besides the screen (a confirm that starts a battle). */
  closeNames?: TouchNames;
  /** The closing touch goes where nothing else touchable lies beneath. */
  closeClear?: boolean;
  /** Texts printed (default 12). */
  texts?: number;
}

class Tour {
  readonly visited: string[] = [];

  constructor(
    readonly road: Road,
    readonly log: PlayerLog,
  ) {}

  /** Opens a screen by the tap `open` makes, prints it, checks it, does `inside`, closes it by touch. */
  async visit(screen: string, open: () => Promise<Ctrl>, options: VisitOptions = {}): Promise<Ctrl> {
    const ctrl = await open();
    await this.road.step(10);
    if (!this.visited.includes(screen)) this.visited.push(screen);
    this.road.print(`lumo: ── 界面 ${screen} ──`);
    for (const t of screenTexts(ctrl.node, options.texts ?? 12)) this.road.print(`lumo:   ${t}`);
    const fault = options.check?.(ctrl) ?? null;
    if (fault) {
      this.road.print(`lumo:   与模型不符: ${fault}`);
      this.log.faults.push(`${screen}: ${fault}`);
    }
    await options.inside?.(ctrl);
    if (options.close === "stays") return ctrl;
    const closer = options.close ? nodeNamed(ctrl.node, options.close) : CLOSERS.map((n) => nodeNamed(ctrl.node, n)).find((n) => n);
    if (!closer) throw RoadError.of(screen, `no close button or background to leave it by (${options.close ?? CLOSERS.join(", ")})`);
    await this.road.tapCloses(closer, `${screen} 关闭`, screen, { ...options.closeNames, clear: options.closeClear });
    await this.road.step(5);
    return ctrl;
  }

  /** A tap on the named node of a screen that must open another screen (and may do what `names` says besides). */
  opens(from: Ctrl | Node, name: string, screen: string, what: string, names?: TouchNames): () => Promise<Ctrl> {
    const root = "node" in from ? from.node : from;
    return () => this.road.tapOpens(nodeNamed(root, name), what, screen, names);
  }
}

/**
 * Drags the scroll view's content, as a finger does, until the target's middle shows inside the
 * view (at most ten drags); the content's inertia settles between drags.
 */
async function scrollInto(road: Road, view: Node | null | undefined, target: Node): Promise<void> {
  const box = view?.getComponent(UITransform)?.getBoundingBoxToWorld();
  if (!view || !box) return;
  for (let i = 0; i < 10; i++) {
    const c = centreOf(target);
    if (!c || (c.y >= box.y + box.height * 0.15 && c.y <= box.y + box.height * 0.85)) return;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const dy = Math.max(-box.height / 3, Math.min(box.height / 3, from.y - c.y));
    const path = Array.from({ length: 10 }, (_, k) => ({ x: from.x, y: from.y + (dy * (k + 1)) / 10 }));
    await road.drag(view, path, "滑动");
    await road.step(60);
  }
}

/** The level of the tour's player's armaments: never raised. */
export const TOUR_ARMAMENT_LEVEL = 1;
/** The star grade the tour raises its king to before stage 3: his top one, with every speciality. */
export const TOUR_KING_GRADE = 5;
/** What the GM console gives for that: king 1's shards for his five stars. */
const TOUR_GM_ITEMS: readonly (readonly [number, number])[] = [[1001, 300]];
const GM_GIVE_ITEMS = 1;

/** The console's row of a GM command, by its description. */
function gmCommand(root: Node | null | undefined, id: number): Node | undefined {
  const desc = DataCache.tables?.TbGMCommand?.get(id)?.desc;
  return nodeNamed(root, "Node@gmContent")?.children.find((n) => n.activeInHierarchy && n.getChildByName("descLabel")?.getComponent(Label)?.string === desc);
}

/** King 1 to `TOUR_KING_GRADE` on the king screen's star-up button, one star a tap. */
async function raiseKing(road: Road, nav: Ctrl, log: PlayerLog): Promise<void> {
  const models = ModelManager.instance;
  const equip = await road.tapOpens(nodeNamed(nav.node, "OToggle@menuBtn_king"), "导航 国王", "EquipmentView");
  const king = await road.tapOpens(nodeNamed(equip.node, "OButton@kingsBtn"), "国王", "KingView");
  const grade = () => models.KingModel?.GetKingInfoById(RETURNING.king)?.grade ?? 0;
  const starUp = await road.until("the king's star-up button", () => nodeNamed(king.node, "OButton@optionBtn"), 120, "KingView");
  while (grade() < TOUR_KING_GRADE) {
    const was = grade();
    await road.tap(starUp, `国王 升阶 ${was} → ${was + 1}`);
    await road.until(`king ${RETURNING.king}'s star ${was + 1}`, () => grade() > was, 300, "KingView");
    // the button takes the next tap once its own interval and the star's effect are over
    await road.step(60);
  }
  await road.tapCloses(nodeNamed(king.node, "OButton@close"), "国王 关闭", "KingView");
  await road.tapCloses(nodeNamed(nav.node, "OToggle@menuBtn_lobby"), "导航 大厅", "EquipmentView");
  await road.step(10);
  log.record("国王 升阶", [`国王 ${RETURNING.king} ${grade()}阶`]);
}

/** The daily mission done by the login itself. */
const LOGIN_MISSION = 1;

/**
 * A tap that claims a reward: the reward popup it brings, closed by a touch, and whether the
 * backpack rose by what the popup listed.
 */
export async function claimShowsWhatItPays(road: Road, tap: () => Promise<unknown>): Promise<{ shown: string[]; fault: string | null }> {
  const login = () => ModelManager.instance.LoginModel;
  // experience a level took counts as received: it went into that level
  const levelsCost = (from: number, to: number) => Array.from({ length: Math.max(0, to - from) }, (_, i) => Number(DataCache.tables?.TbGrade?.get(from + i + 1)?.needExp ?? 0)).reduce((a, b) => a + b, 0);
  const counts = () => new Map([...(login()?.getBackpackItemDic()?.keys ?? [])].map((id) => [id, helperPorts.backItemCount(id)]));
  const before = counts();
  const levelBefore = login()?.playerLevel ?? 0;
  await tap();
  await road.step(30);
  const popup = screenCtrl("RewardsView") as RewardsController | null;
  const listed = [...(popup?.rewards ?? [])].map((r) => [r.itemId, Number(r.itemCount)] as const);
  const shown = (await closeRewardPopup(road))?.texts ?? [];
  if (listed.length === 0) return { shown, fault: "the claim opened no reward popup" };
  const after = counts();
  const rise = (id: number) => (after.get(id) ?? 0) - (before.get(id) ?? 0) + (id === GeneralItemId.EXP ? levelsCost(levelBefore, login()?.playerLevel ?? 0) : 0);
  const short = listed.filter(([id, n]) => rise(id) !== n);
  return { shown, fault: short.length === 0 ? null : `the popup listed ${short.map(([id, n]) => `${id}×${n}`).join(", ")}, the backpack did not rise by it` };
}

/** The first label text under the named node. */
function textOf(root: Node | null | undefined, name: string): string {
  return nodeNamed(root, name)?.getComponent(Label)?.string ?? "";
}

export async function playTour(options: TourOptions): Promise<TourResult> {
  const { servers, userId, print, frames } = options;
  const road = new Road(frames, print, new StageTester(options.seed, print, { guideOnly: true }));
  const log = new PlayerLog(servers, userId, print);
  const ledger = new Ledger(servers, userId);
  const tour = new Tour(road, log);
  const models = ModelManager.instance;
  try {
    const main = await road.open(ProxyMain2.VIEW_NAME);
    // the first-charge gift opens by itself once over the lobby; its background closes it
    if (await road.open("FirstChargeView", 120).catch(() => null)) await tour.visit("FirstChargeView", () => road.open("FirstChargeView"), { close: "Button@BtnMask" });
    const nav = await road.open("Navigation2View");
    await road.step(30);
    log.record("大厅", screenTexts(main.node, 30));

    // --- the lobby ---
    await tour.visit("TollgateInfoView", tour.opens(main, "OButton@TollgateInfoBtn", "TollgateInfoView", "关卡信息"), {
      check: (c) => {
        const shown = textOf(c.node, "Label@titleLabel");
        const lobby = textOf(main.node, "Label@TollgateNameLabel");
        return lobby !== "" && shown.startsWith(lobby) ? null : `the title "${shown}" is not the lobby's stage "${lobby}"`;
      },
      inside: async (info) => {
        const monster = await road.until("a monster of the stage", () => nodeNamed(info.node, "TollgateInfoMosterListItem") ?? nodeNamed(info.node, "OButton@clickBtn"), 60, "TollgateInfoView");
        const button = monster.name === "OButton@clickBtn" ? monster : nodeNamed(monster, "OButton@clickBtn");
        await tour.visit("TollgateInfoMonsterItemTipsView", () => road.tapOpens(button, "怪物", "TollgateInfoMonsterItemTipsView"));
      },
    });
    await tour.visit("TollgateRewardTipsView", tour.opens(main, "OButton@Sprite@Box_0_Closed", "TollgateRewardTipsView", "关卡宝箱"));
    await tour.visit("HangUpRewardsView", tour.opens(main, "OButton@Sprite@hangUpReward", "HangUpRewardsView", "挂机奖励入口"), {
      close: "OButton@blockBtn",
      inside: async (hang) => {
        // the claim pays what its popup shows
        const from = ledger.now();
        await road.tap(nodeNamed(hang.node, "OButton@Sprite@gainBtn"), "挂机奖励 领取", { opens: ["RewardsView"] });
        const popup = await closeRewardPopup(road);
        log.record("挂机奖励 领取", popup?.texts ?? []);
        await ledger.expect(frames, "挂机奖励 领取", "HangUpRewardsView", from, claimed(popup, "挂机奖励 领取").items);
      },
    });
    const top = () => nodeNamed(main.node, "Main2_TopNode");
    // The stamina purchase's diamond tiers are not in the packaged data (TbVigorShop is empty):
    // its button does nothing, and the count picker opens from the shop instead.
    await tour.visit("VigorView", () => road.tapOpens(nodeNamed(nodeNamed(top(), "Node@CurrencyItem_food#"), "OButton@ClickBtn"), "体力", "VigorView"));
    // the coins of the top bar: where they are obtained (the coin item names two sources)
    await tour.visit("MaterialObtainView", () => road.tapOpens(nodeNamed(nodeNamed(top(), "Node@CurrencyItem_coin#"), "OButton@ClickBtn"), "金币", "MaterialObtainView"), { close: "OButton@CloseBtn" });
    await tour.visit("FeatureView", () => road.tapOpens(nodeNamed(top(), "OButton@UserNode"), "玩家头像", "FeatureView"), {
      close: "OButton@BlockBg",
      inside: async (card) => {
        await tour.visit("UserInfoMixView", tour.opens(card, "OButton@FigureBtn", "UserInfoMixView", "玩家信息 形象"), {
          close: "OButton@closeBtn",
          inside: async (mix) => {
            await tour.visit("NoticeView", tour.opens(mix, "OButton@BtnNotice", "NoticeView", "公告"), { close: "OButton@BtnClose" });
            await tour.visit("InputView", tour.opens(mix, "OButton@BtnChangeName", "InputView", "改名"), { close: "OButton@CloseBtn" });
            await tour.visit("SelectServerView", tour.opens(mix, "OButton@BtnChooseServer", "SelectServerView", "选择服务器"), { close: "OButton@BtnClose" });
            await road.tap(nodeNamed(mix.node, "OToggle@Toggle_Setting"), "设置 页签");
            await road.step(10);
            print(`lumo:   设置: ${screenTexts(mix.node, 16).join(" | ")}`);
          },
        });
        await tour.visit("MailView", tour.opens(card, "OButton@MailBtn", "MailView", "邮件"), {
          close: "OButton@closeBtn",
          check: () => {
            const rows = screenCtrl("MailView")?.node?.getComponentsInChildren(Label).filter((l) => l.node.name === "Label@titleLabel" && l.node.activeInHierarchy).length ?? 0;
            return rows === servers.game.activities.mailsOf(userId).length ? null : `${rows} mail rows, the server holds ${servers.game.activities.mailsOf(userId).length}`;
          },
          inside: async (mail) => {
            // the claim (the details' confirm) pays the attachments the details show
            const row = await road.until("mail row", () => nodeNamed(mail.node, "MailItem"), 60, "MailView");
            let attachments = new Map<number, number>();
            let from = ledger.now();
            await tour.visit("MailDetailsView", () => road.tapOpens(nodeNamed(row, "OButton@clickBtn"), "邮件", "MailDetailsView"), {
              close: "OButton@sureButton",
              closeNames: { opens: ["RewardsView"] },
              inside: async (details) => {
                attachments = itemsShown(details.node);
                from = ledger.now();
              },
            });
            const popup = await closeRewardPopup(road);
            log.record("邮件 领取", popup?.texts ?? []);
            await ledger.expect(frames, "邮件 领取", "MailDetailsView", from, attachments);
          },
        });
      },
    });
    await tour.visit("GmView", tour.opens(main, "OButton@gmBtn", "GmView", "GM"), {
      close: "Node@blockBg",
      inside: async (gm) => {
        // the console gives what the king's stars cost
        for (const [item, count] of TOUR_GM_ITEMS) {
          const give = await road.until("the console's give-items command", () => gmCommand(gm.node, GM_GIVE_ITEMS), 60, "GmView");
          await road.tap(give, "GM 指令 给物品");
          const box = nodeNamed(gm.node, "EditBox@gmEditBox");
          await road.tap(box, "GM 参数输入框");
          box?.getComponent(EditBox)?.input(`${item} ${count}`);
          print(`lumo: 键入 "${item} ${count}"`);
          const given = await claimShowsWhatItPays(road, () => road.tap(nodeNamed(gm.node, "Button@sendBtn"), `GM 发送 ${item}×${count}`, { opens: ["RewardsView"] }));
          if (given.fault) log.faults.push(`GmView: ${given.fault}`);
          log.record(`GM 给物品 ${item}×${count}`, given.shown);
        }
      },
    });
    // the king to his top star by the king screen's button: stage 3 plays with his every speciality
    await raiseKing(road, nav, log);
    const right = () => nodeNamed(main.node, "Main2_FunctionRightPanel");
    await tour.visit("MissionView", () => road.tapOpens(nodeNamed(right(), "OButton@dailyMissionBtn"), "每日任务", "MissionView"), {
      inside: async (missions) => {
        // the day's login mission is done: its claim pays what the popup shows
        const row = await road.until("the login mission's row", () => missions.node?.getComponentsInChildren(MissionItemController).find((c) => c.missionId === LOGIN_MISSION && c.node.activeInHierarchy), 60, "MissionView");
        const claim = await claimShowsWhatItPays(road, () => road.tap(nodeNamed(row.node, "OButton@Sprite@getButton"), `每日任务 ${LOGIN_MISSION} 领取`, { opens: ["RewardsView"] }));
        if (claim.fault) log.faults.push(`MissionView: ${claim.fault}`);
        log.record("每日任务 领取", claim.shown);
      },
    });
    await tour.visit("SevenDayLoginView", () => road.tapOpens(nodeNamed(right(), "OButton@FunctionSevenDayBtn"), "七天登录", "SevenDayLoginView"));
    // --- a stage with the battle's own screens ---
    const chooser = await tour.visit("TollgateSelectView", tour.opens(main, "OButton@Sprite@TollgateIcon", "TollgateSelectView", "关卡图标"), { close: "stays" });
    // the first stage, won perfectly: its start asks whether to move on to the next stage instead, and the player does
    await road.tap(nodeNamed(chooser.node, "OButton@ToTopBtn"), "关卡选择 到顶部");
    await road.step(30);
    const row = await road.until("stage 1's row", () => chooser.node?.getComponentsInChildren(TollgateSelectListItemController).find((c) => c.tollgateId === 1 && c.node.activeInHierarchy), 60, "TollgateSelectView");
    await road.tap(nodeNamed(row.node, "OButton@clickBtn"), "第1关");
    await road.tapCloses(nodeNamed(chooser.node, "OButton@SelectBtn"), "选择", "TollgateSelectView");
    await tour.visit("TipsView", tour.opens(main, "OButton@startBtn", "TipsView", "开始 (已完美通关)"), { close: "OButton@sureButton" });
    await road.step(10);
    const stageName = textOf(main.node, "Label@TollgateNameLabel");
    if (!stageName.startsWith(`第${TOUR_STAGE}关`)) log.faults.push(`TipsView: its confirm moved the lobby to "${stageName}", not stage ${TOUR_STAGE}`);
    await tour.visit("ReadyBattleView", tour.opens(main, "OButton@startBtn", "ReadyBattleView", "开始"), {
      close: "OButton@Sprite@ConfirmBtn",
      closeNames: { opens: ["BattleLoadView", "BattleView"] },
      inside: async (ready) => {
        await tour.visit("KingSkillTipView", tour.opens(ready, "OButton@actSkillBtn", "KingSkillTipView", "国王 技能"));
        await tour.visit("EquipmentRoleProertyTipsView", tour.opens(ready, "OButton@powerTipsBtn", "EquipmentRoleProertyTipsView", "战力说明"));
      },
    });
    await road.until("the battle", () => BattleManager.instance.currentBattleType !== undefined, 1200, "ReadyBattleView");
    const tester = new StageTester(options.seed, print, { peek: true });
    // the first card phase with its hand laid out: the battle screen's own buttons, then the hand goes on
    const handReady = () => {
      const hand = road.shown("BattleUseCardView");
      return !!hand && !models.NewbieGuideModel?.isPlaying && (BattleModel.cache_Video?.handCards.length ?? 0) > 0;
    };
    tester.held = handReady;
    let stage = await playStage({ tester, frames, print, stopWhen: () => handReady() && !tester.busy });
    tester.held = null;
    if (stage.error) throw tester.failure ?? new Error(stage.error);
    const battle = await road.open("BattleView");
    await tour.visit("BattleInfoView", tour.opens(battle, "OButton@BattleInfoBtn", "BattleInfoView", "战场信息"), {
      inside: async (info) => {
        // the rows of the board: the king's first, with the armament cards each row carries
        const rows = await road.until("the board's rows", () => nodeNamed(info.node, "ListView@buildList"), 60, "BattleInfoView");
        const kingRow = rows.getChildByPath("view/content")?.children.find((c) => c.activeInHierarchy);
        await tour.visit("BattleBuildDetailView", () => road.tapOpens(kingRow?.getChildByPath("Node/Sprite@icon"), "国王 图标", "BattleBuildDetailView"), {
          check: (detail) => (textOf(detail.node, "Label@levelLabel") === `Lv.${BattleModel.cache_Video?.kingLv ?? 0}` ? null : `the level "${textOf(detail.node, "Label@levelLabel")}" is not the king's level ${BattleModel.cache_Video?.kingLv ?? 0}`),
        });
        const card = nodeNamed(nodeNamed(rows, "ListView@cardList"), "Sprite@icon");
        if (card) await tour.visit("SkillTipsView", () => road.tapOpens(card, "军备卡牌 图标", "SkillTipsView"));
      },
    });
    // a day of the strip of round events: its event's tip
    const day = await road.until("a day of the event strip", () => nodeNamed(nodeNamed(battle.node, "BattleEventPointItem"), "Sprite@OButton@border"), 60, "BattleView");
    await tour.visit("ItemTipsView", () => road.tapOpens(day, "事件 日期", "ItemTipsView"));
    await tour.visit("BattleDamageInfoView", tour.opens(battle, "OButton@Sprite@RecordBtn", "BattleDamageInfoView", "伤害统计"));
    await tour.visit("BattleWatcherView", tour.opens(battle, "OButton@DebugWatcher", "BattleWatcherView", "战斗记录"));
    await tour.visit("BattleDebugView", tour.opens(battle, "OButton@DebugToggle", "BattleDebugView", "战斗调试"));
    stage = await playStage({ tester, frames, print });
    if (!stage.finished) throw tester.failure ?? new Error(stage.error ?? "the stage did not finish");
    await road.step(30);
    log.record(`第${TOUR_STAGE}关`, [...stage.days, ...((await closeRewardPopup(road))?.texts ?? [])]);
    // the stage's win gives the king whose unlock names it: his announcement, once the lobby is back
    const newKing = DataCache.tables?.TbKing?.getDataList().find((k) => k.unlockLogic[0] === 3 && k.unlockLogic[1] === TOUR_STAGE);
    await tour.visit("KingUnlockTipsView", () => road.open("KingUnlockTipsView"), {
      check: (c) => {
        const want = newKing ? localization().get(newKing.nameId) : "";
        const shown = textOf(c.node, "Label@desLabel");
        const owned = !!newKing && !!models.KingModel?.GetKingInfoById(newKing.id);
        return shown === want && owned ? null : `it shows "${shown}", the new king is "${want}"${owned ? "" : ", not in the roster"}`;
      },
    });
    // the chapter won: the endless mode's tab on the lobby, and its rank
    await road.tap(nodeNamed(main.node, "OToggle@TollgateMode_Other"), "无尽模式");
    await road.step(10);
    await tour.visit("CommonRankView", tour.opens(main, "OButton@WujinRankBtn", "CommonRankView", "无尽 排行"), { close: "OButton@ExitBtn" });
    await tour.visit("Tips2View", tour.opens(main, "OButton@WujinTollgateInfoBtn", "Tips2View", "无尽 规则"), { close: "OButton@sureButton" });
    await road.tap(nodeNamed(main.node, "OToggle@TollgateMode_Normal"), "普通模式");
    await road.step(10);
    // the won stage's first box: its experience raises the level to the next armament's, whose unlock is announced
    const level = models.LoginModel?.playerLevel ?? 0;
    const box = await claimShowsWhatItPays(road, () => road.tap(nodeNamed(main.node, "OButton@Sprite@Box_0_Closed"), `第${TOUR_STAGE}关 宝箱1 领取`, { opens: ["RewardsView", "ArmaUnlockTipsView"] }));
    if (box.fault) log.faults.push(`第${TOUR_STAGE}关 宝箱1: ${box.fault}`);
    log.record(`第${TOUR_STAGE}关 宝箱1`, [...box.shown, `等级 ${level} → ${models.LoginModel?.playerLevel ?? 0}`]);
    const armament = DataCache.tables?.TbArmoury?.getDataList().find((a) => a.unlockLogic > level && a.unlockLogic <= (models.LoginModel?.playerLevel ?? 0));
    await tour.visit("ArmaUnlockTipsView", () => road.open("ArmaUnlockTipsView"), {
      check: () => (armament && models.ArmamentModel?.getArmaItemInfo(armament.id)?.unlock === true ? null : `no armament of level ${models.LoginModel?.playerLevel} was unlocked`),
    });

    // --- the navigation bar's tabs ---
    // The shop: an item of a gift pack, a gold goods' count picker; back on the lobby tab.
    await tour.visit("ShopView", tour.opens(nav, "OToggle@menuBtn_shop", "ShopView", "导航 商店"), {
      close: "stays",
      inside: async (shop) => {
        const bag = await road.until("a gift pack's item", () => nodeNamed(nodeNamed(shop.node, "Shop_GiftBagItem"), "Sprite@OButton@borderSprite"), 60, "ShopView");
        await tour.visit("ItemTipsDetailedView", () => road.tapOpens(bag, "礼包 物品", "ItemTipsDetailedView"));
        // the daily shop's paid refresh asks first what it costs; the player keeps the goods
        const refresh = await road.until("the daily shop's paid refresh", () => nodeNamed(shop.node, "OButton@CostRefreshBtn"), 60, "ShopView");
        await scrollInto(road, nodeNamed(shop.node, "ScrollView@ItemScrollView"), refresh);
        await tour.visit("Tips3View", () => road.tapOpens(refresh, "每日商店 刷新", "Tips3View"), { close: "OButton@cancelButton" });
        // goods 10602 sells coins for diamonds by the count the player picks
        const goods = (id: number) => shop.node?.getComponentsInChildren(ShopGoodsCard).find((c) => c._cfg?.id === id && c.node.activeInHierarchy);
        const coins = await road.until("goods 10602's card", () => goods(10602), 60, "ShopView");
        // below the gift packs and the daily shop: the player scrolls down to it
        await scrollInto(road, nodeNamed(shop.node, "ScrollView@ItemScrollView"), coins.node);
        await tour.visit("UseProp2View", () => road.tapOpens(coins.view?.buyBtn?.node, "金币 选数量购买", "UseProp2View"), {
          close: "OButton@close",
        });
      },
    });
    await road.tapCloses(nodeNamed(nav.node, "OToggle@menuBtn_lobby"), "导航 大厅", "ShopView");

    // The equipment page (the king tab): the role's properties, a worn piece, a piece in the
    // backpack, the workshop with its three tabs, the material tab, the wonder and the king screen.
    await tour.visit("EquipmentView", tour.opens(nav, "OToggle@menuBtn_king", "EquipmentView", "导航 国王"), {
      close: "stays",
      inside: async (equip) => {
        await tour.visit("EquipmentRoleProertyTipsView", tour.opens(equip, "OButton@rolePropertyViewBtn", "EquipmentRoleProertyTipsView", "角色属性"));
        // the cells that hold a piece: a worn one in the row of parts, a spare one in the backpack
        const piece = (list: string) => equip.node?.getChildByPath(list)?.getComponentsInChildren(EquipmentItemController).find((c) => c.piece && c.node.activeInHierarchy);
        const worn = await road.until("a worn piece", () => piece("Top/ListView@equipedList"), 60, "EquipmentView");
        await tour.visit("EquipmentPropertyView", () => road.tapOpens(worn.node, "穿戴的装备", "EquipmentPropertyView"));
        const spare = await road.until("a piece in the backpack", () => piece("Bottom/Node@content"), 60, "EquipmentView");
        await tour.visit("EquipmentPropertyCompareView", () => road.tapOpens(spare.node, "背包里的装备", "EquipmentPropertyCompareView"));
        await tour.visit("EquipWorkshopView", tour.opens(equip, "OButton@forgeBtn", "EquipWorkshopView", "工坊"), {
          close: "OButton@close",
          inside: async (shop) => {
            for (const tab of ["OToggle@menuBtn_UpQuality", "OToggle@menuBtn_Decompose"]) {
              await road.tap(nodeNamed(shop.node, tab), `工坊 ${tab.split("_").pop()}`);
              await road.step(10);
              print(`lumo:   ${screenTexts(nodeNamed(shop.node, "Node@content"), 10).join(" | ")}`);
            }
            // the decompose tab: a piece picked, its gain confirmed in the decompose popup, which is left by its close button
            const pick = await road.until("a piece to decompose", () => nodeNamed(shop.node, "EquipWorkshopContent_Decompose")?.getComponentsInChildren(EquipmentItemController).find((c) => c.piece && c.node.activeInHierarchy), 60, "EquipWorkshopView");
            await road.tap(pick.node, "分解 选择装备");
            await tour.visit("EquipmentDecomposeTipsView", tour.opens(shop, "OButton@decompose", "EquipmentDecomposeTipsView", "分解"), { close: "OButton@closeBtn" });
            await road.tap(nodeNamed(shop.node, "OToggle@menuBtn_Strengthen"), "工坊 Strengthen");
            await road.step(10);
          },
        });
        await road.tap(nodeNamed(equip.node, "OToggle@Toggle_materiral"), "材料 页签");
        await road.step(10);
        // the material tab's cells: a plain material opens the detail window, the gift pack its own
        const cells = () => nodeNamed(equip.node, "ListView@materialBackpackList")?.getComponentsInChildren(PropItem2Controller).filter((c) => c.node.activeInHierarchy) ?? [];
        const plain = await road.until("a material", () => cells().find((c) => c.propData?.itemId !== TOUR_GIFT_PACK), 60, "EquipmentView");
        await tour.visit("ItemTipsDetailedView", () => road.tapOpens(nodeNamed(plain.node, "Sprite@OButton@borderSprite"), `材料 ${plain.propData?.itemId}`, "ItemTipsDetailedView"));
        const pack = await road.until("the gift pack", () => cells().find((c) => c.propData?.itemId === TOUR_GIFT_PACK), 60, "EquipmentView");
        await tour.visit("ItemTipsGiftPackView", () => road.tapOpens(nodeNamed(pack.node, "Sprite@OButton@borderSprite"), `礼包 ${TOUR_GIFT_PACK}`, "ItemTipsGiftPackView"));
        await road.tap(nodeNamed(equip.node, "OToggle@Toggle_equip"), "装备 页签");
        // (the board's guide starts with it)
        await tour.visit("WonderView", tour.opens(equip, "OButton@wonderBtn", "WonderView", "奇观", { opens: ["NewbieGuideView"] }), {
          close: "OButton@close",
          inside: async (wonder) => {
            await tour.visit("WonderProertyTipsView", tour.opens(wonder, "OButton@propertyVIewBtn", "WonderProertyTipsView", "奇观属性"));
          },
        });
        await tour.visit("KingView", tour.opens(equip, "OButton@kingsBtn", "KingView", "国王"), {
          close: "OButton@close",
          check: (king) => {
            const name = textOf(king.node, "Label@nameLabel");
            const row = DataCache.tables?.TbKing?.get(RETURNING.king);
            const want = row ? localization().get(row.nameId) : "";
            return name === want ? null : `the king's name "${name}" is not "${want}"`;
          },
          inside: async (king) => {
            await tour.visit("KingSkillTipView", tour.opens(king, "OButton@actSkillBtn", "KingSkillTipView", "国王 技能"));
          },
        });
      },
    });

    // The armoury (the equipment tab): an armament's detail and the item its upgrade costs.
    await tour.visit("ArmamentView", tour.opens(nav, "OToggle@menuBtn_equip", "ArmamentView", "导航 军备", { closes: ["EquipmentView"] }), {
      close: "stays",
      inside: async (armoury) => {
        const cell = await road.until(`armament ${RETURNING.armament}'s cell`, () => armoury.node?.getComponentsInChildren(ArmaListItemController).find((c) => c.row?.id === RETURNING.armament && c.node.activeInHierarchy), 60, "ArmamentView");
        await tour.visit("ArmaDetailView", () => road.tapOpens(nodeNamed(cell.node, "OButton@clickBtn"), `军备 ${RETURNING.armament}`, "ArmaDetailView"), {
          close: "OButton@blockBtn",
          check: (detail) => {
            const level = models.ArmamentModel?.getArmaItemInfo(RETURNING.armament)?.level ?? 0;
            return textOf(detail.node, "Label@levelLabel").includes(String(level)) ? null : `the level label "${textOf(detail.node, "Label@levelLabel")}" is not level ${level}`;
          },
          inside: async (detail) => {
            await tour.visit("ItemTipsDetailedView", tour.opens(detail, "OButton@Sprite@costIcon1", "ItemTipsDetailedView", "升级材料"));
          },
        });
      },
    });

    // The scepter track (the world tab): its property overview.
    // (the track's guide starts with it)
    await tour.visit("Scepter2View", tour.opens(nav, "OToggle@menuBtn_world", "Scepter2View", "导航 世界", { closes: ["ArmamentView"], opens: ["NewbieGuideView"] }), {
      close: "stays",
      inside: async (scepter) => {
        // the track's guide presses the auto-upgrade: its mask holds the track while the scepters
        // the coins pay for unlock one by one, and goes by itself (the guide of the third scepter may follow)
        await road.followGuides();
        if (await road.open("ScepterMaskView", 120).catch(() => null)) {
          await tour.visit("ScepterMaskView", () => road.open("ScepterMaskView"), { close: "stays" });
          await road.until("the auto-upgrade's end", () => !screenCtrl("ScepterMaskView"), 3600, "ScepterMaskView");
          await road.followGuides();
        }
        await tour.visit("ScepterProertyTipsView", tour.opens(scepter, "OButton@propertyVIewBtn", "ScepterProertyTipsView", "权杖属性"));
        // a scepter of the track: its unlock bubble, left by a touch on its block where nothing
        // lies beneath (the block passes a touch on to what is below, a reward button among them)
        await tour.visit("Scepter2UnlockTipsView", tour.opens(scepter, "OButton@PropNode_1", "Scepter2UnlockTipsView", "权杖"), { close: "Node@block", closeClear: true });
      },
    });
    await road.tapCloses(nodeNamed(nav.node, "OToggle@menuBtn_lobby"), "导航 大厅", "Scepter2View");
    log.record("导航之后", []);
    await road.finish();
    return { ok: log.faults.length === 0, error: log.faults[0], faults: log.faults, visited: tour.visited };
  } catch (err) {
    road.release();
    const error = (err as Error).message;
    return { ok: false, error, faults: [...log.faults, error], visited: tour.visited };
  }
}
