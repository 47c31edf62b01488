/**
 * What of a run must reach the server: its latest save, its end and the reward claim. Each is
 * kept on the device (in memory and in the per-user storage) until the server answers it, goes
 * when the connection is logged in, and is tried again as the delivery rule says: after a
 * back-off over a working connection, after the next login when the connection was lost, and
 * after the lost-connection dialog's reconnect when too many tries went unanswered in a row.
 *
 * A save holds the whole run, so only the latest matters, and the server stores it whole: a
 * second copy changes nothing. The end waits for the server's answer to the last save (the
 * server settles the run from the save it holds) and is never sent twice blindly: once it went
 * without an answer, the mode's resume command asks first. A run back means the end was not
 * read and it goes again; no run (or another one) means the server settled it, and the end is
 * answered from what the device knows, without rewards. A claim pays whatever is due, so one
 * whose answer was lost simply goes again. A run's start forgets the last run's save and end.
 */
import { Logger } from "../../app/log/Logger";
import { DeliveryTries, isUnanswered } from "../../net/delivery/deliveryRule";
import {
  decodeTollgateBattle,
  encodeTollgateBattle,
  type EndlessBattleFinishDto,
  type HardBattleFinishDto,
  type TollgateBattle,
  type TollgateBattleFinishResult,
} from "../../net/proto/generated/common";
import type { BoolValue } from "../../net/proto/generated/envelope";
import { gameConsole } from "../../platform/console";
import { fromBase64, toBase64 } from "../../platform/host";

export type RunSaveMode = "normal" | "hard" | "endless";
const MODES: readonly RunSaveMode[] = ["normal", "hard", "endless"];

export type RunEndReply = TollgateBattleFinishResult | HardBattleFinishDto | EndlessBattleFinishDto;
type Fail = (code: number) => void;

/** The commands of the deliveries, by mode; each answers false when it did not go. */
export interface RunCommands {
  save(mode: RunSaveMode, battle: TollgateBattle, onOk: () => void, onErr: Fail): boolean;
  end(mode: RunSaveMode, onOk: (reply: RunEndReply) => void, onErr: Fail): boolean;
  /** The mode's resume command: the server's unfinished run, empty when it holds none. */
  resume(mode: RunSaveMode, onOk: (run: TollgateBattle | null | undefined) => void, onErr: Fail): boolean;
  claim(onOk: (reply: BoolValue) => void, onErr: Fail): boolean;
}

/** Where the held deliveries outlive the model and the process: one text, "" when none. */
export interface HeldRunStore {
  read(): string;
  write(text: string | null): void;
}

/** What the device knows of an ended run: what its result shows when the server's answer was lost. */
export interface RunEndFacts {
  tollgateId: number;
  /** Day index of the last save. */
  round: number;
  /** The king's hit points as the run ended: 0 for a loss. */
  kingHp: number;
  /** The run's start time; 0 when unknown. */
  startTime: bigint;
}

/** The end's answer (or the one the device makes of a settled run) with the held end's mode and facts. */
export interface RunEndHandlers {
  onOk: ((reply: RunEndReply, mode: RunSaveMode, facts: RunEndFacts) => void) | null;
  onErr: Fail | null;
}

/** `tryNo` counts the tries: only the answer of the try out counts, once. */
interface HeldSave {
  mode: RunSaveMode;
  battle: TollgateBattle;
  out: boolean;
  tryNo: number;
}

/** `unsent`: not gone yet; `out`: its answer awaited; `lost`: gone without an answer; `asking`: the resume command is out. */
interface HeldEnd extends RunEndHandlers {
  mode: RunSaveMode;
  facts: RunEndFacts;
  state: "unsent" | "out" | "lost" | "asking";
  tryNo: number;
}

interface ClaimCallbacks {
  onOk?: ((reply: BoolValue) => void) | null;
  onErr?: Fail | null;
}

/** `current`: the callbacks of the claim going (or to go); `later`: of claims made while it was out, which go after it. */
interface HeldClaim {
  out: boolean;
  current: ClaimCallbacks[];
  later: ClaimCallbacks[];
  tryNo: number;
}

export class RunSaveSender {
  private heldSave: HeldSave | null = null;
  private heldEnd: HeldEnd | null = null;
  private heldClaim: HeldClaim | null = null;
  private readonly saveTries = new DeliveryTries("战斗存档");
  private readonly endTries = new DeliveryTries("战斗结束");
  private readonly claimTries = new DeliveryTries("领取战斗奖励");
  /** Called once the save and the end are settled, or one of them could not get through for now. */
  private waiters: (() => void)[] = [];

  constructor(
    private readonly commands: RunCommands,
    private readonly store: HeldRunStore | null = null,
  ) {}

  /** The save not yet answered by the server, if any. */
  get pending(): { mode: RunSaveMode; battle: TollgateBattle; sent: boolean } | null {
    const s = this.heldSave;
    return s ? { mode: s.mode, battle: s.battle, sent: s.out } : null;
  }

  /** Whether an end is held (not yet answered by the server, nor found settled). */
  get endPending(): boolean {
    return this.heldEnd !== null;
  }

  get claimPending(): boolean {
    return this.heldClaim !== null;
  }

  /** Sends a new save; it replaces any earlier one still unanswered. */
  save(mode: RunSaveMode, battle: TollgateBattle): void {
    this.heldSave = { mode, battle, out: false, tryNo: 0 };
    // The new save goes now; the back-off was the older one's.
    this.saveTries.cancel();
    this.keep();
    this.flush();
  }

  /** Ends the run: at once when no save waits for its answer, else once the server has answered it. */
  end(mode: RunSaveMode, facts: RunEndFacts, handlers: RunEndHandlers): void {
    this.heldEnd = { mode, facts, state: "unsent", tryNo: 0, ...handlers };
    this.endTries.answered();
    this.keep();
    this.flush();
  }

  /** Claims what the server holds due; the callbacks hear the answer of a claim sent after this call. */
  claim(callbacks: ClaimCallbacks = {}): void {
    const claim = (this.heldClaim ??= { out: false, current: [], later: [], tryNo: 0 });
    (claim.out ? claim.later : claim.current).push(callbacks);
    this.keep();
    this.flush();
  }

  /** Sends what waits and may go now: the save, then the end behind it; the claim beside them. */
  flush(): void {
    this.flushSave();
    if (!this.heldSave) this.flushEnd();
    this.flushClaim();
  }

  /**
   * Takes the deliveries the device kept for this player (a later login, another process) and
   * gives a kept end its handlers. False when no save or end is held; else `settled` runs once
   * they are done or one of them has to wait for a later login.
   */
  resumeKept(handlers: RunEndHandlers, settled: () => void): boolean {
    this.load();
    if (this.heldEnd && !this.heldEnd.onOk && !this.heldEnd.onErr) Object.assign(this.heldEnd, handlers);
    const held = this.heldSave !== null || this.heldEnd !== null;
    if (held) this.waiters.push(settled);
    this.flush();
    this.notify(false);
    return held;
  }

  /** A new run started: nothing of the last one may follow. Its claim still goes. */
  forget(): void {
    this.heldSave = null;
    this.heldEnd = null;
    this.saveTries.answered();
    this.endTries.answered();
    this.keep();
    this.notify(false);
  }

  /** The model goes: nothing more is sent from here; the device keeps what is held for the next login. */
  detach(): void {
    this.heldSave = this.heldEnd = this.heldClaim = null;
    for (const tries of [this.saveTries, this.endTries, this.claimTries]) tries.cancel();
    this.notify(true);
  }

  // --- the save ---

  private flushSave(): void {
    const entry = this.heldSave;
    if (!entry || entry.out || this.saveTries.waiting) return;
    entry.out = true;
    const no = ++entry.tryNo;
    const sent = this.commands.save(
      entry.mode,
      entry.battle,
      () => this.isOut(entry, no) && this.saveAnswered(entry),
      (code) => this.isOut(entry, no) && this.saveFailed(entry, code),
    );
    if (sent || this.heldSave !== entry || !entry.out) return;
    entry.out = false;
    Logger.logBattleError(`战斗存档未能发出(第${(entry.battle.round ?? 0) + 1}天),登录后重发`);
    this.notify(true);
  }

  private isOut(entry: HeldSave | HeldClaim, no: number): boolean {
    return (this.heldSave === entry || this.heldClaim === entry) && entry.out && entry.tryNo === no;
  }

  private saveAnswered(_entry: HeldSave): void {
    this.heldSave = null;
    this.saveTries.answered();
    this.keep();
    this.flush();
    this.notify(false);
  }

  private saveFailed(entry: HeldSave, code: number): void {
    if (isUnanswered(code)) {
      entry.out = false;
      this.saveTries.unansweredTry(code, () => this.flush());
      this.notify(true);
      return;
    }
    // The server refused it: the same save would be refused again. The end still has to go.
    gameConsole.error(`后端保存战斗失败: ${code}`);
    this.saveAnswered(entry);
  }

  // --- the end ---

  private flushEnd(): void {
    const end = this.heldEnd;
    if (!end || this.endTries.waiting) return;
    if (end.state === "unsent") this.sendEnd(end);
    else if (end.state === "lost") this.askRun(end);
  }

  private sendEnd(end: HeldEnd): void {
    end.state = "out";
    const no = ++end.tryNo;
    const sent = this.commands.end(
      end.mode,
      (reply) => this.isAsked(end, no, "out") && this.endSettled(end, reply),
      (code) => this.isAsked(end, no, "out") && this.endFailed(end, code),
    );
    if (this.heldEnd !== end || end.state !== "out") return;
    if (sent) {
      // Kept as gone: after a restart it is asked about, never sent again blindly.
      this.keep();
      return;
    }
    end.state = "unsent";
    Logger.logBattleError("战斗结束未能发出,登录后重发");
    this.notify(true);
  }

  /** The try `no` is the one out, in that state: its answer counts. */
  private isAsked(end: HeldEnd, no: number, state: HeldEnd["state"]): boolean {
    return this.heldEnd === end && end.state === state && end.tryNo === no;
  }

  private endFailed(end: HeldEnd, code: number): void {
    if (isUnanswered(code)) {
      end.state = "lost";
      this.endTries.unansweredTry(code, () => this.flush());
      this.notify(true);
      return;
    }
    this.heldEnd = null;
    this.endTries.answered();
    this.keep();
    this.notify(false);
    end.onErr?.(code);
  }

  /** Whether the server still holds the run whose end went without an answer. */
  private askRun(end: HeldEnd): void {
    end.state = "asking";
    const no = ++end.tryNo;
    const sent = this.commands.resume(
      end.mode,
      (run) => this.isAsked(end, no, "asking") && this.runAnswered(end, run),
      (code) => this.isAsked(end, no, "asking") && this.endFailed(end, code),
    );
    if (sent || this.heldEnd !== end || end.state !== "asking") return;
    end.state = "lost";
    Logger.logBattleError("战斗结束结果未能查询,登录后再查");
    this.notify(true);
  }

  private runAnswered(end: HeldEnd, run: TollgateBattle | null | undefined): void {
    this.endTries.answered();
    if (sameRun(run, end.facts)) {
      Logger.logBattle("服务器未读取战斗结束,重新发送");
      end.state = "unsent";
      this.flush();
      return;
    }
    Logger.logBattle("服务器已结算该战斗,按存档显示结果");
    this.endSettled(end, settledReply(end.mode, end.facts));
  }

  private endSettled(end: HeldEnd, reply: RunEndReply): void {
    this.heldEnd = null;
    this.endTries.answered();
    this.keep();
    this.notify(false);
    end.onOk?.(reply, end.mode, end.facts);
  }

  // --- the claim ---

  private flushClaim(): void {
    const claim = this.heldClaim;
    if (!claim || claim.out || this.claimTries.waiting) return;
    claim.current.push(...claim.later.splice(0));
    claim.out = true;
    const no = ++claim.tryNo;
    const sent = this.commands.claim(
      (reply) => this.isOut(claim, no) && this.claimDone(claim, (c) => c.onOk?.(reply)),
      (code) => this.isOut(claim, no) && this.claimFailed(claim, code),
    );
    if (sent || this.heldClaim !== claim || !claim.out) return;
    claim.out = false;
    Logger.logBattleError("领取战斗奖励未能发出,登录后重发");
  }

  private claimFailed(claim: HeldClaim, code: number): void {
    if (isUnanswered(code)) {
      claim.out = false;
      this.claimTries.unansweredTry(code, () => this.flush());
      return;
    }
    this.claimDone(claim, (c) => c.onErr?.(code));
  }

  /** The answered claim's callbacks run; claims made while it was out go next. */
  private claimDone(claim: HeldClaim, call: (c: ClaimCallbacks) => void): void {
    this.claimTries.answered();
    const done = claim.current;
    claim.current = claim.later.splice(0);
    claim.out = false;
    if (claim.current.length === 0) this.heldClaim = null;
    this.keep();
    for (const c of done) call(c);
    this.flush();
  }

  // --- waiting and keeping ---

  /** Tells the waiters once nothing of the run is held, or (`gaveWay`) once something has to wait for a later login. */
  private notify(gaveWay: boolean): void {
    if (this.waiters.length === 0 || (!gaveWay && (this.heldSave || this.heldEnd))) return;
    for (const w of this.waiters.splice(0)) w();
  }

  private keep(): void {
    if (!this.store) return;
    const record: StoredRun = {};
    if (this.heldSave) record.save = { mode: this.heldSave.mode, bytes: toBase64(encodeTollgateBattle(this.heldSave.battle)) };
    const end = this.heldEnd;
    if (end) record.end = { mode: end.mode, ...end.facts, startTime: String(end.facts.startTime), sent: end.state !== "unsent" };
    if (this.heldClaim) record.claim = true;
    this.store.write(Object.keys(record).length > 0 ? JSON.stringify(record) : null);
  }

  /** Reads the kept deliveries into the empty places; a part that does not read is dropped, logged. */
  private load(): void {
    const text = this.store?.read() ?? "";
    if (text === "") return;
    const record = readStoredRun(text);
    if (record.save && !this.heldSave) this.heldSave = { ...record.save, out: false, tryNo: 0 };
    if (record.end && !this.heldEnd) this.heldEnd = { ...record.end, tryNo: 0, onOk: null, onErr: null };
    if (record.claim && !this.heldClaim) this.heldClaim = { out: false, current: [], later: [], tryNo: 0 };
    this.keep();
  }
}

/** The stored form: the save as its wire bytes, the end's facts with the start time as decimal text. */
interface StoredRun {
  save?: { mode: RunSaveMode; bytes: string };
  end?: { mode: RunSaveMode; tollgateId: number; round: number; kingHp: number; startTime: string; sent: boolean };
  claim?: true;
}

interface ReadRun {
  save?: { mode: RunSaveMode; battle: TollgateBattle };
  end?: { mode: RunSaveMode; facts: RunEndFacts; state: "unsent" | "lost" };
  claim?: boolean;
}

const isMode = (v: unknown): v is RunSaveMode => MODES.includes(v as RunSaveMode);
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

function readStoredRun(text: string): ReadRun {
  let raw: StoredRun;
  try {
    raw = JSON.parse(text) as StoredRun;
  } catch {
    gameConsole.error("保留的战斗记录不是JSON,已丢弃");
    return {};
  }
  const out: ReadRun = {};
  if (raw === null || typeof raw !== "object") {
    gameConsole.error("保留的战斗记录不是对象,已丢弃");
    return out;
  }
  const save = raw.save;
  if (save !== undefined) {
    try {
      if (!isMode(save.mode) || typeof save.bytes !== "string" || !/^[A-Za-z0-9+/]*=*$/.test(save.bytes)) throw new Error("字段无效");
      out.save = { mode: save.mode, battle: decodeTollgateBattle(fromBase64(save.bytes)) };
    } catch (err) {
      gameConsole.error(`保留的战斗存档无法读取,已丢弃: ${(err as Error).message}`);
    }
  }
  const end = raw.end;
  if (end !== undefined && (end === null || typeof end !== "object")) gameConsole.error("保留的战斗结束记录无效,已丢弃");
  else if (end !== undefined) {
    const start = typeof end.startTime === "string" && /^\d{1,20}$/.test(end.startTime) ? BigInt(end.startTime) : null;
    if (isMode(end.mode) && isCount(end.tollgateId) && isCount(end.round) && isCount(end.kingHp) && start !== null && typeof end.sent === "boolean") {
      const facts = { tollgateId: end.tollgateId, round: end.round, kingHp: end.kingHp, startTime: start };
      out.end = { mode: end.mode, facts, state: end.sent ? "lost" : "unsent" };
    } else {
      gameConsole.error("保留的战斗结束记录无效,已丢弃");
    }
  }
  out.claim = raw.claim === true;
  return out;
}

/** The server's run is the one that ended: same start time (any run when that is unknown). */
function sameRun(run: TollgateBattle | null | undefined, facts: RunEndFacts): boolean {
  const start = run?.startTime === undefined || run?.startTime === null ? 0n : BigInt(run.startTime);
  if (start === 0n) return false;
  return facts.startTime === 0n || start === facts.startTime;
}

/** The end's answer as the device knows it: the last save's day and king, no rewards. */
function settledReply(mode: RunSaveMode, facts: RunEndFacts): RunEndReply {
  if (mode === "normal") return { battleRewards: new Map(), tollgateId: facts.tollgateId, round: facts.round, kingPh: facts.kingHp };
  return { round: facts.round, rewards: [] };
}
