/** Kinds of battle, one director each. */
export enum BattleType {
  TOLLGATE = 1,
}

/** Why a battle is held; reasons combine as a set. `None` is no reason and is never stored. */
export enum battlePauseReason {
  None = 0,
  /** The server connection is lost. */
  Connect = 1,
  Guide = 12,
}

export enum DirectorState {
  Stoped = 0,
  /** A stop asked for during start-up, applied at its next checkpoint. */
  WaitStop = 1,
  Paused = 2,
  /** A pause asked for during start-up, applied at its next checkpoint. */
  WaitPause = 3,
  Playing = 4,
  /** Stopping the battle on to play a newer report. */
  WaitPlaying = 5,
}

/** The winning side. */
export enum VideoResult {
  None = -1,
  /** The player's side. */
  Ateam = 1,
  Bteam = 2,
}
