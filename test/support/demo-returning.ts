/**
 * A returning player's day, headless, after the start-up chain: the lobby main screen, the idle
 * reward claimed (and pressed once more), the stage chooser and stage 2 played to its result,
 * a king and an armament upgraded, one in-app goods bought in the shop (GM command 14 on the test
 * login type, completed by push 8-50), a mail read and claimed (and pressed once more), back to
 * the lobby. Every step presses the screens' own buttons, prints what the player sees and takes
 * the player's state twice: as the client's models hold it and as the local server records it.
 * Test equipment.
 *
 * Time: the chain logs in on the real clock; the day then runs on a virtual clock stepped one
 * frame at a time that stands still while a request waits for its reply (see `StageFrames`).
 */
import { BattleManager } from "../../src/battle/rules/manager/BattleManager";
import { DataCache } from "../../src/config/loading/DataCache";
import type { BaseController } from "../../src/framework/ui/BaseController";
import { OButton } from "../../src/framework/ui/OButton";
import { UIModuleManager } from "../../src/framework/ui/UIModuleManager";
import { helperPorts } from "../../src/framework/helpers/ports";
import type { MailPb } from "../../src/net/proto/generated/common";
import { touchStart, type Node } from "../../src/platform/engine";
import { RewardsController } from "../../src/ui/common/rewards/RewardsController";
import { lumo } from "../../src/app/lumo";
import { Label } from "../../src/platform/ui/label";
import { ModelManager } from "../../src/game/model/ModelManager";
import { TipsManager } from "../../src/game/tips/TipsManager";
import { ProxyHangUpRewards } from "../../src/ui/lobby/hangUpRewards/ProxyHangUpRewards";
import { Main2_TopNodeController } from "../../src/ui/lobby/top/Main2_TopNodeController";
import { ProxyFeature } from "../../src/ui/lobby/feature/ProxyFeature";
import { ProxyMain2 } from "../../src/ui/lobby/main2/ProxyMain2";
import { ProxyReadyBattle } from "../../src/ui/battle/readyBattle/ProxyReadyBattle";
import { ProxyTollgateSelect } from "../../src/ui/battle/tollgateSelect/ProxyTollgateSelect";
import type { Navigation2View, NavigationTab } from "../../src/ui/lobby/navigation2/Navigation2View";
import { ShopGoodsCard } from "../../src/ui/commerce/shop/items/ShopGoodsCard";
import { ProxyArmaDetail } from "../../src/ui/progression/armaDetail/ProxyArmaDetail";
import { ProxyKing } from "../../src/ui/progression/king/ProxyKing";
import { KingContent_KingController } from "../../src/ui/progression/king/KingContent_KingController";
import { ProxyShop } from "../../src/ui/commerce/shop/ProxyShop";
import { ProxyMail } from "../../src/ui/commerce/mail/ProxyMail";
import { MailItemController } from "../../src/ui/commerce/mail/MailItemController";
import type { DemoServers } from "./demo-servers";
import { setRandomSource, SeededRandom } from "../../src/platform/random";
import { playStage, StageFrames, StageTester, type StagePlayResult } from "./demo-stage";
import { starterEquipment } from "./equipment/equipment-server";
import { playerProperties } from "./progression/new-player";
import { BattlePropertyType } from "../../src/config/generated/common";

/** What the day's road needs of the packaged data. */
export const RETURNING = {
  /** The stage played: the one after the stage the player has already won. */
  stage: 2,
  /** The in-app goods bought (shop 101). */
  goods: 10101,
  /** The mail's template: a maintenance compensation. */
  mailConfig: 2,
  mailItems: new Map([[1, 50], [2, 1000]]),
  king: 1,
  armament: 1,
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

/** The items whose counts are compared: diamonds, coins, stamina, king 1's shards, armament 1's upgrade item. */
const ITEMS = [1, 2, 5, 1001, 2001] as const;

export interface PlayerState {
  items: Record<number, number>;
  winTollgateId: number;
  goodsBought: number;
  mailsReceived: boolean[];
  kingGrade: number;
  armamentLevel: number;
}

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
  ok: boolean;
  steps: DayStep[];
  stage: StagePlayResult | null;
  error?: string;
}

/**
 * The saved profile on the local servers: a role on the first server that has won stage 1
 * `awayHours` ago, with coins, its equipment, a king and an armament, one unclaimed mail, and
 * the test login type's GM purchases authorised. The server's clock stands still from here on,
 * so nothing accrues during the day beyond what the time away gave. Returns the role's id.
 */
export function seedReturningPlayer(servers: DemoServers, account: string): bigint {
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
    playerLevel: 5,
    gender: 0,
    serverOpenTime: BigInt(Date.UTC(2025, 0, 1)),
    channelId: 0,
    createTime: BigInt(wonAt - 86_400_000),
    backpackInfo: { itemMap: new Map([[1, 100n], [2, 3000n], [5, 30n], [1001, 10n], [2001, 10n]]) },
    userPropertyPush: playerProperties(RETURNING.king, 0, RETURNING.equipmentBonus),
  });
  game.progress.onBattleFinished(id, "normal", { tollgateId: 1, kingPh: 3, round: 10 });
  game.setTime(now);
  game.equipment.seed(id, starterEquipment());
  game.collection.seedRoster(id, [{ id: RETURNING.king, grade: 0 }], RETURNING.king);
  game.collection.seedArmoury(id, [{ cfgId: RETURNING.armament, level: 1, unlock: true }]);
  game.activities.sendMail(id, { mailId: 7001n, sendTime: BigInt(now - 3_600_000), configId: RETURNING.mailConfig, propParams: new Map(RETURNING.mailItems) });
  game.shop.gmPlayers.add(id);
  game.collection.upgradeCost = upgradeCost;
  game.shop.itemsOf = (goodsId) => new Map((DataCache.tables?.TbShopGoods?.get(goodsId)?.items ?? []).map((i) => [i.itemId, i.itemCount]));
  return id;
}

/** An upgrade's price as the packaged tables give it: the king's shards (or their stand-in), the armament's item and extra items. */
function upgradeCost(kind: "king" | "armament", id: number, level: number): ReadonlyMap<number, number> {
  const t = DataCache.tables;
  const cost = new Map<number, number>();
  if (kind === "king") {
    const king = t?.TbKing?.get(id);
    const step = (t?.TbKingUpgrade?.getDataList() ?? []).find((r) => r.fashionType === king?.fashionType && r.preLevel === level);
    if (king && step) cost.set(king.upgradeItem, step.needItemCount);
    return cost;
  }
  const row = t?.TbArmoury?.get(id);
  const step = t?.TbArmouryUpgrade?.get(level || 1);
  if (!row || !step) return cost;
  cost.set(row.upgradeItemId, step.needItemCount);
  for (const item of step.extraItem) cost.set(item.itemId, (cost.get(item.itemId) ?? 0) + item.itemCount);
  return cost;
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
  };
}

/** The same state as the client's models hold it. */
export function clientState(): PlayerState {
  const m = ModelManager.instance;
  const mails = (m.MailModel as unknown as { _mailList?: MailPb[] } | undefined)?._mailList ?? [];
  return {
    items: Object.fromEntries(ITEMS.map((i) => [i, helperPorts.backItemCount(i)])),
    winTollgateId: m.HangUpRewardsModel?.getHangupRewardInfo()?.winTollgateId ?? 0,
    goodsBought: m.ShopModel?.getBuyCount(RETURNING.goods) ?? 0,
    mailsReceived: [...mails].sort((a, b) => Number((a.mailId ?? 0n) - (b.mailId ?? 0n))).map((x) => x.received === true),
    kingGrade: m.KingModel?.GetKingInfoById(RETURNING.king)?.grade ?? 0,
    armamentLevel: m.ArmamentModel?.getArmaItemInfo(RETURNING.armament)?.level ?? 0,
  };
}

/** The texts of a screen's active labels, in tree order, blanks left out. */
export function screenTexts(node: Node | null | undefined, limit = 24): string[] {
  if (!node) return [];
  return node
    .getComponentsInChildren(Label)
    .filter((l) => l.node.activeInHierarchy && l.string.trim() !== "")
    .map((l) => l.string.replace(/\s+/g, " ").trim())
    .slice(0, limit);
}

/** The open screen's controller once its opening is over (a freezing tween ignores presses). */
function ctrl(name: string): BaseController | undefined {
  const c = UIModuleManager.GetCtrl(name);
  return c && !(c as unknown as { isFreeze?: boolean }).isFreeze ? c : undefined;
}

/** Starts collecting the toasts shown; the returned call stops and gives them. */
function toastsFrom(): () => string[] {
  const seen: string[] = [];
  const toast = TipsManager.toast;
  TipsManager.toast = (text, flag) => {
    seen.push(text);
    toast.call(TipsManager, text, flag);
  };
  return () => {
    TipsManager.toast = toast;
    return seen;
  };
}

/** Checks a tab of the navigation bar as a tap does; false without the bar. */
function navTab(tab: NavigationTab): boolean {
  const toggle = (UIModuleManager.GetCtrl("Navigation2View") as (BaseController & { view?: Navigation2View }) | undefined)?.view?.toggle(tab);
  if (!toggle) return false;
  toggle.isChecked = true;
  return true;
}

/** Presses a button of a screen as a tap does. */
function press(button: { node: Node } | OButton | null | undefined): boolean {
  const b = button instanceof OButton ? button : button?.node.getComponent(OButton);
  if (!b) return false;
  b.onTapHandler();
  return true;
}

export interface ReturningDayOptions {
  servers: DemoServers;
  userId: bigint;
  seed: number;
  print: (line: string) => void;
  /** Real milliseconds a reply may take (default 10 s). */
  replyLimitMs?: number;
  /** Runs while the shop is open, before the purchase (a test's connection drop). */
  whileShopOpen?: (day: DayControl) => Promise<void>;
}

/** Frame stepping for a caller's hook. */
export interface DayControl {
  step(n?: number): Promise<void>;
  until<T>(what: string, check: () => T | null | undefined | false, limit?: number): Promise<T>;
}

/** Plays the day; the chain must have reached CheckGame and its real-time frames be paused. */
export async function playReturningDay(options: ReturningDayOptions): Promise<ReturningDayResult> {
  const { servers, userId, print } = options;
  const replyLimitMs = options.replyLimitMs ?? 10_000;
  // The login ran on real frames, drawing a machine-dependent number of numbers: the day starts the seed over.
  setRandomSource(new SeededRandom(options.seed));
  const frames = new StageFrames();
  const steps: DayStep[] = [];
  let stage: StagePlayResult | null = null;
  let sentFrom = servers.game.frames.length;

  const step = async (n = 1): Promise<void> => {
    for (let i = 0; i < n; i++) if (!(await frames.step(replyLimitMs))) throw new Error("a reply from the game server did not come");
  };
  /** Steps frames until the check holds; fails after `limit` frames (default 10 game seconds). */
  const until = async <T>(what: string, check: () => T | null | undefined | false, limit = 600): Promise<T> => {
    for (let i = 0; i < limit; i++) {
      const got = check();
      if (got) return got;
      await step();
    }
    throw new Error(`${what}: not within ${limit} frames`);
  };
  const record = (name: string, shown: string[]): DayStep => {
    const sent = servers.game.frames.slice(sentFrom).filter((f) => f.dir === "in" && f.cmd !== "0-0").map((f) => f.cmd);
    sentFrom = servers.game.frames.length;
    const s: DayStep = { step: name, shown, client: clientState(), server: serverState(servers, userId), sent };
    steps.push(s);
    print(`lumo: ── ${name} ──`);
    for (const line of shown) print(`lumo:   ${line}`);
    const items = ITEMS.map((i) => `${i}:${s.client.items[i]}`).join(" ");
    print(`lumo:   玩家 物品[${items}] 通关${s.client.winTollgateId} 购买${s.client.goodsBought} 国王${s.client.kingGrade}阶 军备${s.client.armamentLevel}级 邮件已领${s.client.mailsReceived.filter(Boolean).length}/${s.client.mailsReceived.length}`);
    const differs = (Object.keys(s.client) as (keyof PlayerState)[]).filter((k) => JSON.stringify(s.client[k]) !== JSON.stringify(s.server[k]));
    print(`lumo:   ${differs.length === 0 ? "服务器记录一致" : `服务器记录不同: ${differs.map((k) => `${k} ${JSON.stringify(s.server[k])}`).join(", ")}`}`);
    return s;
  };
  /** The reward popup the server's push opened, closed by a touch on its background once it takes touches: its texts, or none. */
  const closeRewardPopups = async (): Promise<string[]> => {
    await step(30);
    // popups open on a layer that keeps no by-name record: found under the UI root
    const popup = lumo.gui?.root?.getComponentsInChildren(RewardsController).find((c) => c.node.activeInHierarchy);
    if (!popup) return [];
    const shown = ["奖励弹窗", ...screenTexts(popup.node, 8)];
    await until("reward popup settled", () => !popup.isFreeze);
    const bg = popup.view?.blockBg?.node;
    const finger = bg ? touchStart(bg) : null;
    await step();
    finger?.end();
    await until("reward popup closed", () => !popup.node?.isValid || !popup.node.activeInHierarchy);
    await step(10);
    return shown;
  };

  const backToLobby = async (): Promise<ReturningDayResult> => {
    const back = await until("lobby again", () => UIModuleManager.isOpen(ProxyMain2.VIEW_NAME) && ctrl(ProxyMain2.VIEW_NAME));
    record("回到大厅", [`界面: ${UIModuleManager.OpenCtrlDic.keys.join(", ")}`, ...screenTexts(back.node, 8)]);
    return { ok: true, steps, stage };
  };

  try {
    // The lobby main screen with its top bar, entry panels and navigation bar.
    const main = await until("lobby main screen", () => ProxyMain2.controller);
    await step(30);
    const nav = UIModuleManager.GetCtrl("Navigation2View");
    record("大厅", [`界面: ${UIModuleManager.OpenCtrlDic.keys.join(", ")}`, ...screenTexts(main.node), ...screenTexts(nav?.node, 8).map((t) => `导航: ${t}`)]);

    // The idle reward: claimed, then pressed once more with nothing accrued.
    // The lobby's idle entrance.
    press((main as unknown as { view?: { hangUpReward?: OButton } }).view?.hangUpReward);
    const hang = await until("idle reward screen", () => ctrl(ProxyHangUpRewards.VIEW_NAME) as (BaseController & { view?: { gainBtn?: OButton } }) | undefined);
    await step(10);
    const gainButton = () => {
      const sprite = (ctrl(ProxyHangUpRewards.VIEW_NAME) as unknown as { view?: { gainBtn_Sprite?: { grayscale?: boolean } } } | undefined)?.view?.gainBtn_Sprite;
      return `领取按钮: ${sprite?.grayscale === true ? "灰色" : "可领取"}`;
    };
    const before = [...screenTexts(hang.node), gainButton()];
    press(hang.view?.gainBtn);
    await step(10);
    const idlePopup = await closeRewardPopups();
    record("挂机奖励 领取", [...before, "→ 领取", ...idlePopup, ...screenTexts(ctrl(ProxyHangUpRewards.VIEW_NAME)?.node), gainButton()]);
    press((ctrl(ProxyHangUpRewards.VIEW_NAME) as typeof hang | undefined)?.view?.gainBtn);
    await step(10);
    record("挂机奖励 再次领取", [...screenTexts(ctrl(ProxyHangUpRewards.VIEW_NAME)?.node), gainButton()]);
    ProxyHangUpRewards.Close();
    await step(10);

    // The stage chooser: stage 2 picked, then started from the lobby.
    ProxyTollgateSelect.Open();
    const chooser = await until("stage chooser", () => ctrl("TollgateSelectView") as (BaseController & { selectedId: number; view?: { SelectBtn?: OButton } }) | undefined);
    await step(10);
    const chooserTexts = screenTexts(chooser.node);
    (chooser as unknown as { select(id: number): void }).select(RETURNING.stage);
    press(chooser.view?.SelectBtn);
    await step(10);
    record("关卡选择", [...chooserTexts, `→ 选择第${RETURNING.stage}关`, ...screenTexts(ctrl(ProxyMain2.VIEW_NAME)?.node, 6)]);
    const lobby = ctrl(ProxyMain2.VIEW_NAME) as (BaseController & { view?: { startBtn?: OButton } }) | undefined;
    press(lobby?.view?.startBtn);
    // The start asks for the run's king first: the one in focus (the battle king) is confirmed.
    const ready = await until("the king choice", () => ctrl(ProxyReadyBattle.VIEW_NAME) as (BaseController & { view?: { ConfirmBtn?: OButton } }) | undefined);
    await step(10);
    record("国王选择", [...screenTexts(ready.node, 6), "→ 确认"]);
    press(ready.view?.ConfirmBtn);
    await until("the battle", () => BattleManager.instance.currentBattleType !== undefined, 1200);
    stage = await playStage({ tester: new StageTester(options.seed, print), print, frames });
    await step(30);
    const stagePopup = await closeRewardPopups();
    const r = stage.result;
    record(`第${RETURNING.stage}关`, [
      stage.finished ? `结算 ${r?.isWin ? "胜利" : "失败"} 第${r?.round ?? 0}天 王血量 ${r?.hp ?? 0}` : `未完成: ${stage.error ?? ""}`,
      ...stage.days,
      ...stagePopup,
    ]);
    if (!stage.finished) throw new Error(stage.error ?? "the stage did not finish");

    // Upgrades with the day's rewards.
    // The king on the king screen's action button (the battle king is the one shown).
    ProxyKing.Open();
    const kingScreen = await until("king screen", () => ctrl(ProxyKing.VIEW_NAME));
    const kingTab = await until("king tab", () => kingScreen.node?.getComponentsInChildren(KingContent_KingController)[0]);
    await step(20);
    const kingTexts = screenTexts(kingTab.node, 10);
    const kingView = (kingTab as unknown as { view?: { optionBtn?: OButton } }).view;
    if (!press(kingView?.optionBtn)) ModelManager.instance.KingModel?.C2SKingUpgrade(RETURNING.king);
    await step(20);
    kingTexts.push("→ 升阶", ...screenTexts(kingTab.node, 6));
    ProxyKing.Close();
    await step(10);
    // The armament on its detail popup's upgrade button.
    const armRow = DataCache.tables?.TbArmoury?.get(RETURNING.armament);
    const armTexts: string[] = [];
    if (armRow) {
      ProxyArmaDetail.Open(armRow, true);
      const detail = await until("armament detail", () => ctrl(ProxyArmaDetail.VIEW_NAME) as (BaseController & { view?: { upgradeBtn?: OButton } }) | undefined);
      await step(10);
      armTexts.push(...screenTexts(detail.node, 12));
      press(detail.view?.upgradeBtn);
      await step(20);
      armTexts.push("→ 升级", ...screenTexts(ctrl(ProxyArmaDetail.VIEW_NAME)?.node, 6));
      ProxyArmaDetail.Close();
      await step(10);
    }
    record("升级 国王与军备", [`国王 ${RETURNING.king}:`, ...kingTexts, `军备 ${RETURNING.armament}:`, ...armTexts]);

    // The shop, from the navigation bar: one in-app goods.
    const byNav = navTab("shop");
    if (!byNav) ProxyShop.Open();
    const shop = await until("shop", () => ctrl("ShopView"));
    await step(20);
    const shopTexts = screenTexts(shop.node);
    await options.whileShopOpen?.({ step, until });
    // The goods card's own buy button (the gift-pack carousel shows it).
    const card = shop.node
      ?.getComponentsInChildren(ShopGoodsCard)
      .find((c) => c._cfg?.id === RETURNING.goods && c.node.activeInHierarchy);
    if (!press((card as unknown as { view?: { buyBtn?: OButton } } | undefined)?.view?.buyBtn)) ModelManager.instance.ShopModel?.buy(ModelManager.instance.ShopModel?.goodsRow(RETURNING.goods));
    // The payment's result is push 8-50; one that never comes leaves the purchase pending.
    const paid = await until("push 8-50", () => (ModelManager.instance.ShopModel?.getBuyCount(RETURNING.goods) ?? 0) > 0, 300).catch(() => false);
    const shopPopup = await closeRewardPopups();
    record("商店 内购", [...shopTexts, `${byNav ? "→ 导航 商店, " : ""}→ 购买 ${RETURNING.goods}${card ? " (礼包卡片)" : ""}`, ...shopPopup, ...(paid ? [] : ["支付结果未到, 购买等待中"])]);
    // Back on the navigation bar's battle tab, which closes the shop.
    if (!navTab("lobby")) ProxyShop.Close();
    await until("shop closed", () => !UIModuleManager.isOpen("ShopView"), 120);
    await step(10);

    // The mailbox: the mail read and claimed, then claimed once more.
    // The top bar's player node opens the player card, whose mail button opens the mailbox.
    const top = ProxyMain2.controller?.node?.getComponentsInChildren(Main2_TopNodeController)[0];
    press(top?.view?.UserNode);
    const playerCard = await until("player card", () => ctrl(ProxyFeature.VIEW_NAME) as (BaseController & { view?: { MailBtn?: OButton } }) | undefined, 120).catch(() => null);
    if (!press(playerCard?.view?.MailBtn)) ProxyMail.Open();
    const mailbox = await until("mailbox", () => ctrl("MailView"));
    await step(20);
    const mailTexts = [...(playerCard ? ["→ 玩家信息 → 邮件"] : []), ...screenTexts(mailbox.node)];
    const row = await until("mail row", () => mailbox.node?.getComponentsInChildren(MailItemController).find((c) => c.node.activeInHierarchy), 60).catch(() => null);
    if (!row) {
      record("邮件", [...mailTexts, "没有邮件"]);
      ProxyMail.Close();
      ProxyFeature.Close();
      await step(20);
      return await backToLobby();
    }
    (row as unknown as { onClick(): void }).onClick();
    const details = await until("mail details", () => ctrl("MailDetailsView") as (BaseController & { view?: { sureButton?: OButton } }) | undefined);
    await step(10);
    const detailTexts = screenTexts(details.node);
    press(details.view?.sureButton);
    await until("mail claimed", () => !UIModuleManager.isOpen("MailDetailsView"), 300);
    const mailPopup = await closeRewardPopups();
    record("邮件 领取", [...mailTexts, "→ 打开", ...detailTexts, "→ 领取", ...mailPopup]);
    (row as unknown as { onClick(): void }).onClick();
    const again = await until("mail details again", () => ctrl("MailDetailsView") as typeof details | undefined);
    await step(10);
    const toasts = toastsFrom();
    press(again.view?.sureButton);
    await step(10);
    record("邮件 再次领取", [...screenTexts(again.node), ...toasts().map((t) => `提示: ${t}`)]);
    UIModuleManager.close("MailDetailsView");
    ProxyMail.Close();
    ProxyFeature.Close();
    await step(20);

    return await backToLobby();
  } catch (err) {
    return { ok: false, steps, stage, error: (err as Error).message };
  }
}
