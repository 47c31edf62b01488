/*
 * Calls the ports that depend on the login session, the SDK layer and the player model, and looks
 * for the effect at the far end: counters on a headless device, item counts from a pushed message,
 * an entry in the reward queue. The wiring reads the login type and the registered model at call
 * time, so a test changes them after wireGame and needs no second wiring. Both live on
 * process-wide singletons, as does the reward queue, so afterEach restores them by hand.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ConsoleCapture } from "../../test/support/console-capture";
import { ModelNetRig } from "../../test/support/model-net";
import { loadingPorts, resetLoadingPorts } from "../config/loading/ports";
import { debugMenuAllowed, resetDebugAccess } from "../framework/debug/debugAccess";
import { debugDeps } from "../framework/debug/debugDeps";
import { helperPorts, resetHelperPorts } from "../framework/helpers/ports";
import { poolPorts, resetPoolPorts } from "../framework/pool/ports";
import { ProtoCmdData } from "../net/catalogue";
import { encodeBackpackDataPush, encodeUserInfo } from "../net/proto/generated/common";
import { netTipsDeps, resetNetTipsDeps } from "../net/tips/tipsDeps";
import { VirtualClock, setClock } from "../platform/clock";
import { resetSys } from "../platform/engine";
import { HeadlessDevice, resetHost, setHost } from "../platform/host";
import { LoginModel, resetLoginModelPorts } from "../game/login/LoginModel";
import { loginType } from "../game/login/loginType";
import { NetConfig } from "../game/login/NetConfig";
import { ModelManager } from "../game/model/ModelManager";
import { resetSdkPorts } from "../game/sdk/sdkPorts";
import { ProxyRewards } from "../ui/common/rewards/ProxyRewards";
import { wireGame } from "./wiring";

let log: ConsoleCapture;
let device: HeadlessDevice;
let clock: VirtualClock;
/**
 * Shallow copy taken at module load, before the first wireGame overwrites the members. afterEach
 * assigns it back into the same object, so modules that imported debugDeps keep a valid reference.
 */
const savedDebugDeps = { ...debugDeps };

beforeEach(() => {
  clock = new VirtualClock();
  setClock(clock);
  log = new ConsoleCapture();
  device = new HeadlessDevice();
  setHost({ device });
  wireGame();
});
afterEach(() => {
  log.restore();
  for (const reset of [resetSdkPorts, resetLoginModelPorts, resetPoolPorts, resetNetTipsDeps, resetLoadingPorts, resetHelperPorts, resetDebugAccess]) reset();
  Object.assign(debugDeps, savedDebugDeps);
  resetHost();
  resetSys();
  NetConfig.instance.login_type = loginType.KobuSDK;
  ModelManager.instance.LoginModel = undefined;
  // The last test leaves a reward waiting in this static queue, which would otherwise carry over
  // into the next test.
  ProxyRewards._wattingRewardQueue.clear();
  ProxyRewards._isProcessing = false;
});

describe("the session step of the wiring", () => {
  test("the debug menu follows the login type and the player's GM flag", () => {
    NetConfig.instance.login_type = loginType.KobuSDK;
    expect(debugMenuAllowed()).toBe(false);
    NetConfig.instance.login_type = loginType.TEST;
    expect(debugMenuAllowed()).toBe(true);
    // Back to the login type that was refused above, so the final true can come only from the GM
    // flag.
    NetConfig.instance.login_type = loginType.KobuSDK;
    const model = new LoginModel();
    model.playerInfo = { gmOpen: true };
    ModelManager.instance.LoginModel = model;
    expect(debugMenuAllowed()).toBe(true);
  });

  test("pools, net tips and table loading restart and collect through the SDK layer", () => {
    poolPorts.triggerGC();
    netTipsDeps.sdk.restartGame();
    loadingPorts.restartGame();
    expect(netTipsDeps.sdk.isNativeBuild()).toBe(false);
    // One collection comes from the pools; the two restarts are one from the net tips and one from
    // table loading.
    expect([device.collections, device.restarts]).toEqual([1, 2]);
    NetConfig.instance.login_type = loginType.TEST;
    expect(loadingPorts.loginType()).toBe("TEST");
  });

  test("the player helper reads the player model", () => {
    // With no player model registered the binding falls back to 0.
    expect(helperPorts.backItemCount(100)).toBe(0);
    const rig = new ModelNetRig();
    try {
      const model = new LoginModel();
      model.Setup();
      // The helper port finds the model through this registry, so it must be registered before the
      // counts below are read.
      ModelManager.instance.LoginModel = model;
      model.req_loginVerify("t", "a", 1, 8, "n", false);
      rig.reply(ProtoCmdData.CMD_1_1, encodeUserInfo({ id: 1n, serverId: 8 }));
      rig.push(ProtoCmdData.CMD_6_50, encodeBackpackDataPush({ newData: new Map([[100, 3n]]), tip: true, traceId: 5 }));
      // The push carries the count as the bigint 3n, while the port answers the plain number 3.
      // The reward entry below keeps the bigint.
      expect(helperPorts.backItemCount(100)).toBe(3);
      expect(helperPorts.serverId()).toBe(8);
      // The rise waits in the reward popup's queue (the clock does not run here).
      expect(ProxyRewards._wattingRewardQueue.peek()?.rewards).toEqual([{ traceId: 5, itemId: 100, itemCount: 3n }]);
      model.Dispose();
    } finally {
      // In finally, so a failed expectation does not leave the rig in place for later tests.
      rig.dispose();
    }
  });
});

