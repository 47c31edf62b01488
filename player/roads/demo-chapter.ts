/**
 * A new player's chapter, after the game start has played stage 1: in the lobby the guides the
 * first result starts (the idle reward, the first box, the armoury), then each stage not yet won
 * from the lobby's start button through the king choice, played again while it is lost (at most
 * `CHAPTER_TRIES` runs a stage, the game start's run of stage 1 among them); after each win the
 * stage's star boxes claimed (their experience raises the level, their chests' pieces are put on
 * in the equipment page) and the daily missions done claimed, to the chapter's last.
 * Once stage 2 is won the scepter track opens and its guide's auto-upgrade buys what the coins and
 * the level allow: the scepter a level gates is checked; stage 3's win announces its king, and its
 * first box the armament of the level it reaches. Every claim is checked against the backpack.
 * Test equipment.
 */
import { DataCache } from "../../src/config/loading/DataCache";
import { BattleManager } from "../../src/battle/flow/manager/BattleManager";
import { ModelManager } from "../../src/game/model/ModelManager";
import type { Node } from "../../src/platform/engine";
import { Label, Sprite } from "../../src/platform/ui";
import { ProxyMain2 } from "../../src/ui/lobby/main2/ProxyMain2";
import { MissionItemController } from "../../src/ui/commerce/mission/MissionItemController";
import { MissionStatus } from "../../src/net/proto/generated/common";
import { EquipmentItemController } from "../../src/ui/equipment/EquipmentItemController";
import type { DemoServers } from "../../servers/demo-servers";
import { PlayerLog } from "./demo-returning";
import { claimShowsWhatItPays, CLOSERS } from "./demo-tour";
import { playStage, type StagePlayResult } from "./demo-stage";
import type { HeadlessFrames } from "../frames/headless-frames";
import { nodeNamed } from "../touch/finger";
import { Road, screenCtrl } from "../touch/lobby-road";
import { StageTester } from "../testers/stage-tester";
import { heldAndNeed, itemOfIcon, showItems, textOf as shownText } from "../view/shown";
import { charged, Ledger, type Holdings } from "./outcomes";

/** Runs of a stage before the chapter stops there. */
export const CHAPTER_TRIES = 3;

export interface ChapterOptions {
  servers: DemoServers;
  userId: bigint;
  seed: number;
  print: (line: string) => void;
  /** The frames stage 1 ran on: the lobby goes on on them. */
  frames: HeadlessFrames;
  /** Stage 1 as the game start played it. */
  first: StagePlayResult;
}

export interface ChapterResult {
  ok: boolean;
  error?: string;
  faults: string[];
  /** The stages won, in order. */
  won: number[];
  /** The player's level at the end. */
  level: number;
  /** Every run played: stage id and its result. */
  runs: { stage: number; won: boolean; day: number; hp: number }[];
}

const models = () => ModelManager.instance;
const level = () => models().LoginModel?.playerLevel ?? 0;

function textOf(root: Node | null | undefined, name: string): string {
  return nodeNamed(root, name)?.getComponent(Label)?.string ?? "";
}

export async function playChapter(options: ChapterOptions): Promise<ChapterResult> {
  const { servers, userId, print, frames } = options;
  const road = new Road(frames, print, new StageTester(options.seed, print, { guideOnly: true }));
  const log = new PlayerLog(servers, userId, print);
  const ledger = new Ledger(servers, userId);
  const runs: ChapterResult["runs"] = [];
  const won: number[] = [];
  const noteRun = (stage: number, played: StagePlayResult) => {
    const r = played.result;
    runs.push({ stage, won: r?.isWin === true, day: r?.round ?? 0, hp: r?.hp ?? 0 });
    if (r?.isWin) won.push(stage);
  };
  const end = (): ChapterResult => ({ ok: log.faults.length === 0, error: log.faults[0], faults: log.faults, won, level: level(), runs });
  try {
    noteRun(1, options.first);
    let main: { node: Node | null } = await road.open(ProxyMain2.VIEW_NAME, 1200);
    const nav = await road.open("Navigation2View");
    // the guides the first result starts: the idle reward's entrance, the first box, the armoury
    await road.followGuides();
    await road.step(30);
    main = await backToLobby(road, nav);
    log.record("新手引导之后", [`等级 ${level()}`]);
    const stages = mainLine();
    for (let at = 0; at < stages.length; at++) {
      const stage = stages[at]!;
      if (!won.includes(stage)) {
        let tries = runs.filter((r) => r.stage === stage).length;
        while (!won.includes(stage) && tries < CHAPTER_TRIES) {
          const played = await playFromLobby(road, frames, main, stage, options.seed, print);
          tries++;
          noteRun(stage, played);
          log.record(`第${stage}关 第${tries}次`, [`结算 ${played.result?.isWin ? "胜利" : "失败"} 第${played.result?.round ?? 0}天 王血量 ${played.result?.hp ?? 0}`]);
          await road.open(ProxyMain2.VIEW_NAME, 1200);
          await road.step(30);
          // the chapter's last stage won: the king whose unlock names it is announced over the lobby
          if (won.includes(stage) && stage === stages.at(-1)) await announcedKing(road, log, stage);
          main = await backToLobby(road, nav);
        }
        if (!won.includes(stage)) {
          print(`lumo: 第${stage}关 ${CHAPTER_TRIES}次未通过, 章节到此为止`);
          await road.finish();
          return end();
        }
      }
      await claimBoxes(road, main, log, stage);
      main = await backToLobby(road, nav);
      await putOnPieces(road, nav, log);
      main = await backToLobby(road, nav);
      await claimMissions(road, main, log);
      // the scepter track opens with stage 2's win
      if (stage >= 2) await scepterTrack(road, nav, ledger, servers, userId, log);
      main = await backToLobby(road, nav);
    }
    const gated = levelGatedScepters();
    if (gated.length === 0) log.faults.push(`Scepter2View: at the chapter's end (level ${level()}) no scepter gated on a level above the first is bought`);
    log.record("章节之后", [`等级 ${level()}`, `通关 ${won.join(", ")}`, `等级开放的权杖 ${gated.join(", ") || "无"}`]);
    await road.finish();
    return end();
  } catch (err) {
    road.release();
    const error = (err as Error).message;
    return { ...end(), ok: false, error, faults: [...log.faults, error] };
  }
}

/** The main line's stages from the first, in order. */
function mainLine(): number[] {
  const table = DataCache.tables?.TbTollgate;
  const out: number[] = [];
  for (let row = table?.getDataList().find((r) => r.pre === 0 && r.next !== 0); row && !out.includes(row.id); row = row.next ? table?.get(row.next) : undefined) out.push(row.id);
  return out;
}

/** The screens a guide or a push left over the lobby, topmost first, each closed by its own button or background. */
const LEFT_OVER = ["RewardsView", "ArmaDetailView", "TollgateRewardTipsView", "HangUpRewardsView", "FirstChargeView"];

/** The navigation bar's screens other than the lobby. */
const TABS = ["ArmamentView", "EquipmentView", "Scepter2View", "ShopView"];

/** Back on the lobby's tab, nothing over it: what was left open closed by touch, the navigation bar's lobby tab. */
async function backToLobby(road: Road, nav: { node: Node | null }): Promise<{ node: Node | null }> {
  await road.followGuides();
  for (let i = 0; i < 12; i++) {
    const name = LEFT_OVER.find((n) => screenCtrl(n));
    if (!name) break;
    const ctrl = await road.open(name);
    const closer = [...CLOSERS, "Button@BtnMask"].map((n) => nodeNamed(ctrl.node, n)).find((n) => n?.activeInHierarchy);
    await road.tapCloses(closer, `${name} 关闭`, name);
    await road.step(10);
  }
  // a tab of the navigation bar over the lobby: the bar's lobby tab closes it
  const tab = TABS.find((n) => screenCtrl(n));
  if (tab) await road.tapCloses(nodeNamed(nav.node, "OToggle@menuBtn_lobby"), "导航 大厅", tab);
  const main = await road.until("the lobby", () => road.shown(ProxyMain2.VIEW_NAME), 600, ProxyMain2.VIEW_NAME);
  await road.step(10);
  await road.followGuides();
  // the endless mode's guide, once the chapter is won, switches the lobby to its panel: back to the stages
  if (nodeNamed(main.node, "Node@WujinModeNode")) {
    await road.tap(nodeNamed(main.node, "OToggle@TollgateMode_Normal"), "普通模式");
    await road.step(10);
  }
  return main;
}

/** The lobby's start button for the stage it shows, the king confirmed, the run played to its result. */
async function playFromLobby(road: Road, frames: HeadlessFrames, main: { node: Node | null }, stage: number, seed: number, print: (line: string) => void): Promise<StagePlayResult> {
  await showStage(road, main, stage);
  const ready = await road.tapOpens(nodeNamed(main.node, "OButton@startBtn"), `开始 第${stage}关`, "ReadyBattleView");
  await road.step(10);
  await road.tap(nodeNamed(ready.node, "OButton@Sprite@ConfirmBtn"), "国王选择 确认", { closes: ["ReadyBattleView"], opens: ["BattleLoadView", "BattleView"] });
  await road.until("the battle", () => BattleManager.instance.currentBattleType !== undefined, 1200, "ReadyBattleView");
  const tester = new StageTester(seed, print);
  const played = await playStage({ tester, print, frames });
  tester.stop();
  if (!played.finished) throw tester.failure ?? new Error(played.error ?? `stage ${stage} did not finish`);
  return played;
}

/** The lobby's arrows, tapped until it shows the stage (its title "第n关…"). */
async function showStage(road: Road, main: { node: Node | null }, stage: number): Promise<void> {
  const shownId = () => Number(/^第(\d+)关/.exec(textOf(main.node, "Label@TollgateNameLabel"))?.[1] ?? 0);
  for (let i = 0; i < 5 && shownId() !== stage; i++) {
    const arrow = shownId() > stage ? "OButton@leftArrowBtn" : "OButton@rightArrowBtn";
    await road.tap(nodeNamed(main.node, arrow), `大厅 ${arrow.endsWith("leftArrowBtn") ? "左" : "右"}箭头 → 第${stage}关`);
    await road.step(10);
  }
  if (shownId() !== stage) throw new Error(`the lobby shows "${textOf(main.node, "Label@TollgateNameLabel")}", not stage ${stage}`);
}

/** The stage's star boxes its stars allow, each claimed by its own touch and checked against the backpack. */
async function claimBoxes(road: Road, main: { node: Node | null }, log: PlayerLog, stage: number): Promise<void> {
  const info = () => models().HangUpRewardsModel?.getOneTollgateInfo(stage);
  // the lobby moved on to the next stage: its arrows lead back to the won one
  await showStage(road, main, stage);
  for (let k = (info()?.reward ?? 0) + 1; k <= (info()?.hp ?? 0); k++) {
    const before = level();
    const box = await claimShowsWhatItPays(road, () => road.tap(nodeNamed(main.node, `OButton@Sprite@Box_${k - 1}_Closed`), `第${stage}关 宝箱${k} 领取`, { opens: ["RewardsView", "ArmaUnlockTipsView", "KingUnlockTipsView"] }));
    if (box.fault) log.faults.push(`第${stage}关 宝箱${k}: ${box.fault}`);
    log.record(`第${stage}关 宝箱${k}`, [...box.shown, `等级 ${before} → ${level()}`]);
    if (level() > before) await announcedArmaments(road, log, before);
  }
}

/** The announcement of the armaments a level rise unlocked, when one did. */
async function announcedArmaments(road: Road, log: PlayerLog, before: number): Promise<void> {
  const unlocked = (DataCache.tables?.TbArmoury?.getDataList() ?? []).filter((a) => a.unlockLogic > before && a.unlockLogic <= level());
  if (unlocked.length === 0) return;
  const popup = await road.open("ArmaUnlockTipsView");
  const missing = unlocked.filter((a) => models().ArmamentModel?.getArmaItemInfo(a.id)?.unlock !== true).map((a) => a.id);
  if (missing.length > 0) log.faults.push(`ArmaUnlockTipsView: armaments ${missing.join(", ")} of level ${level()} are not unlocked`);
  await road.tapCloses(nodeNamed(popup.node, "OButton@blockBg"), "军备解锁 关闭", "ArmaUnlockTipsView");
  log.record("军备解锁", [`等级 ${level()}: 军备 ${unlocked.map((a) => a.id).join(", ")}`]);
}

/** The king whose unlock names the won stage: his announcement, closed by a touch. */
async function announcedKing(road: Road, log: PlayerLog, stage: number): Promise<void> {
  const king = DataCache.tables?.TbKing?.getDataList().find((k) => k.unlockLogic[0] === 3 && k.unlockLogic[1] === stage);
  if (!king) return;
  const popup = await road.open("KingUnlockTipsView");
  if (!models().KingModel?.GetKingInfoById(king.id)) log.faults.push(`KingUnlockTipsView: king ${king.id} is not in the roster`);
  await road.tapCloses(nodeNamed(popup.node, "OButton@blockBg"), "国王解锁 关闭", "KingUnlockTipsView");
  log.record("国王解锁", [`国王 ${king.id}`]);
}

/** The pieces in the equipment page's backpack, each put on its part by the compare popup's button. */
async function putOnPieces(road: Road, nav: { node: Node | null }, log: PlayerLog): Promise<void> {
  const spare = () => models().EquipmentModel?.getEquipElementList() ?? [];
  if (spare().length === 0) return;
  const page = await road.tapOpens(nodeNamed(nav.node, "OToggle@menuBtn_king"), "导航 国王", "EquipmentView");
  await road.step(20);
  const worn = () => models().EquipmentModel?.getEquipedPartMap() ?? new Map();
  for (let i = 0; i < 6 && spare().some((p) => !worn().get(p.equipPart ?? 0)); i++) {
    const cell = await road.until("a piece in the backpack", () => page.node?.getChildByPath("Bottom/Node@content")?.getComponentsInChildren(EquipmentItemController).find((c) => c.piece && !worn().get(c.piece.equipPart ?? 0) && c.node.activeInHierarchy), 60, "EquipmentView");
    const piece = cell.piece!;
    const compare = await road.tapOpens(cell.node, `装备 ${piece.cfgId}`, "EquipmentPropertyCompareView");
    await road.tapCloses(nodeNamed(compare.node, "OButton@replaceBtn"), `穿戴 ${piece.cfgId}`, "EquipmentPropertyCompareView");
    await road.until(`piece ${piece.id} worn`, () => worn().get(piece.equipPart ?? 0)?.id === piece.id, 300, "EquipmentView");
    await road.step(10);
  }
  await road.tapCloses(nodeNamed(nav.node, "OToggle@menuBtn_lobby"), "导航 大厅", "EquipmentView");
  await road.step(10);
  log.record("穿戴装备", [`穿戴 ${worn().size} 件`]);
}

/** The daily missions done, each claimed by its row's button and checked against the backpack. */
async function claimMissions(road: Road, main: { node: Node | null }, log: PlayerLog): Promise<void> {
  const daily = models().MissionModel?.dailyData;
  const done = () => [...(DataCache.tables?.TbDailyMission?.getDataList() ?? [])].filter((m) => daily?._missionDic?.Get(m.id)?.status === MissionStatus.FINISH).map((m) => m.id);
  if (done().length === 0) return;
  const right = nodeNamed(main.node, "Main2_FunctionRightPanel");
  const view = await road.tapOpens(nodeNamed(right, "OButton@dailyMissionBtn"), "每日任务", "MissionView");
  for (const id of done()) {
    const row = await road.until(`mission ${id}'s row`, () => view.node?.getComponentsInChildren(MissionItemController).find((c) => c.missionId === id && c.node.activeInHierarchy), 60, "MissionView");
    const claim = await claimShowsWhatItPays(road, () => road.tap(nodeNamed(row.node, "OButton@Sprite@getButton"), `每日任务 ${id} 领取`, { opens: ["RewardsView"] }));
    if (claim.fault) log.faults.push(`MissionView: ${claim.fault}`);
    log.record(`每日任务 ${id} 领取`, claim.shown);
  }
  await road.tapCloses(nodeNamed(view.node, "OButton@CloseBtn"), "MissionView 关闭", "MissionView");
  await road.step(10);
}

/**
 * The scepter track, open once stage 2 is won: its guide presses the auto-upgrade the first time,
 * later the player does while the button is in colour. Each run of it must buy the next scepters
 * in turn, as far as the coins and the level allow (or to the third, whose guide stops it), at
 * the packaged prices (the next one's as its bubble shows it), on both sides.
 */
async function scepterTrack(road: Road, nav: { node: Node | null }, ledger: Ledger, servers: DemoServers, userId: bigint, log: PlayerLog): Promise<void> {
  const scepters = models().Scepter2Model;
  const rows = DataCache.tables?.TbScepter?.getDataList() ?? [];
  const owned = () => rows.filter((s) => scepters?.isUnlockScepter(s.id)).map((s) => s.id);
  const bought: number[] = [];
  const from = ledger.now();
  const had = owned();
  const track = await road.tapOpens(nodeNamed(nav.node, "OToggle@menuBtn_world"), "导航 世界", "Scepter2View", { opens: ["Scepter2UnlockTipsView"] });
  await road.followGuides();
  if (await road.open("ScepterMaskView", 120).catch(() => null)) bought.push(...(await autoUpgraded(road, ledger, servers, userId, "权杖 引导 自动解锁", from, had)));
  // the button in colour: the next scepter can be bought (again after the third's guide stopped a run)
  const inColour = () => nodeNamed(track.node, "Sprite@autoUplevelButtonSp")?.getComponent(Sprite)?.grayscale === false;
  for (let i = 0; i < 3 && inColour(); i++) {
    // the next scepter's bubble, up by itself since the opening, shows its price; a touch on the
    // button closes the bubble and goes on to the button, and the mask may go within that touch
    const bubble = screenCtrl("Scepter2UnlockTipsView");
    const shownPrice = bubble ? bubblePrice(bubble.node) : null;
    const next = scepters?.getTopScepter() ?? 0;
    const price = new Map((DataCache.tables?.TbScepter?.get(next)?.upgrade ?? []).map((c) => [c.itemId, c.itemCount]));
    if (shownPrice && showItems(shownPrice) !== showItems(price)) log.faults.push(`Scepter2UnlockTipsView: scepter ${next}'s bubble shows the price ${showItems(shownPrice)}, not ${showItems(price)}`);
    const at = ledger.now();
    const was = owned();
    await road.tap(nodeNamed(track.node, "OButton@autoUplevelButton"), "权杖 自动解锁", { opens: ["ScepterMaskView"], closes: ["ScepterMaskView", ...(bubble ? ["Scepter2UnlockTipsView"] : [])] });
    bought.push(...(await autoUpgraded(road, ledger, servers, userId, "权杖 自动解锁", at, was)));
  }
  // a bubble still up, left by a touch on its block where nothing lies beneath
  const bubble = screenCtrl("Scepter2UnlockTipsView");
  if (bubble) await road.tapCloses(nodeNamed(bubble.node, "Node@block"), "权杖气泡 关闭", "Scepter2UnlockTipsView", { clear: true });
  await road.tapCloses(nodeNamed(nav.node, "OToggle@menuBtn_lobby"), "导航 大厅", "Scepter2View");
  await road.step(10);
  log.record("权杖", [`自动解锁 ${bought.join(", ") || "无"}`, `等级 ${level()}: 已解锁 ${owned().join(", ") || "无"}`]);
}

/**
 * The auto-upgrade's run, from its mask to its end: the scepters it bought, which must be the next
 * ones in turn, charged at their packaged prices on both sides, up to one the coins or the level
 * do not allow (or the third, whose guide stops the run).
 */
async function autoUpgraded(road: Road, ledger: Ledger, servers: DemoServers, userId: bigint, step: string, from: Holdings, had: readonly number[]): Promise<number[]> {
  const scepters = models().Scepter2Model;
  const table = DataCache.tables?.TbScepter;
  const boughtNow = () => (table?.getDataList() ?? []).filter((s) => scepters?.isUnlockScepter(s.id) && !had.includes(s.id)).map((s) => s.id);
  // the mask goes up before the first purchase is asked for, and may be gone again by now
  await road.until("the auto-upgrade's mask", () => screenCtrl("ScepterMaskView") ?? boughtNow().length > 0, 300, "ScepterMaskView");
  await road.until("the auto-upgrade's end", () => !screenCtrl("ScepterMaskView"), 3600, "ScepterMaskView");
  await road.followGuides();
  const bought = boughtNow();
  const first = (had.at(-1) ?? 0) + 1;
  const inTurn = bought.length > 0 && bought.every((id, i) => id === first + i);
  const cost = new Map<number, number>();
  for (const id of bought) for (const c of table?.get(id)?.upgrade ?? []) cost.set(c.itemId, (cost.get(c.itemId) ?? 0) + c.itemCount);
  const owned = [...had, ...bought];
  await ledger.expect(road.frames, step, "Scepter2View", from, charged(cost), [
    { what: `the next scepters from ${first} bought in turn`, holds: () => inTurn },
    { what: `scepters ${owned.join(", ")} owned on the server`, holds: () => servers.game.collection.wonders.trackOf(userId).owned.join() === owned.join() },
    { what: "the auto-upgrade run as far as the coins and the level allow", holds: () => bought.at(-1) === 3 || !scepters?.checkScepterCanUnlock(scepters.getTopScepter()) },
  ]);
  return bought;
}

/** The price a scepter's bubble shows: each cost row's item (by its icon) and the amount after its slash. */
function bubblePrice(root: Node | null): Map<number, number> {
  const out = new Map<number, number>();
  for (const [icon, label] of [
    ["Sprite@costIcon1", "RichText@cost1Label"],
    ["Sprite@costIcon2", "RichText@cost2Label"],
  ] as const) {
    const item = itemOfIcon(root, icon);
    const need = heldAndNeed(shownText(root, label))?.need;
    if (item !== null && need !== undefined) out.set(item, (out.get(item) ?? 0) + need);
  }
  return out;
}

/** A scepter whose gate is a level above the first, bought: what the chapter's level rise opened. */
function levelGatedScepters(): number[] {
  const scepters = models().Scepter2Model;
  return (DataCache.tables?.TbScepter?.getDataList() ?? []).filter((s) => s.upgradeLimit > 1 && scepters?.isUnlockScepter(s.id)).map((s) => s.id);
}
