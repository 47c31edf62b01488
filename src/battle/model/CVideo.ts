import type { Tollgate } from "../../config/generated/tables";
import type { UnitData } from "./UnitData";

/** The battle report a director plays a run from. */
export class CVideo {
  uid = 0;
  /** The player's side; a run carries the king's record alone. */
  aTeamUnits: UnitData[] = [];
  bTeamUnits: UnitData[] = [];
  winTeam: number | undefined = undefined;
  /** Seconds of the battle's time limit; none or 0 for no limit. */
  btTimeLimit: number | undefined = undefined;
  tollgate: Tollgate | null = null;
  isResume = false;
  isEndlessMode = false;
}
