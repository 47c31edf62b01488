// The test login screen on its packaged prefab.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { bindDebugAccess, resetDebugAccess } from "../../../framework/debug/debugAccess";
import { DEBUG_NODE_NAME } from "../../../framework/debug/refEaseMenu";
import { director } from "../../../platform/engine";
import { MemoryStore, setHost } from "../../../platform/host";
import { randomSource, ScriptedRandom, setRandomSource } from "../../../platform/random";
import { NewbieGuideModel } from "../../common/newbieGuide/NewbieGuideModel";
import { NetConfig } from "../../../game/login/NetConfig";
import type { LoginController } from "./LoginController";
import { ProxyLogin } from "./ProxyLogin";

let engine: TestEngine;
let toasts: string[];
/**
 * Kept from load time so that `afterEach` can put this source back after a scripted draw.
 */
const savedRandom = randomSource();

beforeEach(() => {
  engine = freshEngine();
  freshPopupHub(engine);
  // Each test gets a new store, so an account saved by one login does not fill the field in the
  // next test.
  setHost({ storage: new MemoryStore() });
  bindDebugAccess({ loginType: () => "TEST" });
  toasts = [];
  vi.spyOn(lumo.gui!, "toast").mockImplementation((t: string) => void toasts.push(t));
  // `NetConfig.instance` is shared between tests; uids left by an earlier login-as would spoil the
  // check that a refused one writes nothing.
  NetConfig.instance.roleUid = NetConfig.instance.targetRoleUid = undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  resetDebugAccess();
  setRandomSource(savedRandom);
  lumo.random.isGlobal = false;
  NewbieGuideModel.DISABLE_GUIDE = false;
  // The debug menu hangs directly under the scene, not under the login node, so it is removed on
  // its own while the scene can still be reached.
  director.getScene()?.getChildByName(DEBUG_NODE_NAME)?.destroy();
  engine.dispose();
});

/**
 * Waits for the open callback only: this screen opens without a tween and fills its fields
 * directly in `OnInit`.
 */
async function openLogin(): Promise<LoginController> {
  let login: LoginController | null = null;
  ProxyLogin.Open((c) => (login = c));
  expect(await engine.until(() => login !== null, 1)).toBe(true);
  return login!;
}

test("first start: the account field is empty; after a login the next start shows the same text", async () => {
  let login = await openLogin();
  const accounts: string[] = [];
  login.LoginCallback = (a) => accounts.push(a);
  expect(login.view!.AccountInput!.string).toBe("");
  login.view!.AccountInput!.string = " 测试 1 ";
  await tap(engine, login.view!.LoginBtn!.node);
  // The spaces around and inside the text survive, so the account is neither trimmed nor changed
  // on its way to the callback.
  expect(accounts).toEqual([" 测试 1 "]);
  expect(login.loginAccount).toBe(" 测试 1 ");

  ProxyLogin.Close();
  await engine.frames(2);
  // This is a second run of `OnInit`, which takes the text from storage, where `onLoginBtn` put it
  // before calling back.
  login = await openLogin();
  expect(login.view!.AccountInput!.string).toBe(" 测试 1 ");
});

test("an empty account toasts and goes nowhere; register toasts that it is not supported", async () => {
  const login = await openLogin();
  const cb = vi.fn();
  login.LoginCallback = cb;
  // The handlers are called directly, so the toasts stand in the order of these two calls.
  login.onLoginBtn();
  login.onRegisterBtn();
  expect(toasts).toEqual(["请输入账号", "暂不支持"]);
  expect(cb).not.toHaveBeenCalled();
});

// The two draws lie at the ends of the random range: 0 must give 100 and a value just under 1 must
// give 99999, so both bounds can come up.
test.each([
  [0, "AT_100"],
  [0.99999999, "AT_99999"],
])("a random account (draw %d) is AT_ and a number from 100 to 99999 and replaces what was typed", async (draw, account) => {
  const login = await openLogin();
  login.view!.AccountInput!.string = "typed";
  // The flag and the random source outlive the test, which is why `afterEach` resets both.
  lumo.random.isGlobal = true;
  setRandomSource(new ScriptedRandom([draw]));
  login.onRandomAccBtn();
  expect(login.view!.AccountInput!.string).toBe(account);
});

// The last column is the expected toast; null marks the row where the login-as goes through.
test.each<[string, string, string, string | null]>([
  ["only the target uid", "", "200", "请输入自己Uid"],
  ["only the own uid", "100", "", "请输入目标Uid"],
  ["both", "100", "200", null],
])("GM login-as with %s", async (_name, own, target, toast) => {
  const login = await openLogin();
  const cb = vi.fn();
  login.LoginCallback = cb;
  login.view!.uidInput!.string = own;
  login.view!.targetUidInput!.string = target;
  login.onLoginOtherBtn();
  if (toast) {
    expect(toasts).toEqual([toast]);
    expect(cb).not.toHaveBeenCalled();
    // The session is written after both checks. In the row with own uid "100" and no target, the
    // first check passes and still nothing may be stored.
    expect(NetConfig.instance.roleUid).toBeUndefined();
  } else {
    // The callback gets the own uid alone; the target "200" travels through `NetConfig`.
    expect(cb).toHaveBeenCalledWith("100");
    expect([NetConfig.instance.roleUid, NetConfig.instance.targetRoleUid]).toEqual(["100", "200"]);
  }
});

test("the debug menu exists from the opening; unchecking destroys it and checking creates it anew; the guide switch follows its toggle", async () => {
  const login = await openLogin();
  // Looks the node up anew at each call, because the menu is destroyed and replaced during the
  // test.
  const menu = () => director.getScene()!.getChildByName(DEBUG_NODE_NAME);
  const first = menu();
  expect(first).not.toBeNull();
  // Opening the login screen creates the menu node but leaves it inactive.
  expect(first!.active).toBe(false);
  expect(login.view!.EasyDebug!.isChecked).toBe(true);
  expect(login.view!.gmNode!.active).toBe(true);

  // Assigning `isChecked` runs the toggle's handler, unlike `setIsCheckedWithoutNotify`, which
  // `OnInit` uses before it calls `onEasyDebug` itself.
  login.view!.EasyDebug!.isChecked = false;
  await engine.frames(1);
  expect(menu()).toBeNull();
  login.view!.EasyDebug!.isChecked = true;
  await engine.frames(1);
  expect(menu()).not.toBeNull();
  // A different node shows that the menu was built again, not merely shown again.
  expect(menu()).not.toBe(first);

  login.view!.DisableGuide!.isChecked = true;
  // No frame has to pass here: the handler writes the static flag at once.
  expect(NewbieGuideModel.DISABLE_GUIDE).toBe(true);
  login.view!.DisableGuide!.isChecked = false;
  expect(NewbieGuideModel.DISABLE_GUIDE).toBe(false);
});
