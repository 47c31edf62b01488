/**
 * The local game server's record of each player's progress: stage wins and star records, idle
 * time on the server's clock, the main mission, the endless record and ranking, and the day's
 * rewarded ads. Answers the commands of main commands 5, 7 (idle and stars), 19 and 38 (info,
 * reward, ranking, keys) from it. Test equipment, used by `GameServer`.
 *
 * The rules are this test server's own, kept simple: a run that ends with the king alive is a
 * win with that many stars; idle time accrues from the first win, up to 8 hours, and yields the
 * highest won stage's hourly reward pro rata (its random drop is left out); star box n pays the
 * stage's n-th box; mission n asks for stage n; daily counters reset at midnight UTC.
 */
import { ItemTraceEnum } from "../src/config/generated/itemTrace";
import { defaultStageYields, type StageYields } from "./stage-rewards";
import { CmdHelper } from "../src/net/CmdHelper";
import { decodeIntValue, encodeBoolValue, encodeIntValue } from "../src/net/proto/envelope";
import {
  decodeAdProfitCloseVo,
  encodeAdProfitInfoDto,
  encodeAdProfitItemDto,
  encodeEndlessInfoDto,
  encodeEndlessRankInfoDto,
  encodeHookInfoResult,
  encodeHookTollgateInfo,
  encodeHookTollgateInfoResult,
  encodeMainMissionInfo,
  encodeSucceedResponse,
  type AdProfitInfoDto,
  type AdProfitItemDto,
  type BriefPlayerResult,
  type EndlessInfoDto,
  type HookInfoResult,
  type HookTollgateInfo,
  type MainMissionInfo,
  type PlayerInfoResult,
  type RankingPlayer,
  type TollgateBattle,
} from "../src/net/proto/common";

const cmd = (main: number, sub: number) => CmdHelper.getMergeCmd(main, sub);

export const PROGRESS_COMMANDS = {
  hookInfo: cmd(7, 1),
  tollgateInfo: cmd(7, 2),
  tollgateReward: cmd(7, 3),
  sweep: cmd(7, 4),
  vigorBuy: cmd(7, 5),
  hookReward: cmd(7, 6),
  missionInfo: cmd(5, 1),
  missionReward: cmd(5, 2),
  adInfo: cmd(19, 1),
  adLoad: cmd(19, 2),
  adClose: cmd(19, 3),
  endlessInfo: cmd(38, 1),
  endlessReward: cmd(38, 6),
  endlessRank: cmd(38, 7),
  endlessBuy: cmd(38, 8),
} as const;

/** Response codes of the progress commands; this test server's choice (none of the client's special codes). */
export const ProgressCode = {
  /** A body that does not decode, or a count out of range. */
  BadRequest: 120,
  /** Nothing to claim: no star box, no finished mission, no new endless day, no stage won for a sweep. */
  NothingToClaim: 121,
  /** The day's limit of that ad kind is reached. */
  AdLimit: 122,
} as const;

export const MAX_IDLE_SECONDS = 28800;
const DAY_MS = 86_400_000;
/** Largest count one 7-5 or 38-8 may buy. */
const MAX_BUY = 1000;

export interface PlayerProgress {
  winTollgateId: number;
  /** Server time (ms) from which idle time counts; null before the first win. */
  idleSince: number | null;
  buyCount: number;
  dailyQuickCount: number;
  /** Stage id → star record, in the order first won or played. */
  tollgates: Map<number, HookTollgateInfo>;
  mission: { curMissionId: number; count: bigint; canReceive: boolean };
  endless: { historicalRound: number; rewardRound: number; buyCount: number };
  /** Ad kind → today's record. */
  ads: Map<number, AdProfitItemDto>;
  /** Day number (UTC) of the daily counters. */
  day: number;
}

export interface ProgressReply {
  body?: Uint8Array;
  status?: number;
}

export interface GameProgressOptions {
  /** The server's time in ms. */
  now: () => number;
  /** The player record, for names in the ranking and for granting claimed items. */
  player: (userId: bigint) => PlayerInfoResult | undefined;
  /** Pays items into the player's backpack and tells the player; the plain record change when unset. */
  grant?: (userId: bigint, items: ReadonlyMap<number, number>, traceId: number) => void;
  /** Ads of each kind a player may watch per day (10 when unset). */
  adDailyLimit?: number;
  /** Each stage's star boxes and idle yield; the packaged stage rows when unset. */
  stageYields?: ReadonlyMap<number, StageYields>;
}

/** What a player did that counts beyond this record (missions, unlocks): the game server listens. */
export type ProgressEvent = { kind: "won"; stageId: number } | { kind: "endless"; days: number } | { kind: "sweep" };

export class GameProgress {
  private readonly records = new Map<bigint, PlayerProgress>();
  /** Told of every won stage, finished endless run and sweep. */
  onProgress: (userId: bigint, event: ProgressEvent) => void = () => {};

  constructor(private readonly options: GameProgressOptions) {}

  private yields(stageId: number): StageYields | undefined {
    return (this.options.stageYields ?? defaultStageYields()).get(stageId);
  }

  /** The player's progress, created empty on first use; daily counters reset on a new day. */
  of(userId: bigint): PlayerProgress {
    const today = Math.floor(this.options.now() / DAY_MS);
    let p = this.records.get(userId);
    if (!p) {
      p = {
        winTollgateId: 0,
        idleSince: null,
        buyCount: 0,
        dailyQuickCount: 0,
        tollgates: new Map(),
        mission: { curMissionId: 1, count: 0n, canReceive: false },
        endless: { historicalRound: 0, rewardRound: 0, buyCount: 0 },
        ads: new Map(),
        day: today,
      };
      this.records.set(userId, p);
    }
    if (p.day !== today) {
      p.day = today;
      p.buyCount = 0;
      p.dailyQuickCount = 0;
      p.endless.buyCount = 0;
      for (const ad of p.ads.values()) ad.count = 0;
    }
    return p;
  }

  /** The 6-2 reply with the day's ad record in it. */
  withProgress(userId: bigint, player: PlayerInfoResult): PlayerInfoResult {
    return { ...player, adProfitInfoDto: this.adInfo(this.of(userId)) };
  }

  /** A finished run (the stored save the server ends): wins, stars and days for stages, days for endless. */
  onBattleFinished(userId: bigint, mode: "normal" | "nightmare" | "endless", run: TollgateBattle): void {
    const p = this.of(userId);
    const round = run.round ?? 0;
    if (mode === "endless") {
      p.endless.historicalRound = Math.max(p.endless.historicalRound, round);
      this.onProgress(userId, { kind: "endless", days: round });
      return;
    }
    if (mode !== "normal" || !run.tollgateId) return;
    const id = run.tollgateId;
    const hp = Math.max(0, Math.min(3, run.kingPh ?? 0));
    const old = p.tollgates.get(id) ?? { tollgateId: id, hp: 0, reward: 0, round: 0 };
    p.tollgates.set(id, { ...old, round: Math.max(old.round ?? 0, round), hp: Math.max(old.hp ?? 0, hp) });
    if (hp === 0) return;
    if (p.idleSince === null) p.idleSince = this.options.now();
    p.winTollgateId = Math.max(p.winTollgateId, id);
    this.updateMission(p);
    this.onProgress(userId, { kind: "won", stageId: id });
  }

  /** The reply to a progress command, or undefined for any other command. */
  handle(userId: bigint, command: number, body: Uint8Array): ProgressReply | undefined {
    const C = PROGRESS_COMMANDS;
    switch (command) {
      case C.hookInfo:
        return { body: encodeHookInfoResult(this.hookInfo(this.of(userId))) };
      case C.tollgateInfo: {
        const p = this.of(userId);
        return { body: encodeHookTollgateInfoResult({ winTollgateId: p.winTollgateId, tollgateInfos: [...p.tollgates.values()] }) };
      }
      case C.tollgateReward:
        return this.claimStarBox(userId, body);
      case C.sweep: {
        const p = this.of(userId);
        if (p.winTollgateId < 1) return { status: ProgressCode.NothingToClaim };
        p.dailyQuickCount++;
        this.onProgress(userId, { kind: "sweep" });
        return { body: encodeBoolValue({ value: true }) };
      }
      case C.vigorBuy: {
        const count = readCount(body);
        if (count === null) return { status: ProgressCode.BadRequest };
        this.of(userId).buyCount += count;
        return { body: encodeSucceedResponse({}) };
      }
      case C.hookReward:
        return this.claimIdle(userId);
      case C.missionInfo:
        return { body: encodeMainMissionInfo(this.mission(this.of(userId))) };
      case C.missionReward: {
        const p = this.of(userId);
        if (!p.mission.canReceive) return { status: ProgressCode.NothingToClaim };
        p.mission.curMissionId++;
        this.updateMission(p);
        return { body: encodeMainMissionInfo(this.mission(p)) };
      }
      case C.adInfo:
        return { body: encodeAdProfitInfoDto(this.adInfo(this.of(userId))) };
      case C.adLoad:
        return this.adLoad(this.of(userId), body);
      case C.adClose:
        return this.adClose(this.of(userId), body);
      case C.endlessInfo:
        return { body: encodeEndlessInfoDto(this.endlessInfo(userId)) };
      case C.endlessReward: {
        const e = this.of(userId).endless;
        if (e.historicalRound <= e.rewardRound) return { status: ProgressCode.NothingToClaim };
        e.rewardRound = e.historicalRound;
        return { body: encodeIntValue({ value: e.rewardRound }) };
      }
      case C.endlessRank:
        return { body: encodeEndlessRankInfoDto(this.ranking(userId)) };
      case C.endlessBuy: {
        const count = readCount(body);
        if (count === null) return { status: ProgressCode.BadRequest };
        this.of(userId).endless.buyCount += count;
        return { body: encodeBoolValue({ value: true }) };
      }
      default:
        return undefined;
    }
  }

  // --- idle and stars ---

  /** Idle seconds on the server's clock, capped. */
  idleSeconds(p: PlayerProgress): number {
    if (p.idleSince === null) return 0;
    return Math.max(0, Math.min(MAX_IDLE_SECONDS, Math.floor((this.options.now() - p.idleSince) / 1000)));
  }

  private hookInfo(p: PlayerProgress): HookInfoResult {
    const seconds = this.idleSeconds(p);
    const due = new Map<number, number>();
    for (const [item, perHour] of this.yields(p.winTollgateId)?.perHour ?? []) {
      const count = Math.floor((perHour * seconds) / 3600);
      if (count > 0) due.set(item, count);
    }
    return {
      winTollgateId: p.winTollgateId,
      rewardStatTime: seconds,
      rewardStat: due,
      buyCount: p.buyCount,
      dailyQuickCount: p.dailyQuickCount,
    };
  }

  /** Pays the stage's next star box into the backpack. */
  private claimStarBox(userId: bigint, body: Uint8Array): ProgressReply {
    const p = this.of(userId);
    let id: number;
    try {
      id = decodeIntValue(body).value ?? 0;
    } catch {
      return { status: ProgressCode.BadRequest };
    }
    const record = p.tollgates.get(id);
    const reward = record?.reward ?? 0;
    if (!record || id > p.winTollgateId || reward >= 3 || reward >= (record.hp ?? 0)) return { status: ProgressCode.NothingToClaim };
    record.reward = reward + 1;
    this.pay(userId, this.yields(id)?.boxes[reward] ?? new Map(), ItemTraceEnum.HOOK_TOLLGATE_REWARD);
    return { body: encodeHookTollgateInfo(record) };
  }

  /** Pays the accrued coins into the backpack and starts the idle time again. */
  private claimIdle(userId: bigint): ProgressReply {
    const p = this.of(userId);
    this.pay(userId, this.hookInfo(p).rewardStat!, ItemTraceEnum.HOOK_STAT_REWARD);
    if (p.idleSince !== null) p.idleSince = this.options.now();
    return { body: encodeHookInfoResult(this.hookInfo(p)) };
  }

  /** Items into the backpack: through the bound grant, else the plain record change. */
  private pay(userId: bigint, due: ReadonlyMap<number, number>, traceId: number): void {
    const player = this.options.player(userId);
    if (this.options.grant) this.options.grant(userId, due, traceId);
    else if (player && due.size > 0) {
      const bag = new Map(player.backpackInfo?.itemMap ?? []);
      for (const [item, count] of due) bag.set(item, (bag.get(item) ?? 0n) + BigInt(count));
      player.backpackInfo = { ...player.backpackInfo, itemMap: bag };
    }
  }

  // --- mission ---

  private updateMission(p: PlayerProgress): void {
    p.mission.count = BigInt(p.winTollgateId);
    p.mission.canReceive = p.winTollgateId >= p.mission.curMissionId;
  }

  private mission(p: PlayerProgress): MainMissionInfo {
    return { ...p.mission };
  }

  // --- ads ---

  private adInfo(p: PlayerProgress): AdProfitInfoDto {
    return { itemMap: new Map([...p.ads].map(([k, v]) => [k, { ...v }])) };
  }

  private adLoad(p: PlayerProgress, body: Uint8Array): ProgressReply {
    let kind: number;
    try {
      kind = decodeIntValue(body).value ?? 0;
    } catch {
      return { status: ProgressCode.BadRequest };
    }
    const limit = this.options.adDailyLimit ?? 10;
    return { body: encodeBoolValue({ value: kind > 0 && (p.ads.get(kind)?.count ?? 0) < limit }) };
  }

  private adClose(p: PlayerProgress, body: Uint8Array): ProgressReply {
    let id: number;
    let ended: boolean;
    try {
      const vo = decodeAdProfitCloseVo(body);
      id = vo.id ?? 0;
      ended = vo.ended === true;
    } catch {
      return { status: ProgressCode.BadRequest };
    }
    if (id <= 0) return { status: ProgressCode.BadRequest };
    const record = p.ads.get(id) ?? { id, count: 0 };
    if (ended) {
      record.count = (record.count ?? 0) + 1;
      record.lastTime = BigInt(Math.trunc(this.options.now()));
    }
    p.ads.set(id, record);
    return { body: encodeAdProfitItemDto(record) };
  }

  // --- endless ---

  private endlessInfo(userId: bigint): EndlessInfoDto {
    const e = this.of(userId).endless;
    const rank = this.rankingRows().findIndex((r) => r.userId === userId) + 1;
    return { historicalRound: e.historicalRound, rewardRound: e.rewardRound, rank, buyCount: e.buyCount };
  }

  /** Players with an endless day, best first (the lower id on a tie). */
  private rankingRows(): { userId: bigint; days: number }[] {
    return [...this.records]
      .filter(([, p]) => p.endless.historicalRound > 0)
      .map(([userId, p]) => ({ userId, days: p.endless.historicalRound }))
      .sort((a, b) => b.days - a.days || (a.userId < b.userId ? -1 : 1));
  }

  private ranking(userId: bigint) {
    const brief = (id: bigint): BriefPlayerResult => {
      const player = this.options.player(id);
      return { id, userName: player?.userName ?? "", serverId: player?.serverId ?? 0, playerLevel: player?.playerLevel ?? 1 };
    };
    const rows: RankingPlayer[] = this.rankingRows().map((r, i) => ({ player: brief(r.userId), rank: i + 1, val: BigInt(r.days) }));
    const self = rows.find((r) => r.player!.id === userId) ?? { player: brief(userId), rank: 0, val: 0n };
    return { top3Player: rows.slice(0, 3).map((r) => ({ briefPlayer: r.player })), rankingList: rows, self };
  }
}

/** The count of a 7-5 or 38-8 body: 1 to `MAX_BUY`, else null. */
function readCount(body: Uint8Array): number | null {
  try {
    const count = decodeIntValue(body).value ?? 0;
    return count >= 1 && count <= MAX_BUY ? count : null;
  } catch {
    return null;
  }
}
