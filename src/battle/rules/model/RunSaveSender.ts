/**
 * The run's saves on their way to the server. A save holds the whole run, so only the latest
 * matters: it goes at once when it can, and is kept until the server answers it. One that could
 * not go (no login yet, no connection) or whose reply was lost with the connection or its
 * deadline goes again on `flush` (after the next login); the server stores a save whole, so a
 * second copy of one it had already applied changes nothing. A run's start or end forgets it: a
 * save of an ended run arriving after the end would bring that run back.
 */
import { Logger } from "../../../app/log/Logger";
import { NetClientCode } from "../../../net/node/types";
import type { TollgateBattle } from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";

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

export class RunSaveSender {
  private latest: Entry | null = null;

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

  /** Sends the kept save again when it has not gone since it was made or lost. */
  flush(): void {
    const entry = this.latest;
    if (!entry || entry.sent) return;
    entry.sent = this.send(
      entry.mode,
      entry.battle,
      () => this.answered(entry),
      (code) => this.failed(entry, code),
    );
    if (!entry.sent) Logger.logBattleError(`战斗存档未能发出(第${(entry.battle.round ?? 0) + 1}天),登录后重发`);
  }

  /** The run started or ended: whatever of it is unsent or unanswered must not follow. */
  forget(): void {
    this.latest = null;
  }

  private answered(entry: Entry): void {
    if (this.latest === entry) this.latest = null;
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
    // The server refused it: the same save would be refused again.
    this.latest = null;
    gameConsole.error(`后端保存战斗失败: ${code}`);
  }
}
