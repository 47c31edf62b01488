// The guided first tollgate (its fixed spoils, the new-account guides) is the run a new role
// starts, not only the login that made the role: the device remembers that run by its start
// time, and a later login that resumes it goes on as the login that made the role. Otherwise a
// player who quit in the middle would play the rest of the tutorial stage unguided and drawn anew.
import { lumo } from "../../../app/lumo";
import { LoginModel } from "../../../game/login/LoginModel";
import type { TollgateVideo } from "../model/TollgateVideo";

export const CACHE_GUIDED_RUN = "CACHE_GUIDED_RUN";
const GUIDED_TOLLGATE = 1;

/** A new run of the first tollgate by the login that made the role. */
export function markGuidedRun(video: TollgateVideo): void {
  if (LoginModel.newbie === true && video.tollgateId === GUIDED_TOLLGATE) lumo.storage.set(CACHE_GUIDED_RUN, String(video.startTime));
}

/** Before a stored run plays again: when it is the role's guided run, this login goes on guided. */
export function resumeGuidedRun(video: TollgateVideo): void {
  if (video.tollgateId !== GUIDED_TOLLGATE || LoginModel.newbie === true) return;
  const marked = lumo.storage.get(CACHE_GUIDED_RUN, "");
  if (marked === "" || marked !== String(video.startTime)) return;
  lumo.log.logBattle("续玩新手的首场引导关卡,按新建角色的登录继续");
  LoginModel.newbie = true;
}

/** The run ended: nothing left to resume guided. */
export function endGuidedRun(video: TollgateVideo | undefined): void {
  if (video && lumo.storage.get(CACHE_GUIDED_RUN, "") === String(video.startTime)) lumo.storage.remove(CACHE_GUIDED_RUN);
}
