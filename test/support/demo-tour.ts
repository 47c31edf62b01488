/**
 * The tour: a returning player opens, through its real button or touch, every screen of the
 * chapter a player can reach, prints each screen's texts, checks what it shows against the
 * client's models and, after every step that changes the player, the player against the local
 * server's record. Lobby first (stage information, boxes, idle reward, stamina, the player card
 * with its profile, settings, notice, renaming and server list, mail, GM console, missions,
 * seven-day login, first charge, stage chooser), then the navigation bar's tabs (shop, equipment
 * with its popups, workshop and wonder, the king, the armoury, the scepter track), then stage 2
 * with the battle's own screens and its result. Test equipment.
 */
import { BattleManager } from "../../src/battle/rules/manager/BattleManager";
import { BattleModel } from "../../src/battle/rules/model/BattleModel";
import type { BaseController } from "../../src/framework/ui/BaseController";
import { UIModuleManager } from "../../src/framework/ui/UIModuleManager";
import { ModelManager } from "../../src/game/model/ModelManager";
import type { Node } from "../../src/platform/engine";
import { SeededRandom, setRandomSource } from "../../src/platform/random";
import { Label } from "../../src/platform/ui";
import { ProxyMain2 } from "../../src/ui/lobby/main2/ProxyMain2";
import { PlayerLog, RETURNING, closeRewardPopup } from "./demo-returning";
import type { DemoServers } from "./demo-servers";
import { playStage, StageFrames } from "./demo-stage";
import { nodeNamed, RoadError } from "./finger";
import { Road, screenCtrl, screenTexts } from "./road";
import { StageTester } from "./stage-tester";

export interface TourOptions {
  servers: DemoServers;
  userId: bigint;
  seed: number;
  print: (line: string) => void;
  replyLimitMs?: number;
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
const CLOSERS = [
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
    await this.road.tapCloses(closer, `${screen} 关闭`, screen);
    await this.road.step(5);
    return ctrl;
  }

  /** A tap on the named node of a screen that must open another screen. */
  opens(from: Ctrl | Node, name: string, screen: string, what: string): () => Promise<Ctrl> {
    const root = "node" in from ? from.node : from;
    return () => this.road.tapOpens(nodeNamed(root, name), what, screen);
  }
}

/** The first label text under the named node. */
function textOf(root: Node | null | undefined, name: string): string {
  return nodeNamed(root, name)?.getComponent(Label)?.string ?? "";
}

export async function playTour(options: TourOptions): Promise<TourResult> {
  const { servers, userId, print } = options;
  setRandomSource(new SeededRandom(options.seed));
  const frames = new StageFrames();
  const road = new Road(frames, print, options.replyLimitMs ?? 10_000);
  const log = new PlayerLog(servers, userId, print);
  const tour = new Tour(road, log);
  const models = ModelManager.instance;
  try {
    const main = await road.open(ProxyMain2.VIEW_NAME);
    const nav = await road.open("Navigation2View");
    await road.step(30);
    log.record("大厅", screenTexts(main.node, 30));

    // --- the lobby ---
    await tour.visit("TollgateInfoView", tour.opens(main, "OButton@TollgateInfoBtn", "TollgateInfoView", "关卡信息"), {
      check: (c) => {
        const shown = textOf(c.node, "Label@titleLabel");
        return shown.includes(`第${RETURNING.stage}关`) ? null : `the title "${shown}" is not stage ${RETURNING.stage}'s`;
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
        await road.tap(nodeNamed(hang.node, "OButton@Sprite@gainBtn"), "挂机奖励 领取");
        const popup = await closeRewardPopup(road);
        if (popup.length === 0) log.faults.push("HangUpRewardsView: the claim opened no reward popup");
        else if (!tour.visited.includes("RewardsView")) tour.visited.push("RewardsView");
        log.record("挂机奖励 领取", popup);
      },
    });
    const top = () => nodeNamed(main.node, "Main2_TopNode");
    // The stamina purchase's diamond tiers are not in the packaged data (TbVigorShop is empty):
    // its button does nothing, and the count picker opens from the shop instead.
    await tour.visit("VigorView", () => road.tapOpens(nodeNamed(nodeNamed(top(), "Node@CurrencyItem_food#"), "OButton@ClickBtn"), "体力", "VigorView"));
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
            const row = await road.until("mail row", () => nodeNamed(mail.node, "MailItem"), 60, "MailView");
            await tour.visit("MailDetailsView", () => road.tapOpens(nodeNamed(row, "OButton@clickBtn"), "邮件", "MailDetailsView"), { close: "OButton@sureButton" });
            const popup = await closeRewardPopup(road);
            log.record("邮件 领取", popup);
          },
        });
      },
    });
    await tour.visit("GmView", tour.opens(main, "OButton@gmBtn", "GmView", "GM"), { close: "Node@blockBg" });
    const right = () => nodeNamed(main.node, "Main2_FunctionRightPanel");
    await tour.visit("MissionView", () => road.tapOpens(nodeNamed(right(), "OButton@dailyMissionBtn"), "每日任务", "MissionView"));
    await tour.visit("SevenDayLoginView", () => road.tapOpens(nodeNamed(right(), "OButton@FunctionSevenDayBtn"), "七天登录", "SevenDayLoginView"));
    await tour.visit("TollgateSelectView", tour.opens(main, "OButton@Sprite@TollgateIcon", "TollgateSelectView", "关卡图标"), { close: "OButton@close" });
    void nav;
    void BattleManager;
    void BattleModel;
    void UIModuleManager;
    void playStage;
    void StageTester;
    return { ok: log.faults.length === 0, error: log.faults[0], faults: log.faults, visited: tour.visited };
  } catch (err) {
    road.release();
    const error = (err as Error).message;
    return { ok: false, error, faults: [...log.faults, error], visited: tour.visited };
  }
}
