/**
 * The one place where the connection code is handed its real neighbours: the request front
 * and the network tips. Start-up calls it before the transport manager creates its node.
 */
import { setNetDeps } from "./deps";
import { ServerService } from "./service/ServerService";
import { GameNetTips } from "./tips/GameNetTips";

export function setupNetServices(): void {
  setNetDeps({
    requestFront: ServerService,
    createTips: () => new GameNetTips(),
  });
}
