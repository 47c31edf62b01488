// The one entry from the battle rules into the newbie guide: an automatic guide at a battle moment.
import { GuideAutoTimming } from "../../../config/generated/common";
import { stagePorts } from "./ports";
import type { TollgateABattleDirector } from "./TollgateABattleDirector";

/** True when a guide started; the continuation then runs when the guide's screen closes. */
export function checkBattleGuideWhenTimmingAuto(
  director: TollgateABattleDirector,
  timing: number,
  done?: (() => void) | null,
  delay = 0,
): boolean {
  const guide = stagePorts.guide;
  const row =
    timing === GuideAutoTimming.BATTLE_FULL_BUILD
      ? guide.findBattleAutoGuide(timing)
      : guide.findBattleAutoGuide(timing, director.tollgateCfg?.id ?? 0, director._currentRoundIndex + 1);
  const onEnd = done ? director.guard(done) : null;
  const started = row ? guide.showGuideByGroupId(row.groupId, 1, onEnd, delay) : false;
  if (!started) {
    done?.();
    return false;
  }
  stagePorts.buildDetail.Close();
  return true;
}
