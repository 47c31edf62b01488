/**
 * The lobby models' after-login step for the headless run, until the start-game procedure
 * runs it: sets the models up when nobody has, runs `lobbyAfterLogin` with the player info and
 * waits until the idle, stage, mission, endless and ranking replies are in. Test equipment.
 */
import { MODEL_CLASSES } from "../../src/shell/modelClasses";
import { MessageManager } from "../../src/app/message/MessageManager";
import type { PlayerInfoResult } from "../../src/net/proto/common";
import { clock } from "../../src/platform/clock";
import { GameEvent } from "../../src/game/event/GameEvent";
import { ModelHelper } from "../../src/game/model/ModelHelper";
import { ModelManager } from "../../src/game/model/ModelManager";
import { lobbyAfterLogin } from "../../src/ui/lobby/lobbyAfterLogin";
import { bindHelperPorts } from "../../src/framework/helpers/ports";

const POLL_MS = 20;

/** Resolves once 7-1, 7-2, 5-1, 38-1 and 38-7 are answered; rejects naming what is missing after `timeoutMs`. */
export function runLobbyAfterLogin(player: PlayerInfoResult, options: { timeoutMs?: number; print?: (line: string) => void } = {}): Promise<void> {
  if (ModelManager._allModel.length === 0) ModelHelper.setup(MODEL_CLASSES);
  // The demo loads no tables, so nothing can decide the feature gates: every feature counts open.
  bindHelperPorts({ checkFunctionOpen: () => true, isFunctionOpen: () => true });
  const models = ModelManager.instance;
  let stages = false;
  const onStages = () => void (stages = true);
  MessageManager.Instance.on(GameEvent.TollgateRewardInfoUpdate, onStages, runLobbyAfterLogin);
  const missing = (): string[] => {
    const main = models.Main2Model;
    return [
      [models.HangUpRewardsModel?.getHangupRewardInfo(), "7-1"],
      [stages, "7-2"],
      [main?.getMainMissionInfo(), "5-1"],
      [main?.endlessInfoDto, "38-1"],
      [main?.endlessRankInfo, "38-7"],
    ].flatMap(([got, what]) => (got ? [] : [what as string]));
  };
  const started = clock().now();
  const limit = options.timeoutMs ?? 5000;
  return new Promise<void>((resolve, reject) => {
    const done = (err?: Error) => {
      MessageManager.Instance.off(GameEvent.TollgateRewardInfoUpdate, onStages, runLobbyAfterLogin);
      if (err) reject(err);
      else resolve();
    };
    const poll = () => {
      const left = missing();
      if (left.length === 0) {
        options.print?.("大厅模型登录后步骤: 7-1 7-2 5-1 38-1 38-7 均已返回");
        return done();
      }
      if (clock().now() - started >= limit) return done(new Error(`lobby after-login: no reply to ${left.join(", ")} within ${limit} ms`));
      clock().setTimeout(poll, POLL_MS);
    };
    lobbyAfterLogin(player, null, (code) => done(new Error(`lobby after-login: [7-1] response code ${code}`)));
    poll();
  });
}
