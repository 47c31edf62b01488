/**
 * The lobby models' part of entering the game, in the order the start-game step runs it once
 * the player info (6-2) is in: the main-mission and endless requests at once, then the idle
 * request 7-1, and with its reply the after-login step of every model (which sends 7-1 and 7-2
 * again, and the mission and endless requests a second time).
 */
import type { PlayerInfoResult } from "../../net/proto/generated/common";
import type { ErrorCallback } from "../../net/service/types";
import { gameConsole } from "../../platform/console";
import { ModelHelper } from "../../game/model/ModelHelper";
import { ModelManager } from "../../game/model/ModelManager";

/** `onReady` runs after every model's after-login step; `onErr` gets the code of a refused 7-1. */
export function lobbyAfterLogin(playerInfo: PlayerInfoResult, onReady?: (() => void) | null, onErr?: ErrorCallback | null): void {
  const models = ModelManager.instance;
  models.Main2Model?.SetAfterLogin(playerInfo);
  const hangUp = models.HangUpRewardsModel;
  if (!hangUp) {
    gameConsole.error("挂机模型不存在,直接执行登录后步骤");
    ModelHelper.afterLogin(playerInfo);
    onReady?.();
    return;
  }
  hangUp.req_GetHangUpTollgateInfo(() => {
    ModelHelper.afterLogin(playerInfo);
    onReady?.();
  }, onErr);
}
