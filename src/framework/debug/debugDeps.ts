/**
 * What the debug menu drives in other subsystems, as narrow ports. Each default is the real
 * thing where it exists in this build (the pools) and a small stand-in where it does not
 * yet (battle speed, login model, battle debug screen, frame animations, re-login); the
 * owners bind theirs with `bindDebugDeps`. The engine has no statistics overlay and no
 * clipboard headless: the overlay port is absent by default and the clipboard keeps the text.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { assetManager, ImageAsset } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import OPoolManager from "../pool/OPoolManager";

/** The engine's statistics overlay. */
export interface DebugProfiler {
  showStats(): void;
  hideStats(): void;
}

export interface DebugClipboard {
  /** May throw; the menu ignores a failure. */
  copy(text: string): void;
}

/** The stored login data of the login settings (`login_HttpBackData`). */
export interface ReLoginAccount {
  loginToken: string;
  accountId: string | number;
}

/** The role logged in last (`login_CurrentLoginPlayerInfo`). */
export interface ReLoginPlayer {
  id: string | number | bigint;
  serverId: number;
  name: string;
}

export interface DebugDeps {
  profiler: DebugProfiler | null;
  clipboard: DebugClipboard;
  /** `BATTLE_SPEED` of the battle constants. */
  getBattleSpeed(): number;
  setBattleSpeed(speed: number): void;
  /** `basicPropertyDic` of the login model. */
  basicProperties(): unknown;
  /** Opens the battle debug screen. */
  openBattleDebug(): void;
  /** The node pools' periodic clean. */
  checkPools(): void;
  /** Releases everything the frame-animation engine holds. */
  releaseSequenceFrames(): void;
  loginAccount(): ReLoginAccount | null;
  currentPlayer(): ReLoginPlayer | null;
  /** `req_loginVerify` of the login model; `onReply` runs when the reply arrives. */
  reqLoginVerify(
    token: string,
    accountId: string | number,
    playerId: string | number | bigint,
    serverId: number,
    playerName: string,
    reLogin: boolean,
    onReply: () => void,
  ): void;
  /** The loaded images, for the memory report. */
  loadedImages(): ImageAsset[];
}

/** The headless clipboard: it keeps what was copied last. */
export const clipboardStandIn = { text: "", copy(text: string): void { clipboardStandIn.text = text; } };

const defaults = portDefaults("debugDeps", (): DebugDeps => {
  let battleSpeed = 1;
  const missing = (what: string) => () => gameConsole.warn(`debug menu: ${what} is not available in this build`);
  return {
    profiler: null,
    clipboard: clipboardStandIn,
    getBattleSpeed: () => battleSpeed,
    setBattleSpeed: (v) => (battleSpeed = v),
    basicProperties: () => null,
    openBattleDebug: missing("the battle debug screen"),
    checkPools: () => OPoolManager.instance.onCheckTimerClearHandler(),
    releaseSequenceFrames: missing("the frame-animation engine"),
    loginAccount: () => null,
    currentPlayer: () => null,
    reqLoginVerify: missing("the login model"),
    loadedImages: () => assetManager.assets.filter((a): a is ImageAsset => a instanceof ImageAsset),
  };
}, {
  clipboard: "headless, the clipboard keeps the text copied last",
  checkPools: "the node pools' own clean",
  loadedImages: "the asset manager's loaded images",
});

export const debugDeps: DebugDeps = livePort(defaults);

export function bindDebugDeps(deps: Partial<DebugDeps>): void {
  Object.assign(debugDeps, deps);
}

onEngineReset(() => {
  Object.assign(debugDeps, defaults());
  clipboardStandIn.text = "";
});
