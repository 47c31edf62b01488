// The board answers the player on the packaged first stage: a card dragged by touch (through the
// engine's touch dispatch, the hand's own drag cells) lights the cells it may take and lands on
// one; the king's towers follow his hit points after each fight, a lost one opens the king-damage
// flash, and a tap on a placed building or on the king opens the building detail.
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect, test } from "vitest";
import { BattleManager } from "../../src/battle/flow/manager/BattleManager";
import { BattleModel } from "../../src/battle/model/BattleModel";
import { BattleMapManager } from "../../src/battle/view/map/BattleMapManager";
import { CameraManager } from "../../src/battle/view/map/CameraManager";
import { DataCache } from "../../src/config/loading/DataCache";
import { lumo } from "../../src/app/lumo";
import { UIModuleEvent } from "../../src/framework/ui/UIModuleEvent";
import { UIModuleManager } from "../../src/framework/ui/UIModuleManager";
import { ModelManager } from "../../src/game/model/ModelManager";
import { RealClock, setClock, VirtualClock } from "../../src/platform/clock";
import { touchAt, touchStart, type Node, type Vec3Like } from "../../src/platform/engine";
import { SeededRandom, setRandomSource } from "../../src/platform/random";
import type { Camera } from "../../src/platform/ui";
import { type BattleBuildDetailController } from "../../src/ui/battle/battleBuildDetail/BattleBuildDetailController";
import { BattleBuildDetailView } from "../../src/ui/battle/battleBuildDetail/BattleBuildDetailView";
import { cellName } from "../../src/ui/battle/battleInfo/battleInfoRows";
import type { BattleUseCardController } from "../../src/ui/battle/battleUseCard/BattleUseCardController";
import { BattleUseCardView } from "../../src/ui/battle/battleUseCard/BattleUseCardView";
import { NewbieGuideModel } from "../../src/ui/common/newbieGuide/NewbieGuideModel";
import { runDemoChain, scratchStorage, type DemoChainResult } from "../../player/roads/demo-chain";
import { startDemoServers, type DemoServers } from "../../servers/demo-servers";
import { freshProcess } from "../../player/roads/demo-stage";
import type { HeadlessFrames } from "../../player/frames/headless-frames";
import { StageTester } from "../../player/testers/stage-tester";
import { freshEngine, type TestEngine } from "../support/engine";
import { testStartWallMs } from "../support/wall-start";

const projectDir = fileURLToPath(new URL("../..", import.meta.url));
const SEED = 1;

let engine: TestEngine;
let servers: DemoServers;
let run: DemoChainResult | null = null;
let storage: ReturnType<typeof scratchStorage>;

beforeEach(async () => {
  engine = freshEngine();
  storage = scratchStorage();
  setClock(new RealClock());
  servers = await startDemoServers();
  // The drag step of the guide would hold the first cards on its own cell: the board is the subject here.
  NewbieGuideModel.DISABLE_GUIDE = true;
});
afterEach(async () => {
  NewbieGuideModel.DISABLE_GUIDE = false;
  run?.stop();
  run = null;
  freshProcess();
  await servers.stop();
  setClock(new VirtualClock());
  engine.dispose();
  storage.remove();
});

const map = () => BattleMapManager.instance;
const video = () => BattleModel.cache_Video!;
const model = () => ModelManager.instance.BattleModel!;
const key = (row: number, col: number) => `${row},${col}`;
const lit = (tips: (Node | null)[][]) => tips.flatMap((row, r) => row.flatMap((n, c) => (n?.active ? [key(r, c)] : [])));

/** The UI point over a battle-world point: through the battle camera to the screen, then the UI camera. */
function uiPointOver(world: Readonly<Vec3Like>): { x: number; y: number } {
  const cams = CameraManager.instance.gameCamera!;
  const screen = cams.camera!.worldToScreen(world);
  const p = (cams.ui_camera as Camera).screenToWorld(screen);
  return { x: p.x, y: p.y };
}

/** The towers as shown: standing ones, and the fallen forms that show. */
function towers(): { standing: number; fallen: number } {
  const comp = map().____backgroundComp!;
  return { standing: comp.HpBuild.filter((s) => s.node.active).length, fallen: comp.HpBuildDead.filter((s) => s.enabled).length };
}

/** Runs frames (the tester acting on every other screen) until `done` holds; false past `seconds`. */
async function until(frames: HeadlessFrames, done: () => boolean, seconds: number): Promise<boolean> {
  for (let i = 0; i < seconds * 60; i++) {
    if (done()) return true;
    await frames.step();
  }
  return done();
}

test("a card dragged by touch lights its cells and lands; towers follow the king, a hit flashes, a tap on the building or the king opens its detail", async () => {
  setRandomSource(new SeededRandom(SEED));
  const print = () => {};
  const tester = new StageTester(SEED, print);
  // Which hand the test plays itself: the first with a card that some cell takes; the tester
  // plays every other one, and the rest of that one once the test's card is down.
  let ours: BattleUseCardController | null = null;
  let played = false;
  const hand = () => UIModuleManager.GetCtrl(BattleUseCardView.NAME) as BattleUseCardController | undefined;
  const placeable = () => video().handCards.find((id) => model().getCanUseCell(id).length > 0);
  const holding = (): boolean => {
    const h = hand();
    if (played) return false;
    if (ours) return h === ours;
    if (!h || !BattleModel.cache_Video || placeable() === undefined) return false;
    ours = h;
    return true;
  };
  const opened: string[] = [];
  lumo.message.on(UIModuleEvent.OpenUI, (_e, uiid: string) => opened.push(uiid), opened);
  run = await runDemoChain({ servers, projectDir, storageFile: storage.file, account: "board", print, frames: { startWallMs: testStartWallMs() }, onFrame: () => holding() || tester.act() });
  const frames = run.frames;

  // The hand stands with its cells and has stopped moving.
  expect(await until(frames, () => holding() && !ours!.isFreeze && ours!.__dragCardItemCons.length === video().handCards.length, 600)).toBe(true);
  const cardId = placeable()!;
  const allowed = model().getCanUseCell(cardId).map((p) => key(p.x, p.y));
  const unlocked = video().grids.map((c) => key(c.row, c.col));
  const target = model().getCanUseCell(cardId)[0]!;
  const cardNode = ours!.__dragCardItemCons[video().handCards.indexOf(cardId)]!.node.getChildByName("Node@borderBtn")!;

  // Finger down on the card, up past the lift, over the target cell.
  const finger = touchStart(cardNode)!;
  expect(finger).not.toBeNull();
  await frames.step();
  expect([...lit(map().__cellSelectTipsArr)].sort()).toEqual([...allowed].sort());
  expect([...lit(map().__cellRedTipsArr)].sort()).toEqual(unlocked.filter((c) => !allowed.includes(c)).sort());
  const from = cardNode.worldPosition;
  finger.move(from.x, from.y + 120);
  await frames.step();
  const over = uiPointOver(map().getBuildPos(target.x, target.y)!);
  // The fly card follows the finger over a few frames; each move reports where it is, and the
  // hover tip shows the cell under it.
  for (let i = 0; i < 60 && lit(map().__cellHoverTipsArr).length === 0; i++) {
    finger.move(over.x, over.y);
    await frames.step();
  }
  expect(lit(map().__cellHoverTipsArr)).toEqual([key(target.x, target.y)]);
  finger.end(over.x, over.y);
  await frames.step();
  const cell = model().getBuildInfo(target.x, target.y)!;
  expect(cell.cardId).toBeGreaterThan(0);
  expect(video().handCards).not.toContain(cardId);
  expect([lit(map().__cellSelectTipsArr), lit(map().__cellRedTipsArr), lit(map().__cellHoverTipsArr)]).toEqual([[], [], []]);

  // A tap without a card on the placed building opens its detail, then one on the king.
  const detail = () => UIModuleManager.GetCtrl(BattleBuildDetailView.NAME) as BattleBuildDetailController | undefined;
  const cellNode = map().__cellArr[target.x]![target.y]!.node;
  const tapBoard = async (node: Node) => {
    const g = touchStart(node);
    expect(g?.receivers[0]).toBe(node);
    g!.end();
    await until(frames, () => !!detail() && !detail()!.isFreeze, 3);
  };
  played = true;
  await tapBoard(cellNode);
  const card = DataCache.tables!.TbBattleEnhance!.get(cell.cardId);
  expect(detail()!.view!.nameLabel!.string).toBe(cellName(card, cell.isbreak));
  expect(detail()!.view!.levelLabel!.string).toBe(`Lv.${cell.level}`);
  UIModuleManager.close(BattleBuildDetailView.NAME);
  await tapBoard(map().____backgroundComp!.KingUnder!);
  expect(detail()!.view!.levelLabel!.string).toBe(`Lv.${video().kingLv}`);
  UIModuleManager.close(BattleBuildDetailView.NAME);

  // The king's towers follow his hit points: after the fight that cost one (before this card
  // phase, or a later one) the standing towers are his hit points, the rest fall 0.5 s later, and
  // the loss opened the king-damage flash.
  expect(await until(frames, () => !BattleModel.cache_Video || video().kingHp < 3, 1800)).toBe(true);
  expect(BattleModel.cache_Video).toBeTruthy();
  await until(frames, () => false, 1);
  const hp = video().kingHp;
  expect(towers()).toEqual({ standing: hp, fallen: 3 - hp });
  expect(opened).toContain("BattleHpEffectView");

  // Bad input: a touch beside the board, and once the battle is over one on a cell, change nothing.
  const grids = JSON.stringify(video().grids);
  const beside = uiPointOver({ x: 5000, y: 5000, z: 0 });
  expect(() => touchAt(beside.x, beside.y)?.end()).not.toThrow();
  expect(JSON.stringify(video().grids)).toBe(grids);
  expect(await until(frames, () => BattleManager.instance.currentBattleType === undefined && tester.result !== null, 1800)).toBe(true);
  const end = tester.result!.hp;
  expect(towers()).toEqual({ standing: end, fallen: 3 - end });
  opened.length = 0;
  expect(() => touchStart(cellNode)?.end()).not.toThrow();
  await until(frames, () => false, 0.5);
  expect(opened).not.toContain(BattleBuildDetailView.NAME);
}, 120_000);
