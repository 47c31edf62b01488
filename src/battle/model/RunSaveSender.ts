/**
 * The run's saves on their way to the server, and its end after them. A save holds the whole
 * run, so only the latest matters: it goes at once when it can, and is kept until the server
 * answers it. One that could not go (no login yet, no connection) or whose reply was lost with
 * the connection or its deadline goes again on `flush` (after the next login); the server stores
 * a save whole, so a second copy of one it had already applied changes nothing.
 *
 * The end waits for the server's answer to the last save: the server settles the run from the
 * save it holds, and an end sent beside a save whose connection then broke would settle an older
 * day. An end that could not go is sent on a later `flush`; once it went, nothing of the run
 * follows. A run's start forgets the last run's save: arriving later it would bring that run back.
 */
import { Logger } from "../../app/log/Logger";
import { NetClientCode } from "../../net/node/types";
import type { TollgateBattle } from "../../net/proto/generated/common";
import { gameConsole } from "../../platform/console";

export type RunSaveMode = "normal" | "hard" | "endless";

/** Sends one save with its callbacks; false when it did not go. */
export type RunSaveSend = (mode: RunSaveMode, battle: TollgateBattle, onOk: () => void, onErr: (code: number) => void) => boolean;

interface Entry {
  mode: RunSaveMode;
  battle: TollgateBattle;
  sent: boolean;
}

/** Client codes after which the server may or may not hold the save: sending it again is the way to know. */
const UNANSWERED: readonly number[] = [NetClientCode.ConnectionLost, NetClientCode.Timeout];

/** Sends the run's end; false when it did not go. */
export type RunEndSend = () => boolean;

export class RunSaveSender {
  private latest: Entry | null = null;
  private endToSend: RunEndSend | null = null;

  constructor(private readonly send: RunSaveSend) {}

  /** The save not yet answered by the server, if any. */
  get pending(): { mode: RunSaveMode; battle: TollgateBattle; sent: boolean } | null {
    return this.latest ? { ...this.latest } : null;
  }

  /** Sends a new save; it replaces any earlier one still unanswered. */
  save(mode: RunSaveMode, battle: TollgateBattle): void {
    this.latest = { mode, battle, sent: false };
    this.flush();
  }

  /** Whether an end waits to be sent. */
  get endPending(): boolean {
    return this.endToSend !== null;
  }

  /** Ends the run: at once when no save waits for its answer, else once the server has answered it. */
  end(sendEnd: RunEndSend): void {
    this.endToSend = sendEnd;
    this.flush();
  }

  /** Sends the kept save again when it has not gone since it was made or lost; with none left to answer, the end. */
  flush(): void {
    const entry = this.latest;
    if (entry) {
      if (entry.sent) return;
      entry.sent = this.send(
        entry.mode,
        entry.battle,
        () => this.answered(entry),
        (code) => this.failed(entry, code),
      );
      if (!entry.sent) Logger.logBattleError(`战斗存档未能发出(第${(entry.battle.round ?? 0) + 1}天),登录后重发`);
      return;
    }
    const sendEnd = this.endToSend;
    if (!sendEnd) return;
    if (sendEnd()) this.endToSend = null;
    else Logger.logBattleError("战斗结束未能发出,登录后重发");
  }

  /** A new run started (or the model goes): nothing of the last one may follow. */
  forget(): void {
    this.latest = null;
    this.endToSend = null;
  }

  private answered(entry: Entry): void {
    if (this.latest !== entry) return;
    this.latest = null;
    this.flush();
  }

  private failed(entry: Entry, code: number): void {
    if (this.latest !== entry) return;
    if (UNANSWERED.includes(code)) {
      entry.sent = false;
      Logger.logBattleError(`战斗存档无应答(${code}),将重发`);
      // Still connected after a deadline: at once; after a lost connection this waits for the next login.
      this.flush();
      return;
    }
    // The server refused it: the same save would be refused again. The end still has to go.
    this.latest = null;
    gameConsole.error(`后端保存战斗失败: ${code}`);
    this.flush();
  }
}
