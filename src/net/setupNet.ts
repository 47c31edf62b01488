/**
 * Hands the connection code its neighbours on its own floor and below: the frame scheduler,
 * the request front and the network tips. Start-up calls it before the transport manager
 * creates its node; the server-time helper stands above and is bound by the game's wiring.
 */
import { FrameExecute, Sleep } from "../app/frame/FrameExecute";
import { setNetDeps } from "./deps";
import { ServerService } from "./service/ServerService";
import { GameNetTips } from "./tips/GameNetTips";

export function setupNetServices(): void {
  setNetDeps({
    delayExecute: (fn, seconds) => FrameExecute.instance.delayExecute(fn, seconds),
    sleep: Sleep,
    requestFront: ServerService,
    createTips: () => new GameNetTips(),
  });
}
