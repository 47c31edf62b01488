// The end of a run: the save closed, the end command of the run's mode, the result window and
// its ways back to the lobby or on into the nightmare days; the guides that follow a result.
import { lumo } from "../../../app/lumo";
import { GuideAutoTimming } from "../../../config/generated/common";
import { FrameExecute } from "../../../app/frame/FrameExecute";
import type { EndlessBattleFinishDto, HardBattleFinishDto, PropResult, TollgateBattleFinishResult } from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";
import { ModelManager } from "../../../game/model/ModelManager";
import { GuideDefine, GuideID } from "../../../game/guide/GuideDefine";
import { VideoResult } from "../../model/BattleType";
import { stopBattle } from "../director/battleStop";
import { BattleConvertHelper } from "../../model/BattleConvertHelper";
import { BattleModel } from "../../model/BattleModel";
import { BattleResultData } from "../../model/BattleResultData";
import { battlePorts } from "../../model/battlePorts";
import { SPOILS_TYPES, stopCheckRoundFight, stopCycleCheckEnemyMoveToKing } from "./fightPhase";
import { fightPorts } from "./fightPorts";
import { stagePorts } from "./ports";
import type { TollgateABattleDirector } from "./TollgateABattleDirector";

export const CACHE_GUIDE2022 = "CACHE_GUIDE2022";
const END_FAILED = "结束战斗失败，已强制结束";
const HARD_FAILED = "开始噩梦模式失败，已强制结束";
const GUIDE2022_MIN_TOLLGATE = 3;

type Mode = "normal" | "hard" | "endless";

function rewardList(list: readonly PropResult[] | undefined): Map<number, number> {
  const map = new Map<number, number>();
  for (const entry of list ?? []) map.set(entry.itemId ?? 0, entry.itemCount ?? 0);
  return map;
}

/** Back to the lobby with the result window closed on the way. */
function backClosingWindow(director: TollgateABattleDirector, also?: () => void): void {
  void director.___toBackMainViewAsync(() => {
    battlePorts.battleResult.Close();
    also?.();
  });
}

/** `onViewExitBattleCallback`: the player left; the run ends as a loss and the fight stops here. */
export function onViewExitBattle(director: TollgateABattleDirector): void {
  director._ClientResult = VideoResult.Bteam;
  haltFight(director);
  toResult(director, true);
}

/** Leaving mid-fight: no check, countdown or spawn continuation of this fight runs any more. */
function haltFight(director: TollgateABattleDirector): void {
  director._playGen++;
  director.cancelCdTasks();
  stopCheckRoundFight();
  stopCycleCheckEnemyMoveToKing();
  director.isFighting = false;
  director.soliderManager?.StopAllMonsterLoadLine();
}

/** `__toResult`: once per play. */
export function toResult(director: TollgateABattleDirector, _leftByPlayer: boolean): void {
  if (director._resultSent) return;
  director._resultSent = true;
  BattleModel.stopCellFloatTextShoot();
  const win = director._ClientResult === VideoResult.Ateam;
  const video = BattleModel.cache_Video;
  if (video) video.kingHp = win ? video.kingHp : 0;
  // Taken now: an end whose answer was lost asks the server for the run, and an empty answer clears the save.
  const hp = win ? video?.kingHp ?? 0 : 0;
  director.save();
  const model = ModelManager.instance.BattleModel;
  const mode: Mode = director.currentbattleVideo?.isEndlessMode ? "endless" : BattleModel.isInHardModel ? "hard" : "normal";
  const tollgateId = director.tollgateCfg?.id ?? video?.tollgateId ?? 0;
  // A refusal: a lost connection or a missed deadline is the model's to get through.
  const failed = (): void => {
    gameConsole.error(END_FAILED);
    backClosingWindow(director);
  };
  // Also for an end the server settled while its answer was lost: the last save's day, no rewards.
  const show = (rewards: Map<number, number>, round: number | undefined): void => {
    const data = new BattleResultData();
    data.rewardMap = rewards;
    data.hp = hp;
    data.isWin = win;
    data.round = (round ?? 0) + 1;
    data.damageDic = BattleModel.__damageRecordDic;
    data.confirmCallback = () => confirm(director, mode, tollgateId);
    if (mode === "normal") {
      data.showHardModel = BattleModel.isHaveHardModel && win;
      data.enterHardModeCallback = () => enterHardMode(director);
    }
    battlePorts.battleResult.Open(data);
    director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_OVER_RESULT);
    if (mode === "normal" && win && tollgateId >= GUIDE2022_MIN_TOLLGATE && !lumo.storage.getBool(CACHE_GUIDE2022, false)) {
      lumo.storage.setBool(CACHE_GUIDE2022, true);
      FrameExecute.instance.delayExecute(() => void fightPorts.showGuide(GuideID.GuideID_2022, null, 0), 1);
    }
  };
  let sent = false;
  if (model) {
    if (mode === "endless") sent = model.req_endBattle_Wujin((r: EndlessBattleFinishDto) => show(rewardList(r?.rewards), r?.round), failed);
    else if (mode === "hard") sent = model.req_endBattle_Hard((r: HardBattleFinishDto) => show(rewardList(r?.rewards), r?.round), failed);
    else sent = model.req_endBattle((r: TollgateBattleFinishResult) => show(BattleModel.__objectToNumberMap(r?.battleRewards), r?.round), failed);
  }
  // A closed gate sends nothing and would never answer: the run still has to end.
  if (!sent) failed();
}

function confirm(director: TollgateABattleDirector, mode: Mode, tollgateId: number): void {
  if (mode !== "normal" || tollgateId !== 1) {
    backClosingWindow(director);
    return;
  }
  backClosingWindow(director, () => {
    const guide = stagePorts.guide;
    guide.showGuideByGroupId(
      GuideDefine.Group_334,
      1,
      () => guide.showGuideByGroupId(GuideDefine.Group_333, 1, () => guide.showGuideByGroupId(GuideDefine.Group_330, 1, null, 0), 0.1),
      1.1,
    );
  });
}

/** `enterHardModeCallback`: three cards, the next day, and the same run on into the nightmare days. */
function enterHardMode(director: TollgateABattleDirector): void {
  const model = ModelManager.instance.BattleModel;
  const video = BattleModel.cache_Video;
  if (!model || !video) {
    gameConsole.error(HARD_FAILED);
    backClosingWindow(director);
    return;
  }
  for (const card of model.drawCards(3, model.getAllowDrawCards(video.cardPool, 0, SPOILS_TYPES))) model.addToHandCard(card.id);
  video.round += 1;
  const report = BattleConvertHelper.ToCVideo(video, true);
  const tollgateId = director.currentbattleVideo?.tollgate?.id ?? video.tollgateId;
  const failed = (): void => {
    gameConsole.error(HARD_FAILED);
    backClosingWindow(director);
  };
  const sent = model.req_startBattle_Hard(
    tollgateId,
    (reply) => {
      // A refusal in the reply is no start.
      if (reply?.value === false) {
        failed();
        return;
      }
      battlePorts.battleResult.Close();
      stopBattle(() => fightPorts.playReport(report));
    },
    failed,
  );
  if (!sent) failed();
}
