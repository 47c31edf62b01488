/**
 * A returning player's day, headless, after the start-up chain: the first-charge gift that opens
 * by itself, closed by a touch on its background; the lobby main screen, the idle reward claimed
 * (and pressed once more), the stage chooser and stage 2 played to its result, a king and an
 * armament upgraded, one in-app goods bought in the shop (GM command 14 on the test login type,
 * completed by push 8-50), a mail read and claimed (and pressed once more), the workshop (a slot
 * strengthened, the piece worn there raised, a spare piece decomposed), back to the lobby. Every step is a touch on the screens' own buttons (the navigation bar, the top bar's
 * player node, each screen's close button or background), prints what the player sees and takes
 * the player's state twice: as the client's models hold it and as the local server records it.
 * The day fails when a touch does not do what it should, when a step's player differs from the
 * server's record, when a step does not get what its screen promised (`Ledger`) or when push 8-50
 * does not come in its time. Test equipment. It runs on the run's headless frames.
 */
import { lumo } from "../../src/app/lumo";
import { BattleManager } from "../../src/battle/flow/manager/BattleManager";
import { BattlePropertyType } from "../../src/config/generated/common";
import { UIModuleManager } from "../../src/framework/ui/UIModuleManager";
import { ModelManager } from "../../src/game/model/ModelManager";
import type { EquipElementDto } from "../../src/net/proto/generated/common";
import { Sprite } from "../../src/platform/ui";
import { ProxyReadyBattle } from "../../src/ui/battle/readyBattle/ProxyReadyBattle";
import { TollgateSelectListItemController } from "../../src/ui/battle/tollgateSelect/TollgateSelectListItemController";
import { MailItemController } from "../../src/ui/commerce/mail/MailItemController";
import { ShopGoodsCard } from "../../src/ui/commerce/shop/items/ShopGoodsCard";
import { ProxyFeature } from "../../src/ui/lobby/feature/ProxyFeature";
import { ProxyHangUpRewards } from "../../src/ui/lobby/hangUpRewards/ProxyHangUpRewards";
import { ProxyMain2 } from "../../src/ui/lobby/main2/ProxyMain2";
import { ArmaListItemController } from "../../src/ui/progression/armament/ArmaListItemController";
import { EquipmentItemController } from "../../src/ui/equipment/EquipmentItemController";
import type { DemoServers } from "../../servers/demo-servers";
import { playStage, type StagePlayResult } from "./demo-stage";
import type { HeadlessFrames } from "../frames/headless-frames";
import { starterEquipment } from "../../servers/equipment/equipment-server";
import { nodeNamed, RoadError, touchError } from "../touch/finger";
import { armamentsAt, kingsAt, playerProperties } from "../../servers/progression/new-player";
import { Road, screenCtrl, screenTexts } from "../touch/lobby-road";
import { charged, Ledger } from "./outcomes";
import { heldAndNeed, itemOfIcon, itemsShown, numberIn, textOf } from "../view/shown";
import { armamentLevel, clientBackpack, clientEquipment, clientMails, kingGrade } from "../view/state";
import { StageTester } from "../testers/stage-tester";

/** What the day's road needs of the packaged data. */
export const RETURNING = {
  /** The stage played: the one after the stage the player has already won. */
  stage: 2,
  /** The in-app goods bought (shop 101). */
  goods: 10101,
  /** The mail's template: a maintenance compensation. */
  mailConfig: 2,
  /** Diamonds and coins, the workshop's materials and a chest that is an ensign. */
  mailItems: new Map([[1, 50], [2, 1000], [801, 2], [810, 30], [820, 10], [3001, 1]]),
  /** The slot strengthened and the worn piece raised, and the spare piece decomposed (the starter backpack's tier-1 mount). */
  workshopPart: 1,
  decomposed: 500_000_000_008n,
  king: 1,
  armament: 1,
  /** The player's level: a player who has won stages but claimed no experience yet. */
  level: 1,
  /** The level his armaments stand at: each raised once before (the day raises armament 1 once more). */
  armamentLevel: 2,
  /** Hours away since the last win: what the idle reward has accrued. */
  awayHours: 2,
  /**
   * What the role's equipment adds to its king's hit points and attack. The local server does
   * not work equipment into the properties, so the profile carries them; with them stage 2 is
   * won and its result offers the nightmare days.
   */
  equipmentBonus: new Map([
    [BattlePropertyType.HP, 4850],
    [BattlePropertyType.ATK, 508],
  ]),
} as const;

/** The items whose counts are compared: diamonds, coins, stamina, king 1's shards, armament 1's upgrade item, what decomposing returns, part 1's and the general strengthening material, the raising material. */
const ITEMS = [1, 2, 5, 1001, 2001, 10, 801, 810, 820] as const;

export interface PlayerState {
  items: Record<number, number>;
  winTollgateId: number;
  goodsBought: number;
  mailsReceived: boolean[];
  kingGrade: number;
  armamentLevel: number;
  /** The six slot levels, the worn pieces' quality steps, the backpack's piece ids. */
  equipment: { levels: number[]; grades: number[]; backpack: string[] };
}

const PARTS = [1, 2, 3, 4, 5, 6];

export interface DayStep {
  step: string;
  /** The lines the player would read. */
  shown: string[];
  client: PlayerState;
  server: PlayerState;
  /** Requests of the step, by command ("7-6", "3-1"). */
  sent: string[];
}

export interface ReturningDayResult {
  /** Every step went through, each player the server's, every push in its time. */
  ok: boolean;
  steps: DayStep[];
  stage: StagePlayResult | null;
  /** The first fault. */
  error?: string;
  /** Every fault: differences the day went on past, then what stopped it. */
  faults: string[];
}

/**
 * The saved profile on the local servers: a role on the first server that has won stage 1 (and
 * the next ones up to `wonStages`) `awayHours` ago, with coins, its equipment, a king and its armaments at `armamentLevel`, one unclaimed mail, and
 * the test login type's GM purchases authorised. The server's clock stands still from here on,
 * so nothing accrues during the day beyond what the time away gave. Returns the role's id.
 */
export function seedReturningPlayer(servers: DemoServers, account: string, wonStages = 1, armamentLevel: number = RETURNING.armamentLevel): bigint {
  const accountId = servers.account.addAccount(account, [{ serverId: 1 }]);
  const role = servers.account.playersOf(account)[0]!;
  const id = BigInt(role.id);
  const game = servers.game;
  const now = game.now();
  const wonAt = now - RETURNING.awayHours * 3_600_000;
  game.setTime(wonAt);
  game.seedPlayer({
    id,
    userName: role.playerName,
    serverId: 1,
    accountId: String(accountId),
    // won stages, no star box claimed and no idle reward claimed yet: no experience so far
    playerLevel: RETURNING.level,
    gender: 0,
    serverOpenTime: BigInt(Date.UTC(2025, 0, 1)),
    channelId: 0,
    createTime: BigInt(wonAt - 86_400_000),
    backpackInfo: { itemMap: new Map([[1, 100n], [2, 3000n], [5, 30n], [1001, 10n], [2001, 20n]]) },
    userPropertyPush: playerProperties(RETURNING.king, 0, RETURNING.equipmentBonus),
    // A GM player (the test login's): the settings' GM switch and the GM console open for it.
    gmOpen: true,
  });
  for (let stage = 1; stage <= wonStages; stage++) game.progress.onBattleFinished(id, "normal", { tollgateId: stage, kingPh: 3, round: 10 });
  game.setTime(now);
  game.equipment.seed(id, starterEquipment());
  // The kings and armaments the level and the stages won unlock, and no other (king 1 and armament 1 the ones the day upgrades).
  game.collection.seedRoster(id, kingsAt(RETURNING.level, wonStages), RETURNING.king);
  game.collection.seedArmoury(id, armamentsAt(RETURNING.level).map((a) => ({ ...a, level: armamentLevel })));
  game.activities.sendMail(id, { mailId: 7001n, sendTime: BigInt(now - 3_600_000), configId: RETURNING.mailConfig, propParams: new Map(RETURNING.mailItems) });
  game.shop.gmPlayers.add(id);
  return id;
}

/** The player's state as the local server records it. */
export function serverState(servers: DemoServers, userId: bigint): PlayerState {
  const game = servers.game;
  const bag = game.players.get(userId)?.backpackInfo?.itemMap ?? new Map<number, bigint>();
  return {
    items: Object.fromEntries(ITEMS.map((i) => [i, Number(bag.get(i) ?? 0n)])),
    winTollgateId: game.progress.of(userId).winTollgateId,
    goodsBought: game.shop.record(userId, RETURNING.goods)?.buyCount ?? 0,
    mailsReceived: game.activities.mailsOf(userId).map((m) => m.received === true),
    kingGrade: game.collection.rosterOf(userId).kings.find((k) => k.id === RETURNING.king)?.grade ?? 0,
    armamentLevel: game.collection.armouryOf(userId).find((a) => a.cfgId === RETURNING.armament)?.level ?? 0,
    equipment: equipmentState(game.equipment.of(userId)),
  };
}

function equipmentState(e: { levels: ReadonlyMap<number, number>; worn: ReadonlyMap<number, EquipElementDto>; backpack: readonly EquipElementDto[] }): PlayerState["equipment"] {
  return {
    levels: PARTS.map((p) => e.levels.get(p) ?? 0),
    grades: PARTS.map((p) => e.worn.get(p)?.grade ?? 0),
    backpack: e.backpack.map((p) => String(p.id ?? "")).sort(),
  };
}

/** The same state as the client's models hold it. */
export function clientState(): PlayerState {
  const m = ModelManager.instance;
  const bag = clientBackpack();
  return {
    items: Object.fromEntries(ITEMS.map((i) => [i, bag.get(i) ?? 0])),
    winTollgateId: m.HangUpRewardsModel?.getHangupRewardInfo()?.winTollgateId ?? 0,
    goodsBought: m.ShopModel?.getBuyCount(RETURNING.goods) ?? 0,
    mailsReceived: clientMails().map((x) => x.received === true),
    kingGrade: kingGrade(RETURNING.king),
    armamentLevel: armamentLevel(RETURNING.armament),
    equipment: equipmentState(clientEquipment()),
  };
}

/**
 * The steps of a road with the player's state twice, as the client's models hold it and as the
 * local server records it; a step where they differ is a fault the road goes on past.
 */
export class PlayerLog {
  readonly steps: DayStep[] = [];
  /** Differences that do not stop the road: a step whose player is not the server's, a push that did not come. */
  readonly faults: string[] = [];
  private sentFrom: number;

  constructor(
    private readonly servers: DemoServers,
    private readonly userId: bigint,
    private readonly print: (line: string) => void,
  ) {
    this.sentFrom = servers.game.frames.length;
  }

  record(name: string, shown: string[]): DayStep {
    const { servers, print } = this;
    const sent = servers.game.frames.slice(this.sentFrom).filter((f) => f.dir === "in" && f.cmd !== "0-0").map((f) => f.cmd);
    this.sentFrom = servers.game.frames.length;
    const s: DayStep = { step: name, shown, client: clientState(), server: serverState(servers, this.userId), sent };
    this.steps.push(s);
    print(`lumo: ── ${name} ──`);
    for (const line of shown) print(`lumo:   ${line}`);
    const items = ITEMS.map((i) => `${i}:${s.client.items[i]}`).join(" ");
    const e = s.client.equipment;
    print(`lumo:   玩家 物品[${items}] 通关${s.client.winTollgateId} 购买${s.client.goodsBought} 国王${s.client.kingGrade}阶 军备${s.client.armamentLevel}级 邮件已领${s.client.mailsReceived.filter(Boolean).length}/${s.client.mailsReceived.length} 装备 部位等级[${e.levels.join(",")}] 品质[${e.grades.join(",")}] 背包${e.backpack.length}件`);
    // A client whose armoury gate has not opened yet (a new player before his first win) has read no armoury to compare.
    const armouryRead = ModelManager.instance.ArmamentModel?.getArmaItemInfo(RETURNING.armament) !== undefined;
    const differs = (Object.keys(s.client) as (keyof PlayerState)[]).filter(
      (k) => (k !== "armamentLevel" || armouryRead) && JSON.stringify(s.client[k]) !== JSON.stringify(s.server[k]),
    );
    if (differs.length === 0) print("lumo:   服务器记录一致");
    else {
      const what = differs.map((k) => `${k} ${JSON.stringify(s.client[k])} (server ${JSON.stringify(s.server[k])})`).join(", ");
      print(`lumo:   服务器记录不同: ${what}`);
      this.faults.push(`${name}: the client differs from the server's record: ${what}`);
    }
    return s;
  }
}

/** A reward popup as the player saw it: its texts and the items its cells showed. */
export interface RewardPopup {
  texts: string[];
  items: Map<number, number>;
}

/**
 * The reward popup a server push opened, read, then closed by a touch on its background once it
 * takes touches; null when none came.
 */
export async function closeRewardPopup(road: Road): Promise<RewardPopup | null> {
  await road.step(30);
  const popup = screenCtrl("RewardsView");
  if (!popup) return null;
  await road.open("RewardsView");
  const shown = { texts: ["奖励弹窗", ...screenTexts(popup.node, 8)], items: itemsShown(popup.node) };
  await road.tapCloses(nodeNamed(popup.node, "OButton@blockBg"), "奖励弹窗 背景", "RewardsView");
  await road.step(10);
  return shown;
}

/** The popup a claim opened, or the road's end naming the step: a claim with nothing to show paid nothing. */
export function claimed(popup: RewardPopup | null, step: string): RewardPopup {
  if (!popup) throw RoadError.of("RewardsView", `${step}: the claim opened no reward popup`);
  return popup;
}

/** The texts of the toasts on screen now. */
function toastTexts(): string[] {
  const layer = lumo.gui?.root?.children.find((n) => n.name === "LayerNotify");
  return screenTexts(layer, 4);
}

export interface ReturningDayOptions {
  servers: DemoServers;
  userId: bigint;
  seed: number;
  /** The run's frames (the chain's, paused at its steady state). */
  frames: HeadlessFrames;
  print: (line: string) => void;
  /** Frames push 8-50 may take after the purchase (default 5 game seconds). */
  pushFrames?: number;
  /** Runs while the shop is open, before the purchase (a test's connection drop). */
  whileShopOpen?: (day: DayControl) => Promise<void>;
}

/** Frame stepping and touches for a caller's hook. */
export interface DayControl {
  step(n?: number): Promise<void>;
  until<T>(what: string, check: () => T | null | undefined | false, limit?: number): Promise<T>;
  /** A tap on the buy button of the day's goods in the open shop. */
  tapBuy(what: string): Promise<void>;
}

/** The reward popup's lines for a step's record: what it showed, or that none came. */
function popupLines(popup: RewardPopup | null): string[] {
  return popup?.texts ?? [];
}

/**
 * Plays the day; the chain must have reached CheckGame and its frames be paused. Each step that
 * changes the player checks what its screen promised (`Ledger`) and ends the day, naming itself,
 * when that did not come.
 */
export async function playReturningDay(options: ReturningDayOptions): Promise<ReturningDayResult> {
  const { servers, userId, print, frames } = options;
  const road = new Road(frames, print);
  const log = new PlayerLog(servers, userId, print);
  const ledger = new Ledger(servers, userId);
  const { steps, faults } = log;
  const record = (name: string, shown: string[]) => log.record(name, shown);
  let stage: StagePlayResult | null = null;
  const openScreens = () => `界面: ${UIModuleManager.OpenCtrlDic.keys.join(", ")}`;
  const serverKingGrade = () => servers.game.collection.rosterOf(userId).kings.find((k) => k.id === RETURNING.king)?.grade ?? 0;
  const serverArmamentLevel = () => servers.game.collection.armouryOf(userId).find((a) => a.cfgId === RETURNING.armament)?.level ?? 0;
  const serverEquipment = () => equipmentState(servers.game.equipment.of(userId));

  try {
    // The first-charge gift opens by itself once over the lobby: read, then closed by a touch on its background.
    await road.open(ProxyMain2.VIEW_NAME);
    const gift = await road.open("FirstChargeView", 120).catch(() => null);
    if (gift) {
      const giftTexts = screenTexts(gift.node, 12);
      await road.tapCloses(nodeNamed(gift.node, "Button@BtnMask"), "首充礼包 背景", "FirstChargeView");
      await road.step(10);
      record("首充礼包", ["自动弹出", ...giftTexts, "→ 关闭"]);
    }

    // The lobby main screen with its top bar, entry panels and navigation bar.
    const main = await road.open(ProxyMain2.VIEW_NAME);
    await road.step(30);
    const nav = await road.open("Navigation2View");
    record("大厅", [openScreens(), ...screenTexts(main.node), ...screenTexts(nav.node, 8).map((t) => `导航: ${t}`)]);

    // The idle reward from the lobby's entrance: claimed (it pays what its popup shows), then
    // pressed once more with nothing accrued.
    const hang = await road.tapOpens(nodeNamed(main.node, "OButton@Sprite@hangUpReward"), "挂机奖励入口", ProxyHangUpRewards.VIEW_NAME);
    await road.step(10);
    const gainButton = () => nodeNamed(hang.node, "OButton@Sprite@gainBtn");
    const gainLook = () => `领取按钮: ${gainButton()?.getComponent(Sprite)?.grayscale === true ? "灰色" : "可领取"}`;
    const before = [...screenTexts(hang.node), gainLook()];
    const idleFrom = ledger.now();
    await road.tap(gainButton(), "挂机奖励 领取", { opens: ["RewardsView"] });
    await road.step(10);
    const idlePopup = await closeRewardPopup(road);
    record("挂机奖励 领取", [...before, "→ 领取", ...popupLines(idlePopup), ...screenTexts(hang.node), gainLook()]);
    await ledger.expect(frames, "挂机奖励 领取", ProxyHangUpRewards.VIEW_NAME, idleFrom, claimed(idlePopup, "挂机奖励 领取").items);
    const againFrom = ledger.now();
    await road.tap(gainButton(), "挂机奖励 再次领取");
    await road.step(10);
    record("挂机奖励 再次领取", [...screenTexts(hang.node), gainLook()]);
    await ledger.expect(frames, "挂机奖励 再次领取", ProxyHangUpRewards.VIEW_NAME, againFrom, new Map());
    await road.tapCloses(nodeNamed(hang.node, "OButton@blockBtn"), "挂机奖励 背景", ProxyHangUpRewards.VIEW_NAME);
    await road.step(10);

    // The stage chooser from the lobby's stage icon: stage 2 picked, then started from the lobby.
    const chooser = await road.tapOpens(nodeNamed(main.node, "OButton@Sprite@TollgateIcon"), "关卡图标", "TollgateSelectView");
    await road.step(10);
    const chooserTexts = screenTexts(chooser.node);
    const row = await road.until(`stage ${RETURNING.stage}'s row`, () => chooser.node?.getComponentsInChildren(TollgateSelectListItemController).find((c) => c.tollgateId === RETURNING.stage && c.node.activeInHierarchy), 60, "TollgateSelectView");
    const rowButton = nodeNamed(row.node, "OButton@clickBtn");
    const g = await road.tap(rowButton, `第${RETURNING.stage}关`);
    if (!row.node.getChildByName("Node@SelectedFlag")?.activeInHierarchy) throw touchError(rowButton, g, `stage ${RETURNING.stage}'s row shows no selection after its tap`);
    await road.tapCloses(nodeNamed(chooser.node, "OButton@SelectBtn"), "选择", "TollgateSelectView");
    await road.step(10);
    record("关卡选择", [...chooserTexts, `→ 选择第${RETURNING.stage}关`, ...screenTexts(main.node, 6)]);
    // The start asks for the run's king first: the one in focus (the battle king) is confirmed.
    const ready = await road.tapOpens(nodeNamed(main.node, "OButton@startBtn"), "开始", ProxyReadyBattle.VIEW_NAME);
    await road.step(10);
    record("国王选择", [...screenTexts(ready.node, 6), "→ 确认"]);
    await road.tap(nodeNamed(ready.node, "OButton@Sprite@ConfirmBtn"), "国王选择 确认", { closes: [ProxyReadyBattle.VIEW_NAME], opens: ["BattleLoadView", "BattleView"] });
    await road.until("the battle", () => BattleManager.instance.currentBattleType !== undefined, 1200, ProxyReadyBattle.VIEW_NAME);
    // The stage pays what its result window listed (checked by the stage's play).
    const tester = new StageTester(options.seed, print);
    stage = await playStage({ tester, print, frames });
    await road.step(30);
    const stagePopup = await closeRewardPopup(road);
    const r = stage.result;
    record(`第${RETURNING.stage}关`, [
      stage.finished ? `结算 ${r?.isWin ? "胜利" : "失败"} 第${r?.round ?? 0}天 王血量 ${r?.hp ?? 0}` : `未完成: ${stage.error ?? ""}`,
      ...stage.days,
      ...popupLines(stagePopup),
    ]);
    if (!stage.finished) throw tester.failure ?? new Error(stage.error ?? "the stage did not finish");

    // Upgrades with the day's rewards. The king on the king screen's action button (the battle
    // king is the one shown): the navigation bar's king tab, then the king button. It raises the
    // grade the screen shows by one and charges the material its counter names.
    const equip = await road.tapOpens(nodeNamed(nav.node, "OToggle@menuBtn_king"), "导航 国王", "EquipmentView");
    const king = await road.tapOpens(nodeNamed(equip.node, "OButton@kingsBtn"), "国王", "KingView");
    await road.step(20);
    const kingTexts = screenTexts(king.node, 10);
    const grade = numberIn(textOf(king.node, "Label@actSkillLevelLabel"));
    const material = [...itemsShown(nodeNamed(king.node, "Node@propItemNode")).keys()][0];
    const need = heldAndNeed(textOf(king.node, "Label@materialLabel"))?.need;
    if (grade === null || material === undefined || need === undefined) throw RoadError.of("KingView", `国王 升阶: the king screen shows no grade or upgrade cost (${kingTexts.join(" | ")})`);
    const kingFrom = ledger.now();
    await road.tap(nodeNamed(king.node, "OButton@optionBtn"), "国王 升阶");
    await ledger.expect(frames, "国王 升阶", "KingView", kingFrom, charged(new Map([[material, need]])), [
      { what: `king ${RETURNING.king} at grade ${grade + 1}`, holds: () => kingGrade(RETURNING.king) === grade + 1 && serverKingGrade() === grade + 1 },
      { what: `the king screen showing grade ${grade + 1}`, holds: () => numberIn(textOf(king.node, "Label@actSkillLevelLabel")) === grade + 1 },
    ]);
    await road.step(20);
    kingTexts.push("→ 升阶", ...screenTexts(king.node, 6));
    await road.tapCloses(nodeNamed(king.node, "OButton@close"), "国王 关闭", "KingView");
    // The armament on its detail popup's upgrade button: the armoury tab, the armament's cell.
    // It raises the level the popup shows and charges the two costs beside their icons.
    const armoury = await road.tapOpens(nodeNamed(nav.node, "OToggle@menuBtn_equip"), "导航 军备", "ArmamentView", { closes: ["EquipmentView"] });
    const cell = await road.until(`armament ${RETURNING.armament}'s cell`, () => armoury.node?.getComponentsInChildren(ArmaListItemController).find((c) => c.row?.id === RETURNING.armament && c.node.activeInHierarchy), 60, "ArmamentView");
    const detail = await road.tapOpens(nodeNamed(cell.node, "OButton@clickBtn"), `军备 ${RETURNING.armament}`, "ArmaDetailView");
    await road.step(10);
    const armTexts = screenTexts(detail.node, 12);
    const level = numberIn(textOf(detail.node, "Label@levelLabel"));
    const costs = new Map<number, number>();
    for (const [icon, label] of [["OButton@Sprite@costIcon1", "RichText@cost1Label"], ["OButton@Sprite@costIcon2", "RichText@cost2Label"]] as const) {
      const item = itemOfIcon(detail.node, icon);
      const n = heldAndNeed(textOf(detail.node, label))?.need;
      if (item !== null && n !== undefined) costs.set(item, (costs.get(item) ?? 0) + n);
    }
    if (level === null || costs.size === 0) throw RoadError.of("ArmaDetailView", `军备 升级: the popup shows no level or upgrade cost (${armTexts.join(" | ")})`);
    const armFrom = ledger.now();
    await road.tap(nodeNamed(detail.node, "OButton@upgradeBtn"), "军备 升级");
    await ledger.expect(frames, "军备 升级", "ArmaDetailView", armFrom, charged(costs), [
      { what: `armament ${RETURNING.armament} at level ${level + 1}`, holds: () => armamentLevel(RETURNING.armament) === level + 1 && serverArmamentLevel() === level + 1 },
      { what: `the popup showing level ${level + 1}`, holds: () => numberIn(textOf(detail.node, "Label@levelLabel")) === level + 1 },
    ]);
    await road.step(20);
    armTexts.push("→ 升级", ...screenTexts(screenCtrl("ArmaDetailView")?.node, 6));
    await road.tapCloses(nodeNamed(detail.node, "OButton@blockBtn"), "军备详情 背景", "ArmaDetailView");
    await road.step(10);
    record("升级 国王与军备", [`国王 ${RETURNING.king}:`, ...kingTexts, `军备 ${RETURNING.armament}:`, ...armTexts]);

    // The shop, from the navigation bar: one in-app goods on its card's own buy button; the
    // purchase pays the items its card shows.
    const shop = await road.tapOpens(nodeNamed(nav.node, "OToggle@menuBtn_shop"), "导航 商店", "ShopView", { closes: ["ArmamentView"] });
    await road.step(20);
    const shopTexts = screenTexts(shop.node);
    const tapBuy = async (what: string) => {
      const card = await road.until(`goods ${RETURNING.goods}'s card`, () => shop.node?.getComponentsInChildren(ShopGoodsCard).find((c) => c._cfg?.id === RETURNING.goods && c.node.activeInHierarchy), 60, "ShopView");
      await road.tap(card.view?.buyBtn?.node, what);
    };
    await options.whileShopOpen?.({ step: (n) => road.step(n), until: (what, check, limit) => road.until(what, check, limit), tapBuy });
    const card = await road.until(`goods ${RETURNING.goods}'s card`, () => shop.node?.getComponentsInChildren(ShopGoodsCard).find((c) => c._cfg?.id === RETURNING.goods && c.node.activeInHierarchy), 60, "ShopView");
    const goods = itemsShown(card.node);
    const shopFrom = ledger.now();
    await road.tap(card.view?.buyBtn?.node, `商店 购买 ${RETURNING.goods}`, { opens: ["RewardsView"] });
    // The payment's result is push 8-50; one that never comes leaves the purchase pending.
    const pushFrames = options.pushFrames ?? 300;
    const paid = await road.until("push 8-50", () => (ModelManager.instance.ShopModel?.getBuyCount(RETURNING.goods) ?? 0) > 0, pushFrames).catch(() => false);
    if (!paid) faults.push(`商店 内购: push 8-50 did not come within ${pushFrames} frames; the purchase of ${RETURNING.goods} is pending`);
    const shopPopup = await closeRewardPopup(road);
    record("商店 内购", [...shopTexts, `→ 导航 商店, → 购买 ${RETURNING.goods} (礼包卡片)`, ...popupLines(shopPopup), ...(paid ? [] : ["支付结果未到, 购买等待中"])]);
    if (paid) await ledger.expect(frames, "商店 内购", "ShopView", shopFrom, goods);
    // Back on the navigation bar's battle tab, which closes the shop.
    await road.tapCloses(nodeNamed(nav.node, "OToggle@menuBtn_lobby"), "导航 大厅", "ShopView");
    await road.step(10);

    // The mailbox: the top bar's player node opens the player card, whose mail button opens it;
    // the mail read and claimed (it pays its attachments), then claimed once more.
    const playerCard = await road.tapOpens(nodeNamed(main.node, "OButton@UserNode"), "玩家头像", ProxyFeature.VIEW_NAME);
    const mailbox = await road.tapOpens(nodeNamed(playerCard.node, "OButton@MailBtn"), "玩家信息 邮件", "MailView");
    await road.step(20);
    const mailTexts = ["→ 玩家信息 → 邮件", ...screenTexts(mailbox.node)];
    const mailRow = await road.until("mail row", () => mailbox.node?.getComponentsInChildren(MailItemController).find((c) => c.node.activeInHierarchy), 60, "MailView").catch(() => null);
    if (!mailRow) {
      record("邮件", [...mailTexts, "没有邮件"]);
      throw RoadError.of("MailView", "the mailbox shows no mail to claim");
    }
    const details = await road.tapOpens(nodeNamed(mailRow.node, "OButton@clickBtn"), "邮件", "MailDetailsView");
    await road.step(10);
    const detailTexts = screenTexts(details.node);
    const attachments = itemsShown(details.node);
    const mailFrom = ledger.now();
    await road.tapCloses(nodeNamed(details.node, "OButton@sureButton"), "邮件 领取", "MailDetailsView", { opens: ["RewardsView"] });
    const mailPopup = await closeRewardPopup(road);
    record("邮件 领取", [...mailTexts, "→ 打开", ...detailTexts, "→ 领取", ...popupLines(mailPopup)]);
    await ledger.expect(frames, "邮件 领取", "MailDetailsView", mailFrom, attachments);
    const again = await road.tapOpens(nodeNamed(mailRow.node, "OButton@clickBtn"), "邮件 再次打开", "MailDetailsView");
    await road.step(10);
    const againMailFrom = ledger.now();
    await road.tap(nodeNamed(again.node, "OButton@sureButton"), "邮件 再次领取");
    const toasts = toastTexts();
    await road.step(10);
    record("邮件 再次领取", [...screenTexts(again.node), ...toasts.map((t) => `提示: ${t}`)]);
    await ledger.expect(frames, "邮件 再次领取", "MailDetailsView", againMailFrom, new Map());
    if (screenCtrl("MailDetailsView")) await road.tapCloses(nodeNamed(again.node, "OButton@BlockBg"), "邮件详情 背景", "MailDetailsView");
    await road.tapCloses(nodeNamed(mailbox.node, "OButton@closeBtn"), "邮箱 关闭", "MailView");
    await road.tapCloses(nodeNamed(playerCard.node, "OButton@BlockBg"), "玩家信息 背景", ProxyFeature.VIEW_NAME);
    await road.step(20);

    // The workshop, from the navigation bar's king tab and the equipment page's forge button: the
    // mail's materials strengthen a slot and raise the piece worn there, each charging the costs
    // its tab shows; a spare piece is decomposed for the return its popup shows.
    const page = await road.tapOpens(nodeNamed(nav.node, "OToggle@menuBtn_king"), "导航 国王", "EquipmentView");
    await road.step(20);
    const workshop = await road.tapOpens(nodeNamed(page.node, "OButton@forgeBtn"), "工坊", "EquipWorkshopView");
    await road.step(10);
    const part = RETURNING.workshopPart;
    const content = () => nodeNamed(workshop.node, "Node@content");
    const workshopTexts = ["→ 工坊 强化", ...screenTexts(content(), 10)];
    const slot = numberIn(textOf(content(), "Label@oldGrade"));
    const strengthenCost = itemsShown(nodeNamed(content(), "Node@strengthenCostLayout"));
    if (slot === null || strengthenCost.size === 0) throw RoadError.of("EquipWorkshopView", `工坊 强化: the tab shows no slot level or cost (${workshopTexts.join(" | ")})`);
    const strengthenFrom = ledger.now();
    await road.tap(nodeNamed(content(), "OButton@stengthen"), "工坊 强化");
    await ledger.expect(frames, "工坊 强化", "EquipWorkshopView", strengthenFrom, charged(strengthenCost), [
      { what: `slot ${part} at level ${slot + 1}`, holds: () => clientEquipment().levels.get(part) === slot + 1 && serverEquipment().levels[part - 1] === slot + 1 },
    ]);
    await road.tap(nodeNamed(workshop.node, "OToggle@menuBtn_UpQuality"), "工坊 升品 页签");
    await road.step(10);
    workshopTexts.push("→ 升品", ...screenTexts(content(), 10));
    const upQuality = nodeNamed(content(), "EquipWorkshopContent_UpQuality");
    const worn = clientEquipment().worn.get(part)?.grade ?? 0;
    const qualityCost = itemsShown(nodeNamed(upQuality, "Node@strengthenCostLayout"));
    if (qualityCost.size === 0) throw RoadError.of("EquipWorkshopView", `工坊 升品: the tab shows no cost (${workshopTexts.join(" | ")})`);
    const qualityFrom = ledger.now();
    await road.tap(nodeNamed(upQuality, "OButton@stengthen"), "工坊 升品");
    await ledger.expect(frames, "工坊 升品", "EquipWorkshopView", qualityFrom, charged(qualityCost), [
      { what: `the piece worn at slot ${part} a quality step up`, holds: () => clientEquipment().worn.get(part)?.grade === worn + 1 && serverEquipment().grades[part - 1] === worn + 1 },
    ]);
    await road.tap(nodeNamed(workshop.node, "OToggle@menuBtn_Decompose"), "工坊 分解 页签");
    await road.step(10);
    const spare = await road.until(
      "the spare piece",
      () => nodeNamed(content(), "EquipWorkshopContent_Decompose")?.getComponentsInChildren(EquipmentItemController).find((c) => c.node.activeInHierarchy && c.piece?.id === RETURNING.decomposed),
      60,
      "EquipWorkshopView",
    );
    await road.tap(spare.node, "分解 选择装备");
    const confirm = await road.tapOpens(nodeNamed(content(), "OButton@decompose"), "分解", "EquipmentDecomposeTipsView");
    workshopTexts.push("→ 分解", ...screenTexts(confirm.node, 6));
    const yields = itemsShown(confirm.node);
    const decomposeFrom = ledger.now();
    await road.tapCloses(nodeNamed(confirm.node, "OButton@sureBtn"), "分解 确认", "EquipmentDecomposeTipsView", { opens: ["RewardsView"] });
    const gone = () => !clientEquipment().backpack.some((p) => p.id === RETURNING.decomposed) && !serverEquipment().backpack.includes(String(RETURNING.decomposed));
    await ledger.expect(frames, "分解 确认", "EquipmentDecomposeTipsView", decomposeFrom, yields, [{ what: `piece ${RETURNING.decomposed} gone`, holds: gone }], { piecesGone: 1 });
    const workshopPopup = await closeRewardPopup(road);
    record("装备工坊", [...workshopTexts, ...popupLines(workshopPopup)]);
    await road.tapCloses(nodeNamed(workshop.node, "OButton@close"), "工坊 关闭", "EquipWorkshopView");
    await road.tapCloses(nodeNamed(nav.node, "OToggle@menuBtn_lobby"), "导航 大厅", "EquipmentView");
    await road.step(10);

    const back = await road.until("lobby again", () => UIModuleManager.isOpen(ProxyMain2.VIEW_NAME) && road.shown(ProxyMain2.VIEW_NAME), 600, ProxyMain2.VIEW_NAME);
    record("回到大厅", [openScreens(), ...screenTexts(back.node, 8)]);
    await road.finish();
    return { ok: faults.length === 0, steps, stage, error: faults[0], faults };
  } catch (err) {
    road.release();
    const error = (err as Error).message;
    return { ok: false, steps, stage, error, faults: [...faults, error] };
  }
}
