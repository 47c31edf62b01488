/**
 * The headless roads of `npm start` and of the integration tests, run the same way by both: a
 * new player's stage 1, a run cut off and resumed, a returning player's day and the tour of the
 * chapter's screens. Each starts the local servers (unless given), logs in through the game's
 * own start-up chain, plays by touch, and ends with the server traffic, the screens opened out
 * of the bundle's screens and the game's warnings and errors by kind. Test equipment.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { BattleModel } from "../../src/battle/model/BattleModel";
import { MessageManager } from "../../src/app/message/MessageManager";
import { UIModuleEvent } from "../../src/framework/ui/UIModuleEvent";
import { RealClock, setClock } from "../../src/platform/clock";
import type { ConsoleOutputs } from "../../src/platform/console";
import { SeededRandom, setRandomSource } from "../../src/platform/random";
import { runDemoChain, scratchStorage, type DemoChainResult } from "./demo-chain";
import { showFrame } from "../login/demo-login";
import { playReturningDay, RETURNING, seedReturningPlayer, type ReturningDayResult } from "./demo-returning";
import { playerProperties } from "../../servers/progression/new-player";
import { startDemoServers, type DemoServers } from "../../servers/demo-servers";
import { freshProcess, playStage, type StagePlayResult } from "./demo-stage";
import type { HeadlessFrames, HeadlessFramesOptions } from "../frames/headless-frames";
import { playChapter, type ChapterResult } from "./demo-chapter";
import type { FrameLog } from "../../servers/game-server";
import { RoadConsole, type KindCount } from "./road-console";
import { StageTester } from "../testers/stage-tester";
import { playTour, TOUR_ARMAMENT_LEVEL, TOUR_EQUIPMENT_BONUS, TOUR_GIFT_PACK, TOUR_WON_STAGES, OTHER_ROADS, UNREACHABLE, type TourResult } from "./demo-tour";

export const ROADS = ["stage", "resume", "returning", "tour", "chapter"] as const;
export type RoadName = (typeof ROADS)[number];

export interface RoadOptions {
  road: RoadName;
  /** Seeds the game's rolls and the tester's choices (default 1). */
  seed?: number;
  projectDir: string;
  /** Where the road's lines and the game's warnings and errors go. */
  show: (line: string) => void;
  /** Gets the game's whole log; without one its debug lines are dropped. */
  logFile?: string;
  /** Also gets every console line (a test's capture). */
  forward?: ConsoleOutputs;
  /** Servers prepared by the caller (a scripted fault); started and stopped here when absent. */
  servers?: DemoServers;
  /** The stage tester's touches by mistake (see `StageTesterOptions`). */
  mistakes?: boolean;
  /** Account of the road's player (default "demo"). */
  account?: string;
  /** The frames of each log-in (see `HeadlessFrames`). */
  frames?: HeadlessFramesOptions;
}

export interface RoadResult {
  ok: boolean;
  /** Why the road failed. */
  error?: string;
  /** The stage played (the last one, for a resumed run). */
  stage: StagePlayResult | null;
  day: ReturningDayResult | null;
  tour: TourResult | null;
  chapter: ChapterResult | null;
  /** Screen ids opened, in the order first seen. */
  opened: string[];
  /** The screen prefabs of the bundle. */
  screens: string[];
  kinds: KindCount[];
}

/** The bundle's screens: its interface prefabs whose names end in "View". */
export function bundleScreens(projectDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(dir, e.name));
      else if (e.name.endsWith("View.prefab.json")) out.push(e.name.slice(0, -".prefab.json".length));
    }
  };
  walk(join(projectDir, "assets", "bundle", "uiprefab"));
  return out.sort();
}

/** Records every screen the game opens, with a line for each opening. */
class ScreensSeen {
  readonly opened: string[] = [];

  constructor(private readonly print: (line: string) => void) {
    MessageManager.Instance.on(UIModuleEvent.OpenUI, this.onOpen, this);
  }

  private onOpen(_event: string, uiid: unknown): void {
    const id = String(uiid);
    if (!this.opened.includes(id)) this.opened.push(id);
    this.print(`lumo: 界面 ${id}`);
  }

  stop(): void {
    MessageManager.Instance.off(UIModuleEvent.OpenUI, this.onOpen, this);
  }
}

/** The server traffic in a few lines: connections, and per command the requests, replies and pushes. */
export function trafficSummary(frames: readonly FrameLog[]): string[] {
  const byCmd = new Map<string, { req: number; reply: number; push: number; failed: number }>();
  let beats = 0;
  for (const f of frames) {
    if (f.cmd === "0-0") {
      if (f.dir === "in") beats++;
      continue;
    }
    const c = byCmd.get(f.cmd) ?? { req: 0, reply: 0, push: 0, failed: 0 };
    if (f.dir === "in") c.req++;
    else if ((f.envelope?.msgId ?? 0) === 0) c.push++;
    else c.reply++;
    if (f.dir === "out" && (f.envelope?.responseStatus ?? 0) !== 0) c.failed++;
    byCmd.set(f.cmd, c);
  }
  const conns = new Set(frames.map((f) => f.conn)).size;
  const order = (cmd: string) => cmd.split("-").map(Number);
  const cmds = [...byCmd.keys()].sort((a, b) => order(a)[0]! - order(b)[0]! || order(a)[1]! - order(b)[1]!);
  const lines = [`服务器往来: ${conns} 个连接, ${frames.length} 帧, 心跳 ${beats} 次, ${cmds.length} 种命令`];
  const parts = cmds.map((cmd) => {
    const c = byCmd.get(cmd)!;
    const bits = [c.req ? `请求${c.req}` : "", c.reply ? `回复${c.reply}` : "", c.push ? `推送${c.push}` : "", c.failed ? `失败${c.failed}` : ""].filter(Boolean);
    return `[${cmd}] ${bits.join(" ")}`;
  });
  for (let i = 0; i < parts.length; i += 6) lines.push(`  ${parts.slice(i, i + 6).join(", ")}`);
  return lines;
}

/** Runs one road from the log-in to its end. */
export async function runRoad(options: RoadOptions): Promise<RoadResult> {
  const seed = options.seed ?? 1;
  const con = new RoadConsole({ show: options.show, logFile: options.logFile, forward: options.forward });
  const print = con.print;
  con.install();
  if (options.logFile) print(`lumo: 游戏日志 ${options.logFile}`);
  print(`lumo: 路线 ${options.road}, 种子 ${seed}`);
  const servers = options.servers ?? (await startDemoServers());
  const storage = scratchStorage();
  const seen = new ScreensSeen(print);
  const account = options.account ?? "demo";
  const result: RoadResult = { ok: false, stage: null, day: null, tour: null, chapter: null, opened: seen.opened, screens: bundleScreens(options.projectDir), kinds: [] };

  /** Requests without their reply when the last log-in ended, for the line of a road that failed. */
  let unanswered = "";
  /** The log-in's stage player acts until its stage is over; a road that goes on has its own. */
  let acting = true;
  /** One log-in, then `play` on its frames: the chain must reach its steady state, its own tester through. */
  const login = async <T>(tester: StageTester | null, play: (chain: DemoChainResult) => Promise<T>): Promise<T | null> => {
    setRandomSource(new SeededRandom(seed));
    acting = true;
    let chain: DemoChainResult | null = null;
    try {
      chain = await runDemoChain({ servers, projectDir: options.projectDir, storageFile: storage.file, print, account, frames: options.frames, onFrame: tester ? () => acting && tester.act() : undefined });
      const failure = chain.error ?? tester?.failure?.message;
      if (!chain.ok || failure) {
        result.error = failure ?? "the start-up chain did not reach its steady state";
        return null;
      }
      print(`lumo: 启动流程到达 ${chain.last?.p_name}`);
      return await play(chain);
    } finally {
      if (chain) {
        const now = chain.frames.clock.elapsed();
        unanswered = chain.frames.wire
          .unanswered()
          .filter((r) => r.cmd !== "0-0")
          .map((r) => `${r.name}, sent ${((now - r.sentAt) / 1000).toFixed(1)} game seconds before`)
          .join("; ");
      }
      chain?.stop();
      setClock(new RealClock());
    }
  };
  /** A log-in whose game start plays a stage (a new player's stage 1, or the resumed run), cut off by `cutOff`; `then` goes on on its frames. */
  const stageRun = async (cutOff?: () => boolean, then?: (stage: StagePlayResult, frames: HeadlessFrames) => Promise<unknown>) => {
    const tester = new StageTester(seed, print, { mistakes: options.mistakes });
    return login(tester, async (chain) => {
      const stage = await playStage({ tester, frames: chain.frames, print, stopWhen: cutOff });
      tester.stop();
      acting = false;
      if (stage.finished) print(`lumo: 关卡用时 ${Math.round(stage.seconds)} 游戏秒`);
      if (then && stage.finished) await then(stage, chain.frames);
      return stage;
    });
  };

  try {
    switch (options.road) {
      case "stage": {
        result.stage = await stageRun();
        result.ok = result.stage?.finished ?? false;
        break;
      }
      case "resume": {
        const first = await stageRun(() => (BattleModel.cache_Video?.round ?? 0) >= 1);
        if (!first || first.error) {
          result.error ??= first?.error ?? "the first session did not reach its second day";
          break;
        }
        print("lumo: 第二天断开，重新登录续玩");
        freshProcess();
        result.stage = await stageRun();
        result.ok = result.stage?.finished ?? false;
        break;
      }
      case "chapter": {
        result.stage = await stageRun(undefined, async (first, frames) => {
          const userId = BigInt(servers.account.playersOf(account)[0]!.id);
          result.chapter = await playChapter({ servers, userId, seed, print, frames, first });
        });
        result.ok = result.chapter?.ok ?? false;
        if (result.chapter && !result.chapter.ok) result.error = result.chapter.error;
        break;
      }
      case "returning":
      case "tour": {
        // the tour's player has won the chapter but for its last stage, which opens the gates of
        // the scepter and the wonder, and is a tester with the GM flag: the lobby shows its GM and debug buttons
        const userId = options.road === "tour" ? seedReturningPlayer(servers, account, TOUR_WON_STAGES, TOUR_ARMAMENT_LEVEL) : seedReturningPlayer(servers, account);
        if (options.road === "tour") {
          const player = servers.game.players.get(userId)!;
          player.gmOpen = true;
          // and a gift pack of the chapter's items in the backpack, whose window differs from the others
          player.backpackInfo?.itemMap?.set(TOUR_GIFT_PACK, 1n);
          // a veteran's equipment: the chapter's last stage is won, and its win opens the endless mode
          player.userPropertyPush = playerProperties(RETURNING.king, 0, TOUR_EQUIPMENT_BONUS);
        }
        const played = await login(null, async ({ frames }) =>
          options.road === "returning" ? { day: await playReturningDay({ servers, userId, seed, print, frames }), tour: null } : { day: null, tour: await playTour({ servers, userId, seed, print, frames }) },
        );
        result.day = played?.day ?? null;
        result.tour = played?.tour ?? null;
        result.stage = result.day?.stage ?? null;
        const outcome = result.day ?? result.tour;
        result.ok = outcome?.ok ?? false;
        if (outcome && !outcome.ok) result.error = outcome.error;
        break;
      }
    }
    if (!result.ok) result.error ??= result.stage?.error ?? "the road did not reach its end";
    if (!result.ok && unanswered) result.error += ` (no reply yet to ${unanswered})`;
    // a member the wiring left on its stand-in is a fault of the program, whatever the road saw
    if (con.unbound.length > 0) {
      result.ok = false;
      result.error ??= `the game logged "${con.unbound[0]}"`;
    }
    for (const line of trafficSummary(servers.game.frames)) print(`lumo: ${line}`);
    // every frame in the log file, not on the screen
    con.quiet(() => servers.game.frames.filter((f) => f.cmd !== "0-0").forEach((f) => print(showFrame(f))));
  } finally {
    seen.stop();
    if (!options.servers) await servers.stop();
    storage.remove();
  }
  const never = result.screens.filter((s) => !seen.opened.includes(s));
  print(`lumo: screens opened: ${result.screens.length - never.length} of ${result.screens.length}`);
  print(`lumo: never opened: ${never.length === 0 ? "none" : ""}`);
  if (options.road === "tour") for (const s of never) print(`lumo:   ${s}: ${UNREACHABLE[s] ?? OTHER_ROADS[s] ?? "the tour did not reach it"}`);
  else for (let i = 0; i < never.length; i += 8) print(`lumo:   ${never.slice(i, i + 8).join(", ")}`);
  result.kinds = con.kinds();
  for (const line of con.summary()) print(`lumo: ${line}`);
  if (result.error) print(`lumo: 失败: ${result.error}`);
  print(`lumo: headless run ${result.ok ? "finished" : "failed"}`);
  con.restore();
  return result;
}
