/**
 * The one place where the connection code is handed its real neighbours: the server-time
 * helper, the frame scheduler, the request front and the network tips. Start-up calls it
 * before the transport manager creates its node.
 */
import { FrameExecute, Sleep } from "../app/frame/FrameExecute";
import { DateHelper } from "../framework/time/DateHelper";
import { setNetDeps } from "./deps";
import { ServerService } from "./service/ServerService";
import { GameNetTips } from "./tips/GameNetTips";

export function setupNetServices(): void {
  setNetDeps({
    date: DateHelper,
    delayExecute: (fn, seconds) => FrameExecute.instance.delayExecute(fn, seconds),
    sleep: Sleep,
    requestFront: ServerService,
    createTips: () => new GameNetTips(),
  });
}
